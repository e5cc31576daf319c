import { readSettings } from './settings';

describe("the development server's origin", () => {
  it.each([
    [{}, 'http://localhost:8081'],
    [{ WEB_PORT: '9101' }, 'http://localhost:9101'],
    [{ WEB_PORT: '9101', PORT: '9100' }, 'http://localhost:9101'],
    [{ WEB_PORT: '9101', NODE_ENV: 'production' }, null],
  ])('with %j allows %s', (env, origin) => {
    expect(readSettings(env).corsOrigin).toBe(origin);
  });

  it('refuses a WEB_PORT that is not a port', () => {
    expect(() => readSettings({ WEB_PORT: 'web' })).toThrow(/WEB_PORT is not a port number: web/);
  });
});
