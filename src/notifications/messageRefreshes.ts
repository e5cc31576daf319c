import type { PushMessage } from '../core/pushClient';
import { kindOfMessage } from '../core/pushKinds';
import type { RefreshTarget } from '../core/refreshes';

/** The dashboard's and the side menu's counts follow every message. */
const COUNTS: readonly RefreshTarget[] = ['Home', 'HomeNotif', 'SideMenu'];

/**
 * The screens a message that has just arrived (not opened: that one is routed instead) makes fetch
 * again, given the stored session key.
 */
export function screensToRefresh(message: PushMessage, key: string | null): readonly RefreshTarget[] {
  return [...COUNTS, ...(kindOfMessage(message, key)?.refreshes ?? [])];
}
