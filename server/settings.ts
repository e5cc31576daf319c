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
  /** Readable lines for a person at a terminal, or one JSON object a line for a log collector in production. */
  readonly logFormat: 'pretty' | 'json';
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

/** The values NODE_ENV may take; unset is development. */
export const NODE_ENVS = ['development', 'test', 'production'] as const;

/** The settings that must hold secrets of their own in production, with their published development values. */
const PRODUCTION_SECRETS = [
  ['API_KEY', DEVELOPMENT_API_KEY],
  ['ADMIN_TOKEN', DEVELOPMENT_ADMIN_TOKEN],
] as const;

/** Long enough that it cannot be guessed: 32 characters, as `openssl rand -hex 16` makes. */
export const MIN_SECRET_LENGTH = 32;

/** The one line that refuses a NODE_ENV the server would silently take for development. */
function nodeEnvProblem(env: Environment): string | null {
  const mode = env.NODE_ENV;
  if (mode === undefined || mode === '' || (NODE_ENVS as readonly string[]).includes(mode)) return null;
  return `NODE_ENV is ${JSON.stringify(mode)}, not one of ${NODE_ENVS.join(', ')}: set it to one of them (NODE_ENV=production for a deployment) and start again.`;
}

/** What is wrong with one production secret, or null. */
function secretProblem(name: string, value: string | undefined, developmentValue: string): string | null {
  if (!value) return `${name} not set`;
  if (value === developmentValue) return `${name} left at the development value`;
  if (value.length < MIN_SECRET_LENGTH) return `${name} shorter than ${MIN_SECRET_LENGTH} characters`;
  return null;
}

/**
 * The one line that stops a production start on a secret that can be had: a missing setting, one
 * left at its development value, one too short to be secret, or an admin token equal to the API key
 * (which ships inside every copy of the app). Null outside production or when all are sound.
 */
export function productionSecretsProblem(env: Environment): string | null {
  if (env.NODE_ENV !== 'production') return null;
  const problems = PRODUCTION_SECRETS.map(([name, developmentValue]) =>
    secretProblem(name, env[name], developmentValue),
  ).filter((problem) => problem !== null);
  if (env.API_KEY && env.ADMIN_TOKEN === env.API_KEY) problems.push('ADMIN_TOKEN equal to API_KEY');
  if (problems.length === 0) return null;
  const names = PRODUCTION_SECRETS.map(([name]) => name).join(' and ');
  return `NODE_ENV=production needs ${names} set to secrets of their own, each of at least ${MIN_SECRET_LENGTH} characters and different from each other (${problems.join('; ')}): set them (\`openssl rand -hex 32\` makes one) and start again.`;
}

/** The one line that refuses these settings before anything starts, or null when they are sound. */
export function settingsProblem(env: Environment): string | null {
  return nodeEnvProblem(env) ?? productionSecretsProblem(env);
}

/** Throws the one line of `settingsProblem` rather than start on weak settings. */
export function readSettings(env: Environment = process.env): ServerSettings {
  const problem = settingsProblem(env);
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
    logFormat: env.NODE_ENV === 'production' ? 'json' : 'pretty',
  };
}
