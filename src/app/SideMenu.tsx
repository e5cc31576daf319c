/*
 * Draws an empty view that stretches over the space its parent gives it.
 */
import { StyleSheet, View } from 'react-native';

import type { NavigationHandle } from './routes';

/** The drawer's panel content. */
export function SideMenu(_props: { navigation: NavigationHandle }) {
  return <View style={styles.menu} />;
}

const styles = StyleSheet.create({ menu: { flex: 1 } });
