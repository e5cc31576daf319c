/*
 * Checks which messages count as being about the screen on view. Each row stores a session key or
 * leaves it out, names a topic, an extra and a shown screen, and the routing code finds the target
 * to compare with that screen.
 */
import { SESSION_KEY } from '../api/store';
import type { ShownScreen } from '../core/routes';
import { createFakeServices } from '../testing/fakes';
import { aboutShownScreen } from './bannerTarget';

const KEY = 'abc';

describe('a message about the screen on view', () => {
  // The order topics end in the session key: with `abc` stored, one ending in `xyz` expects false,
  // as does an `abc` topic when no key is stored. The same invoice is not enough either, because
  // the routes must match too.
  it.each<[string, string | null, string, ShownScreen, boolean]>([
    ['/topics/orderapproveabc', KEY, 'INV-3', { route: 'OrderDetail', params: { invoice: 'INV-3' } }, true],
    ['/topics/orderbaruabc', KEY, 'INV-3', { route: 'OrderDetail', params: { invoice: 'INV-3' } }, true],
    ['/topics/orderapproveabc', KEY, 'INV-3', { route: 'OrderDetail', params: { invoice: 'INV-4' } }, false],
    ['/topics/orderdonenewabc', KEY, 'INV-3', { route: 'OrderDetail', params: { invoice: 'INV-3' } }, false],
    ['/topics/orderdoneabc', KEY, 'INV-3', { route: 'OrderDoneDetail', params: { invoice: 'INV-3' } }, true],
    // Parameters compare as text; the screen's own further parameters do not matter.
    ['/topics/news', null, '7', { route: 'NewsDetail', params: { news: 7 } }, true],
    ['/topics/promo', null, '12', { route: 'Product', params: { id: 12, from: 'store' } }, true],
    ['/topics/news', null, '7', { route: 'News', params: undefined }, false],
    // A message that leads nowhere for this device is about no screen.
    ['/topics/orderapprovexyz', KEY, 'INV-3', { route: 'OrderDetail', params: { invoice: 'INV-3' } }, false],
    ['/topics/orderapproveabc', null, 'INV-3', { route: 'OrderDetail', params: { invoice: 'INV-3' } }, false],
  ])('from %s (key %s) about %s, with %j on view: %s', async (from, key, extra, shown, about) => {
    const { services, store } = createFakeServices({ platform: 'web' });
    if (key !== null) await store.setItem(SESSION_KEY, key);
    expect(await aboutShownScreen({ from, extra }, services, () => shown)).toBe(about);
  });
});
