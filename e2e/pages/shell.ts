// What every screen shares: the demo employees, the top bar, the side menu, the short notices, the
// alert boxes and the progress dialog, the push banner, and calls to the shop beside the app.
import { expect, type Locator, type Page } from '@playwright/test';

import { ADMIN_TOKEN, API_KEY } from '../harness/standIn';

export { API_KEY };

/** The demo employees of the stand-in shop. */
export const EMPLOYEES = {
  /** One order in each state, unread news, orders and delivery notes, vouchers of every kind. */
  budi: { nik: '10001', password: 'lumbira123', name: 'Budi Santoso' },
  siti: { nik: '10002', password: 'lumbira123', name: 'Siti Rahayu' },
  agus: { nik: '10003', password: 'lumbira123', name: 'Agus Wijaya' },
} as const;

export interface Employee {
  readonly nik: string;
  readonly password: string;
  readonly name: string;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A control named by its label, with or without the count that may follow it in its name
 * ("ORDER", "ORDER, 2 baru").
 */
export function labelled(label: string): RegExp {
  return new RegExp(`^${escaped(label)}(,.*)?$`);
}

/** The whole number shown in a badge inside the element, or 0 when it shows none. */
export async function badgeNumber(control: Locator, suffix = ''): Promise<number> {
  const text = (await control.innerText()).replace(/\s+/g, ' ');
  const match = new RegExp(`(\\d+)${escaped(suffix)}`).exec(text);
  return match ? Number(match[1]) : 0;
}

/** The screen on top: its title is its one first-level heading. */
export function screenTitle(page: Page, title: string | RegExp): Locator {
  return page.getByRole('heading', { level: 1, name: title, exact: typeof title === 'string' });
}

/** A button named exactly so (or matching the pattern). */
export function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

/** The text where it is shown: screens beneath the top one, and closed ones, may still hold it. */
export function shownText(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** The title of whichever screen is on top. */
export function anyScreenTitle(page: Page): Locator {
  return page.getByRole('heading', { level: 1 }).filter({ visible: true }).first();
}

/** The loading views and progress dialogs showing, whichever screen they belong to. */
export function loadingIndicators(page: Page): Locator {
  return page.getByRole('progressbar').filter({ visible: true });
}

export async function expectScreen(page: Page, title: string): Promise<void> {
  await expect(screenTitle(page, title)).toBeVisible();
}

/** The brown bar of the secondary screens: the side-menu button, the title and the cart button. */
export class TopBar {
  constructor(private readonly page: Page) {}

  readonly menuButton = () => this.page.getByRole('button', { name: 'Menu', exact: true });
  readonly cartButton = () => this.page.getByRole('button', { name: labelled('Keranjang') });

  /** The number on the cart button, 0 without a badge. */
  cartCount(): Promise<number> {
    return badgeNumber(this.cartButton());
  }

  async expectCartCount(count: number): Promise<void> {
    await expect.poll(() => this.cartCount()).toBe(count);
  }
}

/** The side menu that slides in over the current screen. */
export class SideMenu {
  constructor(private readonly page: Page) {}

  readonly panel = () => this.page.getByRole('dialog', { name: 'Menu' });
  readonly entry = (label: string) => this.panel().getByRole('button', { name: labelled(label) });
  readonly closeButton = () => this.page.getByRole('button', { name: 'Tutup menu' });

  /** Opens the menu and waits until it has slid in all the way. */
  async open(): Promise<void> {
    await new TopBar(this.page).menuButton().click();
    await expect(this.panel()).toBeVisible();
    await expect.poll(async () => (await this.panel().boundingBox())?.x).toBe(0);
  }

  /** Moves to the entry's screen; the panel closes. */
  async go(label: string): Promise<void> {
    await this.entry(label).click();
    await expect(this.panel()).toBeHidden();
  }

  /** Closes the menu with a tap beside the panel (the backdrop lies under it too). */
  async close(): Promise<void> {
    const backdrop = this.closeButton();
    const box = await backdrop.boundingBox();
    if (!box) throw new Error('the side menu is not open');
    await backdrop.click({ position: { x: box.width - 8, y: box.height / 2 } });
    await expect(this.panel()).toBeHidden();
  }

  /** The number of the entry's badge ("2 Total"), 0 without one (drawn beside its button). */
  badge(label: string): Promise<number> {
    return badgeNumber(this.entry(label).locator('xpath=..'), ' Total');
  }
}

/** The short notices with their "OK" button, the alert boxes and the progress dialog. */
export class Notices {
  constructor(private readonly page: Page) {}

  /** The short notice showing, or the one with this text. */
  readonly notice = (text?: string | RegExp) => {
    const notices = this.page.getByRole('alert');
    return text === undefined ? notices : notices.filter({ hasText: text });
  };
  /** An alert box or the progress dialog, named by its title. */
  readonly dialog = (title: string) => this.page.getByRole('dialog', { name: title, exact: true });

  async expectNotice(text: string | RegExp): Promise<void> {
    await expect(this.notice(text)).toBeVisible();
  }

  /** Waits for the notice and closes it with its "OK" button. */
  async dismissNotice(text: string | RegExp): Promise<void> {
    const notice = this.notice(text);
    await notice.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(notice).toBeHidden();
  }

  /** Waits for the alert box with this title and message and presses one of its buttons. */
  async answerAlert(title: string, message: string | RegExp, button: string): Promise<void> {
    const box = this.dialog(title);
    await expect(box).toContainText(message);
    await box.getByRole('button', { name: button, exact: true }).click();
    await expect(box).toBeHidden();
  }
}

/** The side menu's panel. */
export const sideMenu = (page: Page) => new SideMenu(page).panel();

/** Opens the side menu from the screen's menu button. */
export async function openSideMenu(page: Page): Promise<void> {
  await new SideMenu(page).open();
}

/** Opens the side menu and moves to one of its entries. */
export async function menuEntry(page: Page, label: string): Promise<void> {
  const menu = new SideMenu(page);
  await menu.open();
  await menu.go(label);
}

/** An alert box or the progress dialog, named by its title. */
export const dialog = (page: Page, title: string) => new Notices(page).dialog(title);

/** The banner that shows a push message while the app is open; a tap opens its item. */
export class PushBanner {
  constructor(private readonly page: Page) {}

  /** The one banner shown, whatever it says. */
  readonly box = () => this.page.getByTestId('push-banner');
  readonly banner = (title: string) => this.box().getByRole('button', { name: title, exact: true });
  readonly closeButton = () => this.box().getByRole('button', { name: 'Tutup pesan', exact: true });

  /** Where the banner's left edge is drawn. */
  async left(): Promise<number | undefined> {
    return (await this.box().boundingBox())?.x;
  }

  /** Drags the banner sideways by the mouse, then lets go; it follows the pointer until then. */
  async drag(distance: number): Promise<void> {
    const box = (await this.box().boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 8; step += 1) await this.page.mouse.move(x + (step * distance) / 8, y);
    // Moved by the drag itself, so that a banner whose time ran out does not pass for a swiped one.
    await expect.poll(() => this.left(), { intervals: [50] }).toBeGreaterThan(box.x + distance / 2);
    await this.page.mouse.up();
  }

  /** Drags the banner sideways far enough to hide it. */
  readonly swipeAway = () => this.drag(160);
}

/** The session key the app stored in the browser. */
export async function storedSessionKey(page: Page): Promise<string> {
  const key = await page.evaluate(() => window.localStorage.getItem('SESSION_KEY'));
  if (!key) throw new Error('no session key stored');
  return key;
}

/** Calls the shop's API the way the app does, at the page's shop. */
export async function callApi(page: Page, path: string, form: Record<string, string>) {
  const response = await page.request.post(`/lumbira/api/${path}`, { headers: { api_key: API_KEY }, form });
  return (await response.json()) as { status: boolean; results: unknown; message: string };
}

/** One of the shop administrators' actions, at the page's shop. */
export async function adminAction(page: Page, action: string, data: Record<string, string>) {
  const response = await page.request.post(`/lumbira/admin/${action}`, {
    headers: { 'x-admin-token': ADMIN_TOKEN },
    data,
  });
  expect(response.ok()).toBe(true);
  return response.json();
}

/** The strip over the screens while the device is offline. */
export class OfflineStrip {
  constructor(private readonly page: Page) {}

  readonly strip = () => this.page.getByText('Tidak ada koneksi internet', { exact: true });
}

/** What a list or record shows in its place when its request got no answer. */
export class LoadFailurePanel {
  constructor(private readonly page: Page) {}

  readonly text = (text = 'Daftar tidak dapat dimuat.') => shownText(this.page, text);
  readonly retry = () => this.page.getByRole('button', { name: 'Coba lagi', exact: true });
}
