import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath, PHONE_VIEWPORT } from '../playwright.config';

const root = join(__dirname, '..', '..');

/** `npm run screenshots`: one picture per screen and per kind of dialog (see pictures.ts). */
export default defineConfig({
  testDir: '.',
  testMatch: '*.shots.ts',
  globalSetup: './index.ts',
  timeout: 180_000,
  expect: { timeout: 15_000 },
  retries: 0,
  workers: 1,
  outputDir: process.env.LUMBIRA_E2E_OUTPUT || join(root, 'test-results', 'screenshot-artifacts'),
  reporter: [['list']],
  use: {
    viewport: PHONE_VIEWPORT,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
});
