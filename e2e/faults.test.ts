// Every screen's opening answers broken on their way to the page: aborted, an HTML error page with
// HTTP 500, JSON cut in half, `results` of the wrong kind, and an answer that arrives only after
// the user has left the screen. Each screen takes its failure branch, nothing crashes, and the app
// stays usable; a late answer changes nothing on the screen that follows.
import type { Page } from '@playwright/test';

import {
  type Fault,
  FAULTS,
  holdAnswers,
  injectFault,
  keepUnreadListsAsTheyAre,
  LATE_MARK,
} from './kit/answers';
import { PageWatch, visibleText } from './kit/pageWatch';
import { openSignedIn, pressBackKey, putInCart, sessionOf, storeSessionBeforeStart } from './kit/session';
import {
  dashboardShown,
  EMPLOYEES,
  LoadFailurePanel,
  menuEntry,
  Notices,
  sendSignInForm,
  shownText,
  sideMenu,
  SignInScreen,
  signInThroughForm,
  tile,
  TopBar,
} from './pages';
import { expect, test } from './fixtures';

// Every test starts from a fresh page and leaves the shop as it found it: they may run side by side.
test.describe.configure({ mode: 'parallel' });

const SORRY = 'Opps! Sorry something happen';
/** What a screen says while it shows what the device last received. */
const STALE = /^Terakhir diperbarui /;

/** The tiles whose badge shows a count when the counters answer (the demo employee has some of each). */
const COUNTED_TILES = ['KERANJANG', 'PROMO', 'ORDER', 'VOUCHER', 'NEWS', 'SURAT JALAN'];

interface ScreenRow {
  /** The screen and, where it has several, which of its opening requests are broken. */
  readonly screen: string;
  /** The paths of the opening requests whose answers are broken. */
  readonly requests: readonly string[];
  /** Answers to those paths that belong to someone else and come first (the side menu's follow the dashboard's). */
  readonly skip?: number;
  /** After signing in, up to where the last step opens the screen. */
  readonly start?: (page: Page) => Promise<void>;
  /** For the screens met before or at sign-in: from a fresh page, instead of signing in. */
  readonly fromScratch?: (page: Page) => Promise<void>;
  /** The last step, which opens the screen. */
  readonly open: (page: Page) => Promise<void>;
  /** What the screen shows when its opening answers could not be used. */
  readonly failed: (page: Page, fault: Fault) => Promise<void>;
  /** How the user leaves the screen while its answers are out; null where the screen cannot be left then. */
  readonly leave: ((page: Page) => Promise<void>) | null;
  /** Why the screen cannot be left while its answers are out. */
  readonly staysBecause?: string;
  /** A route that the usability check must not use (it would be the screen already showing). */
  readonly busyRoute?: string;
  /** What else must hold once the late answer has come and the app has been used again. */
  readonly afterLate?: (page: Page) => Promise<void>;
}

const showsLogin = async (page: Page) => {
  await expect(new SignInScreen(page).submit()).toBeVisible();
};

/** The screen stays where it is, the employee still signed in. */
const staysSignedIn =
  (shown: (page: Page, fault?: Fault) => Promise<void>) => async (page: Page, fault?: Fault) => {
    await shown(page, fault);
    await expect(new SignInScreen(page).submit()).toHaveCount(0);
  };

/** A screen whose opening got nothing usable: its panel says so and offers to try again. */
const showsPanel = (text: string) =>
  staysSignedIn(async (page) => {
    const failure = new LoadFailurePanel(page);
    await expect(failure.text(text)).toBeVisible();
    await expect(failure.retry()).toBeVisible();
  });

const showsProducts = staysSignedIn(async (page) => {
  await expect(page.getByRole('button', { name: 'Beli Sekarang' }).first()).toBeVisible();
});

const showsNotice = (text: string) => async (page: Page) => {
  await expect(new Notices(page).notice()).toHaveText(new RegExp(`^${text}`));
};

/** A list screen that shows an empty list and no message. */
const showsEmptyList = (title: string, entry: RegExp) => async (page: Page) => {
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Mengambil Data' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: entry })).toHaveCount(0);
  await expect(new Notices(page).notice()).toHaveCount(0);
};

/** A list screen that says its list could not be loaded and offers to try again. */
const showsFailedList = (title: string, entry: RegExp) => async (page: Page) => {
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  const failure = new LoadFailurePanel(page);
  await expect(failure.text()).toBeVisible();
  await expect(failure.retry()).toBeVisible();
  await expect(page.getByRole('button', { name: entry })).toHaveCount(0);
  await expect(new Notices(page).notice()).toHaveCount(0);
};

const showsNotLoaded = (text: string) => async (page: Page) => {
  await expect(page.getByText(text)).toBeVisible();
  await expect(new Notices(page).notice()).toHaveCount(0);
};

/** The dashboard without a single count, the session check having passed. */
const showsDashboardWithoutCounts = async (page: Page) => {
  await dashboardShown(page);
  for (const label of COUNTED_TILES) {
    await expect(tile(page, label)).toHaveAccessibleName(label);
    await expect(tile(page, label)).not.toHaveText(/\d/);
  }
  await expect(new Notices(page).notice()).toHaveCount(0);
};

/** The dashboard with the counts it last received, and the line that says when that was. */
const showsDashboardWithLastCounts = async (page: Page) => {
  await dashboardShown(page);
  await expect(shownText(page, STALE)).toBeVisible();
  await expect(tile(page, 'PROMO')).not.toHaveAccessibleName('PROMO');
  await expect(new Notices(page).notice()).toHaveCount(0);
};

/** The header's cart button without its count. */
const showsNoCartCount = async (page: Page) => {
  await expect(new TopBar(page).cartButton()).toHaveAccessibleName('Keranjang');
  await expect(new TopBar(page).cartButton()).not.toHaveText(/\d/);
  await expect(new Notices(page).notice()).toHaveCount(0);
};

const throughMenu = (label: string) => (page: Page) => menuEntry(page, label);
const throughTile = (label: string) => (page: Page) => tile(page, label).click();
/** Leaves for the help page, or for the terms when the help page is the one left. */
const leaveForHelp = throughMenu('Bantuan');
const leaveForTerms = throughMenu('Syarat & Ketentuan');
/** The back key, for the screens whose loading overlay covers their menu button. */
async function backToDashboard(page: Page) {
  await pressBackKey(page);
  await dashboardShown(page);
}

async function openFirstProduct(page: Page) {
  await page.getByRole('button', { name: 'Beras Premium 5 kg' }).first().click();
}
async function openFirstEntry(page: Page, name: RegExp) {
  await page.getByRole('button', { name }).first().click();
}
async function showStore(page: Page) {
  await tile(page, 'TOKO').click();
  await expect(page.getByRole('button', { name: 'Beli Sekarang' }).first()).toBeVisible();
}
async function showCheckoutButton(page: Page) {
  await tile(page, 'KERANJANG').click();
  await expect(page.getByRole('heading', { name: 'Keranjang Belanja' })).toBeVisible();
}
const showList = (label: string, entry: RegExp) => async (page: Page) => {
  await tile(page, label).click();
  await expect(page.getByRole('button', { name: entry }).first()).toBeVisible();
};
const ORDER_ENTRY = /^Lihat Detail /;
const NEWS_ENTRY = /^Lihat Berita /;

/** A screen with a header bar to leave from: the dashboard's profile tile leads to one. */
const onProfile = async (page: Page) => {
  await tile(page, 'PROFIL').click();
  await expect(page.getByRole('heading', { name: 'Update Profil' })).toBeVisible();
};

const SCREENS: readonly ScreenRow[] = [
  {
    screen: 'Home · counters',
    requests: ['data_notif', 'notify'],
    fromScratch: async (page) => {
      const session = await sessionOf(page, EMPLOYEES.budi);
      await putInCart(page, session);
      await storeSessionBeforeStart(page, session);
    },
    open: async (page) => {
      await page.goto('/');
    },
    failed: showsDashboardWithoutCounts,
    leave: throughTile('PROFIL'),
  },
  {
    screen: 'HomeNotif · counters',
    requests: ['data_notif', 'notify'],
    start: onProfile,
    open: throughMenu('Home'),
    // The counts the dashboard received at sign-in stand in, saying how old they are.
    failed: showsDashboardWithLastCounts,
    leave: throughTile('PROFIL'),
  },
  {
    screen: 'Side menu',
    requests: ['profile', 'notify'],
    // The menu is made afresh at sign-in; the dashboard's own requests go first.
    skip: 1,
    fromScratch: async (page) => {
      // The menu made before the sign-in asks once the sign-in screen is drawn, after the
      // dashboard's check: both counts must be out before the faults are put in.
      let counts = 0;
      page.on('request', (request) => {
        if (request.url().endsWith('/lumbira/api/notify')) counts += 1;
      });
      await page.goto('/');
      await showsLogin(page);
      await expect.poll(() => counts).toBe(2);
    },
    open: signInThroughForm,
    failed: async (page) => {
      await dashboardShown(page);
      await onProfile(page);
      await new TopBar(page).menuButton().click();
      await expect(sideMenu(page).getByText('. . . .. . .')).toBeVisible();
      await expect(sideMenu(page).getByText('JABATAN')).toBeVisible();
      await expect(sideMenu(page).getByRole('button', { name: /, \d+ Total$/ })).toHaveCount(0);
      await sideMenu(page).getByRole('button', { name: 'Bantuan', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Bantuan' })).toBeVisible();
    },
    // Signed out while the menu's answers were out: the next menu shows who is signed in now.
    leave: async (page) => {
      await tile(page, 'KELUAR').click();
      await showsLogin(page);
    },
    afterLate: async (page) => {
      await new TopBar(page).menuButton().click();
      await expect(sideMenu(page).getByText(EMPLOYEES.budi.name)).toBeVisible();
    },
  },
  {
    screen: 'Login',
    requests: ['signin'],
    fromScratch: async (page) => {
      await page.goto('/');
      await showsLogin(page);
    },
    open: (page) => sendSignInForm(page),
    failed: async (page) => {
      await showsNotice(SORRY)(page);
      await showsLogin(page);
    },
    leave: null,
    staysBecause: 'the loading overlay covers the form and the back key closes the app',
  },
  {
    screen: 'Help',
    requests: ['notify'],
    start: onProfile,
    open: throughMenu('Bantuan'),
    failed: async (page) => {
      await expect(page.getByText('Petunjuk Melakukan Transaksi di Toko Lumbira')).toBeVisible();
      await showsNoCartCount(page);
    },
    leave: leaveForTerms,
  },
  {
    screen: 'Syarat',
    requests: ['notify'],
    start: onProfile,
    open: throughMenu('Syarat & Ketentuan'),
    failed: async (page) => {
      await expect(page.getByText('A. Definisi')).toBeVisible();
      await showsNoCartCount(page);
    },
    leave: leaveForHelp,
  },
  {
    screen: 'Store · product list',
    requests: ['product'],
    open: throughTile('TOKO'),
    failed: async (page) => {
      // The grid says that it could not be loaded rather than that there are no products, and
      // says it once: no notice beside it.
      await expect(new LoadFailurePanel(page).text()).toBeVisible();
      await expect(page.getByText('Tidak ada produk yang di temukan')).toHaveCount(0);
      await expect(new Notices(page).notice()).toHaveCount(0);
    },
    leave: backToDashboard,
    busyRoute: 'Toko',
  },
  {
    screen: 'Store · session check',
    requests: ['profile'],
    open: throughTile('TOKO'),
    // No usable answer is a weak network, not a lost sign-in.
    failed: showsProducts,
    leave: backToDashboard,
  },
  {
    screen: 'Product · detail and related',
    requests: ['product/detail', 'product/related-product'],
    start: showStore,
    open: openFirstProduct,
    failed: async (page) => {
      await expect(page.getByRole('heading', { name: 'Detail Product' })).toBeVisible();
      // The record's panel, with the way back; no browser's error text anywhere.
      await showsPanel('Produk tidak dapat dimuat.')(page);
      await expect(page.getByRole('button', { name: 'Kembali ke Toko' })).toBeVisible();
      await expect(page.getByText(/Failed to fetch|NetworkError|Load failed/)).toHaveCount(0);
      await expect(page.getByRole('progressbar', { name: 'Mengambil Data' })).toHaveCount(0);
    },
    leave: leaveForHelp,
  },
  {
    screen: 'Product · session check',
    requests: ['cart'],
    start: showStore,
    open: openFirstProduct,
    failed: staysSignedIn(async (page, fault) => {
      await expect(page.getByText('Ketersediaan')).toBeVisible();
      // The check reads only the answer's status: there the cart count shows too.
      if (fault === 'results of the wrong type') await expect(new TopBar(page).cartButton()).toHaveText(/\d/);
    }),
    leave: leaveForHelp,
  },
  {
    screen: 'Promo · products and banners',
    requests: ['product/promo', 'banner'],
    open: throughTile('PROMO'),
    failed: async (page) => {
      await expect(new LoadFailurePanel(page).text()).toBeVisible();
      await expect(page.getByRole('button', { name: 'Beli Sekarang' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: /^Banner promo/ })).toHaveCount(0);
      await expect(new Notices(page).notice()).toHaveCount(0);
    },
    leave: leaveForHelp,
    busyRoute: 'Promo',
  },
  {
    screen: 'Promo · session check',
    requests: ['profile'],
    open: throughTile('PROMO'),
    failed: showsProducts,
    leave: backToDashboard,
  },
  {
    screen: 'Cart',
    requests: ['cart'],
    open: throughTile('KERANJANG'),
    failed: showsPanel('Keranjang tidak dapat dimuat.'),
    leave: leaveForHelp,
  },
  {
    screen: 'Checkout · cart',
    requests: ['cart'],
    start: showCheckoutButton,
    open: (page) => page.getByRole('button', { name: 'Checkout', exact: true }).click(),
    failed: showsPanel('Checkout tidak dapat dimuat.'),
    leave: leaveForHelp,
  },
  {
    screen: 'Checkout · available vouchers',
    requests: ['voucher/list'],
    start: showCheckoutButton,
    open: (page) => page.getByRole('button', { name: 'Checkout', exact: true }).click(),
    failed: async (page) => {
      // No list, or one that cannot be read, counts as no list: the vouchers can still be typed.
      await expect(page.getByText('Checkout Pembelian anda')).toBeVisible();
      await expect(page.getByRole('button', { name: /^Pakai / })).toHaveCount(0);
      await expect(new Notices(page).notice()).toHaveCount(0);
    },
    leave: leaveForHelp,
  },
  {
    screen: 'Voucher',
    requests: ['get_voucher/list'],
    open: throughTile('VOUCHER'),
    failed: async (page, fault) => {
      // A list that came but cannot be read is taken as the server's empty list.
      if (fault === 'results of the wrong type') await showsEmptyList('Daftar Voucher', /^$/)(page);
      else await showsFailedList('Daftar Voucher', /^$/)(page);
      await expect(page.getByText(/^Token : /)).toHaveCount(0);
    },
    leave: leaveForHelp,
    busyRoute: 'Voucher',
  },
  {
    screen: 'Order',
    requests: ['order/list'],
    open: throughTile('ORDER'),
    failed: showsFailedList('Daftar Order', ORDER_ENTRY),
    leave: leaveForHelp,
    busyRoute: 'Order',
  },
  {
    screen: 'OrderDetail',
    requests: ['order/detail'],
    start: showList('ORDER', ORDER_ENTRY),
    open: (page) => openFirstEntry(page, ORDER_ENTRY),
    failed: async (page) => {
      await showsNotLoaded('Invoice tidak dapat dimuat.')(page);
      await expect(page.getByRole('heading', { name: 'Detail invoice' })).toBeVisible();
    },
    leave: leaveForHelp,
  },
  {
    screen: 'OrderDone',
    requests: ['orderdone/list'],
    open: throughTile('SURAT JALAN'),
    failed: showsFailedList('Surat Jalan', ORDER_ENTRY),
    leave: leaveForHelp,
  },
  {
    screen: 'OrderDoneDetail',
    requests: ['orderdone/detail'],
    start: showList('SURAT JALAN', ORDER_ENTRY),
    open: (page) => openFirstEntry(page, ORDER_ENTRY),
    failed: showsNotLoaded('Surat jalan tidak dapat dimuat.'),
    leave: leaveForHelp,
  },
  {
    screen: 'News',
    requests: ['news/list'],
    open: throughTile('NEWS'),
    failed: showsFailedList('Daftar Berita', NEWS_ENTRY),
    leave: leaveForHelp,
  },
  {
    screen: 'NewsDetail',
    requests: ['news/detail'],
    start: showList('NEWS', NEWS_ENTRY),
    open: (page) => openFirstEntry(page, NEWS_ENTRY),
    failed: showsNotLoaded('Berita tidak dapat dimuat.'),
    leave: leaveForHelp,
  },
  {
    screen: 'Profil',
    requests: ['profile'],
    open: throughTile('PROFIL'),
    failed: async (page) => {
      // An empty form that can still be filled in.
      await expect(page.getByRole('heading', { name: 'Update Profil' })).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Nama' })).toHaveValue('');
      await expect(page.getByRole('textbox', { name: 'Nama' })).toBeEditable();
      await expect(new Notices(page).notice()).toHaveCount(0);
    },
    leave: leaveForHelp,
  },
];

/** Signed in as the demo employee with something in the cart, on the dashboard, unless the row starts otherwise. */
async function startRow(page: Page, row: ScreenRow) {
  await keepUnreadListsAsTheyAre(page);
  if (row.fromScratch) {
    await row.fromScratch(page);
    return;
  }
  const session = await openSignedIn(page, EMPLOYEES.budi);
  await putInCart(page, session);
  await row.start?.(page);
}

/** The app still works: a list loads from the dashboard or through the side menu, after a sign-in if it asked for one. */
async function expectUsable(page: Page, row: ScreenRow) {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await keepUnreadListsAsTheyAre(page);
  if (await new SignInScreen(page).submit().isVisible()) await signInThroughForm(page);
  if (await page.getByRole('heading', { name: 'Limit Transaksi' }).isVisible()) {
    await tile(page, 'ORDER').click();
  } else {
    await menuEntry(page, row.busyRoute === 'Order' ? 'News' : 'Order');
  }
  await expect(
    page.getByRole('button', { name: row.busyRoute === 'Order' ? NEWS_ENTRY : ORDER_ENTRY }).first(),
  ).toBeVisible();
}

for (const row of SCREENS) {
  test.describe(row.screen, () => {
    for (const fault of FAULTS) {
      test(`opening answer ${fault}`, async ({ page }) => {
        const watch = await PageWatch.start(page);
        await startRow(page, row);
        const interception = await injectFault(page, row.requests, fault, { skip: row.skip });
        await row.open(page);
        await expect.poll(interception.caught).toBeGreaterThanOrEqual(1);
        await row.failed(page, fault);
        await watch.expectClean();
        await expectUsable(page, row);
        await watch.expectClean();
      });
    }

    // A screen that cannot be left while its answers are out (`staysBecause`) meets no late answer.
    const leave = row.leave;
    if (leave === null) return;
    test('opening answer arrives after the screen was left', async ({ page }) => {
      const watch = await PageWatch.start(page);
      await startRow(page, row);
      const held = await holdAnswers(page, row.requests, { skip: row.skip });
      await row.open(page);
      await held.asked();
      await leave(page);
      await watch.untilQuiet(row.requests.length);
      const before = await visibleText(page);
      await held.release();
      await watch.untilQuiet();
      expect(await visibleText(page)).toBe(before);
      expect(before).not.toContain(LATE_MARK);
      await watch.expectClean();
      await expectUsable(page, row);
      await row.afterLate?.(page);
      await expect(page.getByText(LATE_MARK)).toHaveCount(0);
      await watch.expectClean();
    });
  });
}

test.describe('without a network', () => {
  test('lists and the catalogue show what they last received, still signed in; back online they load again by themselves', async ({
    page,
    context,
  }) => {
    const watch = await PageWatch.start(page);
    await keepUnreadListsAsTheyAre(page);
    await openSignedIn(page, EMPLOYEES.budi);
    // Each screen's code has been fetched once while online.
    await showList('ORDER', ORDER_ENTRY)(page);
    await menuEntry(page, 'News');
    await expect(page.getByRole('button', { name: NEWS_ENTRY }).first()).toBeVisible();
    await menuEntry(page, 'Toko');
    await expect(page.getByRole('button', { name: 'Beli Sekarang' }).first()).toBeVisible();

    await context.setOffline(true);
    for (const [entry, shown] of [
      ['Order', ORDER_ENTRY],
      ['News', NEWS_ENTRY],
      ['Toko', 'Beli Sekarang'],
    ] as const) {
      await menuEntry(page, entry);
      await expect(page.getByRole('button', { name: shown }).filter({ visible: true }).first()).toBeVisible();
      await expect(shownText(page, STALE)).toBeVisible();
      await expect(new LoadFailurePanel(page).text()).toHaveCount(0);
    }
    await expect(new SignInScreen(page).submit()).toHaveCount(0);
    await watch.expectClean();

    // Back online the store asks again by itself, and says no more that it is old.
    await context.setOffline(false);
    await expect(shownText(page, STALE)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Beli Sekarang' }).first()).toBeVisible();
    await menuEntry(page, 'News');
    await expect(page.getByRole('button', { name: NEWS_ENTRY }).first()).toBeVisible();
    await watch.expectClean();
  });

  // The later screens' file is fetched when the page is idle or when one of them first opens: while
  // it cannot be had, the screen's place says so inside the app's header and offers to try again,
  // and the file is asked for at a spaced-out pace, never all at once.
  test('a screen first opened without a network says so in its frame and loads on a second try', async ({
    page,
    context,
  }) => {
    const watch = await PageWatch.start(page);
    const laterFile = /\/laterScreens-[0-9a-f]+\.js$/;
    const asked: number[] = [];
    page.on('request', (request) => {
      if (laterFile.test(new URL(request.url()).pathname)) asked.push(Date.now());
    });
    // Cut off from the start, so that fetching it ahead of need fails too.
    await page.route(laterFile, (route) => route.abort('internetdisconnected'));
    await openSignedIn(page, EMPLOYEES.budi);
    await context.setOffline(true);
    const tapped = Date.now();
    await tile(page, 'ORDER').click();
    await expect(page.getByText('Halaman tidak dapat dimuat.')).toBeVisible({ timeout: 10_000 });
    // The frame: the header's menu button opens the side menu, so the employee can go elsewhere.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(sideMenu(page).getByRole('button', { name: /^Home(,|$)/ })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sideMenu(page)).toBeHidden();
    // Retried, but spaced out: a handful of times in these seconds, not hundreds.
    expect(asked.filter((at) => at >= tapped).length).toBeLessThanOrEqual(10);

    await page.unroute(laterFile);
    await context.setOffline(false);
    // Back online the screen comes, at once with "Coba lagi" or by the next spaced-out try, which
    // may come first and take the button away.
    await expect(async () => {
      const tryAgain = page.getByRole('button', { name: 'Coba lagi' });
      if (await tryAgain.isVisible()) await tryAgain.click({ timeout: 1000 });
      await expect(page.getByRole('button', { name: ORDER_ENTRY }).first()).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 35_000 });
    await expect(page.getByText('Halaman tidak dapat dimuat.')).toHaveCount(0);
    await watch.expectClean();
  });
});
