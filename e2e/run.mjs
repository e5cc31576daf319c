// The browser tests: builds the web app when needed, then runs Playwright against the stand-in server.
import { spawnSync } from 'node:child_process';

import { exportWeb } from '../scripts/export-web.mjs';

exportWeb();
const result = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    cwd: new URL('..', import.meta.url).pathname,
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
