/*
 * Checks how an arriving push message makes screens fetch again, at two levels. The table calls
 * screensToRefresh directly and compares its whole answer for a message and a key. The second
 * group installs the listener on fake services and delivers messages, so the stored key, the
 * followed screens and the navigation are tested together.
 */
import { SESSION_KEY } from '../api/store';
import type { RefreshTarget } from '../core/refreshes';
import { createFakeServices, recordingNavigation } from '../testing/fakes';
import { screensToRefresh } from './messageRefreshes';
import { installPushListener } from './routing';

const KEY = 'abc';
/**
 * Expected at the head of each answer and in this order, because toEqual compares arrays position
 * by position.
 */
const COUNTS = ['Home', 'HomeNotif', 'SideMenu'];
const ORDERS = ['Order', 'OrderDetail', 'OrderDone', 'OrderDoneDetail'];

describe('which message makes which screen fetch again', () => {
  it.each<[string, { from?: string; title?: string }, string | null, readonly string[]]>([
    ['news by sender', { from: '/topics/news' }, KEY, ['News']],
    ['news by title', { title: 'News' }, null, ['News']],
    ['a promotion', { from: '/topics/promo' }, KEY, []],
    ['a shared voucher', { from: '/topics/voucherglobal' }, KEY, ['Voucher']],
    ["the employee's voucher", { from: `/topics/voucher${KEY}` }, KEY, ['Voucher']],
    ['a voucher by title', { title: 'Voucher' }, KEY, ['Voucher']],
    ['a new order', { from: `/topics/orderbaru${KEY}` }, KEY, ORDERS],
    ['an approved order', { from: `/topics/orderapprove${KEY}` }, KEY, ORDERS],
    ['a new delivery note', { from: `/topics/orderdonenew${KEY}` }, KEY, ORDERS],
    ['a checked delivery note', { from: `/topics/orderdone${KEY}` }, KEY, ORDERS],
    ['an approved order by title', { title: 'Order Approved' }, KEY, ORDERS],
    ['a checked delivery note by title', { title: 'Surat Jalan Checked' }, KEY, ORDERS],
    // Another key's topic, or no key stored, concerns none of this employee's lists.
    ["another employee's order", { from: '/topics/orderapprovexyz' }, KEY, []],
    ['an order with no key stored', { from: `/topics/orderapprove${KEY}` }, null, []],
    ['an unknown topic', { from: '/topics/unknown' }, KEY, []],
    ['an unknown title', { title: 'Halo' }, KEY, []],
  ])('%s: the counts and %j', (_case, message, key, lists) => {
    // News from "/topics/news", for example, must give Home, HomeNotif, SideMenu and then News; a
    // message of no known kind gives the first three alone.
    expect(screensToRefresh({ extra: '1', ...message }, key)).toEqual([...COUNTS, ...lists]);
  });
});

describe('the push listener', () => {
  async function listening() {
    const fakes = createFakeServices({ platform: 'android' });
    // Without a stored key the order topic below would match nothing, and OrderDetail would not be
    // refreshed.
    await fakes.store.setItem(SESSION_KEY, KEY);
    const refreshed: RefreshTarget[] = [];
    // Only these three screens are followed, so an approved order shows up as HomeNotif and
    // OrderDetail although it concerns more screens.
    for (const target of ['HomeNotif', 'OrderDetail', 'News'] as const) {
      fakes.refreshes.follow(target, () => refreshed.push(target));
    }
    const navigation = recordingNavigation();
    installPushListener(fakes.services, navigation.handle);
    return { ...fakes, refreshed, moves: navigation.moves };
  }

  it('a message that arrives refreshes the screens it concerns, and moves nowhere', async () => {
    const view = await listening();
    await view.push.deliver({ message: { from: `/topics/orderapprove${KEY}`, extra: 'INV1' } });
    expect(view.refreshed).toEqual(['HomeNotif', 'OrderDetail']);
    expect(view.moves).toEqual([]);
  });

  it('a message opened from the tray is routed, not taken as a new arrival', async () => {
    const view = await listening();
    await view.push.deliver({
      message: { from: '/topics/news', extra: '3', openedFromTray: true },
    });
    // HomeNotif and News are both followed, so an arrival would have left entries here.
    expect(view.refreshed).toEqual([]);
  });
});
