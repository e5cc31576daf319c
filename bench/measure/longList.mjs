// A long list (the news, the orders) opened from the dashboard and scrolled to its end: time to the
// first card, DOM nodes and JS heap after it shows and after the end, long tasks while scrolling.
import { longTasksSince, networkQuiet, openAppPage, pageFigures, pageNow } from '../lib/appPage.mjs';
import { watchedHasShown, watchOpenPage } from '../lib/pageText.mjs';

/** The list is scrolled to its end in this many jumps, whatever its length, a frame or two each. */
const SCROLL_STEPS = 40;
/** A list whose rows are measured as they draw may take long to reach its end: this long at most. */
export const END_BUDGET_MS = 10_000;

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

const scrollTo = (page, fraction) =>
  page.evaluate((part) => {
    const list = document.querySelector('[data-bench-scroller]');
    list.scrollTop = part * (list.scrollHeight - list.clientHeight);
  }, fraction);

/**
 * Scrolls the list to its end in even jumps, letting it draw between them; then, for a list whose
 * height grows as it draws its rows, on to the new end until the watched last card shows or the
 * time is up. Answers whether the last card showed.
 */
export async function scrollListToEnd(page, steps = SCROLL_STEPS) {
  const deadline = Date.now() + END_BUDGET_MS;
  if (!(await page.evaluate(markListScroller))) throw new Error('no scrolling list on the page');
  for (let step = 1; step <= steps; step += 1) {
    await scrollTo(page, step / steps);
    await frames(page, 2);
  }
  while (!(await watchedHasShown(page))) {
    if (Date.now() > deadline) return false;
    await scrollTo(page, 1);
    await frames(page, 2);
  }
  return true;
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

    await watchOpenPage(app.page, [list.lastMark]);
    const scrollFrom = await pageNow(app.page);
    const reachedEnd = await scrollListToEnd(app.page);
    const scrollMs = (await pageNow(app.page)) - scrollFrom;
    const longTasks = await longTasksSince(app.page, scrollFrom);
    await networkQuiet(app.requests);
    const afterScroll = await pageFigures(app.cdp);
    return {
      firstCardMs: shownAt - tapAt,
      reachedEnd,
      scrollMs,
      afterRender,
      afterScroll,
      longestTaskMs: Math.max(0, ...longTasks),
      tasksOver200Ms: longTasks.filter((ms) => ms > 200).length,
    };
  } finally {
    await app.close();
  }
}
