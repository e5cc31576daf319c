// Writes report.md (a table for people) and report.json (every run, for tools).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

import { goalMet, goalsSummary, goalText, ratioOf } from './goals.mjs';

const OWNER_ROWS = 15;

/**
 * A figure's unit must be one of these keys, because formatValue looks its formatter up here and
 * calls it unchecked. Bytes are divided by 1,024, so 1,536 prints as "1.5 KB".
 */
const UNITS = {
  bytes: (value) =>
    `${(value / 1024).toLocaleString('en-US', { maximumFractionDigits: 1, minimumFractionDigits: 1 })} KB`,
  ms: (value) => `${Math.round(value).toLocaleString('en-US')} ms`,
  score: (value) => String(Math.round(value)),
  count: (value) => value.toLocaleString('en-US', { maximumFractionDigits: 1 }),
  ratio: (value) => value.toLocaleString('en-US', { maximumFractionDigits: 2, minimumFractionDigits: 2 }),
  perSecond: (value) => `${Math.round(value).toLocaleString('en-US')}/s`,
};

/**
 * A value is either a plain number or a summary with median, min and max. Null and undefined leave
 * the cell empty, while 0 is still printed. In ms, { median: 1200, min: 1100, max: 1350 } becomes
 * "1,200 ms (1,100 ms–1,350 ms)".
 */
function formatValue(value, unit) {
  if (value === null || value === undefined) return '';
  const format = UNITS[unit];
  if (typeof value === 'number') return format(value);
  return `${format(value.median)} (${format(value.min)}–${format(value.max)})`;
}

/** One table per group of figures, in the order the groups first appear. */
function tables(figures) {
  // A Set keeps insertion order, so the sections follow the order in which the suites' figures
  // were added. Figures of one group that were added apart from each other still land in one
  // table.
  const groups = [...new Set(figures.map((figure) => figure.group))];
  return groups
    .map((group) => `### ${group}\n\n${table(figures.filter((figure) => figure.group === group))}\n`)
    .join('\n');
}

function table(figures) {
  const rows = figures.map((figure) => {
    const ratio = ratioOf(figure);
    // The five cells must stay in the order of the header below. They are joined with pipes as
    // they are, so a label must not contain one. A null ratio leaves its cell empty.
    return [
      figure.label,
      formatValue(figure.value, figure.unit),
      formatValue(figure.reference, figure.unit),
      ratio === null ? '' : `${ratio.toFixed(2)}×`,
      goalText(figure),
    ];
  });
  return [
    '| Figure | Value | Reference | Ratio | Goal |',
    '| --- | ---: | ---: | ---: | --- |',
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ].join('\n');
}

/**
 * No rows means no heading either, which is how the parts of a run that were not chosen drop out
 * of the report. The first column is aligned left and the others right, and the last empty line
 * separates the table from the next heading.
 */
function detailsTable(title, header, rows) {
  if (rows.length === 0) return '';
  return [
    `### ${title}`,
    '',
    `| ${header.join(' | ')} |`,
    `| ${header.map((_, i) => (i === 0 ? '---' : '---:')).join(' | ')} |`,
    ...rows.map((row) => `| ${row.join(' | ')} |`),
    '',
  ].join('\n');
}

/** Which API requests each screen's opening waited for, round by round (the first walk). */
function screenRequestsTable(screenRequests) {
  // The details have no such entry when the suite that records them did not run.
  if (!screenRequests) return '';
  // The path is shortened and the round put in brackets: "/lumbira/api/order/list" in round 2
  // reads "order/list (2)". A screen that waited for no request joins to an empty string and so
  // shows "none".
  return detailsTable(
    'API requests before each screen’s content showed, by round (first walk)',
    ['Screen', 'Requests (round)', 'Scripts fetched'],
    Object.entries(screenRequests).map(([screen, entry]) => [
      screen,
      entry.requests
        .map((request) => `${request.path.replace('/lumbira/api/', '')} (${request.round})`)
        .join(', ') || 'none',
      String(entry.scriptsFetched),
    ]),
  );
}

/** The markdown report: settings first, then the figures, then where the weight is. */
export function renderMarkdown({ settings, figures, details }) {
  // The bullets come out in the order in which settingsOf in run.mjs lists its keys.
  const settingLines = Object.entries(settings).map(([name, value]) => `- ${name}: ${value}`);
  const kb = UNITS.bytes;
  // Every detail read here may be missing, since each suite can be left out, hence the fallbacks
  // to an empty list, an empty object or 0. A type that only one side transferred still gets a
  // row, with 0.0 KB for the other.
  const sections = [
    '# Bench report',
    '',
    'Written by `npm run bench`. Every figure of several runs is their median, with the least and the',
    'greatest run in brackets; ratios are app over reference (for the long lists: the long list over the',
    'short one).',
    '',
    '## Settings',
    '',
    ...settingLines,
    '',
    '## Figures',
    '',
    tables(figures),
    '## Goals',
    '',
    ...goalsSummary(figures),
    '',
    '## Where the weight is',
    '',
    screenRequestsTable(details.screenRequests),
    detailsTable(
      'The slowest interactions of each walk through every screen (Event Timing)',
      ['Walk', 'Interactions (event, target, ms)'],
      (details.slowestInteractions ?? []).map((walk, index) => [
        String(index + 1),
        walk.map((entry) => `${entry.name} “${entry.target}” ${Math.round(entry.duration)}`).join('; ') ||
          'none over 16 ms',
      ]),
    ),
    detailsTable(
      'Bytes transferred by type (one first visit, as served)',
      ['Type', 'App', 'Reference'],
      [
        ...new Set([
          ...Object.keys(details.appBytesByType ?? {}),
          ...Object.keys(details.referenceBytesByType ?? {}),
        ]),
      ].map((type) => [
        type,
        kb(details.appBytesByType?.[type] ?? 0),
        kb(details.referenceBytesByType?.[type] ?? 0),
      ]),
    ),
    detailsTable(
      `The app's first load by package or folder (largest ${OWNER_ROWS}; gzip shared out by bytes)`,
      ['Package or folder', 'App', '≈ gzip', 'Reference'],
      (details.appFirstLoadOwners ?? [])
        .slice(0, OWNER_ROWS)
        .map((entry) => [`\`${entry.owner}\``, kb(entry.raw), kb(entry.gzip), kb(entry.referenceRaw)]),
    ),
    detailsTable(
      "The app's first-load scripts",
      ['Script', 'Size', 'gzip'],
      (details.appFirstLoadScripts ?? []).map((file) => [`\`${file.path}\``, kb(file.raw), kb(file.gzip)]),
    ),
    detailsTable(
      "The app's largest requests on a first visit",
      ['Address', 'Type', 'Transferred', 'Encoding'],
      (details.appLargestRequests ?? []).map((request) => [
        `\`${request.path}\``,
        request.type,
        kb(request.bytes),
        request.encoding ?? 'none',
      ]),
    ),
  ];
  // Empty tables at the end leave blank lines behind; these are cut so that the text ends in
  // exactly one newline.
  return `${sections.join('\n').trimEnd()}\n`;
}

/** Where the report is kept in the project: its Prettier settings hold wherever `--out` writes it. */
const PROJECT_REPORT = fileURLToPath(new URL('./report.md', import.meta.url));

/**
 * Written as the project's Prettier settings would write it, so that `npm run lint` passes over it
 * once copied into the project.
 */
async function writeFormatted(file, text) {
  // resolveConfig gives null when it finds no settings, and Prettier's defaults then apply. The
  // filepath passed to format selects the parser by extension, so the file must end in .json or
  // .md.
  const settings = (await prettier.resolveConfig(PROJECT_REPORT)) ?? {};
  writeFileSync(file, await prettier.format(text, { ...settings, filepath: file }));
}

/**
 * The directory must exist already; main in run.mjs creates it first. The ratio and the goal's
 * outcome are added to copies of the figures, so the caller's report stays unchanged.
 */
export async function writeReport(outDir, report) {
  const figures = report.figures.map((figure) => ({
    ...figure,
    ratio: ratioOf(figure),
    goalMet: goalMet(figure),
  }));
  // Only the JSON carries the added fields and the raw runs. The Markdown is rendered from the
  // report as it came in, because table works out each ratio itself.
  await writeFormatted(join(outDir, 'report.json'), JSON.stringify({ ...report, figures }, null, 2));
  await writeFormatted(join(outDir, 'report.md'), renderMarkdown(report));
}
