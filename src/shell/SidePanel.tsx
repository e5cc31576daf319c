import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useFocusLayer } from '../widgets/useFocusLayer';
import { panelWidthIn, sidePanelStyles } from './sidePanelLayout';

// The web names the panel as a dialog; on the phones a name on the panel would be read instead of its entries.
const WEB_DIALOG =
  Platform.OS === 'web' ? { role: 'dialog' as const, 'aria-modal': true, 'aria-label': 'Menu' } : {};

/**
 * The drawer's panel: slides in from the left over the current screen; a tap beside it closes it.
 * In the web build it holds the keyboard's focus while open (its first entry first, the screen
 * behind inert), Escape closes it, and focus returns to the menu button.
 */
export function SidePanel({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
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
      useNativeDriver: Platform.OS !== 'web',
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
        {...WEB_DIALOG}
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
