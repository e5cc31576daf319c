import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DRAWER_OPEN, type NavigationHandle } from '../app/routes';
import { Badge } from './Badge';
import { colors, sizes } from './theme';

export interface HeaderBarProps {
  readonly title?: string;
  /** The host screen's navigation handle. */
  readonly route: NavigationHandle;
  /** The host's cart count; no badge unless above 0. */
  readonly total_cart?: number;
}

/** The top bar of the secondary screens: side-menu button, title, cart button with its count. */
export function HeaderBar({ title, route, total_cart }: HeaderBarProps) {
  // The hook itself throws without a SafeAreaProvider; the context is simply empty then.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: topInset }]}>
      {/* The bar is drawn under the status bar, which thereby takes its colour. */}
      <StatusBar style="light" />
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Menu"
          hitSlop={8}
          style={styles.iconButton}
          onPress={() => route.move(DRAWER_OPEN)}
        >
          <Ionicons name="menu" size={sizes.headerIcon} color={colors.white} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Keranjang"
          hitSlop={8}
          style={styles.iconButton}
          onPress={() => route.move('Cart')}
        >
          <Ionicons name="cart" size={sizes.headerIcon} color={colors.white} />
          <Badge count={total_cart} style={styles.cartBadge} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.brand },
  row: { height: sizes.headerHeight, flexDirection: 'row', alignItems: 'center' },
  iconButton: {
    width: 48,
    height: sizes.headerHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, color: colors.white, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  cartBadge: { position: 'absolute', top: 6, right: 2 },
});
