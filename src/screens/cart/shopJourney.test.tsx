import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  cartRecord,
  productDetail,
  productPage,
  signInResult,
  type Cart,
  type ProductDetail,
} from '../../api/records';
import { createFakeServices } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { cartBadge } from '../../testing/screenParts';
import { accept, standInShopForFile, waitUntil } from '../../testing/standInShop';
import { ProductScreen } from '../catalogue/ProductScreen';
import { CartScreen } from './CartScreen';
import { present } from '../../testing/present';

jest.setTimeout(90_000);

const WAIT = { timeout: 10_000 };

const shop = standInShopForFile();

it('browses, searches, adds two products, changes their quantities and removes one', async () => {
  const api = shop.api();
  const { session } = await accept(
    api.Authentication({ nik: '10003', email: null, password: 'lumbira123' }),
    signInResult,
  );
  const stored = { SESSION_KEY: session };

  // The catalogue's first page and a search, as the store sends them.
  const firstPage = await accept(
    api.getProduct({ search: '', category: 'all', order: 'Terbaru', per_page: 0 }),
    productPage,
  );
  expect(firstPage.product.length).toBeGreaterThan(1);
  const shown = present(firstPage.product[0], 'a product on the first page');
  const [word = ''] = shown.name.split(' ');
  const found = await accept(
    api.getProduct({ search: word, category: 'all', order: 'Terbaru', per_page: 0 }),
    productPage,
  );
  expect(found.product.map((product) => product.id)).toContain(shown.id);
  for (const product of found.product) expect(product.name.toLowerCase()).toContain(word.toLowerCase());

  // Two products with enough stock for the changes below.
  const inStock: ProductDetail[] = [];
  for (const product of firstPage.product) {
    const shown = await accept(api.findProduct({ product: product.id }), productDetail);
    // Names tell the cart's lines apart below.
    if (shown.stock >= 5 && !inStock.some((other) => other.name === shown.name)) inStock.push(shown);
    if (inStock.length === 2) break;
  }
  const first = present(inStock[0], 'a product in stock');
  const second = present(inStock[1], 'a second product in stock');
  const fakes = createFakeServices({ api });

  // The first from its page's "Beli Sekarang": the move to the cart comes after the new count.
  const firstPageView = await renderScreen(ProductScreen, {
    fakes,
    params: { id: first.id, from: 'store' },
    stored,
  });
  await screen.findAllByText(first.name, {}, WAIT);
  await waitUntil(() => screen.queryByText('Produk Sejenis') !== null);
  fireEvent.press(screen.getByTestId('buy-now'));
  await waitUntil(() => firstPageView.moves.some((move) => move.route === 'Cart'));
  expect(firstPageView.moves).toEqual([{ route: 'Cart' }]);
  firstPageView.unmount();

  // The second: its stepper sets 2 (shown once the server has accepted it), which "Beli Sekarang" buys.
  const secondPageView = await renderScreen(ProductScreen, { fakes, params: { id: second.id }, stored });
  await screen.findAllByText(second.name, {}, WAIT);
  // The badge counts the first product once the session check has passed.
  await waitUntil(() => cartCount() === '1');
  fireEvent.press(screen.getByRole('button', { name: 'Tambah jumlah' }));
  await waitUntil(() => screen.getByTestId('product-qty').props.children === 2);
  fireEvent.press(screen.getByTestId('buy-now'));
  await waitUntil(() => secondPageView.moves.length > 0);
  expect(secondPageView.moves).toEqual([{ route: 'Cart' }]);
  // Each screen is closed before the server is asked: its lists keep drawing on their own timers.
  secondPageView.unmount();
  expect(quantities(await accept(api.getCart({ session }), cartRecord))).toEqual({
    [first.id]: 1,
    [second.id]: 2,
  });

  // The cart: "+" on the first, "-" on the second, then "X" on the first.
  const cartView = await renderScreen(CartScreen, { fakes, stored });
  await screen.findByRole('button', { name: `Tambah ${first.name}` }, WAIT);
  fireEvent.press(screen.getByRole('button', { name: `Tambah ${first.name}` }));
  await waitUntil(() => shownQuantity(first.name) === 2);
  fireEvent.press(screen.getByRole('button', { name: `Kurangi ${second.name}` }));
  await waitUntil(() => shownQuantity(second.name) === 1);
  fireEvent.press(screen.getByRole('button', { name: `Hapus ${first.name}` }));
  await waitUntil(() => screen.queryByRole('button', { name: `Hapus ${first.name}` }) === null && !loading());
  expect(screen.getAllByRole('imagebutton').map((item) => item.props.accessibilityLabel)).toEqual([
    second.name,
  ]);
  expect(cartView.notices.notices).toEqual([]);
  expect(cartView.moves).toEqual([]);
  cartView.unmount();
  expect(quantities(await accept(api.getCart({ session }), cartRecord))).toEqual({ [second.id]: 1 });
});

const loading = () => screen.queryByText('Mengambil Data . . .') !== null;
/** The number on the header's cart button, or null while it shows none. */
const cartCount = () => cartBadge()?.props.children ?? null;

/** The quantity on the cart line of the product so named, or null while the list is hidden. */
function shownQuantity(name: string): number | null {
  const plus = screen.queryByRole('button', { name: `Tambah ${name}` });
  if (plus === null || loading()) return null;
  const line = screen
    .getAllByTestId(/^cart-line-/)
    .find((item) => within(item).queryByRole('button', { name: `Tambah ${name}` }) !== null);
  const digits = line ? within(line).queryByText(/^\d+$/) : null;
  return digits ? Number(digits.props.children) : null;
}

function quantities(cart: Cart): Record<string, number> {
  return Object.fromEntries(cart.items.map((line) => [String(line.product.id), line.qty]));
}
