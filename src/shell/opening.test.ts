/*
 * Runs sendFirstRequests against fake services and compares the requests the client received with
 * the stored session key. The helper start seeds the fake store, can make its reads fail, and
 * wraps the fake client the way the page does. It returns the resolved key along with the recorded
 * calls, reduced to pairs of function name and fields.
 */
import { withEarlyRequests } from '../api/earlyRequests';
import { createFakeServices, TEST_CONFIG } from '../testing/fakes';
import { sendFirstRequests } from './opening';

async function start(stored: string | null, storage: 'readable' | 'broken' = 'readable') {
  const fakes = createFakeServices();
  if (stored !== null) await fakes.store.setItem('SESSION_KEY', stored);
  // The key is stored before reading is broken, so the null session expected in that case comes
  // from the failed read and not from an empty store.
  if (storage === 'broken')
    jest.spyOn(fakes.store, 'getItem').mockRejectedValue(new Error('storage is gone'));
  const early = withEarlyRequests(fakes.api.client);
  const session = await sendFirstRequests({
    config: TEST_CONFIG,
    log: fakes.services.log,
    store: fakes.store,
    early,
  });
  // The calls are read as soon as the key resolves, so the requests must have reached the client
  // by then; their answers are not waited for.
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
