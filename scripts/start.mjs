// `npm start`: builds the web app when needed, then serves it and the stand-in shop API on one port.
import { spawn } from 'node:child_process';

import { exportWeb } from './export-web.mjs';

const root = new URL('..', import.meta.url).pathname;
exportWeb();
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: root,
  env: { ...process.env, WEB_DIR: process.env.WEB_DIR ?? `${root}dist-web` },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
