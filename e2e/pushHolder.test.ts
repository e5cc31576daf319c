// The web app's push messages: a browser signed in before the page opened follows the shop, also
// across a restart of the shop and a flood of subscriptions from another address, and a stream
// opened elsewhere with the app's instance id alone gets nothing and leaves the app following.
import { Agent, request } from 'node:http';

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

/**
 * Subscribes `count` new instances to the news from `address` (another loopback address than the
 * browser's), a few requests at a time; answers the statuses the shop gave.
 */
async function subscribeFlood(origin: string, address: string, count: number): Promise<Map<number, number>> {
  const agent = new Agent({ keepAlive: true, maxSockets: 8, localAddress: address });
  const statuses = new Map<number, number>();
  const subscribe = (index: number) =>
    new Promise<void>((resolve, reject) => {
      const body = new URLSearchParams({
        instance: `flood-${String(index).padStart(6, '0')}`,
        topic: 'news',
      });
      const sent = request(
        `${origin}/lumbira/push/subscribe`,
        {
          method: 'POST',
          agent,
          headers: { 'content-type': 'application/x-www-form-urlencoded', api_key: API_KEY },
        },
        (answer) => {
          answer.resume();
          answer.on('end', () => {
            const status = answer.statusCode ?? 0;
            statuses.set(status, (statuses.get(status) ?? 0) + 1);
            resolve();
          });
        },
      );
      sent.on('error', reject);
      sent.end(body.toString());
    });
  let next = 0;
  const lane = async () => {
    while (next < count) await subscribe(next++);
  };
  try {
    await Promise.all(Array.from({ length: 8 }, lane));
  } finally {
    agent.destroy();
  }
  return statuses;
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

test('the app keeps following the news after another address has subscribed 10,001 instances', async ({
  page,
  shop,
  push,
}) => {
  await openSignedIn(page);
  await push.ready('news');
  const statuses = await subscribeFlood(shop.origin, '127.0.0.2', 10_001);
  // The shop took every one of them, and none pushed the browser's instance out.
  expect(Object.fromEntries(statuses)).toEqual({ 200: 10_001 });
  await newsFollowed(page, shop, 'Bazar koperasi');
});
