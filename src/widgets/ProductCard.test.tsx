/*
 * Checks the catalogue tile by rendering it with a made-up product and then reading the styles,
 * props, roles and callback calls of the rendered tree. The tile sizes are first checked as plain
 * arithmetic, and the rendered tile is then compared with that same function. Tests share no
 * product or spies, since each render makes its own. The web cases swap the platform name before
 * rendering and put it back afterwards, so the other tests see the native branch.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { productSummary, type ProductSummary } from '../api/records';
import { ProductCard, productCardSize, type RibbonMode } from './ProductCard';
import { colors } from './theme';
import { MIN_TOUCH_SIZE } from './touchArea';

/**
 * The defaults describe a product in stock and without a discount. Overrides are spread last, so a
 * test names just the fields it is about.
 */
const product = (overrides: Partial<ProductSummary> = {}): ProductSummary => ({
  id: 41,
  name: 'Minyak Goreng 2 Liter',
  image_xs_dir: 'http://shop.test/xs/41.jpg',
  price_txt: 'Rp. 38.000',
  price_false: 0,
  price_false_txt: 'Rp. 0',
  stock: 5,
  ...overrides,
});

function renderCard(item: ProductSummary, ribbon: RibbonMode = 'discounted') {
  const onOpen = jest.fn();
  const onBuy = jest.fn();
  render(<ProductCard product={item} onOpen={onOpen} onBuy={onBuy} ribbon={ribbon} />);
  return { onOpen, onBuy };
}

/**
 * Flattening merges style arrays into one object. `getByText` throws unless exactly one element
 * matches, so a missing or doubled text fails here.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('productCardSize', () => {
  // For 360: the tile is 360 / 2 = 180 wide and 180 + 130 - 45 = 265 high; the picture box is 180
  // - 5 = 175 by 3 * 360 / 8 - 5 = 130.
  it.each`
    window | tile          | picture
    ${360} | ${[180, 265]} | ${[175, 130]}
    ${800} | ${[400, 430]} | ${[395, 295]}
  `('for a window $window wide: tile $tile, picture box $picture', ({ window, tile, picture }) => {
    const size = productCardSize(window);
    expect([size.tileWidth, size.tileHeight]).toEqual(tile);
    expect([size.pictureWidth, size.pictureHeight]).toEqual(picture);
  });
});

describe('ProductCard', () => {
  it('sizes its tile and picture from the window width, the picture scaled to fit whole', () => {
    const expected = productCardSize(Dimensions.get('window').width);
    renderCard(product());
    const picture = screen.getByRole('imagebutton', { name: 'Minyak Goreng 2 Liter' });
    const image = picture.findByProps({ contentFit: 'contain' });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({
      width: expected.pictureWidth,
      height: expected.pictureHeight,
    });
    // Climbs to the nearest ancestor whose style sets a height, which is the tile. Giving a
    // wrapper in between its own height would stop the climb too early.
    let tile = picture.parent;
    while (tile && StyleSheet.flatten(tile.props.style)?.height === undefined) tile = tile.parent;
    expect(StyleSheet.flatten(tile?.props.style)).toMatchObject({
      width: expected.tileWidth,
      height: expected.tileHeight,
    });
  });

  it('without a discount shows only price_txt, bold in the price colour and not struck through', () => {
    renderCard(product({ price_false: 0 }));
    expect(styleOf('Rp. 38.000')).toMatchObject({ color: colors.price, fontWeight: 'bold' });
    expect(styleOf('Rp. 38.000').textDecorationLine).toBeUndefined();
    expect(screen.queryByText('Rp. 0')).toBeNull();
  });

  it('with a discount strikes price_txt through in grey and shows price_false_txt as the price', () => {
    // A `price_false` of 1 is enough: its sign picks the layout, and the amount shown comes from
    // `price_false_txt`.
    renderCard(product({ price_false: 1, price_false_txt: 'Rp. 35.000' }));
    expect(styleOf('Rp. 38.000')).toMatchObject({
      color: colors.secondaryText,
      textDecorationLine: 'line-through',
    });
    expect(styleOf('Rp. 35.000')).toMatchObject({ color: colors.price, fontWeight: 'bold' });
  });

  it.each`
    ribbon          | price_false | shown
    ${'always'}     | ${0}        | ${true}
    ${'always'}     | ${5000}     | ${true}
    ${'discounted'} | ${0}        | ${false}
    ${'discounted'} | ${5000}     | ${true}
  `(
    'in ribbon mode $ribbon with price_false $price_false shows PROMO: $shown',
    ({ ribbon, price_false, shown }) => {
      renderCard(product({ price_false }), ribbon);
      expect(screen.queryByText('PROMO') !== null).toBe(shown);
    },
  );

  it('draws the PROMO ribbon bold white on a red strip 25 high', () => {
    renderCard(product(), 'always');
    expect(styleOf('PROMO')).toMatchObject({ color: colors.white, fontWeight: 'bold' });
    // Two parents up must be the view that carries the strip's style; one more wrapper around the
    // text would break this lookup.
    const strip = screen.getByText('PROMO').parent?.parent;
    expect(StyleSheet.flatten(strip?.props.style)).toMatchObject({
      height: 25,
      backgroundColor: colors.promoRibbon,
    });
  });

  // Both pressables carry the same label, so the role is what tells them apart.
  it.each([
    ['picture', 'imagebutton'],
    ['name', 'button'],
  ] as const)('its %s opens the product by id', (_part, role) => {
    const { onOpen, onBuy } = renderCard(product({ id: 'P-41' }));
    fireEvent.press(screen.getByRole(role, { name: 'Minyak Goreng 2 Liter' }));
    expect(onOpen).toHaveBeenCalledWith('P-41');
    expect(onBuy).not.toHaveBeenCalled();
  });

  it('"Beli Sekarang" buys the product by id', () => {
    const { onOpen, onBuy } = renderCard(product({ id: 41 }));
    fireEvent.press(screen.getByRole('button', { name: 'Beli Sekarang' }));
    expect(onBuy).toHaveBeenCalledWith(41);
    expect(onOpen).not.toHaveBeenCalled();
  });

  // A null stock must become undefined in `productSummary`: in JavaScript `null <= 0` is true, so
  // a null reaching `isOutOfStock` would mark the product as sold out.
  it.each<[string, unknown, boolean]>([
    ['3', 3, false],
    ['1', 1, false],
    ['0', 0, true],
    ['-2', -2, true],
    ['the text "0"', '0', true],
    ['the text "7"', '7', false],
    ['absent', undefined, false],
    ['null', null, false],
    ['a word', 'banyak', false],
  ])(
    'with the stock %s from the server: "Stok habis" and a disabled buy button, %p',
    (_case, stock, soldOut) => {
      // The stock is spread in last, so even undefined replaces the default 5.
      const raw = { ...product(), stock };
      const { onBuy } = renderCard(productSummary(raw));
      expect(screen.queryByText('Stok habis') !== null).toBe(soldOut);
      const buy = screen.getByRole('button', {
        name: soldOut ? 'Beli Sekarang, Stok habis' : 'Beli Sekarang',
      });
      expect(buy.props.accessibilityState).toMatchObject({ disabled: soldOut });
      fireEvent.press(buy);
      // Comparing the whole call list also catches a second call, not just a wrong id.
      expect(onBuy.mock.calls).toEqual(soldOut ? [] : [[41]]);
    },
  );

  it('keeps "Stok habis" out of the picture button, whose name stays the product name', () => {
    renderCard(product({ stock: 0 }));
    const picture = screen.getByRole('imagebutton', { name: 'Minyak Goreng 2 Liter' });
    expect(within(picture).queryByText('Stok habis')).toBeNull();
    expect(screen.getByText('Stok habis')).toBeTruthy();
  });

  it('keeps a long name to two lines, cut at the end, in grey', () => {
    const name = 'Beras Premium Pulen Wangi Kualitas Super Kemasan Lima Kilogram';
    renderCard(product({ name }));
    const text = screen.getByText(name);
    // Nothing is laid out in the test, so the cut is checked through the props that ask for it.
    expect(text.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    expect(StyleSheet.flatten(text.props.style).color).toBe(colors.secondaryText);
  });

  it('gives "Beli Sekarang" a 44-point hit area around its drawn button, the extra room given back', () => {
    renderCard(product());
    const target = StyleSheet.flatten(screen.getByRole('button', { name: 'Beli Sekarang' }).props.style);
    const drawn = StyleSheet.flatten(screen.getByText('Beli Sekarang').parent?.parent?.props.style);
    expect(target.minHeight).toBe(MIN_TOUCH_SIZE);
    expect(drawn.backgroundColor).toBe(colors.buy);
    // With 44 and 26 the margin is -(44 - 26) / 2 = -9 above and below, so the target takes up 26
    // in the layout.
    expect(target.marginVertical).toBe(-(MIN_TOUCH_SIZE - drawn.height) / 2);
  });

  describe('in the web build', () => {
    beforeEach(() => {
      // This works because the card's helpers read `Platform.OS` on each call; a value stored at
      // import would stay native.
      jest.replaceProperty(Platform, 'OS', 'web');
    });
    afterEach(() => jest.restoreAllMocks());

    it('offers the product once to the keyboard and to screen readers: at its picture, a button', () => {
      renderCard(product());
      // The name is hidden from accessibility, so it is found only with this option. Results come
      // in tree order, picture first.
      const [picture, name] = screen.getAllByLabelText('Minyak Goreng 2 Liter', {
        includeHiddenElements: true,
      });
      expect(picture.props.role).toBe('button');
      expect(name.props).toMatchObject({ tabIndex: -1, 'aria-hidden': true });
      // The same query without the option skips hidden elements, leaving the picture alone.
      expect(screen.getAllByLabelText('Minyak Goreng 2 Liter')).toEqual([picture]);
    });
  });
});
