import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

/** Debian's chromium on PATH, or the browser named by CHROMIUM_PATH. */
function chromiumPath(): string {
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

/** A port that nothing listens on right now, asked of the system (this file is read synchronously). */
function freePort(): string {
  return execFileSync(
    process.execPath,
    [
      '-e',
      "const s = require('net').createServer().listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); })",
    ],
    { encoding: 'utf8' },
  );
}

/**
 * Playwright reads this file in its runner and again in every worker, which inherit the runner's
 * environment: the runner picks the port (unless E2E_PORT is set) and makes the data folder, once,
 * and removes the folder when it exits.
 */
function runnerDataDir(): string {
  const given = process.env.LUMBIRA_E2E_DATA;
  if (given) return given;
  process.env.E2E_PORT ||= freePort();
  const made = mkdtempSync(join(tmpdir(), 'lumbira-e2e-'));
  process.env.LUMBIRA_E2E_DATA = made;
  process.on('exit', () => rmSync(made, { recursive: true, force: true }));
  return made;
}

const dataDir = runnerDataDir();
const port = Number(process.env.E2E_PORT);
const root = join(__dirname, '..');

export const adminToken = 'e2e-admin-token';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  retries: 0,
  outputDir: join(root, 'test-results', 'e2e-artifacts'),
  workers: 2,
  reporter: [['list'], ['json', { outputFile: join(root, 'test-results', 'e2e.json') }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    cwd: root,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: join(dataDir, 'shop.sqlite'),
      UPLOAD_DIR: join(dataDir, 'uploads'),
      WEB_DIR: join(root, 'dist-web'),
      ADMIN_TOKEN: adminToken,
      NODE_ENV: 'production',
    },
  },
});
