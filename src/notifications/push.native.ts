import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { AppConfig } from '../config';
import type { Logger } from '../logger';
import { inertPushClient } from './inertPush';
import {
  payloadText,
  plainTopic,
  type PushClient,
  type PushDeliveryKind,
  type PushEvent,
  type PushMessage,
} from '../core/pushClient';

/** Reads the members the app uses; `aps.alert.title` arrives as `notification.title`. */
function readRemoteMessage(remote: RemoteMessage, openedFromTray: boolean): PushMessage {
  return {
    extra: payloadText(remote.data?.extra),
    from: payloadText(remote.from),
    title: payloadText(remote.notification?.title),
    body: payloadText(remote.notification?.body),
    openedFromTray,
  };
}

const isIos = () => Platform.OS === 'ios';

/**
 * Firebase Cloud Messaging. Firebase itself completes iOS events: a background message when its
 * handler settles (new data), a tapped one at once, and a foreground one with the presentation
 * options of firebase.json (alert, sound and badge).
 */
function createFirebasePushClient(messaging: Messaging, log: Logger): PushClient {
  const listeners = new Set<(event: PushEvent) => void>();
  let initialMessageTaken = false;

  const dispatch = (remote: RemoteMessage, openedFromTray: boolean, kind: PushDeliveryKind) => {
    const event: PushEvent = {
      message: readRemoteMessage(remote, openedFromTray),
      ...(isIos() ? { kind, complete: () => undefined } : {}),
    };
    for (const listener of listeners) {
      try {
        listener(event);
      } catch (error) {
        log.debug('push: a listener failed', error);
      }
    }
  };

  onMessage(messaging, (remote) => dispatch(remote, false, remote.notification ? 'willPresent' : 'remote'));
  onNotificationOpenedApp(messaging, (remote) => dispatch(remote, true, 'response'));
  setBackgroundMessageHandler(messaging, async (remote) => dispatch(remote, false, 'remote'));

  return {
    async requestPermission() {
      if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
        const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
        return answer === PermissionsAndroid.RESULTS.GRANTED;
      }
      const status = await requestPermission(messaging);
      return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
    },
    async getToken() {
      return getToken(messaging);
    },
    // Firebase wants the plain name and throws on a "/"; async turns that throw into a rejection.
    async subscribe(topic) {
      await subscribeToTopic(messaging, plainTopic(topic));
    },
    async unsubscribe(topic) {
      await unsubscribeFromTopic(messaging, plainTopic(topic));
    },
    async deleteInstance() {
      await deleteToken(messaging);
    },
    // The app was opened by one message only; a dashboard created later must not route it again.
    async getInitialMessage() {
      if (initialMessageTaken) return null;
      initialMessageTaken = true;
      const remote = await getInitialNotification(messaging);
      return remote ? readRemoteMessage(remote, true) : null;
    },
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Firebase when the build carries its configuration; otherwise a client that does nothing. */
export function createPlatformPushClient(_config: AppConfig, log: Logger): PushClient {
  try {
    return createFirebasePushClient(getMessaging(), log);
  } catch (error) {
    log.debug('push: Firebase is not available, push messages are off', error);
    return inertPushClient;
  }
}
