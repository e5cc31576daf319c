import type { NetworkStatus } from '../core/network';
import type { Logger } from '../logger';

/**
 * The browser's own online and offline events: what a network library does on the web, without
 * its weight in the first page load. Offline only when the browser says so.
 */
export function createDeviceNetwork(log: Logger): NetworkStatus {
  let online = navigator.onLine !== false;
  const listeners = new Set<(online: boolean) => void>();
  const changed = () => {
    const next = navigator.onLine !== false;
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) {
      try {
        listener(next);
      } catch (error) {
        log.debug('network: a listener failed', error);
      }
    }
  };
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return {
    isOnline: () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
