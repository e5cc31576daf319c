// `npm start`: builds the web app when needed (not with --no-build), then serves it and the stand-in
// shop API on one port.
// The server runs in this very process (its TypeScript through tsx's loader), so SIGINT and SIGTERM
// sent to the process that `npm start` runs reach the server's own shutdown.
import { createRequire } from 'node:module';

import { register } from 'tsx/cjs/api';

import { exportWeb } from './export-web.mjs';

const root = new URL('..', import.meta.url).pathname;
if (!process.argv.includes('--no-build')) exportWeb();
process.env.WEB_DIR ??= `${root}dist-web`;
register();
createRequire(import.meta.url)('../server/main.ts');
