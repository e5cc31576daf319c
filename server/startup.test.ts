/*
 * Checks which key the web app is built with for given environment variables, and which
 * combinations are refused. Both tables hand appBuildKey a plain object in place of the process
 * environment, so each case states its whole input.
 */
import { DEVELOPMENT_API_KEY } from '../src/devDefaults';
import { appBuildKey } from './startup';

const OWN_KEY = 'lumbira-key-of-this-shop-0123456789abcdef';

describe('the key npm start builds the app with', () => {
  it.each([
    ['nothing set: the app keeps its development key, the server’s too', {}, undefined],
    ['the server’s own key', { API_KEY: OWN_KEY }, OWN_KEY],
    ['both set to one key', { API_KEY: OWN_KEY, EXPO_PUBLIC_API_KEY: OWN_KEY }, OWN_KEY],
    ['the development key for both', { EXPO_PUBLIC_API_KEY: DEVELOPMENT_API_KEY }, DEVELOPMENT_API_KEY],
  ])('%s', (_case, env, key) => {
    expect(appBuildKey(env)).toEqual({ key });
  });

  it.each([
    [
      'an app key other than the server’s',
      { API_KEY: OWN_KEY, EXPO_PUBLIC_API_KEY: `${OWN_KEY}-old` },
      /^EXPO_PUBLIC_API_KEY differs from API_KEY/,
    ],
    [
      'an app key with the server at its development key',
      { EXPO_PUBLIC_API_KEY: OWN_KEY },
      /^EXPO_PUBLIC_API_KEY is set but API_KEY is not/,
    ],
  ])('refuses %s, whose app could not sign in, without naming the keys', (_case, env, said) => {
    const answer = appBuildKey(env);
    expect(answer).toEqual({ problem: expect.stringMatching(said) });
    // The differing app key is OWN_KEY with "-old" appended, so this one search would find either
    // key in the message.
    expect(JSON.stringify(answer)).not.toContain(OWN_KEY);
  });
});
