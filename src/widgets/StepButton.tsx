import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, type } from './theme';
import { touchArea } from './touchArea';

/** The drawn buttons: the product page's, and the cart lines' smaller ones. Hit areas are 44 by 44. */
const SIZES = {
  regular: { width: 34, height: 28, borderRadius: 14, ...type.subheading },
  small: { width: 30, height: 26, borderRadius: 13, ...type.label },
} as const;

/** A red rounded "-" or "+" of a quantity stepper. */
export function StepButton({
  label,
  name,
  busy,
  size,
  onPress,
}: {
  label: '-' | '+';
  /** The accessible name ("Tambah jumlah", "Kurangi Kopi"). */
  name: string;
  /** A change is out: drawn faded; the screen takes no press meanwhile. */
  busy: boolean;
  size: keyof typeof SIZES;
  onPress: () => void;
}) {
  const { width, height, borderRadius, fontSize } = SIZES[size];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ busy }}
      style={touchArea(width, height)}
      onPress={onPress}
    >
      {({ pressed }) => (
        <View style={[styles.step, { width, height, borderRadius }, (pressed || busy) && styles.faded]}>
          <Text style={[styles.text, { fontSize }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  step: { backgroundColor: colors.danger, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.6 },
  text: { color: colors.white, fontWeight: 'bold' },
});
