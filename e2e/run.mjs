// The browser tests: builds the web app when needed, then runs Playwright; every test file starts a
// stand-in shop of its own (e2e/fixtures.ts) serving a copy of the build made for this run.
import { runPlaywright } from '../scripts/playwrightRun.mjs';

process.exit(runPlaywright('e2e/playwright.config.ts', process.argv.slice(2)));
