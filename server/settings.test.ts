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
    const env = { NODE_ENV: 'production', ...secrets };
    const problem = productionSecretsProblem(env);
    expect(problem).toMatch(named);
    expect(problem).not.toContain('\n');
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
