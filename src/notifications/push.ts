import type { AppConfig } from '../config';
import type { Logger } from '../logger';
import type { PushClient } from '../core/pushClient';
import { createWebPushClient } from './webPush';

/** The web build has no Firebase: the shop's stand-in server streams the messages of its topics. */
export function createPlatformPushClient(config: AppConfig, log: Logger): PushClient {
  return createWebPushClient({ config, log });
}
