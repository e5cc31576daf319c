import { resolveMove, type NavigatorState } from '../../core/move';
import {
  DRAWER_INITIAL_ROUTE,
  STACK_INITIAL_ROUTE,
  type DrawerRoute,
  type NavigationHandle,
  type ScreenRoute,
  type ShownScreen,
} from '../../core/routes';
import { createStackContainerRef } from './stackNavigator';

/** What the drawer shows: one screen instance at a time. */
interface DrawerSlot {
  readonly route: DrawerRoute;
  readonly params: object | undefined;
  /** A new number creates a new screen instance. */
  readonly instance: number;
}

type Listener = () => void;

/**
 * Stack routes whose screen is brought back as it was when a move returns to it while it lies lower
 * in the stack, so that what the user typed survives reading the terms. A sign-in or sign-out in
 * between brings it back fresh all the same. Every other route comes back fresh, with current data.
 */
const KEPT_ON_RETURN: ReadonlySet<string> = new Set(['Login']);

/**
 * The app's navigation: the stack (each platform's own, see `stackNavigator`) with the drawer at
 * its bottom, whose shown screen and side panel are kept here so that the move rule decides what
 * is created and when.
 */
export function createAppNavigation(
  exitApp: () => void,
  /** A new number whenever someone signs in or out (the session store's count). */
  sessionGeneration: () => number = () => 0,
) {
  const stackContainer = createStackContainerRef();
  let slot: DrawerSlot = { route: DRAWER_INITIAL_ROUTE, params: undefined, instance: 1 };
  let panelOpen = false;
  let freshScreens = 0;
  // The session generation at which each stack route's screen was put on the stack; a route is on
  // the stack at most once, since a move to a lower one closes the screens above it.
  const pushedAt = new Map<string, number>();
  const listeners = new Set<Listener>();
  const notify = () => listeners.forEach((listener) => listener());

  const state: NavigatorState = {
    topOfStack: () =>
      stackContainer.isReady() ? stackContainer.getCurrentRoute()?.name : STACK_INITIAL_ROUTE,
    drawerRoute: () => slot.route,
    openPanel: () => {
      panelOpen = true;
      notify();
    },
    closePanel: () => {
      if (!panelOpen) return;
      panelOpen = false;
      notify();
    },
    showInDrawer: (route, params) => {
      slot = { route, params, instance: slot.instance + 1 };
      notify();
    },
    pushOnStack: (route, params) => {
      if (!stackContainer.isReady()) return;
      const stack = stackContainer.getRootState();
      const lower = stack ? stack.routes.findIndex((screen) => screen.name === route) : -1;
      if (stack && lower > 0) {
        const keep =
          KEPT_ON_RETURN.has(route) && params === undefined && pushedAt.get(route) === sessionGeneration();
        if (keep) {
          stackContainer.dispatch({
            type: 'RESET',
            payload: { ...stack, index: lower, routes: stack.routes.slice(0, lower + 1) },
          });
          return;
        }
        // The route lies lower in the stack already (Login after a sign-out): the screens from
        // there up close, and a fresh one takes its place, so the stack does not grow without end.
        pushedAt.set(route, sessionGeneration());
        stackContainer.dispatch({
          type: 'RESET',
          payload: {
            ...stack,
            index: lower,
            routes: [
              ...stack.routes.slice(0, lower),
              { key: `${route}-${(freshScreens += 1)}`, name: route, params },
            ],
          },
        });
        return;
      }
      pushedAt.set(route, sessionGeneration());
      stackContainer.dispatch({ type: 'PUSH', payload: { name: route, params } });
    },
  };

  const handle: NavigationHandle = {
    move: (route: ScreenRoute | 'DrawerOpen', params?: object) => resolveMove(state, route, params),
  } as NavigationHandle;

  /** The navigator's own back step, when no screen claims the back key. */
  function backStep(): void {
    if (panelOpen) {
      state.closePanel();
      return;
    }
    if (state.topOfStack() !== 'Drawer' && stackContainer.isReady() && stackContainer.canGoBack()) {
      stackContainer.goBack();
      return;
    }
    if (slot.route !== DRAWER_INITIAL_ROUTE) {
      state.showInDrawer(DRAWER_INITIAL_ROUTE, undefined);
      return;
    }
    exitApp();
  }

  /** The route whose screen the user sees: the stack's top, or the drawer's route while the drawer is on top. */
  function visibleRoute(): ScreenRoute {
    const top = state.topOfStack();
    return top === undefined || top === STACK_INITIAL_ROUTE ? slot.route : (top as ScreenRoute);
  }

  /** The screen the user sees, with the parameters it was opened with. */
  function visibleScreen(): ShownScreen {
    const top = state.topOfStack();
    if (top === undefined || top === STACK_INITIAL_ROUTE) return { route: slot.route, params: slot.params };
    return { route: top as ScreenRoute, params: stackContainer.getCurrentRoute()?.params };
  }

  return {
    stackContainer,
    handle,
    backStep,
    visibleRoute,
    visibleScreen,
    /** The stack's navigator reports each change of its state here. */
    stackChanged: notify,
    drawerSlot: () => slot,
    isPanelOpen: () => panelOpen,
    closePanel: state.closePanel,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type AppNavigation = ReturnType<typeof createAppNavigation>;
