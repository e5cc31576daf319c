// axe on every screen of both route tables, on the side menu and on each kind of dialog: no serious
// or critical finding. A screen is a row of the table: how the user reaches it, and its page title.
import { expect, test } from './fixtures';

import { seriousViolations, smallTargets } from './kit/a11y';
import {
  button,
  dashboardShown,
  dialog,
  EMPLOYEES,
  menuEntry,
  openSideMenu,
  PictureViewer,
  REMEMBER_QUESTION,
  screenTitle,
  sideMenu,
  signedIn,
  SignInScreen,
  tile,
} from './pages';
import type { Locator, Page } from '@playwright/test';

/**
 * The per-screen test uses a row in a fixed order: it starts the app, runs `reach`, waits for
 * `ready`, then compares `title` and runs the checks. `ready` and `reach` take the page as an
 * argument because the table is built once, while a page exists only inside a running test.
 */
interface ScreenRow {
  readonly route: string;
  /** The page title's screen name ("Lumbira · Keranjang"). */
  readonly title: string;
  /** From the signed-in dashboard (or, for `signedOut` rows, from the sign-in screen). */
  readonly reach: (page: Page) => Promise<void>;
  /** What shows once the screen has drawn what it fetched. */
  readonly ready: (page: Page) => Locator;
  /**
   * Left out means signed in. A row with it set skips the table's start function and is left out
   * of the drawer's table, which begins past the sign-in screen.
   */
  readonly signedOut?: boolean;
}

const titled = (heading: string) => (page: Page) => screenTitle(page, heading);
/** The first order of the demo employee; invoice numbers carry the day the demo data was made. */
const FIRST_DEMO_ORDER = /^Lihat Detail INV-\d{8}-0001$/;
/**
 * `first()` matters for controls that repeat, such as "Beli Sekarang" on a list of products:
 * Playwright refuses to act on a locator that matches several elements.
 */
const showing = (control: string | RegExp) => (page: Page) => button(page, control).first();
const dashboard = (page: Page) => page.getByText('Limit Transaksi');

/**
 * Works only from the dashboard, where the tiles are. It resolves once the click is done, not once
 * the new screen shows, so the caller has to wait for something on that screen.
 */
const open = (label: string) => (page: Page) => tile(page, label).click();
/**
 * Chains a further tap onto a way to a screen: `then(open('TOKO'), 'Beras Premium 5 kg')` taps the
 * TOKO tile, then the first button with that product's name. No wait is needed in between, because
 * Playwright's click waits for its target to appear.
 */
const then =
  (first: (page: Page) => Promise<void>, control: string | RegExp) =>
  async (page: Page): Promise<void> => {
    await first(page);
    await button(page, control).first().click();
  };
/**
 * Reaches a screen through the side menu. The profile heading is awaited first, so that the menu
 * is opened on the profile screen and not on a dashboard still being replaced.
 */
const fromProfile = (entry: string) => async (page: Page) => {
  await open('PROFIL')(page);
  await expect(screenTitle(page, 'Update Profil')).toBeVisible();
  await menuEntry(page, entry);
};

/**
 * The 19 rows give 36 tests: 19 for the stack and 17 for the drawer, which skips the two
 * signed-out rows. Rows do not build on one another, so their order is free, but `route` must stay
 * unique: it alone tells apart the test names of rows that share a title, such as Home and
 * HomeNotif.
 */
const SCREENS: readonly ScreenRow[] = [
  {
    route: 'Login',
    title: 'Masuk',
    signedOut: true,
    ready: titled('Lumbira App'),
    reach: async () => undefined,
  },
  {
    route: 'Syarat from the sign-in screen',
    title: 'Syarat & Ketentuan',
    signedOut: true,
    ready: showing('Kembali'),
    reach: (page) => new SignInScreen(page).termsLink().click(),
  },
  { route: 'Home', title: 'Home', ready: dashboard, reach: async () => undefined },
  { route: 'HomeNotif', title: 'Home', ready: dashboard, reach: fromProfile('Home') },
  {
    route: 'Store',
    title: 'Toko',
    ready: showing('Beli Sekarang'),
    reach: open('TOKO'),
  },
  {
    route: 'Product',
    title: 'Detail Product',
    ready: showing('Tambah jumlah'),
    reach: then(open('TOKO'), 'Beras Premium 5 kg'),
  },
  {
    route: 'Promo',
    title: 'Promo',
    ready: showing('Beli Sekarang'),
    reach: open('PROMO'),
  },
  {
    route: 'Cart',
    title: 'Keranjang',
    ready: titled('Keranjang Belanja'),
    reach: open('KERANJANG'),
  },
  {
    route: 'Checkout',
    title: 'Checkout',
    ready: (page) => page.getByRole('textbox', { name: 'Kode Voucher' }),
    // Checkout is reached with something in the cart, so a product is bought first. Waiting for
    // the cart's title makes sure the next tap happens there.
    reach: async (page) => {
      await open('TOKO')(page);
      await button(page, 'Beli Sekarang').first().click();
      await expect(page).toHaveTitle('Lumbira · Keranjang');
      await button(page, 'Checkout').click();
    },
  },
  {
    route: 'Order',
    title: 'Daftar Order',
    ready: showing(FIRST_DEMO_ORDER),
    reach: open('ORDER'),
  },
  {
    route: 'OrderDetail',
    title: 'Detail invoice',
    ready: (page) => page.getByText('Total Akhir Transaksi'),
    reach: then(open('ORDER'), FIRST_DEMO_ORDER),
  },
  {
    route: 'OrderDone',
    title: 'Surat Jalan',
    ready: showing(FIRST_DEMO_ORDER),
    reach: open('SURAT JALAN'),
  },
  {
    route: 'OrderDoneDetail',
    title: 'Detail Surat Jalan',
    ready: (page) => page.getByText('Surat jalan ini berlaku hanya untuk sekali transaksi'),
    reach: then(open('SURAT JALAN'), FIRST_DEMO_ORDER),
  },
  {
    route: 'News',
    title: 'Daftar Berita',
    ready: showing('Lihat Berita Limit Transaksi Bulan Ini'),
    reach: open('NEWS'),
  },
  {
    route: 'NewsDetail',
    title: 'Detail Berita',
    ready: (page) => page.getByText('Kategori', { exact: false }).first(),
    reach: then(open('NEWS'), 'Lihat Berita Limit Transaksi Bulan Ini'),
  },
  {
    route: 'Voucher',
    title: 'Daftar Voucher',
    ready: (page) => page.getByText('ULTAH10001'),
    reach: open('VOUCHER'),
  },
  {
    route: 'Profil',
    title: 'Update Profil',
    ready: showing('Simpan Profil'),
    reach: open('PROFIL'),
  },
  {
    route: 'Help',
    title: 'Bantuan',
    ready: (page) => page.getByText('Petunjuk Melakukan Transaksi di Toko Lumbira'),
    reach: fromProfile('Bantuan'),
  },
  {
    route: 'Syarat',
    title: 'Syarat & Ketentuan',
    ready: (page) => page.getByText('A. Definisi', { exact: true }),
    reach: fromProfile('Syarat & Ketentuan'),
  },
];

/** Fails on every serious or critical finding. */
async function expectNoSeriousFindings(page: Page) {
  // Comparing with an empty list, not a count, makes a failure print the findings themselves.
  expect(await seriousViolations(page)).toEqual([]);
}

/** The drawer's table: the app started signed in, every move stays in the drawer. */
async function inDrawer(page: Page) {
  await signedIn(page);
}

/** The stack's table: right after signing in the dashboard lies on the stack, and so does every move from it. */
async function onStack(page: Page) {
  await page.goto('/');
  const form = new SignInScreen(page);
  await form.fill(EMPLOYEES.budi.nik, EMPLOYEES.budi.password);
  await form.submit().click();
  // The question has to be answered before the dashboard is usable. Its title and its button are
  // both "Simpan", hence the search inside the dialog and the exact name.
  await dialog(page, 'Simpan').getByRole('button', { name: 'Simpan', exact: true }).click();
  await dashboardShown(page);
}

// `as const` keeps each pair a tuple; without it `start` would have the type "string or function"
// and could not be called.
for (const [table, start] of [
  ['drawer', inDrawer],
  ['stack', onStack],
] as const) {
  test.describe(`the ${table}'s screens`, () => {
    for (const row of SCREENS) {
      if (row.signedOut && table === 'drawer') continue;
      test(`${row.route} has no serious finding, one first-level heading, 44-point targets, and is titled "${row.title}"`, async ({
        page,
      }) => {
        if (row.signedOut) await page.goto('/');
        else await start(page);
        await row.reach(page);
        // axe and the size check look once and do not retry, so the content must be there first.
        // The visibility filter comes before `first()` because a screen lower on the stack may
        // hold a hidden match, which would otherwise be picked and waited for in vain.
        await expect(row.ready(page).filter({ visible: true }).first()).toBeVisible();
        await expect(page).toHaveTitle(`Lumbira · ${row.title}`);
        await expectNoSeriousFindings(page);
        // Fails on no heading as well as on two. Role queries pass over elements hidden from
        // assistive technology, so a properly hidden screen underneath adds nothing to the count.
        await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
        expect(await smallTargets(page)).toEqual([]);
      });
    }
  });
}

test.describe('the layers over the screens', () => {
  test('the side menu', async ({ page }) => {
    await signedIn(page);
    await open('PROFIL')(page);
    await openSideMenu(page);
    await expectNoSeriousFindings(page);
  });

  test("a product's pictures up close", async ({ page }) => {
    await signedIn(page);
    await open('TOKO')(page);
    await page.getByTestId('product-grid').getByRole('button').first().click();
    const viewer = new PictureViewer(page);
    await viewer.opener(1).click();
    await expect(viewer.dialog()).toBeVisible();
    await expectNoSeriousFindings(page);
    expect(await smallTargets(page)).toEqual([]);
  });

  test('an alert box that cannot be dismissed', async ({ page }) => {
    await page.goto('/');
    const form = new SignInScreen(page);
    await form.fill(EMPLOYEES.budi.nik, EMPLOYEES.budi.password);
    await form.submit().click();
    // The question is left unanswered, so the box is still open when axe looks.
    await expect(dialog(page, 'Simpan')).toContainText(REMEMBER_QUESTION);
    await expectNoSeriousFindings(page);
  });

  test('the short notice', async ({ page }) => {
    await page.goto('/');
    // Submitting the untouched form, with the terms box unticked, is what brings up the notice.
    await new SignInScreen(page).submit().click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Silahkan Centang Syarat & Ketentuan' }),
    ).toBeVisible();
    await expectNoSeriousFindings(page);
  });

  test('the loading overlay', async ({ page }) => {
    // The sign-in is held until axe has looked.
    let release: () => void = () => undefined;
    // The promise hands its `resolve` out as `release`. The executor runs at once, so the
    // placeholder function is already replaced when the route handler is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/lumbira/api/signin', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    const form = new SignInScreen(page);
    await form.fill(EMPLOYEES.budi.nik, EMPLOYEES.budi.password);
    await form.submit().click();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    const findings = await seriousViolations(page);
    // Released before the assertion, so that a finding fails the test without leaving the request
    // hanging.
    release();
    expect(findings).toEqual([]);
  });

  test('the progress dialog', async ({ page }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the save is held; the sign-in below uses another address and goes through.
    await page.route('**/lumbira/api/profile/save', async (route) => {
      await held;
      await route.continue();
    });
    await signedIn(page);
    await open('PROFIL')(page);
    await button(page, 'Simpan Profil').click();
    await expect(dialog(page, 'Update Profile')).toContainText('Sedang memproses');
    const findings = await seriousViolations(page);
    release();
    expect(findings).toEqual([]);
    // With the save let through, the dialog must also go away by itself.
    await expect(dialog(page, 'Update Profile')).toBeHidden();
  });

  for (const [opener, title] of [
    ['Semua Merk', 'Pilih Kategori'],
    ['Urutkan', 'Filter Berdasarkan'],
  ] as const) {
    test(`a slide-up dialog: "${title}"`, async ({ page }) => {
      await signedIn(page);
      await open('TOKO')(page);
      // The catalogue has to be drawn first, since the grid is examined below.
      await expect(button(page, 'Beli Sekarang').first()).toBeVisible();
      await button(page, opener).click();
      const box = dialog(page, title);
      await expect(box).toBeVisible();
      // It holds the focus from its first row on, the catalogue behind it out of reach.
      await expect(box.getByRole('button').first()).toBeFocused();
      const grid = page.getByTestId('product-grid');
      // `closest` also checks the grid itself, so `inert` may sit on it or on any ancestor.
      expect(await grid.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
      await expectNoSeriousFindings(page);
    });
  }

  test('the side menu hides the screen behind it from the keyboard and screen readers', async ({ page }) => {
    await signedIn(page);
    await open('PROFIL')(page);
    await openSideMenu(page);
    const behind = await page.evaluate(() => {
      const save = Array.from(document.querySelectorAll('button')).find(
        (node) => node.textContent === 'Simpan Profil',
      );
      // Null means the button was not found, which fails the check below just as false does but
      // shows a different cause.
      return save ? save.closest('[inert]') !== null : null;
    });
    expect(behind).toBe(true);
    await expect(sideMenu(page).getByRole('button', { name: 'Home', exact: true })).toBeFocused();
  });
});
