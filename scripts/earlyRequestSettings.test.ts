import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createApiClient } from '../src/api/ApiClient';
import { DEVELOPMENT_API_KEY } from '../src/devDefaults';
import {
  earlyRequestSettings,
  SETTINGS_PLACEHOLDER,
  withEarlyRequestSettings,
} from './earlyRequestSettings.mjs';

// The app reads its settings through Expo's module of the environment, an ES module in node_modules.
jest.mock('expo/virtual/env', () => ({
  // A getter, so each read sees the process.env of that moment, including after settingsOfApp has
  // put another object in its place.
  get env() {
    return process.env;
  },
}));

const root = join(__dirname, '..');
const template = readFileSync(join(root, 'public', 'index.html'), 'utf8');
const ORIGIN = 'https://shop.example';

interface SentRequest {
  url: string;
  init: RequestInit;
}

/** Runs the page's early-requests script as the browser would, with `stored` as the stored key. */
function runPageScript(html: string, stored: string | null) {
  // The match ends at the first closing tag, as it does in a browser, so a setting containing one
  // would cut the script short here as well.
  const script = /<script id="early-requests">([\s\S]*?)<\/script>/.exec(html);
  if (!script) throw new Error('the page has no early-requests script');
  const sent: SentRequest[] = [];
  const page: Record<string, unknown> = {};
  // The body repeats the address, so an answer can be traced to the request it belongs to.
  const fetch = async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return { status: 200, text: async () => `{"answer to":"${url}"}` };
  };
  // A script that read the session under any other name would get null and look signed out.
  const localStorage = { getItem: (key: string) => (key === 'SESSION_KEY' ? stored : null) };
  // The four names become parameters that hide any globals of the same name, so whatever the
  // script sets on `window` lands in `page`.
  new Function('window', 'localStorage', 'location', 'fetch', script?.[1] ?? '')(
    page,
    localStorage,
    { origin: ORIGIN },
    fetch,
  );
  // Read as soon as the script returns: the script has to set __earlyRequests synchronously, and
  // undefined means that it set nothing.
  return { sent, page: page.__earlyRequests as Record<string, any> | undefined };
}

/** The same three requests as the app itself sends them. */
async function sentByTheApp(baseUrl: string, apiKey: string, session: string | null) {
  const sent: SentRequest[] = [];
  const client = createApiClient({
    baseUrl,
    apiKey,
    timeoutMs: 30_000,
    fetch: (async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return { status: 200, text: async () => '{}' };
    }) as unknown as typeof fetch,
  });
  // The lists are later compared in order, so these calls follow the order in which the page sends
  // its requests.
  await Promise.all([
    client.requiredAuth({ session }),
    client.mynotif({ session }),
    client.data_notif({ session }),
  ]);
  return sent;
}

/**
 * Each request carries a signal of its own, which cannot be compared across the two sides. Its
 * presence is checked, then it is left out.
 */
const withoutSignal = ({ url, init }: SentRequest) => {
  const { signal, ...rest } = init;
  expect(signal).toBeInstanceOf(AbortSignal);
  return { url, init: rest };
};

describe("the web page's early requests", () => {
  it('send nothing from the template itself, whose settings the build has not written in', () => {
    expect(template).toContain(SETTINGS_PLACEHOLDER);
    // A session is stored, so only the missing settings can explain that nothing is sent.
    const { sent, page } = runPageScript(template, 'k1');
    expect(sent).toEqual([]);
    expect(page).toBeUndefined();
  });

  // Columns: case, stored value, session the requests must carry; an empty stored value counts as
  // none. The last key holds characters on which encoders differ: encodeURIComponent writes a
  // space as %20 and keeps the apostrophe, parentheses and tilde, while URLSearchParams writes +
  // and escapes those.
  it.each([
    ['a stored key', 'f282efe5cb2edc1ffdf1b36a3cc5d852', 'f282efe5cb2edc1ffdf1b36a3cc5d852'],
    ['no stored key', null, null],
    ['an empty stored key', '', null],
    ['a key that needs encoding', "a b+c&d=é*'()~", "a b+c&d=é*'()~"],
  ])('with %s are the three requests the app sends, byte for byte', async (_case, stored, session) => {
    const settings = earlyRequestSettings({}, root);
    const { sent, page } = runPageScript(withEarlyRequestSettings(template, settings), stored);
    const baseUrl = `${ORIGIN}/lumbira/api/`;
    const app = await sentByTheApp(baseUrl, DEVELOPMENT_API_KEY, session);
    expect(sent.map(withoutSignal)).toEqual(app.map(withoutSignal));
    expect(page).toMatchObject({ baseUrl, apiKey: DEVELOPMENT_API_KEY, session, sentAt: expect.any(Number) });
    await expect(page?.answers.mynotif).resolves.toEqual({
      status: 200,
      body: `{"answer to":"${baseUrl}notify"}`,
    });
  });

  it('go to the base URL and with the key the build was given', async () => {
    const env = {
      EXPO_PUBLIC_API_BASE_URL: 'https://api.example/lumbira/api',
      EXPO_PUBLIC_API_KEY: 'key-</script><script>alert(1)</script>',
    };
    const html = withEarlyRequestSettings(template, earlyRequestSettings(env, root));
    // As many closing tags as in the template: the key has added none.
    expect(html.match(/<\/script>/g)).toHaveLength(template.match(/<\/script>/g)?.length ?? 0);
    const { sent } = runPageScript(html, 'k1');
    const app = await sentByTheApp('https://api.example/lumbira/api/', env.EXPO_PUBLIC_API_KEY, 'k1');
    expect(sent.map(withoutSignal)).toEqual(app.map(withoutSignal));
  });
});

describe('the settings the build writes into the page', () => {
  const settingsOfApp = (env: Record<string, string>) => {
    let config: ReturnType<typeof import('../src/config').loadConfig> | undefined;
    // Assigning this copy back in `finally` also removes variables that were not set before, and
    // does so even when loading the config throws.
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      // A module registry of its own makes src/config run again under the new variables instead of
      // coming from the cache.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- read afresh under this environment
        config = (require('../src/config') as typeof import('../src/config')).loadConfig();
      });
    } finally {
      process.env = saved;
    }
    return config!;
  };

  // The app's side sees these variables on top of the process's own, while earlyRequestSettings
  // sees them alone, so the cases assume that the test run sets no conflicting EXPO_PUBLIC_
  // values.
  it.each([
    ['none', {}],
    [
      'a base URL without its slash, a key and a time limit',
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example/lumbira/api',
        EXPO_PUBLIC_API_KEY: 'deployed-key',
        EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '12000',
      },
    ],
    ['a time limit that is no number', { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: 'soon' }],
  ])('are those the app reads from %s', (_case, env: Record<string, string>) => {
    const settings = earlyRequestSettings(env, root);
    const config = settingsOfApp(env);
    expect(settings.apiKey).toBe(config.apiKey);
    // '12000' gives 12000; 'soon' becomes NaN and falls back to 30000, as does a missing value.
    expect(settings.timeoutMs).toBe(config.requestTimeoutMs);
    // Without a base URL the app asks its own origin, as the page's script does.
    expect(settings.baseUrl ?? `http://localhost:8080${settings.apiPath}`).toBe(config.baseUrl);
  });
});
