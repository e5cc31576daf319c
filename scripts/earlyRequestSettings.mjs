// The web page's own script (public/index.html) sends the dashboard's opening requests while the
// app's script downloads. It needs the API settings that Expo inlines into the app's script; the web
// build writes them into the exported page, where the template holds a placeholder.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import envFiles from '@expo/env';

/** What the template passes to the page's script until the build writes the settings in. */
export const SETTINGS_PLACEHOLDER = '/* API settings, written by the web build */ null';

// As the app's src/devDefaults.ts and src/config.ts have them (a test holds the two together).
const API_PATH = '/lumbira/api/';
const DEFAULT_TIMEOUT_MS = 30_000;

function developmentApiKey(projectRoot) {
  const source = readFileSync(join(projectRoot, 'src', 'devDefaults.ts'), 'utf8');
  const match = /DEVELOPMENT_API_KEY\s*=\s*'([^']+)'/.exec(source);
  if (!match) throw new Error('src/devDefaults.ts names no DEVELOPMENT_API_KEY');
  return match[1];
}

/**
 * The settings the app's script reads from `env` as Expo inlines them: the base URL (null: the
 * page's own origin followed by the API's path), the API key and the time limit of a request.
 */
export function earlyRequestSettings(env, projectRoot) {
  const baseUrl = env.EXPO_PUBLIC_API_BASE_URL || null;
  const timeoutMs = Number(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
  return {
    baseUrl: baseUrl === null || baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`,
    apiPath: API_PATH,
    apiKey: env.EXPO_PUBLIC_API_KEY || developmentApiKey(projectRoot),
    timeoutMs: Number.isFinite(timeoutMs) && timeoutMs > 0 ? timeoutMs : DEFAULT_TIMEOUT_MS,
  };
}

/** `html` with the settings in place of the placeholder; a page without one is left as it is. */
export function withEarlyRequestSettings(html, settings) {
  // Nothing in the settings may end the script early.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return html.replace(SETTINGS_PLACEHOLDER, () => json);
}

/** The variables of a production export: the environment's, then those of the project's .env files. */
export function exportEnvironment(projectRoot, env = process.env) {
  const fromFiles = envFiles.isEnabled()
    ? envFiles.parseProjectEnv(projectRoot, { mode: 'production', silent: true }).env
    : {};
  return { ...fromFiles, ...env };
}

/** Writes the settings into the exported page of `outputDir`. */
export function writeEarlyRequestSettings(outputDir, projectRoot, env = process.env) {
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(SETTINGS_PLACEHOLDER)) return;
  const settings = earlyRequestSettings(exportEnvironment(projectRoot, env), projectRoot);
  writeFileSync(page, withEarlyRequestSettings(html, settings));
}
