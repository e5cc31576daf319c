// Screens on a rough network and with fresh data: the offline strip, a list whose server is down
// and comes back, and screens that follow the shop's messages without a tap.
import { expect, test } from './fixtures';
import {
  Dashboard,
  EMPLOYEES,
  InvoiceScreen,
  LoadFailurePanel,
  NewsListScreen,
  OfflineStrip,
  OrderListScreen,
  SideMenu,
  signIn,
  storedSessionKey,
} from './pages';

/** How soon a screen on view follows a message of the shop. */
const FOLLOWS_WITHIN_MS = 5000;

/** Notes in the test's report how long the screen took to follow the shop. */
function noteLatency(what: string, since: number) {
  test.info().annotations.push({ type: 'latency', description: `${what}: ${Date.now() - since} ms` });
}

test.use({ shopPerTest: true });

/** Opens the news list once and goes back, so that its code is in the page before the network goes. */
async function newsSeenOnce(page: import('@playwright/test').Page) {
  const dashboard = new Dashboard(page);
  await dashboard.open('NEWS');
  await new NewsListScreen(page).expectLoaded();
  const menu = new SideMenu(page);
  await menu.open();
  await menu.go('Home');
  await dashboard.expectSignedIn(EMPLOYEES.budi.name);
  return dashboard;
}

test('the offline strip comes with the network going and goes with its return; a list that failed meanwhile loads by itself', async ({
  page,
  context,
}) => {
  await signIn(page, EMPLOYEES.budi);
  const dashboard = await newsSeenOnce(page);
  const strip = new OfflineStrip(page).strip();
  await expect(strip).toHaveCount(0);

  await context.setOffline(true);
  await expect(strip).toBeVisible();
  // The order list was never received, so nothing stands in for it (the news would show as last seen).
  await dashboard.open('ORDER');
  const failure = new LoadFailurePanel(page);
  await expect(failure.text()).toBeVisible();

  const list = new OrderListScreen(page);
  await context.setOffline(false);
  await expect(strip).toHaveCount(0);
  await list.expectLoaded();
  await expect(failure.text()).toHaveCount(0);
});

test('a list whose server is down says so and "Coba lagi" brings it once the server is back', async ({
  page,
  shop,
}) => {
  await signIn(page, EMPLOYEES.budi);
  const dashboard = await newsSeenOnce(page);

  await shop.pause();
  // Never received before: nothing stands in for it.
  await dashboard.open('ORDER');
  const failure = new LoadFailurePanel(page);
  await expect(failure.text()).toBeVisible();
  await expect(failure.retry()).toBeVisible();
  // Still down: trying again fails again, and says so again.
  await failure.retry().click();
  await expect(failure.text()).toBeVisible();

  await shop.resume();
  await failure.retry().click();
  await new OrderListScreen(page).expectLoaded();
  await expect(failure.text()).toHaveCount(0);
});

test("a published news item raises the dashboard's NEWS count without a tap", async ({ page, shop }) => {
  await signIn(page, EMPLOYEES.budi);
  const dashboard = new Dashboard(page);
  await expect.poll(() => dashboard.badge('NEWS')).toBeGreaterThan(0);
  const before = await dashboard.badge('NEWS');

  const published = Date.now();
  await shop.admin('news', { name: 'Libur akhir tahun', description: '<p>Toko tutup.</p>' });
  await expect
    .poll(() => dashboard.badge('NEWS'), { timeout: FOLLOWS_WITHIN_MS, intervals: [50] })
    .toBe(before + 1);
  noteLatency('news to NEWS count', published);
});

test('the shop\'s approval turns an open invoice to "Detail invoice" without a tap', async ({
  page,
  shop,
  push,
}) => {
  await signIn(page, EMPLOYEES.budi);
  const session = await storedSessionKey(page);
  const orders = (await shop.api<{ invoice: string; status: string }[]>('order/list', { session })).results;
  const waiting = orders.find((order) => order.status === 'order');
  expect(waiting).toBeDefined();
  const { invoice } = waiting!;

  await new Dashboard(page).open('ORDER');
  const list = new OrderListScreen(page);
  await list.expectLoaded();
  await list.card(invoice).openButton().click();
  const invoiceScreen = new InvoiceScreen(page);
  await invoiceScreen.expectWaiting(invoice);

  await push.ready(`orderapprove${session}`);
  const approved = Date.now();
  await shop.admin('approve', { invoice });
  await expect(page.getByRole('heading', { level: 1, name: 'Detail invoice', exact: true })).toBeVisible({
    timeout: FOLLOWS_WITHIN_MS,
  });
  noteLatency('approval to "Detail invoice"', approved);
  await invoiceScreen.expectHandled(invoice, 'Disetujui');
});
