import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a dialog layer takes, on the phones and on the web alike. */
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
