/*
 * Checks which picture addresses `prefetchFirstPictures` hands to its fetch function with and
 * without a stored key, and that a rejected fetch stays contained. Both picture modules are
 * mocked, so registry number 1 becomes the address ending in `asset/1`, and the expected lists
 * follow from those numbers alone.
 */
import { prefetchFirstPictures } from './firstScreens';

// The export hands out built-in pictures as registry numbers; Jest hands out objects without an address.
jest.mock('../../img', () => ({ pictures: { background: 1, logo: 2, empty: 3 } }));
jest.mock('../../img/builtInAsset', () => ({
  builtInAsset: (id: number) => ({ uri: `http://shop.test/asset/${id}` }),
}));
const BACKGROUND = 'http://shop.test/asset/1';
const LOGO = 'http://shop.test/asset/2';

describe('the pictures the web page fetches before its first screen', () => {
  it.each([
    ['no stored key, so the sign-in screen', null, [BACKGROUND, LOGO]],
    ['a stored key, so the dashboard', 'k1', [BACKGROUND]],
  ])('with %s are those of that screen', (_case, key, shown) => {
    const prefetched: string[] = [];
    prefetchFirstPictures(key, async (uri) => prefetched.push(uri));
    expect(prefetched).toStrictEqual(shown);
  });

  it('goes on when a picture cannot be fetched', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const tried: string[] = [];
      prefetchFirstPictures(null, (uri) => {
        tried.push(uri);
        return Promise.reject(new Error('offline'));
      });
      // Node reports an unhandled rejection only after the microtasks have drained, so one turn of
      // the event loop must pass before the listener's silence proves anything.
      await new Promise((resolve) => setImmediate(resolve));
      expect(tried).toStrictEqual([BACKGROUND, LOGO]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
