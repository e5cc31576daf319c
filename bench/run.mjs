// npm run bench: the app's web build against a minimal app of the same stack (bench/reference/),
// exported, served and measured in the same run. Writes bench/report.md and bench/report.json.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchChromium } from './lib/browser.mjs';
import { cleanUp, onCleanup } from './lib/cleanup.mjs';
import { readOptions, USAGE } from './lib/options.mjs';
import { startStandInServer } from './lib/standInServer.mjs';
import { interleaved, summarize } from './lib/stats.mjs';
import { exportWeb } from './lib/webExport.mjs';
import { measureBundle } from './measure/bundle.mjs';
import { composition } from './measure/composition.mjs';
import { timeToFirstText } from './measure/firstText.mjs';
import { lighthouseRun } from './measure/lighthouse.mjs';
import { bytesByType, transferUntilShown } from './measure/transfer.mjs';
import { writeReport } from './report.mjs';
import { referenceScreen, signInScreen } from './targets.mjs';

const TRANSFER_RUNS = 3;

const step = (text) => console.log(`bench: ${text}`);

function describeApp(options) {
  if (options.label) return options.label;
  try {
    const git = (...args) =>
      execFileSync('git', ['-C', options.appDir, ...args], { encoding: 'utf8' }).trim();
    const dirty = git('status', '--porcelain', '--untracked-files=no') !== '';
    return `${git('rev-parse', '--short', 'HEAD')}${dirty ? ' with changes not committed' : ''}`;
  } catch {
    return options.appDir;
  }
}

/** Exports both web builds and serves each through its own stand-in server. */
async function buildAndServe(options, tempDir) {
  step('exporting the app and the reference for the web …');
  const [appExport, referenceExport] = await Promise.all(
    [
      ['app', options.appDir],
      ['reference', options.referenceDir],
    ].map(([name, projectDir]) =>
      exportWeb({
        projectDir,
        outputDir: join(tempDir, `${name}-web`),
        logFile: join(tempDir, `${name}-export.log`),
      }),
    ),
  );
  step('starting the stand-in servers …');
  const appServer = await startStandInServer({
    appDir: options.appDir,
    webDir: appExport,
    dataDir: join(tempDir, 'app-server'),
  });
  const referenceServer = await startStandInServer({
    appDir: options.appDir,
    webDir: referenceExport,
    dataDir: join(tempDir, 'reference-server'),
  });
  return {
    app: { ...signInScreen(appServer.origin), exportDir: appExport },
    reference: { ...referenceScreen(referenceServer.origin), exportDir: referenceExport },
  };
}

/** First visits with the network recorded: bytes on the wire and which scripts the first load needs. */
async function measureTransfer(browser, targets, options) {
  step(`recording ${TRANSFER_RUNS} first visits of each …`);
  const visits = await interleaved([targets.app, targets.reference], TRANSFER_RUNS, (target) =>
    transferUntilShown(browser, target, options),
  );
  const of = (target) => {
    const runs = visits.get(target);
    const scriptPaths = runs[0].requests
      .filter((request) => request.type === 'Script')
      .map((request) => new URL(request.url).pathname);
    return {
      bytes: summarize(runs.map((run) => run.bytes)),
      atFirstText: summarize(runs.map((run) => run.bytesAtFirstText)),
      first: runs[0],
      scriptPaths,
    };
  };
  return { app: of(targets.app), reference: of(targets.reference) };
}

async function measureFirstText(browser, targets, options) {
  step(
    `timing ${options.runs} first texts of each at ${options.cpuThrottling}× CPU (after one warm-up each) …`,
  );
  const pair = [targets.app, targets.reference];
  await interleaved(pair, 1, (target) => timeToFirstText(browser, target, options));
  const times = await interleaved(pair, options.runs, (target) => timeToFirstText(browser, target, options));
  return { app: summarize(times.get(targets.app)), reference: summarize(times.get(targets.reference)) };
}

async function measureLighthouse(targets, options) {
  if (options.lighthouseRuns === 0) return null;
  step(`running Lighthouse ${options.lighthouseRuns} times on each …`);
  const runs = await interleaved([targets.app, targets.reference], options.lighthouseRuns, (target) =>
    lighthouseRun(target.url),
  );
  const of = (target) => {
    const list = runs.get(target);
    return {
      score: summarize(list.map((run) => run.score)),
      largestContentfulPaintMs: summarize(list.map((run) => run.largestContentfulPaintMs)),
      totalBlockingTimeMs: summarize(list.map((run) => run.totalBlockingTimeMs)),
      version: list[0].lighthouseVersion,
    };
  };
  return { app: of(targets.app), reference: of(targets.reference) };
}

function figuresOf({ bundle, transfer, firstText, lighthouse }, options) {
  const figures = [
    {
      id: 'firstLoadJsGzip',
      label: 'First-load JavaScript (gzip)',
      unit: 'bytes',
      value: bundle.app.firstLoad.gzip,
      reference: bundle.reference.firstLoad.gzip,
      goal: { maxRatio: 1.15 },
    },
    {
      id: 'allJsGzip',
      label: 'All JavaScript (gzip)',
      unit: 'bytes',
      value: bundle.app.all.gzip,
      reference: bundle.reference.all.gzip,
      goal: null,
    },
    {
      id: 'signInFirstTextMs',
      label: `Sign-in screen's first text at ${options.cpuThrottling}× CPU`,
      unit: 'ms',
      value: firstText.app,
      reference: firstText.reference,
      goal: { maxRatio: 1.3 },
    },
    {
      id: 'signInBytesAtFirstText',
      label: 'Bytes transferred until its first text',
      unit: 'bytes',
      value: transfer.app.atFirstText,
      reference: transfer.reference.atFirstText,
      goal: null,
    },
    {
      id: 'signInBytes',
      label: 'Bytes transferred until the sign-in screen is complete',
      unit: 'bytes',
      value: transfer.app.bytes,
      reference: transfer.reference.bytes,
      goal: { maxRatio: 1.3 },
    },
  ];
  if (lighthouse) {
    figures.push(
      {
        id: 'lighthouseScore',
        label: 'Lighthouse mobile performance score',
        unit: 'score',
        value: lighthouse.app.score,
        reference: lighthouse.reference.score,
        goal: { atLeastReference: true },
      },
      {
        id: 'lighthouseLcpMs',
        label: 'Lighthouse largest contentful paint',
        unit: 'ms',
        value: lighthouse.app.largestContentfulPaintMs,
        reference: lighthouse.reference.largestContentfulPaintMs,
        goal: null,
      },
      {
        id: 'lighthouseTbtMs',
        label: 'Lighthouse total blocking time',
        unit: 'ms',
        value: lighthouse.app.totalBlockingTimeMs,
        reference: lighthouse.reference.totalBlockingTimeMs,
        goal: null,
      },
    );
  }
  return figures;
}

function settingsOf(options, browserVersion, lighthouse) {
  return {
    App: `${describeApp(options)} (${options.appDir})`,
    Reference:
      'bench/reference: Expo, React Navigation native stack, one screen with one text; same web settings',
    Served: 'each web export by its own stand-in server (npm run server, NODE_ENV=production) on loopback',
    Browser: `Debian chromium ${browserVersion} through playwright-core, headless, ${options.viewport.width}×${options.viewport.height} window, fresh context (empty cache and storage) per run`,
    'Timed runs': `${options.runs} per page after one warm-up, app and reference taking turns; CPU throttling ${options.cpuThrottling}× (Emulation.setCPUThrottlingRate); no network throttling`,
    'First text':
      'the frame in which the text is first laid out in the window, not hidden; from navigation start',
    Bytes: `encoded bytes received (headers included) as Chromium counts them, until the first text, and until no request has been open for ${options.networkQuietMs} ms after it; median of ${TRANSFER_RUNS} visits`,
    'JavaScript weight': `gzip level ${options.gzipLevel} of each file; first load = the scripts Chromium requested on a first visit of the sign-in screen; exported with external source maps (each script ends in one comment line naming its map)`,
    Lighthouse: lighthouse
      ? `${lighthouse.app.version}, default (mobile) settings with simulated throttling, performance only; ${options.lighthouseRuns} runs per page`
      : 'left out',
    Machine: `${cpus().length} cores, Node ${process.version}`,
    Date: new Date().toISOString(),
    KB: '1,024 bytes',
  };
}

/** The app's first load by package or folder, beside the same owner's bytes in the reference. */
function firstLoadOwners(targets, bundle) {
  const reference = new Map(
    composition(targets.reference.exportDir, bundle.reference.firstLoad.files).map((entry) => [
      entry.owner,
      entry,
    ]),
  );
  return composition(targets.app.exportDir, bundle.app.firstLoad.files).map((entry) => ({
    ...entry,
    referenceRaw: reference.get(entry.owner)?.raw ?? 0,
  }));
}

function detailsOf(targets, transfer, bundle) {
  const path = (url) => new URL(url).pathname;
  return {
    appFirstLoadOwners: firstLoadOwners(targets, bundle),
    appBytesByType: bytesByType(transfer.app.first.requests),
    referenceBytesByType: bytesByType(transfer.reference.first.requests),
    appFirstLoadScripts: bundle.app.firstLoad.files,
    appLargestRequests: [...transfer.app.first.requests]
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 8)
      .map((request) => ({ ...request, path: path(request.url) })),
  };
}

async function main() {
  const options = readOptions();
  if (options.help) return console.log(USAGE);
  const tempDir = mkdtempSync(join(tmpdir(), 'lumbira-bench-'));
  onCleanup(() =>
    options.keepTemp ? step(`kept ${tempDir}`) : rmSync(tempDir, { recursive: true, force: true }),
  );

  const targets = await buildAndServe(options, tempDir);
  const browser = await launchChromium();
  const transfer = await measureTransfer(browser, targets, options);
  const bundle = {
    app: measureBundle(targets.app.exportDir, transfer.app.scriptPaths, options),
    reference: measureBundle(targets.reference.exportDir, transfer.reference.scriptPaths, options),
  };
  const firstText = await measureFirstText(browser, targets, options);
  const lighthouse = await measureLighthouse(targets, options);

  const report = {
    settings: settingsOf(options, browser.version(), lighthouse),
    figures: figuresOf({ bundle, transfer, firstText, lighthouse }, options),
    details: detailsOf(targets, transfer, bundle),
    raw: {
      bundle,
      transfer: { app: transfer.app.first, reference: transfer.reference.first },
      firstText,
      lighthouse,
    },
  };
  mkdirSync(options.outDir, { recursive: true });
  await writeReport(options.outDir, report);
  step(`wrote ${join(options.outDir, 'report.md')} and report.json`);
}

main()
  .catch((error) => {
    console.error(`bench failed: ${error instanceof Error ? error.stack : error}`);
    process.exitCode = 1;
  })
  .finally(cleanUp);
