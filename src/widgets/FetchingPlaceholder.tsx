import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/** Stands in for a list or record while it is being fetched; fills the space it is given. */
export function FetchingPlaceholder() {
  return (
    <View style={styles.fill} accessible accessibilityRole="progressbar" accessibilityLabel="Mengambil Data">
      <ActivityIndicator size="large" color={colors.placeholder} />
      <Text style={styles.caption}>Mengambil Data . . .</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  caption: { color: colors.placeholder, marginTop: 10, fontSize: 14 },
});
