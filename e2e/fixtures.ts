// The browser tests' fixtures: every test file gets a stand-in shop of its own, with a fresh
// database, which its tests share one after another; the page's baseURL points at it.
//
//   import { expect, test } from './fixtures';
//   test('…', async ({ page, shop }) => { await shop.admin('approve', { invoice }); … });
//
// (Fixture functions call their value `provide`: the hooks lint rule takes any `use` for React's.)
// `test.use({ shopPerTest: true })` gives each test of a file a fresh shop of its own instead.
import { test as base, expect } from '@playwright/test';

import { StandIn } from './harness/standIn';
import { PushWatch } from './pages/push';

export { expect };
export type { StandIn };

/** The worker's stand-in, kept while the tests of one file (or one test) run. */
class StandInPool {
  private current: { readonly owner: string; readonly standIn: StandIn } | null = null;

  async forOwner(owner: string): Promise<StandIn> {
    if (this.current?.owner === owner) return this.current.standIn;
    await this.stop();
    const standIn = await StandIn.start();
    this.current = { owner, standIn };
    return standIn;
  }

  async stop(): Promise<void> {
    const shown = this.current;
    this.current = null;
    await shown?.standIn.stop();
  }
}

interface ShopFixtures {
  /** The stand-in shop of this test file (or of this test alone, with `shopPerTest`). */
  shop: StandIn;
  /** Gives each test a fresh shop instead of the file's shared one. */
  shopPerTest: boolean;
  /** Which push topics the page listens to (watching from before the page opens). */
  push: PushWatch;
}

export const test = base.extend<ShopFixtures, { standIns: StandInPool }>({
  standIns: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture takes from this pattern
    async ({}, provide) => {
      const pool = new StandInPool();
      await provide(pool);
      await pool.stop();
    },
    { scope: 'worker' },
  ],
  shopPerTest: [false, { option: true }],
  shop: async ({ standIns, shopPerTest }, provide, testInfo) => {
    const shop = await standIns.forOwner(shopPerTest ? `${testInfo.file}#${testInfo.testId}` : testInfo.file);
    await provide(shop);
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('stand-in log', { body: shop.log(), contentType: 'text/plain' });
    }
  },
  baseURL: async ({ shop }, provide) => {
    await provide(shop.origin);
  },
  push: async ({ page }, provide) => {
    await provide(new PushWatch(page));
  },
});
