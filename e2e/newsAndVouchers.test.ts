/*
 * Runs two browser tests as one employee, one for news and one for vouchers, and takes the
 * expected values from the shop's API rather than from fixed lists. Both follow the same path: the
 * dashboard badge shows unread items, opening the screen makes the app send its `update_notif`
 * request, and the badge then reads zero. The API is asked with the app's own stored session, so
 * the records and unread lists belong to the signed-in employee.
 */
import type { Locator } from '@playwright/test';

import { colors } from '../src/widgets/theme';
import { expect, test } from './fixtures';
import {
  Dashboard,
  EMPLOYEES,
  NewsArticleScreen,
  NewsListScreen,
  nextAnswer,
  SideMenu,
  signIn,
  storedSessionKey,
  VoucherScreen,
} from './pages';

/**
 * The fields of a `news/list` record that the test compares with the screen. The type is only
 * claimed for the answer; nothing checks it at run time.
 */
interface NewsRecord {
  readonly id: number;
  readonly name: string;
  readonly created_at: string;
  readonly category: { readonly name: string };
}

/**
 * `token` is the code that finds a card, `amount` is text ready to show, and `end` must begin with
 * year-month-day, since the test cuts its first ten characters.
 */
interface VoucherRecord {
  readonly name: string;
  readonly type: string;
  readonly value: number;
  readonly amount: string;
  readonly token: string;
  readonly end: string;
  readonly status: string;
  readonly status_voucher: string;
}

/** "#5fb660" as the browser writes a computed colour. */
function rgb(hex: string): string {
  // The starts 1, 3 and 5 skip the "#" and take two hex digits each: "#5fb660" gives 5f, b6 and
  // 60, so "rgb(95, 182, 96)". A three-digit colour would end in NaN.
  const [red, green, blue] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgb(${red}, ${green}, ${blue})`;
}

/**
 * Reads the element's own background, not one showing through from a parent, so the colour must
 * sit on the very element that holds the text.
 */
const groundOf = (label: Locator) => label.evaluate((element) => getComputedStyle(element).backgroundColor);

test('news: the list with plain previews clears the news badge, and an article shows its HTML formatted', async ({
  page,
  shop,
}) => {
  const employee = EMPLOYEES.budi;
  await signIn(page, employee);
  const session = await storedSessionKey(page);
  // Read before the list is opened, because opening it empties these unread entries.
  const unread = (await shop.api<{ datanews: string[] }>('data_notif', { session })).results.datanews;
  const dashboard = new Dashboard(page);
  await expect.poll(() => dashboard.badge('NEWS')).toBe(unread.length);
  // With nothing unread at the start, the later checks for an empty list and a zero badge would
  // prove nothing.
  expect(unread.length).toBeGreaterThan(0);
  const records = (await shop.api<NewsRecord[]>('news/list', { session })).results;

  // The wait begins before the tap, so an answer that arrives while the titles are still being
  // checked is not missed.
  const cleared = nextAnswer(page, 'update_notif/news');
  await dashboard.open('NEWS');
  const list = new NewsListScreen(page);
  await list.expectLoaded();
  for (const record of records) await expect(list.title(record.name)).toBeVisible();
  await cleared;
  // Asked only after the app's own request was answered; sooner, the shop could still list the
  // items as unread.
  expect((await shop.api<{ datanews: string[] }>('data_notif', { session })).results.datanews).toEqual([]);
  const madu = records.find((record) => record.name === 'Produk Baru: Madu Hutan')!;
  // The preview is the text without its markup.
  await expect(list.card(madu.name)).toContainText('Koperasi kini menjual Madu Hutan dari petani mitra.');
  await expect(list.card(madu.name)).not.toContainText('<');

  const asked = nextAnswer(page, 'news/detail', { session, news: String(madu.id) });
  await list.title(madu.name).click();
  await asked;
  const article = new NewsArticleScreen(page);
  await article.expectArticle(madu.name);
  await expect(article.posted()).toHaveText(`Di Posting : ${madu.created_at}`);
  await expect(article.category()).toHaveText(`Kategori : ${madu.category.name}`);
  // The exact match leaves out the title "Produk Baru: Madu Hutan", so this finds the words that
  // stand alone in the article.
  const bold = page.getByText('Madu Hutan', { exact: true }).filter({ visible: true }).first();
  expect(
    Number(await bold.evaluate((element) => getComputedStyle(element).fontWeight)),
  ).toBeGreaterThanOrEqual(600);
  for (const item of ['250 ml', '500 ml']) await expect(page.getByText(item, { exact: true })).toBeVisible();
  // No tag may be left as readable text, which would mean that the HTML was printed instead of
  // formatted.
  await expect(page.getByText(/<\/?(p|b|ul|li)>/)).toHaveCount(0);

  // "Lihat Berita" opens an article as the title does.
  const other = records.find((record) => record.id !== madu.id)!;
  const menu = new SideMenu(page);
  await menu.open();
  await menu.go('News');
  await list.expectLoaded();
  const otherAsked = nextAnswer(page, 'news/detail', { session, news: String(other.id) });
  await list.readButton(other.name).click();
  await otherAsked;
  await article.expectArticle(other.name);

  await menu.open();
  await menu.go('Home');
  await expect.poll(() => dashboard.badge('NEWS')).toBe(0);
});

test('vouchers: every card with its value, code, last day and two labels in their colours, and the voucher badge cleared', async ({
  page,
  shop,
}) => {
  const employee = EMPLOYEES.budi;
  await signIn(page, employee);
  const session = await storedSessionKey(page);
  const dashboard = new Dashboard(page);
  await expect.poll(() => dashboard.badge('VOUCHER')).toBe(1);
  const vouchers = (await shop.api<VoucherRecord[]>('get_voucher/list', { session })).results;
  // The demo employee has vouchers in every state, global and personal.
  expect(new Set(vouchers.map((voucher) => voucher.status))).toEqual(
    new Set(['Tersedia', 'Terpakai', 'Expired']),
  );
  expect(new Set(vouchers.map((voucher) => voucher.status_voucher))).toEqual(new Set(['Global', 'Personal']));

  const cleared = nextAnswer(page, 'update_notif/voucher');
  await dashboard.open('VOUCHER');
  const screen = new VoucherScreen(page);
  await screen.expectLoaded();
  // Only these two states have a colour of their own; "Tersedia" is not listed and falls back to
  // green below.
  const statusGround = { Expired: colors.statusRed, Terpakai: colors.statusBlue } as Record<string, string>;
  for (const voucher of vouchers) {
    const card = screen.card(voucher.token);
    // Number drops leading zeros, so an end of "2030-03-07" is expected as "7/3/2030". Cutting the
    // text instead of parsing a Date keeps time zones from shifting the day.
    const [year, month, day] = voucher.end.slice(0, 10).split('-').map(Number);
    // A percentage is put together here, so 10 becomes "10 %"; other types show the shop's own
    // text.
    const value = voucher.type === 'percent' ? `${voucher.value} %` : voucher.amount;
    await expect(card.getByText(voucher.name, { exact: true })).toBeVisible();
    await expect(card.getByText(value, { exact: true })).toBeVisible();
    await expect(card.getByText(`Tanggal Expired : ${day}/${month}/${year}`, { exact: true })).toBeVisible();
    const kind = card.getByText(voucher.status_voucher, { exact: true });
    const status = card.getByText(voucher.status, { exact: true });
    // The token is the message of the check, so a failure in this loop names its voucher.
    expect(await groundOf(kind), voucher.token).toBe(rgb(colors.statusGreen));
    expect(await groundOf(status), voucher.token).toBe(
      rgb(statusGround[voucher.status] ?? colors.statusGreen),
    );
  }
  await cleared;
  expect((await shop.api<{ datavoucher: string[] }>('data_notif', { session })).results.datavoucher).toEqual(
    [],
  );

  const menu = new SideMenu(page);
  await menu.open();
  await menu.go('Home');
  await expect.poll(() => dashboard.badge('VOUCHER')).toBe(0);
});
