// A long list (the news, the orders) opened from the dashboard and scrolled to its end: time to the
// first card, DOM nodes and JS heap after it shows and after the end, long tasks while scrolling.
import { longTasksSince, networkQuiet, openAppPage, pageFigures, pageNow } from '../lib/appPage.mjs';
import { watchOpenPage } from '../lib/pageText.mjs';

/** The list is scrolled to its end in this many jumps, whatever its length, a frame or two each. */
const SCROLL_STEPS = 40;

/** Runs in the page: the element that scrolls the most content (the list), marked for the bench. */
function markListScroller() {
  const scrollers = [...document.querySelectorAll('div')].filter((element) => {
    const style = getComputedStyle(element);
    return /(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 10;
  });
  scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight);
  if (!scrollers[0]) return false;
  scrollers[0].setAttribute('data-bench-scroller', '');
  return true;
}

const frames = (page, count) =>
  page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const next = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(n);
      }),
    count,
  );

/** Scrolls the list to its end in even jumps, letting it draw between them. */
export async function scrollListToEnd(page, steps = SCROLL_STEPS) {
  if (!(await page.evaluate(markListScroller))) throw new Error('no scrolling list on the page');
  for (let step = 1; step <= steps; step += 1) {
    await page.evaluate((fraction) => {
      const list = document.querySelector('[data-bench-scroller]');
      list.scrollTop = fraction * (list.scrollHeight - list.clientHeight);
    }, step / steps);
    await frames(page, 2);
  }
}

/**
 * One run in a fresh page signed in as the list's employee: the dashboard, a tap on the list's
 * tile, the first card, then the end of the list.
 */
export async function longListRun(browser, shop, list, options) {
  const app = await openAppPage(browser, { ...options, sessionKey: shop.session });
  try {
    await app.page.goto(`${shop.origin}/`, { waitUntil: 'commit' });
    const tile = app.page.getByRole('button', { name: list.tile, exact: true });
    await tile.waitFor({ state: 'visible', timeout: 60_000 });
    await networkQuiet(app.requests);
    const firstShown = await watchOpenPage(app.page, [list.firstMark]);
    await tile.click();
    const shownAt = await firstShown();
    const tapAt = await app.page.evaluate(() => window.__benchTapAt - performance.timeOrigin);
    await networkQuiet(app.requests);
    const afterRender = await pageFigures(app.cdp);

    const endShown = await watchOpenPage(app.page, [list.lastMark]);
    const scrollFrom = await pageNow(app.page);
    await scrollListToEnd(app.page);
    await endShown();
    const longTasks = await longTasksSince(app.page, scrollFrom);
    await networkQuiet(app.requests);
    const afterScroll = await pageFigures(app.cdp);
    return {
      firstCardMs: shownAt - tapAt,
      afterRender,
      afterScroll,
      longestTaskMs: Math.max(0, ...longTasks),
      tasksOver200Ms: longTasks.filter((ms) => ms > 200).length,
    };
  } finally {
    await app.close();
  }
}
