/*
 * Checks what `sendFirstRequests` sends for a given stored key, and what it leaves unsent because
 * the page's own script has already asked. `start` fills a fake store, wraps the fake API client
 * with `withEarlyRequests` and returns the calls that reached the client. The second group first
 * puts answers on the page's global object through `sentByPage`. That must happen before `start`,
 * since the page's requests are taken during the opening.
 */
import { withEarlyRequests } from '../../api/earlyRequests';
import { PAGE_REQUESTS_GLOBAL } from '../../api/pageRequests';
import { createFakeServices, TEST_CONFIG } from '../../testing/fakes';
import { sendFirstRequests } from './opening';

const page = globalThis as unknown as Record<string, unknown>;
afterEach(() => {
  // Answers left on the global object would be there for the next test to take, and its expected
  // calls could then be missing.
  delete page[PAGE_REQUESTS_GLOBAL];
});

async function start(stored: string | null, storage: 'readable' | 'broken' = 'readable') {
  const fakes = createFakeServices();
  if (stored !== null) await fakes.store.setItem('SESSION_KEY', stored);
  // The key is stored before reading breaks, so a null session shows that the failed read was
  // absorbed, not that the store was empty.
  if (storage === 'broken')
    jest.spyOn(fakes.store, 'getItem').mockRejectedValue(new Error('storage is gone'));
  const early = withEarlyRequests(fakes.api.client);
  const session = await sendFirstRequests({
    config: TEST_CONFIG,
    log: fakes.services.log,
    store: fakes.store,
    early,
  });
  // `calls` is a copy made at this point; requests a test makes later appear only in
  // `fakes.api.calls`.
  return { fakes, early, session, calls: fakes.api.calls.map((call) => [call.fn, call.fields]) };
}

describe('the requests the web page sends as it starts', () => {
  it.each([
    ['no stored key', null],
    ['a stored key', 'k1'],
  ])('with %s are the dashboard’s three opening requests, with that key', async (_case, key) => {
    const { calls, session } = await start(key);
    expect(session).toBe(key);
    expect(calls).toEqual([
      ['requiredAuth', { session: key }],
      ['mynotif', { session: key }],
      ['data_notif', { session: key }],
    ]);
  });

  it('go out without a key when the stored one cannot be read', async () => {
    const { fakes, session } = await start('k1', 'broken');
    expect(session).toBeNull();
    expect(fakes.api.calls.map((call) => call.fields)).toEqual([
      { session: null },
      { session: null },
      { session: null },
    ]);
  });
});

describe('the requests the web page’s own script has sent', () => {
  // Leaves three answers on the page as if its script had asked with `session`, under the base
  // address and API key that `start` also uses, so the session is what the cases vary.
  const sentByPage = (session: string | null) => {
    const answers = {
      requiredAuth: Promise.resolve({ status: 200, body: '{"status":true,"results":{"name":"Sri"}}' }),
      mynotif: Promise.resolve({ status: 200, body: '{"status":true,"results":{"total_cart":2}}' }),
      data_notif: Promise.resolve({ status: 200, body: '{"status":true,"results":{}}' }),
    };
    page[PAGE_REQUESTS_GLOBAL] = {
      baseUrl: TEST_CONFIG.baseUrl,
      apiKey: TEST_CONFIG.apiKey,
      session,
      sentAt: Date.now(),
      answers,
    };
    return answers;
  };

  it.each([
    ['a stored key', 'k1'],
    ['no stored key', null],
  ])('with %s are not sent again: the dashboard’s first requests take their answers', async (_case, key) => {
    const answers = sentByPage(key);
    const { calls, early, fakes } = await start(key);
    // No call reached the client, so the answers awaited below can only be the page's.
    expect(calls).toEqual([]);
    // `toBe` compares identity: the dashboard gets the very object the page's request resolved to.
    await expect(early.api.requiredAuth({ session: key })).resolves.toBe(await answers.requiredAuth);
    await expect(early.api.mynotif({ session: key })).resolves.toBe(await answers.mynotif);
    await expect(early.api.data_notif({ session: key })).resolves.toBe(await answers.data_notif);
    // A later opening asks afresh.
    void early.api.mynotif({ session: key });
    // An early answer serves one request. The three above used theirs up, so only this second
    // `mynotif` reaches the client.
    expect(fakes.api.calls.map((call) => call.fn)).toEqual(['mynotif']);
  });

  it('with another key than the stored one are sent again with the stored key', async () => {
    // The page asked with `old` while the store holds `k1`; its answers may belong to another
    // session, so all three requests go out again.
    sentByPage('old');
    const { calls } = await start('k1');
    expect(calls).toEqual([
      ['requiredAuth', { session: 'k1' }],
      ['mynotif', { session: 'k1' }],
      ['data_notif', { session: 'k1' }],
    ]);
  });
});
