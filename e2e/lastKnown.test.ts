// A weak network at the shop's gate: what was seen once shows again without one, QR codes included,
// saying how old it is; back online it refreshes by itself; once the session is refused nothing is left.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { Dashboard, DeliveryNoteScreen, EMPLOYEES, menuEntry, QrCode, SignInScreen, tile } from './pages';

const STALE = /^Terakhir diperbarui \d{1,2} \S+ \d{4} \d{2}\.\d{2}$/;
const ENTRY = /^Lihat Detail /;

/** The line on the screen on top (screens beneath it stay in the page, hidden). */
const staleLine = (page: Page) => page.getByText(STALE).filter({ visible: true });

/** The invoice number of the list's first card, and opens it. */
async function openFirstCard(page: Page): Promise<string> {
  const first = page.getByRole('button', { name: ENTRY }).filter({ visible: true }).first();
  await expect(first).toBeVisible();
  const name = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  return name.replace(ENTRY, '');
}

/** Keys of the page's storage that hold what the screens kept. */
const keptKeys = (page: Page) =>
  page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('LAST_KNOWN')));

test('the lists, an invoice and a delivery note seen once show again offline with their QR codes, then refresh, and go with a refused session', async ({
  page,
  context,
}) => {
  const employee = EMPLOYEES.budi;
  await page.goto('/');
  await new SignInScreen(page).signIn(employee.nik, employee.password, 'Tidak Disimpan');
  await new Dashboard(page).expectSignedIn(employee.name);

  // Seen once, online.
  await tile(page, 'ORDER').click();
  const invoice = await openFirstCard(page);
  await new QrCode(page, invoice).expectDrawn();
  await menuEntry(page, 'Surat Jalan');
  const note = await openFirstCard(page);
  await new DeliveryNoteScreen(page).qr(note).expectDrawn();
  await expect(staleLine(page)).toHaveCount(0);
  // The note's QR picture is kept with it once it has been fetched for keeping.
  await expect
    .poll(async () => (await keptKeys(page)).some((key) => key.startsWith('LAST_KNOWN_PICTURE:')))
    .toBe(true);

  await context.setOffline(true);
  await menuEntry(page, 'Order');
  await expect(
    page.getByRole('button', { name: `Lihat Detail ${invoice}` }).filter({ visible: true }),
  ).toBeVisible();
  await expect(staleLine(page)).toBeVisible();
  await page
    .getByRole('button', { name: `Lihat Detail ${invoice}` })
    .filter({ visible: true })
    .click();
  await new QrCode(page, invoice).expectDrawn();
  await expect(staleLine(page)).toBeVisible();

  await menuEntry(page, 'Surat Jalan');
  await expect(staleLine(page)).toBeVisible();
  await page
    .getByRole('button', { name: `Lihat Detail ${note}` })
    .filter({ visible: true })
    .click();
  await new DeliveryNoteScreen(page).qr(note).expectDrawn();
  await expect(staleLine(page)).toBeVisible();

  await menuEntry(page, 'Home');
  await new Dashboard(page).expectSignedIn(employee.name);
  await expect(staleLine(page)).toBeVisible();
  await expect(new SignInScreen(page).submit()).toHaveCount(0);

  // Back online, the dashboard asks again by itself and the line goes.
  await context.setOffline(false);
  await expect(staleLine(page)).toHaveCount(0);
  await new Dashboard(page).expectSignedIn(employee.name);

  // A key the server no longer accepts: on to the sign-in, and nothing of the employee's is left.
  await page.evaluate(() => window.localStorage.setItem('SESSION_KEY', 'kunci-kedaluwarsa'));
  await page.reload();
  await expect(new SignInScreen(page).submit()).toBeVisible();
  await expect.poll(() => keptKeys(page)).toEqual([]);
});
