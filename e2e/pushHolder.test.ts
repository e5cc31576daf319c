// The web app's push messages: a browser signed in before the page opened follows the shop, also
// across a restart of the shop, and a stream opened elsewhere with the app's instance id alone
// gets nothing and leaves the app following.
import type { Page } from '@playwright/test';

import { expect, test, type StandIn } from './fixtures';
import { openSignedIn } from './kit/session';
import { API_KEY, Dashboard } from './pages';

test.use({ shopPerTest: true });

const INSTANCE_STORAGE_KEY = 'lumbira.push.instance';

/** The shop publishes a news item; waits for the dashboard's NEWS count to show it. */
async function newsFollowed(page: Page, shop: StandIn, name: string) {
  const dashboard = new Dashboard(page);
  const before = await dashboard.badge('NEWS');
  await shop.admin('news', { name, description: `<p>${name}</p>` });
  await expect.poll(() => dashboard.badge('NEWS'), { timeout: 10_000 }).toBe(before + 1);
}

test('a browser that was signed in before the page opened follows the news, also after a restart of the shop', async ({
  page,
  shop,
  push,
}) => {
  await openSignedIn(page);
  await push.ready('news');
  await newsFollowed(page, shop, 'Jam buka baru');

  const streamsBefore = push.streamsOpened();
  await shop.restart();
  await expect.poll(() => push.streamsOpened(), { timeout: 30_000 }).toBeGreaterThan(streamsBefore);
  await push.ready('news');
  await newsFollowed(page, shop, 'Stok datang');
});

test("a stream opened elsewhere with the app's instance id alone is refused and leaves the app following", async ({
  page,
  shop,
  push,
}) => {
  await openSignedIn(page);
  await push.ready('news');
  const instance = await page.evaluate((key) => window.localStorage.getItem(key), INSTANCE_STORAGE_KEY);
  expect(instance).toBeTruthy();

  const forms: Record<string, string>[] = [
    { instance: instance ?? '' },
    { instance: instance ?? '', since: '0' },
  ];
  for (const form of forms) {
    const stolen = await fetch(`${shop.origin}/lumbira/push/stream`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', api_key: API_KEY },
      body: new URLSearchParams(form).toString(),
    });
    expect(stolen.status).toBe(401);
    expect(((await stolen.json()) as { status: boolean }).status).toBe(false);
  }
  await newsFollowed(page, shop, 'Promo akhir bulan');
});
