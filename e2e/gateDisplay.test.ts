// At the gate, the web build holds the browser's screen wake lock while a delivery note's QR code is
// on screen, and lets it go when the note is left. (The browser's own lock is watched through a
// stand-in, since a headless browser grants none.)
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openSignedIn, pressBackKey } from './kit/session';
import { Dashboard, DeliveryNoteListScreen, DeliveryNoteScreen } from './pages';
import { present } from '../src/testing/present';

/** Replaces the browser's wake lock with one that counts the locks held. */
async function watchWakeLocks(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const held = { count: 0 };
    (window as unknown as { heldWakeLocks: typeof held }).heldWakeLocks = held;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async (type: string) => {
          if (type !== 'screen') throw new TypeError(type);
          held.count += 1;
          const sentinel = {
            released: false,
            release: async () => {
              if (!sentinel.released) held.count -= 1;
              sentinel.released = true;
            },
          };
          return sentinel;
        },
      },
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { heldWakeLocks: { count: number } }).heldWakeLocks.count);
}

test('the screen is kept awake while a delivery note’s QR code shows, and let go when the note is left', async ({
  page,
  shop,
}) => {
  const heldLocks = await watchWakeLocks(page);
  const session = await openSignedIn(page);
  const note = present((await shop.api<{ invoice: string }[]>('orderdone/list', { session })).results[0]);
  expect(await heldLocks()).toBe(0);
  await new Dashboard(page).open('SURAT JALAN');
  const notes = new DeliveryNoteListScreen(page);
  await notes.expectLoaded();
  expect(await heldLocks()).toBe(0);
  await notes.card(note.invoice).openButton().click();
  await new DeliveryNoteScreen(page).qr(note.invoice).expectDrawn();
  await expect.poll(heldLocks).toBe(1);
  await pressBackKey(page);
  await notes.expectLoaded();
  await expect.poll(heldLocks).toBe(0);
});
