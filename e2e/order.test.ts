/*
 * Drives the employee's screens in a browser while acting as the shop through its API and admin
 * calls, so what the page shows is checked against what the server holds. The first test follows
 * one invoice number from checkout through approval and delivery note to collection; each stage
 * depends on the one before, and the unread lists and badges are compared along the way. The
 * second lets an order expire by moving the server's and the browser's clocks together. The stored
 * session key ties the API calls and push channels to the signed-in employee.
 */
import type { Page } from '@playwright/test';

import { expect, test, type StandIn } from './fixtures';
import {
  CartScreen,
  CheckoutScreen,
  Dashboard,
  DeliveryNoteListScreen,
  DeliveryNoteScreen,
  EMPLOYEES,
  InvoiceScreen,
  nextAnswer,
  Notices,
  OrderListScreen,
  PushBanner,
  shownText,
  SideMenu,
  signIn,
  storedSessionKey,
  StoreScreen,
  toDashboard,
} from './pages';
import { present } from '../src/testing/present';

const HOUR_MS = 60 * 60 * 1000;

/**
 * Each list holds invoice numbers; one invoice can stand in several at once, as after an approval.
 */
type UnreadLists = Record<'dataorder' | 'dataapprove' | 'datadone' | 'datachecked', string[]>;

async function unreadLists(shop: StandIn, session: string): Promise<UnreadLists> {
  return (await shop.api<UnreadLists>('data_notif', { session })).results;
}

/** Checks the cart out as it stands and answers the new order's invoice number. */
async function checkOutCart(page: Page): Promise<string> {
  // Start listening before the click, or a quick answer could pass unseen.
  const placed = nextAnswer(page, 'checkout');
  await new CheckoutScreen(page).placeOrder().click();
  const { results } = (await (await placed).json()) as { results: { invoice: string } };
  return results.invoice;
}

test('the typical order: two vouchers and a refused code, the counting invoice, approval by push, the delivery note, collection, every badge falling', async ({
  page,
  shop,
  push,
}) => {
  const employee = EMPLOYEES.siti;
  await signIn(page, employee);
  const session = await storedSessionKey(page);
  const dashboard = new Dashboard(page);
  // Badges are polled because reading one gives only its value at that moment.
  await expect.poll(() => dashboard.badge('ORDER')).toBe(0);

  // Store, "Beli Sekarang", the cart, "Checkout".
  await dashboard.open('TOKO');
  const store = new StoreScreen(page);
  await store.expectShown();
  // Buys whichever product the server lists first, so no catalogue name is fixed here.
  const product = present(
    (await shop.api<{ product: { name: string; stock: number }[] }>('product', {})).results.product[0],
  );
  await store.buy(product.name);
  const cart = new CartScreen(page);
  await cart.expectLoaded();
  await cart.checkout().click();
  const checkout = new CheckoutScreen(page);
  await checkout.expectLoaded();
  const total = (await shop.api<{ total: number; total_txt: string }>('cart', { session })).results;
  await expect.poll(() => checkout.amount('Total Produk')).toBe(total.total_txt);
  await expect(checkout.use('DISKON25K')).toBeVisible();

  // A refused code, one typed and one through "Pakai".
  const notices = new Notices(page);
  // The refused code goes first: the stored list checked below must hold only the two accepted
  // ones.
  await checkout.typeVoucher('SALAH99');
  await notices.dismissNotice('Kode voucher SALAH99 tidak ditemukan.');
  const typed = nextAnswer(page, 'voucher', { voucher: 'HEMAT10' });
  await checkout.typeVoucher('HEMAT10');
  const hemat = (await (await typed).json()) as { results: { potongan: number; potongan_txt: string } };
  await expect(checkout.applied('HEMAT10').row()).toContainText(hemat.results.potongan_txt);
  const picked = nextAnswer(page, 'voucher', { voucher: 'DISKON25K' });
  await checkout.use('DISKON25K').click();
  const diskon = (await (await picked).json()) as { results: { potongan: number; potongan_txt: string } };
  await expect(checkout.applied('DISKON25K').row()).toContainText(diskon.results.potongan_txt);
  await expect(checkout.codeField()).toHaveValue('DISKON25K');
  // Vouchers are stored in the order applied, and checkout sends them in that same order.
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('VOUCHER_DATA') ?? 'null'));
  expect(stored.map((voucher: { code: string }) => voucher.code)).toEqual(['HEMAT10', 'DISKON25K']);
  // Read after both discounts are in, to be compared with the invoice's grand total.
  const finalTotal = await checkout.amount('Total Akhir');

  // The order: its invoice counts down to the collection deadline.
  const sent = nextAnswer(page, 'checkout');
  const invoice = await checkOutCart(page);
  // The comparison is of the exact encoded body, so field order counts: session first, then
  // voucher=HEMAT10%2CDISKON25K.
  expect((await sent).request().postData()).toBe(
    new URLSearchParams({ session, voucher: 'HEMAT10,DISKON25K' }).toString(),
  );
  const invoiceScreen = new InvoiceScreen(page);
  await invoiceScreen.expectWaiting(invoice);
  await expect(invoiceScreen.grandTotal()).toContainText(finalTotal);
  await expect(invoiceScreen.pickupReminder()).toBeVisible();
  await invoiceScreen.qr(invoice).expectDrawn();
  await expect.poll(() => invoiceScreen.secondsLeft()).not.toBeNull();
  const firstReading = (await invoiceScreen.secondsLeft())!;
  // A fresh order has at most 24 hours, 86400 seconds; the lower bound of 82800 leaves an hour for
  // slow steps.
  expect(firstReading).toBeGreaterThan(23 * 3600);
  expect(firstReading).toBeLessThanOrEqual(24 * 3600);
  await expect.poll(() => invoiceScreen.secondsLeft()).toBeLessThan(firstReading);
  // An order uses up the vouchers: the key stays, holding an empty list.
  expect(await page.evaluate(() => window.localStorage.getItem('VOUCHER_DATA'))).toBe('[]');
  await expect.poll(async () => (await unreadLists(shop, session)).dataorder).toEqual([]);

  // The shop approves the invoice on view: it shows the approval by itself, with no banner over it;
  // the delivery note that comes with it has its banner.
  await push.ready(`orderapprove${session}`);
  await push.ready(`orderdonenew${session}`);
  await shop.admin('approve', { invoice });
  // One approval puts the invoice in two lists. Showing the invoice clears dataapprove, while
  // datadone waits for the note to be opened.
  expect(await unreadLists(shop, session)).toMatchObject({ dataapprove: [invoice], datadone: [invoice] });
  await invoiceScreen.expectHandled(invoice, 'Disetujui');
  const banners = new PushBanner(page);
  await expect(banners.banner('Surat Jalan Baru')).toBeVisible();
  // Absence is checked once the approval and the other banner show; any earlier, it would pass
  // simply because no push had arrived.
  await expect(banners.banner('Order Approved')).toHaveCount(0);
  await expect.poll(async () => (await unreadLists(shop, session)).dataapprove).toEqual([]);

  // The delivery note, listed and opened, with its QR code; its badge falls on the dashboard.
  const beforeNote = await toDashboard(page, employee);
  await expect.poll(() => beforeNote.badge('ORDER')).toBe(0);
  await expect.poll(() => beforeNote.badge('SURAT JALAN')).toBe(1);
  await beforeNote.open('SURAT JALAN');
  const notes = new DeliveryNoteListScreen(page);
  await notes.expectLoaded();
  await expect(notes.card(invoice).badge('Disetujui')).toBeVisible();
  await notes.card(invoice).openButton().click();
  const note = new DeliveryNoteScreen(page);
  await note.expectNote(invoice, 'Disetujui');
  await expect(note.singleUse()).toBeVisible();
  await note.qr(invoice).expectDrawn();
  // Matches a quantity of exactly one with some text after it: "QTY : 10 x" and a bare "QTY : 1"
  // both fail.
  await expect(shownText(page, /^QTY : 1 \S/)).toBeVisible();
  const afterNote = await toDashboard(page, employee);
  await expect.poll(() => afterNote.badge('SURAT JALAN')).toBe(0);

  // Collected at the shop: the push banner opens the checked note.
  await push.ready(`orderdone${session}`);
  await shop.admin('collect', { invoice });
  expect((await unreadLists(shop, session)).datachecked).toEqual([invoice]);
  await new PushBanner(page).banner('Surat Jalan Checked').click();
  await note.expectNote(invoice, 'Checked');
  await expect(note.singleUse()).toHaveCount(0);
  const collected = await toDashboard(page, employee);
  await expect.poll(async () => (await unreadLists(shop, session)).datachecked).toEqual([]);
  await expect.poll(() => collected.badge('SURAT JALAN')).toBe(0);
  await expect.poll(() => collected.badge('ORDER')).toBe(0);
});

test('an order past its collection deadline: "Masa Transaksi Habis" on its invoice, and "Orderan anda telah Kadaluarsa" in the list', async ({
  page,
  shop,
}) => {
  const employee = EMPLOYEES.agus;
  // The browser's clock runs as usual until the test moves it, with the shop's.
  await page.clock.install();
  // Signing in loads the page, so the clock has to be installed before this.
  await signIn(page, employee);
  const session = await storedSessionKey(page);
  // Fills the cart through the API, without going through the store screen.
  expect((await shop.api('addcart', { product: '2', session })).status).toBe(true);
  await new Dashboard(page).open('KERANJANG');
  const cart = new CartScreen(page);
  await cart.expectLoaded();
  await cart.checkout().click();
  await new CheckoutScreen(page).expectLoaded();
  const invoice = await checkOutCart(page);
  const invoiceScreen = new InvoiceScreen(page);
  await invoiceScreen.expectWaiting(invoice);
  // The countdown must be running first, so that the expiry text is a change on an open invoice.
  await expect.poll(() => invoiceScreen.secondsLeft()).not.toBeNull();

  // 25 hours is 90,000,000 ms, one hour beyond the 24-hour limit.
  const late = 25 * HOUR_MS;
  await shop.moveClock(late);
  // Date.now() here is the test process's own clock, which the page's installed clock leaves
  // alone. Setting the time fires no timers itself; the page notices at its next tick.
  await page.clock.setSystemTime(Date.now() + late);
  await expect(invoiceScreen.countdown()).toHaveText('Masa Transaksi Habis');

  const menu = new SideMenu(page);
  await menu.open();
  await menu.go('Order');
  const orders = new OrderListScreen(page);
  await orders.expectLoaded();
  const card = orders.card(invoice);
  await expect(card.badge('Kadaluarsa')).toBeVisible();
  await expect(card.deadline()).toHaveCount(0);
  await card.openButton().click();
  // An expired order's button gives this notice, and the list stays on view instead of the
  // invoice.
  await new Notices(page).expectNotice('Orderan anda telah Kadaluarsa');
  await orders.expectLoaded();
});
