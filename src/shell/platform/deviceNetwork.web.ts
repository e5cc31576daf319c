import type { NetworkStatus } from '../../core/network';
import type { Logger } from '../../logger';
import { createNetworkStatus } from './networkListeners';

/**
 * The browser's own online and offline events: what a network library does on the web, without
 * its weight in the first page load. Offline only when the browser says so.
 */
export function createDeviceNetwork(log: Logger): NetworkStatus {
  const browserOnline = () => navigator.onLine !== false;
  const { status, report } = createNetworkStatus(log, browserOnline());
  const changed = () => report(browserOnline());
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return status;
}
