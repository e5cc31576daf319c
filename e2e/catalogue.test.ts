import type { Page } from '@playwright/test';

import { expect, test, type StandIn } from './fixtures';
import { browserBack } from './kit/a11y';
import { openSignedIn } from './kit/session';
import {
  CartScreen,
  Dashboard,
  Notices,
  EMPLOYEES,
  expectScreen,
  nextAnswer,
  PictureViewer,
  ProductScreen,
  PromoScreen,
  recordAnswers,
  recordRequests,
  type RecordedAnswer,
  screenTitle,
  SideMenu,
  signIn,
  signInThroughForm,
  SignInScreen,
  storedSessionKey,
  StoreScreen,
} from './pages';
import { present } from '../src/testing/present';

/**
 * Just the fields that the comparisons share; a test that needs more, such as `stock`, adds it
 * where it asks.
 */
interface Product {
  readonly id: number;
  readonly name: string;
}

/** Every product the shop lists for the query, page after page, as the app asks for them. */
async function allPages(shop: StandIn, query: Record<string, string>): Promise<Product[][]> {
  const pages: Product[][] = [];
  // Stops at the first empty page, which isn't stored: three pages with products take four
  // requests and give three arrays.
  for (let page = 0; ; page += 1) {
    // `per_page` carries the number of the page, counted from 0, not its size. Standing after the
    // spread, it replaces a `per_page` that the query might bring along.
    const answer = await shop.api<{ product: Product[] }>('product', { ...query, per_page: String(page) });
    if (answer.results.product.length === 0) return pages;
    pages.push(answer.results.product);
  }
}

const names = (products: readonly Product[] = []) => products.map((product) => product.name);

/** Waits until the grid shows these products first, in this order (as many rows as it has drawn). */
async function expectGridStartsWith(store: StoreScreen | PromoScreen, expected: readonly string[]) {
  await expect
    .poll(async () => {
      const shown = await store.shownNames();
      // `every` is true for an empty list, so the length is tested too, or a grid not yet drawn
      // would pass. With A, B, C expected, a grid showing A, B passes and one showing B, A
      // doesn't. A name beyond the expected ones meets undefined and fails.
      const starts = shown.length > 0 && shown.every((name, index) => name === expected[index]);
      // On a mismatch the names themselves are returned, so a timeout reports what the grid held
      // instead of a bare false.
      return starts ? 'as expected' : shown;
    })
    .toBe('as expected');
}

/** Scrolls the grid down until the app has the answer to the page; answers its products. */
async function scrollUntilAnswered(
  page: Page,
  store: StoreScreen,
  answers: readonly RecordedAnswer[],
  number: number,
): Promise<Product[]> {
  const box = await store.grid().boundingBox();
  if (!box) throw new Error('the grid is not shown');
  // Wheel events go to whatever is under the pointer, so it is first put in the middle of the
  // grid.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Looked up anew at each call, because `answers` grows while the poll runs. The form fields are
  // text, hence `String(number)`.
  const answerTo = () => answers.find((answer) => answer.fields.per_page === String(number));
  await expect
    .poll(
      async () => {
        // Asked before scrolling, since an earlier turn of the wheel may already have brought this
        // page; in that case the grid isn't moved further.
        if (answerTo()) return true;
        await page.mouse.wheel(0, 1500);
        return answerTo() !== undefined;
      },
      { message: `page ${number} answered`, intervals: [100, 250, 500] },
    )
    .toBe(true);
  // The poll above ends successfully only when the answer exists, which is what the non-null
  // assertion relies on.
  const body = (await answerTo()!.body) as { results: { product: Product[] } };
  return body.results.product;
}

test('the catalogue: every page to the end, a brand, a sort, a search, a product with its pictures and a related one, bought', async ({
  page,
  shop,
}) => {
  await signIn(page, EMPLOYEES.agus);
  const asked = recordRequests(page, 'product');
  const answers = recordAnswers(page, 'product');
  const firstPage = nextAnswer(page, 'product', { per_page: '0' });
  await new Dashboard(page).open('TOKO');
  const store = new StoreScreen(page);
  await store.expectShown();
  await firstPage;
  expect(asked[0]).toEqual({ search: '', category: 'all', order: 'Terbaru', per_page: '0' });

  // Paging: each page once, in order, until the shop has no more.
  const pages = await allPages(shop, { search: '', category: 'all', order: 'Terbaru' });
  expect(pages.length).toBeGreaterThan(2);
  await expectGridStartsWith(store, names(pages[0]));
  for (let number = 1; number <= pages.length; number += 1) {
    const products = await scrollUntilAnswered(page, store, answers, number);
    expect(names(products)).toEqual(number < pages.length ? names(pages[number]) : []);
  }
  const lastProduct = present(pages.at(-1)?.at(-1), 'the last product').name;
  await expect(store.tile(lastProduct).open()).toBeVisible();
  const nonEmptyPagesAsked = asked.map((fields) => Number(fields.per_page)).filter((n) => n < pages.length);
  expect(nonEmptyPagesAsked).toEqual(pages.map((_products, index) => index));
  for (const fields of asked.slice(1)) {
    expect(fields).toEqual({ search: '', id_merk: 'all', order: 'Terbaru', per_page: fields.per_page });
  }

  // A brand: the list is replaced by that brand's products, and its row carries the check mark.
  const brands = (await shop.api<{ id: number; name: string }[]>('merk/list')).results;
  const brand = brands.find((candidate) => candidate.name === 'Tani Makmur')!;
  let dialog = await store.openBrandDialog();
  expect(
    await dialog.rows().evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label'))),
  ).toEqual(['Semua Merk', ...brands.map((candidate) => candidate.name)]);
  expect(await dialog.isChecked('Semua Merk')).toBe(true);
  const brandList = nextAnswer(page, 'product', { id_merk: String(brand.id) });
  await dialog.choose(brand.name);
  await brandList;
  await expect(store.brandButton()).toHaveText(brand.name);
  const brandProducts = await allPages(shop, { search: '', id_merk: String(brand.id), order: 'Terbaru' });
  await expectGridStartsWith(store, names(brandProducts[0]));
  dialog = await store.openBrandDialog();
  expect(await dialog.isChecked(brand.name)).toBe(true);
  expect(await dialog.isChecked('Semua Merk')).toBe(false);
  await dialog.close();

  // The sort: the best sellers of the brand first.
  const sortDialog = await store.openSortDialog();
  expect(await sortDialog.isChecked('Terbaru')).toBe(true);
  const sorted = nextAnswer(page, 'product', { order: 'Terlaris', id_merk: String(brand.id) });
  await sortDialog.choose('Terlaris');
  await sorted;
  const bestSellers = await allPages(shop, { search: '', id_merk: String(brand.id), order: 'Terlaris' });
  await expectGridStartsWith(store, names(bestSellers[0]));

  // The search keeps the brand (sent as `category`) and the sort.
  await store.search('madu');
  expect(asked.at(-1)).toEqual({
    search: 'madu',
    category: String(brand.id),
    order: 'Terlaris',
    per_page: '0',
  });
  const found = await allPages(shop, { search: 'madu', category: String(brand.id), order: 'Terlaris' });
  expect(found[0]?.length).toBeGreaterThan(0);
  await expectGridStartsWith(store, names(found[0]));

  // A product page: its pictures, swiped through and round to the first again.
  const chosen = present(found[0]?.[0], 'a product found');
  const detail = (await shop.api<{ images: unknown[] }>('product/detail', { product: String(chosen.id) }))
    .results;
  const related = (await shop.api<Product[]>('product/related-product', { id: String(chosen.id) })).results;
  expect(detail.images.length).toBeGreaterThan(1);
  expect(related.length).toBeGreaterThan(0);
  const relatedAsked = nextAnswer(page, 'product/related-product', { id: String(chosen.id) });
  await store.tile(chosen.name).open().click();
  const product = new ProductScreen(page);
  await product.expectProduct(chosen.name);
  await relatedAsked;
  expect(await product.slide()).toEqual({ shown: 1, of: detail.images.length });
  for (let slide = 2; slide <= detail.images.length + 1; slide += 1) {
    await product.swipeToNext();
    const expected = slide > detail.images.length ? 1 : slide;
    await expect
      .poll(async () => (await product.slide()).shown, { message: `slide ${expected}` })
      .toBe(expected);
  }

  // A related product opens in place: the same page shows it, with its own related products.
  const next = present(related[0], 'a related product');
  const nextDetail = nextAnswer(page, 'product/detail', { product: String(next.id) });
  const nextRelated = nextAnswer(page, 'product/related-product', { id: String(next.id) });
  await product.related(next.name).open().click();
  await nextDetail;
  await nextRelated;
  await product.expectProduct(next.name);
  await expectScreen(page, 'Detail Product');

  // "Beli Sekarang" puts it into the cart and leads there once the count has come.
  const counted = nextAnswer(page, 'notify');
  await product.buyNow().click();
  await counted;
  const cart = new CartScreen(page);
  await cart.expectLoaded();
  expect(await cart.names()).toEqual([next.name]);
  const session = await storedSessionKey(page);
  const serverCart = (await shop.api<{ items: { product: Product; qty: number }[] }>('cart', { session }))
    .results;
  expect(serverCart.items.map((line) => [line.product.name, line.qty])).toEqual([[next.name, 1]]);
});

test('promotions: the banners, each promoted product with its ribbon, the promo badge cleared, and only web addresses opened', async ({
  page,
  shop,
}) => {
  const hostile = await shop.addBanner('Hadiah', 'javascript:window.__bannerRan = true');
  const banners = (await shop.api<{ id: number; url: string }[]>('banner')).results;
  expect(banners.at(-1)?.id).toBe(hostile);
  const promoted = (await shop.api<Product[]>('product/promo')).results;
  // Addresses outside are answered here: the machine has no internet.
  await page
    .context()
    .route('https://lumbira.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Promo</title>' }),
    );
  const opened: string[] = [];
  page.context().on('page', (popup) => opened.push(popup.url()));

  await signIn(page, EMPLOYEES.budi);
  const dashboard = new Dashboard(page);
  await expect.poll(() => dashboard.badge('PROMO')).toBeGreaterThan(0);
  const seen = nextAnswer(page, 'update_notif/promo');
  await dashboard.open('PROMO');
  const promo = new PromoScreen(page);
  await promo.expectShown();
  await expect(promo.carousel()).toHaveAttribute('aria-valuemax', String(banners.length));
  await expectGridStartsWith(promo, names(promoted));
  // Every promoted product gets its tile, and every tile its ribbon; the grid draws them in turns.
  await expect
    .poll(async () => ({
      tiles: (await promo.shownNames()).length,
      ribbons: await promo.grid().getByText('PROMO', { exact: true }).count(),
    }))
    .toEqual({ tiles: promoted.length, ribbons: promoted.length });

  await seen;
  const session = await storedSessionKey(page);
  expect((await shop.api<Record<string, string[]>>('data_notif', { session })).results.datapromo).toEqual([]);

  // The javascript: banner does nothing; a web address opens outside the app.
  await promo.banner(banners.length).click();
  const popup = page.context().waitForEvent('page');
  await promo.banner(1).click();
  await (await popup).waitForLoadState();
  expect(opened).toEqual([banners[0]?.url]);
  expect(await page.evaluate(() => (window as { __bannerRan?: boolean }).__bannerRan)).toBeUndefined();
  await promo.expectShown();

  // The brand dialog of the promotions: every row with an arrow until a choice is made.
  const dialog = await promo.openBrandDialog();
  expect(await dialog.hasArrow('Semua Kategori')).toBe(true);
  expect(await dialog.isChecked('Semua Kategori')).toBe(false);
  const all = nextAnswer(page, 'product', { id_merk: 'all', promo: 'true' });
  await dialog.choose('Semua Kategori');
  await all;
  await expect(promo.brandButton()).toHaveText('Semua Merk');

  const menu = new SideMenu(page);
  await menu.open();
  await menu.go('Home');
  await dashboard.expectSignedIn(EMPLOYEES.budi.name);
  await expect.poll(() => dashboard.badge('PROMO')).toBe(0);
});

test('out of stock at a glance: "Stok habis" on the tile and no live buy button; one sold since the list was read is refused by the shop, its notice above the bottom bar', async ({
  page,
  shop,
}) => {
  type Listed = Product & { stock: number };
  const listPage = async (number: number) =>
    (await shop.api<{ product: Listed[] }>('product', { per_page: String(number) })).results.product;
  const listed = await listPage(0);
  const soldOut = listed.filter((product) => product.stock <= 0);
  const inStock = listed.find((product) => product.stock > 0)!;
  expect(soldOut.length).toBeGreaterThan(0);
  // A product sold out at the shop that the first page the app reads still lists as in stock.
  const soldSince = { ...(await listPage(1)).find((product) => product.stock <= 0)!, stock: 5 };
  await page.route('**/lumbira/api/product', async (route) => {
    const response = await route.fetch();
    if (new URLSearchParams(route.request().postData() ?? '').get('per_page') !== '0') {
      await route.fulfill({ response });
      return;
    }
    const body = (await response.json()) as { results: { product: Listed[] } };
    body.results.product.unshift(soldSince);
    await route.fulfill({ response, json: body });
  });
  await signIn(page, EMPLOYEES.siti);
  await new Dashboard(page).open('TOKO');
  const store = new StoreScreen(page);
  await store.expectShown();
  await expect(store.tile(inStock.name).soldOut()).toHaveCount(0);
  await expect(store.tile(inStock.name).buy()).toBeEnabled();
  for (const product of soldOut) {
    const tile = store.tile(product.name);
    await tile.open().scrollIntoViewIfNeeded();
    await expect(tile.soldOut()).toBeVisible();
    await expect(tile.buy()).toBeDisabled();
    await expect(tile.buy()).toHaveAccessibleName('Beli Sekarang, Stok habis');
  }

  const refused = nextAnswer(page, 'addcart', { product: String(soldSince.id) });
  await store.buy(soldSince.name);
  const { message } = (await (await refused).json()) as { message: string };
  const notice = new Notices(page).notice(message);
  await expect(notice).toBeVisible();
  const noticeBox = (await notice.boundingBox())!;
  const barBox = (await store.brandButton().boundingBox())!;
  expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(barBox.y);
});

test("a product's pictures up close: opened from its page at the size the shop gives, paged, zoomed, closed by its button, Escape and the browser's back button", async ({
  page,
  shop,
}) => {
  const first = present((await shop.api<{ product: Product[] }>('product', {})).results.product[0]);
  const detail = (
    await shop.api<{ images: { image_sm_dir: string }[] }>('product/detail', { product: String(first.id) })
  ).results;
  expect(detail.images.length).toBeGreaterThan(1);
  await signIn(page, EMPLOYEES.agus);
  await new Dashboard(page).open('TOKO');
  const store = new StoreScreen(page);
  await store.expectShown();
  await store.tile(first.name).open().click();
  const product = new ProductScreen(page);
  await product.expectProduct(first.name);

  const viewer = new PictureViewer(page);
  const of = detail.images.length;
  await viewer.open(1, of);
  await expect(viewer.shownPicture().locator('img')).toHaveAttribute(
    'src',
    present(detail.images[0]).image_sm_dir,
  );

  // Paged with its arrows and the keyboard's.
  await viewer.next().click();
  await viewer.expectShowing(2, of);
  await expect(viewer.shownPicture().locator('img')).toHaveAttribute(
    'src',
    present(detail.images[1]).image_sm_dir,
  );
  await page.keyboard.press('ArrowLeft');
  await viewer.expectShowing(1, of);

  // Zoomed: a double click, then the zoom buttons; the picture grows in its frame.
  const whole = await viewer.drawnWidth();
  await viewer.shownPicture().dblclick();
  await expect.poll(() => viewer.drawnWidth()).toBeCloseTo(whole * 2.5, 0);
  // The double click selects nothing over the picture.
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  await viewer.zoomOut().click();
  await expect.poll(() => viewer.drawnWidth()).toBeCloseTo((whole * 2.5) / 1.5, 0);
  await viewer.shownPicture().dblclick();
  await expect.poll(() => viewer.drawnWidth()).toBeCloseTo(whole, 0);

  await viewer.close().click();
  await expect(viewer.dialog()).toHaveCount(0);
  await product.expectProduct(first.name);

  await viewer.open(1, of);
  await page.keyboard.press('Escape');
  await expect(viewer.dialog()).toHaveCount(0);

  // The browser's back button closes the pictures first; the page stays.
  await viewer.open(1, of);
  await browserBack(page);
  await expect(viewer.dialog()).toHaveCount(0);
  await product.expectProduct(first.name);
});

const LATER_FILE = /\/laterScreens-[0-9a-f]+\.js$/;

/** The addresses of the later screens' file that the page asks for, as it asks. */
function laterFileRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (LATER_FILE.test(new URL(request.url()).pathname)) asked.push(request.url());
  });
  return asked;
}

// The catalogue's code comes with the later screens' file, not with the first load: the dashboard
// asks for it as soon as it is drawn (the sign-in screen, which leads to none of those screens but
// the terms, does not), and a tap on TOKO before it is here waits in the store's own header.
test('the catalogue comes after the first load: the dashboard asks for it untapped, and a tap before it is here shows the store’s header and a spinner', async ({
  page,
}) => {
  const asked = laterFileRequests(page);
  await page.goto('/');
  await new SignInScreen(page).expectShown();
  await page.waitForLoadState('networkidle');
  expect(asked).toEqual([]);

  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(LATER_FILE, async (route) => {
    await held;
    await route.continue();
  });
  await signInThroughForm(page, EMPLOYEES.agus);
  await expect.poll(() => asked.length).toBe(1);
  await new Dashboard(page).open('TOKO');
  await expect(screenTitle(page, 'Toko')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Mengambil Data' })).toBeVisible();
  const store = new StoreScreen(page);
  await expect(store.searchBox()).toHaveCount(0);

  release();
  await store.expectShown();
  await expect.poll(async () => (await store.shownNames()).length).toBeGreaterThan(0);
  expect(asked).toHaveLength(1);
});

test('a store first opened while its code cannot be had says so in its header and opens on "Coba lagi"', async ({
  page,
}) => {
  await page.route(LATER_FILE, (route) => route.abort('internetdisconnected'));
  await openSignedIn(page, EMPLOYEES.agus);
  await new Dashboard(page).open('TOKO');
  await expect(screenTitle(page, 'Toko')).toBeVisible();
  await expect(page.getByText('Halaman tidak dapat dimuat.')).toBeVisible({ timeout: 10_000 });

  await page.unroute(LATER_FILE);
  const store = new StoreScreen(page);
  // "Coba lagi" asks at once; a spaced-out try of its own may come first and take the button away.
  await expect(async () => {
    const tryAgain = page.getByRole('button', { name: 'Coba lagi' });
    if (await tryAgain.isVisible()) await tryAgain.click({ timeout: 1000 });
    await expect(store.searchBox()).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 35_000 });
  await store.expectShown();
  await expect(page.getByText('Halaman tidak dapat dimuat.')).toHaveCount(0);
});
