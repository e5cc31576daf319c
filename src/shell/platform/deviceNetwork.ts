import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkStatus } from '../../core/network';
import type { Logger } from '../../logger';
import { createNetworkStatus } from './networkListeners';

/** Offline only when the platform says there is no connection; an unknown state counts as online. */
export function isOnlineIn(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

/** The phones' network through NetInfo: the system's connection state. */
export function createDeviceNetwork(log: Logger): NetworkStatus {
  // No probing requests of NetInfo's own: a server that is down is not the network being gone.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  const { status, report } = createNetworkStatus(log);
  NetInfo.addEventListener((state) => report(isOnlineIn(state)));
  return status;
}
