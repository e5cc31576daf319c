import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

/** Debian's chromium on PATH, or the browser named by CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The phone the tests and the pictures are seen on. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

const root = join(__dirname, '..');

// Each worker runs a chromium and a stand-in shop (e2e/fixtures.ts): half the cores keeps both busy
// without starving the other.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  testIgnore: ['screenshots/**'],
  timeout: 90_000,
  expect: { timeout: 15_000 },
  retries: 0,
  workers,
  // A folder per run (scripts/playwrightRun.mjs names it), so that two runs at once keep each other's traces.
  outputDir: process.env.LUMBIRA_E2E_OUTPUT || join(root, 'test-results', 'e2e-artifacts'),
  reporter: [
    ['list'],
    ['json', { outputFile: join(root, 'test-results', 'e2e.json') }],
    [join(__dirname, 'knownFailures.ts')],
  ],
  use: {
    viewport: PHONE_VIEWPORT,
    // The web build's service worker answers the page's own files from its copy, so a test that
    // watches or reroutes them would see that copy instead; the offline tests let it run.
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
