import type { SessionField } from '../api/ApiClient';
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

/** The stored session key, read when first asked for and then kept: one read per message. */
type SessionOnce = () => Promise<SessionField>;

function sessionOnce(services: Pick<RoutingServices, 'store' | 'log'>): SessionOnce {
  let read: Promise<SessionField> | null = null;
  return () => (read ??= readSessionKey(services.store, services.log));
}

/**
 * Android (and the web build): by the sender topic. The shared topics route at once; a per-employee
 * topic only when it carries the stored session key.
 */
export async function routeBySender(
  message: PushMessage,
  services: Pick<RoutingServices, 'store' | 'log'>,
  navigation: NavigationHandle,
  session: SessionOnce = sessionOnce(services),
): Promise<boolean> {
  const kind = kindBySender(message.from, null) ?? kindBySender(message.from, await session());
  if (kind === undefined) return false;
  openItem(kind, message.extra ?? '', navigation);
  return true;
}

/** iOS: by the message's title. The per-employee kinds route only while a session key is stored. */
async function routeByTitle(
  message: PushMessage,
  navigation: NavigationHandle,
  session: SessionOnce,
): Promise<boolean> {
  const kind = kindByTitle(message.title);
  if (kind === undefined) return false;
  if (kind.audience === 'employee' && (await session()) === null) return false;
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
  session: SessionOnce = sessionOnce(services),
): Promise<boolean> {
  const routed =
    services.platform === 'ios'
      ? routeByTitle(message, navigation, session)
      : routeBySender(message, services, navigation, session);
  return routed.catch((error: unknown) => {
    services.log.debug('push: an opened message could not be routed', error);
    return false;
  });
}

const COMPLETION: { readonly [Kind in PushDeliveryKind]: PushCompletion } = {
  remote: { kind: 'newData' },
  response: { kind: 'noResult' },
  willPresent: { kind: 'presentAll' },
};

/**
 * One push event. iOS routes what the user opened and then completes the event by its kind; Android
 * routes nothing here (only a message that started the app is routed); the web build routes a
 * tapped banner by the sender table.
 */
export function handlePushEvent(
  event: PushEvent,
  services: RoutingServices,
  navigation: NavigationHandle,
  session: SessionOnce = sessionOnce(services),
): void {
  const routesTrayOpenings = services.platform !== 'android';
  if (event.message.openedFromTray && routesTrayOpenings) {
    void routeOpenedMessage(event.message, services, navigation, session);
  }
  if (services.platform === 'ios' && event.kind !== undefined) {
    try {
      event.complete?.(COMPLETION[event.kind]);
    } catch (error) {
      services.log.debug('push: an event could not be completed', error);
    }
  }
}

export interface ListenerServices extends RoutingServices {
  readonly push: PushClient;
  readonly refreshes: Refreshes;
}

/** A message that has just arrived (not opened) makes the open screens it concerns fetch again. */
async function refreshForArrival(
  message: PushMessage,
  services: ListenerServices,
  session: SessionOnce,
): Promise<void> {
  try {
    services.refreshes.request(screensToRefresh(message, await session()));
  } catch (error) {
    services.log.debug('push: the screens could not be refreshed', error);
  }
}

/**
 * The app's one push listener, installed by the root for the app's whole life (a dashboard after a
 * second sign-in adds none, so no message is routed twice): an opened message is routed, one that
 * has just arrived refreshes the open screens it concerns. Answers a function that removes it.
 */
export function installPushListener(services: ListenerServices, navigation: NavigationHandle): () => void {
  return services.push.listen((event) => {
    const session = sessionOnce(services);
    handlePushEvent(event, services, navigation, session);
    if (!event.message.openedFromTray) void refreshForArrival(event.message, services, session);
  });
}

/**
 * The dashboard's push set-up: permission, token and the message that opened the app, started one
 * after another without waiting (the listener is the root's). `readnotifstorage` is the dashboard's
 * loading step, which an iOS start from a message skips.
 */
export function startPushSetUp(
  services: RoutingServices & { readonly push: PushClient },
  navigation: NavigationHandle,
  readnotifstorage: () => void,
): void {
  const { push, log } = services;
  push.requestPermission().catch((error: unknown) => log.debug('push: permission request failed', error));
  push.getToken().catch((error: unknown) => log.debug('push: no device token', error));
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
