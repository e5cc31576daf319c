import { AppState, type AppStateStatus } from 'react-native';

import type { Foreground } from '../../core/gateDisplay';

/** In front until the phone's system sends the app to the background, or the browser hides the page. */
const inFront = (state: AppStateStatus) => state !== 'background';

export const appForeground: Foreground = {
  isForeground: () => inFront(AppState.currentState),
  subscribe(changed) {
    const subscription = AppState.addEventListener('change', (state) => changed(inFront(state)));
    return () => subscription.remove();
  },
};
