// The bench's settings: defaults here, changed by command-line flags (npm run bench -- --runs 9).
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

/**
 * The bench folder with a trailing slash, taken from this module's own location and not from the
 * working directory. The default project (its parent), the reference project and the default
 * report folder all hang on it.
 */
const BENCH_DIR = new URL('..', import.meta.url).pathname;

/** The parts of the bench, in the order they run; --only picks some. */
export const SUITES = [
  'bundle',
  'phones',
  'startup',
  'slow',
  'screens',
  'lighthouse',
  'lists',
  'answers',
  'catalogue',
  'load',
];

/**
 * The defaults quoted in this text are typed by hand, apart from those in readOptions, so a
 * changed default has to be changed in both places. Only the list of parts follows SUITES by
 * itself.
 */
export const USAGE = `npm run bench [-- options]
  --app DIR              the project to measure (default: this work tree)
  --runs N               browser runs per timed figure (default 5; at least 5 for a report)
  --lighthouse-runs N    Lighthouse runs per page (default 5; 0 leaves Lighthouse out)
  --load-runs N          load-test runs (default 5)
  --load-seconds N       length of one load-test run (default 10)
  --load-connections N   connections (and employees) of the load test (default 100; the server takes 128 from one address)
  --records N            records of the long lists (default 5000)
  --few-records N        records of the short lists they are compared with (default 50)
  --catalogue-pages N    store pages scrolled through (default 30)
  --catalogue-products N products of the large catalogue in the load test (default 5000)
  --cpu-throttling N     CPU slow-down of the timed runs (default 4)
  --only LIST            some of: ${SUITES.join(',')} (default: all)
  --out DIR              where report.md and report.json go (default: bench/)
  --label TEXT           names the measured app in the report (default: its git commit)
  --keep                 keep the temporary folder (exports, databases, server logs)
  --exports DIR          reuse the exports of a run kept with --keep (DIR/app-web, DIR/reference-web,
                         and DIR/app-phones, DIR/reference-phones where they are there)

A quick try: npm run bench -- --runs 1 --lighthouse-runs 1 --load-runs 1 --out /tmp/bench
The phones' bundles alone: npm run bench -- --only phones --out /tmp/bench`;

/**
 * Flags arrive as text and Number decides what they mean: '1e3' passes as 1000, while 'abc'
 * becomes NaN and '2.5' stays a fraction, and both are refused. The flag's name is passed in only
 * for the message.
 */
function positiveInteger(text, name, { allowZero = false } = {}) {
  const value = Number(text);
  if (!Number.isInteger(value) || value < (allowZero ? 0 : 1))
    throw new Error(`${name} must be a whole number: ${text}`);
  return value;
}

/**
 * Without --only every part is chosen. The Set drops repeats but keeps the order typed:
 * 'load,bundle,load' gives load, then bundle, not the order of SUITES.
 */
function suitesFrom(text) {
  if (text === undefined) return new Set(SUITES);
  const chosen = text.split(',').map((name) => name.trim());
  // Gathers every unknown name, so that one error lists them all. An empty entry counts as unknown
  // too: 'load,' is refused.
  const unknown = chosen.filter((name) => !SUITES.includes(name));
  if (unknown.length > 0) throw new Error(`--only: no part named ${unknown.join(', ')}`);
  return new Set(chosen);
}

/**
 * Relative folders resolve against the working directory. All values are converted even when
 * --help is given, so a bad number still throws then.
 */
export function readOptions(argv = process.argv.slice(2)) {
  // parseArgs is strict by default: an unknown flag or a stray word throws here. Numeric defaults
  // are written as strings because the option type demands it, and they pass the same check as
  // typed values.
  const { values } = parseArgs({
    args: argv,
    options: {
      app: { type: 'string', default: resolve(BENCH_DIR, '..') },
      runs: { type: 'string', default: '5' },
      'lighthouse-runs': { type: 'string', default: '5' },
      'load-runs': { type: 'string', default: '5' },
      'load-seconds': { type: 'string', default: '10' },
      'load-connections': { type: 'string', default: '100' },
      records: { type: 'string', default: '5000' },
      'few-records': { type: 'string', default: '50' },
      'catalogue-pages': { type: 'string', default: '30' },
      'catalogue-products': { type: 'string', default: '5000' },
      'cpu-throttling': { type: 'string', default: '4' },
      only: { type: 'string' },
      out: { type: 'string', default: BENCH_DIR },
      label: { type: 'string' },
      keep: { type: 'boolean', default: false },
      exports: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  // One name serves as both the key and the message: number('load-runs') reads values['load-runs']
  // and complains about --load-runs.
  const number = (name, settings) => positiveInteger(values[name], `--${name}`, settings);
  return {
    help: values.help,
    appDir: resolve(values.app),
    referenceDir: resolve(BENCH_DIR, 'reference'),
    outDir: resolve(values.out),
    runs: number('runs'),
    lighthouseRuns: number('lighthouse-runs', { allowZero: true }),
    loadRuns: number('load-runs'),
    loadSeconds: number('load-seconds'),
    loadConnections: number('load-connections'),
    records: number('records'),
    fewRecords: number('few-records'),
    cataloguePages: number('catalogue-pages'),
    catalogueProducts: number('catalogue-products'),
    cpuThrottling: number('cpu-throttling'),
    suites: suitesFrom(values.only),
    label: values.label ?? null,
    keepTemp: values.keep,
    reuseExports: values.exports ? resolve(values.exports) : null,
    // A phone-sized window, as in the browser tests.
    viewport: { width: 412, height: 860 },
    gzipLevel: 9,
    // The screen counts as complete once no request has been open for this long after its first text.
    networkQuietMs: 500,
  };
}
