// Hostile content from the server on every screen that shows server text or pictures: markup,
// scripts and words far wider than a phone in the texts; scripts, handlers, frames, other schemes
// and unclosed tags in the HTML descriptions; pictures that fail or are not pictures; banner
// addresses of other schemes. Whatever comes, nothing runs, nothing is put into the page as live
// markup and nothing opens but a web address; a second test of each screen checks that nothing
// sticks out beyond the width of the phone or out of its box.
import type { Locator, Page } from '@playwright/test';

import {
  ALL_TEXT,
  HostileShop,
  HTML_PAYLOADS,
  LINK_PAYLOADS,
  LONG_WORD,
  WEB_BANNER,
} from './kit/hostileShop';
import { expectNothingInjected, textOutOfPlace } from './kit/pageChecks';
import { PageWatch, tapUntilShown, untilDrawn } from './kit/pageWatch';
import { storeSessionBeforeStart } from './kit/session';
import { dashboardShown, Notices, sendSignInForm, sideMenu, tile, TopBar } from './pages';
import { expect, test } from './fixtures';

// Every test starts from a fresh page and leaves the shop as it found it: they may run side by side.
test.describe.configure({ mode: 'parallel' });

/** The first of the plain payloads, as it must show: as text. */
const SCRIPT_AS_TEXT = '<script>window.__pwned = "script"</script>';

interface Visit {
  readonly page: Page;
  readonly watch: PageWatch;
  readonly shop: HostileShop;
  /** Checks the screen as it stands (what is checked depends on the test). */
  readonly checkpoint: () => Promise<void>;
}

interface HostileScreen {
  readonly screen: string;
  /** Changes to the hostile shop before the app starts. */
  readonly shop?: (shop: HostileShop) => void;
  /** From the dashboard (or the sign-in screen, when the session is refused) through the screen. */
  readonly visit: (visit: Visit) => Promise<void>;
  /** Where the layout breaks today, and in which part of the app: its layout test is expected to fail. */
  readonly layoutFault?: string;
}

/** Scrolls every list and page that scrolls down to its end, in steps, checking at each. */
async function scrollThrough({ page, checkpoint }: Visit) {
  for (let step = 0; step < 6; step += 1) {
    const moved = await page.evaluate(() => {
      let any = false;
      for (const element of Array.from(document.querySelectorAll('*'))) {
        const { overflowY } = getComputedStyle(element);
        if (
          (overflowY === 'auto' || overflowY === 'scroll') &&
          element.scrollHeight > element.clientHeight + 1
        ) {
          const before = element.scrollTop;
          element.scrollTop += element.clientHeight;
          any ||= element.scrollTop !== before;
        }
      }
      return any;
    });
    await untilDrawn(page);
    await checkpoint();
    if (!moved) return;
  }
}

/** Taps every link on the screen: each opens a window of its own, and only at a web address. */
async function tapEveryLink({ page, watch }: Visit) {
  const links = page.getByRole('link');
  const count = await links.count();
  for (let index = 0; index < count; index += 1) await links.nth(index).click();
  await expect.poll(() => watch.popups.length).toBe(count);
  for (const address of watch.takePopups()) expect(address).toMatch(/^https:\/\/lumbira\.example\//);
}

/**
 * Taps an entry of a long list, scrolling down until the list has drawn it, until what it opens
 * shows. On a busy machine a tap can come as the list redraws the rows just scrolled into view and
 * open nothing: then the entry is tapped again, as a person would.
 */
async function tapInList(page: Page, entry: Locator, opened: Locator) {
  await expect
    .poll(
      async () => {
        if ((await entry.count()) > 0) return true;
        await page.evaluate(() => {
          for (const element of Array.from(document.querySelectorAll('*'))) {
            const { overflowY } = getComputedStyle(element);
            if (
              (overflowY === 'auto' || overflowY === 'scroll') &&
              element.scrollHeight > element.clientHeight + 1
            ) {
              element.scrollTop += element.clientHeight / 2;
            }
          }
        });
        return (await entry.count()) > 0;
      },
      { message: 'the list draws the entry', intervals: [100, 250, 500] },
    )
    .toBe(true);
  await tapUntilShown(entry.first(), opened);
}

async function fromDashboard({ page }: Visit, label: string) {
  await dashboardShown(page);
  await tile(page, label).click();
}

const SCREENS: HostileScreen[] = [
  {
    screen: 'the dashboard, the profile and the side menu, with every hostile portrait',
    layoutFault: 'the name and job title on the dashboard and in the side menu do not wrap a long word',
    visit: async (visit) => {
      const { page, shop, checkpoint } = visit;
      for (const portrait of shop.pictures) {
        shop.portrait = portrait;
        await page.goto('/');
        await dashboardShown(page);
        await expect(page.getByText(SCRIPT_AS_TEXT).first()).toBeVisible();
        await checkpoint();

        await tile(page, 'PROFIL').click();
        await expect(page.getByRole('textbox', { name: 'Nama' })).toHaveValue(ALL_TEXT);
        await checkpoint();

        await new TopBar(page).menuButton().click();
        await expect(sideMenu(page).getByText(LONG_WORD).first()).toBeVisible();
        // Checked once the panel has slid in all the way, not on its way in.
        await expect.poll(async () => (await sideMenu(page).boundingBox())?.x).toBe(0);
        await checkpoint();
        await sideMenu(page).getByRole('button', { name: 'Bantuan', exact: true }).click();
        await expect(sideMenu(page)).toBeHidden();
      }
    },
  },
  {
    screen: 'the store: the grid, the brand dialog and a refusal full of markup',
    layoutFault: 'a product tile lets long prices run over the tiles below it',
    visit: async (visit) => {
      const { page, checkpoint } = visit;
      await fromDashboard(visit, 'TOKO');
      await expect(page.getByRole('button', { name: 'Beli Sekarang' }).first()).toBeVisible();
      await expect(page.getByText(SCRIPT_AS_TEXT).first()).toBeAttached();
      await checkpoint();
      await page.getByRole('button', { name: 'Semua Merk' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await checkpoint();
      // A tap beside the dialog, which fills nearly the whole screen.
      await page.getByTestId('dialog-backdrop').click({ position: { x: 195, y: 20 } });
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: 'Beli Sekarang' }).first().click();
      await expect(new Notices(page).notice()).toContainText(SCRIPT_AS_TEXT);
      await checkpoint();
      await scrollThrough(visit);
    },
  },
  {
    screen: 'the promotions: banners of other schemes open nothing, a web address opens',
    layoutFault: 'a product tile lets long prices run over the tiles below it',
    visit: async (visit) => {
      const { page, watch, checkpoint } = visit;
      await fromDashboard(visit, 'PROMO');
      const banners = page.getByRole('button', { name: /^Banner promo \d+$/ });
      await expect(banners).toHaveCount(LINK_PAYLOADS.length + 1 + visit.shop.pictures.length);
      await checkpoint();
      for (let index = 0; index < LINK_PAYLOADS.length; index += 1) {
        await banners.nth(index).click();
        await checkpoint();
      }
      await banners.nth(LINK_PAYLOADS.length).click();
      await expect.poll(() => watch.popups).toEqual([WEB_BANNER]);
      watch.takePopups();
      await scrollThrough(visit);
    },
  },
  ...HTML_PAYLOADS.map((_payload, index): HostileScreen => ({
    screen: `a product page whose description is hostile fragment ${index + 1}`,
    shop: (shop) => {
      shop.productNames = 'numbered';
    },
    visit: async (visit) => {
      const { page, checkpoint } = visit;
      await fromDashboard(visit, 'TOKO');
      await tapInList(
        page,
        page.getByRole('button', { name: `Produk ${index + 1}`, exact: true }),
        page.getByText('Deskripsi Produk'),
      );
      await checkpoint();
      await scrollThrough(visit);
      await tapEveryLink(visit);
      await checkpoint();
    },
  })),
  {
    screen: 'the cart with hostile lines',
    layoutFault: 'a cart line lets a long name and price run out of the line',
    visit: async (visit) => {
      await fromDashboard(visit, 'KERANJANG');
      await expect(visit.page.getByRole('button', { name: /^Hapus / }).first()).toBeVisible();
      await visit.checkpoint();
      await scrollThrough(visit);
    },
  },
  {
    screen: 'checkout: hostile totals and vouchers, and an order refused with markup',
    layoutFault:
      'checkout lets a long total and voucher texts run out of their rows, and an alert box with a long message grows beyond the screen',
    visit: async (visit) => {
      const { page, checkpoint } = visit;
      await fromDashboard(visit, 'KERANJANG');
      await page.getByRole('button', { name: 'Checkout', exact: true }).click();
      await expect(page.getByText('Checkout Pembelian anda')).toBeVisible();
      await checkpoint();
      await page
        .getByRole('button', { name: /^Pakai / })
        .first()
        .click();
      await expect(page.getByRole('button', { name: /^Hapus voucher / })).toHaveCount(1);
      await checkpoint();
      await scrollThrough(visit);
      await page.getByRole('button', { name: 'Checkout', exact: true }).click();
      await expect(page.getByRole('dialog')).toContainText(SCRIPT_AS_TEXT);
      await checkpoint();
      await page.getByRole('button', { name: 'Tutup', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Keranjang Belanja' })).toBeVisible();
    },
  },
  {
    screen: 'the voucher list with hostile vouchers',
    visit: async (visit) => {
      await fromDashboard(visit, 'VOUCHER');
      await expect(visit.page.getByText(/^Token : /).first()).toBeVisible();
      await visit.checkpoint();
      await scrollThrough(visit);
    },
  },
  ...(
    [
      ['ORDER', 'the order list and an invoice'],
      ['SURAT JALAN', 'the delivery notes and a delivery note'],
    ] as const
  ).map(([tile, screen]): HostileScreen => ({
    screen: `${screen} with hostile texts and QR picture`,
    layoutFault:
      'the invoice and the delivery note let a long invoice number, date or total run off the screen',
    visit: async (visit) => {
      const { page, checkpoint } = visit;
      await fromDashboard(visit, tile);
      const entries = page.getByRole('button', { name: /^Lihat Detail / });
      await expect(entries.first()).toBeVisible();
      await checkpoint();
      await scrollThrough(visit);
      await entries.first().click();
      await expect(page.getByRole('img', { name: /^QR code / })).toBeVisible();
      await checkpoint();
      await scrollThrough(visit);
    },
  })),
  {
    screen: 'the news list with hostile previews and pictures',
    visit: async (visit) => {
      await fromDashboard(visit, 'NEWS');
      await expect(visit.page.getByRole('button', { name: /^Lihat Berita / }).first()).toBeVisible();
      await visit.checkpoint();
      await scrollThrough(visit);
    },
  },
  ...HTML_PAYLOADS.map((_payload, index): HostileScreen => ({
    screen: `a news article whose body is hostile fragment ${index + 1}`,
    visit: async (visit) => {
      const { page, checkpoint } = visit;
      await fromDashboard(visit, 'NEWS');
      await tapInList(
        page,
        page.getByRole('button', { name: new RegExp(`^Lihat Berita Berita ${index + 1} `) }),
        page.getByText(/^Di Posting : /),
      );
      await checkpoint();
      await scrollThrough(visit);
      await tapEveryLink(visit);
      await checkpoint();
    },
  })),
  {
    screen: 'a sign-in refused with a message full of markup',
    shop: (shop) => {
      shop.sessionAccepted = false;
    },
    visit: async ({ page, checkpoint }) => {
      await sendSignInForm(page);
      await expect(page.getByRole('dialog')).toContainText(SCRIPT_AS_TEXT);
      await checkpoint();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await checkpoint();
    },
  },
];

/** The app on a shop whose every answer is hostile; the session check passes unless the row says otherwise. */
async function visitHostile(
  page: Page,
  baseURL: string | undefined,
  row: HostileScreen,
  check: (visit: Omit<Visit, 'checkpoint'>) => Promise<void>,
) {
  const watch = await PageWatch.start(page);
  const shop = new HostileShop(baseURL ?? '');
  row.shop?.(shop);
  await shop.serve(page);
  await storeSessionBeforeStart(page, 'sesi-uji');
  await page.goto('/');
  const visit = { page, watch, shop };
  await row.visit({ ...visit, checkpoint: () => check(visit) });
  await check(visit);
}

for (const row of SCREENS) {
  test.describe(row.screen, () => {
    test('nothing runs, nothing is injected, only web addresses open', async ({ page, baseURL }) => {
      await visitHostile(page, baseURL, row, async ({ watch }) => {
        await watch.expectClean();
        await expectNothingInjected(page);
      });
    });

    test('nothing sticks out beyond the phone or out of its box', async ({ page, baseURL }) => {
      await visitHostile(page, baseURL, row, async () => {
        expect(await textOutOfPlace(page), 'text out of place').toEqual([]);
      });
    });
  });
}

// Known fault: the dashboard's and side menu's portrait (drawn by the toolkit's own picture) and the
// banners' size query (AutoRatioImage) load whatever address they are given, file: included; the
// shared picture widget keeps to web addresses.
for (const row of [SCREENS[0], SCREENS[2]].filter((row) => row !== undefined)) {
  test(`${row.screen}: pictures are asked for only at web addresses`, async ({ page, baseURL }) => {
    await visitHostile(page, baseURL, row, async ({ watch }) => {
      expect(watch.localLoads, 'addresses on the device asked for').toEqual([]);
    });
  });
}
