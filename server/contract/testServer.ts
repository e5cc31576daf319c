import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { readAnswer } from '../../src/api/answer';
import { createApiClient, type ApiClient } from '../../src/api/ApiClient';
import type { Decoder } from '../../src/api/decode';
import { signInResult } from '../../src/api/records';
import type { ApiResponse } from '../../src/api/transport';
import { DEVELOPMENT_API_KEY } from '../../src/devDefaults';
import { buildServer, type BuildOptions } from '../app/buildServer';
import { DEVELOPMENT_ADMIN_TOKEN, type ServerSettings } from '../settings';
import { requestFrom } from './serverProcess';

/** A clock the tests move by hand. */
export class TestClock {
  constructor(public time = Date.parse('2026-03-10T03:00:00Z')) {}
  /**
   * An arrow property keeps `this` bound when `startShop` passes `clock.now` on as a bare
   * function. Each call builds a new Date, so changing one cannot move the clock.
   */
  readonly now = () => new Date(this.time);
  /**
   * Changes only what `now` reports; real timers do not fire because of it.
   */
  advance(ms: number): void {
    this.time += ms;
  }
}

export interface RunningShop {
  app: FastifyInstance;
  origin: string;
  client: ApiClient;
  clock: TestClock;
  uploadDir: string;
  signIn(nik?: string, password?: string): Promise<string>;
  /**
   * Resolves for refusals too, with the HTTP status beside the parsed body, so tests can assert on
   * either.
   */
  admin(
    action: string,
    body: Record<string, unknown>,
    token?: string,
  ): Promise<{ status: number; json: any }>;
  close(): Promise<void>;
}

const madeDirs: string[] = [];

/** A fresh folder in the temporary directory, removed after the test file that asked for it. */
export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbira-shop-'));
  madeDirs.push(dir);
  return dir;
}

// Each test file loads this module afresh, so the hook runs once per file, after its last test.
afterAll(() => {
  // `splice(0)` empties the list while handing over its entries, and `force` tolerates a folder
  // that a test has already removed.
  for (const dir of madeDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** The real server on a loopback port, with an in-memory database unless a file is given. */
export async function startShop(
  settings: Partial<ServerSettings> = {},
  {
    clock = new TestClock(),
    ...options
  }: Omit<BuildOptions, 'settings' | 'now'> & { clock?: TestClock } = {},
): Promise<RunningShop> {
  // Only the parent folder exists at this point. `webDir` below points to a name inside this path
  // that nothing here creates, so by default no web build is found.
  const uploadDir = settings.uploadDir ?? path.join(tempDir(), 'uploads');
  // Later spreads win: `settings` overrides the defaults, and `uploadDir` comes last so that an
  // explicit undefined in `settings` cannot erase the folder chosen above.
  const app = buildServer({
    settings: {
      dbFile: ':memory:',
      webDir: path.join(uploadDir, 'no-web-build'),
      apiKey: DEVELOPMENT_API_KEY,
      adminToken: DEVELOPMENT_ADMIN_TOKEN,
      publicUrl: '',
      corsOrigin: null,
      ...settings,
      uploadDir,
    },
    now: clock.now,
    ...options,
  });
  // Port 0 lets the system pick a free port, so shops can run side by side. The real address is
  // known only now, which is why the client is created afterwards.
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  // Sends the development key whatever `settings.apiKey` says, so a shop started with another key
  // receives a different one from this client.
  const client = createApiClient({
    baseUrl: `${origin}/lumbira/api/`,
    apiKey: DEVELOPMENT_API_KEY,
    timeoutMs: 5000,
  });
  return {
    app,
    origin,
    client,
    clock,
    uploadDir,
    async signIn(nik = '10001', password = 'lumbira123') {
      // Goes through `accept`, so a refused sign-in rejects with the whole answer instead of
      // yielding an undefined session.
      return (await accept(client.Authentication({ nik, email: null, password }), signInResult)).session;
    },
    async admin(action, body, token = DEVELOPMENT_ADMIN_TOKEN) {
      const response = await fetch(`${origin}/lumbira/admin/${action}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-admin-token': token },
        body: JSON.stringify(body),
      });
      return { status: response.status, json: await response.json() };
    },
    close: () => app.close(),
  };
}

/** The results of an accepted answer; fails the test with the server's message otherwise. */
export async function accept<T>(pending: Promise<ApiResponse>, decode: Decoder<T>): Promise<T> {
  const answer = await readAnswer(pending, decode);
  if (answer.kind !== 'accepted') {
    throw new Error(`expected an accepted answer, got ${JSON.stringify(answer)}`);
  }
  return answer.results;
}

/** The message of a refused answer; fails the test otherwise. */
export async function refusal(pending: Promise<ApiResponse>): Promise<string> {
  // The identity decoder leaves any results unchecked, since only the message matters here.
  const answer = await readAnswer(pending, (input) => input);
  if (answer.kind !== 'refused') throw new Error(`expected a refusal, got ${JSON.stringify(answer)}`);
  return answer.message;
}

/** The raw envelope of an answer, whatever its status. */
export async function envelope(pending: Promise<ApiResponse>): Promise<{ http: number; body: any }> {
  // Skips `readAnswer`, so the HTTP status and the undecoded body stay visible; a body that is not
  // JSON throws.
  const response = await pending;
  return { http: response.status, body: JSON.parse(response.body) };
}

/** The secrets that the shop handed to push instances, kept as a browser keeps its instance's own. */
const pushSecrets = new Map<string, string>();

/** The secret the shop at `origin` handed to `instance`, if any. */
export function pushSecretOf(origin: string, instance: string): string | undefined {
  return pushSecrets.get(`${origin} ${instance}`);
}

/**
 * A form POST to the push fan-out (subscribe, unsubscribe, delete), with the instance's secret
 * unless `fields` names one; a secret in the answer is kept for the instance's next requests.
 */
export async function pushRequest(origin: string, action: string, fields: Record<string, string>) {
  const secret = pushSecretOf(origin, fields.instance ?? '');
  const response = await fetch(`${origin}/lumbira/push/${action}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
      api_key: DEVELOPMENT_API_KEY,
    },
    body: new URLSearchParams({ ...(secret === undefined ? {} : { secret }), ...fields }).toString(),
  });
  const json = await response.json();
  if (typeof json.results?.secret === 'string')
    pushSecrets.set(`${origin} ${fields.instance}`, json.results.secret);
  return { status: response.status, json };
}

export interface PushAnswer {
  status: number;
  body: string;
  close(): void;
}

/**
 * A push request from the loopback address `address` with exactly `fields`, as another client; a
 * stream that opens is answered once it is connected, anything else once it ends.
 */
export function pushFrom(
  origin: string,
  address: string,
  action: string,
  fields: Record<string, string>,
): Promise<PushAnswer> {
  return new Promise((resolve, reject) => {
    const request = requestFrom(origin, address, `/lumbira/push/${action}`, {
      'content-type': 'application/x-www-form-urlencoded',
      api_key: DEVELOPMENT_API_KEY,
    });
    const close = () => request.destroy();
    request.on('error', reject);
    request.on('response', (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => {
        body += chunk.toString();
        if (response.statusCode === 200 && body.includes(': connected'))
          resolve({ status: 200, body, close });
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body, close }));
      response.on('error', () => undefined);
    });
    request.end(new URLSearchParams(fields).toString());
  });
}

/** Reads push events from an open stream until `count` have arrived. */
export class PushStreamReader {
  /**
   * Holds all text since `open` and is not trimmed, so `events(1)` followed by `events(2)` returns
   * the first event again plus the second.
   */
  private buffer = '';
  private readonly controller = new AbortController();
  private reader: ReadableStreamDefaultReader<Uint8Array> | undefined;

  constructor(
    private readonly origin: string,
    private readonly instance: string,
    private readonly secret = pushSecretOf(origin, instance),
  ) {}

  async open(since?: number): Promise<void> {
    const body = new URLSearchParams({ instance: this.instance });
    if (this.secret !== undefined) body.set('secret', this.secret);
    if (since !== undefined) body.set('since', String(since));
    const response = await fetch(`${this.origin}/lumbira/push/stream`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', api_key: DEVELOPMENT_API_KEY },
      body,
      signal: this.controller.signal,
    });
    if (response.status !== 200 || !response.body) throw new Error(`stream refused: HTTP ${response.status}`);
    this.reader = response.body.getReader();
    await this.readUntil(() => this.buffer.includes(': connected'));
  }

  async events(count: number): Promise<{ id: number; event: string; data: any }[]> {
    // Has no timeout of its own: if too few events arrive, it waits until the stream ends or the
    // test runner gives up.
    await this.readUntil(() => this.parse().length >= count);
    return this.parse().slice(0, count);
  }

  close(): void {
    this.controller.abort();
  }

  private parse() {
    return this.buffer
      .split('\n\n')
      .filter((block) => block.startsWith('id: '))
      .map((block) => {
        const lines = Object.fromEntries(
          block
            .split('\n')
            .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 2)]),
        );
        return { id: Number(lines.id), event: lines.event ?? '', data: JSON.parse(lines.data ?? 'null') };
      });
  }

  private async readUntil(done: () => boolean): Promise<void> {
    const decoder = new TextDecoder();
    // Tests the condition before reading, so events already buffered are returned without waiting
    // for another chunk.
    while (!done()) {
      const chunk = await this.reader!.read();
      if (chunk.done) throw new Error('the stream ended');
      // `stream: true` holds back the bytes of a character split across two chunks until the next
      // pass of this loop.
      this.buffer += decoder.decode(chunk.value, { stream: true });
    }
  }
}
