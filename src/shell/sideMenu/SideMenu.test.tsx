/*
 * Runs the side menu against a fake API whose requests stay open until a test replies to them or
 * fails them. The menu sends two requests, the profile and the totals, and the tests vary the
 * order and success of the answers to see what each one changes on screen. The profile decides
 * whether the employee's block and the badges show; the totals supply the numbers. The last tests
 * cover fetching again, on a message or on the network's return, and what stays visible meanwhile.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { ImageBackground, StyleSheet } from 'react-native';

import { SESSION_KEY } from '../../api/store';
import { accepted, createFakeServices, recordingNavigation, refused } from '../../testing/fakes';
import { renderScreen, settle } from '../../testing/renderScreen';
import { ServicesProvider } from '../../core/services';
import { colors } from '../../widgets/theme';
import { MENU_ENTRIES, SideMenu } from './SideMenu';

/** The address the portrait's picture loads. */
const portraitSource = () =>
  within(screen.getByLabelText('Foto Profil')).UNSAFE_getByType(ExpoImage).props.source;

/**
 * The picture has a web address, so it passes the menu's address check; tests that need a bad
 * field spread this record and replace that one.
 */
const EMPLOYEE = {
  name: 'Sri Wahyuni',
  position_name: 'Operator Produksi',
  image_md_dir: 'http://shop.test/img/sri.jpg',
  deposit_txt: 'Rp. 1.250.000',
  nik: 12345,
  email: 'sri@pabrik.test',
  phone: '0812',
  session: 'sess-1',
};

/**
 * The counts differ from each other, so a badge that reads the wrong field shows a wrong number.
 * The zero stands for a counted entry that shows no badge.
 */
const TOTALS = { total_cart: 2, total_news: 3, total_voucher: 4, total_order: 5, total_order_done: 0 };

/**
 * Returns with both requests still unanswered; each test decides which answer comes first.
 */
const openMenu = () => renderScreen<'Home'>(SideMenu, { stored: { SESSION_KEY: 'sess-1' } });

describe('SideMenu', () => {
  it('asks for the profile and the totals at once, with the stored session, and only once', async () => {
    const view = await openMenu();
    // Both wait at the same time: the totals are requested without waiting for the profile's
    // answer.
    expect(view.api.waiting('requiredAuth')).toBe(1);
    expect(view.api.waiting('mynotif')).toBe(1);
    expect(view.api.callsTo('requiredAuth')).toEqual([{ session: 'sess-1' }]);
    expect(view.api.callsTo('mynotif')).toEqual([{ session: 'sess-1' }]);
    // Drawing again with the same services must not open the menu a second time, so the calls stay
    // at two, one for each request.
    view.rerender(
      <ServicesProvider services={view.services}>
        <SideMenu navigation={view.navigation} />
      </ServicesProvider>,
    );
    expect(view.api.calls).toHaveLength(2);
  });

  it('fetches when created but draws nothing, no picture either, until it is first slid in', async () => {
    // Rendered by hand instead of through openMenu, because the test has to change the drawn
    // property between two renders of the same menu.
    const fakes = createFakeServices();
    await fakes.store.setItem(SESSION_KEY, 'sess-1');
    const drawnWhen = (drawn: boolean) => (
      <ServicesProvider services={fakes.services}>
        <SideMenu navigation={recordingNavigation().handle} drawn={drawn} />
      </ServicesProvider>
    );
    const view = render(drawnWhen(false));
    // The session is read from the store before anything is requested, so the replies below need
    // this wait.
    await settle();
    await fakes.api.reply('requiredAuth', accepted(EMPLOYEE));
    await fakes.api.reply('mynotif', accepted(TOTALS));
    // Both answers are already in the menu's state here; only the drawn property holds the display
    // back.
    expect(screen.toJSON()).toBeNull();
    view.rerender(drawnWhen(true));
    expect(screen.getByText('Sri Wahyuni')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Keranjang, 2 Total' })).toBeTruthy();
    // Still the two calls from creation: sliding in shows the state already held.
    expect(fakes.api.calls).toHaveLength(2);
  });

  it('draws the cover on the brand colour, so that the white name reads before (or without) its picture', async () => {
    const view = await openMenu();
    await view.api.reply('requiredAuth', accepted(EMPLOYEE));
    const cover = screen.UNSAFE_getByType(ImageBackground);
    expect(StyleSheet.flatten(cover.props.style).backgroundColor).toBe(colors.brand);
    expect(within(cover).getByText('Sri Wahyuni')).toBeTruthy();
  });

  it('shows the signed-in employee with the spending limit', async () => {
    const view = await openMenu();
    await view.api.reply('requiredAuth', accepted(EMPLOYEE));
    expect(screen.getByText('Sri Wahyuni')).toBeTruthy();
    expect(screen.getByText('Operator Produksi')).toBeTruthy();
    expect(screen.getByText('Rp. 1.250.000')).toBeTruthy();
    expect(portraitSource()).toEqual({ uri: EMPLOYEE.image_md_dir });
    // This is the job title's placeholder, which must give way to the employee's own.
    expect(screen.queryByText('JABATAN')).toBeNull();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])(
    'shows the placeholder portrait for a picture at "%s", which is no web address',
    async (address) => {
      const view = await openMenu();
      await view.api.reply('requiredAuth', accepted({ ...EMPLOYEE, image_md_dir: address }));
      // The name shows that the profile was accepted, so only the picture falls back to the
      // placeholder.
      expect(screen.getByText('Sri Wahyuni')).toBeTruthy();
      expect(portraitSource()).toEqual({ uri: view.services.config.placeholderPortraitUrl });
    },
  );

  // Three ways for the profile to miss acceptance. In the last the answer itself is accepted, but
  // the name is an object where text is expected, so decoding turns the record down.
  it.each([
    ['refused', (view: Awaited<ReturnType<typeof openMenu>>) => view.api.reply('requiredAuth', refused('x'))],
    ['failed', (view: Awaited<ReturnType<typeof openMenu>>) => view.api.fail('requiredAuth')],
    [
      'answered with a malformed record',
      (view: Awaited<ReturnType<typeof openMenu>>) =>
        view.api.reply('requiredAuth', accepted({ ...EMPLOYEE, name: { first: 'Sri' } })),
    ],
  ])('keeps the placeholder and shows no badge when the profile is %s', async (_case, answer) => {
    const view = await openMenu();
    // The totals are accepted first, so the missing badges can only come from the profile: the
    // counts are held but not shown until someone is signed in.
    await view.api.reply('mynotif', accepted(TOTALS));
    await answer(view);
    expect(screen.getByText('. . . .. . . ')).toBeTruthy();
    expect(screen.getByText('JABATAN')).toBeTruthy();
    expect(portraitSource()).toEqual({
      uri: view.services.config.placeholderPortraitUrl,
    });
    expect(screen.queryByText(/ Total$/)).toBeNull();
  });

  // Taken from the menu's own table, so a new entry is covered as well. The button is found by its
  // bare label, because no count joins the name before sign-in.
  it.each(MENU_ENTRIES.map((entry) => [entry.label, entry.route]))(
    'not signed in, "%s" still moves to %s',
    async (label, route) => {
      const view = await openMenu();
      await view.api.reply('requiredAuth', refused('Session tidak valid'));
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(view.moves).toEqual([{ route }]);
    },
  );

  it('lists the eleven entries in order', async () => {
    await openMenu();
    // The first label leads to HomeNotif, not Home. The names carry no counts because the profile
    // has not been answered yet.
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      'Home',
      'Toko',
      'Keranjang',
      'Promo',
      'Order',
      'Voucher',
      'News',
      'Surat Jalan',
      'Profil',
      'Syarat & Ketentuan',
      'Bantuan',
    ]);
  });

  // "Surat Jalan" does have a count, but it is 0 in the totals and so gives no badge; the other
  // null rows have no count at all.
  it.each([
    ['Keranjang', '2 Total'],
    ['Order', '5 Total'],
    ['Voucher', '4 Total'],
    ['News', '3 Total'],
    ['Surat Jalan', null],
    ['Home', null],
    ['Toko', null],
    ['Promo', null],
    ['Profil', null],
    ['Syarat & Ketentuan', null],
    ['Bantuan', null],
  ])('signed in, "%s" shows the badge %p, and its name says it', async (label, badge) => {
    const view = await openMenu();
    await view.api.reply('mynotif', accepted(TOTALS));
    await view.api.reply('requiredAuth', accepted(EMPLOYEE));
    const name = badge === null ? label : `${label}, ${badge}`;
    expect(screen.getByRole('button', { name })).toBeTruthy();
    // Drawn over the entry from beside its button: screen readers have the number in the name.
    const route = MENU_ENTRIES.find((entry) => entry.label === label)!.route;
    // The badge is hidden from screen readers, so an ordinary query would miss it and the null
    // cases would pass without proving anything.
    const drawn = within(screen.getByTestId(`menu-entry-${route}`)).queryByText(/ Total$/, {
      includeHiddenElements: true,
    });
    if (badge === null) expect(drawn).toBeNull();
    else expect(drawn).toHaveTextContent(badge);
  });

  it('keeps the badges at nothing when the totals fail, and logs it', async () => {
    const view = await openMenu();
    await view.api.reply('requiredAuth', accepted(EMPLOYEE));
    await view.api.fail('mynotif');
    expect(screen.queryByText(/ Total$/)).toBeNull();
    // The failure goes to the log alone; the empty notices below show that the user is not told.
    expect(view.logLines.some((line) => line.includes('totals'))).toBe(true);
    expect(view.notices.notices).toEqual([]);
  });

  it('fetches its profile and counts again when asked to by a message, and shows the new counts', async () => {
    const view = await openMenu();
    await view.api.reply('mynotif', accepted(TOTALS));
    await view.api.reply('requiredAuth', accepted(EMPLOYEE));
    // The request names the menu by the same word that it gives to useReloads as the one it
    // follows.
    await act(async () => view.refreshes.request(['SideMenu']));
    await settle();
    expect(view.api.callsTo('requiredAuth')).toEqual([{ session: 'sess-1' }, { session: 'sess-1' }]);
    expect(view.api.callsTo('mynotif')).toEqual([{ session: 'sess-1' }, { session: 'sess-1' }]);
    // The second totals request is still open, so the earlier 5 stays on screen until its answer
    // brings 6.
    expect(screen.getByRole('button', { name: 'Order, 5 Total' })).toBeTruthy();
    await view.api.reply('mynotif', accepted({ ...TOTALS, total_order: 6 }));
    expect(screen.getByRole('button', { name: 'Order, 6 Total' })).toBeTruthy();
  });

  it('fetches again when the network returns after its totals got no answer', async () => {
    const view = await openMenu();
    await view.api.reply('requiredAuth', accepted(EMPLOYEE));
    await view.api.fail('mynotif');
    // The menu fetches again on the change from offline to online, so the network has to go first.
    // One failed request is enough for this, although the profile was accepted.
    await view.network.set(false);
    await view.network.set(true);
    await settle();
    expect(view.api.callsTo('mynotif')).toHaveLength(2);
    await view.api.reply('mynotif', accepted(TOTALS));
    expect(screen.getByRole('button', { name: 'Order, 5 Total' })).toBeTruthy();
  });
});

describe('SideMenu without a network', () => {
  it('shows the block and the counts it last received, and fetches again when the network returns', async () => {
    // Both menus share these fakes, so what the first one received and kept is there for the
    // second.
    const fakes = createFakeServices();
    await fakes.store.setItem(SESSION_KEY, 'sess-1');
    const first = await renderScreen<'Home'>(SideMenu, { fakes });
    await fakes.api.reply('requiredAuth', accepted(EMPLOYEE));
    await fakes.api.reply('mynotif', accepted(TOTALS));
    // Removed before the second menu opens, so that the calls counted below do not include a
    // reload by this one.
    first.unmount();

    await renderScreen<'Home'>(SideMenu, { fakes });
    await fakes.network.set(false);
    // Failing the open requests leaves the second menu with no answer of its own: the name and the
    // count below can only be the kept ones.
    await fakes.api.fail('requiredAuth');
    await fakes.api.fail('mynotif');
    expect(screen.getByText('Sri Wahyuni')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Keranjang, 2 Total' })).toBeTruthy();
    await fakes.network.set(true);
    // One call from the first menu, one from the second as it opened, and one from the network's
    // return.
    expect(fakes.api.callsTo('requiredAuth')).toHaveLength(3);
  });
});
