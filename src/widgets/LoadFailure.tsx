import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';
import { MIN_TOUCH_SIZE } from './touchArea';

export const LIST_FAILED = 'Daftar tidak dapat dimuat.';
export const DATA_FAILED = 'Data tidak dapat dimuat.';
export const RETRY = 'Coba lagi';

/**
 * Stands where a list or record would be when its request got no answer (or one that could not be
 * read), so that a failure is never taken for an empty list; "Coba lagi" fetches again.
 */
export function LoadFailure({
  text = LIST_FAILED,
  onRetry,
  children,
}: {
  text?: string;
  onRetry: () => void;
  /** Further ways out, below "Coba lagi". */
  children?: ReactNode;
}) {
  return (
    <View style={styles.fill}>
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {text}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RETRY}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{RETRY}</Text>
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: colors.secondaryText, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: 120,
    paddingHorizontal: 20,
    justifyContent: 'center',
    backgroundColor: colors.brand,
    borderRadius: MIN_TOUCH_SIZE / 2,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.white, fontWeight: 'bold', textAlign: 'center' },
});
