import { getBrightnessAsync, restoreSystemBrightnessAsync, setBrightnessAsync } from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Platform } from 'react-native';

import type { DisplayControls } from '../../core/gateDisplay';

const KEEP_AWAKE_TAG = 'gate-qr-code';

/**
 * The phones' screen through Expo's keep-awake and brightness modules. The brightness raised is the
 * app's own: on Android the activity's, which the system brightness takes over again once it is
 * given back; on iOS the screen's, so the user's level is remembered and put back.
 */
export function createDisplayControls(): DisplayControls {
  let userBrightness: number | null = null;
  return {
    keepAwake: () => activateKeepAwakeAsync(KEEP_AWAKE_TAG),
    allowSleep: () => deactivateKeepAwake(KEEP_AWAKE_TAG),
    async raiseBrightness() {
      if (Platform.OS === 'ios') userBrightness = await getBrightnessAsync();
      await setBrightnessAsync(1);
    },
    async restoreBrightness() {
      if (Platform.OS === 'android') {
        await restoreSystemBrightnessAsync();
        return;
      }
      const level = userBrightness;
      userBrightness = null;
      if (level !== null) await setBrightnessAsync(level);
    },
  };
}
