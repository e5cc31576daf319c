import type { Logger } from '../../logger';
import { whenIdle } from '../platform/idle';

/** Written beside the exported build (scripts/offlineWeb.mjs); the development server has none. */
const SERVICE_WORKER = '/sw.js';

/**
 * Has the browser keep the web build's files, so that the app opens with no network: once the first
 * screen has been drawn and the page is idle, so that fetching them does not hold up that screen.
 * Only the exported build has the worker; the development server and the tests register nothing.
 */
export function keepOfflineCopy(log: Logger, env: string | undefined = process.env.NODE_ENV): void {
  if (env !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  whenIdle(() => {
    navigator.serviceWorker.register(SERVICE_WORKER).catch((error: unknown) => {
      log.debug('the offline copy of the app could not be set up', error);
    });
  });
}
