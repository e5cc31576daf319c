// npm run screenshots: builds the web app when needed, starts a stand-in shop of its own on a free
// port with a fresh database, signs in as a demo employee and writes one picture per screen and
// per kind of dialog at 390 × 844 into screenshots/ (git ignores it), with an index.html that shows
// them side by side. Everything it starts is stopped when it ends.
import { runPlaywright } from './playwrightRun.mjs';

process.exit(runPlaywright('e2e/screenshots/playwright.config.ts', process.argv.slice(2)));
