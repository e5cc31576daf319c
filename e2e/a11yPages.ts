// What the accessibility, keyboard and back-button tests share: signing in, reaching each screen,
// axe's findings, the focused control, and the browser's own buttons.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

export const BUDI = { nik: '10001', password: 'lumbira123', name: 'Budi Santoso' } as const;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A control named by its label, with or without the count after it ("ORDER", "ORDER, 2 baru"). */
export const labelled = (label: string) => new RegExp(`^${escaped(label)}(,.*)?$`);

/** The screen's one first-level heading. */
export const screenTitle = (page: Page, title: string | RegExp) =>
  page.getByRole('heading', { level: 1, name: title, exact: typeof title === 'string' });

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

export class SignIn {
  constructor(private readonly page: Page) {}

  readonly nik = () => this.page.getByRole('textbox', { name: 'NIK Pegawai (*)' });
  readonly password = () => this.page.getByRole('textbox', { name: 'Kata Sandi (*)' });
  readonly email = () => this.page.getByRole('textbox', { name: 'Alamat Email' });
  readonly termsBox = () => this.page.getByRole('checkbox', { name: 'Saya Setuju Syarat & Ketentuan' });
  readonly termsLink = () => this.page.getByRole('link', { name: 'Saya Setuju Syarat & Ketentuan' });
  readonly submit = () => button(this.page, 'Masuk Sekarang');

  async expectShown() {
    await expect(screenTitle(this.page, 'Lumbira App')).toBeVisible();
  }

  async fill(nik: string, password: string) {
    await this.expectShown();
    await this.nik().fill(nik);
    await this.password().fill(password);
    if (!(await this.termsBox().isChecked())) await this.termsBox().click();
  }
}

/** An alert box or the progress dialog, named by its title. */
export const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true });

export const REMEMBER_QUESTION = 'Apakah anda ingin menyimpan NIK anda?';

export const dashboardShown = (page: Page) => expect(page.getByText('Limit Transaksi')).toBeVisible();

/**
 * Opens the app, signs in and reloads: the reload keeps the employee signed in and starts the app
 * afresh on the dashboard, with nothing on the stack above it.
 */
export async function signedIn(page: Page) {
  await page.goto('/');
  const form = new SignIn(page);
  await form.fill(BUDI.nik, BUDI.password);
  await form.submit().click();
  await dialog(page, 'Simpan').getByRole('button', { name: 'Simpan', exact: true }).click();
  await dashboardShown(page);
  await page.reload();
  await dashboardShown(page);
}

export const tile = (page: Page, label: string) => page.getByRole('button', { name: labelled(label) });

/** The side menu, named "Menu", over the current screen. */
export const sideMenu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });

export async function openSideMenu(page: Page) {
  await button(page, 'Menu').click();
  await expect(sideMenu(page)).toBeVisible();
}

export async function menuEntry(page: Page, label: string) {
  await openSideMenu(page);
  await sideMenu(page)
    .getByRole('button', { name: labelled(label) })
    .click();
  await expect(sideMenu(page)).toBeHidden();
}

/**
 * The serious and critical findings of axe on the page as it is, one line each; with the check that
 * a control's name holds the text it shows (so a voice-control user can say what they see), which
 * axe leaves off unless asked.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/**
 * The controls in view that are smaller than 44 by 44, as "role name width×height", leaving out
 * links inside a running text (which flow with their words) and sliders, which the keyboard and
 * screen readers move rather than fingers; text fields unless `fields` is false.
 */
export async function smallTargets(page: Page, { fields = true } = {}): Promise<string[]> {
  return page.evaluate(
    ({ least, withFields }) => {
      const controls = document.querySelectorAll(
        `button, a[href], [role="button"], [role="link"], [role="checkbox"]${withFields ? ', input, textarea' : ''}`,
      );
      const small: string[] = [];
      for (const control of Array.from(controls)) {
        if (control.closest('[inert], [aria-hidden="true"]')) continue;
        const box = control.getBoundingClientRect();
        const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
        if (!inView || getComputedStyle(control).display === 'inline') continue;
        if (box.width + 0.5 >= least && box.height + 0.5 >= least) continue;
        const role = control.getAttribute('role') ?? control.tagName.toLowerCase();
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        small.push(`${role} ${name.trim()} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
      return small;
    },
    { least: 44, withFields: fields },
  );
}

/** The focused element's role and name, as a screen reader would announce it. */
export async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    const tag = element.tagName.toLowerCase();
    const role = element.getAttribute('role') ?? (tag === 'input' || tag === 'textarea' ? 'textbox' : tag);
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${role} ${name.trim()}`;
  });
}

/** Whether the focused element draws the focus ring: a black outline at least 2 pixels wide. */
export async function focusRingShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return false;
    const style = getComputedStyle(element);
    return (
      style.outlineStyle !== 'none' &&
      parseFloat(style.outlineWidth) >= 2 &&
      style.outlineColor === 'rgb(0, 0, 0)'
    );
  });
}

/** Tabs until the control has the focus; fails after `limit` presses. */
export async function tabTo(page: Page, control: Locator, limit = 30) {
  for (let presses = 0; presses < limit; presses += 1) {
    if (await control.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`the keyboard never reached ${control}`);
}

/** The browser's back button; answers once the page shows the entry before. */
export async function browserBack(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
}

export async function browserForward(page: Page) {
  await page.goForward({ waitUntil: 'commit' });
}

/** The page before the app in this tab: the blank page the browser opens with. */
export const BEFORE_THE_APP = 'about:blank';
