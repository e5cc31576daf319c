import type { PushClient } from '../core/pushClient';

/** A push client that delivers nothing: for platforms without a push service. */
export const inertPushClient: PushClient = {
  requestPermission: async () => false,
  getToken: async () => null,
  subscribe: async () => undefined,
  unsubscribe: async () => undefined,
  deleteInstance: async () => undefined,
  getInitialMessage: async () => null,
  listen: () => () => undefined,
};
