// The bench's settings: defaults here, changed by command-line flags (npm run bench -- --runs 9).
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

const BENCH_DIR = new URL('..', import.meta.url).pathname;

export const USAGE = `npm run bench [-- options]
  --app DIR              the project to measure (default: this work tree)
  --runs N               browser runs per timed figure (default 7)
  --lighthouse-runs N    Lighthouse runs per page (default 5; 0 leaves Lighthouse out)
  --cpu-throttling N     CPU slow-down of the timed runs (default 4)
  --out DIR              where report.md and report.json go (default: bench/)
  --label TEXT           names the measured app in the report (default: its git commit)
  --keep                 keep the temporary folder (exports, databases, server logs)`;

function positiveInteger(text, name, { allowZero = false } = {}) {
  const value = Number(text);
  if (!Number.isInteger(value) || value < (allowZero ? 0 : 1))
    throw new Error(`${name} must be a whole number: ${text}`);
  return value;
}

export function readOptions(argv = process.argv.slice(2)) {
  const { values } = parseArgs({
    args: argv,
    options: {
      app: { type: 'string', default: resolve(BENCH_DIR, '..') },
      runs: { type: 'string', default: '7' },
      'lighthouse-runs': { type: 'string', default: '5' },
      'cpu-throttling': { type: 'string', default: '4' },
      out: { type: 'string', default: BENCH_DIR },
      label: { type: 'string' },
      keep: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  return {
    help: values.help,
    appDir: resolve(values.app),
    referenceDir: resolve(BENCH_DIR, 'reference'),
    outDir: resolve(values.out),
    runs: positiveInteger(values.runs, '--runs'),
    lighthouseRuns: positiveInteger(values['lighthouse-runs'], '--lighthouse-runs', { allowZero: true }),
    cpuThrottling: positiveInteger(values['cpu-throttling'], '--cpu-throttling'),
    label: values.label ?? null,
    keepTemp: values.keep,
    // A phone-sized window, as in the browser tests.
    viewport: { width: 412, height: 860 },
    gzipLevel: 9,
    // The screen counts as complete once no request has been open for this long after its first text.
    networkQuietMs: 500,
  };
}
