import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { ProductSummary } from '../api/records';
import { CornerRibbon } from './CornerRibbon';
import { RemoteImage } from './RemoteImage';
import { colors, type, space } from './theme';
import { MIN_TOUCH_SIZE } from './touchArea';

/** Whether the "PROMO" ribbon shows on every tile or only on discounted products. */
export type RibbonMode = 'always' | 'discounted';

interface ProductCardProps {
  readonly product: ProductSummary;
  readonly onOpen: (id: ProductSummary['id']) => void;
  readonly onBuy: (id: ProductSummary['id']) => void;
  readonly ribbon: RibbonMode;
  /** This tile's add-to-cart is out: its button shows it is working and takes no second press. */
  readonly buying?: boolean;
}

/**
 * The web has no image-button role: a product's picture is a button there. The name beside it opens
 * the same product, so keyboards and screen readers meet the product once, at the picture (see
 * `sameAsPicture`). The cart's lines do the same.
 */
export const pictureButton = () => (Platform.OS === 'web' ? { role: 'button' as const } : {});

/**
 * The name beside a product's picture, in the web build: out of the Tab order (react-native-web's
 * Pressable leaves it only by its tabIndex) and hidden from screen readers.
 */
export const sameAsPicture = () =>
  Platform.OS === 'web' ? { tabIndex: -1 as const, 'aria-hidden': true } : {};

/** A tile's measures for a window `windowWidth` wide: two tiles a row. */
export function productCardSize(windowWidth: number) {
  return {
    tileWidth: windowWidth / 2,
    tileHeight: windowWidth / 2 + 130 - windowWidth / 8,
    pictureWidth: windowWidth / 2 - 5,
    pictureHeight: (3 * windowWidth) / 8 - 5,
  };
}

export const isDiscounted = (product: Pick<ProductSummary, 'price_false'>) => product.price_false > 0;

/** A stock of 0 or less; a list that does not give the stock says nothing about it. */
export const isOutOfStock = (product: Pick<ProductSummary, 'stock'>) =>
  product.stock !== undefined && product.stock <= 0;

export const OUT_OF_STOCK = 'Stok habis';
export const BUY_NOW = 'Beli Sekarang';

/**
 * The buy button's accessible name and state: a product shown as sold out is not for sale, and says
 * why to a screen reader (the server still refuses one that sold out after the list was read).
 */
export function buyButtonAccessibility(soldOut: boolean, reason: string, busy: boolean) {
  return {
    accessibilityLabel: soldOut ? `${BUY_NOW}, ${reason}` : BUY_NOW,
    accessibilityState: { busy, disabled: soldOut },
    disabled: soldOut,
  };
}

/** One tile of the two-column catalogue grid. */
export function ProductCard({ product, onOpen, onBuy, ribbon, buying = false }: ProductCardProps) {
  const { width: windowWidth } = useWindowDimensions();
  const size = productCardSize(windowWidth);
  const discounted = isDiscounted(product);
  const label = product.name || 'Produk';
  const open = () => onOpen(product.id);
  const soldOut = isOutOfStock(product);

  return (
    <View style={[styles.tile, { width: size.tileWidth, height: size.tileHeight }]}>
      <Pressable
        accessibilityRole="imagebutton"
        {...pictureButton()}
        accessibilityLabel={label}
        onPress={open}
      >
        <RemoteImage
          source={product.image_xs_dir}
          contentFit="contain"
          style={[styles.picture, { width: size.pictureWidth, height: size.pictureHeight }]}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        {...sameAsPicture()}
        style={styles.nameRow}
        onPress={open}
      >
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {product.name}
        </Text>
      </Pressable>
      <View style={styles.prices}>
        {discounted ? (
          <>
            <Text style={styles.struckPrice} numberOfLines={1} ellipsizeMode="tail">
              {product.price_txt}
            </Text>
            <Text style={styles.price} numberOfLines={1} ellipsizeMode="tail">
              {product.price_false_txt}
            </Text>
          </>
        ) : (
          <Text style={styles.price} numberOfLines={1} ellipsizeMode="tail">
            {product.price_txt}
          </Text>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        {...buyButtonAccessibility(soldOut, OUT_OF_STOCK, buying)}
        style={styles.buyTarget}
        onPress={() => {
          if (!buying && !soldOut) onBuy(product.id);
        }}
      >
        <View style={[styles.buy, soldOut && styles.buyDisabled]}>
          {buying ? <ActivityIndicator size="small" color={colors.white} style={styles.buySpinner} /> : null}
          <Text style={styles.buyText}>{BUY_NOW}</Text>
        </View>
      </Pressable>
      {/* Over the picture's lower corner, beside its button: the button's name stays the product's. */}
      {soldOut ? (
        <View style={[styles.soldOut, { top: PICTURE_TOP + size.pictureHeight - SOLD_OUT_HEIGHT - 4 }]}>
          <Text style={styles.soldOutText}>{OUT_OF_STOCK}</Text>
        </View>
      ) : null}
      {ribbon === 'always' || discounted ? (
        <CornerRibbon cornerRadius={64} style={styles.ribbonStrip} textStyle={styles.ribbonText}>
          PROMO
        </CornerRibbon>
      ) : null}
    </View>
  );
}

/** The picture's distance from the tile's top, and the height of the "Stok habis" label. */
const PICTURE_TOP = 2.5;
const SOLD_OUT_HEIGHT = 22;

/** The drawn height of "Beli Sekarang". */
const BUY_HEIGHT = 26;

const styles = StyleSheet.create({
  tile: {
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    alignItems: 'center',
    paddingTop: PICTURE_TOP,
  },
  picture: {},
  nameRow: { alignSelf: 'stretch' },
  // Two lines, so that names that differ only at their end ("… isi 5", "… isi 40") read apart.
  name: { color: colors.secondaryText, ...type.compact, paddingHorizontal: space.xs, marginTop: space.xxs },
  prices: { height: 60, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: space.xs },
  struckPrice: { color: colors.secondaryText, ...type.tiny, textDecorationLine: 'line-through' },
  price: { color: colors.price, ...type.body, fontWeight: 'bold' },
  // The drawn button is about 26 high; its hit area is 44, the extra given back by the margins.
  buyTarget: {
    alignSelf: 'stretch',
    marginHorizontal: space.xs,
    minHeight: MIN_TOUCH_SIZE,
    marginVertical: -(MIN_TOUCH_SIZE - BUY_HEIGHT) / 2,
    justifyContent: 'center',
  },
  buy: {
    height: BUY_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'center',
    borderRadius: 3,
    backgroundColor: colors.buy,
    alignItems: 'center',
  },
  buyDisabled: { backgroundColor: colors.buyDisabled },
  buyText: { color: colors.white, ...type.caption, fontWeight: 'bold' },
  buySpinner: { marginRight: space.xs, transform: [{ scale: 0.8 }] },
  soldOut: {
    position: 'absolute',
    // Taps go through to the picture beneath.
    pointerEvents: 'none',
    right: 8,
    height: SOLD_OUT_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: space.sm,
    borderRadius: 3,
    backgroundColor: colors.soldOut,
  },
  soldOutText: { color: colors.white, ...type.caption, fontWeight: 'bold' },
  ribbonStrip: { height: 25, backgroundColor: colors.promoRibbon },
  ribbonText: { fontWeight: 'bold' },
});
