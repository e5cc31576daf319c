import { fork, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEVELOPMENT_API_KEY } from '../../src/devDefaults';
import type { StandInCommand, StandInReady, StandInReply } from './protocol';

export const REPO_ROOT = join(__dirname, '..', '..');

/** The administrators' token of every stand-in the tests start (they listen on loopback only). */
export const ADMIN_TOKEN = 'e2e-admin-token';
export const API_KEY = DEVELOPMENT_API_KEY;

/**
 * The web build the stand-ins serve: the copy `scripts/playwrightRun.mjs` made for this run (so that a rebuild of
 * `dist-web` by anyone else cannot change it under the tests), or `dist-web` itself.
 */
export function webBuildDir(): string {
  const dir = process.env.LUMBIRA_E2E_WEB_DIR || join(REPO_ROOT, 'dist-web');
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`no web build in ${dir}: run the browser tests with \`node e2e/run.mjs\``);
  }
  return dir;
}

/** The answer envelope of the shop's API. */
export interface Envelope<T = unknown> {
  readonly status: boolean;
  readonly results: T;
  readonly message: string;
}

const READY_WITHIN_MS = 60_000;
const STOPPED_WITHIN_MS = 10_000;
const KEPT_LOG_LINES = 400;

/**
 * One stand-in shop server in a child process: its own fresh database in a temporary folder, on a
 * port the system picked, so that any number of them (and of test runs) can share one machine.
 */
export class StandIn {
  private child: ChildProcess | null = null;
  private readonly logLines: string[] = [];
  private nextCommandId = 1;
  private readonly pending = new Map<number, (reply: StandInReply) => void>();
  private port = 0;
  private currentOrigin = '';

  private constructor(
    private readonly dataDir: string,
    private readonly webDir: string,
  ) {}

  /** Starts a stand-in with a fresh database and waits until it listens. */
  static async start(webDir = webBuildDir()): Promise<StandIn> {
    const standIn = new StandIn(mkdtempSync(join(tmpdir(), 'lumbira-e2e-')), webDir);
    try {
      await standIn.launch();
    } catch (error) {
      rmSync(standIn.dataDir, { recursive: true, force: true });
      throw error;
    }
    return standIn;
  }

  /** Where the web build and the API are served, such as http://127.0.0.1:40123. */
  get origin(): string {
    return this.currentOrigin;
  }

  readonly adminToken = ADMIN_TOKEN;

  /** The server's recent log lines (one per request), for a failed test's report. */
  log(): string {
    return this.logLines.join('\n');
  }

  private async launch(): Promise<void> {
    const child = fork(join(__dirname, 'standInMain.ts'), [], {
      cwd: REPO_ROOT,
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      env: {
        ...process.env,
        PORT: String(this.port),
        HOST: '127.0.0.1',
        DB_FILE: join(this.dataDir, 'shop.sqlite'),
        UPLOAD_DIR: join(this.dataDir, 'uploads'),
        WEB_DIR: this.webDir,
        LUMBIRA_E2E_DATA_DIR: this.dataDir,
        ADMIN_TOKEN,
        API_KEY,
        PUBLIC_URL: '',
        NODE_ENV: 'test',
      },
    });
    this.child = child;
    const keep = (chunk: Buffer) => {
      for (const line of chunk.toString('utf8').split('\n')) if (line) this.logLines.push(line);
      if (this.logLines.length > KEPT_LOG_LINES)
        this.logLines.splice(0, this.logLines.length - KEPT_LOG_LINES);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('message', (message: StandInReply | StandInReady) => {
      if ('id' in message) {
        this.pending.get(message.id)?.(message);
        this.pending.delete(message.id);
      }
    });
    child.once('exit', () => {
      for (const answer of this.pending.values()) answer({ id: 0, ok: false, error: 'the stand-in exited' });
      this.pending.clear();
    });

    this.currentOrigin = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error(`the stand-in did not listen within ${READY_WITHIN_MS} ms:\n${this.log()}`));
      }, READY_WITHIN_MS);
      child.on('message', (message: StandInReply | StandInReady) => {
        if ('ready' in message) {
          clearTimeout(timer);
          resolve(message.ready);
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the stand-in exited with ${code} before it listened:\n${this.log()}`));
      });
    });
    this.port = Number(new URL(this.currentOrigin).port);
  }

  private command(command: StandInCommand): Promise<unknown> {
    const child = this.child;
    if (!child?.connected) return Promise.reject(new Error('the stand-in is not running'));
    const id = this.nextCommandId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, (reply) => (reply.ok ? resolve(reply.result) : reject(new Error(reply.error))));
      child.send({ id, command });
    });
  }

  /** Moves the shop's clock by this much (forward when positive); the browser's clock is the test's. */
  async moveClock(byMs: number): Promise<void> {
    await this.command({ kind: 'moveClock', byMs });
  }

  /** Writes a promotion banner into the shop's database; answers its id. */
  async addBanner(title: string, url: string): Promise<number> {
    const { id } = (await this.command({ kind: 'addBanner', title, url })) as { id: number };
    return id;
  }

  /** One of the administrators' actions (`POST /lumbira/admin/<action>`); answers its results. */
  async admin<T = unknown>(action: string, data: Record<string, string | number> = {}): Promise<T> {
    const response = await fetch(`${this.origin}/lumbira/admin/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-admin-token': ADMIN_TOKEN },
      body: JSON.stringify(data),
    });
    const envelope = (await response.json()) as Envelope<T>;
    if (!response.ok || !envelope.status) {
      throw new Error(`admin ${action} answered ${response.status}: ${envelope.message}`);
    }
    return envelope.results;
  }

  /** Calls the app's API as the app does (a form-encoded POST with the API key). */
  async api<T = unknown>(path: string, form: Record<string, string> = {}): Promise<Envelope<T>> {
    const response = await fetch(`${this.origin}/lumbira/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', api_key: API_KEY },
      body: new URLSearchParams(form).toString(),
    });
    return (await response.json()) as Envelope<T>;
  }

  /** A session key of the employee, signed in through the API (not through the app). */
  async sessionOf(nik: string, password: string): Promise<string> {
    const answer = await this.api<{ session: string }>('signin', { nik, email: 'null', password });
    if (!answer.status) throw new Error(`sign-in of ${nik} refused: ${answer.message}`);
    return answer.results.session;
  }

  /** Stops the server and starts it again on the same port with the same database. */
  async restart(): Promise<void> {
    await this.halt();
    await this.launch();
  }

  /** Stops the server and keeps its database, as a shop that has gone down; `resume` brings it back. */
  async pause(): Promise<void> {
    await this.halt();
  }

  /** Starts a paused server again on the same port with the same database. */
  async resume(): Promise<void> {
    await this.launch();
  }

  /** Stops the server and removes its database. */
  async stop(): Promise<void> {
    await this.halt();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  private async halt(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOPPED_WITHIN_MS);
    await exited;
    clearTimeout(timer);
  }
}
