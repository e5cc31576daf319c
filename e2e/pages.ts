/*
 * Drives the shop's web app for end-to-end tests, through the screens and by direct posts. The
 * sign-in helper loads the root page, fills the form, answers the remember question and waits for
 * the dashboard, so later steps start from a signed-in page. The API and admin helpers post
 * through the page's own request context, which shares its cookies, without touching the screen.
 */
import { expect, type Page } from '@playwright/test';

import { adminToken } from './playwright.config';

export const API_KEY = 'lumbira-00000000000000000000000000000000000000000000000-devkey1';

/** The demo employees of the stand-in shop. */
export const EMPLOYEES = {
  budi: { nik: '10001', password: 'lumbira123', name: 'Budi Santoso' },
  siti: { nik: '10002', password: 'lumbira123', name: 'Siti Rahayu' },
  agus: { nik: '10003', password: 'lumbira123', name: 'Agus Wijaya' },
} as const;

export class SignInScreen {
  constructor(private readonly page: Page) {}

  readonly nik = () => this.page.getByLabel('NIK Pegawai (*)');
  readonly password = () => this.page.getByLabel('Kata Sandi (*)');
  readonly termsBox = () => this.page.getByRole('checkbox', { name: 'Saya Setuju Syarat & Ketentuan' });
  readonly submit = () => this.page.getByRole('button', { name: 'Masuk Sekarang' });

  async signIn(nik: string, password: string, remember: 'Simpan' | 'Tidak Disimpan' = 'Simpan') {
    await expect(this.submit()).toBeVisible();
    await this.nik().fill(nik);
    await this.password().fill(password);
    // A click toggles, so this relies on the box starting unticked; on a ticked box it would clear
    // the consent.
    await this.termsBox().click();
    await this.submit().click();
    await expect(this.page.getByText('Apakah anda ingin menyimpan NIK anda?')).toBeVisible();
    // Without `exact`, "Simpan" would also match "Tidak Disimpan", since names match by
    // case-insensitive substring, and the click would fail on two buttons.
    await this.page.getByRole('button', { name: remember, exact: true }).click();
  }
}

export class Dashboard {
  constructor(private readonly page: Page) {}

  readonly tile = (label: string) => this.page.getByRole('button', { name: label, exact: true });

  async expectSignedIn(name: string) {
    await expect(this.page.getByText('Limit Transaksi')).toBeVisible();
    // The name may appear more than once; `first()` keeps strict mode from rejecting several
    // matches.
    await expect(this.page.getByText(name).first()).toBeVisible();
  }
}

/** Opens the app fresh and signs in; ends on the dashboard. */
export async function signIn(page: Page, employee: { nik: string; password: string; name: string }) {
  await page.goto('/');
  await new SignInScreen(page).signIn(employee.nik, employee.password);
  await new Dashboard(page).expectSignedIn(employee.name);
}

/** The session key the app stored in the browser. */
export async function storedSessionKey(page: Page): Promise<string> {
  const key = await page.evaluate(() => window.localStorage.getItem('SESSION_KEY'));
  // Both a missing key (null) and an empty one end here.
  if (!key) throw new Error('no session key stored');
  return key;
}

/** Calls the shop's API the way the app does. */
export async function callApi(page: Page, path: string, form: Record<string, string>) {
  const response = await page.request.post(`/lumbira/api/${path}`, { headers: { api_key: API_KEY }, form });
  // The cast checks nothing at run time, and HTTP error statuses do not throw, so callers must
  // look at `status` themselves.
  return (await response.json()) as { status: boolean; results: unknown; message: string };
}

/** One of the shop administrators' actions. */
export async function adminAction(page: Page, action: string, data: Record<string, string>) {
  const response = await page.request.post(`/lumbira/admin/${action}`, {
    headers: { 'x-admin-token': adminToken },
    data,
  });
  // Any status outside 200–299 fails the test before the body is parsed.
  expect(response.ok()).toBe(true);
  return response.json();
}
