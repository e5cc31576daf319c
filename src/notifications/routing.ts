import type { SessionStore } from '../api/store';
import type { NavigationHandle } from '../core/routes';
import type { PlatformName } from '../core/services';
import type { Logger } from '../logger';
import type {
  PushClient,
  PushCompletion,
  PushDeliveryKind,
  PushEvent,
  PushMessage,
} from '../core/pushClient';
import { kindBySender, kindByTitle, openItem } from '../core/pushKinds';
import type { Refreshes } from '../core/refreshes';
import { readSessionKey } from '../session/session';
import { screensToRefresh } from './messageRefreshes';

interface RoutingServices {
  readonly store: SessionStore;
  readonly log: Logger;
  readonly platform: PlatformName;
}

/**
 * Android (and the web build): by the sender topic. The shared topics route at once; a per-employee
 * topic only when it carries the stored session key.
 */
export async function routeBySender(
  message: PushMessage,
  services: Pick<RoutingServices, 'store' | 'log'>,
  navigation: NavigationHandle,
): Promise<boolean> {
  const kind =
    kindBySender(message.from, null) ??
    kindBySender(message.from, await readSessionKey(services.store, services.log));
  if (kind === undefined) return false;
  openItem(kind, message.extra ?? '', navigation);
  return true;
}

/** iOS: by the message's title. The per-employee kinds route only while a session key is stored. */
async function routeByTitle(
  message: PushMessage,
  services: Pick<RoutingServices, 'store' | 'log'>,
  navigation: NavigationHandle,
): Promise<boolean> {
  const kind = kindByTitle(message.title);
  if (kind === undefined) return false;
  if (kind.audience === 'employee' && (await readSessionKey(services.store, services.log)) === null)
    return false;
  openItem(kind, message.extra ?? '', navigation);
  return true;
}

/**
 * Routes an opened message by the table of the platform: titles on iOS, senders elsewhere. Answers
 * whether it led anywhere.
 */
export function routeOpenedMessage(
  message: PushMessage,
  services: RoutingServices,
  navigation: NavigationHandle,
): Promise<boolean> {
  const route = services.platform === 'ios' ? routeByTitle : routeBySender;
  return route(message, services, navigation).catch((error: unknown) => {
    services.log.debug('push: an opened message could not be routed', error);
    return false;
  });
}

const COMPLETION: { readonly [Kind in PushDeliveryKind]: PushCompletion } = {
  remote: { kind: 'newData' },
  response: { kind: 'noResult' },
  willPresent: { kind: 'presentAll' },
};

function completionFor(kind: PushDeliveryKind): PushCompletion {
  return COMPLETION[kind];
}

/**
 * One push event. iOS routes what the user opened and then completes the event by its kind; Android
 * routes nothing here (only a message that started the app is routed); the web build routes a
 * tapped banner by the sender table.
 */
export function handlePushEvent(
  event: PushEvent,
  services: RoutingServices,
  navigation: NavigationHandle,
): void {
  const routesTrayOpenings = services.platform !== 'android';
  if (event.message.openedFromTray && routesTrayOpenings) {
    void routeOpenedMessage(event.message, services, navigation);
  }
  if (services.platform === 'ios' && event.kind !== undefined) {
    try {
      event.complete?.(completionFor(event.kind));
    } catch (error) {
      services.log.debug('push: an event could not be completed', error);
    }
  }
}

export interface ListenerServices extends RoutingServices {
  readonly refreshes: Refreshes;
}

interface ListenerTarget {
  services: ListenerServices;
  navigation: NavigationHandle;
}

/** A message that has just arrived (not opened) makes the open screens it concerns fetch again. */
export async function refreshForArrival(message: PushMessage, services: ListenerServices): Promise<void> {
  try {
    const key = await readSessionKey(services.store, services.log);
    services.refreshes.request(screensToRefresh(message, key));
  } catch (error) {
    services.log.debug('push: the screens could not be refreshed', error);
  }
}

// One listener per push client for the app's whole life; each new dashboard only points it at
// itself, so a message is never routed twice after a second sign-in.
const listenerTargets = new WeakMap<PushClient, ListenerTarget>();

export function ensurePushListener(
  push: PushClient,
  services: ListenerServices,
  navigation: NavigationHandle,
): void {
  const existing = listenerTargets.get(push);
  if (existing) {
    existing.services = services;
    existing.navigation = navigation;
    return;
  }
  const target: ListenerTarget = { services, navigation };
  listenerTargets.set(push, target);
  push.listen((event) => {
    handlePushEvent(event, target.services, target.navigation);
    if (!event.message.openedFromTray) void refreshForArrival(event.message, target.services);
  });
}

interface PushSetUpServices extends ListenerServices {
  readonly push: PushClient;
}

/**
 * The dashboard's push set-up: permission, token, listener and the message that opened the app,
 * started one after another without waiting. `readnotifstorage` is the dashboard's loading step,
 * which an iOS start from a message skips.
 */
export function startPushSetUp(
  services: PushSetUpServices,
  navigation: NavigationHandle,
  readnotifstorage: () => void,
): void {
  const { push, log } = services;
  push.requestPermission().catch((error: unknown) => log.debug('push: permission request failed', error));
  push.getToken().catch((error: unknown) => log.debug('push: no device token', error));
  ensurePushListener(push, services, navigation);
  push
    .getInitialMessage()
    .catch((error: unknown) => {
      // Without an answer the dashboard must still load: count it as no message.
      log.debug('push: the opening message could not be read', error);
      return null;
    })
    .then((message) => {
      if (services.platform === 'ios') {
        if (!message) {
          readnotifstorage();
          return;
        }
        // A message that leads nowhere (an unknown title, an order with no key stored) must not
        // leave the dashboard on its loading view for good: it loads as on any other start.
        void routeOpenedMessage(message, services, navigation).then((moved) => {
          if (!moved) readnotifstorage();
        });
        return;
      }
      readnotifstorage();
      if (message) void routeOpenedMessage(message, services, navigation);
    })
    .catch((error: unknown) => log.debug('push: the opening step failed', error));
}
