/*
 * Runs the Firebase push client against a mocked messaging library. Creating a client registers
 * its handlers with the mock, which keeps them in a shared object, so a test sends a message by
 * calling the matching handler. clientOn chooses the platform, creates the client and collects its
 * events. The tests then look at those events, at the topic names that reach Firebase and at what
 * becomes of failures.
 */
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { inertPushClient } from './inertPush';
import { createPlatformPushClient } from './push.native';
import type { PushEvent } from '../core/pushClient';
import { TEST_CONFIG } from '../testing/fakes';

type Handler = (message: RemoteMessage) => unknown;
/**
 * Each new client overwrites these entries, so they belong to the client created last.
 */
const handlers: { foreground?: Handler; opened?: Handler; background?: Handler } = {};

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: jest.fn(() => ({ name: 'messaging' })),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'fcm-token'),
  subscribeToTopic: jest.fn(async (_messaging: unknown, topic: string) => {
    // Refuses a slash, so a topic handed over in its "/topics/…" form would make the subscription
    // fail.
    if (topic.includes('/')) throw new Error('topic must not include "/"');
  }),
  unsubscribeFromTopic: jest.fn(async () => undefined),
  deleteToken: jest.fn(async () => undefined),
  getInitialNotification: jest.fn(async () => null),
  onMessage: jest.fn((_messaging: unknown, handler: Handler) => {
    handlers.foreground = handler;
    return () => undefined;
  }),
  onNotificationOpenedApp: jest.fn((_messaging: unknown, handler: Handler) => {
    handlers.opened = handler;
    return () => undefined;
  }),
  setBackgroundMessageHandler: jest.fn((_messaging: unknown, handler: Handler) => {
    handlers.background = handler;
  }),
}));

const originalOs = Platform.OS;
afterEach(() => {
  Platform.OS = originalOs;
  // Forgets the recorded calls but keeps implementations, both the ones given above and one set by
  // mockResolvedValue inside a test.
  jest.clearAllMocks();
});

/**
 * Shared by the tests and not emptied between them, so a check should search for its line and not
 * compare the whole list.
 */
const logLines: string[] = [];
const log = { debug: (line: string) => logLines.push(line) };

/**
 * A new client also starts with its opening message not yet taken. The platform stays as set here
 * until afterEach restores it, which matters because the client asks for it again at each event.
 */
function clientOn(os: 'ios' | 'android') {
  Platform.OS = os;
  const client = createPlatformPushClient(TEST_CONFIG, log);
  const events: PushEvent[] = [];
  client.listen((event) => events.push(event));
  return { client, events };
}

const orderMessage: RemoteMessage = {
  from: '/topics/orderbaruk3y',
  data: { extra: 'INV-7' },
  notification: { title: 'Order Baru', body: 'Pesanan baru' },
};

describe('the Firebase push client', () => {
  it('reads extra, the sender and the alert title of a message', async () => {
    const { events } = clientOn('android');
    handlers.foreground?.(orderMessage);
    // The whole event is compared, so this also shows that Android adds no complete function.
    expect(events).toEqual([
      {
        message: {
          extra: 'INV-7',
          from: '/topics/orderbaruk3y',
          title: 'Order Baru',
          body: 'Pesanan baru',
          openedFromTray: false,
        },
      },
    ]);
  });

  // The first two cases use the same handler: a message with a notification counts as
  // "willPresent", one with data alone as "remote".
  it.each<[string, 'foreground' | 'opened' | 'background', RemoteMessage, string, boolean]>([
    ['a foreground notification', 'foreground', orderMessage, 'willPresent', false],
    ['a foreground data message', 'foreground', { data: { extra: '1' } }, 'remote', false],
    ['a tapped notification', 'opened', orderMessage, 'response', true],
    ['a background message', 'background', { data: { extra: '1' } }, 'remote', false],
  ])('on iOS reports %s with its delivery kind', (_name, source, remote, kind, openedFromTray) => {
    const { events } = clientOn('ios');
    // The background handler returns a promise, dropped here; its listeners have already run by
    // then, since an async function runs at once up to its first await.
    void handlers[source]?.(remote);
    expect(events).toHaveLength(1);
    expect(events[0]?.kind).toBe(kind);
    expect(events[0]?.message.openedFromTray).toBe(openedFromTray);
    expect(typeof events[0]?.complete).toBe('function');
  });

  it('on Android reports no delivery kind', () => {
    const { events } = clientOn('android');
    handlers.opened?.(orderMessage);
    expect(events[0]?.kind).toBeUndefined();
    expect(events[0]?.message.openedFromTray).toBe(true);
  });

  it('gives Firebase the plain topic name whichever form it is given', async () => {
    const { client } = clientOn('android');
    await client.subscribe('/topics/news');
    await client.unsubscribe('/topics/orderdonek3y');
    await client.subscribe('promo');
    // The topic is the second argument, after the messaging object. "/topics/news" loses its first
    // eight characters, and "promo" goes through unchanged.
    expect(jest.mocked(subscribeToTopic).mock.calls.map((call) => call[1])).toEqual(['news', 'promo']);
    expect(jest.mocked(unsubscribeFromTopic).mock.calls.map((call) => call[1])).toEqual(['orderdonek3y']);
  });

  it('answers the opening message once, as opened from the tray', async () => {
    // The library would give this message on each call, so the null of the second read can come
    // only from the client's own memory.
    jest.mocked(getInitialNotification).mockResolvedValue(orderMessage);
    const { client } = clientOn('android');
    expect(await client.getInitialMessage()).toMatchObject({ extra: 'INV-7', openedFromTray: true });
    expect(await client.getInitialMessage()).toBeNull();
  });

  it('reports a failed token deletion as a failed instance deletion', async () => {
    jest.mocked(deleteToken).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    const { client } = clientOn('android');
    await expect(client.deleteInstance()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('is inert when Firebase is not configured', () => {
    // Throws for a single call, the one made while the client is created, and leaves the mock as
    // it was for later ones.
    jest.mocked(getMessaging).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    expect(createPlatformPushClient(TEST_CONFIG, log)).toBe(inertPushClient);
    expect(logLines.some((line) => line.includes('Firebase is not available'))).toBe(true);
  });
});
