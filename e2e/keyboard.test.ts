// The app with the keyboard alone: Tab in reading order, Enter and Space as each control's role
// promises, Enter through the forms, and the side menu and the alert boxes holding the focus.
import { expect, test } from './fixtures';

import {
  button,
  dashboardShown,
  dialog,
  focused,
  focusRingShown,
  REMEMBER_QUESTION,
  screenTitle,
  SignIn,
  signedIn,
  sideMenu,
  tabTo,
  tile,
  BUDI,
} from './a11yPages';

test('the sign-in screen takes Tab in reading order, each control once', async ({ page }) => {
  await page.goto('/');
  await new SignIn(page).expectShown();
  const order: string[] = [];
  for (let presses = 0; presses < 7; presses += 1) {
    await page.keyboard.press('Tab');
    order.push(await focused(page));
  }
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
  const form = new SignIn(page);
  await form.expectShown();
  await tabTo(page, form.nik());
  expect(await focusRingShown(page)).toBe(true);
  await page.keyboard.type(BUDI.nik);
  await page.keyboard.press('Enter');
  await expect(form.password()).toBeFocused();
  await page.keyboard.type(BUDI.password);
  await page.keyboard.press('Enter');
  await expect(form.email()).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(form.termsBox()).toBeFocused();
  await page.keyboard.press('Space');
  await expect(form.termsBox()).toBeChecked();
  await page.keyboard.press('Space');
  await expect(form.termsBox()).not.toBeChecked();
  await page.keyboard.press('Space');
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
  await expect(question.getByRole('button', { name: 'Tidak Disimpan' })).toBeFocused();
  await page.keyboard.press('Enter');
  await dashboardShown(page);
});

test('the terms link opens with Enter, and the back arrow with Space', async ({ page }) => {
  await page.goto('/');
  const form = new SignIn(page);
  await form.expectShown();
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
  await expect(button(page, 'Simpan Profil')).toBeVisible();
  const menuButton = button(page, 'Menu');
  await tabTo(page, menuButton);
  expect(await focusRingShown(page)).toBe(true);
  await page.keyboard.press('Enter');
  const panel = sideMenu(page);
  await expect(panel.getByRole('button', { name: 'Home', exact: true })).toBeFocused();
  // Round the whole menu and more: the focus never lands on the screen behind it.
  for (let presses = 0; presses < 16; presses += 1) {
    await page.keyboard.press('Tab');
    const outside = await page.evaluate(() => {
      const element = document.activeElement;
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
  await tabTo(page, button(page, 'Menu'));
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
  const form = new SignIn(page);
  await form.fill(BUDI.nik, 'salah-sekali');
  await tabTo(page, form.submit());
  await page.keyboard.press('Enter');
  const refusal = dialog(page, 'Login Gagal');
  await expect(refusal.getByRole('button', { name: 'OK', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(refusal).toBeHidden();
  await expect(form.submit()).toBeFocused();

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
  await phone.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(phone).toBeFocused();
});
