// npm run bench: the app's web build against a minimal app of the same stack (bench/reference/),
// exported, served and measured in the same run, and the stand-in server under load. Writes
// bench/report.md and bench/report.json. `node bench/run.mjs --help` lists the settings.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchChromium } from './lib/browser.mjs';
import { cleanUp, onCleanup } from './lib/cleanup.mjs';
import { readOptions, USAGE } from './lib/options.mjs';
import { developmentApiKey } from './lib/shopApi.mjs';
import { startStandInServer } from './lib/standInServer.mjs';
import { exportWeb } from './lib/webExport.mjs';
import { writeReport } from './report.mjs';
import { answerBytes } from './suites/answerBytes.mjs';
import { bundleAndBytes } from './suites/bundleAndBytes.mjs';
import { endlessCatalogue } from './suites/catalogue.mjs';
import { step } from './suites/figure.mjs';
import { lighthouseScores } from './suites/lighthouse.mjs';
import { serverLoad } from './suites/load.mjs';
import { longLists } from './suites/longLists.mjs';
import { phoneBundles } from './suites/phones.mjs';
import { ROUND_DELAY_MS, walkScreens } from './suites/screens.mjs';
import { shops } from './suites/shops.mjs';
import { slowLinkText, slowNetworkStart } from './suites/slowNetwork.mjs';
import { startUp } from './suites/startUp.mjs';
import { referenceScreen, signInScreen } from './targets.mjs';

/**
 * A label given in the options wins. Otherwise the app is named by its short commit, for example
 * "a1b2c3d with changes not committed".
 */
function describeApp(options) {
  if (options.label) return options.label;
  try {
    // The arguments go to git as a list without a shell, so a directory name with spaces needs no
    // quoting. A missing git or a failing command throws, which leads to the catch below.
    const git = (...args) =>
      execFileSync('git', ['-C', options.appDir, ...args], { encoding: 'utf8' }).trim();
    // Any line of output means that tracked files have changed. Files git does not track yet are
    // left out, so a new file alone does not mark the app as changed.
    const dirty = git('status', '--porcelain', '--untracked-files=no') !== '';
    return `${git('rev-parse', '--short', 'HEAD')}${dirty ? ' with changes not committed' : ''}`;
  } catch {
    // Outside a git repository, or without git, the directory itself is the description, so a
    // missing commit does not stop the bench.
    return options.appDir;
  }
}

/** Exports the app and the reference for the web, side by side. */
function exportBoth(options, tempDir) {
  // The folder names app-web and reference-web are the ones buildAndServe looks for when exports
  // are reused, so a temporary directory that was kept can serve a later run. Rename them in both
  // places.
  step('exporting the app and the reference for the web …');
  // Promise.all keeps the order of its input whichever export ends first, and buildAndServe relies
  // on getting the app first and the reference second. One failed export rejects the whole step.
  return Promise.all(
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
}

/** Both web builds (exported now, or kept from an earlier run), each served by its own stand-in server. */
async function buildAndServe(options, tempDir) {
  // Kept exports are taken as given, so both folders must already be in the reuse directory.
  // Otherwise both are exported now.
  const [appExport, referenceExport] = options.reuseExports
    ? [join(options.reuseExports, 'app-web'), join(options.reuseExports, 'reference-web')]
    : await exportBoth(options, tempDir);
  step('starting the stand-in servers …');
  // Both calls pass the app's directory, for the reference too. Only the web build and the data
  // directory differ, so the two pages are served alike and neither server writes into the other's
  // data.
  const [appServer, referenceServer] = await Promise.all([
    startStandInServer({ appDir: options.appDir, webDir: appExport, dataDir: join(tempDir, 'app-server') }),
    startStandInServer({
      appDir: options.appDir,
      webDir: referenceExport,
      dataDir: join(tempDir, 'reference-server'),
    }),
  ]);
  // main spreads this object into the bench that the suites receive, so app and reference are
  // names they depend on. The targets can only be built now, because they need each server's
  // origin.
  return {
    app: { server: appServer, exportDir: appExport, signIn: signInScreen(appServer.origin) },
    reference: {
      server: referenceServer,
      exportDir: referenceExport,
      screen: referenceScreen(referenceServer.origin),
    },
  };
}

/**
 * Each key becomes a bullet of the report's settings, in this order. Numbers taken from the
 * options follow a changed setting by themselves; the rest is fixed prose, such as the three
 * visits or the 40 jumps, and has to be edited together with the code it describes.
 */
function settingsOf(options, browserVersion, lighthouseVersion) {
  const cpu = `CPU throttling ${options.cpuThrottling}× (Emulation.setCPUThrottlingRate), no network throttling`;
  // The Catalogue line works out its product count: with cataloguePages at 30 it says 30 pages of
  // 10 products and 30 × 10 + 20 = 320 more than the demo's. A null lighthouseVersion makes the
  // Lighthouse line read "left out".
  return {
    App: `${describeApp(options)} (${options.appDir})`,
    Reference:
      'bench/reference: Expo, React Navigation native stack, one screen with one text; same web settings',
    Served:
      'each web export by its own stand-in server (npm run server, with the production log level) on loopback; the long lists, the catalogue and the load test each by a server of their own, with data written into a copy of the demo database before it starts',
    Browser: `Debian chromium ${browserVersion} through playwright-core, headless, ${options.viewport.width}×${options.viewport.height} window, fresh context (empty cache; storage empty but for the session key where signed in) per run`,
    'Timed runs': `${options.runs} per figure (start-up after one warm-up per page, app and reference taking turns); ${cpu}`,
    'Shown when':
      'the frame in which every awaited text or named element is first laid out in the window, not hidden; start-up from navigation start, screens from the tap (pointerdown); the store and the cart (whose first taps are compared with later ones) once they show their own answer, not a copy kept from an earlier opening (no "Terakhir diperbarui" line)',
    'Live dashboard':
      'the employee’s name and every badge the unread lists and the cart count call for (demo employee 10001)',
    Rounds: `walks of their own at full CPU speed, with every API answer reaching the page ${ROUND_DELAY_MS} ms late (as over a slow network): among the API requests sent after the tap (or the navigation) and answered before the content showed, one sent after another's answer is a round later; times from the page's own fetch calls; the least is what the screen's description allows`,
    Bytes: `encoded bytes received (headers included) as Chromium counts them, until no request has been open for ${options.networkQuietMs} ms after the screen showed; median of 3 visits`,
    'JavaScript weight': `gzip level ${options.gzipLevel} of each file; first load = the scripts Chromium requested on a first visit of the sign-in screen`,
    Phones: `expo export --platform android --platform ios of the app and the reference side by side, each with its own Metro settings (the app's shakes out unused exports); the bundle's files in _expo/static/js/<platform>/ are the Hermes bytecode as a release build ships it (hermesc -O, the flags of React Native's release builds, with the line tables that its stack traces need), gzip level ${options.gzipLevel}; the assets metadata.json names for the platform`,
    'Slow network': `${slowLinkText()}, at the timed runs' CPU slow-down; fresh context per run, app and reference taking turns`,
    Lighthouse: lighthouseVersion
      ? `${lighthouseVersion}, default (mobile) settings with simulated throttling, performance only; ${options.lighthouseRuns} runs per page, one page at a time (each in a chromium of its own); the load counted as ended after 5 s at most (the push-message stream keeps the network from going quiet); signed in by a script run before the page's own (the session key into localStorage), the store by the page tapping TOKO once the dashboard shows it`
      : 'left out',
    'Long lists': `${options.records.toLocaleString('en-US')} against ${options.fewRecords} news items, and as many orders of one employee; scrolled to the end in 40 even jumps, two frames each, then on to the end as long as the list grows, for 10 s at most; nodes and heap after a forced garbage collection (Performance.getMetrics)`,
    Catalogue: `${options.cataloguePages} pages of 10 products (the demo's and ${options.cataloguePages * 10 + 20} more); at the end of each page a few small scroll moves while the next page loads`,
    Load: `autocannon, ${options.loadConnections} connections for ${options.loadSeconds} s, ${options.loadRuns} runs, each connection one employee (signed in beforehand, 8 at a time within the sign-in limits) repeating: a catalogue page, two products into the cart, a quantity set, checkout; afterwards every cart, order, spending limit and stock checked against the answers; then the product list alone, pages 1 to 6 of both sort orders in turn, on a server with the demo's catalogue and on one with ${options.catalogueProducts.toLocaleString('en-US')} products (the same connections, time and runs, the two taking turns)`,
    'Server limits':
      'the load stays within the server’s defaults (1,000 connections, 128 from one address, 60 s per request, 5 s keep-alive); no setting was changed',
    Machine: `${cpus().length} cores, Node ${process.version}`,
    Date: new Date().toISOString(),
    KB: '1,024 bytes',
  };
}

/** Runs the chosen parts one after another; each adds its figures and details. */
async function measureAll(bench) {
  const { options } = bench;
  // One shops object is created here and handed to the suites, so they share it. It is created
  // even when only the phones are measured, when the bench has no servers and a null browser, so
  // creating it must not need them.
  const shopsOf = shops(bench);
  const wanted = (name) => options.suites.has(name);
  const results = { figures: [], details: {}, raw: {} };
  // Figures are appended, while details and raw are merged by key, so a later suite replaces an
  // earlier one's entry of the same name. The part is returned so that the caller can still read
  // other fields from it, as is done for the Lighthouse version.
  const add = (part) => {
    if (!part) return part;
    results.figures.push(...(part.figures ?? []));
    Object.assign(results.details, part.details ?? {});
    Object.assign(results.raw, part.raw ?? {});
    return part;
  };
  // Each suite is awaited before the next starts, so that they do not compete for the processor
  // while timing. The order also decides the order of the report's sections, because those follow
  // the first figure of each group.
  if (wanted('bundle')) add(await bundleAndBytes(bench, shopsOf));
  if (wanted('phones')) add(await phoneBundles(bench));
  if (wanted('startup')) add(await startUp(bench, shopsOf));
  if (wanted('slow')) add(await slowNetworkStart(bench, shopsOf));
  if (wanted('screens')) add(await walkScreens(bench, shopsOf));
  // Lighthouse needs both the suite and at least one run. Otherwise this stays null, and so does
  // the version that settingsOf prints.
  const lighthouse =
    wanted('lighthouse') && options.lighthouseRuns > 0 ? add(await lighthouseScores(bench, shopsOf)) : null;
  if (wanted('lists')) add(await longLists(bench, shopsOf));
  if (wanted('answers')) add(await answerBytes(bench, shopsOf));
  if (wanted('catalogue')) add(await endlessCatalogue(bench, shopsOf));
  if (wanted('load')) add(await serverLoad(bench, shopsOf));
  results.lighthouseVersion = lighthouse?.version ?? null;
  return results;
}

/**
 * The order matters: the builds are served before the browser starts, everything is measured
 * before the settings are described, and the report is written last. An error in a suite therefore
 * ends the run without a new report.
 */
async function main() {
  const options = readOptions();
  // Help returns before the temporary directory is made, so asking for it leaves nothing on disk.
  if (options.help) return console.log(USAGE);
  const started = Date.now();
  const tempDir = mkdtempSync(join(tmpdir(), 'lumbira-bench-'));
  // Registered as soon as the directory exists, so a failure in the exports, the servers or a
  // suite still removes it. With keepTemp it stays, and its path is printed instead.
  onCleanup(() =>
    options.keepTemp ? step(`kept ${tempDir}`) : rmSync(tempDir, { recursive: true, force: true }),
  );

  // The phones' bundles need neither the web builds nor a browser.
  const inBrowser = [...options.suites].some((suite) => suite !== 'phones');
  // With only "phones" chosen, served is empty and the browser null, so the bench lacks app and
  // reference. One more suite, such as "load", is enough to build and serve both.
  const served = inBrowser ? await buildAndServe(options, tempDir) : {};
  const browser = inBrowser ? await launchChromium() : null;
  // A screen that never shows its content leaves a screenshot here (kept with --keep).
  options.failureDir = tempDir;
  // The suites share this one object. It holds the same options object, so the failureDir set just
  // above reaches them through bench.options.
  const bench = { options, browser, tempDir, apiKey: developmentApiKey(options.appDir), ...served };
  const results = await measureAll(bench);

  // Built after the measuring because the Lighthouse version is known only then. The Date in the
  // settings is therefore the time the measuring ended, not when it began.
  const report = {
    settings: settingsOf(options, browser?.version() ?? 'not used', results.lighthouseVersion),
    figures: results.figures,
    details: results.details,
    raw: results.raw,
  };
  // writeFileSync does not create directories, so this must come before writeReport. With
  // recursive, a directory that already exists is no error.
  mkdirSync(options.outDir, { recursive: true });
  await writeReport(options.outDir, report);
  step(
    `wrote ${join(options.outDir, 'report.md')} and report.json in ${Math.round((Date.now() - started) / 1000)} s`,
  );
}

main()
  .catch((error) => {
    // Anything can be thrown in JavaScript, so a value that is not an Error is printed as it is,
    // without a stack.
    console.error(`bench failed: ${error instanceof Error ? error.stack : error}`);
    // Setting exitCode, rather than calling process.exit, lets the cleanup in finally run before
    // the process ends with status 1. The cleanup also runs after a success and after the help
    // text.
    process.exitCode = 1;
  })
  .finally(cleanUp);
