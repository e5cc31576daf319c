/*
 * Checks which environments the server accepts and what it makes of them: production secrets,
 * NODE_ENV, the log format and the origin allowed in development. Each case passes its own plain
 * object instead of changing process.env, so cases share no state. Refused secrets and modes are
 * checked both as the returned line and as the error `readSettings` throws.
 */
import { DEVELOPMENT_API_KEY } from '../src/devDefaults';
import { DEVELOPMENT_ADMIN_TOKEN, productionSecretsProblem, readSettings, settingsProblem } from './settings';

/**
 * Both are 40 characters long, differ from each other and are not development values; the
 * accepting production cases depend on all three.
 */
const OWN_KEY = 'lumbira-key-of-this-shop-only-0123456789';
const OWN_TOKEN = 'admin-token-of-this-shop-only-0123456789';

describe('secrets in production', () => {
  // The parentheses enclose the full list of problems, so a pattern with both proves nothing else
  // was reported. With neither secret set the two undefined values are equal as well, yet no
  // "equal to API_KEY" may appear.
  it.each([
    ['neither set', {}, /\(API_KEY not set; ADMIN_TOKEN not set\)/],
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
      /API_KEY left at the development value; ADMIN_TOKEN not set/,
    ],
    [
      'an admin token equal to the API key',
      { API_KEY: OWN_KEY, ADMIN_TOKEN: OWN_KEY },
      /\(ADMIN_TOKEN equal to API_KEY\)/,
    ],
    ['a one-character admin token', { API_KEY: OWN_KEY, ADMIN_TOKEN: 'x' }, /\(ADMIN_TOKEN shorter than 32/],
    [
      'an API key of 31 characters',
      { API_KEY: 'k'.repeat(31), ADMIN_TOKEN: OWN_TOKEN },
      /\(API_KEY shorter than 32 characters\)/,
    ],
    [
      'two short secrets',
      { API_KEY: 'short-key', ADMIN_TOKEN: 'short-token' },
      /\(API_KEY shorter than 32 characters; ADMIN_TOKEN shorter than 32 characters\)/,
    ],
  ])('refuses to start with %s, in one line naming the setting', (_case, secrets, named) => {
    const env = { NODE_ENV: 'production', ...secrets };
    const problem = productionSecretsProblem(env);
    expect(problem).toMatch(named);
    expect(problem).not.toContain('\n');
    // A null problem has already failed at `toMatch`, so the assertion to non-null holds here.
    expect(() => readSettings(env)).toThrow(problem!);
  });

  it('takes secrets of exactly 32 characters', () => {
    // The limit itself passes, where 31 characters failed above. The letters differ because equal
    // secrets would be refused.
    const env = { NODE_ENV: 'production', API_KEY: 'k'.repeat(32), ADMIN_TOKEN: 't'.repeat(32) };
    expect(settingsProblem(env)).toBeNull();
  });

  it('starts with secrets of its own, and they are the ones used', () => {
    const settings = readSettings({ NODE_ENV: 'production', API_KEY: OWN_KEY, ADMIN_TOKEN: OWN_TOKEN });
    expect(settings).toMatchObject({ apiKey: OWN_KEY, adminToken: OWN_TOKEN, corsOrigin: null });
  });

  it('keeps the development values outside production', () => {
    // The empty object matters: called without an argument, `readSettings` would read the
    // machine's own environment.
    expect(readSettings({})).toMatchObject({
      apiKey: DEVELOPMENT_API_KEY,
      adminToken: DEVELOPMENT_ADMIN_TOKEN,
    });
  });
});

describe('NODE_ENV', () => {
  // The comparison neither folds case nor trims, so near misses are refused instead of running
  // with development settings.
  it.each(['Production', 'prod', 'PRODUCTION', 'staging', ' production'])(
    'refuses %j in one line',
    (mode) => {
      // The secrets are sound, which leaves the mode as the only possible cause of the refusal.
      const env = { NODE_ENV: mode, API_KEY: OWN_KEY, ADMIN_TOKEN: OWN_TOKEN };
      const problem = settingsProblem(env);
      expect(problem).toContain(
        `NODE_ENV is ${JSON.stringify(mode)}, not one of development, test, production`,
      );
      expect(problem).not.toContain('\n');
      expect(() => readSettings(env)).toThrow(problem!);
    },
  );

  it.each([undefined, '', 'development', 'test'])('takes %j as outside production', (mode) => {
    expect(readSettings({ NODE_ENV: mode })).toMatchObject({
      apiKey: DEVELOPMENT_API_KEY,
      logFormat: 'pretty',
    });
  });

  it('logs JSON in production', () => {
    const env = { NODE_ENV: 'production', API_KEY: OWN_KEY, ADMIN_TOKEN: OWN_TOKEN };
    expect(readSettings(env).logFormat).toBe('json');
  });
});

describe("the development server's origin", () => {
  // The third row shows that the server's own PORT has no bearing on the origin; the last, that
  // production allows none even with WEB_PORT set.
  it.each([
    [{}, 'http://localhost:8081'],
    [{ WEB_PORT: '9101' }, 'http://localhost:9101'],
    [{ WEB_PORT: '9101', PORT: '9100' }, 'http://localhost:9101'],
    [{ WEB_PORT: '9101', NODE_ENV: 'production', API_KEY: OWN_KEY, ADMIN_TOKEN: OWN_TOKEN }, null],
  ])('with %j allows %s', (env, origin) => {
    expect(readSettings(env).corsOrigin).toBe(origin);
  });

  it('refuses a WEB_PORT that is not a port', () => {
    // "web" converts to NaN, which is no integer. NODE_ENV stays unset because WEB_PORT is parsed
    // only outside production.
    expect(() => readSettings({ WEB_PORT: 'web' })).toThrow(/WEB_PORT is not a port number: web/);
  });
});
