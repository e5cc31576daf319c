import { StatusBar } from 'expo-status-bar';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DRAWER_OPEN, type NavigationHandle } from '../../core/routes';
import { Badge } from '../../widgets/Badge';
import { Icon } from '../../widgets/Icon';
import { TopBarButton } from '../../widgets/TopBar';
import { colors, sizes } from '../../widgets/theme';

/** The bottom bar's height; the product area ends above it. */
export const BOTTOM_BAR_HEIGHT = 50;

export interface SearchBarProps {
  readonly navigation: NavigationHandle;
  readonly search: string;
  readonly onChangeSearch: (text: string) => void;
  /** The keyboard's submit key and the search button. */
  readonly onSubmit: () => void;
}

/** The catalogue's top bar: the side-menu button and the search box with its button. */
export function SearchBar({ navigation, search, onChangeSearch, onSubmit }: SearchBarProps) {
  const { width: windowWidth } = useWindowDimensions();
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.top, { paddingTop: topInset }]}>
      <StatusBar style="light" />
      <View style={styles.topRow}>
        <TopBarButton icon="menu" label="Menu" onPress={() => navigation.move(DRAWER_OPEN)} />
        <View style={[styles.searchBox, { width: windowWidth - 60 }]}>
          <TextInput
            style={styles.searchText}
            value={search}
            onChangeText={onChangeSearch}
            onSubmitEditing={onSubmit}
            placeholder="Cari Produk"
            placeholderTextColor={colors.placeholder}
            accessibilityLabel="Cari Produk"
            returnKeyType="search"
            autoCorrect={false}
            underlineColorAndroid="transparent"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cari"
            hitSlop={6}
            style={styles.searchButton}
            onPress={onSubmit}
          >
            <Icon name="search" size={20} color={colors.secondaryText} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export interface ChoiceBarProps {
  /** The label of the current brand choice. */
  readonly kategori: string;
  readonly onKategori: () => void;
  readonly onFilter: () => void;
  readonly onCart: () => void;
  /** Items in the cart; no badge unless above 0. */
  readonly totals: number;
}

/** The catalogue's bottom bar: the brand button, the sort button and the cart button. */
export function ChoiceBar({ kategori, onKategori, onFilter, onCart, totals }: ChoiceBarProps) {
  return (
    <View style={styles.bottom}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={kategori}
        testID="brand-button"
        style={styles.brandButton}
        onPress={onKategori}
      >
        <Text style={styles.brandText} numberOfLines={1}>
          {kategori}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Urutkan"
        style={styles.iconButton}
        onPress={onFilter}
      >
        <Icon name="apps" size={sizes.headerIcon} color={colors.brand} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Keranjang"
        style={styles.iconButton}
        onPress={onCart}
      >
        <Icon name="cart" size={sizes.headerIcon} color={colors.brand} />
        <Badge count={totals} style={styles.cartBadge} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { backgroundColor: colors.brand },
  topRow: { height: sizes.headerHeight, flexDirection: 'row', alignItems: 'center' },
  searchBox: {
    height: 35,
    borderRadius: 18,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
  },
  searchText: { flex: 1, height: 35, fontSize: 14, color: colors.dialogText, padding: 0 },
  searchButton: { width: 40, height: 35, alignItems: 'center', justifyContent: 'center' },
  bottom: {
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 8,
  },
  brandButton: { flex: 1, height: BOTTOM_BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  brandText: { color: colors.brand, fontSize: 15, fontWeight: 'bold' },
  iconButton: { width: 52, height: BOTTOM_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  cartBadge: { position: 'absolute', top: 4, right: 6 },
});
