// The app with the keyboard alone: Tab in reading order, Enter and Space as each control's role
// promises, Enter through the forms, and the side menu and the alert boxes holding the focus.
import { expect, test } from './fixtures';

import { focused, focusRingShown, tabTo } from './kit/a11y';
import {
  button,
  dashboardShown,
  dialog,
  EMPLOYEES,
  labelled,
  REMEMBER_QUESTION,
  screenTitle,
  sideMenu,
  signedIn,
  SignInScreen,
  tile,
  TopBar,
} from './pages';
import type { Page } from '@playwright/test';

// The order is read from the focus itself: press Tab, ask what holds the focus, and compare the
// whole list. A control with two tab stops would be listed twice and push "Masuk Sekarang" off the
// end.
test('the sign-in screen takes Tab in reading order, each control once', async ({ page }) => {
  await page.goto('/');
  // The screen must be drawn before the first press, or early presses would find fewer controls
  // and shift the list.
  await new SignInScreen(page).expectShown();
  const order: string[] = [];
  for (let presses = 0; presses < 7; presses += 1) {
    await page.keyboard.press('Tab');
    // Read after the press, so the first entry is where the first Tab lands, not the state of the
    // fresh page.
    order.push(await focused(page));
  }
  // The terms text is listed twice because the box and its link are separate stops with the same
  // name. The words "checkbox" and "link" come from role attributes: without one, `focused` would
  // say "textbox" for an input and "a" for an anchor.
  expect(order).toEqual([
    'textbox NIK Pegawai (*)',
    'textbox Kata Sandi (*)',
    'button Tampilkan Kata Sandi',
    'textbox Alamat Email',
    'checkbox Saya Setuju Syarat & Ketentuan',
    'link Saya Setuju Syarat & Ketentuan',
    'button Masuk Sekarang',
  ]);
});

test('an employee signs in with the keyboard alone', async ({ page }) => {
  await page.goto('/');
  const form = new SignInScreen(page);
  await form.expectShown();
  await tabTo(page, form.nik());
  expect(await focusRingShown(page)).toBe(true);
  // The ring goes round the field's rounded box, following its corners.
  const ringCorner = await page.evaluate(() => {
    // The search goes upwards from the input, since the rounded box is drawn around it. Without
    // such a box the result is 0, which fails the check below.
    const box = document.activeElement?.closest('[data-focus-ring="field"]');
    return box ? parseFloat(getComputedStyle(box).borderTopLeftRadius) : 0;
  });
  expect(ringCorner).toBeGreaterThan(0);
  await page.keyboard.type(EMPLOYEES.budi.nik);
  await page.keyboard.press('Enter');
  // Typing goes to whatever holds the focus, so this check also ensures that the password is typed
  // into its own field.
  await expect(form.password()).toBeFocused();
  await page.keyboard.type(EMPLOYEES.budi.password);
  await page.keyboard.press('Enter');
  await expect(form.email()).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(form.termsBox()).toBeFocused();
  // Three presses in all: ticked, cleared, ticked again. The last leaves the terms accepted for
  // the sign-in below.
  await page.keyboard.press('Space');
  await expect(form.termsBox()).toBeChecked();
  await page.keyboard.press('Space');
  await expect(form.termsBox()).not.toBeChecked();
  await page.keyboard.press('Space');
  // Back to the e-mail field, because the form is to be sent by Enter there and not by the button.
  await page.keyboard.press('Shift+Tab');
  await expect(form.email()).toBeFocused();
  // Enter in the last field signs in.
  await page.keyboard.press('Enter');

  const question = dialog(page, 'Simpan');
  await expect(question).toContainText(REMEMBER_QUESTION);
  await expect(question.getByRole('button', { name: 'Simpan', exact: true })).toBeFocused();
  // The question cannot be dismissed: Escape leaves it.
  await page.keyboard.press('Escape');
  await expect(question).toBeVisible();
  await page.keyboard.press('Tab');
  // One Tab from "Simpan" reaches the second button, which also shows that Escape left the focus
  // inside the question.
  await expect(question.getByRole('button', { name: 'Tidak Disimpan' })).toBeFocused();
  await page.keyboard.press('Enter');
  await dashboardShown(page);
});

test('the terms link opens with Enter, and the back arrow with Space', async ({ page }) => {
  await page.goto('/');
  const form = new SignInScreen(page);
  await form.expectShown();
  // On a fresh page the link is the sixth stop, so six presses reach it, well within the 30 that
  // `tabTo` allows.
  await tabTo(page, form.termsLink());
  await page.keyboard.press('Enter');
  await expect(screenTitle(page, 'Syarat & Ketentuan')).toBeVisible();
  await tabTo(page, button(page, 'Kembali'));
  await page.keyboard.press('Space');
  await form.expectShown();
});

test('the side menu holds the focus, Escape closes it, and the focus returns to the menu button', async ({
  page,
}) => {
  await signedIn(page);
  await tile(page, 'PROFIL').click();
  // Waits for the profile screen, so that the Tab presses below go through its controls and not
  // the dashboard's.
  await expect(button(page, 'Simpan Profil')).toBeVisible();
  // A locator is looked up anew at each use, so the same one serves to open the menu and, at the
  // end, to check where the focus went.
  const menuButton = new TopBar(page).menuButton();
  await tabTo(page, menuButton);
  expect(await focusRingShown(page)).toBe(true);
  await page.keyboard.press('Enter');
  const panel = sideMenu(page);
  await expect(panel.getByRole('button', { name: 'Home', exact: true })).toBeFocused();
  // Round the whole menu and more: the focus never lands on the screen behind it.
  for (let presses = 0; presses < 16; presses += 1) {
    await page.keyboard.press('Tab');
    // Runs in the browser and answers with a plain boolean. Inside means within the dialog or on
    // the control labelled "Tutup menu", which is accepted even when it stands outside the dialog
    // element.
    const outside = await page.evaluate(() => {
      const element = document.activeElement;
      // No focused control, or the body itself, does not count as the screen behind: no control
      // there has been reached.
      if (!element || element === document.body) return false;
      return (
        element.closest('[role="dialog"]') === null && element.getAttribute('aria-label') !== 'Tutup menu'
      );
    });
    expect(outside).toBe(false);
  }
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  await expect(menuButton).toBeFocused();
});

test('a side-menu entry opens its screen with Enter', async ({ page }) => {
  await signedIn(page);
  await tile(page, 'PROFIL').click();
  await tabTo(page, new TopBar(page).menuButton());
  // Space here and Enter in the test before: the menu button has to answer to both keys.
  await page.keyboard.press('Space');
  const help = sideMenu(page).getByRole('button', { name: 'Bantuan', exact: true });
  await tabTo(page, help);
  await page.keyboard.press('Enter');
  await expect(screenTitle(page, 'Bantuan')).toBeVisible();
});

test('an alert box takes the focus on its first button, Escape closes it, and the focus returns', async ({
  page,
}) => {
  await page.goto('/');
  const form = new SignInScreen(page);
  await form.fill(EMPLOYEES.budi.nik, 'salah-sekali');
  await tabTo(page, form.submit());
  await page.keyboard.press('Enter');
  const refusal = dialog(page, 'Login Gagal');
  await expect(refusal.getByRole('button', { name: 'OK', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  // The box must be gone before the second round, or the check for its "OK" button there could be
  // met by the first box.
  await expect(refusal).toBeHidden();
  await expect(form.submit()).toBeFocused();

  // No Tab is needed: the focus is back on the submit button, so Enter sends the same form again.
  // This time the box is closed by its button instead of Escape.
  await page.keyboard.press('Enter');
  await expect(refusal.getByRole('button', { name: 'OK', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(refusal).toBeHidden();
  await expect(form.submit()).toBeFocused();
});

test('the profile saves with Enter in its last field', async ({ page }) => {
  await signedIn(page);
  await tile(page, 'PROFIL').click();
  const phone = page.getByRole('textbox', { name: 'Phone', exact: true });
  // Focused directly, since this test is about what Enter does in the field and not about the way
  // to it.
  await phone.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toBeVisible();
  // The message appears without taking the focus, unlike the alert boxes that hold it until they
  // are closed.
  await expect(phone).toBeFocused();
});

/** The store, opened from the dashboard with the keyboard, once its first page has come. */
async function storeByKeyboard(page: Page) {
  await signedIn(page);
  await tabTo(page, tile(page, 'TOKO'));
  await page.keyboard.press('Enter');
  // The grid must be filled before any Tab is counted, since the tiles are stops too. Several
  // tiles carry this button, hence the first.
  await expect(button(page, 'Beli Sekarang').first()).toBeVisible();
}

test('the store takes Tab in reading order: the top bar, the first tiles, and back from the bottom bar', async ({
  page,
}) => {
  await storeByKeyboard(page);
  await tabTo(page, new TopBar(page).menuButton());
  const order: string[] = [];
  for (let presses = 0; presses < 5; presses += 1) {
    // Read before the press, so the list starts with the menu button itself. The fifth press moves
    // on to a stop that is not recorded.
    order.push(await focused(page));
    await page.keyboard.press('Tab');
  }
  expect(order).toEqual([
    'button Menu',
    'textbox Cari Produk',
    'button Cari',
    'button Beras Premium 5 kg',
    'button Beli Sekarang',
  ]);
  // The bottom bar comes after the grid (a long way down by Tab): backwards from the cart button.
  await page
    .getByRole('button', { name: labelled('Keranjang') })
    .last()
    .focus();
  const backwards: string[] = [];
  for (let presses = 0; presses < 3; presses += 1) {
    backwards.push(await focused(page));
    await page.keyboard.press('Shift+Tab');
  }
  // Reading backwards reverses the bar: brand, sort, cart on the screen. For the cart only the
  // start of the name is compared, so more text may follow it.
  expect(backwards).toEqual([
    expect.stringMatching(/^button Keranjang/),
    'button Urutkan',
    'button Semua Merk',
  ]);
});

test('the catalogue with the keyboard alone: a search, a brand, a product and its pictures, into the cart', async ({
  page,
}) => {
  await storeByKeyboard(page);
  const searchBox = page.getByRole('textbox', { name: 'Cari Produk' });
  await tabTo(page, searchBox);
  await page.keyboard.type('Gula');
  // The wait starts before Enter is pressed, or a quick answer could be missed. It matches on the
  // search field as well as the address, so a product list asked for without "Gula" is not
  // mistaken for the result.
  const searched = page.waitForResponse(
    (response) =>
      response.url().endsWith('/lumbira/api/product') &&
      new URLSearchParams(response.request().postData() ?? '').get('search') === 'Gula',
  );
  // Enter searches, and the focus stays in the box.
  await page.keyboard.press('Enter');
  await searched;
  await expect(button(page, 'Gula Pasir 1 kg')).toBeVisible();
  // The earlier product must be gone too: the results replace the grid and are not added to it.
  await expect(button(page, 'Beras Premium 5 kg')).toHaveCount(0);
  await expect(searchBox).toBeFocused();

  // The brand dialog: opened with Enter, its first row focused, a brand chosen with Enter.
  const brandButton = button(page, 'Semua Merk');
  await tabTo(page, brandButton);
  await page.keyboard.press('Enter');
  const brands = dialog(page, 'Pilih Kategori');
  await expect(brands.getByRole('button', { name: 'Semua Merk', exact: true })).toBeFocused();
  await tabTo(page, brands.getByRole('button', { name: 'Tani Makmur', exact: true }));
  await page.keyboard.press('Enter');
  // The dialog has a row named "Tani Makmur" as well, so it has to close before the button of that
  // name is looked up.
  await expect(brands).toBeHidden();
  const chosenBrand = button(page, 'Tani Makmur');
  // The button now bears the chosen brand's name, so it is found by that name; the focus must come
  // back to it although its label has changed.
  await expect(chosenBrand).toBeFocused();

  // The sort dialog: opened with Space, closed with Escape, the focus back on its button.
  const sortButton = button(page, 'Urutkan');
  await tabTo(page, sortButton);
  await page.keyboard.press('Space');
  const sorts = dialog(page, 'Filter Berdasarkan');
  await expect(sorts.getByRole('button', { name: 'Terbaru', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sorts).toBeHidden();
  await expect(sortButton).toBeFocused();

  // A product, opened with Enter at its picture.
  await tabTo(page, button(page, 'Gula Pasir 1 kg'), 40);
  await page.keyboard.press('Enter');
  await expect(screenTitle(page, 'Detail Product')).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: 'Gula Pasir 1 kg' })).toBeVisible();

  // Its pictures: a slider that the arrow keys move, wrapping round at either end.
  const pictures = page.getByRole('slider', { name: 'Gambar produk' });
  await tabTo(page, pictures);
  // A function, so that each poll reads the attribute afresh while the slider moves. The numbering
  // starts at 1.
  const shown = async () => Number(await pictures.getAttribute('aria-valuenow'));
  const count = Number(await pictures.getAttribute('aria-valuemax'));
  // With a single picture there would be nothing to move or wrap round.
  expect(count).toBeGreaterThan(1);
  await page.keyboard.press('ArrowRight');
  await expect.poll(shown).toBe(2);
  // Two presses from picture 2: the first goes to 1, the second wraps to the last. With 3 pictures
  // that is 2, 1, 3.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(shown).toBe(count);

  // "+" with Space, then into the cart with Enter on "Beli Sekarang".
  await tabTo(page, button(page, 'Tambah jumlah'));
  await page.keyboard.press('Space');
  // The quantity starts at 1, so one press makes it 2.
  await expect(page.getByTestId('product-qty')).toHaveText('2');
  await tabTo(page, page.getByTestId('buy-now'));
  await page.keyboard.press('Enter');
  await expect(screenTitle(page, 'Keranjang Belanja')).toBeVisible();
});

test('a cart line changes with the keyboard, and the focus stays on its button while the cart is redrawn', async ({
  page,
}) => {
  await signedIn(page);
  await tile(page, 'TOKO').click();
  await button(page, 'Beli Sekarang').first().click();
  await expect(screenTitle(page, 'Keranjang Belanja')).toBeVisible();
  const plus = button(page, 'Tambah Beras Premium 5 kg');
  // This axis counts backwards from the button, so [1] is the element directly before it, which
  // shows the quantity.
  const quantity = plus.locator('xpath=preceding-sibling::*[1]');
  // Taken as the starting point because the line may already hold more than one. From 1, the
  // checks below expect 2 and then 3.
  const before = Number(await quantity.innerText());
  await tabTo(page, plus);
  await page.keyboard.press('Enter');
  // Waiting for the new number first means that the focus is checked after the redraw and not
  // before it.
  await expect(quantity).toHaveText(String(before + 1));
  await expect(plus).toBeFocused();
  await page.keyboard.press('Space');
  await expect(quantity).toHaveText(String(before + 2));
  await expect(plus).toBeFocused();
});

test('checkout with the keyboard: Enter in the code field sends it as "OK" does, and the focus stays there', async ({
  page,
}) => {
  await signedIn(page);
  await tile(page, 'TOKO').click();
  await button(page, 'Beli Sekarang').first().click();
  await expect(screenTitle(page, 'Keranjang Belanja')).toBeVisible();
  await tabTo(page, button(page, 'Checkout'));
  await page.keyboard.press('Enter');
  const codeField = page.getByRole('textbox', { name: 'Kode Voucher' });
  await expect(codeField).toBeVisible();

  // An empty code: the alert box takes the focus, and gives it back to the field.
  await tabTo(page, codeField);
  await page.keyboard.press('Enter');
  const empty = dialog(page, 'Opps!');
  await expect(empty).toContainText('Isi Kode Voucher');
  await expect(empty.getByRole('button', { name: 'OK', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(empty).toBeHidden();
  // The typing further down relies on this: the code goes into the field without another Tab.
  await expect(codeField).toBeFocused();

  // One of the employee's available codes, typed and sent with Enter.
  const use = page.getByRole('button', { name: /^Pakai / }).first();
  // The code is the button's label without its first word: "Pakai ABC" gives "ABC". A missing
  // label gives an empty text.
  const code = ((await use.getAttribute('aria-label')) ?? '').replace(/^Pakai /, '');
  // An empty code would only bring up the "Opps!" box again, so the test stops here instead.
  expect(code).not.toBe('');
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  // The remove button bears the same code, which shows that this very voucher was accepted.
  await expect(button(page, `Hapus voucher ${code}`)).toBeVisible();
  await expect(codeField).toBeFocused();
  await expect(codeField).toHaveValue(code);
});
