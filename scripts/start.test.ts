/*
 * Runs the real start script as a child process and checks how it ends: on a signal to npm, on a
 * signal to the server itself, when npm is killed, and when a production start is refused. The
 * stop tests go through startServer, which reads the chosen port out of the child's output and
 * returns getters that waitUntil can poll. The folder and the current child are shared with the
 * hooks: beforeEach makes the folder that each child is given, and afterEach kills what is left
 * before removing it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const STARTED = /Lumbira shop server on http:\/\/127\.0\.0\.1:(\d+)/;

// Starting alone may wait 60 s for the start line and 30 s for the port, far beyond Jest's default
// of 5 s per test.
jest.setTimeout(90_000);

/** Whether something accepts connections on the port. */
function accepting(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    // A refused connection is an answer here, so the promise resolves to false and never rejects.
    socket.once('error', () => done(false));
  });
}

/**
 * The check runs before the deadline is looked at, so a condition that already holds passes at
 * once. A check in progress is not interrupted and can overrun the limit.
 */
async function waitUntil(what: string, check: () => Promise<boolean> | boolean, limitMs = 30_000) {
  const deadline = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting until ${what}`);
    await new Promise((next) => setTimeout(next, 50));
  }
}

interface Started {
  child: ChildProcess;
  port: number;
  /**
   * A function, because the text keeps growing after startServer has returned; a plain string
   * would freeze it at that moment.
   */
  output: () => string;
  exit: () => { code: number | null; signal: NodeJS.Signals | null } | null;
}

let dir: string;
let running: ChildProcess | undefined;

/**
 * The server as `npm start -- --no-build` starts it, or as its own script run by node, on a port
 * the system picks, in a process group of its own.
 */
async function startServer(how: 'npm start' | 'node'): Promise<Started> {
  const [command, args] =
    how === 'npm start'
      ? ['npm', ['start', '--', '--no-build']]
      : [process.execPath, ['scripts/start.mjs', '--no-build']];
  const child = spawn(command, args as string[], {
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
  // Set before the first wait, so that afterEach can still kill the group when the start fails or
  // times out.
  running = child;
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  let exit: { code: number | null; signal: NodeJS.Signals | null } | null = null;
  child.once('exit', (code, signal) => (exit = { code, signal }));
  // An early exit ends the wait too, so a failed start is reported with its output at once, not
  // after 60 s.
  await waitUntil('the server has started', () => STARTED.test(output) || exit !== null, 60_000);
  // Without a match this is NaN, which the next line treats as a failed start.
  const port = Number(STARTED.exec(output)?.[1]);
  if (!port) throw new Error(`the server did not start:\n${output}`);
  await waitUntil('the port accepts connections', () => accepting(port));
  return { child, port, output: () => output, exit: () => exit };
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumbira-start-'));
});

afterEach(() => {
  // Whatever is left of the group (nothing, when the stop worked).
  try {
    // The negative PID addresses the whole group, which exists because startServer spawns with
    // detached; a server that outlived npm is reached this way.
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
      const started = await startServer('npm start');
      process.kill(started.child.pid!, signal);
      await waitUntil('npm has exited', () => started.exit() !== null);
      await waitUntil('the port refuses connections', async () => !(await accepting(started.port)));
      expect(started.output()).toContain(`${signal}: stopping`);
    },
  );

  it.each(['SIGTERM', 'SIGINT'] as const)(
    '%s to the server process itself stops it cleanly and frees the port',
    async (signal) => {
      const started = await startServer('node');
      process.kill(started.child.pid!, signal);
      await waitUntil('the server has exited', () => started.exit() !== null);
      // A process killed by the signal's default action would show code null and the signal's
      // name; code 0 means it exited by itself.
      expect(started.exit()).toEqual({ code: 0, signal: null });
      expect(await accepting(started.port)).toBe(false);
    },
  );

  it('the server leaves when npm is killed outright', async () => {
    const started = await startServer('npm start');
    process.kill(started.child.pid!, 'SIGKILL');
    await waitUntil('the port refuses connections', async () => !(await accepting(started.port)));
    // The test sends SIGKILL to npm only. The server notices that its parent has changed, checking
    // every 500 ms, and sends itself SIGTERM, hence that name in the output.
    await waitUntil('the server has said it stops', () => started.output().includes('SIGTERM: stopping'));
  });
});

describe('a production start', () => {
  it('refuses the development secrets, with one line naming the settings', async () => {
    // A copy, so the deletions below leave this process's own environment alone.
    const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production', PORT: '0', DB_FILE: ':memory:' };
    delete env.API_KEY;
    delete env.ADMIN_TOKEN;
    const child = spawn(process.execPath, ['scripts/start.mjs', '--no-build'], {
      cwd: ROOT,
      env: { ...env, WEB_DIR: dir, UPLOAD_DIR: join(dir, 'uploads') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running = child;
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise<number | null>((done) => child.once('exit', done));
    expect(code).toBe(1);
    // A one-element array, so a stack trace or any second line fails the test.
    expect(output.trim().split('\n')).toEqual([
      expect.stringMatching(/^NODE_ENV=production needs API_KEY and ADMIN_TOKEN .*not set/),
    ]);
    expect(output).not.toMatch(STARTED);
  });
});
