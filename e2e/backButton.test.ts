// The browser's back button is the app's back key: each screen's rule decides where it leads, the
// open dialog takes it first, forward changes nothing, and the app is left only where its back key
// closes it.
import { expect, test } from './fixtures';

import { BEFORE_THE_APP, browserBack, browserForward } from './kit/a11y';
import { tapUntilShown } from './kit/pageWatch';
import {
  button,
  dashboardShown,
  dialog,
  EMPLOYEES,
  menuEntry,
  openSideMenu,
  REMEMBER_QUESTION,
  screenTitle,
  sideMenu,
  signedIn,
  SignInScreen,
  TermsScreen,
  tile,
} from './pages';
import type { Page } from '@playwright/test';

/**
 * `toHaveTitle` retries, so this is also the wait for a change of screen to finish. The title can
 * differ from the heading: the cart is 'Keranjang' here and 'Keranjang Belanja' on the page.
 */
const title = (page: Page, screen: string) => expect(page).toHaveTitle(`Lumbira · ${screen}`);

/**
 * Needs a history entry older than the app's own, since that is the page the browser returns to
 * when the app is left.
 */
async function expectLeft(page: Page) {
  await expect(page).toHaveURL(BEFORE_THE_APP);
}

/** Presses the back button once for each title and checks the screen it leads to. */
async function backThrough(page: Page, titles: readonly string[]) {
  // Each press waits for the title of the one before, so that two quick presses can't run
  // together. ['Toko', 'Home'] means two presses that end on the dashboard.
  for (const screen of titles) {
    await browserBack(page);
    await title(page, screen);
  }
}

/** The first order of the demo employee; invoice numbers carry the day the demo data was made. */
const FIRST_DEMO_ORDER = /^Lihat Detail INV-\d{8}-0001$/;
/** The invoice's heading follows its order's status. */
const INVOICE_TITLE = /^(Detail invoice|Order Berhasil)$/;

// Journeys of the same shape come from the table; those with steps of their own follow as separate
// tests. They all begin signed in on the dashboard.
test.describe('from a screen opened on the dashboard', () => {
  /** The journey, the tile, the detail's control and title (if any), and the titles back from there. */
  const JOURNEYS: readonly (readonly [
    string,
    string,
    readonly [string | RegExp, string | RegExp] | null,
    readonly string[],
  ])[] = [
    ['the store, a product', 'TOKO', ['Beras Premium 5 kg', 'Detail Product'], ['Toko', 'Home']],
    ['the promotions, a product', 'PROMO', ['Gula Pasir 1 kg', 'Detail Product'], ['Promo', 'Home']],
    ['the orders, an invoice', 'ORDER', [FIRST_DEMO_ORDER, INVOICE_TITLE], ['Daftar Order', 'Home']],
    [
      'the delivery notes, a note',
      'SURAT JALAN',
      [FIRST_DEMO_ORDER, 'Detail Surat Jalan'],
      ['Surat Jalan', 'Home'],
    ],
    [
      'the news, an article',
      'NEWS',
      ['Lihat Berita Limit Transaksi Bulan Ini', 'Detail Berita'],
      ['Daftar Berita', 'Home'],
    ],
    ['the vouchers', 'VOUCHER', null, ['Home']],
    ['the cart', 'KERANJANG', null, ['Home']],
  ];

  // Makes one test for each row while the file loads. A row whose detail is null, such as the
  // vouchers, stays on the first screen and expects one step back; a row with a detail expects
  // two.
  for (const [journey, tileLabel, detail, titles] of JOURNEYS) {
    test(`${journey}: back leads to ${titles.join(', then ')}, and then out of the app`, async ({ page }) => {
      await signedIn(page);
      await tile(page, tileLabel).click();
      if (detail) {
        // The screen's own heading: its code has come, and with it its back-key rule.
        await tapUntilShown(button(page, detail[0]).first(), screenTitle(page, detail[1]));
      }
      await backThrough(page, titles);
      // The title alone could change before the content does. The next press is meant for the
      // dashboard's own back rule, so the dashboard has to be there first.
      await dashboardShown(page);
      // The dashboard variant closes the app: the browser shows the page before it.
      await browserBack(page);
      await expectLeft(page);
    });
  }

  test('the cart, then checkout: back goes to the dashboard, whose back key closes the app', async ({
    page,
  }) => {
    await signedIn(page);
    await tile(page, 'TOKO').click();
    await button(page, 'Beli Sekarang').first().click();
    await title(page, 'Keranjang');
    await button(page, 'Checkout').click();
    await title(page, 'Checkout');
    // The store and the cart were both visited on the way, yet one press leads straight to 'Home':
    // the rule of the current screen counts, not the path taken.
    await backThrough(page, ['Home']);
    await dashboardShown(page);
    await browserBack(page);
    await expectLeft(page);
  });

  test('a product opened from a cart line leads to the store, and a related one opened in place too', async ({
    page,
  }) => {
    await signedIn(page);
    await tile(page, 'TOKO').click();
    await button(page, 'Beli Sekarang').first().click();
    await expect(screenTitle(page, 'Keranjang Belanja')).toBeVisible();
    await button(page, 'Beras Premium 5 kg').first().click();
    await expect(page.getByRole('heading', { level: 2, name: 'Beras Premium 5 kg' })).toBeVisible();
    // The product was opened from the cart, but back leads to the store and not to the cart line.
    await backThrough(page, ['Toko']);
    await expect(button(page, 'Beli Sekarang').first()).toBeVisible();

    await button(page, 'Beras Premium 5 kg').first().click();
    await expect(page.getByRole('heading', { level: 2, name: 'Beras Premium 5 kg' })).toBeVisible();
    const related = page.getByTestId('related-strip').getByRole('button').first();
    const name = (await related.getAttribute('aria-label')) ?? '';
    // If the related product had the same name, the heading check after the click would pass
    // without any change on the page.
    expect(name).not.toBe('Beras Premium 5 kg');
    await related.click();
    await expect(page.getByRole('heading', { level: 2, name, exact: true })).toBeVisible();
    // Two products were shown one after the other, yet a single press reaches the store: opening
    // one in place adds no step back to the first.
    await backThrough(page, ['Toko', 'Home']);
  });

  test('a slide-up dialog takes the back button: it closes, and the store stays', async ({ page }) => {
    await signedIn(page);
    await tile(page, 'TOKO').click();
    await expect(button(page, 'Beli Sekarang').first()).toBeVisible();
    await button(page, 'Urutkan').click();
    await expect(dialog(page, 'Filter Berdasarkan')).toBeVisible();
    // The dialog uses up this press. The checks that follow show the store still current, and the
    // last one that the next press follows the store's own rule to 'Home'.
    await browserBack(page);
    await expect(dialog(page, 'Filter Berdasarkan')).toBeHidden();
    await title(page, 'Toko');
    await expect(button(page, 'Beli Sekarang').first()).toBeVisible();
    await backThrough(page, ['Home']);
  });

  test('an order placed at checkout: back from its invoice leads to the order list, then the dashboard', async ({
    page,
  }) => {
    await signedIn(page);
    await tile(page, 'TOKO').click();
    await button(page, 'Beli Sekarang').first().click();
    await title(page, 'Keranjang');
    await button(page, 'Checkout').click();
    // Both the cart and the checkout have a button named 'Checkout'. Waiting for the voucher field
    // makes sure that the second press lands on the checkout's button.
    await expect(page.getByRole('textbox', { name: 'Kode Voucher' })).toBeVisible();
    await button(page, 'Checkout').click();
    await expect(screenTitle(page, 'Order Berhasil')).toBeVisible();
    // Neither the checkout nor the cart comes back: the invoice leads to the order list, even
    // though the list was never opened on this journey.
    await backThrough(page, ['Daftar Order', 'Home']);
    await dashboardShown(page);
    await browserBack(page);
    await expectLeft(page);
  });

  test('the help and the terms from the side menu lead to the dashboard', async ({ page }) => {
    await signedIn(page);
    // The menu is opened from the profile, so a back button that followed the visited screens
    // would return there; reaching 'Home' shows that it doesn't.
    await tile(page, 'PROFIL').click();
    await menuEntry(page, 'Bantuan');
    await title(page, 'Bantuan');
    await backThrough(page, ['Home']);
    await tile(page, 'PROFIL').click();
    await menuEntry(page, 'Syarat & Ketentuan');
    await title(page, 'Syarat & Ketentuan');
    await backThrough(page, ['Home']);
  });
});

test('the terms opened from the sign-in screen lead to the dashboard, which sends a signed-out user to sign in', async ({
  page,
}) => {
  await page.goto('/');
  const form = new SignInScreen(page);
  await form.expectShown();
  await form.termsLink().click();
  // The terms themselves, not the header over their place while their code is on its way.
  await new TermsScreen(page).expectShown();
  await browserBack(page);
  await form.expectShown();
  await title(page, 'Masuk');
  // The sign-in screen's back key closes the app.
  await browserBack(page);
  await expectLeft(page);
});

test('back while the terms’ code is still on its way returns to the sign-in screen instead of closing the app', async ({
  page,
}) => {
  // The name ends in a hexadecimal hash, which the pattern leaves open so that it still matches
  // when the hash changes with the content.
  const laterFile = /\/laterScreens-[0-9a-f]+\.js$/;
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Installed before the page loads, so the script can't slip through however early it is asked
  // for.
  await page.route(laterFile, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const form = new SignInScreen(page);
  await form.expectShown();
  await form.termsLink().click();
  // The heading is there while the first section is hidden. This pair of checks pins the state
  // under test: the screen has been entered, but its content hasn't come.
  await expect(screenTitle(page, 'Syarat & Ketentuan')).toBeVisible();
  await expect(new TermsScreen(page).firstSection()).toBeHidden();
  await browserBack(page);
  await form.expectShown();
  await title(page, 'Masuk');
  // Until this call the script's request stays held, and the terms below could not show their
  // sections.
  release();
  // The terms open as usual once their code is here.
  await form.termsLink().click();
  await new TermsScreen(page).expectShown();
});

test('forward after back changes nothing, and the next back goes on from there', async ({ page }) => {
  await signedIn(page);
  await tile(page, 'TOKO').click();
  await backThrough(page, ['Home']);
  await browserForward(page);
  await title(page, 'Home');
  await dashboardShown(page);
  // Leaves the app with a single press, so the press forward has left nothing behind that would
  // take another step to undo.
  await browserBack(page);
  await expectLeft(page);
});

test('an alert box takes the back button: it closes one that can be dismissed and ignores it otherwise', async ({
  page,
}) => {
  await page.goto('/');
  const form = new SignInScreen(page);
  await form.fill(EMPLOYEES.budi.nik, 'salah-sekali');
  await form.submit().click();
  await expect(dialog(page, 'Login Gagal')).toBeVisible();
  // This alert can be dismissed, so the press closes it and the form stays. The question about
  // remembering the NIK, further down, stays open after the same press and has to be answered with
  // a button.
  await browserBack(page);
  await expect(dialog(page, 'Login Gagal')).toBeHidden();
  await form.expectShown();

  await form.password().fill(EMPLOYEES.budi.password);
  await form.submit().click();
  await expect(dialog(page, 'Simpan')).toContainText(REMEMBER_QUESTION);
  await browserBack(page);
  await expect(dialog(page, 'Simpan')).toBeVisible();
  await title(page, 'Masuk');
  // Playwright matches names as case-insensitive substrings by default, so without `exact`
  // 'Simpan' would also match the answer 'Tidak Disimpan'.
  await dialog(page, 'Simpan').getByRole('button', { name: 'Simpan', exact: true }).click();
  await dashboardShown(page);
});

test('with the side menu open, back goes to the screen beneath, whose rule closes the menu too', async ({
  page,
}) => {
  await signedIn(page);
  await tile(page, 'PROFIL').click();
  await menuEntry(page, 'Bantuan');
  await openSideMenu(page);
  // One press both leaves the help screen and hides the menu. Unlike a dialog, the menu doesn't
  // use up a press of its own.
  await browserBack(page);
  await title(page, 'Home');
  await expect(sideMenu(page)).toBeHidden();
  await dashboardShown(page);
});

test('a reload keeps the employee signed in and lands on the dashboard', async ({ page }) => {
  await signedIn(page);
  await tile(page, 'ORDER').click();
  await title(page, 'Daftar Order');
  // A reload clears what the page held in memory, so staying signed in rests on what the browser
  // has stored. The order list isn't restored; the app starts on the dashboard again.
  await page.reload();
  await dashboardShown(page);
  await title(page, 'Home');
  // The entries the app kept before the reload still answer the back button.
  await tile(page, 'TOKO').click();
  await backThrough(page, ['Home']);
  await browserBack(page);
  await expectLeft(page);
});
