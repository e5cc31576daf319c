import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { useFocusLayer } from '../../widgets/useFocusLayer';
import { panelWidthIn, sidePanelStyles, type SidePanelProps } from './sidePanelLayout';

const SLIDE_MS = 220;

// The browser slides and fades by itself: no animation library in the first page load.
const SLIDING = { transitionProperty: 'transform', transitionDuration: `${SLIDE_MS}ms` } as ViewStyle;
const FADING = { transitionProperty: 'opacity', transitionDuration: `${SLIDE_MS}ms` } as ViewStyle;

/**
 * The drawer's panel in the web build: slides in from the left over the current screen, named as a
 * dialog; a tap beside it or Escape closes it. It holds the keyboard's focus while open (its first
 * entry first, the screen behind inert), and focus returns to the menu button.
 */
export function SidePanel({ open, onClose, children }: SidePanelProps) {
  const { width } = useWindowDimensions();
  const panelWidth = panelWidthIn(width);
  // A closed panel is taken out of the page once it has slid away, so that screen readers and the
  // tab key skip it. An opening panel is drawn where it starts first, then moved, which the
  // browser then slides.
  const [slidAway, setSlidAway] = useState(!open);
  const [slidIn, setSlidIn] = useState(open);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setSlidAway(false);
    else setSlidIn(false);
  }
  const shown = open || !slidAway;

  useEffect(() => {
    if (open) {
      const frame = requestAnimationFrame(() => setSlidIn(true));
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(() => setSlidAway(true), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open]);

  const layer = useFocusLayer(open, { onEscape: onClose });

  // The panel comes first, so that its entries come first in reading order; it is drawn above the backdrop.
  return (
    <View
      ref={layer}
      style={[StyleSheet.absoluteFill, { pointerEvents: open ? 'auto' : 'none' }, !shown && styles.hidden]}
    >
      <View
        style={[
          styles.panel,
          styles.shadow,
          SLIDING,
          { width: panelWidth, transform: [{ translateX: slidIn ? 0 : -panelWidth }] },
        ]}
        role="dialog"
        aria-modal
        aria-label="Menu"
      >
        {children}
      </View>
      <View style={[styles.backdrop, FADING, { opacity: slidIn ? 1 : 0 }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Tutup menu"
        />
      </View>
    </View>
  );
}

const styles = {
  ...sidePanelStyles,
  ...StyleSheet.create({ shadow: { boxShadow: '0 8px 16px rgba(0, 0, 0, 0.3)' } }),
};
