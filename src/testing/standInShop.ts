import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act } from '@testing-library/react-native';

import { createApiClient, type ApiClient } from '../api/ApiClient';
import { readAnswer } from '../api/answer';
import type { Decoder } from '../api/decode';
import type { RequestWithProgress } from '../api/requestWithProgress';
import type { ApiResponse } from '../api/transport';
import { DEVELOPMENT_API_KEY } from '../devDefaults';

/**
 * The real stand-in shop server in a child process of its own, on a free loopback port with a fresh
 * in-memory database, for tests that cross from the app's screens to the server.
 */
export async function startStandInShop(): Promise<{ origin: string; stop(): Promise<void> }> {
  const root = join(__dirname, '..', '..');
  const dataDir = mkdtempSync(join(tmpdir(), 'lumbira-shop-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DB_FILE: ':memory:',
        UPLOAD_DIR: join(dataDir, 'uploads'),
        WEB_DIR: join(dataDir, 'no-web-build'),
        NODE_ENV: 'test',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the shop did not start:\n${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const origin = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (origin !== undefined) {
        clearTimeout(timer);
        resolve(origin);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => reject(new Error(`the shop stopped (${code}):\n${output}`)));
  });
  return {
    origin,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

/** A fetch over node:http: the test environment's own fetch needs a browser's XMLHttpRequest. */
export const nodeFetch = ((url: string, init: RequestInit = {}) =>
  new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          resolve({ status: response.statusCode ?? 0, text: async () => body });
        });
      },
    );
    request.on('error', reject);
    init.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
    if (typeof init.body === 'string') request.write(init.body);
    request.end();
  })) as unknown as typeof fetch;

/** The text parts of a form, whether it is React Native's FormData or the platform's own. */
function textParts(form: unknown): [string, string][] {
  const native = form as { getParts?: () => { fieldName: string; string?: string }[] };
  if (typeof native.getParts === 'function') {
    return native.getParts().map((part) => [part.fieldName, part.string ?? '']);
  }
  return [...(form as { entries(): Iterable<[string, unknown]> }).entries()].map(([name, value]) => [
    name,
    String(value),
  ]);
}

/**
 * The profile upload over node:http, as multipart/form-data with text parts, for tests that save a
 * profile against the stand-in shop (the environment has no browser XMLHttpRequest).
 */
export const nodeUpload: RequestWithProgress = (url, options, onProgress) =>
  new Promise((resolve, reject) => {
    const boundary = `----lumbira${Date.now()}`;
    const parts = textParts(options.body);
    const body =
      parts
        .map(
          ([name, value]) =>
            `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        )
        .join('') + `--${boundary}--\r\n`;
    const headers: Record<string, string> = { ...options.headers };
    headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    const request = http.request(
      url,
      { method: (options.method ?? 'get').toUpperCase(), headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, responseText: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    request.on('error', reject);
    request.end(body, () => onProgress?.(Buffer.byteLength(body), Buffer.byteLength(body)));
  });

/**
 * Starts the stand-in shop before a test file's tests and stops it after them. `api()` is the
 * app's own ApiClient pointed at it.
 */
export function standInShopForFile() {
  let running: Awaited<ReturnType<typeof startStandInShop>> | undefined;
  beforeAll(async () => {
    running = await startStandInShop();
  });
  afterAll(async () => {
    await running?.stop();
  });
  const origin = () => {
    if (!running) throw new Error('the stand-in shop has not started');
    return running.origin;
  };
  return {
    origin,
    api: (upload?: RequestWithProgress): ApiClient =>
      createApiClient(
        {
          baseUrl: `${origin()}/lumbira/api/`,
          apiKey: DEVELOPMENT_API_KEY,
          timeoutMs: 10_000,
          fetch: nodeFetch,
        },
        upload,
      ),
  };
}

/** The results of an answer the test expects the shop to accept. */
export async function accept<T>(pending: Promise<ApiResponse>, decode: Decoder<T>): Promise<T> {
  const answer = await readAnswer(pending, decode);
  if (answer.kind !== 'accepted') throw new Error(`not accepted: ${JSON.stringify(answer)}`);
  return answer.results;
}

/**
 * Lets the screens and the real server work until the condition holds. The condition is asked inside
 * act() too: one that waits for the server leaves the screens' own timers time to fire.
 */
export async function waitUntil(
  condition: () => boolean | Promise<boolean>,
  timeoutMs = 10_000,
  intervalMs = 25,
): Promise<void> {
  const started = Date.now();
  const holds = async () => {
    let held = false;
    await act(async () => {
      held = await condition();
    });
    return held;
  };
  while (!(await holds())) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${condition.toString()}`);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, intervalMs));
    });
  }
}
