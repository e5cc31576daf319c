// The dashboard, sign-in, profile, help and terms screens.
import { expect, type Page } from '@playwright/test';

import {
  badgeNumber,
  EMPLOYEES,
  expectScreen,
  labelled,
  Notices,
  screenTitle,
  SideMenu,
  type Employee,
} from './shell';

/** The full-screen loading view of the dashboard and the catalogue. */
export const loadingView = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

export const SIGN_IN_NOTICES = {
  terms: 'Silahkan Centang Syarat & Ketentuan',
  nik: 'NIK Harus di isi !',
  password: 'Password Harus di isi !',
} as const;

export type RememberNik = 'Simpan' | 'Tidak Disimpan';

/** The question after a sign-in whether to remember the NIK. */
export const REMEMBER_QUESTION = 'Apakah anda ingin menyimpan NIK anda?';

export class SignInScreen {
  constructor(private readonly page: Page) {}

  readonly title = () => screenTitle(this.page, 'Lumbira App');
  readonly nik = () => this.page.getByRole('textbox', { name: 'NIK Pegawai (*)' });
  readonly password = () => this.page.getByRole('textbox', { name: 'Kata Sandi (*)' });
  readonly email = () => this.page.getByRole('textbox', { name: 'Alamat Email' });
  readonly termsBox = () => this.page.getByRole('checkbox', { name: 'Saya Setuju Syarat & Ketentuan' });
  readonly termsLink = () => this.page.getByRole('link', { name: 'Saya Setuju Syarat & Ketentuan' });
  readonly submit = () => this.page.getByRole('button', { name: 'Masuk Sekarang' });

  async expectShown(): Promise<void> {
    await expect(this.title()).toBeVisible();
    await expect(this.submit()).toBeVisible();
  }

  /** Fills the form as given; ticks the terms box unless told not to. */
  async fill(nik: string, password: string, { tickTerms = true } = {}): Promise<void> {
    await this.expectShown();
    await this.nik().fill(nik);
    await this.password().fill(password);
    if (tickTerms && !(await this.termsBox().isChecked())) await this.termsBox().click();
  }

  /** Fills the form as given and presses "Masuk Sekarang"; ticks the terms box unless told not to. */
  async submitWith(nik: string, password: string, options: { tickTerms?: boolean } = {}): Promise<void> {
    await this.fill(nik, password, options);
    await this.submit().click();
  }

  /** Signs in and answers the question whether to remember the NIK. */
  async signIn(nik: string, password: string, remember: RememberNik = 'Simpan'): Promise<void> {
    await this.submitWith(nik, password);
    await new Notices(this.page).answerAlert('Simpan', REMEMBER_QUESTION, remember);
  }
}

/** The dashboard's tiles, in the order shown. */
export const TILES = [
  'TOKO',
  'KERANJANG',
  'PROMO',
  'ORDER',
  'VOUCHER',
  'NEWS',
  'SURAT JALAN',
  'PROFIL',
  'KELUAR',
] as const;
export type Tile = (typeof TILES)[number];

export class Dashboard {
  constructor(private readonly page: Page) {}

  /** A tile by its label (a `Tile`; the tests of odd states name others too). */
  readonly tile = (label: Tile | (string & {})) => this.page.getByRole('button', { name: labelled(label) });
  readonly limit = () => this.page.getByRole('heading', { name: 'Limit Transaksi', exact: true });

  /** The dashboard on top, with the employee's name as its title. */
  async expectSignedIn(name: string): Promise<void> {
    await expect(this.limit()).toBeVisible();
    await expect(screenTitle(this.page, name)).toBeVisible();
  }

  /** The number on the tile's badge, 0 without one (drawn over the tile from beside its button). */
  badge(label: Tile): Promise<number> {
    return badgeNumber(this.tile(label).locator('xpath=..'));
  }

  async open(label: Exclude<Tile, 'KELUAR'>): Promise<void> {
    await this.tile(label).click();
  }
}

/** From any screen with the top bar, back to the dashboard through the side menu. */
export async function toDashboard(page: Page, employee: Employee): Promise<Dashboard> {
  const menu = new SideMenu(page);
  await menu.open();
  await menu.go('Home');
  const dashboard = new Dashboard(page);
  await dashboard.expectSignedIn(employee.name);
  return dashboard;
}

/** Opens the app fresh and signs in; ends on the dashboard. */
export async function signIn(page: Page, employee: Employee, remember: RememberNik = 'Simpan') {
  await page.goto('/');
  await new SignInScreen(page).signIn(employee.nik, employee.password, remember);
  await new Dashboard(page).expectSignedIn(employee.name);
}

export class ProfileScreen {
  constructor(private readonly page: Page) {}

  readonly nik = () => this.page.getByRole('textbox', { name: 'NIK', exact: true });
  readonly name = () => this.page.getByRole('textbox', { name: 'Nama', exact: true });
  readonly email = () => this.page.getByRole('textbox', { name: 'Alamat Email', exact: true });
  readonly phone = () => this.page.getByRole('textbox', { name: 'Phone', exact: true });
  readonly pictureButton = () => this.page.getByRole('button', { name: 'Pilih Foto Profil' });
  readonly changePassword = () => this.page.getByRole('checkbox', { name: 'Ganti Password' });
  readonly oldPassword = () => this.page.getByRole('textbox', { name: 'Password Lama (*)', exact: true });
  readonly newPassword = () => this.page.getByRole('textbox', { name: 'Password Baru (*)', exact: true });
  readonly confirmPassword = () =>
    this.page.getByRole('textbox', { name: 'Konfirmasi Password Baru (*)', exact: true });
  readonly save = () => this.page.getByRole('button', { name: 'Simpan Profil' });

  async expectLoaded(): Promise<void> {
    await expectScreen(this.page, 'Update Profil');
    await expect(this.save()).toBeVisible();
  }

  /** Picks a picture through the browser's file chooser. */
  async pickPicture(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.pictureButton().click();
    await (await chooser).setFiles(file);
  }

  async fillPasswordChange(oldPassword: string, newPassword: string): Promise<void> {
    if (!(await this.changePassword().isChecked())) await this.changePassword().click();
    await this.oldPassword().fill(oldPassword);
    await this.newPassword().fill(newPassword);
    await this.confirmPassword().fill(newPassword);
  }
}

/** The terms page; opened from the sign-in screen it has a back arrow instead of the menu and cart. */
export class TermsScreen {
  constructor(private readonly page: Page) {}

  readonly firstSection = () => this.page.getByText('A. Definisi', { exact: true });
  readonly backArrow = () => this.page.getByRole('button', { name: 'Kembali', exact: true });

  async expectShown(): Promise<void> {
    await expectScreen(this.page, 'Syarat & Ketentuan');
    await expect(this.firstSection()).toBeVisible();
  }
}

export class HelpScreen {
  constructor(private readonly page: Page) {}

  readonly guideTitle = () => this.page.getByText('Petunjuk Melakukan Transaksi di Toko Lumbira');
  readonly section = (title: string) => this.page.getByText(title, { exact: true });

  async expectShown(): Promise<void> {
    await expectScreen(this.page, 'Bantuan');
    await expect(this.guideTitle()).toBeVisible();
  }
}

/** The dashboard is on top. */
export async function dashboardShown(page: Page): Promise<void> {
  await expect(new Dashboard(page).limit()).toBeVisible();
}

/** A dashboard tile; its name carries its count ("ORDER, 2 baru"). */
export const tile = (page: Page, label: Tile | (string & {})) => new Dashboard(page).tile(label);

/** The sign-in form, filled and sent, the NIK not remembered yet; ends when the form has been sent. */
export async function sendSignInForm(page: Page, employee: Employee = EMPLOYEES.budi): Promise<void> {
  await new SignInScreen(page).submitWith(employee.nik, employee.password);
}

/** Signs in through the form without remembering the NIK; ends on the dashboard. */
export async function signInThroughForm(page: Page, employee: Employee = EMPLOYEES.budi): Promise<void> {
  await new SignInScreen(page).signIn(employee.nik, employee.password, 'Tidak Disimpan');
  await dashboardShown(page);
}

/**
 * Opens the app, signs in and reloads: the reload keeps the employee signed in and starts the app
 * afresh on the dashboard, with nothing on the stack above it.
 */
export async function signedIn(page: Page, employee: Employee = EMPLOYEES.budi): Promise<void> {
  await page.goto('/');
  await new SignInScreen(page).signIn(employee.nik, employee.password, 'Simpan');
  await dashboardShown(page);
  await page.reload();
  await dashboardShown(page);
}
