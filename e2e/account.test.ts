import { expect, test } from '@playwright/test';

import { adminAction, callApi, Dashboard, EMPLOYEES, SignInScreen, signIn, storedSessionKey } from './pages';

// A small valid JPEG (1×1 pixel) for the profile picture.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

test('an employee signs in and sees the dashboard with the shop’s badges', async ({ page }) => {
  await signIn(page, EMPLOYEES.budi);
  const session = await storedSessionKey(page);
  const lists = (await callApi(page, 'data_notif', { session })).results as Record<string, unknown[]>;
  const dashboard = new Dashboard(page);
  const orderBadge = lists.dataorder.length + lists.dataapprove.length;
  expect(orderBadge).toBeGreaterThan(0);
  await expect(dashboard.tile('ORDER')).toContainText(String(orderBadge));
  await expect(page.getByText(/^VERSI /)).toBeVisible();
});

test('the profile is edited with a new picture, the password changed, and the employee signed out', async ({
  page,
}) => {
  const employee = EMPLOYEES.agus;
  await signIn(page, employee);
  await new Dashboard(page).tile('PROFIL').click();
  await expect(page.getByText('Update Profil')).toBeVisible();

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Keranjang', exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: 'Tutup menu' }).click();

  await page.getByLabel('Nama').fill('Agus Wijaya Putra');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih Foto Profil' }).click();
  await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  await page.getByRole('button', { name: 'Simpan Profil' }).click();
  await expect(page.getByRole('alert')).toBeVisible();

  const session = await storedSessionKey(page);
  const profile = (await callApi(page, 'profile', { session })).results as Record<string, string>;
  expect(profile.name).toBe('Agus Wijaya Putra');
  expect(profile.image_md_dir).toMatch(/^http/);

  await page.getByRole('checkbox', { name: 'Ganti Password' }).click();
  await page.getByRole('textbox', { name: 'Password Lama (*)', exact: true }).fill(employee.password);
  await page.getByRole('textbox', { name: 'Password Baru (*)', exact: true }).fill('baru-456');
  await page.getByRole('textbox', { name: 'Konfirmasi Password Baru (*)', exact: true }).fill('baru-456');
  await page.getByRole('button', { name: 'Simpan Profil' }).click();

  const signInScreen = new SignInScreen(page);
  await expect(signInScreen.submit()).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('SESSION_KEY'))).toBeNull();
  await expect(signInScreen.nik()).toHaveValue(employee.nik);
  await signInScreen.signIn(employee.nik, 'baru-456');
  await new Dashboard(page).expectSignedIn('Agus Wijaya Putra');
});

test('news published by the shop shows as a banner that opens the article', async ({ page }) => {
  await signIn(page, EMPLOYEES.siti);
  const banner = page.getByRole('button', { name: 'News', exact: true });
  // The push stream connects shortly after sign-in; publish again until the banner shows.
  await expect(async () => {
    const published = await adminAction(page, 'news', {
      name: 'Libur Akhir Tahun',
      description: '<p>Toko tutup</p>',
    });
    expect(published).toMatchObject({ status: true });
    await expect(banner).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
  await banner.click();
  await expect(page.getByText('NewsDetail')).toBeVisible();
});

test('the terms open from the sign-in screen with a way back, and from the side menu with the header bar', async ({
  page,
}) => {
  await page.goto('/');
  const signInScreen = new SignInScreen(page);
  await expect(signInScreen.submit()).toBeVisible();
  await page.getByRole('link', { name: 'Saya Setuju Syarat & Ketentuan' }).click();
  await expect(page.getByText('A. Definisi')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Keranjang', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(signInScreen.termsBox()).not.toBeChecked();

  await signInScreen.signIn(EMPLOYEES.budi.nik, EMPLOYEES.budi.password, 'Tidak Disimpan');
  await new Dashboard(page).tile('PROFIL').click();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Syarat & Ketentuan', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Tutup menu' })).toHaveCount(0);
  await expect(page.getByText('A. Definisi')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Keranjang', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kembali' })).toHaveCount(0);
});

test('KELUAR signs out, and a NIK that was not to be remembered is not filled in', async ({ page }) => {
  await page.goto('/');
  await new SignInScreen(page).signIn(EMPLOYEES.siti.nik, EMPLOYEES.siti.password, 'Tidak Disimpan');
  const dashboard = new Dashboard(page);
  await dashboard.expectSignedIn(EMPLOYEES.siti.name);
  await dashboard.tile('KELUAR').click();
  const signInScreen = new SignInScreen(page);
  await expect(signInScreen.submit()).toBeVisible();
  await expect(signInScreen.nik()).toHaveValue('');
  expect(await page.evaluate(() => window.localStorage.getItem('SESSION_KEY'))).toBeNull();
});
