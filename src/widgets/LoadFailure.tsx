import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, type, space } from './theme';
import { MIN_TOUCH_SIZE } from './touchArea';

export const LIST_FAILED = 'Daftar tidak dapat dimuat.';
export const RETRY = 'Coba lagi';

export interface LoadFailureProps {
  readonly text?: string;
  /** "Coba lagi": offered when the request got no answer (or one that could not be read). */
  readonly onRetry?: () => void;
  /** A way back to the list the record was opened from. */
  readonly back?: { readonly label: string; readonly onPress: () => void };
  /** A record's panel (bordered, at the top) rather than a list's whole area. */
  readonly framed?: boolean;
  /** Drawn straight on the brand's colour (the dashboard) rather than on white. */
  readonly onDark?: boolean;
}

/**
 * Stands where a list or record would be when it could not be loaded, so that a failure is never
 * taken for an empty list; "Coba lagi" fetches again, and a record can lead back to its list.
 */
export function LoadFailure({
  text = LIST_FAILED,
  onRetry,
  back,
  framed = false,
  onDark = false,
}: LoadFailureProps) {
  return (
    <View style={framed ? styles.panel : styles.fill}>
      <Text style={[styles.text, onDark && styles.textOnDark]} accessibilityLiveRegion="polite">
        {text}
      </Text>
      {onRetry ? <PanelButton label={RETRY} onPress={onRetry} onDark={onDark} /> : null}
      {back ? <PanelButton label={back.label} onPress={back.onPress} onDark={onDark} /> : null}
    </View>
  );
}

/** The one button style of the panels that stand in for a list or a screen. */
export function PanelButton({
  label,
  onPress,
  onDark = false,
}: {
  label: string;
  onPress: () => void;
  /** On the brand's colour (the dashboard): white, with the brand's colour for its text. */
  onDark?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, onDark && styles.buttonOnDark, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, onDark && styles.buttonTextOnDark]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At the top of the place it stands in, as a list's first rows would be: the list panel and the
  // screen's one look the same wherever they are drawn.
  fill: { flex: 1, alignItems: 'center', paddingTop: 48, paddingHorizontal: space.xxxl },
  panel: {
    margin: space.md,
    padding: space.xxxl,
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.panelBorder,
  },
  text: { color: colors.secondaryText, ...type.label, textAlign: 'center', marginBottom: space.sm },
  textOnDark: { color: colors.white },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: 120,
    marginTop: space.sm,
    paddingHorizontal: space.xxl,
    justifyContent: 'center',
    backgroundColor: colors.brand,
    borderRadius: 4,
  },
  buttonOnDark: { backgroundColor: colors.white },
  buttonTextOnDark: { color: colors.brand },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.white, fontWeight: 'bold', textAlign: 'center' },
});
