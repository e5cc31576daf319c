/*
 * Runs `startFirstScreens` against a fake API and store, and checks both things it starts: the
 * dashboard's three opening requests and the pictures of the screen that follows. The stored key
 * decides both, as it goes into each request and its absence adds the logo to the pictures.
 */
import { withEarlyRequests } from '../api/earlyRequests';
import { pictures } from '../img';
import { builtInAsset } from '../img/builtInAsset';
import { createFakeServices } from '../testing/fakes';
import { startFirstScreens } from './firstScreens';

/**
 * Expected addresses come from the same `builtInAsset` lookup, so the test does not depend on
 * registry numbers.
 */
const uriOf = (picture: unknown) => builtInAsset(picture as number)?.uri;

async function start(stored: string | null) {
  const fakes = createFakeServices();
  if (stored !== null) await fakes.store.setItem('SESSION_KEY', stored);
  const prefetched: string[] = [];
  await startFirstScreens(withEarlyRequests(fakes.api.client), fakes.store, fakes.services.log, async (uri) =>
    prefetched.push(uri),
  );
  return { calls: fakes.api.calls.map((call) => [call.fn, call.fields]), prefetched };
}

describe('what the web page starts before its first screen', () => {
  it.each([
    ['no stored key', null, [pictures.background, pictures.logo]],
    ['a stored key', 'k1', [pictures.background]],
  ])(
    'with %s sends the dashboard’s three opening requests with it and fetches what follows',
    async (_case, key, shown) => {
      const { calls, prefetched } = await start(key);
      expect(calls).toEqual([
        ['requiredAuth', { session: key }],
        ['mynotif', { session: key }],
        ['data_notif', { session: key }],
      ]);
      expect(prefetched).toEqual(shown.map(uriOf));
      // `uriOf` can give undefined, and two lists of undefined would match above; this makes sure
      // there are real addresses.
      expect(prefetched.every((uri) => typeof uri === 'string' && uri.length > 0)).toBe(true);
    },
  );

  it('goes on when a picture cannot be fetched', async () => {
    const fakes = createFakeServices();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await startFirstScreens(withEarlyRequests(fakes.api.client), fakes.store, fakes.services.log, () =>
        Promise.reject(new Error('offline')),
      );
      // Gives Node a full turn to report a rejection nobody handled.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      // The failed pictures cost none of the three requests.
      expect(fakes.api.calls).toHaveLength(3);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
