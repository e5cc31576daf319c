import { useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DRAWER_OPEN, type NavigationHandle } from '../../core/routes';
import { Badge, nameWithCount } from '../../widgets/Badge';
import { DecorativeIcon } from '../../widgets/DecorativeIcon';
import { CART_COUNTED } from '../../widgets/HeaderBar';
import { Heading } from '../../widgets/Heading';
import { TopBarButton } from '../../widgets/TopBar';
import { colors, sizes, type, space } from '../../widgets/theme';
import { RINGS_ITS_FIELD } from '../../widgets/keyboard';
import { MIN_TOUCH_SIZE, touchArea } from '../../widgets/touchArea';
import { LightStatusBar } from '../../widgets/LightStatusBar';

/** The bottom bar's height; the product area ends above it. */
export const BOTTOM_BAR_HEIGHT = 50;

interface SearchBarProps {
  /** The screen's name ("Toko"): its first-level heading, which only screen readers meet. */
  readonly title: string;
  readonly navigation: NavigationHandle;
  readonly search: string;
  readonly onChangeSearch: (text: string) => void;
  /** The keyboard's submit key and the search button. */
  readonly onSubmit: () => void;
}

const SEARCH_BOX_HEIGHT = 35;
const SEARCH_BUTTON = { width: 40, height: SEARCH_BOX_HEIGHT };

/** The catalogue's top bar: the side-menu button and the search box with its button. */
export function SearchBar({ title, navigation, search, onChangeSearch, onSubmit }: SearchBarProps) {
  const { width: windowWidth } = useWindowDimensions();
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.top, { paddingTop: topInset }]}>
      <LightStatusBar />
      <Heading level={1} style={styles.unseenTitle}>
        {title}
      </Heading>
      <View style={styles.topRow}>
        <TopBarButton icon="menu" label="Menu" onPress={() => navigation.move(DRAWER_OPEN)} />
        <View style={[styles.searchBox, { width: windowWidth - 60 }]} {...RINGS_ITS_FIELD}>
          <TextInput
            style={styles.searchText}
            value={search}
            onChangeText={onChangeSearch}
            onSubmitEditing={onSubmit}
            placeholder="Cari Produk"
            placeholderTextColor={colors.secondaryText}
            accessibilityLabel="Cari Produk"
            returnKeyType="search"
            // Enter searches and leaves the focus in the box, for the next search.
            {...(Platform.OS === 'web' ? { blurOnSubmit: false } : {})}
            autoCorrect={false}
            underlineColorAndroid="transparent"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cari"
            style={touchArea(SEARCH_BUTTON.width, SEARCH_BUTTON.height)}
            onPress={onSubmit}
          >
            <DecorativeIcon name="search" size={20} color={colors.secondaryText} style={styles.searchIcon} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

interface ChoiceBarProps {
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
        <DecorativeIcon name="apps" size={sizes.headerIcon} color={colors.brand} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={nameWithCount('Keranjang', totals, CART_COUNTED)}
        style={styles.iconButton}
        onPress={onCart}
      >
        <DecorativeIcon name="cart" size={sizes.headerIcon} color={colors.brand} />
        <Badge count={totals} style={styles.cartBadge} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { backgroundColor: colors.brand },
  topRow: { height: sizes.headerHeight, flexDirection: 'row', alignItems: 'center' },
  searchBox: {
    height: SEARCH_BOX_HEIGHT,
    borderRadius: 18,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
  },
  // The field takes taps 44 high, over the edges of the 35-high white box it is drawn in.
  searchText: {
    flex: 1,
    height: MIN_TOUCH_SIZE,
    marginVertical: -(MIN_TOUCH_SIZE - SEARCH_BOX_HEIGHT) / 2,
    ...type.body,
    color: colors.dialogText,
    padding: 0,
  },
  searchIcon: { ...SEARCH_BUTTON, alignItems: 'center', justifyContent: 'center' },
  // The screen's name for screen readers: the search box stands where a title would.
  unseenTitle: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: colors.white },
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
  brandButton: { flex: 1, height: BOTTOM_BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: space.xl },
  brandText: { color: colors.brand, ...type.bodyLarge, fontWeight: 'bold' },
  iconButton: { width: 52, height: BOTTOM_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  cartBadge: { position: 'absolute', top: 4, right: 6 },
});
