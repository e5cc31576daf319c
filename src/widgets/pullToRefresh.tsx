import { Platform, RefreshControl } from 'react-native';

import type { Reloads } from '../core/useReloads';

export interface PullLook {
  /** The spinner's colour, on a dark screen. */
  readonly tint?: string;
  /** How far down the spinner starts, below a header drawn over the scroll area. */
  readonly offset?: number;
}

/**
 * The pull gesture of a scroll area, which runs the screen's opening requests again. The phones
 * have it; the web build has no pull gesture (its "Coba lagi" does the same after a failure).
 */
export function pullToRefresh(
  { refreshing, pull }: Pick<Reloads, 'refreshing' | 'pull'>,
  look: PullLook = {},
) {
  if (Platform.OS === 'web') return {};
  return {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={pull}
        tintColor={look.tint}
        progressViewOffset={look.offset}
      />
    ),
  };
}
