import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DialogBackdrop } from './DialogBackdrop';

export interface DialogLayerProps {
  readonly visible: boolean;
  /**
   * Changes when the layer shows another dialog in place of the one answered (a queue of alert
   * boxes): the new one takes the focus as if it had just opened.
   */
  readonly contentKey?: string | number;
  /** The nativeID of the dialog's title, which names it for screen readers. */
  readonly labelledBy: string;
  /** The nativeID of the text that says what the dialog is about (its message), where there is one. */
  readonly describedBy?: string;
  /** The back key and Escape close the dialog through this; without it neither closes it. */
  readonly onRequestClose?: () => void;
  /** A tap beside the dialog's content; without it such a tap does nothing. */
  readonly onBackdropPress?: () => void;
  readonly animationType?: 'none' | 'fade' | 'slide';
  /** Places the content over the backdrop (centred, at the bottom) and colours the backdrop. */
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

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
