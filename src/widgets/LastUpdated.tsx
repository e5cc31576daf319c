import { StyleSheet, Text, View } from 'react-native';

import { colors, type, space } from './theme';

export const LAST_UPDATED = 'Terakhir diperbarui';

const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Terakhir diperbarui 23 Desember 2026 08.05": the moment, in the phone's own time, as Indonesian writes it. */
export function lastUpdatedText(at: number): string {
  const moment = new Date(at);
  const day = `${moment.getDate()} ${MONTHS[moment.getMonth()]} ${moment.getFullYear()}`;
  return `${LAST_UPDATED} ${day} ${twoDigits(moment.getHours())}.${twoDigits(moment.getMinutes())}`;
}

/**
 * Says how old what the screen shows is, while it is what the device last received rather than
 * this opening's own answer; draws nothing otherwise.
 */
export function LastUpdated({ at }: { readonly at: number | null }) {
  if (at === null) return null;
  return (
    <View style={styles.bar}>
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {lastUpdatedText(at)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: space.lg, paddingVertical: space.xs, backgroundColor: colors.band },
  text: { color: colors.productName, ...type.footnote, textAlign: 'center' },
});
