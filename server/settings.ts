import path from 'node:path';

import { DEVELOPMENT_API_KEY, DEVELOPMENT_PORT } from '../src/devDefaults';

export const REPO_ROOT = path.resolve(__dirname, '..');

export const DEVELOPMENT_ADMIN_TOKEN = 'lumbira-admin-dev';

/** Environment variables by name. */
export type Environment = Readonly<Record<string, string | undefined>>;

/** Everything the server reads from its environment. */
export interface ServerSettings {
  readonly port: number;
  readonly host: string;
  /** A file path, or ":memory:". */
  readonly dbFile: string;
  readonly uploadDir: string;
  readonly webDir: string;
  readonly apiKey: string;
  readonly adminToken: string;
  /** Origin put in front of picture URLs; when empty, the address the server listens on. */
  readonly publicUrl: string;
  /** The Expo development server's origin may call the API from the browser outside production. */
  readonly corsOrigin: string | null;
  /** The least level written to the log; request lines are `debug`, written outside production. */
  readonly logLevel: LogLevel;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

function logLevelFrom(text: string | undefined, production: boolean): LogLevel {
  if (text === undefined || text === '') return production ? 'info' : 'debug';
  const level = LOG_LEVELS.find((known) => known === text);
  if (!level) throw new Error(`LOG_LEVEL is not one of ${LOG_LEVELS.join(', ')}: ${text}`);
  return level;
}

/** The port of Expo's development server (`npm run web`), which reads WEB_PORT as well. */
export const DEVELOPMENT_WEB_PORT = 8081;

/** The development server's origin when WEB_PORT is not set. */
export const EXPO_DEV_ORIGIN = `http://localhost:${DEVELOPMENT_WEB_PORT}`;

function portFrom(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} is not a port number: ${text}`);
  return port;
}

function inRepo(value: string | undefined, fallback: string): string {
  if (value === ':memory:') return value;
  return path.resolve(REPO_ROOT, value || fallback);
}

/** The settings that must hold secrets of their own in production, with their published development values. */
const PRODUCTION_SECRETS = [
  ['API_KEY', DEVELOPMENT_API_KEY],
  ['ADMIN_TOKEN', DEVELOPMENT_ADMIN_TOKEN],
] as const;

/**
 * The one line that stops a production start on a secret everyone knows: a missing setting, or one
 * left at its development value. Null outside production or when both are set apart.
 */
export function productionSecretsProblem(env: Environment): string | null {
  if (env.NODE_ENV !== 'production') return null;
  const missing = PRODUCTION_SECRETS.filter(([name]) => !env[name]).map(([name]) => name);
  const published = PRODUCTION_SECRETS.filter(([name, value]) => env[name] === value).map(([name]) => name);
  if (missing.length === 0 && published.length === 0) return null;
  const problems = [
    ...(missing.length > 0 ? [`${missing.join(' and ')} not set`] : []),
    ...(published.length > 0 ? [`${published.join(' and ')} left at the development value`] : []),
  ];
  return `NODE_ENV=production needs API_KEY and ADMIN_TOKEN set to secrets of their own (${problems.join('; ')}): set them and start again.`;
}

/** Throws the production secrets' line (see `productionSecretsProblem`) rather than start on them. */
export function readSettings(env: Environment = process.env): ServerSettings {
  const problem = productionSecretsProblem(env);
  if (problem) throw new Error(problem);
  return {
    port: portFrom('PORT', env.PORT, DEVELOPMENT_PORT),
    host: env.HOST || '127.0.0.1',
    dbFile: inRepo(env.DB_FILE, 'data/shop.sqlite'),
    uploadDir: inRepo(env.UPLOAD_DIR, 'data/uploads'),
    webDir: inRepo(env.WEB_DIR, 'dist-web'),
    apiKey: env.API_KEY || DEVELOPMENT_API_KEY,
    adminToken: env.ADMIN_TOKEN || DEVELOPMENT_ADMIN_TOKEN,
    publicUrl: (env.PUBLIC_URL ?? '').replace(/\/+$/, ''),
    corsOrigin:
      env.NODE_ENV === 'production'
        ? null
        : `http://localhost:${portFrom('WEB_PORT', env.WEB_PORT, DEVELOPMENT_WEB_PORT)}`,
    logLevel: logLevelFrom(env.LOG_LEVEL, env.NODE_ENV === 'production'),
  };
}
