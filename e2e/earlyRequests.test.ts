// The web page's own script sends the dashboard's opening requests while the app's script
// downloads; the app takes their answers: each request goes out once, from the page.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sessionOf, storeSessionBeforeStart } from './kit/session';
import { dashboardShown, EMPLOYEES, SignInScreen } from './pages';

interface SentRequest {
  path: string;
  body: string | undefined;
  /** The script whose call sent it: the page itself, or one of the app's script files. */
  sentFrom: string | undefined;
}

/** Every API request the page sends, with the script that sent it, watched from before it opens. */
async function watchApiRequests(page: Page): Promise<SentRequest[]> {
  const sent: SentRequest[] = [];
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Network.requestWillBeSent', ({ request, initiator }) => {
    const url = new URL(request.url);
    if (!url.pathname.startsWith('/lumbira/api/')) return;
    sent.push({
      path: url.pathname.slice('/lumbira/api/'.length),
      body: request.postData,
      sentFrom: initiator.stack?.callFrames[0]?.url,
    });
  });
  await cdp.send('Network.enable');
  return sent;
}

const OPENING = ['profile', 'notify', 'data_notif'];

test.describe('the dashboard’s opening requests', () => {
  for (const stored of [true, false]) {
    test(`${stored ? 'with' : 'without'} a stored key go out once each, from the page, and the app takes their answers`, async ({
      page,
      baseURL,
    }) => {
      const session = stored ? await sessionOf(page, EMPLOYEES.budi) : null;
      if (session !== null) await storeSessionBeforeStart(page, session);
      const sent = await watchApiRequests(page);
      let answered = 0;
      page.on('requestfinished', (request) => {
        if (OPENING.some((path) => request.url().endsWith(`/lumbira/api/${path}`))) answered += 1;
      });
      await page.goto('/');
      if (session !== null) await dashboardShown(page);
      else await new SignInScreen(page).expectShown();
      // The side menu, made once the first screen is drawn, asks for its portrait and its cart count
      // as well: five answers in all.
      await expect.poll(() => answered).toBe(5);
      const body = `session=${session === null ? 'null' : encodeURIComponent(session)}`;
      const opening = sent.filter((request) => OPENING.includes(request.path));
      expect(opening.slice(0, 3)).toEqual(OPENING.map((path) => ({ path, body, sentFrom: `${baseURL}/` })));
      expect(
        opening
          .slice(3)
          .map(({ path, body: sentBody }) => [path, sentBody])
          .sort(),
      ).toEqual([
        ['notify', body],
        ['profile', body],
      ]);
      expect(opening.slice(3).every((request) => request.sentFrom?.endsWith('.js'))).toBe(true);
    });
  }
});
