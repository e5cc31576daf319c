// The store's endless grid scrolled through a number of pages: the page requests it sends (one per
// page, none twice), how much the JS heap grows, and the long tasks meanwhile.
import { longTasksSince, networkQuiet, openAppPage, pageFigures, pageNow } from '../lib/appPage.mjs';
import { watchOpenPage } from '../lib/pageText.mjs';

const PRODUCT_PATH = '/lumbira/api/product';
const PAGE_TIMEOUT_MS = 20_000;

/** The page number each catalogue request asked for. */
function pagesAskedFor(requests) {
  return requests
    .filter((request) => request.path === PRODUCT_PATH)
    .map((request) => Number(new URLSearchParams(request.postData ?? '').get('per_page')));
}

/**
 * Runs in the page: to the grid's end, then a few small moves there, as a finger would make them
 * while the next page loads (each scroll event at the end may ask for it again).
 */
function scrollGridToEnd() {
  const grid = document.querySelector('[data-testid="product-grid"]');
  const scroller = [grid, ...grid.querySelectorAll('div')].find(
    (element) =>
      /(auto|scroll)/.test(getComputedStyle(element).overflowY) &&
      element.scrollHeight > element.clientHeight,
  );
  const end = () => scroller.scrollHeight - scroller.clientHeight;
  scroller.scrollTop = end();
  return new Promise((resolve) => {
    let moves = 0;
    const wiggle = () => {
      scroller.scrollTop = end() - (moves % 2) * 3;
      moves += 1;
      if (moves < 6) setTimeout(wiggle, 40);
      else resolve();
    };
    setTimeout(wiggle, 40);
  });
}

async function untilPageAnswered(app, page) {
  const deadline = Date.now() + PAGE_TIMEOUT_MS;
  while (!pagesAskedFor(app.requests).includes(page)) {
    if (Date.now() > deadline) throw new Error(`the store never asked for page ${page}`);
    await app.page.evaluate(scrollGridToEnd);
  }
  await networkQuiet(app.requests, 200);
}

/** One run: the store opened from the dashboard, then scrolled until `pages` pages are shown. */
export async function catalogueRun(browser, shop, { pages, ...options }) {
  const app = await openAppPage(browser, { ...options, sessionKey: shop.session });
  try {
    await app.page.goto(`${shop.origin}/`, { waitUntil: 'commit' });
    const tile = app.page.getByRole('button', { name: /^TOKO(,.*)?$/ });
    await tile.waitFor({ state: 'visible', timeout: 60_000 });
    await networkQuiet(app.requests);
    const firstShown = await watchOpenPage(app.page, [{ label: shop.firstProductName }]);
    await tile.click();
    await firstShown();
    await networkQuiet(app.requests);
    const before = await pageFigures(app.cdp);
    const scrollFrom = await pageNow(app.page);
    for (let page = 1; page < pages; page += 1) await untilPageAnswered(app, page);
    const longTasks = await longTasksSince(app.page, scrollFrom);
    const after = await pageFigures(app.cdp);
    const asked = pagesAskedFor(app.requests).filter((page) => page < pages);
    return {
      requests: asked.length,
      pagesAskedTwice: asked.length - new Set(asked).size,
      heapGrowthBytes: after.heapBytes - before.heapBytes,
      nodesAfter: after.nodes,
      longestTaskMs: Math.max(0, ...longTasks),
      tasksOver200Ms: longTasks.filter((ms) => ms > 200).length,
    };
  } finally {
    await app.close();
  }
}
