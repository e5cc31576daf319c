import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, sizes, type } from './theme';
import { DecorativeIcon } from './DecorativeIcon';
import { Heading } from './Heading';
import type { IconName } from './Icon';
import { LightStatusBar } from './LightStatusBar';

/**
 * The brown bar at the top of a screen: a control at the left, the title in the middle, and a
 * control (or an empty space of the same width) at the right.
 */
export function TopBar({ title, left, right }: { title?: string; left?: ReactNode; right?: ReactNode }) {
  // The hook itself throws without a SafeAreaProvider; the context is simply empty then.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: topInset }]}>
      {/* The bar is drawn under the status bar, which thereby takes its colour. */}
      <LightStatusBar />
      <View style={styles.row}>
        {left ?? <View style={styles.side} />}
        {/* The screen's own title: its one first-level heading. */}
        <Heading level={1} style={styles.title} numberOfLines={1}>
          {title}
        </Heading>
        {right ?? <View style={styles.side} />}
      </View>
    </View>
  );
}

/** A white icon button of the top bar. */
export function TopBarButton({
  icon,
  label,
  onPress,
  children,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  children?: ReactNode;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={styles.side} onPress={onPress}>
      <DecorativeIcon name={icon} size={sizes.headerIcon} color={colors.white} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.brand },
  row: { height: sizes.headerHeight, flexDirection: 'row', alignItems: 'center' },
  side: {
    width: 48,
    height: sizes.headerHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, color: colors.white, ...type.title, fontWeight: 'bold', textAlign: 'center' },
});
