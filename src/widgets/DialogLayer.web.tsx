import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { DialogBackdrop } from './DialogBackdrop';
import type { DialogLayerProps } from './dialogLayerProps';
import { useFocusLayer } from './useFocusLayer';

/**
 * The web build's dialog layer: drawn in a layer of its own above the whole page, it makes the page
 * behind inert, focuses its first control, closes on Escape and on the browser's back button through
 * `onRequestClose` (both do nothing without it), and gives focus back to the control that had it.
 */
export function DialogLayer({
  visible,
  contentKey,
  labelledBy,
  describedBy,
  onRequestClose,
  onBackdropPress,
  style,
  children,
}: DialogLayerProps) {
  const layer = useFocusLayer(visible, { onEscape: onRequestClose, takesBackKey: true }, contentKey);
  if (!visible) return null;
  // React Native's types know no aria-describedby; the web renders it.
  const description = describedBy === undefined ? {} : { 'aria-describedby': describedBy };
  return createPortal(
    <View
      ref={layer}
      style={[styles.layer, style]}
      role="dialog"
      aria-modal
      aria-labelledby={labelledBy}
      {...description}
    >
      <DialogBackdrop onPress={onBackdropPress} />
      {children}
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  // Above the app's own layers (notices, the push banner).
  layer: { ...StyleSheet.absoluteFill, zIndex: 9999 },
});
