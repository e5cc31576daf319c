import type { NavigationHandle, RouteParams, ScreenRoute } from './routes';

/** A back-key handler answers whether it has handled the key. */
export type BackKeyHandler = () => boolean;

/** The routes a move can reach without a parameter record. */
type RouteWithoutParams = { [R in ScreenRoute]: undefined extends RouteParams[R] ? R : never }[ScreenRoute];

/** The rule of most screens: the key moves to one fixed route and counts as handled. */
export function backTo(navigation: NavigationHandle, route: RouteWithoutParams): BackKeyHandler {
  return () => {
    navigation.move(route);
    return true;
  };
}

export interface BackKeyDispatcher {
  register(handler: BackKeyHandler): void;
  /** Takes out that very handler (by identity); others registered alike stay. */
  remove(handler: BackKeyHandler): void;
  /** One press: the newest handler first; the navigator's own back step when none claims it. */
  press(): void;
  /**
   * The navigator's own back step, taken by the place of a screen that is not there (its code on
   * its way, or it failed to draw), so that the press does not reach the screen beneath it.
   */
  stepBack(): void;
  /** The handlers now registered, oldest first. */
  handlers(): readonly BackKeyHandler[];
}

export function createBackKeyDispatcher(navigatorBackStep: () => void): BackKeyDispatcher {
  const registered: BackKeyHandler[] = [];
  return {
    register(handler) {
      registered.push(handler);
    },
    remove(handler) {
      const index = registered.lastIndexOf(handler);
      if (index >= 0) registered.splice(index, 1);
    },
    press() {
      for (const handler of [...registered].reverse()) {
        if (handler()) return;
      }
      navigatorBackStep();
    },
    stepBack: navigatorBackStep,
    handlers: () => [...registered],
  };
}
