import { AppState, type AppStateStatus } from 'react-native';

import type { Foreground } from '../core/gateDisplay';

/** On the phones the app is in front until the system sends it to the background; on the web, until the page is hidden. */
const inFront = (state: AppStateStatus) => state !== 'background';

export const appForeground: Foreground = {
  isForeground: () => inFront(AppState.currentState),
  subscribe(changed) {
    const subscription = AppState.addEventListener('change', (state) => changed(inFront(state)));
    return () => subscription.remove();
  },
};
