/*
 * Holds requests unanswered across a change of session, then releases them in a chosen order and
 * looks at what the app shows. The side menu's cases run in the full navigator with screens that
 * ask for nothing, so the pending requests are the menu's own. The dashboard's cases render one
 * screen by itself and hold back or fail the push deletion, to see how often a repeated press
 * signs out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SESSION_KEY } from '../../api/store';
import { createBackKeyDispatcher } from '../../core/backKey';
import { STACK_ROUTES, type ScreenRoute } from '../../core/routes';
import { ServicesProvider } from '../../core/services';
import { HomeNotifScreen } from '../../screens/account/HomeScreen';
import { accepted, createFakeServices, refused, unreadLists } from '../../testing/fakes';
import { renderScreen, settle } from '../../testing/renderScreen';
import { AppNavigator, type ScreenTable } from './AppNavigator';
import { createAppNavigation } from './navigation';
import { SideMenu } from '../sideMenu/SideMenu';

// Signing out (or in as someone else) while answers for the session that ended are still on their
// way: nothing of the old session may show afterwards, and the sign-out itself runs once.

const BUDI = {
  name: 'Budi Santoso',
  position_name: 'Staf Produksi',
  deposit_txt: 'Rp. 1.259.450',
  session: 'k1',
};
/**
 * Name and deposit differ from the other employee's, so a text in the menu tells whose profile it
 * came from.
 */
const SITI = {
  name: 'Siti Rahayu',
  position_name: 'Supervisor Gudang',
  deposit_txt: 'Rp. 2.000.000',
  session: 'k2',
};
/**
 * All above zero, because zero counts draw no text ending in Total: if such a text appears in the
 * cases below, it can be traced to these old totals.
 */
const TOTALS = { total_cart: 2, total_news: 3, total_voucher: 4, total_order: 5, total_order_done: 6 };

/** Screens that only show their route, so that the side menu's requests are the only ones. */
const QUIET_SCREENS = Object.fromEntries(
  (STACK_ROUTES.filter((route) => route !== 'Drawer') as ScreenRoute[]).map((route) => [
    route,
    () => <Text>{route}</Text>,
  ]),
) as unknown as ScreenTable;

/**
 * The key is stored before the first render, so the menu's first requests already belong to
 * session k1.
 */
async function renderAppSignedIn() {
  const fakes = createFakeServices();
  await fakes.store.setItem(SESSION_KEY, 'k1');
  const navigation = createAppNavigation(() => undefined, fakes.store.sessionGeneration);
  const backKey = createBackKeyDispatcher(navigation.backStep);
  render(
    <ServicesProvider services={{ ...fakes.services, backKey }}>
      <AppNavigator navigation={navigation} screens={QUIET_SCREENS} SideMenu={SideMenu} />
    </ServicesProvider>,
  );
  await settle();
  /** Slides the menu in: it draws its entries from then on. */
  const openMenu = () => act(async () => navigation.handle.move('DrawerOpen'));
  return Object.assign(fakes, { openMenu });
}

// Once slid in the panel stays drawn (hidden from screen readers while closed), so its texts are looked up there too.
const inMenu = (text: string | RegExp) => screen.queryAllByText(text, { includeHiddenElements: true });

describe('the side menu across a sign-out', () => {
  // Each row gives the case's name, the answers that follow the old session's, and a text that the
  // menu must then show.
  it.each<[string, (fakes: ReturnType<typeof createFakeServices>) => Promise<void>, string]>([
    [
      'signed out',
      async (fakes) => {
        await fakes.api.reply('requiredAuth', refused('Sesi tidak ditemukan'));
        await fakes.api.reply('mynotif', refused('Sesi tidak ditemukan'));
      },
      'JABATAN',
    ],
    [
      'signed in as someone else',
      async (fakes) => {
        // Storing a key starts the new session and redraws the menu, hence `act`; settling
        // afterwards lets the menu send its requests for k2 before any are answered.
        await act(async () => {
          await fakes.store.setItem(SESSION_KEY, 'k2');
        });
        await settle();
        // The menu of the signed-out moment asked too; it is gone already.
        await fakes.api.reply('requiredAuth', refused('Sesi tidak ditemukan'));
        await fakes.api.reply('mynotif', refused('Sesi tidak ditemukan'));
        await fakes.api.reply('requiredAuth', accepted(SITI));
        await fakes.api.reply(
          'mynotif',
          accepted({ total_cart: 0, total_news: 0, total_voucher: 0, total_order: 0, total_order_done: 0 }),
        );
      },
      SITI.name,
    ],
  ])(
    'shows nothing of the old session when its answers come after the employee %s',
    async (_case, afterSignOut, shown) => {
      const fakes = await renderAppSignedIn();
      expect(fakes.api.callsTo('requiredAuth')).toEqual([{ session: 'k1' }]);
      // The old session's requests were made first, so they stay at place 0 when the sign-out adds
      // newer ones behind them.
      const [oldProfile, oldTotals] = [0, 0];

      // Ends the session directly in the store while both old requests are still unanswered.
      await act(async () => {
        fakes.store.destroy();
      });
      await settle();
      // The second call, with no session, shows that the menu asked again instead of waiting for
      // the old answer.
      expect(fakes.api.callsTo('requiredAuth')).toEqual([{ session: 'k1' }, { session: null }]);

      // The signed-out session's answers arrive first, then whatever follows.
      await fakes.api.replyAt('requiredAuth', oldProfile, accepted(BUDI));
      await fakes.api.replyAt('mynotif', oldTotals, accepted(TOTALS));
      await afterSignOut(fakes);
      await fakes.openMenu();

      // Finding this text proves that the menu is drawn, which gives the three absences below
      // their meaning.
      expect(inMenu(shown)).toHaveLength(1);
      expect(inMenu(BUDI.name)).toHaveLength(0);
      expect(inMenu(BUDI.deposit_txt)).toHaveLength(0);
      expect(inMenu(/ Total$/)).toHaveLength(0);
    },
  );
});

describe('KELUAR on the dashboard', () => {
  it('signs out once when pressed again while the push instance is still being deleted', async () => {
    const view = await renderScreen(HomeNotifScreen, { stored: { SESSION_KEY: 'k1' } });
    await view.api.reply('requiredAuth', accepted(BUDI));
    await view.api.reply('mynotif', accepted(TOTALS));
    await view.api.reply('data_notif', accepted(unreadLists()));
    // Does nothing until the deletion is asked for, when it becomes that promise's `resolve`.
    let finishDeletion: () => void = () => undefined;
    // Still records the call, since the count below reads that list, but stays pending until the
    // test ends it.
    view.push.deleteInstance = () => {
      view.push.calls.push('deleteInstance');
      return new Promise<void>((resolve) => {
        finishDeletion = resolve;
      });
    };
    const keluar = screen.getByRole('button', { name: 'KELUAR' });

    await act(async () => fireEvent.press(keluar));
    // Lets the first sign-out get as far as the pending deletion, so that the second press falls
    // in the middle of it.
    await settle();
    await act(async () => fireEvent.press(keluar));
    await settle();
    await act(async () => finishDeletion());
    await settle();

    // A second run would show here as two deletions, sixteen unsubscriptions or a second move to
    // Login.
    expect(view.push.calls.filter((call) => call === 'deleteInstance')).toHaveLength(1);
    expect(view.push.calls.filter((call) => call.startsWith('unsubscribe'))).toHaveLength(8);
    expect(view.moves).toEqual([{ route: 'Login' }]);
    expect(await view.store.getItem(SESSION_KEY)).toBeNull();
  });

  it('can be pressed again after a sign-out whose instance deletion failed', async () => {
    const view = await renderScreen(HomeNotifScreen, { stored: { SESSION_KEY: 'k1' } });
    await view.api.reply('requiredAuth', accepted(BUDI));
    view.push.deleteFails = true;
    const keluar = screen.getByRole('button', { name: 'KELUAR' });
    await act(async () => fireEvent.press(keluar));
    await settle();
    view.push.deleteFails = false;
    await act(async () => fireEvent.press(keluar));
    await settle();
    // Two deletions show that the failed attempt did not leave the button blocked; the single move
    // below covers both presses together.
    expect(view.push.calls.filter((call) => call === 'deleteInstance')).toHaveLength(2);
    expect(view.moves).toEqual([{ route: 'Login' }]);
  });
});
