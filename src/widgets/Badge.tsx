import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, type, space } from './theme';

interface BadgeProps {
  /** Nothing is drawn unless this is above 0. */
  readonly count?: number;
  /** Text after the number, e.g. " Total". */
  readonly suffix?: string;
  readonly style?: StyleProp<ViewStyle>;
}

export const showsBadge = (count: number | undefined): count is number =>
  typeof count === 'number' && count > 0;

/**
 * The name of a control that carries a badge, as screen readers say it: the label, then the number
 * with what it counts ("ORDER, 2 baru"); the label alone while no badge shows.
 */
export function nameWithCount(label: string, count: number | undefined, counted: string): string {
  return showsBadge(count) ? `${label}, ${count} ${counted}` : label;
}

/** A small red box with a number; absent for 0 and for no number. */
export function Badge({ count, suffix = '', style }: BadgeProps) {
  if (!showsBadge(count)) return null;
  return (
    <View style={[styles.box, style]}>
      <Text style={styles.text}>{`${count}${suffix}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: space.xxs,
    borderRadius: 9,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
    // A badge sits on a button; taps go to the button.
    pointerEvents: 'none',
  },
  text: { color: colors.white, ...type.tiny, fontWeight: 'bold' },
});

/**
 * A badge drawn over a control from beside it, not inside it: the control's visible text is then
 * its label alone, which its name ("PROMO, 2 baru") holds as a whole, so that a voice-control user
 * who says what they see reaches it. The number is already in the name: screen readers skip the
 * badge, and taps go through it to the control.
 */
export function BadgeOver({
  count,
  suffix,
  style,
  boxStyle,
}: BadgeProps & { readonly boxStyle?: StyleProp<ViewStyle> }) {
  if (!showsBadge(count)) return null;
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[overStyles.over, style]}
    >
      <Badge count={count} suffix={suffix} style={boxStyle} />
    </View>
  );
}

const overStyles = StyleSheet.create({ over: { position: 'absolute', pointerEvents: 'none' } });
