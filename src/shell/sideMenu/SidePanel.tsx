import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useFocusLayer } from '../../widgets/useFocusLayer';
import { panelWidthIn, sidePanelStyles, type SidePanelProps } from './sidePanelLayout';

/**
 * The drawer's panel on the phones: slides in from the left over the current screen; a tap beside
 * it closes it. It carries no name of its own: screen readers read its entries instead. (The web
 * build's panel is `SidePanel.web.tsx`.)
 */
export function SidePanel({ open, onClose, children }: SidePanelProps) {
  const { width } = useWindowDimensions();
  const panelWidth = panelWidthIn(width);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // A closed panel is taken out of the screen entirely once it has slid away, so that screen
  // readers and the tab key skip it.
  const [slidAway, setSlidAway] = useState(!open);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setSlidAway(false);
  }
  const shown = open || !slidAway;

  useEffect(() => {
    Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: 220,
      useNativeDriver: true,
    }).start(({ finished }) => {
      if (finished && !open) setSlidAway(true);
    });
  }, [open, progress]);

  const layer = useFocusLayer(open, { onEscape: onClose });

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  // The panel comes first, so that its entries come first in reading order; it is drawn above the backdrop.
  return (
    <View
      ref={layer}
      style={[StyleSheet.absoluteFill, { pointerEvents: open ? 'auto' : 'none' }, !shown && styles.hidden]}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <Animated.View
        style={[styles.panel, styles.shadow, { width: panelWidth, transform: [{ translateX }] }]}
        accessibilityViewIsModal={open}
      >
        {children}
      </Animated.View>
      <Animated.View style={[styles.backdrop, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Tutup menu"
        />
      </Animated.View>
    </View>
  );
}

const styles = { ...sidePanelStyles, ...StyleSheet.create({ shadow: { elevation: 16 } }) };
