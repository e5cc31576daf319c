/*
 * Drives the app in a real browser through signing in and out, dashboard and menu badges, profile
 * changes, push banners and the terms and help screens. Page objects operate the screens, while
 * the shop fixture calls the server directly, both to prepare data and to check what a screen
 * claims against what the server holds. Answers and uploads that would pass too quickly to observe
 * are held back by route handlers until the test releases them. The tests share one shop, so what
 * one of them saves there is still in place for those after it.
 */
import { expect, test } from './fixtures';
import {
  Dashboard,
  EMPLOYEES,
  expectScreen,
  HelpScreen,
  loadingView,
  NewsArticleScreen,
  nextAnswer,
  Notices,
  ProfileScreen,
  PushBanner,
  recordRequests,
  SideMenu,
  SIGN_IN_NOTICES,
  SignInScreen,
  signIn,
  storedSessionKey,
  TermsScreen,
  TILES,
  TopBar,
} from './pages';
import { present } from '../src/testing/present';

// A small JPEG (1×1 pixel) that decodes whole, as the server checks every uploaded picture.
const JPEG = Buffer.from(
  '/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABv/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/ALgAYXP/2Q==',
  'base64',
);

/**
 * Reads the page's own localStorage, which answers null for a key that is not there. The tests
 * below take null under SESSION_KEY as the sign that signing out really dropped the session.
 */
const storedKey = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

test('first start: the loading view, the sign-in notices in order, a refused password, and the NIK remembered or not', async ({
  page,
}) => {
  const employee = EMPLOYEES.siti;
  // The session check is held until the loading view has been seen.
  let releaseCheck = () => {};
  // A promise runs its executor at once, so releaseCheck already holds the real resolve function
  // when this statement ends. The empty function above only gives the variable a value until then.
  const checkHeld = new Promise<void>((resolve) => (releaseCheck = resolve));
  // The handler has to be in place before the page is opened. Registered later, it could miss the
  // session check, and the loading view might be gone before the assertion looks for it.
  await page.route('**/lumbira/api/profile', async (route) => {
    await checkHeld;
    await route.continue();
  });
  await page.goto('/');
  await expect(loadingView(page)).toBeVisible();
  releaseCheck();

  const signInScreen = new SignInScreen(page);
  const notices = new Notices(page);
  await signInScreen.expectShown();
  // With the handler removed, later profile requests, such as those after signing in, go straight
  // to the server.
  await page.unroute('**/lumbira/api/profile');
  // Recording starts before the first press of the button, so the empty list expected further down
  // covers all three incomplete attempts.
  const signIns = recordRequests(page, 'signin');

  // The form reports one problem at a time: the terms first, then the NIK, then the password. Each
  // step mends only what was just reported, so the next notice proves the order of the checks.
  // Filling in two things at once would skip a notice and fail the test.
  await signInScreen.submit().click();
  await notices.dismissNotice(SIGN_IN_NOTICES.terms);
  await signInScreen.termsBox().click();
  await expect(signInScreen.termsBox()).toBeChecked();
  await signInScreen.submit().click();
  await notices.dismissNotice(SIGN_IN_NOTICES.nik);
  await signInScreen.nik().fill(employee.nik);
  await signInScreen.submit().click();
  await notices.dismissNotice(SIGN_IN_NOTICES.password);
  expect(signIns).toHaveLength(0);

  await signInScreen.password().fill('salah-sekali');
  await signInScreen.submit().click();
  await notices.answerAlert('Login Gagal', 'NIK atau password yang anda masukkan salah.', 'OK');
  // Exactly one request has left by now, the one with the wrong password. An email field left
  // empty travels as the text 'null', not as an empty string or a missing field.
  expect(signIns).toEqual([{ nik: employee.nik, email: 'null', password: 'salah-sekali' }]);
  await expect(signInScreen.nik()).toHaveValue(employee.nik);

  await signInScreen.password().fill(employee.password);
  await signInScreen.submit().click();
  await notices.answerAlert('Simpan', 'Apakah anda ingin menyimpan NIK anda?', 'Simpan');
  const dashboard = new Dashboard(page);
  await dashboard.expectSignedIn(employee.name);
  await expect(page.getByText(/^VERSI \d/)).toBeVisible();

  await dashboard.tile('KELUAR').click();
  await signInScreen.expectShown();
  expect(await storedKey(page, 'SESSION_KEY')).toBeNull();
  // The NIK outlives the session because "Simpan" was answered above. The second round answers
  // "Tidak Disimpan" and expects an empty field, so that answer must also clear the NIK kept from
  // the first round.
  await expect(signInScreen.nik()).toHaveValue(employee.nik);

  await signInScreen.signIn(employee.nik, employee.password, 'Tidak Disimpan');
  await dashboard.expectSignedIn(employee.name);
  await dashboard.tile('KELUAR').click();
  await signInScreen.expectShown();
  await expect(signInScreen.nik()).toHaveValue('');
  expect(await storedKey(page, 'SESSION_KEY')).toBeNull();
});

test('the dashboard’s badges are the sizes of the shop’s unread lists and the cart, the side menu’s its totals', async ({
  page,
  shop,
}) => {
  const employee = EMPLOYEES.budi;
  // This session belongs to the test's own API calls, apart from the one the browser gets below.
  // The product goes into the cart before the browser signs in, so the dashboard's first load
  // already counts it.
  const apiSession = await shop.sessionOf(employee.nik, employee.password);
  expect((await shop.api('addcart', { product: '3', session: apiSession })).status).toBe(true);

  await signIn(page, employee);
  const session = await storedSessionKey(page);
  type UnreadList = 'datanews' | 'datapromo' | 'datavoucher' | 'dataorder' | 'dataapprove' | 'datadone';
  const lists = (await shop.api<Record<UnreadList | 'datachecked', string[]>>('data_notif', { session }))
    .results;
  type Total = 'total_cart' | 'total_order' | 'total_voucher' | 'total_news' | 'total_order_done';
  const totals = (await shop.api<Record<Total, number>>('notify', { session })).results;
  // Two tiles add up two lists: with 2 ids in dataorder and 1 in dataapprove, ORDER must show 3.
  // TOKO, PROFIL and KELUAR have no list behind them and must show no count.
  const expected: Record<(typeof TILES)[number], number> = {
    TOKO: 0,
    KERANJANG: totals.total_cart,
    PROMO: lists.datapromo.length,
    ORDER: lists.dataorder.length + lists.dataapprove.length,
    VOUCHER: lists.datavoucher.length,
    NEWS: lists.datanews.length,
    'SURAT JALAN': lists.datadone.length + lists.datachecked.length,
    PROFIL: 0,
    KELUAR: 0,
  };
  // The demo employee has something new in every list.
  for (const tile of ['KERANJANG', 'PROMO', 'ORDER', 'VOUCHER', 'NEWS', 'SURAT JALAN'] as const) {
    // Without this guard, an empty list would let a badge that never appears pass as a correct 0.
    expect(expected[tile], tile).toBeGreaterThan(0);
  }
  const dashboard = new Dashboard(page);
  // The counts arrive after the dashboard is drawn, so each badge is polled until it matches, not
  // read once.
  for (const tile of TILES)
    await expect.poll(() => dashboard.badge(tile), { message: tile }).toBe(expected[tile]);

  await dashboard.open('PROFIL');
  await new ProfileScreen(page).expectLoaded();
  await new TopBar(page).expectCartCount(totals.total_cart);
  const menu = new SideMenu(page);
  await menu.open();
  // These counts come from the notify totals, not from the lengths of the unread lists used for
  // the tiles. Promo is 0 here even though its tile carries a count.
  const menuBadges: Record<string, number> = {
    Home: 0,
    Toko: 0,
    Keranjang: totals.total_cart,
    Promo: 0,
    Order: totals.total_order,
    Voucher: totals.total_voucher,
    News: totals.total_news,
    'Surat Jalan': totals.total_order_done,
    Profil: 0,
    'Syarat & Ketentuan': 0,
    Bantuan: 0,
  };
  for (const [entry, count] of Object.entries(menuBadges)) {
    await expect.poll(() => menu.badge(entry), { message: entry }).toBe(count);
  }
  await menu.close();
});

test('the profile is saved with a new name and picture, then a password change signs out and the new password signs in', async ({
  page,
  shop,
}) => {
  const employee = EMPLOYEES.agus;
  await signIn(page, employee);
  await new Dashboard(page).open('PROFIL');
  const profile = new ProfileScreen(page);
  await profile.expectLoaded();
  await expect(profile.nik()).toHaveValue(employee.nik);
  await expect(profile.name()).toHaveValue(employee.name);

  await profile.name().fill('Agus Wijaya Putra');
  await profile.phone().fill('081299990000');
  await profile.pickPicture({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  // The upload is held until its progress dialog has been seen.
  let releaseUpload = () => {};
  // Same hold as for the session check: the save request waits here, so the progress dialog stays
  // open long enough to be seen.
  const uploadHeld = new Promise<void>((resolve) => (releaseUpload = resolve));
  await page.route('**/lumbira/api/profile/save', async (route) => {
    await uploadHeld;
    await route.continue();
  });
  await profile.save().click();
  const notices = new Notices(page);
  await expect(notices.dialog('Update Profile')).toContainText('Sedang memproses');
  releaseUpload();
  await notices.dismissNotice('Profil berhasil diperbarui.');
  await expect(notices.dialog('Update Profile')).toBeHidden();
  await page.unroute('**/lumbira/api/profile/save');

  // The profile is read back through the API under the browser's session, since the form would
  // show the typed values even if the server had not stored them.
  const session = await storedSessionKey(page);
  const saved = (await shop.api<Record<'name' | 'phone' | 'image_md_dir', string>>('profile', { session }))
    .results;
  expect(saved).toMatchObject({ name: 'Agus Wijaya Putra', phone: '081299990000' });
  expect(saved.image_md_dir).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/lumbira\/uploads\//);
  // The address alone would not prove that the picture was stored, so the file itself is fetched.
  const picture = await page.request.get(saved.image_md_dir);
  expect(picture.ok()).toBe(true);

  await profile.fillPasswordChange(employee.password, 'baru-456');
  await profile.save().click();
  const signInScreen = new SignInScreen(page);
  await signInScreen.expectShown();
  expect(await storedKey(page, 'SESSION_KEY')).toBeNull();
  await expect(signInScreen.nik()).toHaveValue(employee.nik);

  // The old password must be refused before the new one is tried; otherwise a server that accepted
  // both would pass.
  await signInScreen.submitWith(employee.nik, employee.password);
  await notices.answerAlert('Login Gagal', 'NIK atau password yang anda masukkan salah.', 'OK');
  await signInScreen.signIn(employee.nik, 'baru-456');
  await new Dashboard(page).expectSignedIn('Agus Wijaya Putra');
});

test('news published by the shop shows as a banner that opens the article', async ({ page, shop, push }) => {
  await signIn(page, EMPLOYEES.siti);
  // Readiness for the topic is awaited before publishing, because the banner expected below
  // depends on the message reaching this page.
  await push.ready('news');
  const { id } = await shop.admin<{ id: number }>('news', {
    name: 'Libur Akhir Tahun',
    description: '<p>Toko <b>tutup</b> tanggal 31.</p>',
  });
  const session = await storedSessionKey(page);
  // Asks the server anew on each call, so the list can be compared before and after the article is
  // opened.
  const unread = async () =>
    (await shop.api<{ datanews: string[] }>('data_notif', { session })).results.datanews;
  // The admin call returns the id as a number while the list holds strings, and toContain compares
  // strictly, hence the conversion.
  expect(await unread()).toContain(String(id));
  // The wait is set up before the click, as the answer could otherwise arrive unnoticed. It is
  // awaited before the list is read again, so the marker's removal has been answered by then.
  const cleared = nextAnswer(page, 'update_notif/news');
  await new PushBanner(page).banner('News').click();
  const article = new NewsArticleScreen(page);
  await article.expectArticle('Libur Akhir Tahun');
  // An exact match needs an element whose whole text is "tutup". Only the bold element qualifies,
  // so this shows that the description is rendered as markup and not as plain text.
  await expect(page.getByText('tutup', { exact: true })).toBeVisible();
  await cleared;
  // The article's own marker goes; the other unread news stays.
  const left = await unread();
  expect(left).not.toContain(String(id));
  expect(left.length).toBeGreaterThan(0);
});

test('a banner keeps out of the way: below the top bar, whose menu button stays usable; a newer message takes its place; a swipe or its close button hides it', async ({
  page,
  shop,
  push,
}) => {
  // Agus's password was changed by the profile test above, which runs first in this file's shop.
  await signIn(page, EMPLOYEES.siti);
  await push.ready('news');
  await push.ready('promo');
  await new Dashboard(page).open('ORDER');
  await expectScreen(page, 'Daftar Order');
  const banners = new PushBanner(page);
  const publish = () => shop.admin('news', { name: 'Jam Buka Baru', description: '<p>Toko buka jam 8.</p>' });

  await publish();
  await expect(banners.banner('News')).toBeVisible();
  // While the banner shows, what lies at the middle of each of the bar's buttons is that button.
  const topBar = new TopBar(page);
  const reachable = await topBar.menuButton().evaluate((menuButton) => {
    const banner = document.querySelector('[data-testid="push-banner"]');
    const cart = document.querySelector('[aria-label^="Keranjang"]');
    // elementFromPoint takes the same viewport coordinates that getBoundingClientRect gives, and
    // returns the topmost element there. A button at x 10 and 44 wide is probed at x 32. Using
    // contains accepts an icon inside the button as well as the button itself, while a banner
    // lying over it gives false.
    const hit = (element: Element | null) => {
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    };
    // Edges that just touch count as below, since the banner's top may equal the button's bottom.
    const below =
      banner !== null && banner.getBoundingClientRect().top >= menuButton.getBoundingClientRect().bottom;
    return { bannerShown: banner !== null, below, menu: hit(menuButton), cart: hit(cart) };
  });
  expect(reachable).toEqual({ bannerShown: true, below: true, menu: true, cart: true });
  const menu = new SideMenu(page);
  await menu.open();
  // The backdrop beside the panel closes it.
  const backdrop = (await menu.closeButton().boundingBox())!;
  // A plain click would land in the middle, where the panel may lie. The point is 20 pixels in
  // from the right edge at half height: for a box of 400 by 800, that is 380, 400.
  await menu.closeButton().click({ position: { x: backdrop.width - 20, y: backdrop.height / 2 } });
  await expect(menu.panel()).toBeHidden();

  // A second message takes the first one's place.
  const product = present((await shop.api<{ product: { id: number }[] }>('product', {})).results.product[0]);
  await shop.admin('promo', { product: String(product.id) });
  await expect(banners.banner('Promo Produk')).toBeVisible();
  // The count shows that the newer message replaced the older one and did not stack on top of it.
  await expect(banners.box()).toHaveCount(1);

  // A short drag is no tap: the banner springs back to its place.
  const inPlace = await banners.left();
  await banners.drag(40);
  // Springing back takes time, so the position is polled every 50 ms until it equals the one noted
  // before the drag.
  await expect.poll(() => banners.left(), { intervals: [50] }).toBe(inPlace);
  await expectScreen(page, 'Daftar Order');
  // A swipe hides it without opening it.
  await banners.swipeAway();
  await expect(banners.box()).toHaveCount(0);
  await expectScreen(page, 'Daftar Order');
  // The swipe left no banner, so another message is published to have one for the close button.
  await publish();
  await banners.closeButton().click();
  await expect(banners.box()).toHaveCount(0);
  await expectScreen(page, 'Daftar Order');
});

test('the sign-in fields are one form that password managers know: the NIK as user name, the current password, sent by the button and by Enter', async ({
  page,
}) => {
  await page.goto('/');
  const signInScreen = new SignInScreen(page);
  await signInScreen.expectShown();
  const fields = await signInScreen.password().evaluate((password) => {
    const form = password.closest('form');
    // Gives null when no input carries that label. In the check below, form.contains(null) is
    // false, so a missing field fails the test and is not passed over.
    const field = (name: string) => document.querySelector(`input[aria-label="${name}"]`);
    return {
      inForm:
        form !== null && [field('NIK Pegawai (*)'), field('Alamat Email')].every((f) => form.contains(f)),
      button: form?.contains(document.querySelector('[aria-label="Masuk Sekarang"]')) ?? false,
      nik: field('NIK Pegawai (*)')?.getAttribute('autocomplete'),
      password: password.getAttribute('autocomplete'),
      type: password.getAttribute('type'),
    };
  });
  expect(fields).toEqual({
    inForm: true,
    button: true,
    nik: 'username',
    password: 'current-password',
    type: 'password',
  });
  // Each way of sending goes through the form's submit event, as a password manager watches for.
  await page.evaluate(() => {
    const form = document.querySelector('form')!;
    // The counter lives on the window of this document, so it also reveals a reload: a new
    // document would have no counter, and submits() would give undefined in place of 1 or 2.
    (window as { __submits?: number }).__submits = 0;
    form.addEventListener('submit', () => ((window as { __submits?: number }).__submits! += 1));
  });
  const submits = () => page.evaluate(() => (window as { __submits?: number }).__submits);
  await signInScreen.fill(EMPLOYEES.budi.nik, 'salah-sekali');
  const refused = nextAnswer(page, 'signin');
  await signInScreen.submit().click();
  await refused;
  const notices = new Notices(page);
  await notices.answerAlert('Login Gagal', 'NIK atau password yang anda masukkan salah.', 'OK');
  expect(await submits()).toBe(1);
  await signInScreen.password().fill(EMPLOYEES.budi.password);
  // The click moves the focus to the email field, so Enter is pressed outside the password field
  // and must still send the whole form.
  await signInScreen.email().click();
  await page.keyboard.press('Enter');
  await notices.answerAlert('Simpan', 'Apakah anda ingin menyimpan NIK anda?', 'Tidak Disimpan');
  expect(await submits()).toBe(2);
  await new Dashboard(page).expectSignedIn(EMPLOYEES.budi.name);
  // The page stayed where it was: the app sent the form itself.
  expect(new URL(page.url()).search).toBe('');
});

test('the terms open from the sign-in screen with a way back, and from the side menu with the header bar', async ({
  page,
}) => {
  await page.goto('/');
  const signInScreen = new SignInScreen(page);
  await signInScreen.expectShown();
  await signInScreen.termsLink().click();
  const terms = new TermsScreen(page);
  await terms.expectShown();
  const topBar = new TopBar(page);
  // Absence is checked only after the terms are shown; earlier, the buttons could be missing
  // merely because the screen had not been drawn.
  await expect(topBar.cartButton()).toHaveCount(0);
  await expect(topBar.menuButton()).toHaveCount(0);
  await terms.backArrow().click();
  await signInScreen.expectShown();
  // The link and the checkbox carry the same words, so this makes sure that reading the terms does
  // not count as agreeing to them.
  await expect(signInScreen.termsBox()).not.toBeChecked();

  await signInScreen.signIn(EMPLOYEES.budi.nik, EMPLOYEES.budi.password, 'Tidak Disimpan');
  await new Dashboard(page).open('PROFIL');
  const menu = new SideMenu(page);
  await menu.open();
  await menu.go('Syarat & Ketentuan');
  await terms.expectShown();
  await expect(topBar.cartButton()).toBeVisible();
  await expect(topBar.menuButton()).toBeVisible();
  // The reverse of the first visit: opened from the menu, the same screen has the bar's buttons
  // and no back arrow.
  await expect(terms.backArrow()).toHaveCount(0);

  await menu.open();
  await menu.go('Bantuan');
  const help = new HelpScreen(page);
  await help.expectShown();
  for (const section of ['A. Cara Masuk (Login) ke Aplikasi', 'B. Fungsi Menu-Menu', 'C. Cara Berbelanja']) {
    await expect(help.section(section)).toBeVisible();
  }
  await expect(topBar.cartButton()).toBeVisible();
  await expectScreen(page, 'Bantuan');
});
