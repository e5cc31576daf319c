import { DRAWER_OPEN, isDrawerRoute, type DrawerRoute, type ScreenRoute } from './routes';

/** What the move rule needs to know of, and do to, the navigators. */
export interface NavigatorState {
  /** The route on top of the screen stack ('Drawer' when the drawer is on top). */
  topOfStack(): string | undefined;
  /** The route the drawer is showing. */
  drawerRoute(): DrawerRoute;
  openPanel(): void;
  closePanel(): void;
  /** Closes the drawer's screen and creates a fresh one for the route. */
  showInDrawer(route: DrawerRoute, params: object | undefined): void;
  /** Puts a new screen on top of the stack. */
  pushOnStack(route: ScreenRoute, params: object | undefined): void;
}

/**
 * Resolves a move: "DrawerOpen" opens the panel; a drawer route while the drawer is on top keeps the
 * screen when it is already showing and otherwise replaces it by a fresh one; anything else is
 * pushed on the stack as a new screen. Either way an open side panel closes.
 */
export function resolveMove(
  navigator: NavigatorState,
  route: ScreenRoute | typeof DRAWER_OPEN,
  params?: object,
): void {
  if (route === DRAWER_OPEN) {
    navigator.openPanel();
    return;
  }
  if (navigator.topOfStack() === 'Drawer' && isDrawerRoute(route)) {
    navigator.closePanel();
    if (navigator.drawerRoute() !== route) navigator.showInDrawer(route, params);
    return;
  }
  // The panel never stays open over a screen it opened.
  navigator.closePanel();
  navigator.pushOnStack(route, params);
}
