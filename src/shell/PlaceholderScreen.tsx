import { StyleSheet, View } from 'react-native';

import type { ScreenProps, ScreenRoute } from '../core/routes';
import { Heading } from '../widgets/Heading';
import { colors } from '../widgets/theme';

/** Stands for a screen that is not built yet: shows its route name. */
export function placeholderScreen<R extends ScreenRoute>(route: R) {
  // Each call makes a new component type, so calling this while rendering would remount the screen
  // every time.
  function Placeholder(_props: ScreenProps<R>) {
    return (
      <View style={styles.page}>
        <Heading level={1} style={styles.name}>
          {route}
        </Heading>
      </View>
    );
  }
  // For example, the route Cart gives "CartPlaceholder".
  Placeholder.displayName = `${route}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  name: { fontSize: 20, color: colors.brand },
});
