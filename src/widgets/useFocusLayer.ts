import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

import { holdFocus, type FocusLayerOptions } from './focusLayers';

/**
 * Makes the view it is given a focus layer while `open` is true (see `holdFocus`): in the web build
 * the rest of the page goes inert, focus moves inside, Escape runs `onEscape`, and focus returns to
 * where it was on closing. On the phones it does nothing: their modal views hold focus themselves.
 *
 *     const layer = useFocusLayer(open, { onEscape: close });
 *     return <View ref={layer}>…</View>;
 *
 * A new `contentKey` closes the layer and opens it again, for a view that shows one dialog after
 * another (the focus returns to the opener and then moves into the new dialog).
 */
export function useFocusLayer(open: boolean, options: FocusLayerOptions = {}, contentKey?: unknown) {
  const ref = useRef<View>(null);
  // The layer reads its options when a key arrives, so the newest `onEscape` always runs.
  const latest = useRef<{ -readonly [K in keyof FocusLayerOptions]: FocusLayerOptions[K] }>({});
  useLayoutEffect(() => {
    latest.current.onEscape = options.onEscape;
    latest.current.takesBackKey = options.takesBackKey;
    latest.current.initialFocus = options.initialFocus;
  });

  useEffect(() => {
    if (!open || Platform.OS !== 'web') return undefined;
    // In the web build a view's ref is its DOM element.
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    return holdFocus(element, latest.current);
  }, [open, contentKey]);

  return ref;
}
