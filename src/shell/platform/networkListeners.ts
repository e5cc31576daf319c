import type { NetworkStatus } from '../../core/network';
import type { Logger } from '../../logger';

/**
 * The network status the app reads, fed by whatever the platform reports: each change reaches every
 * listener once, and a failing listener does not keep it from the others.
 */
export function createNetworkStatus(log: Logger, startsOnline = true) {
  let online = startsOnline;
  const listeners = new Set<(online: boolean) => void>();
  const status: NetworkStatus = {
    isOnline: () => online,
    subscribe(changed) {
      listeners.add(changed);
      return () => {
        listeners.delete(changed);
      };
    },
  };
  function report(next: boolean) {
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) {
      try {
        listener(next);
      } catch (error) {
        log.debug('network: a listener failed', error);
      }
    }
  }
  return { status, report };
}
