/*
 * Drives a browser through the shopping cart by way of screen objects and compares what the
 * screens show with what the shop's API answers for the same session. Each test signs in first and
 * then reads the stored session key, which its direct API calls pass along so that they reach the
 * same cart as the page. Answers to be waited for are requested before the click that causes them
 * and awaited after it, while recorded requests show what the page sent or left unsent. Products
 * are picked from the live listing by stock, so the tests name no product themselves.
 */
import { expect, test } from './fixtures';
import {
  CartScreen,
  CheckoutScreen,
  Dashboard,
  EMPLOYEES,
  nextAnswer,
  ProductScreen,
  InvoiceScreen,
  recordRequests,
  SideMenu,
  signIn,
  storedSessionKey,
  StoreScreen,
  TopBar,
} from './pages';

/**
 * The part of the shop's cart answer that these tests read. The id of an item names the cart line
 * and is what removal takes; product.id names the product and is what quantity changes take.
 */
interface ServerCart {
  readonly items: { id: number; qty: number; product: { id: number; name: string } }[];
  readonly total_txt: string;
}

test('the cart: two products bought from the grid, "+", "-" at 1 sends nothing, "X", a line opened, "Lanjut Belanja" and "Checkout"', async ({
  page,
  shop,
}) => {
  await signIn(page, EMPLOYEES.siti);
  const session = await storedSessionKey(page);
  // Asks the shop anew on every call, so each use sees the cart as it is at that moment.
  const serverCart = async () => (await shop.api<ServerCart>('cart', { session })).results;
  const firstPage = (
    await shop.api<{ product: { id: number; name: string; stock: number }[] }>('product', {})
  ).results.product;
  // More than one in stock is needed because the test raises the first product to a quantity of 2.
  const [first, second] = firstPage.filter((product) => product.stock > 1);
  if (!first || !second) throw new Error('the shop has fewer than two products in stock');

  const store = new StoreScreen(page);
  const cart = new CartScreen(page);
  await new Dashboard(page).open('TOKO');
  await store.expectShown();
  await store.buy(first.name);
  await cart.expectLoaded();
  expect(await cart.names()).toEqual([first.name]);
  await cart.continueShopping().click();
  await store.expectShown();
  await store.buy(second.name);
  await cart.expectLoaded();
  // Kept from before the changes below: the id of the second line is needed later, when its
  // removal is checked.
  const lines = (await serverCart()).items;
  expect(lines.map((line) => line.product.name)).toEqual([first.name, second.name]);
  expect(await cart.names()).toEqual([first.name, second.name]);

  // The list keeps growing as the page sends requests, so the same array is compared after one
  // change and again after two.
  const changes = recordRequests(page, 'updatecart');
  const raised = nextAnswer(page, 'updatecart');
  await cart.line(first.name).plus().click();
  await raised;
  await cart.line(first.name).expectQuantity(2);
  expect(changes).toEqual([{ session, product: String(first.id), qty: '2' }]);

  // "-" at 1 sends nothing: the next change sent is the one after it.
  await cart.line(second.name).minus().click();
  // Set up only after the press on the second product. The first product then goes from 2 to 1,
  // and the list must hold exactly the changes to 2 and to 1; a request from the earlier press
  // would add a third entry.
  const lowered = nextAnswer(page, 'updatecart');
  await cart.line(first.name).minus().click();
  await lowered;
  await cart.line(first.name).expectQuantity(1);
  await cart.line(second.name).expectQuantity(1);
  expect(changes).toEqual([
    { session, product: String(first.id), qty: '2' },
    { session, product: String(first.id), qty: '1' },
  ]);

  const removed = nextAnswer(page, 'removecart');
  await cart.line(second.name).remove().click();
  // Compares the raw form body, so the order of the fields counts as well: session first, then the
  // id of the cart line, not of the product.
  expect((await removed).request().postData()).toBe(
    new URLSearchParams({ session, id: String(lines[1]?.id) }).toString(),
  );
  await expect(cart.line(second.name).row()).toHaveCount(0);
  expect(await cart.names()).toEqual([first.name]);
  expect((await serverCart()).items.map((line) => [line.product.name, line.qty])).toEqual([[first.name, 1]]);

  // A line's name opens its product; the cart button leads back.
  await cart.line(first.name).open().click();
  const product = new ProductScreen(page);
  await product.expectProduct(first.name);
  const topBar = new TopBar(page);
  await topBar.expectCartCount(1);
  await topBar.cartButton().click();
  await cart.expectLoaded();

  await cart.checkout().click();
  const checkout = new CheckoutScreen(page);
  await checkout.expectLoaded();
  expect(await checkout.amount('Total Produk')).toBe((await serverCart()).total_txt);
});

test('a percentage voucher applied, the cart changed, Checkout opened again: "Total Akhir" is what the order charges', async ({
  page,
  shop,
}) => {
  await signIn(page, EMPLOYEES.agus);
  const session = await storedSessionKey(page);
  const products = (
    await shop.api<{ product: { id: number; stock: number; price_false: number }[] }>('product', {})
  ).results.product;
  // The quantity is later set to 3, so the product needs at least that many in stock.
  const product = products.find((candidate) => candidate.stock >= 3)!;
  expect((await shop.api('addcart', { product: String(product.id), session })).status).toBe(true);

  await new Dashboard(page).open('KERANJANG');
  const cart = new CartScreen(page);
  await cart.expectLoaded();
  await cart.checkout().click();
  const checkout = new CheckoutScreen(page);
  await checkout.expectLoaded();
  const applied = nextAnswer(page, 'voucher', { voucher: 'HEMAT10' });
  await checkout.typeVoucher('HEMAT10');
  const first = (await (await applied).json()) as { results: { potongan_txt: string } };
  await expect(checkout.applied('HEMAT10').row()).toContainText(first.results.potongan_txt);

  // Three of the product instead of one: ten per cent of it is now another amount.
  expect((await shop.api('updatecart', { session, product: String(product.id), qty: '3' })).status).toBe(
    true,
  );
  const menu = new SideMenu(page);
  await menu.open();
  await menu.go('Keranjang');
  await cart.expectLoaded();
  // No code is typed this time: the page itself has to ask about the voucher again when Checkout
  // opens.
  const checkedAgain = nextAnswer(page, 'voucher', { voucher: 'HEMAT10' });
  await cart.checkout().click();
  const again = (await (await checkedAgain).json()) as { results: { potongan_txt: string } };
  // If both discounts read the same, the row check below could pass on the old text and prove
  // nothing.
  expect(again.results.potongan_txt).not.toBe(first.results.potongan_txt);
  await checkout.expectLoaded();
  await expect(checkout.applied('HEMAT10').row()).toContainText(again.results.potongan_txt);
  // Read once the row shows the new discount and before the order is placed, because the invoice
  // screen comes next. The same text is then looked for on the invoice and in the order's details.
  const finalTotal = await checkout.amount('Total Akhir');

  const placed = nextAnswer(page, 'checkout');
  await checkout.placeOrder().click();
  const { invoice } = ((await (await placed).json()) as { results: { invoice: string } }).results;
  const invoiceScreen = new InvoiceScreen(page);
  await invoiceScreen.expectWaiting(invoice);
  await expect(invoiceScreen.grandTotal()).toContainText(finalTotal);
  const charged = await shop.api<{ price_text: { grand_total: string } }>('order/detail', {
    session,
    invoice,
  });
  expect(charged.results.price_text.grand_total).toBe(finalTotal);
});

test('the quantity chosen is the quantity bought: "+" twice on the product page, then "Beli Sekarang", leaves 3 in the cart', async ({
  page,
  shop,
}) => {
  await signIn(page, EMPLOYEES.budi);
  const session = await storedSessionKey(page);
  const listed = (await shop.api<{ product: { id: number; name: string; stock: number }[] }>('product', {}))
    .results.product;
  const chosen = listed.find((product) => product.stock >= 3)!;
  // The closing check expects a single line of 3, so the cart has to start out empty.
  expect((await shop.api<ServerCart>('cart', { session })).results.items).toEqual([]);

  await new Dashboard(page).open('TOKO');
  const store = new StoreScreen(page);
  await store.expectShown();
  // The stepper takes presses once the page's session check (its cart request) has answered.
  const checked = nextAnswer(page, 'cart');
  await store.tile(chosen.name).open().click();
  const product = new ProductScreen(page);
  await product.expectProduct(chosen.name);
  await checked;
  // Starts at 2 because the first press raises the quantity from 1. Each press waits for its own
  // answer and for the number shown before the next one follows.
  for (const qty of [2, 3]) {
    const accepted = nextAnswer(page, 'updatecart', { qty: String(qty) });
    await product.plus().click();
    await accepted;
    await expect(product.quantity()).toHaveText(String(qty));
  }
  // Recording begins after the presses, which have already put 3 into the cart through updatecart.
  // Buying now must therefore send no addcart.
  const adds = recordRequests(page, 'addcart');
  await product.buyNow().click();
  const cart = new CartScreen(page);
  await cart.expectLoaded();
  await cart.line(chosen.name).expectQuantity(3);
  expect(adds).toEqual([]);
  const lines = (await shop.api<ServerCart>('cart', { session })).results.items;
  expect(lines.map((line) => [line.product.id, line.qty])).toEqual([[chosen.id, 3]]);
});

test('an empty cart says so, leads to the store, and offers no live Checkout', async ({ page, shop }) => {
  await signIn(page, EMPLOYEES.siti);
  const session = await storedSessionKey(page);
  // Removes whatever the cart already holds, line by line, from a list read once before the first
  // removal; an empty cart skips the loop.
  for (const line of (await shop.api<ServerCart>('cart', { session })).results.items) {
    expect((await shop.api('removecart', { session, id: String(line.id) })).status).toBe(true);
  }
  await new Dashboard(page).open('KERANJANG');
  const cart = new CartScreen(page);
  await cart.expectLoaded();
  await expect(page.getByText('Keranjang belanja anda masih kosong.', { exact: true })).toBeVisible();
  await expect(cart.lines()).toHaveCount(0);
  await expect(cart.checkout()).toBeDisabled();
  await page.getByRole('button', { name: 'Belanja Sekarang', exact: true }).click();
  await new StoreScreen(page).expectShown();
});
