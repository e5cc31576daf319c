import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const STARTED = /Lumbira shop server on http:\/\/127\.0\.0\.1:(\d+)/;

jest.setTimeout(90_000);

/** Whether something accepts connections on the port. */
function accepting(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

async function waitUntil(what: string, check: () => Promise<boolean> | boolean, limitMs = 30_000) {
  const deadline = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting until ${what}`);
    await new Promise((next) => setTimeout(next, 50));
  }
}

interface Started {
  npm: ChildProcess;
  port: number;
  output: () => string;
  exited: () => boolean;
}

let dir: string;
let running: ChildProcess | undefined;

/** `npm start -- --no-build` on a port the system picks, in a process group of its own. */
async function npmStart(): Promise<Started> {
  const npm = spawn('npm', ['start', '--', '--no-build'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_FILE: ':memory:',
      WEB_DIR: dir,
      UPLOAD_DIR: join(dir, 'uploads'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  running = npm;
  let output = '';
  npm.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  npm.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  let exited = false;
  npm.once('exit', () => (exited = true));
  await waitUntil('the server has started', () => STARTED.test(output) || exited, 60_000);
  const port = Number(STARTED.exec(output)?.[1]);
  if (!port) throw new Error(`npm start did not start the server:\n${output}`);
  await waitUntil('the port accepts connections', () => accepting(port));
  return { npm, port, output: () => output, exited: () => exited };
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumbira-start-'));
});

afterEach(() => {
  // Whatever is left of the group (nothing, when the stop worked).
  try {
    if (running?.pid) process.kill(-running.pid, 'SIGKILL');
  } catch {
    // The group has gone.
  }
  running = undefined;
  rmSync(dir, { recursive: true, force: true });
});

describe('stopping npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    '%s to the PID of npm start stops the server and frees the port',
    async (signal) => {
      const started = await npmStart();
      process.kill(started.npm.pid!, signal);
      await waitUntil('npm has exited', started.exited);
      await waitUntil('the port refuses connections', async () => !(await accepting(started.port)));
      expect(started.output()).toContain(`${signal}: stopping`);
    },
  );

  it('the server leaves when npm is killed outright', async () => {
    const started = await npmStart();
    process.kill(started.npm.pid!, 'SIGKILL');
    await waitUntil('the port refuses connections', async () => !(await accepting(started.port)));
    await waitUntil('the server has said it stops', () => started.output().includes('SIGTERM: stopping'));
  });
});
