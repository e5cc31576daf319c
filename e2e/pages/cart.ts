// The cart, checkout and the voucher list.
import { expect, type Locator, type Page } from '@playwright/test';

import { expectScreen } from './shell';

/** One line of the cart, found by its product's name. */
export class CartLine {
  constructor(
    private readonly page: Page,
    readonly name: string,
  ) {}

  readonly row = () =>
    this.page
      .locator('[data-testid^="cart-line-"]')
      .filter({ has: this.page.getByRole('button', { name: this.name, exact: true }) });
  readonly minus = () => this.row().getByRole('button', { name: `Kurangi ${this.name}` });
  readonly plus = () => this.row().getByRole('button', { name: `Tambah ${this.name}` });
  readonly remove = () => this.row().getByRole('button', { name: `Hapus ${this.name}` });
  readonly open = () => this.row().getByRole('button', { name: this.name, exact: true }).first();

  /** The quantity shown between "-" and "+". */
  async quantity(): Promise<number> {
    const text = await this.minus().locator('xpath=following-sibling::*[1]').innerText();
    return Number(text.trim());
  }

  async expectQuantity(qty: number): Promise<void> {
    await expect.poll(() => this.quantity()).toBe(qty);
  }
}

export class CartScreen {
  constructor(private readonly page: Page) {}

  readonly lines = () => this.page.locator('[data-testid^="cart-line-"]');
  readonly line = (name: string) => new CartLine(this.page, name);
  readonly continueShopping = () => this.page.getByRole('button', { name: 'Lanjut Belanja', exact: true });
  readonly checkout = () => this.page.getByRole('button', { name: 'Checkout', exact: true });
  readonly placeholder = () => this.page.getByRole('progressbar', { name: 'Mengambil Data' });

  /** Waits until the list shows (the placeholder has gone). */
  async expectLoaded(): Promise<void> {
    await expectScreen(this.page, 'Keranjang Belanja');
    await expect(this.placeholder()).toBeHidden();
  }

  /** The product names of the lines, in the order shown. */
  async names(): Promise<string[]> {
    return this.lines().evaluateAll((rows) =>
      rows.map((row) => row.querySelector('[role="button"]')?.getAttribute('aria-label') ?? ''),
    );
  }
}

/** One applied voucher's row: its bin button, its code and its discount. */
export class AppliedVoucher {
  constructor(
    private readonly page: Page,
    readonly code: string,
  ) {}

  readonly removeButton = () => this.page.getByRole('button', { name: `Hapus voucher ${this.code}` });
  readonly row = () => this.removeButton().locator('xpath=..');
}

export class CheckoutScreen {
  constructor(private readonly page: Page) {}

  readonly codeField = () => this.page.getByRole('textbox', { name: 'Kode Voucher' });
  /** The "OK" at the end of the code field (not a notice's). */
  readonly okButton = () =>
    this.codeField().locator('xpath=..').getByRole('button', { name: 'OK', exact: true });
  readonly use = (token: string) => this.page.getByRole('button', { name: `Pakai ${token}`, exact: true });
  readonly applied = (code: string) => new AppliedVoucher(this.page, code);
  readonly placeOrder = () => this.page.getByRole('button', { name: 'Checkout', exact: true });
  /** A total row, read out as its caption and its amount ("Total Produk Rp. 72.000"). */
  readonly total = (caption: 'Total Produk' | 'Potongan Voucher' | 'Total Akhir') =>
    this.page.getByLabel(new RegExp(`^${caption} Rp\\. `));
  readonly availableCard = (token: string): Locator => this.use(token).locator('xpath=../..');

  async expectLoaded(): Promise<void> {
    await expectScreen(this.page, 'Checkout');
    await expect(this.codeField()).toBeVisible();
  }

  /** The amount text of a total row ("Rp. 72.000"). */
  async amount(caption: 'Total Produk' | 'Potongan Voucher' | 'Total Akhir'): Promise<string> {
    const label = await this.total(caption).getAttribute('aria-label');
    return (label ?? '').slice(caption.length + 1);
  }

  /** Types the code and presses "OK". */
  async typeVoucher(code: string): Promise<void> {
    await this.codeField().fill(code);
    await this.okButton().click();
  }
}

export class VoucherScreen {
  constructor(private readonly page: Page) {}

  /** A voucher's card, found by its code. */
  readonly card = (token: string) =>
    this.page.getByText(`Token : ${token}`, { exact: true }).locator('xpath=..');

  async expectLoaded(): Promise<void> {
    await expectScreen(this.page, 'Daftar Voucher');
    await expect(this.page.getByText(/^Token : /).first()).toBeVisible();
  }
}
