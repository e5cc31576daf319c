import type { AppConfig } from '../config';
import type { Logger } from '../logger';
import type { PushClient } from '../core/pushClient';
import { createLaterPushClient } from './laterPush';

/**
 * The web build has no Firebase: the shop's stand-in server streams the messages of its topics. The
 * client's code (with its event-stream reader) is a file of its own, fetched when first needed.
 */
export function createPlatformPushClient(config: AppConfig, log: Logger): PushClient {
  return createLaterPushClient(
    () => import('./webPush').then((file) => file.createWebPushClient({ config, log })),
    log,
  );
}
