/*
 * Checks which screen a push message opens, how its event is completed and how the dashboard
 * starts, using fake services and a navigation that records its moves. The first two groups give
 * messages to routeOpenedMessage, where the sender decides on Android and the title on iOS. The
 * next two send events through handlePushEvent and through the installed listener. The last runs
 * startPushSetUp and follows the order of push calls, dashboard loads and moves. Routing waits for
 * the stored key, so tests that cannot await it call flush before looking at the results.
 */
import { SESSION_KEY } from '../api/store';
import type { PlatformName } from '../core/services';
import { createFakeServices, recordingNavigation } from '../testing/fakes';
import type { PushCompletion, PushDeliveryKind, PushEvent, PushMessage } from '../core/pushClient';
import { handlePushEvent, installPushListener, routeOpenedMessage, startPushSetUp } from './routing';

const KEY = 'abc';

/**
 * Stores the key before anything under test can read it; passing null leaves the store without
 * one. The fakes and the navigation are new for each call, so no moves carry over between tests.
 */
async function setUp(platform: PlatformName, key: string | null = KEY) {
  const fakes = createFakeServices({ platform });
  if (key !== null) await fakes.store.setItem(SESSION_KEY, key);
  return { ...fakes, navigation: recordingNavigation() };
}

/** Lets the store's queued read and the routing after it finish. */
const flush = async () => {
  // Each turn lets one round of queued promise callbacks run, and ten are enough for the chains
  // tested here. A longer chain would need more turns, and work that waits for a timer is not
  // finished by this.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('Android table (by sender)', () => {
  // Each row gives the sender, the stored key and the expected move, with null for no move. A
  // topic for one employee ends in that employee's key: with "abc" stored, "/topics/orderbaruabc"
  // opens the order and "/topics/orderbaruxyz" does nothing. News, promotions and the shared
  // voucher open without a key.
  it.each<[string, string | null, object | null]>([
    ['/topics/news', null, { route: 'NewsDetail', params: { news: '7' } }],
    ['/topics/promo', null, { route: 'Product', params: { id: '7' } }],
    ['/topics/voucherglobal', null, { route: 'Voucher', params: { voucher: '7' } }],
    ['/topics/news', KEY, { route: 'NewsDetail', params: { news: '7' } }],
    ['/topics/voucherabc', KEY, { route: 'Voucher', params: { voucher: '7' } }],
    ['/topics/orderbaruabc', KEY, { route: 'OrderDetail', params: { invoice: '7' } }],
    ['/topics/orderapproveabc', KEY, { route: 'OrderDetail', params: { invoice: '7' } }],
    ['/topics/orderdonenewabc', KEY, { route: 'OrderDoneDetail', params: { invoice: '7' } }],
    ['/topics/orderdoneabc', KEY, { route: 'OrderDoneDetail', params: { invoice: '7' } }],
    // Another employee's key, no key, a plain name, or an unknown topic: nothing happens.
    ['/topics/orderbaruxyz', KEY, null],
    ['/topics/orderbaruabc', null, null],
    ['/topics/voucherabc', null, null],
    ['orderbaruabc', KEY, null],
    ['/topics/unknown', KEY, null],
    ['/topics/voucher', KEY, null],
  ])('from %s with key %s', async (from, key, expected) => {
    const fakes = await setUp('android', key);
    // The title "News" goes with each row on purpose: if titles counted on Android, the rows that
    // expect nothing would open an article.
    await routeOpenedMessage({ from, extra: '7', title: 'News' }, fakes.services, fakes.navigation.handle);
    expect(fakes.navigation.moves).toEqual(expected ? [expected] : []);
  });

  it('ignores the title: only the sender counts', async () => {
    const fakes = await setUp('android');
    // The same title does open the voucher on iOS, so the empty result comes from the platform's
    // table and not from an unknown title.
    await routeOpenedMessage({ title: 'Voucher', extra: '7' }, fakes.services, fakes.navigation.handle);
    expect(fakes.navigation.moves).toEqual([]);
  });
});

describe('iOS table (by title)', () => {
  // Titles must match exactly, capitals included: "News" opens an article and "news" does nothing.
  // Unlike news, promotions and vouchers, the order and "Surat Jalan" titles also need a stored
  // key.
  it.each<[string, string | null, object | null]>([
    ['News', null, { route: 'NewsDetail', params: { news: 'N1' } }],
    ['Promo Produk', null, { route: 'Product', params: { id: 'N1' } }],
    ['Voucher', null, { route: 'Voucher', params: { voucher: 'N1' } }],
    ['Voucher', KEY, { route: 'Voucher', params: { voucher: 'N1' } }],
    ['Order Baru', KEY, { route: 'OrderDetail', params: { invoice: 'N1' } }],
    ['Order Approved', KEY, { route: 'OrderDetail', params: { invoice: 'N1' } }],
    ['Surat Jalan Checked', KEY, { route: 'OrderDoneDetail', params: { invoice: 'N1' } }],
    ['Surat Jalan Baru', KEY, { route: 'OrderDoneDetail', params: { invoice: 'N1' } }],
    ['Order Baru', null, null],
    ['Surat Jalan Baru', null, null],
    ['news', KEY, null],
    ['Something else', KEY, null],
  ])('titled %s with key %s', async (title, key, expected) => {
    const fakes = await setUp('ios', key);
    // The sender does not count on iOS, even one of this key's topics.
    await routeOpenedMessage(
      { title, extra: 'N1', from: '/topics/orderbaruabc' },
      fakes.services,
      fakes.navigation.handle,
    );
    expect(fakes.navigation.moves).toEqual(expected ? [expected] : []);
  });
});

describe('push events', () => {
  // Collects each completion in a list, so a test sees which result was given and also that it was
  // given only once.
  const event = (message: PushMessage, kind?: PushDeliveryKind) => {
    const completions: PushCompletion[] = [];
    const pushEvent: PushEvent = { message, kind, complete: (result) => completions.push(result) };
    return { pushEvent, completions };
  };

  it('on Android routes nothing, even a message opened from the tray, and completes nothing', async () => {
    const fakes = await setUp('android');
    const { pushEvent, completions } = event({ from: '/topics/news', extra: '1', openedFromTray: true });
    handlePushEvent(pushEvent, fakes.services, fakes.navigation.handle);
    // Gives an unwanted move or completion time to happen; without this wait the empty lists below
    // would prove little.
    await flush();
    expect(fakes.navigation.moves).toEqual([]);
    expect(completions).toEqual([]);
  });

  it.each<[PushDeliveryKind, PushCompletion]>([
    ['remote', { kind: 'newData' }],
    ['response', { kind: 'noResult' }],
    ['willPresent', { kind: 'presentAll' }],
  ])('on iOS completes a %s event with %o', async (kind, completion) => {
    const fakes = await setUp('ios');
    // "News" has a route that needs no key, so the empty list of moves below is due to the message
    // not being marked as opened from the tray.
    const { pushEvent, completions } = event({ title: 'News', extra: '1' }, kind);
    handlePushEvent(pushEvent, fakes.services, fakes.navigation.handle);
    await flush();
    expect(completions).toEqual([completion]);
    expect(fakes.navigation.moves).toEqual([]);
  });

  it('on iOS routes a message opened from the tray and completes it before a per-employee move', async () => {
    const fakes = await setUp('ios');
    // Completions and moves are written to this one list, because two separate lists could not
    // show which came first.
    const order: string[] = [];
    const completions: PushCompletion[] = [];
    const navigation = {
      // Only move is provided, hence the cast; a call to another member of the navigation would
      // throw.
      move: (route: string) => order.push(`move ${route}`),
    } as unknown as typeof fakes.navigation.handle;
    handlePushEvent(
      {
        message: { title: 'Order Baru', extra: 'INV-1', openedFromTray: true },
        kind: 'response',
        complete: (result) => {
          completions.push(result);
          order.push('complete');
        },
      },
      fakes.services,
      navigation,
    );
    await flush();
    // The order's route depends on the stored key, which takes time to read, and the completion
    // must not wait for that.
    expect(order).toEqual(['complete', 'move OrderDetail']);
  });

  it('on the web routes a tapped banner by the sender table', async () => {
    const fakes = await setUp('web');
    // No title is given, so the move can only come from the sender. The topic ends in the stored
    // key "abc", as on Android.
    const { pushEvent } = event({ from: '/topics/orderapproveabc', extra: 'INV-9', openedFromTray: true });
    handlePushEvent(pushEvent, fakes.services, fakes.navigation.handle);
    await flush();
    expect(fakes.navigation.moves).toEqual([{ route: 'OrderDetail', params: { invoice: 'INV-9' } }]);
  });

  it('on the web does not route a message that only arrived', async () => {
    const fakes = await setUp('web');
    // This topic has a route even without a key, so the missing tray mark is all that holds the
    // move back.
    handlePushEvent(
      { message: { from: '/topics/news', extra: '1' } },
      fakes.services,
      fakes.navigation.handle,
    );
    await flush();
    expect(fakes.navigation.moves).toEqual([]);
  });
});

describe('the push listener', () => {
  // Each row gives a description, the platform, the event and the expected moves. The order that
  // merely arrives moves nowhere but still needs one read, since the key also decides which
  // screens fetch again.
  it.each<[string, PlatformName, PushEvent, object[]]>([
    [
      'an order opened from the banner',
      'web',
      { message: { from: '/topics/orderapproveabc', extra: 'INV-2', openedFromTray: true } },
      [{ route: 'OrderDetail', params: { invoice: 'INV-2' } }],
    ],
    ['an order that arrives', 'web', { message: { from: '/topics/orderapproveabc', extra: 'INV-2' } }, []],
    [
      'an order opened from the tray on iOS',
      'ios',
      { message: { title: 'Order Baru', extra: 'INV-2', openedFromTray: true }, kind: 'response' },
      [{ route: 'OrderDetail', params: { invoice: 'INV-2' } }],
    ],
  ])('reads the stored key once for %s', async (_case, platform, pushEvent, moves) => {
    const fakes = await setUp(platform);
    installPushListener(fakes.services, fakes.navigation.handle);
    // Watches the store only from here on, so the count covers what the delivered event causes and
    // nothing from the set-up.
    const reads = jest.spyOn(fakes.store, 'getItem');
    await fakes.push.deliver(pushEvent);
    await flush();
    // Each entry is the argument list of one read. Reading the key once for the refresh and again
    // for the routing would add a second entry and fail the test.
    expect(reads.mock.calls).toEqual([[SESSION_KEY]]);
    expect(fakes.navigation.moves).toEqual(moves);
  });

  it('routes nothing more once removed', async () => {
    const fakes = await setUp('web');
    const remove = installPushListener(fakes.services, fakes.navigation.handle);
    // The message below would open an article whatever key is stored, so an empty list of moves
    // means that the listener is really gone.
    remove();
    await fakes.push.deliver({ message: { from: '/topics/news', extra: '5', openedFromTray: true } });
    expect(fakes.navigation.moves).toEqual([]);
  });
});

describe('startPushSetUp', () => {
  // Runs the set-up to its end for a given opening message and key. Loads and moves go into the
  // same list of steps, which lets the tests check their order as well as their number.
  async function start(platform: PlatformName, initial: PushMessage | null, key: string | null = KEY) {
    const fakes = await setUp(platform, key);
    // Has to be in place before the set-up starts, because the set-up asks for the opening message
    // straight away.
    fakes.push.initialMessage = initial;
    const loads: number[] = [];
    const steps: string[] = [];
    const navigation = {
      move: (route: string, params?: object) => {
        // The recording navigation keeps the parameters, while the list of steps gets the route's
        // name alone.
        fakes.navigation.handle.move(route as never, params as never);
        steps.push(`move ${route}`);
      },
    } as typeof fakes.navigation.handle;
    startPushSetUp(fakes.services, navigation, () => {
      loads.push(1);
      steps.push('readnotifstorage');
    });
    await flush();
    return { ...fakes, loads, steps };
  }

  it('starts permission, token and the opening message one after another, and adds no listener', async () => {
    const { push } = await start('android', null);
    expect(push.calls).toEqual(['requestPermission', 'getToken', 'getInitialMessage']);
    // Listening is left to installPushListener, so starting the dashboard's set-up must not sign
    // up a listener of its own.
    expect(push.listenerCount()).toBe(0);
  });

  it('does not wait for the permission answer before the other steps', async () => {
    const fakes = await setUp('android');
    // This promise never settles, so a step chained behind the permission would never start. The
    // replacement does not record itself either, which is why the expected calls begin with the
    // token.
    fakes.push.requestPermission = () => new Promise<boolean>(() => undefined);
    startPushSetUp(fakes.services, fakes.navigation.handle, () => undefined);
    // Checked without a flush: both calls must have been made by the time startPushSetUp returns.
    expect(fakes.push.calls).toEqual(['getToken', 'getInitialMessage']);
  });

  it('Android start without a message: the dashboard loads', async () => {
    const { steps } = await start('android', null);
    expect(steps).toEqual(['readnotifstorage']);
  });

  it('Android start from a news message with no key: loads the dashboard, then opens the article', async () => {
    const { steps, navigation } = await start('android', { from: '/topics/news', extra: '42' }, null);
    // Android loads the dashboard first and opens the article on top of that; on iOS a message
    // that opens something takes the place of the load.
    expect(steps).toEqual(['readnotifstorage', 'move NewsDetail']);
    expect(navigation.moves).toEqual([{ route: 'NewsDetail', params: { news: '42' } }]);
  });

  it("Android start from another key's order message: the dashboard loads and nothing else", async () => {
    // The stored key is "abc" and the topic ends in "other", so the message has no route here, but
    // the dashboard must still load.
    const { steps } = await start('android', { from: '/topics/orderbaruother', extra: 'INV-1' });
    expect(steps).toEqual(['readnotifstorage']);
  });

  it('iOS start from a message: routes it and runs no session check', async () => {
    const { steps, navigation } = await start('ios', { title: 'Voucher', extra: 'V1' }, null);
    // The absent "readnotifstorage" step is the point here: the load callback was not called at
    // all.
    expect(steps).toEqual(['move Voucher']);
    expect(navigation.moves).toEqual([{ route: 'Voucher', params: { voucher: 'V1' } }]);
  });

  // In both cases there is an opening message, but it leads nowhere: the order lacks the key it
  // needs, and "Halo" is in no table. Skipping the load just because a message exists would leave
  // the dashboard empty.
  it.each([
    ['an order message with no key stored', { title: 'Order Baru', extra: 'INV-1' }],
    ['a title of no known kind', { title: 'Halo', extra: '1' }],
  ])(
    'iOS start from %s: nothing opens, so the dashboard loads instead of waiting for ever',
    async (_case, message) => {
      const { steps, navigation } = await start('ios', message, null);
      expect(steps).toEqual(['readnotifstorage']);
      expect(navigation.moves).toEqual([]);
    },
  );

  it('iOS start without a message: the dashboard loads', async () => {
    const { steps } = await start('ios', null);
    expect(steps).toEqual(['readnotifstorage']);
  });

  it('loads the dashboard when the opening message cannot be read', async () => {
    const fakes = await setUp('ios');
    // A rejected read has to end like a start without a message, with the dashboard loaded exactly
    // once.
    fakes.push.getInitialMessage = () => Promise.reject(new Error('no push service'));
    const loads: number[] = [];
    startPushSetUp(fakes.services, fakes.navigation.handle, () => loads.push(1));
    await flush();
    expect(loads).toEqual([1]);
  });
});
