import type { AppConfig } from '../config';
import type { Logger } from '../logger';
import { inertPushClient } from './inertPush';
import type { PushClient } from './pushClient';

export function createPlatformPushClient(_config: AppConfig, _log: Logger): PushClient {
  return inertPushClient;
}
