/*
 * Starts the real server as a child process, through npm or node itself, and judges it from
 * outside: by its exit code, its gathered output and whether its port accepts connections.
 * `launch` spawns the child, `startServer` waits until it serves, and `refusedStart` waits until
 * it has ended. The folder in `dir` is made before each test and handed to the server. `running`
 * holds the latest child alone, whose process group is killed after the test, so a test starts one
 * child at a time.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
/**
 * The port is captured because the tests ask for port 0 and learn the real one from this line. The
 * pattern is not anchored, so it matches inside a readable line and inside a JSON one.
 */
const STARTED = /Lumbira shop server on http:\/\/127\.0\.0\.1:(\d+)/;

// Longer than the 60 seconds a start may take, so a start that hangs fails with waitUntil's
// message, which names what was awaited, and not with Jest's own timeout.
jest.setTimeout(90_000);

/** Whether something accepts connections on the port. */
function accepting(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    // A refused connection is an answer here, not a failure, so callers can poll with this while a
    // server starts or stops.
    socket.once('error', () => done(false));
  });
}

async function waitUntil(what: string, check: () => Promise<boolean> | boolean, limitMs = 30_000) {
  const deadline = Date.now() + limitMs;
  // The check runs at least once, and the deadline is looked at only after it has answered false;
  // a check that never settles is not cut short.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting until ${what}`);
    await new Promise((next) => setTimeout(next, 50));
  }
}

/**
 * A child with its port. `output` and `exit` are functions because both change after the start:
 * each call reads the text so far, or null while the child still runs.
 */
interface Started {
  child: ChildProcess;
  port: number;
  output: () => string;
  exit: () => { code: number | null; signal: NodeJS.Signals | null } | null;
}

/** How the tests start the server: the two npm scripts, and start.mjs run by node itself. */
const COMMANDS = {
  'npm start': ['npm', ['start', '--', '--no-build']],
  'npm run server': ['npm', ['run', 'server']],
  node: [process.execPath, ['scripts/start.mjs', '--no-build']],
} as const;
type How = keyof typeof COMMANDS;
/**
 * A value of undefined takes the variable away from the child, since spawn leaves such entries
 * out.
 */
type Env = Record<string, string | undefined>;

let dir: string;
let running: ChildProcess | undefined;

/** A child of the test in a process group of its own, with its output gathered. */
function launch(how: How, env: Env) {
  const [command, args] = COMMANDS[how];
  // `env` is spread last so that a test can replace a default, or drop one with undefined.
  // `detached` makes the child the leader of its own group, which lets afterEach kill npm and what
  // it started by the negative PID.
  const child = spawn(command, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_FILE: ':memory:',
      WEB_DIR: dir,
      UPLOAD_DIR: join(dir, 'uploads'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  running = child;
  // Both streams go into one text in the order they arrive, so the tests do not tell stdout from
  // stderr.
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  let exit: { code: number | null; signal: NodeJS.Signals | null } | null = null;
  child.once('exit', (code, signal) => (exit = { code, signal }));
  return { child, output: () => output, exit: () => exit };
}

/** The server started `how`, on a port the system picks, serving a web build of one page. */
async function startServer(how: How, env: Env = {}): Promise<Started> {
  // A start with --no-build is refused when the folder has no index.html, so the page must be
  // there before the launch.
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Lumbira</title>');
  const started = launch(how, env);
  // An exit ends the wait as well, so a start that fails is reported at once and not after 60
  // seconds.
  await waitUntil(
    'the server has started',
    () => STARTED.test(started.output()) || started.exit() !== null,
    60_000,
  );
  // With no start line this is Number(undefined), NaN, which the next line turns into an error
  // that shows the output.
  const port = Number(STARTED.exec(started.output())?.[1]);
  if (!port) throw new Error(`the server did not start:\n${started.output()}`);
  await waitUntil('the port accepts connections', () => accepting(port));
  return { ...started, port };
}

/** A start that is refused: its exit code and the lines it wrote, npm's own header left out. */
async function refusedStart(how: How, env: Env) {
  const started = launch(how, env);
  await waitUntil('the start has ended', () => started.exit() !== null, 60_000);
  // npm's header lines start with "> "; with them and the blank lines gone, the tests can count
  // exactly what the program itself wrote.
  const lines = started
    .output()
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.startsWith('> '));
  return { code: started.exit()?.code, lines };
}

/** The message of a readable log line (`[12:00:00.000] FATAL: …`). */
function readable(line: string): string {
  const message = /^\[\d\d:\d\d:\d\d\.\d{3}\] [A-Z]+: (.*)$/.exec(line)?.[1];
  // Throwing makes `lines.map(readable)` a check of the format as well: one JSON or stray line
  // among them fails the test.
  if (message === undefined) throw new Error(`not a readable log line: ${line}`);
  return message;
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
  // Cleared so that a later test that launches nothing does not signal an old PID, which the
  // system may have given to another process.
  running = undefined;
  // Comes after the kill, because the server's upload folder lies inside this one.
  rmSync(dir, { recursive: true, force: true });
});

describe('stopping the server', () => {
  it.each([
    ['npm start', 'SIGTERM'],
    ['npm start', 'SIGINT'],
    ['npm run server', 'SIGTERM'],
    ['npm run server', 'SIGINT'],
  ] as const)('%s: %s to the PID of npm stops the server and frees the port', async (how, signal) => {
    const started = await startServer(how);
    // Only npm gets the signal, not its group, so the server stops only if npm passes it on.
    process.kill(started.child.pid!, signal);
    await waitUntil('npm has exited', () => started.exit() !== null);
    // Waited for separately, since npm's exit does not by itself prove that the server has let go
    // of the port.
    await waitUntil('the port refuses connections', async () => !(await accepting(started.port)));
    expect(started.output()).toContain(`${signal}: stopping`);
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    '%s to the server process itself stops it cleanly and frees the port',
    async (signal) => {
      const started = await startServer('node');
      process.kill(started.child.pid!, signal);
      await waitUntil('the server has exited', () => started.exit() !== null);
      // Code 0 with no signal means the process handled the signal and ended by itself; one killed
      // by it would give a null code and the signal's name.
      expect(started.exit()).toEqual({ code: 0, signal: null });
      // Needs no wait: the process that has exited is the very one that held the port.
      expect(await accepting(started.port)).toBe(false);
    },
  );

  it('the server leaves when npm is killed outright', async () => {
    const started = await startServer('npm start');
    // SIGKILL cannot be caught, so npm passes nothing on. The server looks at its parent's PID
    // every 500 ms and sends itself SIGTERM once that changes, which is why the message awaited
    // below names SIGTERM.
    process.kill(started.child.pid!, 'SIGKILL');
    await waitUntil('the port refuses connections', async () => !(await accepting(started.port)));
    await waitUntil('the server has said it stops', () => started.output().includes('SIGTERM: stopping'));
  });
});

/**
 * Both are 41 characters, over the 32 asked of an admin token, and they differ, so a production
 * start accepts the pair. Each refused case below spoils one part of it.
 */
const OWN_KEY = 'lumbira-key-of-this-shop-0123456789abcdef';
const OWN_TOKEN = 'admin-token-of-this-shop-0123456789abcdef';

/** The production build's record of its settings, which a build removes first: its time, or null. */
function buildRecordTime(): number | null {
  try {
    return statSync(join(ROOT, 'dist-web', '.build-settings.json')).mtimeMs;
  } catch {
    // No record counts as a state too: null before and null after means that nothing was built.
    return null;
  }
}

describe('a start refused before it builds, in one line', () => {
  it.each([
    [
      'the development secrets',
      { NODE_ENV: 'production', API_KEY: '', ADMIN_TOKEN: '' },
      /^NODE_ENV=production needs API_KEY and ADMIN_TOKEN .*\(API_KEY not set; ADMIN_TOKEN not set\)/,
    ],
    [
      'an admin token equal to the API key',
      { NODE_ENV: 'production', API_KEY: OWN_KEY, ADMIN_TOKEN: OWN_KEY },
      /\(ADMIN_TOKEN equal to API_KEY\)/,
    ],
    [
      'a one-character admin token',
      { NODE_ENV: 'production', API_KEY: OWN_KEY, ADMIN_TOKEN: 'x' },
      /\(ADMIN_TOKEN shorter than 32 characters\)/,
    ],
    [
      "an app key other than the server's",
      {
        NODE_ENV: 'production',
        API_KEY: OWN_KEY,
        ADMIN_TOKEN: OWN_TOKEN,
        EXPO_PUBLIC_API_KEY: `${OWN_KEY}-old`,
      },
      /^EXPO_PUBLIC_API_KEY differs from API_KEY/,
    ],
  ])('in production: %s, as JSON', async (_case, env, said) => {
    const recordBefore = buildRecordTime();
    // Dropping WEB_DIR makes start.mjs fall back to dist-web, the folder whose record is compared.
    // Settings are examined before the search for a build, so the answer is the same whether or
    // not dist-web exists.
    const { code, lines } = await refusedStart('npm start', { ...env, WEB_DIR: undefined });
    expect(code).toBe(1);
    expect(lines).toHaveLength(1);
    // The refusal is logged with `fatal`, which is level 60 in the JSON.
    expect(JSON.parse(lines[0] ?? 'null')).toMatchObject({ level: 60, msg: expect.stringMatching(said) });
    expect(buildRecordTime()).toBe(recordBefore);
  });

  it('NODE_ENV=Production, which is not production', async () => {
    const recordBefore = buildRecordTime();
    // The key and the token are acceptable, so the capital P is the only thing left to refuse. The
    // log takes the readable form here, as the value is not exactly "production".
    const env = { NODE_ENV: 'Production', API_KEY: OWN_KEY, ADMIN_TOKEN: OWN_TOKEN, WEB_DIR: undefined };
    const { code, lines } = await refusedStart('npm start', env);
    expect(code).toBe(1);
    expect(lines.map(readable)).toEqual([
      'NODE_ENV is "Production", not one of development, test, production: set it to one of them (NODE_ENV=production for a deployment) and start again.',
    ]);
    expect(buildRecordTime()).toBe(recordBefore);
  });

  it('--no-build without a build says how to make one, and serves nothing', async () => {
    // `dir` is still empty, because only startServer writes an index.html into it.
    const { code, lines } = await refusedStart('npm start', {});
    expect(code).toBe(1);
    expect(lines.map(readable)).toEqual([
      `There is no web build in ${dir} to serve (no index.html): start without --no-build (npm start builds it into dist-web), or set WEB_DIR to a folder holding one.`,
    ]);
  });
});

describe('a server that cannot start', () => {
  it('says which port is in use and how to choose another', async () => {
    const taken = createServer();
    // Port 0 lets the system choose a free port, which this test then holds on the same address
    // the server is told to use.
    await new Promise<void>((listening) => taken.listen(0, '127.0.0.1', listening));
    const { port } = taken.address() as AddressInfo;
    try {
      const { code, lines } = await refusedStart('npm run server', { PORT: String(port) });
      expect(code).toBe(1);
      expect(lines.map(readable)).toEqual([
        `Port ${port} on 127.0.0.1 is in use by another program (another shop server?): stop it, or choose another with PORT, for example PORT=8090 npm start.`,
      ]);
    } finally {
      // Closed even when an expectation fails, as a listening socket would keep the test process
      // alive.
      taken.close();
    }
  });

  it('names a database file that is not a database, and what to do', async () => {
    const file = join(dir, 'shop.sqlite');
    // 100 repeats of 20 characters make 2000 bytes, well past SQLite's 100-byte header, so the
    // file is judged by its content and not by being empty or too short.
    writeFileSync(file, 'NIK;nama\n10001;Budi\n'.repeat(100));
    const { code, lines } = await refusedStart('npm run server', { DB_FILE: file });
    expect(code).toBe(1);
    expect(lines.map(readable)).toEqual([
      `The database ${file} is not a SQLite database: set DB_FILE to the shop's database, or move this file away and start again for new demo data.`,
    ]);
  });
});

describe('the log', () => {
  it('is readable lines outside production, requests included', async () => {
    // Run by node itself, so npm's header lines are not in the output and each line must be a log
    // line.
    const started = await startServer('node', { NODE_ENV: 'development' });
    expect((await fetch(`http://127.0.0.1:${started.port}/`)).status).toBe(200);
    // The response can reach the test before its log line does, hence the wait.
    await waitUntil('the request is logged', () => /GET \/ 200/.test(started.output()));
    const lines = started.output().trim().split('\n');
    expect(lines.map(readable)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(STARTED),
        expect.stringMatching(/^GET \/ 200 [\d.]+ ms$/),
      ]),
    );
  });

  it('still says where the server runs when LOG_LEVEL leaves out the rest', async () => {
    // startServer itself waits for the line with the address, so its return already shows that
    // this line is written at level warn.
    const started = await startServer('node', { LOG_LEVEL: 'warn' });
    expect((await fetch(`http://127.0.0.1:${started.port}/`)).status).toBe(200);
    // The server is stopped before the output is searched, so that a request line written late
    // would still be found by the check that there is none.
    process.kill(started.child.pid!, 'SIGTERM');
    await waitUntil('the server has exited', () => started.exit() !== null);
    expect(started.output()).toContain('SIGTERM: stopping');
    expect(started.output()).not.toMatch(/GET \/ 200/);
  });

  it('is one JSON object a line in production', async () => {
    const started = await startServer('node', {
      NODE_ENV: 'production',
      API_KEY: OWN_KEY,
      ADMIN_TOKEN: OWN_TOKEN,
    });
    process.kill(started.child.pid!, 'SIGTERM');
    await waitUntil('the server has exited', () => started.exit() !== null);
    // JSON.parse throws on a line that is not JSON, so parsing them all is itself the check of the
    // format.
    const entries = started
      .output()
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    expect(entries.map((entry) => entry.msg)).toEqual(
      expect.arrayContaining([expect.stringMatching(STARTED), 'SIGTERM: stopping']),
    );
  });
});
