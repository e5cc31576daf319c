// The shop's API and its administrators' actions, called from the bench itself (not from a page).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const API_PATH = '/lumbira/api/';
export const ADMIN_PATH = '/lumbira/admin/';

/** The key of the web build the bench exports: the app's development default, as the app reads it. */
export function developmentApiKey(appDir) {
  const source = readFileSync(join(appDir, 'src', 'devDefaults.ts'), 'utf8');
  const match = /DEVELOPMENT_API_KEY\s*=\s*'([^']+)'/.exec(source);
  if (!match) throw new Error('src/devDefaults.ts names no DEVELOPMENT_API_KEY');
  return match[1];
}

/** A form body as the app sends it. */
export function formBody(fields) {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/**
 * Calls to one stand-in server. Every call answers the envelope's `results` and throws on a refusal
 * with the endpoint and the server's message only: no field (a session key, a password) is ever
 * part of an error.
 */
export function shopApi({ origin, adminToken }, apiKey) {
  async function call(url, headers, fields) {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': FORM_TYPE, ...headers },
      body: formBody(fields),
    });
    const text = await response.text();
    let envelope;
    try {
      envelope = JSON.parse(text);
    } catch {
      throw new Error(`${new URL(url).pathname}: HTTP ${response.status}, not JSON`);
    }
    if (envelope.status !== true)
      throw new Error(`${new URL(url).pathname} refused (HTTP ${response.status}): ${envelope.message}`);
    return envelope.results;
  }
  const post = (path, fields = {}) => call(`${origin}${API_PATH}${path}`, { api_key: apiKey }, fields);
  return {
    post,
    admin: (action, fields = {}) =>
      call(`${origin}${ADMIN_PATH}${action}`, { 'x-admin-token': adminToken }, fields),
    /** A new session key for the employee. */
    signIn: async (nik, password) => (await post('signin', { nik, email: 'null', password })).session,
  };
}
