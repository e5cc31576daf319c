// The order list, the invoice, and the delivery notes.
import { expect, type Locator, type Page } from '@playwright/test';

import { expectScreen, shownText } from './shell';

/** A card of the order list or of the delivery-note list, found by its invoice number. */
export class OrderCard {
  constructor(
    private readonly page: Page,
    readonly invoice: string,
  ) {}

  readonly openButton = () => this.page.getByRole('button', { name: `Lihat Detail ${this.invoice}` });
  readonly card = () => this.openButton().locator('xpath=..');
  readonly badge = (label: string) => this.card().getByText(label, { exact: true });
  readonly deadline = () => this.card().getByText(/^EXP : /);
}

export class OrderListScreen {
  constructor(private readonly page: Page) {}

  readonly card = (invoice: string) => new OrderCard(this.page, invoice);

  async expectLoaded(): Promise<void> {
    await expectScreen(this.page, 'Daftar Order');
    await expect(this.page.getByRole('button', { name: /^Lihat Detail / }).first()).toBeVisible();
  }
}

/** The QR picture of an invoice or a delivery note, and whether the browser could draw it. */
export class QrCode {
  constructor(
    private readonly page: Page,
    readonly invoice: string,
  ) {}

  readonly picture = () => this.page.getByRole('img', { name: `QR code ${this.invoice}` });

  /** Waits until the picture has loaded and is square. */
  async expectDrawn(): Promise<void> {
    const image = this.picture().locator('img');
    await expect
      .poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth))
      .toBeGreaterThan(0);
    const { width, height } = await image.evaluate((element: HTMLImageElement) => ({
      width: element.naturalWidth,
      height: element.naturalHeight,
    }));
    expect(width).toBe(height);
  }
}

/** A label row: the label, a ":" and the value. */
function labelRow(page: Page, label: string): Locator {
  return shownText(page, label).locator('xpath=..');
}

export class InvoiceScreen {
  constructor(private readonly page: Page) {}

  /** "00 : 00 : 00" at first, then the time left ("23:59:58"), then "Masa Transaksi Habis". */
  readonly countdown = () =>
    this.page.getByText(/^(\d+ : \d+ : \d+|\d+:\d+:\d+|Masa Transaksi Habis)$/, { exact: true });
  readonly pickupReminder = () =>
    this.page.getByText('MOHON SEGERA MELAKUKAN PENGAMBILAN BARANG SESUAI SISA WAKTU YANG ADA');
  readonly status = () => labelRow(this.page, 'Status');
  readonly qr = (invoice: string) => new QrCode(this.page, invoice);
  /** "Total Akhir Transaksi" and the amount charged under it. */
  readonly grandTotal = () => shownText(this.page, 'Total Akhir Transaksi').locator('xpath=..');

  /** A waiting order: "Order Berhasil" and its countdown. */
  async expectWaiting(invoice: string): Promise<void> {
    await expectScreen(this.page, 'Order Berhasil');
    await expect(this.page.getByRole('heading', { name: 'ORDER BERHASIL', exact: true })).toBeVisible();
    await expect(shownText(this.page, invoice)).toBeVisible();
  }

  /** Any other order: "Detail invoice", with the badge of its state. */
  async expectHandled(invoice: string, badge: string): Promise<void> {
    await expectScreen(this.page, 'Detail invoice');
    await expect(shownText(this.page, invoice)).toBeVisible();
    await expect(this.status()).toContainText(badge);
  }

  /** The time left as the countdown shows it, in seconds; null before the first tick or once past. */
  async secondsLeft(): Promise<number | null> {
    const text = await this.countdown().innerText();
    const match = /^(\d+):(\d+):(\d+)$/.exec(text.trim());
    if (!match) return null;
    const [hours, minutes, seconds] = match.slice(1).map(Number);
    if (hours === undefined || minutes === undefined || seconds === undefined) return null;
    return hours * 3600 + minutes * 60 + seconds;
  }
}

export class DeliveryNoteListScreen {
  constructor(private readonly page: Page) {}

  readonly card = (invoice: string) => new OrderCard(this.page, invoice);

  async expectLoaded(): Promise<void> {
    await expectScreen(this.page, 'Surat Jalan');
  }
}

export class DeliveryNoteScreen {
  constructor(private readonly page: Page) {}

  readonly singleUse = () => this.page.getByText('Surat jalan ini berlaku hanya untuk sekali transaksi');
  readonly status = () => labelRow(this.page, 'Status');
  readonly qr = (invoice: string) => new QrCode(this.page, invoice);

  async expectNote(invoice: string, badge: string): Promise<void> {
    await expectScreen(this.page, 'Detail Surat Jalan');
    await expect(this.page.getByRole('heading', { name: 'SURAT JALAN', exact: true })).toBeVisible();
    await expect(shownText(this.page, invoice)).toBeVisible();
    await expect(this.status()).toContainText(badge);
  }
}
