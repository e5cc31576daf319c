import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkStatus } from '../core/network';
import type { Logger } from '../logger';

/** Offline only when the platform says there is no connection; an unknown state counts as online. */
export function isOnlineIn(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

/**
 * The device's network through NetInfo: the system's connection state on the phones, the browser's
 * online and offline events on the web.
 */
export function createDeviceNetwork(log: Logger): NetworkStatus {
  // No probing requests of NetInfo's own: a server that is down is not the network being gone.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  NetInfo.addEventListener((state) => {
    const next = isOnlineIn(state);
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) {
      try {
        listener(next);
      } catch (error) {
        log.debug('network: a listener failed', error);
      }
    }
  });
  return {
    isOnline: () => online,
    subscribe(changed) {
      listeners.add(changed);
      return () => {
        listeners.delete(changed);
      };
    },
  };
}
