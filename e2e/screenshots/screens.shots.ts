// `npm run screenshots`: every route, the side menu and each kind of dialog, as a demo employee sees
// them on a phone (390 × 844), against a stand-in shop of its own.
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import {
  CartScreen,
  CheckoutScreen,
  Dashboard,
  DeliveryNoteListScreen,
  DeliveryNoteScreen,
  EMPLOYEES,
  expectScreen,
  HelpScreen,
  InvoiceScreen,
  loadingView,
  NewsArticleScreen,
  NewsListScreen,
  Notices,
  OrderListScreen,
  ProductScreen,
  ProfileScreen,
  PromoScreen,
  PushBanner,
  SideMenu,
  SignInScreen,
  StoreScreen,
  TermsScreen,
  VoucherScreen,
} from '../pages';
import { pictureFile } from './pictures';

/**
 * Waits until the pictures in view have loaded and the icon font is there, then takes the picture.
 * A picture still loading after a while is taken as it is: what it shows then is worth seeing too.
 */
async function shoot(page: Page, name: string): Promise<void> {
  // waitForFunction rejects when its time is up, and the two handlers turn either outcome into a
  // boolean. A slow picture therefore costs a warning and not the whole test, whose remaining
  // pictures would otherwise be lost.
  const settled = await page
    .waitForFunction(
      () => {
        // Pictures outside the viewport are left out, so one further down the page cannot hold up
        // the wait. On the 844-pixel-high phone, an image whose top is at 843 counts and one at
        // 844 does not.
        const inView = Array.from(document.images).filter((image) => {
          const box = image.getBoundingClientRect();
          return (
            box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
          );
        });
        // `complete` is also true for an image that failed to load, so a broken one does not use
        // up the ten seconds. With no image in view, `every` is true at once and only the fonts
        // are waited for.
        return document.fonts.status === 'loaded' && inView.every((image) => image.complete);
      },
      undefined,
      { timeout: 10_000 },
    )
    .then(
      () => true,
      () => false,
    );
  if (!settled) console.warn(`${name}: a picture in view had not loaded after 10 s`);
  // With animations disabled, Playwright finishes the finite ones and resets the endless ones, so
  // a dialog is not caught halfway through its entrance.
  await page.screenshot({ path: pictureFile(name), animations: 'disabled' });
}

/** Holds the requests to one API path until `release` is called; later ones pass at once. */
async function holdAnswers(page: Page, path: string): Promise<{ release: () => void }> {
  // The empty function only gives the variable a value of its type. The Promise constructor runs
  // its callback at once, so `release` is already the real resolver when it is returned.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The pattern has to match the whole address, so holding `profile` does not hold `profile/save`.
  // The route stays in place after the release, but by then `held` is resolved and awaiting it
  // delays nothing.
  await page.route(`**/lumbira/api/${path}`, async (route) => {
    await held;
    await route.continue();
  });
  return { release };
}

const employee = EMPLOYEES.budi;

test('signed out: the sign-in screen, its notice and alert boxes, and the terms', async ({ page }) => {
  await page.goto('/');
  const signIn = new SignInScreen(page);
  await signIn.expectShown();
  await shoot(page, '01-login');

  const notices = new Notices(page);
  // Submitting the untouched form brings up the notice about the terms. It is dismissed after its
  // picture, so that it does not show in the next one.
  await signIn.submit().click();
  await notices.expectNotice('Silahkan Centang Syarat & Ketentuan');
  await shoot(page, '02-login-notice');
  await notices.dismissNotice('Silahkan Centang Syarat & Ketentuan');

  await signIn.submitWith(employee.nik, 'salah-sekali');
  await expect(notices.dialog('Login Gagal')).toBeVisible();
  await shoot(page, '03-login-refused');
  await notices.answerAlert('Login Gagal', /salah/, 'OK');

  await signIn.termsLink().click();
  const terms = new TermsScreen(page);
  await terms.expectShown();
  // The numbers name the files and do not follow the order of the steps: 05 is taken here, before
  // 04, because the terms are opened while still signed out.
  await shoot(page, '05-syarat-from-login');
  await terms.backArrow().click();

  await signIn.submitWith(employee.nik, employee.password);
  await expect(notices.dialog('Simpan')).toBeVisible();
  await shoot(page, '04-login-remember');
  // This dialog asks whether to remember the NIK, and the dashboard is expected only once it has
  // been answered.
  await notices.answerAlert('Simpan', 'Apakah anda ingin menyimpan NIK anda?', 'Simpan');
  await new Dashboard(page).expectSignedIn(employee.name);
});

// The whole tour runs on one page in a fixed order, and later steps rely on earlier ones, such as
// the cart filled here at the start. A step that fails also costs every picture after it.
test('signed in: every screen of the drawer, the side menu, the choice dialogs and the progress dialog', async ({
  page,
  shop,
  push,
}) => {
  // This session is used for direct calls to the shop's API; the browser signs in separately,
  // through the form, as the same employee.
  const apiSession = await shop.sessionOf(employee.nik, employee.password);
  // These two products are the two lines that the cart screen is later expected to show, so a
  // change to this list must change that count too.
  for (const product of ['1', '5']) await shop.api('addcart', { product, session: apiSession });
  const orders = (
    await shop.api<{ invoice: string; status: string }[]>('order/list', { session: apiSession })
  ).results;
  // The demo data must hold an order in each of these two states. If one is missing, `find` gives
  // undefined and the test stops here with a TypeError, before the first picture.
  const waiting = orders.find((order) => order.status === 'order')!.invoice;
  const approved = orders.find((order) => order.status === 'approve')!.invoice;

  await page.goto('/');
  await new SignInScreen(page).signIn(employee.nik, employee.password);
  const dashboard = new Dashboard(page);
  await dashboard.expectSignedIn(employee.name);

  // The dashboard at start: the loading view until the session check has answered.
  const check = await holdAnswers(page, 'profile');
  // The hold is in place before the reload, so the page cannot get its answer before the loading
  // view has been photographed.
  await page.reload();
  await expect(loadingView(page)).toBeVisible();
  await shoot(page, '06-home-loading');
  check.release();
  await dashboard.expectSignedIn(employee.name);
  // The dashboard can be up before its counts are, so the picture waits for an ORDER count above
  // zero.
  await expect.poll(() => dashboard.badge('ORDER')).toBeGreaterThan(0);
  await shoot(page, '07-home');

  const menu = new SideMenu(page);
  await dashboard.open('PROFIL');
  await new ProfileScreen(page).expectLoaded();
  await menu.open();
  await expect.poll(() => menu.badge('Order')).toBeGreaterThan(0);
  await shoot(page, '08-side-menu');
  await menu.go('Home');
  await dashboard.expectSignedIn(employee.name);
  await expect.poll(() => dashboard.badge('ORDER')).toBeGreaterThan(0);
  await shoot(page, '09-home-notif');

  await dashboard.open('TOKO');
  const store = new StoreScreen(page);
  await store.expectShown();
  await expect.poll(async () => (await store.shownNames()).length).toBeGreaterThan(0);
  await shoot(page, '10-store');
  const brands = await store.openBrandDialog();
  await shoot(page, '11-store-brands');
  await brands.close();
  const sort = await store.openSortDialog();
  await shoot(page, '12-store-sort');
  await sort.close();

  // The poll above has already seen at least one name; the default only satisfies the type of an
  // empty list.
  const [first = ''] = await store.shownNames();
  await store.tile(first).open().click();
  const product = new ProductScreen(page);
  await product.expectProduct(first);
  await expect(product.relatedStrip()).toBeVisible();
  await shoot(page, '13-product');
  await product.relatedStrip().scrollIntoViewIfNeeded();
  await shoot(page, '14-product-lower');

  await menu.open();
  await menu.go('Promo');
  const promo = new PromoScreen(page);
  await promo.expectShown();
  await expect(promo.banner(1)).toBeVisible();
  await expect.poll(async () => (await promo.shownNames()).length).toBeGreaterThan(0);
  await shoot(page, '15-promo');
  const promoBrands = await promo.openBrandDialog();
  await shoot(page, '16-promo-brands');
  await promoBrands.close();

  await menu.open();
  await menu.go('Keranjang');
  const cart = new CartScreen(page);
  await cart.expectLoaded();
  await expect(cart.lines()).toHaveCount(2);
  await shoot(page, '17-cart');
  await cart.checkout().click();
  const checkout = new CheckoutScreen(page);
  await checkout.expectLoaded();
  await checkout.typeVoucher('HEMAT10');
  // The remove button is taken as the sign that the typed voucher has been applied.
  await expect(checkout.applied('HEMAT10').removeButton()).toBeVisible();
  await shoot(page, '18-checkout');

  await menu.open();
  await menu.go('Order');
  const orderList = new OrderListScreen(page);
  await orderList.expectLoaded();
  await shoot(page, '19-order');
  await orderList.card(waiting).openButton().click();
  const invoice = new InvoiceScreen(page);
  await invoice.expectWaiting(waiting);
  // The remaining time and the QR code are both awaited, or the picture could show the invoice
  // without them.
  await expect.poll(() => invoice.secondsLeft()).not.toBeNull();
  await invoice.qr(waiting).expectDrawn();
  await shoot(page, '20-order-detail');
  await menu.open();
  await menu.go('Order');
  await orderList.expectLoaded();
  await orderList.card(approved).openButton().click();
  await invoice.expectHandled(approved, 'Disetujui');
  await invoice.qr(approved).expectDrawn();
  await shoot(page, '21-order-detail-approved');

  await menu.open();
  await menu.go('Surat Jalan');
  const notes = new DeliveryNoteListScreen(page);
  await notes.expectLoaded();
  // The approved order from the order list is also expected among the delivery notes, under the
  // same invoice number.
  await expect(notes.card(approved).openButton()).toBeVisible();
  await shoot(page, '22-order-done');
  await notes.card(approved).openButton().click();
  const note = new DeliveryNoteScreen(page);
  await note.expectNote(approved, 'Disetujui');
  await note.qr(approved).expectDrawn();
  await shoot(page, '23-order-done-detail');

  await menu.open();
  await menu.go('News');
  const news = new NewsListScreen(page);
  await news.expectLoaded();
  await shoot(page, '24-news');
  await news.readButton('Produk Baru: Madu Hutan').click();
  await new NewsArticleScreen(page).expectArticle('Produk Baru: Madu Hutan');
  await shoot(page, '25-news-detail');

  await menu.open();
  await menu.go('Voucher');
  await new VoucherScreen(page).expectLoaded();
  await shoot(page, '26-voucher');

  await menu.open();
  await menu.go('Profil');
  const profile = new ProfileScreen(page);
  await profile.expectLoaded();
  await expect(profile.name()).toHaveValue(employee.name);
  await shoot(page, '27-profil');
  // Holding the save keeps the progress dialog open for its picture; the success notice is
  // expected only after the release.
  const upload = await holdAnswers(page, 'profile/save');
  await profile.save().click();
  const notices = new Notices(page);
  await expect(notices.dialog('Update Profile')).toBeVisible();
  await shoot(page, '28-profil-progress');
  upload.release();
  await notices.dismissNotice('Profil berhasil diperbarui.');

  await menu.open();
  await menu.go('Syarat & Ketentuan');
  await new TermsScreen(page).expectShown();
  await shoot(page, '29-syarat');
  await menu.open();
  await menu.go('Bantuan');
  await new HelpScreen(page).expectShown();
  await shoot(page, '30-help');

  // The news subscription must be ready before the item is published, since the banner is expected
  // from the push message.
  await push.ready('news');
  await shop.admin('news', { name: 'Bazar Akhir Tahun', description: '<p>Bazar di halaman parkir.</p>' });
  await expect(new PushBanner(page).banner('News')).toBeVisible();
  await shoot(page, '31-push-banner');
  // The banner must appear over the help screen without leading away from it.
  await expectScreen(page, 'Bantuan');
});
