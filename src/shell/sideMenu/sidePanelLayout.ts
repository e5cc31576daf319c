import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../widgets/theme';

/** The panel takes at most this width, and at most four fifths of a narrow window. */
export const panelWidthIn = (windowWidth: number) => Math.min(300, windowWidth * 0.8);

/** The side panel's layout on every platform: the panel at the left, above a backdrop. */
export const sidePanelStyles = StyleSheet.create({
  hidden: { display: 'none' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.dialogBackdrop },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, zIndex: 1, backgroundColor: colors.white },
});

export interface SidePanelProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly children: ReactNode;
}
