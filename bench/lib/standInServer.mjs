// The stand-in shop server (npm run server) on a free loopback port, with a database of its own.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { onCleanup } from './cleanup.mjs';

const HOST = '127.0.0.1';
const START_TIMEOUT_MS = 60_000;

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function answers(url) {
  try {
    const response = await fetch(url);
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

function tail(file) {
  return readFileSync(file, 'utf8').split('\n').slice(-20).join('\n');
}

/**
 * Starts `npm run server` of `appDir` serving the web build in `webDir`, with its database and uploads
 * under `dataDir` (or the database `dbFile`, prepared beforehand); it is stopped by `stop()` or by
 * the bench's cleanup. Its request log is kept in `logFile`. Each server gets an administrators'
 * token of its own, made up here and never written out.
 */
export async function startStandInServer({ appDir, webDir, dataDir, dbFile = join(dataDir, 'shop.sqlite') }) {
  mkdirSync(dataDir, { recursive: true });
  const port = await freePort();
  const adminToken = randomBytes(24).toString('hex');
  const logFile = join(dataDir, 'server.log');
  const log = createWriteStream(logFile, { flags: 'a' });
  const child = spawn('npm', ['run', '--silent', 'server'], {
    cwd: appDir,
    // Its own process group, so that npm, tsx and node all stop together.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST,
      DB_FILE: dbFile,
      UPLOAD_DIR: join(dataDir, 'uploads'),
      WEB_DIR: webDir,
      ADMIN_TOKEN: adminToken,
      // Not NODE_ENV=production: the web export carries the development API key, which a
      // production start refuses. The log as quiet as a production one.
      LOG_LEVEL: 'info',
    },
  });
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  let exited = false;
  const closed = new Promise((resolve) => child.once('close', resolve));
  closed.then(() => (exited = true));
  const stop = async () => {
    if (!exited) {
      process.kill(-child.pid, 'SIGTERM');
      await Promise.race([closed, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (!exited) process.kill(-child.pid, 'SIGKILL');
    }
    await new Promise((resolve) => log.end(resolve));
  };
  let stopping;
  const stopOnce = () => (stopping ??= stop());
  onCleanup(stopOnce);

  const origin = `http://${HOST}:${port}`;
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await answers(`${origin}/`))) {
    if (exited) throw new Error(`the stand-in server stopped at start:\n${tail(logFile)}`);
    if (Date.now() > deadline)
      throw new Error(`the stand-in server did not answer on ${origin}:\n${tail(logFile)}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return { origin, port, logFile, dbFile, adminToken, pid: child.pid, stop: stopOnce };
}
