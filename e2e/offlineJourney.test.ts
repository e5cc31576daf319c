// The employee at the gate with no network: after one visit online, a fresh tab with the shop's
// server stopped opens the dashboard, the order list, the invoice, the delivery notes and a note with
// their QR codes as last seen; the screens fetch again by themselves when the network is back; and
// signing out leaves nothing of the employee's in the browser.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { keptAddresses, offlineCopyReady } from './kit/offline';
import {
  Dashboard,
  DeliveryNoteListScreen,
  DeliveryNoteScreen,
  EMPLOYEES,
  InvoiceScreen,
  OrderListScreen,
  shownText,
  signIn,
  SignInScreen,
  storedSessionKey,
  StoreScreen,
  toDashboard,
} from './pages';
import { present } from '../src/testing/present';

test.use({ serviceWorkers: 'allow', shopPerTest: true });

const employee = EMPLOYEES.budi;
const STALE = /^Terakhir diperbarui/;

/** The order list, an invoice, the delivery-note list and a note with their QR codes, from the dashboard. */
async function visitOrders(page: Page, invoice: string, note: string, stale: boolean): Promise<void> {
  const staleLine = () => expect(shownText(page, STALE).first());
  const dashboard = new Dashboard(page);
  await dashboard.open('ORDER');
  const orders = new OrderListScreen(page);
  await orders.expectLoaded();
  if (stale) await staleLine().toBeVisible();
  await orders.card(invoice).openButton().click();
  const invoiceScreen = new InvoiceScreen(page);
  await expect(shownText(page, invoice)).toBeVisible();
  await invoiceScreen.qr(invoice).expectDrawn();

  await toDashboard(page, employee);
  await dashboard.open('SURAT JALAN');
  const notes = new DeliveryNoteListScreen(page);
  await notes.expectLoaded();
  await expect(notes.card(note).openButton()).toBeVisible();
  if (stale) await staleLine().toBeVisible();
  await notes.card(note).openButton().click();
  await expect(shownText(page, note)).toBeVisible();
  await new DeliveryNoteScreen(page).qr(note).expectDrawn();
}

/** Everything the page's storage and IndexedDB hold. */
async function browserStorage(page: Page) {
  return page.evaluate(async () => {
    const local = Object.entries(window.localStorage);
    const records: unknown[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = db.transaction(store).objectStore(store).getAll();
        records.push(
          ...(await new Promise<unknown[]>((resolve, reject) => {
            all.onsuccess = () => resolve(all.result);
            all.onerror = () => reject(all.error);
          })),
        );
      }
      db.close();
    }
    return { local, records };
  });
}

test('with the server stopped a fresh tab shows the orders and delivery notes as last seen; signing out leaves nothing', async ({
  page,
  context,
  shop,
}) => {
  test.setTimeout(180_000);
  await signIn(page, employee, 'Tidak Disimpan');
  const session = await storedSessionKey(page);
  const order = present((await shop.api<{ invoice: string }[]>('order/list', { session })).results[0]);
  const note = present((await shop.api<{ invoice: string }[]>('orderdone/list', { session })).results[0]);
  await visitOrders(page, order.invoice, note.invoice, false);
  await offlineCopyReady(page);

  await shop.pause();
  await context.setOffline(true);
  const fresh = await context.newPage();
  try {
    await fresh.goto('/');
    await new Dashboard(fresh).expectSignedIn(employee.name);
    await visitOrders(fresh, order.invoice, note.invoice, true);
  } finally {
    await shop.resume();
    await context.setOffline(false);
  }
  // Back online, the note shown fetches again by itself and is no longer the last-known one.
  await expect(shownText(fresh, STALE)).toHaveCount(0, { timeout: 30_000 });
  await new DeliveryNoteScreen(fresh).qr(note.invoice).expectDrawn();

  const dashboard = await toDashboard(fresh, employee);
  const employeesOwn = [session, order.invoice, note.invoice, employee.name, employee.nik];
  // What the tab showed offline was kept on the device: the check after signing out has something to find.
  const before = JSON.stringify(Object.values(await browserStorage(fresh)));
  expect(before).toContain(note.invoice);
  await dashboard.tile('KELUAR').click();
  await new SignInScreen(fresh).expectShown();
  const left = await browserStorage(fresh);
  const kept = JSON.stringify([left.local, left.records]);
  expect(employeesOwn.filter((text) => kept.includes(text))).toEqual([]);
  // Only the app's own files stay cached: no answer, no picture of the shop's.
  expect((await keptAddresses(fresh)).filter((address) => address.startsWith('/lumbira/'))).toEqual([]);
});

// The catalogue's code is not in the page's first script: it comes from the kept copy too.
test('with the server stopped a fresh tab opens the store, its products as last seen', async ({
  page,
  context,
  shop,
}) => {
  await signIn(page, employee, 'Tidak Disimpan');
  await new Dashboard(page).open('TOKO');
  const store = new StoreScreen(page);
  await store.expectShown();
  await expect.poll(async () => (await store.shownNames()).length).toBeGreaterThan(0);
  const [firstProduct] = await store.shownNames();
  await offlineCopyReady(page);
  // Only the service worker's copy can answer then, not the browser's cache of what it fetched.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');

  await shop.pause();
  await context.setOffline(true);
  try {
    const fresh = await context.newPage();
    await fresh.goto('/');
    const dashboard = new Dashboard(fresh);
    await dashboard.expectSignedIn(employee.name);
    await dashboard.open('TOKO');
    const freshStore = new StoreScreen(fresh);
    await freshStore.expectShown();
    await expect(shownText(fresh, STALE).first()).toBeVisible();
    await expect(freshStore.tile(present(firstProduct, 'a product shown online')).open()).toBeVisible();
  } finally {
    await shop.resume();
    await context.setOffline(false);
  }
});
