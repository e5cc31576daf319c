// The catalogue grid, the promotions and the product page.
import { expect, type Locator, type Page, type Request, type Response } from '@playwright/test';

import { badgeNumber, expectScreen, shownText } from './shell';

/** The form fields of an API request the page sent. */
export function formOf(request: Request): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.postData() ?? ''));
}

/** Whether the request goes to this API path ("product", "updatecart"). */
export function isApi(request: Request, path: string): boolean {
  return request.method() === 'POST' && new URL(request.url()).pathname === `/lumbira/api/${path}`;
}

/** Waits for the answer to the next request to the API path whose fields match. */
export function nextAnswer(page: Page, path: string, fields: Record<string, string> = {}): Promise<Response> {
  return page.waitForResponse((response) => {
    const request = response.request();
    if (!isApi(request, path)) return false;
    const sent = formOf(request);
    return Object.entries(fields).every(([name, value]) => sent[name] === value);
  });
}

/** Every request the page sends to the API path from now on, with its fields. */
export function recordRequests(page: Page, path: string): Record<string, string>[] {
  const sent: Record<string, string>[] = [];
  page.on('request', (request) => {
    if (isApi(request, path)) sent.push(formOf(request));
  });
  return sent;
}

/** An answer the page got from the API, with the fields of the request it answers and its body. */
export interface RecordedAnswer {
  readonly fields: Record<string, string>;
  /** The answer's JSON, read as soon as it came (null when it is not JSON). */
  readonly body: Promise<unknown>;
}

/**
 * Every answer the page gets from the API path from now on: a test that waits on this list cannot
 * miss an answer that came before it looked.
 */
export function recordAnswers(page: Page, path: string): RecordedAnswer[] {
  const answers: RecordedAnswer[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (!isApi(request, path)) return;
    answers.push({ fields: formOf(request), body: response.json().catch(() => null) });
  });
  return answers;
}

/** A slide-up dialog of choices ("Pilih Kategori", "Filter Berdasarkan"). */
export class ChoiceDialog {
  constructor(
    private readonly page: Page,
    readonly title: string,
  ) {}

  readonly box = () => this.page.getByTestId('slide-up-dialog').filter({ hasText: this.title });
  readonly row = (label: string) => this.box().getByRole('button', { name: label, exact: true });
  readonly rows = () => this.box().getByRole('button');

  async expectOpen(): Promise<void> {
    await expect(this.box()).toBeVisible();
  }

  /** Whether the row carries the check mark of the current choice. */
  async isChecked(label: string): Promise<boolean> {
    return (await this.row(label).getByTestId('check-mark').count()) > 0;
  }

  /** Whether the row shows the forward arrow of a choice that is not the current one. */
  async hasArrow(label: string): Promise<boolean> {
    return (await this.row(label).getByTestId('forward-arrow').count()) > 0;
  }

  async choose(label: string): Promise<void> {
    await this.row(label).click();
    await expect(this.box()).toBeHidden();
  }

  /** Closes the dialog with a tap beside its box. */
  async close(): Promise<void> {
    // The box lies over the middle of the backdrop: tap its top left corner, beside the box.
    await this.page.getByTestId('dialog-backdrop').click({ position: { x: 8, y: 8 } });
    await expect(this.box()).toBeHidden();
  }
}

/**
 * A grid tile of the catalogue. On the web its picture is the one control named after the product
 * (the name under it opens the same page and is not offered twice); its button buys it.
 */
export class ProductTile {
  constructor(
    private readonly scope: Locator,
    readonly name: string,
  ) {}

  readonly open = () => this.scope.getByRole('button', { name: this.name, exact: true }).first();
  readonly buy = () => this.open().locator('xpath=..').getByRole('button', { name: 'Beli Sekarang' });
  /** "Stok habis" over the tile's picture. */
  readonly soldOut = () => this.open().locator('xpath=..').getByText('Stok habis', { exact: true });
}

/** Store and Promo: the search bar on top, the grid, and the bar with the brand, sort and cart buttons. */
export class CatalogueScreen {
  constructor(protected readonly page: Page) {}

  readonly searchBox = () => this.page.getByRole('textbox', { name: 'Cari Produk' });
  readonly searchButton = () => this.page.getByRole('button', { name: 'Cari', exact: true });
  readonly grid = () => this.page.getByTestId('product-grid');
  readonly brandButton = () => this.page.getByTestId('brand-button');
  readonly sortButton = () => this.page.getByRole('button', { name: 'Urutkan', exact: true });
  readonly cartButton = () => this.page.getByRole('button', { name: /^Keranjang/ });
  readonly tile = (name: string) => new ProductTile(this.grid(), name);

  /**
   * Taps a tile's "Beli Sekarang" until the app asks the shop: a tap before the screen's session
   * check has answered gets "Login Terlebih Dahulu" and sends nothing, which a busy machine makes
   * likely.
   */
  async buy(name: string): Promise<void> {
    let asked = false;
    const onRequest = (request: Request) => {
      if (isApi(request, 'addcart')) asked = true;
    };
    this.page.on('request', onRequest);
    try {
      await expect(async () => {
        if (!asked) await this.tile(name).buy().click({ timeout: 5_000 });
        await expect.poll(() => asked, { timeout: 3_000 }).toBe(true);
      }).toPass({ timeout: 60_000 });
    } finally {
      this.page.off('request', onRequest);
    }
  }

  async expectShown(): Promise<void> {
    await expect(this.searchBox()).toBeVisible();
    await expect(this.brandButton()).toBeVisible();
  }

  cartCount(): Promise<number> {
    return badgeNumber(this.cartButton());
  }

  /** Types the text, presses the search button and waits for the list. */
  async search(text: string): Promise<void> {
    await this.searchBox().fill(text);
    const answer = nextAnswer(this.page, 'product', { search: text });
    await this.searchButton().click();
    await answer;
  }

  /** The names of the products shown, in the grid's order (of the rows drawn so far). */
  async shownNames(): Promise<string[]> {
    const names = await this.grid()
      .getByRole('button')
      .evaluateAll((controls) => controls.map((control) => control.getAttribute('aria-label') ?? ''));
    return names.filter((name) => !name.startsWith('Beli Sekarang'));
  }

  brandDialog(title = 'Pilih Kategori'): ChoiceDialog {
    return new ChoiceDialog(this.page, title);
  }

  readonly sortDialog = () => new ChoiceDialog(this.page, 'Filter Berdasarkan');

  async openBrandDialog(title?: string): Promise<ChoiceDialog> {
    await this.brandButton().click();
    const dialog = this.brandDialog(title);
    await dialog.expectOpen();
    return dialog;
  }

  async openSortDialog(): Promise<ChoiceDialog> {
    await this.sortButton().click();
    const dialog = this.sortDialog();
    await dialog.expectOpen();
    return dialog;
  }
}

export class StoreScreen extends CatalogueScreen {}

export class PromoScreen extends CatalogueScreen {
  readonly carousel = () => this.page.getByRole('slider', { name: 'Banner promo' });
  readonly banner = (position: number) => this.page.getByRole('button', { name: `Banner promo ${position}` });

  override brandDialog(title = 'Pilih Merk'): ChoiceDialog {
    return super.brandDialog(title);
  }

  /** The grid's product names, without the banners above it. */
  override async shownNames(): Promise<string[]> {
    return (await super.shownNames()).filter((name) => !/^Banner promo \d+$/.test(name));
  }
}

/** A product's pictures up close, full screen over its page. */
export class PictureViewer {
  constructor(private readonly page: Page) {}

  /** The dialog, named by its counter ("Gambar 2 dari 3"). */
  readonly dialog = () => this.page.getByRole('dialog', { name: /^Gambar \d+ dari \d+$/ });
  readonly shownPicture = () => this.dialog().getByTestId('picture-shown');
  readonly next = () => this.dialog().getByRole('button', { name: 'Gambar berikutnya', exact: true });
  readonly previous = () => this.dialog().getByRole('button', { name: 'Gambar sebelumnya', exact: true });
  readonly zoomIn = () => this.dialog().getByRole('button', { name: 'Perbesar', exact: true });
  readonly zoomOut = () => this.dialog().getByRole('button', { name: 'Perkecil', exact: true });
  readonly close = () => this.dialog().getByRole('button', { name: 'Tutup', exact: true });

  /** The product page's picture at this place (counted from 1), which opens the viewer. */
  readonly opener = (position: number) =>
    this.page.getByRole('button', { name: `Perbesar gambar ${position}`, exact: true });

  /** Opens the product page's picture at this place (counted from 1) and waits for the viewer. */
  async open(position: number, of: number): Promise<void> {
    await this.opener(position).click();
    await this.expectShowing(position, of);
  }

  async expectShowing(position: number, of: number): Promise<void> {
    await expect(this.dialog()).toHaveAccessibleName(`Gambar ${position} dari ${of}`);
  }

  /** The width the shown picture is drawn at (it grows as it is zoomed). */
  async drawnWidth(): Promise<number> {
    return (await this.shownPicture().locator('img').boundingBox())?.width ?? 0;
  }
}

export class ProductScreen {
  constructor(private readonly page: Page) {}

  readonly carousel = () => this.page.getByRole('slider', { name: 'Gambar produk' });
  readonly quantity = () => this.page.getByTestId('product-qty');
  readonly plus = () => this.page.getByRole('button', { name: 'Tambah jumlah' });
  readonly minus = () => this.page.getByRole('button', { name: 'Kurangi jumlah' });
  readonly relatedStrip = () => this.page.getByTestId('related-strip');
  readonly related = (name: string) => new ProductTile(this.relatedStrip(), name);
  readonly buyNow = () => this.page.getByTestId('buy-now');
  readonly description = () => this.page.getByText('Deskripsi Produk', { exact: true });

  /** Waits until the page shows this product. */
  async expectProduct(name: string): Promise<void> {
    await expectScreen(this.page, 'Detail Product');
    await expect(shownText(this.page, name)).toBeVisible();
    await expect(this.description()).toBeVisible();
  }

  /** The slide the carousel shows, counted from 1, and how many it has. */
  async slide(): Promise<{ shown: number; of: number }> {
    const carousel = this.carousel();
    return {
      shown: Number(await carousel.getAttribute('aria-valuenow')),
      of: Number(await carousel.getAttribute('aria-valuemax')),
    };
  }

  /** Swipes the picture carousel one slide to the left (the next picture). */
  async swipeToNext(): Promise<void> {
    const box = await this.carousel().locator('xpath=..').boundingBox();
    if (!box) throw new Error('the carousel is not shown');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(box.width, 0);
  }
}
