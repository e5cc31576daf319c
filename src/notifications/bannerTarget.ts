import type { PushMessage } from '../core/pushClient';
import type { NavigationHandle, ShownScreen } from '../core/routes';
import { routeOpenedMessage } from './routing';

type RoutingServices = Parameters<typeof routeOpenedMessage>[1];

/** Where an opened message would lead, found by the routing tables without moving; null for nowhere. */
export async function messageTarget(
  message: PushMessage,
  services: RoutingServices,
): Promise<ShownScreen | null> {
  let target: ShownScreen | null = null;
  const recorder = {
    move: (route: ShownScreen['route'], params?: object) => {
      target = { route, params };
    },
  } as NavigationHandle;
  await routeOpenedMessage(message, services, recorder);
  return target;
}

/** Whether the shown screen is the one the target names: the same route, each parameter alike as text. */
export function isShowing(target: ShownScreen, shown: ShownScreen): boolean {
  if (target.route !== shown.route) return false;
  const wanted = Object.entries(target.params ?? {});
  const has = (shown.params ?? {}) as Record<string, unknown>;
  return wanted.every(([name, value]) => String(has[name]) === String(value));
}

/**
 * Whether a message that has just arrived is about the screen already on view (the invoice that the
 * message's order opens): that screen fetches again by itself, and a banner would only cover it.
 */
export async function aboutShownScreen(
  message: PushMessage,
  services: RoutingServices,
  shown: () => ShownScreen,
): Promise<boolean> {
  const target = await messageTarget(message, services);
  return target !== null && isShowing(target, shown());
}
