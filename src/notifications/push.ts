import type { AppConfig } from '../config';
import type { Logger } from '../logger';
import type { PushClient } from '../core/pushClient';
import { createModuleLoader, PAGE_TIMERS } from '../shell/firstLoad/moduleLoader';
import { createLaterPushClient } from './laterPush';

type WebPushFile = typeof import('./webPush');

/**
 * The web build has no Firebase: the shop's stand-in server streams the messages of its topics. The
 * client's code (with its event-stream reader) is a file of its own, fetched when first needed and
 * fetched again, at growing intervals, until it arrives.
 */
export function createPlatformPushClient(config: AppConfig, log: Logger): PushClient {
  const file = createModuleLoader<WebPushFile>(() => import('./webPush'), PAGE_TIMERS, log);
  const arrived = () =>
    new Promise<WebPushFile>((resolve) => {
      const settle = () => {
        const state = file.state();
        if (state.kind !== 'ready') return;
        stop();
        release();
        resolve(state.module);
      };
      const stop = file.subscribe(settle);
      const release = file.want();
      settle();
    });
  return createLaterPushClient(
    () => arrived().then((webPush) => webPush.createWebPushClient({ config, log })),
    log,
  );
}
