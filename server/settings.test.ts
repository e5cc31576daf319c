/*
 * Checks how the settings are read from environment objects passed in directly, so the process's
 * own variables play no part. One group covers the secrets that production demands, the other the
 * browser origin allowed during development.
 */
import { DEVELOPMENT_API_KEY } from '../src/devDefaults';
import { DEVELOPMENT_ADMIN_TOKEN, productionSecretsProblem, readSettings } from './settings';

const OWN_KEY = 'lumbira-key-of-this-shop-only';
const OWN_TOKEN = 'admin-token-of-this-shop-only';

describe('secrets in production', () => {
  it.each([
    ['neither set', {}, /API_KEY and ADMIN_TOKEN not set/],
    ['the API key missing', { ADMIN_TOKEN: OWN_TOKEN }, /\(API_KEY not set\)/],
    ['the admin token empty', { API_KEY: OWN_KEY, ADMIN_TOKEN: '' }, /\(ADMIN_TOKEN not set\)/],
    [
      'the development admin token',
      { API_KEY: OWN_KEY, ADMIN_TOKEN: DEVELOPMENT_ADMIN_TOKEN },
      /\(ADMIN_TOKEN left at the development value\)/,
    ],
    [
      'the development API key, no token',
      { API_KEY: DEVELOPMENT_API_KEY },
      /ADMIN_TOKEN not set; API_KEY left at the development value/,
    ],
  ])('refuses to start with %s, in one line naming the setting', (_case, secrets, named) => {
    // The secrets are spread over a production environment; with NODE_ENV absent the function
    // would return null for every row.
    const env = { NODE_ENV: 'production', ...secrets };
    const problem = productionSecretsProblem(env);
    expect(problem).toMatch(named);
    expect(problem).not.toContain('\n');
    // Given a string, toThrow looks for it within the error's message, so this ties the start's
    // failure to the line checked above.
    expect(() => readSettings(env)).toThrow(problem!);
  });

  it('starts with secrets of its own, and they are the ones used', () => {
    const settings = readSettings({ NODE_ENV: 'production', API_KEY: OWN_KEY, ADMIN_TOKEN: OWN_TOKEN });
    expect(settings).toMatchObject({ apiKey: OWN_KEY, adminToken: OWN_TOKEN, corsOrigin: null });
  });

  it('keeps the development values outside production', () => {
    expect(readSettings({})).toMatchObject({
      apiKey: DEVELOPMENT_API_KEY,
      adminToken: DEVELOPMENT_ADMIN_TOKEN,
    });
  });
});

describe("the development server's origin", () => {
  // The third row shows that PORT has no influence on the origin. The last one needs both secrets,
  // or readSettings would throw before giving the null.
  it.each([
    [{}, 'http://localhost:8081'],
    [{ WEB_PORT: '9101' }, 'http://localhost:9101'],
    [{ WEB_PORT: '9101', PORT: '9100' }, 'http://localhost:9101'],
    [{ WEB_PORT: '9101', NODE_ENV: 'production', API_KEY: OWN_KEY, ADMIN_TOKEN: OWN_TOKEN }, null],
  ])('with %j allows %s', (env, origin) => {
    expect(readSettings(env).corsOrigin).toBe(origin);
  });

  it('refuses a WEB_PORT that is not a port', () => {
    // Number('web') is NaN, which fails the integer check; the message repeats the rejected text.
    expect(() => readSettings({ WEB_PORT: 'web' })).toThrow(/WEB_PORT is not a port number: web/);
  });
});
