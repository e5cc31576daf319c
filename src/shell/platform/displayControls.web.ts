import type { DisplayControls } from '../../core/gateDisplay';

/**
 * The browser's screen wake lock, where the browser has one; a page cannot set the brightness. The
 * browser lets the lock go by itself when the page is hidden, and the gate display asks again when
 * it is shown.
 */
export function createDisplayControls(): DisplayControls {
  let lock: WakeLockSentinel | null = null;
  return {
    async keepAwake() {
      if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
      lock = await navigator.wakeLock.request('screen');
    },
    async allowSleep() {
      const held = lock;
      lock = null;
      if (held !== null && !held.released) await held.release();
    },
    raiseBrightness: async () => undefined,
    restoreBrightness: async () => undefined,
  };
}
