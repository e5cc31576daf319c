/*
 * Drives the dashboard through its two entry screens, HomeNotifScreen and HomeScreen, on fake
 * services. Opening sends three requests: the session check, which decides between dashboard,
 * failure panel and Login, and two counters, which only feed the badges. Tests hold these requests
 * open and answer them by name, so the order of replies in a test is part of what it checks. The
 * helpers build on one another: openNotif leaves the requests pending, signedInDashboard answers
 * them, and shownHome also clears the recorded calls so that refreshes can be counted alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { RefreshControl } from 'react-native';

import { SESSION_KEY } from '../../api/store';
import { createFirstDisplay } from '../../core/firstDisplay';
import type { PlatformName } from '../../core/services';
import type { PushMessage } from '../../core/pushClient';
import {
  accepted,
  createFakeServices,
  refused,
  unreadLists,
  type UnreadListsFixture,
} from '../../testing/fakes';
import { renderScreen, settle } from '../../testing/renderScreen';
import { withEarlyRequests } from '../../api/earlyRequests';
import { sendDashboardOpening } from './dashboardOpening';
import { DASHBOARD_FAILED, HomeNotifScreen, HomeScreen } from './HomeScreen';

/**
 * The portrait address is usable on purpose: with it the dashboard counts as drawn only after the
 * image loads or the wait runs out. Tests about the other cases override image_md_dir.
 */
const EMPLOYEE = {
  name: 'Siti Rahayu',
  position_name: 'Staf Gudang',
  image_md_dir: 'http://shop.test/img/siti.jpg',
  deposit_txt: 'Rp. 1.250.000',
  nik: 1001,
};

type UnreadLists = UnreadListsFixture;

/**
 * Opens the screen and answers nothing, so all requests are still pending on return. Pass {} to
 * open with no stored key.
 */
async function openNotif(stored: Record<string, string> = { SESSION_KEY: 'k1' }) {
  return renderScreen(HomeNotifScreen, { stored });
}

/**
 * Answers the counters before the session check, so the tiles already have their counts when they
 * first appear. Without arguments there is nothing to count and no tile has a badge.
 */
async function signedInDashboard(lists: Partial<UnreadLists> = {}, totalCart = 0) {
  const view = await openNotif();
  await view.api.reply('mynotif', accepted({ total_cart: totalCart }));
  await view.api.reply('data_notif', accepted(unreadLists(lists)));
  await view.api.reply('requiredAuth', accepted(EMPLOYEE));
  return view;
}

/** A tile by its label, with or without the count its name carries ("ORDER, 5 baru"). */
const tile = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}(, .*)?$`) });
/** The number drawn on the tile's corner (from beside its button; screen readers have it in the name). */
const badgeOf = (label: string) =>
  within(screen.getByTestId(`tile-${label}`)).queryByText(/^\d+$/, { includeHiddenElements: true })?.props
    .children ?? null;

// Most of these cases use HomeNotif, which does no push setup of its own, so the dashboard can be
// checked apart from messages.
describe('the dashboard', () => {
  it('sends the three requests at once with the stored key and shows only the loading view meanwhile', async () => {
    const view = await openNotif();
    expect(view.api.calls.map((call) => [call.fn, call.fields])).toEqual([
      ['requiredAuth', { session: 'k1' }],
      ['mynotif', { session: 'k1' }],
      ['data_notif', { session: 'k1' }],
    ]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'TOKO' })).toBeNull();
  });

  /** The dashboard opened with a stored key, and the first displays it reports. */
  async function openWatchingFirstDisplay() {
    // The listener is registered before the render, so no report from the screen can come ahead of
    // it.
    const firstDisplay = createFirstDisplay();
    // A list instead of a flag: comparing it with ['dashboard'] would also fail if the listener
    // ran twice.
    const drawn: string[] = [];
    firstDisplay.whenShown(() => drawn.push('dashboard'), 'dashboard');
    const view = await renderScreen(HomeNotifScreen, {
      stored: { SESSION_KEY: 'k1' },
      services: { firstDisplay },
    });
    return { view, drawn };
  }

  // Both counters are answered first to show that they do not count as a drawn dashboard: until
  // the session check is accepted, only the loading view is up.
  it('counts as the first screen drawn only once the session is accepted', async () => {
    const { view, drawn } = await openWatchingFirstDisplay();
    await view.api.reply('mynotif', accepted({ total_cart: 0 }));
    await view.api.reply('data_notif', accepted(unreadLists()));
    expect(drawn).toEqual([]);
    await view.api.reply('requiredAuth', accepted(EMPLOYEE));
    // The portrait, the largest thing on it, is still on its way.
    expect(drawn).toEqual([]);
    // The test raises the load event itself, as the portrait is never fetched here.
    // UNSAFE_getByType throws unless exactly one Image is rendered, so a second picture on the
    // dashboard would break this line.
    act(() => fireEvent(screen.UNSAFE_getByType(Image), 'load', { source: { width: 1, height: 1 } }));
    await settle();
    expect(drawn).toEqual(['dashboard']);
  });

  // An empty address and a file: address both leave no portrait to wait for, so the accepted
  // session check is enough, with no load event and no advance of the clock.
  it.each([
    ['has no portrait', { ...EMPLOYEE, image_md_dir: '' }],
    ['has a portrait that cannot be had', { ...EMPLOYEE, image_md_dir: 'file:///etc/passwd' }],
  ])('counts as drawn at once when the employee %s', async (_case, employee) => {
    const { view, drawn } = await openWatchingFirstDisplay();
    await view.api.reply('requiredAuth', accepted(employee));
    await settle();
    expect(drawn).toEqual(['dashboard']);
  });

  it('counts as drawn without the portrait when it takes too long', async () => {
    const { view, drawn } = await openWatchingFirstDisplay();
    await view.api.reply('requiredAuth', accepted(EMPLOYEE));
    // The wait is bracketed on the fake clock: nothing is reported at 2,900, and the report is
    // there at 2,900 + 200 = 3,100. A change of the time limit beyond that span has to change
    // these numbers too.
    await view.clock.advance(2_900);
    expect(drawn).toEqual([]);
    await view.clock.advance(200);
    expect(drawn).toEqual(['dashboard']);
  });

  // The field is sent as an explicit null; toEqual would not accept a request that left it out.
  it('sends no stored key as null', async () => {
    const view = await openNotif({});
    expect(view.api.callsTo('requiredAuth')).toEqual([{ session: null }]);
  });

  it('shows the employee, the spending limit, the tiles and the version once the session is accepted', async () => {
    await signedInDashboard();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Siti Rahayu')).toBeTruthy();
    expect(screen.getByText('Staf Gudang')).toBeTruthy();
    expect(screen.getByText('Limit Transaksi')).toBeTruthy();
    expect(screen.getByText('Rp. 1.250.000')).toBeTruthy();
    expect(screen.getByText('VERSI 1.2.3')).toBeTruthy();
    const labels = [
      'TOKO',
      'KERANJANG',
      'PROMO',
      'ORDER',
      'VOUCHER',
      'NEWS',
      'SURAT JALAN',
      'PROFIL',
      'KELUAR',
    ];
    // getByRole throws when nothing matches and also when several do, so each label must belong to
    // exactly one tile.
    for (const label of labels) expect(tile(label)).toBeTruthy();
  });

  // A tile's badge is the sum of its lists: ORDER with two entries in dataorder and three in
  // dataapprove shows 2 + 3 = 5. Entries are counted, not distinct values, so NEWS with '1' twice
  // shows 2. A sum of 0 draws no badge, and TOKO, PROFIL and KELUAR show none even with a cart of
  // 9.
  it.each<[string, Partial<UnreadLists>, number, string | null]>([
    ['ORDER', { dataorder: ['A', 'B'], dataapprove: ['C', 'D', 'E'] }, 0, '5'],
    ['ORDER', { dataorder: ['A'] }, 0, '1'],
    ['ORDER', { dataapprove: ['A'] }, 0, '1'],
    ['ORDER', {}, 0, null],
    ['SURAT JALAN', { datadone: ['A'], datachecked: ['B', 'C'] }, 0, '3'],
    ['SURAT JALAN', {}, 0, null],
    ['PROMO', { datapromo: ['7', '12', '30'] }, 0, '3'],
    ['VOUCHER', { datavoucher: ['V1'] }, 0, '1'],
    ['NEWS', { datanews: ['1', '1'] }, 0, '2'],
    ['KERANJANG', {}, 4, '4'],
    ['KERANJANG', {}, 0, null],
    ['TOKO', { datapromo: ['1'], dataorder: ['2'] }, 9, null],
    ['PROFIL', { datanews: ['1'] }, 9, null],
    ['KELUAR', { datanews: ['1'] }, 9, null],
  ])('the %s tile with %j and cart %i shows the badge %s', async (label, lists, cart, badge) => {
    await signedInDashboard(lists, cart);
    // toBe compares the drawn child itself, so the badge must render its count as the string '5',
    // not the number 5.
    expect(badgeOf(label)).toBe(badge);
  });

  // The spoken name carries the count because the drawn number is hidden from screen readers.
  // Unread entries are called 'baru' and cart items 'barang'; with a count of 0 the name is the
  // bare label, as for PROMO while the cart holds 4.
  it.each<[string, Partial<UnreadLists>, number, string]>([
    ['ORDER', { dataorder: ['A', 'B'] }, 0, 'ORDER, 2 baru'],
    ['SURAT JALAN', { datadone: ['A'], datachecked: ['B'] }, 0, 'SURAT JALAN, 2 baru'],
    ['NEWS', { datanews: ['1'] }, 0, 'NEWS, 1 baru'],
    ['KERANJANG', {}, 4, 'KERANJANG, 4 barang'],
    ['PROMO', {}, 4, 'PROMO'],
    ['TOKO', { datapromo: ['1'] }, 9, 'TOKO'],
  ])('the %s tile with %j and cart %i is named "%s" for screen readers', async (label, lists, cart, name) => {
    await signedInDashboard(lists, cart);
    expect(tile(label).props.accessibilityLabel).toBe(name);
  });

  // The unread lists arrive while the loading view is still up, so they have to be kept until the
  // tiles exist. The cart count comes last and must reach tiles already drawn.
  it('handles the answers in any order: counters that come before the session check still show', async () => {
    const view = await openNotif();
    await view.api.reply('data_notif', accepted(unreadLists({ datanews: ['1', '2'] })));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await view.api.reply('requiredAuth', accepted(EMPLOYEE));
    await view.api.reply('mynotif', accepted({ total_cart: 2 }));
    expect(badgeOf('NEWS')).toBe('2');
    expect(badgeOf('KERANJANG')).toBe('2');
  });

  // One broken list discards the whole answer, so the badges never show a mix of real counts and
  // gaps.
  it.each<[string, Partial<Record<keyof UnreadLists, unknown>>]>([
    ['a list missing', { datachecked: undefined }],
    ['a list that is not a list', { datadone: 'A,B' }],
    ['a list that is null', { dataorder: null }],
  ])('ignores a data_notif answer with %s as a whole', async (_case, broken) => {
    const view = await openNotif();
    // The broken list is spread in beside a valid datanews. If the lists were taken one by one,
    // NEWS would show 1; the missing badge proves that the answer was dropped entirely.
    await view.api.reply('data_notif', accepted(unreadLists({ datanews: ['1'], ...broken })));
    await view.api.reply('requiredAuth', accepted(EMPLOYEE));
    await view.api.reply('mynotif', accepted({ total_cart: 0 }));
    expect(badgeOf('NEWS')).toBeNull();
    expect(view.notices.notices).toEqual([]);
    // The log is the one place where this failure is reported, since the user gets no notice.
    expect(view.logLines.some((line) => line.includes('unread lists failed'))).toBe(true);
  });

  // Covers both ways of getting no count, a failed call and a refusal. Even the refusal 'Session
  // invalid' on a counter does not lead to Login; that decision belongs to requiredAuth.
  it('leaves the badges at 0 and shows nothing when the counters are refused or fail', async () => {
    const view = await openNotif();
    await view.api.fail('mynotif');
    await view.api.reply('data_notif', refused('Session invalid'));
    await view.api.reply('requiredAuth', accepted(EMPLOYEE));
    expect(badgeOf('KERANJANG')).toBeNull();
    expect(badgeOf('NEWS')).toBeNull();
    expect(view.notices.notices).toEqual([]);
  });

  it('moves to Login, showing nothing, when the session check is refused', async () => {
    const view = await openNotif();
    await view.api.reply('requiredAuth', refused('Unauthorized'));
    expect(view.moves).toEqual([{ route: 'Login' }]);
    expect(view.notices.notices).toEqual([]);
  });

  // An accepted answer is no refusal, so the user is not sent to Login, but without a record there
  // is no employee to show. The failure panel covers this case in between.
  it('stays, with the failure panel, when the session check is accepted without a record', async () => {
    const view = await openNotif();
    await view.api.reply('requiredAuth', accepted(null));
    expect(view.moves).toEqual([]);
    expect(screen.getByText(DASHBOARD_FAILED)).toBeTruthy();
  });

  // The move to Login must not depend on the screen still being mounted, unlike updates of what it
  // shows.
  it('still moves to Login when the refusal arrives after the screen has closed', async () => {
    const view = await openNotif();
    view.unmount();
    await view.api.reply('requiredAuth', refused('Unauthorized'));
    expect(view.moves).toEqual([{ route: 'Login' }]);
  });

  it.each([
    ['TOKO', 'Store'],
    ['KERANJANG', 'Cart'],
    ['PROMO', 'Promo'],
    ['ORDER', 'Order'],
    ['VOUCHER', 'Voucher'],
    ['NEWS', 'News'],
    ['SURAT JALAN', 'OrderDone'],
    ['PROFIL', 'Profil'],
  ])('the %s tile moves to %s without parameters', async (label, route) => {
    const view = await signedInDashboard();
    fireEvent.press(tile(label));
    expect(view.moves).toEqual([{ route }]);
  });

  describe('KELUAR', () => {
    // Sign-out runs over several awaited steps, so the press is wrapped in an async act and
    // followed by settle before anything is checked.
    it('signs out: unsubscribes, deletes the instance, removes the key and moves to Login', async () => {
      const view = await signedInDashboard();
      await act(async () => fireEvent.press(tile('KELUAR')));
      await settle();
      // The comparison fixes the order as well: three shared topics, then five whose names end in
      // the stored key, then the instance. The key has to be read before it is removed, because
      // the names 'voucherk1' to 'orderdonek1' are built from it.
      expect(view.push.calls).toEqual([
        'unsubscribe news',
        'unsubscribe promo',
        'unsubscribe voucherglobal',
        'unsubscribe voucherk1',
        'unsubscribe orderbaruk1',
        'unsubscribe orderapprovek1',
        'unsubscribe orderdonenewk1',
        'unsubscribe orderdonek1',
        'deleteInstance',
      ]);
      expect(view.moves).toEqual([{ route: 'Login' }]);
      expect(await view.store.getItem(SESSION_KEY)).toBeNull();
    });

    // The key may be removed only after the instance is deleted. Keeping it on failure leaves the
    // user signed in, able to press KELUAR again.
    it('with a failed instance deletion shows the notice and stays signed in', async () => {
      const view = await signedInDashboard();
      view.push.deleteFails = true;
      await act(async () => fireEvent.press(tile('KELUAR')));
      await settle();
      expect(view.notices.notices).toEqual(['Terjadi kesalahan. silahkan coba lagi']);
      expect(view.moves).toEqual([]);
      expect(await view.store.getItem(SESSION_KEY)).toBe('k1');
    });

    it('with no stored key does nothing', async () => {
      const view = await signedInDashboard();
      // The key goes after the dashboard has opened with it, so the test shows that sign-out reads
      // the store at the press instead of reusing the key from the opening.
      await view.store.removeItem(SESSION_KEY);
      await act(async () => fireEvent.press(tile('KELUAR')));
      await settle();
      expect(view.push.calls).toEqual([]);
      expect(view.moves).toEqual([]);
      expect(view.notices.notices).toEqual([]);
    });
  });

  // Here the back key leaves the app instead of moving to another screen, and push stays untouched
  // until KELUAR is pressed.
  it('HomeNotif sets up no push handling and its back key closes the app', async () => {
    const view = await openNotif();
    expect(view.push.calls).toEqual([]);
    expect(view.services.backKey.handlers()).toHaveLength(1);
    act(() => view.services.backKey.press());
    expect(view.exits()).toBe(1);
  });
});

describe('Home', () => {
  it('sets up push handling, registers no back-key handler, then loads the dashboard', async () => {
    const view = await renderScreen(HomeScreen, { stored: { SESSION_KEY: 'k1' } });
    // The list is compared in order: permission is asked for before the token, and the starting
    // message is looked up last.
    expect(view.push.calls).toEqual(['requestPermission', 'getToken', 'getInitialMessage']);
    // The root's listener only: the dashboard adds none.
    expect(view.push.listenerCount()).toBe(1);
    expect(view.services.backKey.handlers()).toEqual([]);
    expect(view.api.calls.map((call) => call.fn)).toEqual(['requiredAuth', 'mynotif', 'data_notif']);
  });

  // The topic picks the screen and extra becomes its parameter: '/topics/orderapprovek1' with
  // 'INV-5' opens OrderDetail for that invoice, and '/topics/news' with '8' opens NewsDetail for
  // news '8'.
  it.each<[PlatformName, PushMessage, object]>([
    [
      'android',
      { from: '/topics/orderapprovek1', extra: 'INV-5' },
      { route: 'OrderDetail', params: { invoice: 'INV-5' } },
    ],
    ['web', { from: '/topics/news', extra: '8' }, { route: 'NewsDetail', params: { news: '8' } }],
  ])(
    'on %s loads the dashboard and opens the message that started the app',
    async (platform, message, move) => {
      const fakes = createFakeServices({ platform });
      // Set before the render, because the screen asks for the starting message as it opens.
      fakes.push.initialMessage = { ...message, openedFromTray: true };
      const view = await renderScreen(HomeScreen, { fakes, stored: { SESSION_KEY: 'k1' } });
      expect(view.api.calls.map((call) => call.fn)).toEqual(['requiredAuth', 'mynotif', 'data_notif']);
      expect(view.moves).toEqual([move]);
    },
  );

  // Unlike android and web, an iOS start from a message skips all three requests. The message here
  // has no topic, so its title 'News' is what leads to NewsDetail.
  it('on an iOS start from a message runs no session check and opens the message', async () => {
    const fakes = createFakeServices({ platform: 'ios' });
    fakes.push.initialMessage = { title: 'News', extra: '77', openedFromTray: true };
    const view = await renderScreen(HomeScreen, { fakes });
    expect(view.api.calls).toEqual([]);
    expect(view.moves).toEqual([{ route: 'NewsDetail', params: { news: '77' } }]);
  });

  // The requests go out before any screen exists, and the screen then has to pick up those pending
  // answers instead of sending its own.
  it('takes the answers of its opening requests sent as the web page started, asking nothing twice', async () => {
    const started = createFakeServices({ platform: 'web' });
    const early = withEarlyRequests(started.api.client);
    sendDashboardOpening(early, 'k1');
    await renderScreen(HomeScreen, {
      services: { platform: 'web', api: early.api },
      stored: { SESSION_KEY: 'k1' },
    });
    await started.api.reply('requiredAuth', accepted(EMPLOYEE));
    await started.api.reply('mynotif', accepted({ total_cart: 2 }));
    await started.api.reply('data_notif', accepted(unreadLists({ datanews: ['1', '2'] })));
    // The calls are read from the client underneath the early-request wrapper, so a repeat by the
    // screen would appear here as a fourth entry.
    expect(started.api.calls.map((call) => [call.fn, call.fields])).toEqual([
      ['requiredAuth', { session: 'k1' }],
      ['mynotif', { session: 'k1' }],
      ['data_notif', { session: 'k1' }],
    ]);
    expect(screen.getByText(EMPLOYEE.name)).toBeTruthy();
    expect(badgeOf('NEWS')).toBe('2');
    expect(badgeOf('KERANJANG')).toBe('2');
  });

  // Together with the iOS case above, this shows that the starting message, not the platform
  // alone, decides whether the requests are skipped.
  it('on an iOS start without a message runs the session check', async () => {
    const view = await renderScreen(HomeScreen, { services: { platform: 'ios' } });
    expect(view.api.calls.map((call) => call.fn)).toEqual(['requiredAuth', 'mynotif', 'data_notif']);
  });
});

describe('a dashboard that stays on screen', () => {
  // Returns a dashboard with all three answers in and one unread news entry, which gives the
  // refresh tests a badge of 1 to start from.
  async function shownHome() {
    const view = await renderScreen(HomeScreen, { stored: { SESSION_KEY: 'k1' } });
    await view.api.reply('requiredAuth', accepted(EMPLOYEE));
    await view.api.reply('mynotif', accepted({ total_cart: 0 }));
    await view.api.reply('data_notif', accepted(unreadLists({ datanews: ['1'] })));
    // Forgets the opening requests, so later comparisons with sameThree see only what a refresh
    // sent.
    view.api.calls.length = 0;
    return view;
  }
  const sameThree = [
    ['requiredAuth', { session: 'k1' }],
    ['mynotif', { session: 'k1' }],
    ['data_notif', { session: 'k1' }],
  ];

  it('fetches its counts again when a message arrives, with the opening requests, and shows the new ones', async () => {
    const view = await shownHome();
    expect(badgeOf('NEWS')).toBe('1');
    await view.push.deliver({ message: { from: '/topics/news', extra: '2' } });
    await settle();
    expect(view.api.calls.map((call) => [call.fn, call.fields])).toEqual(sameThree);
    // The old count stays until the new answer arrives; a refresh must not blank the badge
    // meanwhile. The next reply then changes it although the repeated session check is still
    // unanswered.
    expect(badgeOf('NEWS')).toBe('1');
    await view.api.reply('data_notif', accepted(unreadLists({ datanews: ['1', '2'] })));
    expect(badgeOf('NEWS')).toBe('2');
    expect(view.moves).toEqual([]);
  });

  // No answer says nothing about the session, so a failed check leaves the dashboard up. Only a
  // refusal, as in the next test, leads to Login.
  it('a pull runs the same three requests; a check that gets no answer keeps the dashboard', async () => {
    const view = await shownHome();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(view.api.calls.map((call) => [call.fn, call.fields])).toEqual(sameThree);
    await view.api.fail('requiredAuth');
    expect(view.moves).toEqual([]);
    expect(screen.getByText('Siti Rahayu')).toBeTruthy();
  });

  it('a refused check on a refresh still means no sign-in', async () => {
    const view = await shownHome();
    await view.push.deliver({ message: { from: '/topics/promo', extra: '2' } });
    await settle();
    await view.api.reply('requiredAuth', refused('Session expired'));
    expect(view.moves).toEqual([{ route: 'Login' }]);
  });

  it('one opened before the sign-in refreshes with the key stored since, not the missing one', async () => {
    const view = await openNotif({});
    await view.api.reply('requiredAuth', refused('Session invalid'));
    await view.store.setItem(SESSION_KEY, 'k2');
    // Asks for the refresh by screen name, without a push message, after the new key is in the
    // store. The key must be read again for each run: one remembered from the opening would send
    // null a second time.
    await act(async () => view.refreshes.request(['HomeNotif']));
    await settle();
    expect(view.api.callsTo('requiredAuth')).toEqual([{ session: null }, { session: 'k2' }]);
    await view.api.reply('requiredAuth', accepted(EMPLOYEE));
    // The single Login move comes from the refusal at the opening; the accepted second check adds
    // none.
    expect(view.moves).toEqual([{ route: 'Login' }]);
  });

  // The counter fails while the network is off, and its return alone prompts the second request.
  // The repeated check then fails too, yet the dashboard stays and the late unread count still
  // reaches its badge.
  it('counts that got no answer are fetched again when the network returns; a check without one keeps it', async () => {
    const view = await renderScreen(HomeNotifScreen, { stored: { SESSION_KEY: 'k1' } });
    await view.api.reply('requiredAuth', accepted(EMPLOYEE));
    await view.api.reply('mynotif', accepted({ total_cart: 0 }));
    await view.network.set(false);
    await view.api.fail('data_notif');
    await view.network.set(true);
    await settle();
    expect(view.api.callsTo('data_notif')).toHaveLength(2);
    await view.api.fail('requiredAuth');
    await view.api.reply('data_notif', accepted(unreadLists({ datanews: ['1'] })));
    expect(badgeOf('NEWS')).toBe('1');
    expect(view.moves).toEqual([]);
  });
});
