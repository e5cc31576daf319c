import { Modal, StyleSheet, View } from 'react-native';

import { DialogBackdrop } from './DialogBackdrop';
import type { DialogLayerProps } from './dialogLayerProps';

export type { DialogLayerProps } from './dialogLayerProps';

/**
 * A modal dialog over every screen: the screen behind cannot be reached while it shows, the back key
 * closes it through `onRequestClose` (or does nothing without it), and a tap beside the content runs
 * `onBackdropPress`. On the phones this is the platform's modal view; the web build's version
 * (DialogLayer.web.tsx) also holds the keyboard's focus, gives the first control focus, closes on
 * Escape and gives focus back to the control that had it.
 */
export function DialogLayer({
  visible,
  labelledBy,
  onRequestClose,
  onBackdropPress,
  animationType = 'fade',
  style,
  children,
}: DialogLayerProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={() => onRequestClose?.()}
    >
      <View
        style={[styles.layer, style]}
        role="dialog"
        aria-modal
        aria-labelledby={labelledBy}
        accessibilityViewIsModal
        onAccessibilityEscape={onRequestClose}
      >
        <DialogBackdrop onPress={onBackdropPress} />
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
