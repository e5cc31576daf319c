import { layerTakingBackKey } from '../../widgets/focusLayers';
import { createBrowserBack, type BrowserBack } from './browserBack';

/** The events that let a page add history entries that the back button honours. */
const USER_ACTIVATIONS = ['pointerdown', 'pointerup', 'keydown', 'touchend'] as const;

let listening: BrowserBack | null = null;

/**
 * The web build's back key is the browser's back button: each press goes to the open dialog, if one
 * is showing (it closes when it can be closed), and otherwise to the app's dispatcher.
 */
export function listenToHardwareBackKey(press: () => void): () => void {
  const back = createBrowserBack(window.history, performance.timeOrigin, () => {
    const dialog = layerTakingBackKey();
    if (dialog) dialog.close?.();
    else press();
  });
  const onPopState = (event: PopStateEvent) => back.popped(event.state);
  const onUserActivation = () => back.arm();
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) back.restored(window.history.state);
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('pageshow', onPageShow);
  // Captured, so that no control's own handler can keep the event from the reserve.
  for (const type of USER_ACTIVATIONS) window.addEventListener(type, onUserActivation, true);
  listening = back;
  back.start();
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('pageshow', onPageShow);
    for (const type of USER_ACTIVATIONS) window.removeEventListener(type, onUserActivation, true);
    if (listening === back) listening = null;
  };
}

/** Closing the app leaves its history entries: the browser shows the page before the app. */
export function exitApp(): void {
  listening?.leave();
}
