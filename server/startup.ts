import fs from 'node:fs';
import path from 'node:path';

import type { Logger } from 'pino';

import { DEVELOPMENT_API_KEY } from '../src/devDefaults';
import { serverLogger } from './app/log';
import { DEMO_ACCOUNTS } from './demo/seed';
import type { Environment, ServerSettings } from './settings';

/**
 * What the server prints once it listens. The demo sign-in, password included, only when this
 * start wrote the demo data: any other database may have had its passwords changed since, or
 * hold no demo employees at all.
 */
export function startupLines(address: string, settings: ServerSettings, demoSeeded: boolean): string[] {
  const lines = [
    `Lumbira shop server on ${address} (API under ${address}/lumbira/api/)`,
    `Database: ${settings.dbFile}`,
  ];
  if (demoSeeded) {
    const [first, ...others] = DEMO_ACCOUNTS;
    const also = others.map((account) => account.nik).join(' and ');
    lines.push(
      `Demo data written. Demo sign-in: NIK ${first.nik}, password ${first.password} (also NIK ${also})`,
    );
  } else {
    lines.push('Demo sign-ins are in the README.');
  }
  if (settings.host === '127.0.0.1') lines.push('Phones reach it with HOST=0.0.0.0.');
  return lines;
}

/** The line for a port the server cannot listen on, or null for another failure. */
export function listenProblemLine(
  error: unknown,
  settings: Pick<ServerSettings, 'port' | 'host'>,
): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  const another = `choose another with PORT, for example PORT=${settings.port === 8090 ? 8091 : 8090} npm start`;
  if (code === 'EADDRINUSE') {
    return `Port ${settings.port} on ${settings.host} is in use by another program (another shop server?): stop it, or ${another}.`;
  }
  if (code === 'EACCES')
    return `Port ${settings.port} on ${settings.host} is not open to this user: ${another}.`;
  if (code === 'EADDRNOTAVAIL') {
    return `HOST ${settings.host} is not an address of this machine: set HOST to one of its addresses (127.0.0.1, or 0.0.0.0 for all).`;
  }
  return null;
}

/**
 * The key `npm start` builds the web app with: the server's own API key, so that the app it serves
 * can sign in (unset leaves the app at the development key, which is then the server's too). A
 * different EXPO_PUBLIC_API_KEY beside it is refused with one line.
 */
export function appBuildKey(env: Environment): { key: string | undefined } | { problem: string } {
  const appKey = env.EXPO_PUBLIC_API_KEY || undefined;
  const serverKey = env.API_KEY || DEVELOPMENT_API_KEY;
  if (appKey === undefined || appKey === serverKey) return { key: env.API_KEY || appKey };
  return {
    problem: env.API_KEY
      ? 'EXPO_PUBLIC_API_KEY differs from API_KEY, so the app built here could not sign in: leave EXPO_PUBLIC_API_KEY unset (npm start builds the app with API_KEY) or set both to the same key.'
      : 'EXPO_PUBLIC_API_KEY is set but API_KEY is not, so the app built here could not sign in to this server: set API_KEY to the same key, or leave both unset for development.',
  };
}

/** A logger in the format these settings' server would write, for the lines written before it runs. */
export function startLogger(env: Environment): Logger {
  return serverLogger({ logLevel: 'info', logFormat: env.NODE_ENV === 'production' ? 'json' : 'pretty' });
}

/** The line for `--no-build` with no web build in `webDir` to serve, or null when there is one. */
export function missingBuildLine(webDir: string): string | null {
  if (fs.existsSync(path.join(webDir, 'index.html'))) return null;
  return `There is no web build in ${webDir} to serve (no index.html): start without --no-build (npm start builds it into dist-web), or set WEB_DIR to a folder holding one.`;
}
