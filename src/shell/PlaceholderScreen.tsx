import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps, ScreenRoute } from '../core/routes';

/** Stands for a screen that is not built yet: shows its route name. */
export function placeholderScreen<R extends ScreenRoute>(route: R) {
  function Placeholder(_props: ScreenProps<R>) {
    return (
      <View style={styles.page} accessibilityLabel={route}>
        <Text style={styles.name}>{route}</Text>
      </View>
    );
  }
  Placeholder.displayName = `${route}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 20, color: '#52271D' },
});
