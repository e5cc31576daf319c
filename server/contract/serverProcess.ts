import { spawn, type ChildProcessByStdio } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import type { Readable } from 'node:stream';

const ROOT = path.join(__dirname, '..', '..');

export interface ServerProcess {
  child: ChildProcessByStdio<null, Readable, Readable>;
  origin: string;
  /** Settles when the process has exited, with how it ended. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/**
 * The server in a process of its own (one that can be killed outright, or whose memory is its own),
 * started by `args` from the repository's root on a free loopback port with `env` added; answered
 * once it prints the address it listens on.
 */
export async function startServerProcess(
  args: string[],
  env: Record<string, string>,
): Promise<ServerProcess> {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const origin = /shop server on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (origin !== undefined) resolve(origin);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    exited.then(() => reject(new Error(`the server stopped before listening:\n${output}`)));
  });
  return { child, origin, exited };
}

/**
 * A POST to `origin` on a connection of its own from the loopback address `localAddress`, so that
 * one test plays several clients.
 */
export function requestFrom(
  origin: string,
  localAddress: string,
  route: string,
  headers: Record<string, string>,
): http.ClientRequest {
  const { hostname, port } = new URL(origin);
  return http.request({
    host: hostname,
    port: Number(port),
    localAddress,
    agent: false,
    method: 'POST',
    path: route,
    headers,
  });
}
