/*
 * Runs the navigator and `createAppNavigation` with probe screens in place of the app's own, and
 * checks which screens a sequence of moves creates, keeps or closes. Each test starts with
 * `renderApp`, which builds new fakes, a navigation object and a back key dispatcher, and returns
 * helpers that act on them. Results are read from the navigation's state, from the text on screen
 * and from counters raised when a probe opens or a side menu is created. The counters tell a kept
 * screen from a fresh one that shows the same text.
 */
import { SESSION_KEY } from '../../api/store';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { createFakeServices } from '../../testing/fakes';
import { settle } from '../../testing/renderScreen';
import { AppNavigator, type ScreenTable } from './AppNavigator';
import { createBackKeyDispatcher } from '../../core/backKey';
import { createFirstDisplay, type FirstDisplay } from '../../core/firstDisplay';
import { createAppNavigation } from './navigation';
import { STACK_ROUTES, type ScreenProps, type ScreenRoute } from '../../core/routes';
import { ServicesProvider } from '../../core/services';
import { useScreen } from '../../core/useScreen';

/** A screen that counts its openings and, like the real ones, claims the back key for a target. */
function buildScreens(
  openings: Record<string, number>,
  backTargets: Partial<Record<ScreenRoute, ScreenRoute>>,
) {
  const table: Partial<Record<ScreenRoute, unknown>> = {};
  // `AppNavigator` draws the drawer itself, so it has no entry here. Every other route gets a
  // component of its own, closed over its route and target.
  for (const route of STACK_ROUTES.filter((name) => name !== 'Drawer') as ScreenRoute[]) {
    const target = backTargets[route];
    function Probe({ navigation, params }: ScreenProps<ScreenRoute>) {
      // A route without a target passes no rule at all, rather than one that declines the key, so
      // `handlers()` counts only the screens that claim it.
      useScreen({
        backKey: target
          ? () => {
              navigation.move(target);
              return true;
            }
          : undefined,
        onOpen: () => {
          openings[route] = (openings[route] ?? 0) + 1;
        },
      });
      // Missing parameters print as `null`, so a plain move to Store reads `screen Store null`.
      return <Text>{`screen ${route} ${JSON.stringify(params ?? null)}`}</Text>;
    }
    table[route] = Probe;
  }
  return table as ScreenTable;
}

/**
 * Shared by the whole module, so `renderApp` sets it back to 0 before it renders.
 */
let sideMenuCreations = 0;
function CountingSideMenu() {
  // The initializer runs when an instance mounts and not on its later renders, so the number rises
  // only for a newly created menu.
  const [created] = useState(() => (sideMenuCreations += 1));
  return <Text>{`side menu ${created}`}</Text>;
}

async function renderApp(
  backTargets: Partial<Record<ScreenRoute, ScreenRoute>> = {},
  firstDisplay?: FirstDisplay,
) {
  sideMenuCreations = 0;
  const openings: Record<string, number> = {};
  const fakes = createFakeServices();
  let exits = 0;
  // With the fake store's session count passed in, a sign-in made through the store changes what
  // the navigation compares when it decides whether to keep a screen.
  const navigation = createAppNavigation(() => (exits += 1), fakes.store.sessionGeneration);
  // The dispatcher's own back step is the navigator's.
  const backKey = createBackKeyDispatcher(navigation.backStep);
  // The spread comes first so that this dispatcher replaces the fakes' own. Without a
  // `firstDisplay` the side menu is created with the first render; with one it waits.
  render(
    <ServicesProvider services={{ ...fakes.services, backKey, firstDisplay }}>
      <AppNavigator
        navigation={navigation}
        screens={buildScreens(openings, backTargets)}
        SideMenu={CountingSideMenu}
      />
    </ServicesProvider>,
  );
  await settle();
  const move = async (route: ScreenRoute | 'DrawerOpen', params?: object) => {
    await act(async () => {
      // The cast lets one helper pass on routes and parameters that are known only at run time.
      (navigation.handle.move as (route: string, params?: object) => void)(route, params);
    });
  };
  const pressBack = async () => {
    await act(async () => backKey.press());
  };
  return { navigation, openings, backKey, move, pressBack, exits: () => exits, store: fakes.store };
}

/**
 * Matches part of a text, so `screen Home` would also be found in `screen HomeNotif null`.
 * `queryByText` throws when several elements match.
 */
const showing = (text: string) => screen.queryByText(text, { exact: false }) !== null;

describe('navigation', () => {
  it('starts on the drawer showing Home', async () => {
    const app = await renderApp();
    expect(app.navigation.stackContainer.getCurrentRoute()?.name).toBe('Drawer');
    expect(showing('screen Home')).toBe(true);
    expect(app.openings).toEqual({ Home: 1 });
  });

  it('puts Login on the stack above the drawer, which stays below', async () => {
    const app = await renderApp();
    await app.move('Login');
    expect(app.navigation.stackContainer.getCurrentRoute()?.name).toBe('Login');
    expect(app.navigation.stackContainer.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Drawer',
      'Login',
    ]);
    expect(app.navigation.drawerSlot().route).toBe('Home');
  });

  it('keeps the drawer screen that is already showing, without opening it again', async () => {
    const app = await renderApp();
    await app.move('Store');
    // Store is already in the drawer, so this move changes nothing. Its `id` is dropped too, which
    // the `null` below shows.
    await app.move('Store', { id: 5 });
    expect(app.openings.Store).toBe(1);
    expect(showing('screen Store null')).toBe(true);
  });

  it('creates a fresh screen when a drawer route is left and shown again', async () => {
    const app = await renderApp();
    await app.move('Store');
    await app.move('Cart');
    expect(showing('screen Store')).toBe(false);
    // Leaving for Cart unmounted the first Store. The slot's instance number went from 1 for Home
    // to 2 and 3, and this move makes it 4: a new key, hence a new screen.
    await app.move('Store');
    expect(app.openings).toEqual({ Home: 1, Store: 2, Cart: 1 });
  });

  it('brings a route that lies lower in the stack back as a fresh screen, closing those above it', async () => {
    const app = await renderApp();
    await app.move('Login');
    // The session count rises after Login was put on the stack, so the count noted at its push no
    // longer matches.
    await act(async () => {
      await app.store.setItem(SESSION_KEY, 'signed-in');
    });
    await app.move('Home', undefined);
    // Login lies at index 1, beneath Home. The stack is cut back to what is below that index and a
    // Login with a new key is added, which gives two entries where a plain push would give four.
    await app.move('Login');
    const stack = app.navigation.stackContainer.getRootState()?.routes.map((route) => route.name);
    expect(stack).toEqual(['Drawer', 'Login']);
    expect(app.openings.Login).toBe(2);
    expect(screen.getAllByText('screen Login', { exact: false })).toHaveLength(1);
  });

  it.each([
    ['brings the sign-in screen back as it was after the terms', false, 1],
    ['brings the sign-in screen back fresh after a sign-in in between', true, 2],
  ])('%s', async (_name, signInBetween, loginOpenings) => {
    const app = await renderApp();
    await app.move('Login');
    if (signInBetween) {
      await act(async () => {
        await app.store.setItem(SESSION_KEY, 'signed-in');
      });
    }
    await app.move('Syarat', { from: 'login' });
    // Login is kept only if the move carries no parameters and the session count equals the one
    // noted at its push. A kept route retains its key and stays mounted, so it has opened once;
    // after a sign-in it is replaced and opens a second time.
    await app.move('Login');
    const stack = app.navigation.stackContainer.getRootState()?.routes.map((route) => route.name);
    expect(stack).toEqual(['Drawer', 'Login']);
    expect(app.openings.Login).toBe(loginOpenings);
  });

  it('brings other routes back fresh even when nobody signed in or out', async () => {
    const app = await renderApp();
    await app.move('Login');
    await app.move('Store');
    await app.move('Product', { id: 1, from: 'store' });
    // Login was on top when Store was first opened, so Store lies on the stack at index 2 and not
    // in the drawer. It is not among the routes kept on return, so it is replaced.
    await app.move('Store');
    expect(app.openings.Store).toBe(2);
  });

  it('hands the parameters to the new screen', async () => {
    const app = await renderApp();
    await app.move('Product', { id: 12, from: 'promo' });
    expect(showing('screen Product {"id":12,"from":"promo"}')).toBe(true);
  });

  it('opens the side panel with DrawerOpen and closes it with the next drawer move', async () => {
    const app = await renderApp();
    await app.move('DrawerOpen');
    expect(app.navigation.isPanelOpen()).toBe(true);
    // The move that changes the drawer's screen must also close the panel, or the panel would go
    // on covering the new screen.
    await app.move('Order');
    expect(app.navigation.isPanelOpen()).toBe(false);
    expect(app.navigation.drawerSlot().route).toBe('Order');
  });
});

describe('the side menu', () => {
  it('is created once with the drawer, and afresh when someone signs in or out', async () => {
    const app = await renderApp();
    await app.move('Store');
    await app.move('DrawerOpen');
    // The menu's key is the session count, which neither a drawer move nor opening the panel
    // changes.
    expect(sideMenuCreations).toBe(1);
    await act(async () => {
      await app.store.setItem('SESSION_KEY', 'new-key');
    });
    expect(sideMenuCreations).toBe(2);
    // Destroying the session counts as a sign-out and raises the session count once more.
    await act(async () => {
      app.store.destroy();
    });
    expect(sideMenuCreations).toBe(3);
  });
});

describe('the side menu at start', () => {
  it('is neither drawn nor created until the first screen has been drawn', async () => {
    const firstDisplay = createFirstDisplay();
    await renderApp({}, firstDisplay);
    expect(sideMenuCreations).toBe(0);
    await act(async () => firstDisplay.shown('signIn'));
    // The menu is created only when the page is idle after the first display, which may come later
    // than the `act` above, so the check has to wait.
    await waitFor(() => expect(sideMenuCreations).toBe(1));
  });

  it('is created at once when opened before that', async () => {
    const app = await renderApp({}, createFirstDisplay());
    // An open panel needs its menu, so this ends the wait although `shown` is never called here.
    await app.move('DrawerOpen');
    expect(screen.getByText('side menu 1')).toBeTruthy();
    await app.move('Store');
    await app.move('DrawerOpen');
    // Once created, the menu stays mounted while the panel is closed, so reopening shows the same
    // instance.
    expect(sideMenuCreations).toBe(1);
  });
});

describe('the back key in the app', () => {
  it('leaves no handler behind after a screen has been opened and left five times', async () => {
    const app = await renderApp({ Store: 'HomeNotif' });
    for (let i = 0; i < 5; i += 1) {
      // A handler that outlived its screen would make the length 2 in the second round. Cart
      // claims no key, so none may remain after the loop.
      await app.move('Store');
      expect(app.backKey.handlers()).toHaveLength(1);
      await app.move('Cart');
    }
    expect(app.backKey.handlers()).toHaveLength(0);
  });

  it("runs the shown screen's rule", async () => {
    const app = await renderApp({ Store: 'HomeNotif' });
    await app.move('Store');
    await app.pressBack();
    // The navigator's own step would have led to Home, so HomeNotif proves that the screen's rule
    // ran.
    expect(app.navigation.drawerSlot().route).toBe('HomeNotif');
  });

  it('gives the key to the screen beneath when the top screen has no rule', async () => {
    const app = await renderApp({ Order: 'HomeNotif' });
    // This move lands in the drawer; the next two go on the stack above it.
    await app.move('Order');
    await app.move('Login');
    await app.move('Profil');
    await app.pressBack();
    // Profil (on the stack) has no rule, Login none either here: the drawer's Order screen answers,
    // and its move goes on the stack, which the drawer no longer tops.
    expect(app.navigation.stackContainer.getCurrentRoute()?.name).toBe('HomeNotif');
    expect(app.navigation.drawerSlot().route).toBe('Order');
  });

  // The rows follow the order in which `backStep` tries its choices. Home is in the drawer in all
  // three, so a step that passed over the open panel would reach `exitApp` and raise `exits` to 1.
  it.each([
    ['closes an open panel first', ['DrawerOpen'], { panelOpen: false, route: 'Drawer', exits: 0 }],
    ['goes back one stack screen', ['Login'], { panelOpen: false, route: 'Drawer', exits: 0 }],
    ['closes the app with only Home open', [], { panelOpen: false, route: 'Drawer', exits: 1 }],
  ] as const)('with no handler it %s', async (_case, moves, expected) => {
    const app = await renderApp();
    for (const route of moves) await app.move(route);
    await app.pressBack();
    expect({
      panelOpen: app.navigation.isPanelOpen(),
      route: app.navigation.stackContainer.getCurrentRoute()?.name,
      exits: app.exits(),
    }).toEqual(expected);
  });

  it('goes back to Home inside the drawer when the shown screen has no rule', async () => {
    const app = await renderApp();
    await app.move('Checkout');
    // Nothing lies above the drawer, so there is no stack screen to leave. The step shows Home
    // instead of closing the app, which would take a further press.
    await app.pressBack();
    expect(app.navigation.drawerSlot().route).toBe('Home');
    expect(app.exits()).toBe(0);
  });
});
