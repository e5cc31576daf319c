// Figure 5: the news list and the order list with many records beside the same with few: time to
// the first card, DOM nodes and JS heap after it shows and after the end, long tasks meanwhile.
import { END_BUDGET_MS, longListRun } from '../measure/longList.mjs';
import { interleaved, summarize } from '../lib/stats.mjs';
import { figure, step } from './figure.mjs';

export const LISTS = '5. Long lists (value: the long list; reference: the short one)';

/**
 * What differs between the two lists: the tile that opens each and the labels of its first and
 * last card. The tile patterns accept the bare name or the name with a comma and more text, so
 * "NEWS" and "NEWS, 3" match but "NEWSLETTER" does not.
 */
const LISTS_SHOWN = [
  {
    id: 'news',
    name: 'News list',
    tile: /^NEWS(,.*)?$/,
    // The labels come from the shop's own records, so the long and the short list each wait for
    // their own first and last card.
    marks: (filled) => ({
      first: { label: `Lihat Berita ${filled.news.first}` },
      last: { label: `Lihat Berita ${filled.news.last}` },
    }),
  },
  {
    id: 'orders',
    name: 'Order list',
    tile: /^ORDER(,.*)?$/,
    marks: (filled) => ({
      first: { label: `Lihat Detail ${filled.orders.first}` },
      last: { label: `Lihat Detail ${filled.orders.last}` },
    }),
  },
];

export async function longLists(bench, shops) {
  const { browser, options } = bench;
  // Both shops are ready before the first timed run, so filling them does not fall into a
  // measurement.
  const [few, many] = await Promise.all([shops.fewShop(), shops.manyShop()]);
  const figures = [];
  const raw = {};
  for (const list of LISTS_SHOWN) {
    step(
      `opening and scrolling the ${list.name.toLowerCase()} with ${options.records} and ${options.fewRecords} records ${options.runs} times each …`,
    );
    // The long list is at index 0 and the short one at 1. The helper of, the count of runs that
    // reached the end and the raw data all rely on this.
    const targets = [many, few].map((shop) => {
      const { first, last } = list.marks(shop.filled);
      return { shop, list: { tile: list.tile, firstMark: first, lastMark: last } };
    });
    const runs = await interleaved(targets, options.runs, (target) =>
      longListRun(browser, target.shop, target.list, options),
    );
    const of = (i, pick) => summarize(runs.get(targets[i]).map(pick));
    // Sets the long list's value beside the short one's, under an id made of both parts: news and
    // HeapRendered give newsHeapRendered.
    const pair = (id, label, unit, pick, goal = null) =>
      figure(LISTS, `${list.id}${id}`, `${list.name}: ${label}`, unit, of(0, pick), of(1, pick), goal);
    // The long list may need at most half as much again as the short one: 2,000 nodes there allow
    // 3,000 here. A list that kept all its cards in the page would grow with its records.
    const noMore = { maxRatio: 1.5 };
    // The end-reached figure is a count and not a summary, and its goal is the number of runs, so
    // a single miss fails it: 4 of 5 is below 5.
    figures.push(
      pair('FirstCardMs', `tap → first card at ${options.cpuThrottling}× CPU`, 'ms', (r) => r.firstCardMs),
      pair('NodesRendered', 'DOM nodes after it shows', 'count', (r) => r.afterRender.nodes, noMore),
      pair('HeapRendered', 'JS heap after it shows', 'bytes', (r) => r.afterRender.heapBytes, noMore),
      pair(
        'NodesScrolled',
        'DOM nodes after scrolling to the end',
        'count',
        (r) => r.afterScroll.nodes,
        noMore,
      ),
      pair(
        'HeapScrolled',
        'JS heap after scrolling to the end',
        'bytes',
        (r) => r.afterScroll.heapBytes,
        noMore,
      ),
      pair('ScrollMs', 'scrolling to the last card', 'ms', (r) => r.scrollMs),
      figure(
        LISTS,
        `${list.id}EndReached`,
        `${list.name}: runs whose long list showed its last card within ${END_BUDGET_MS / 1000} s`,
        'count',
        runs.get(targets[0]).filter((r) => r.reachedEnd).length,
        null,
        { atLeast: options.runs },
      ),
      figure(
        LISTS,
        `${list.id}LongTasks`,
        `${list.name}: long tasks over 200 ms while scrolling (long list)`,
        'count',
        of(0, (r) => r.tasksOver200Ms),
        null,
        { atMost: 0 },
      ),
      pair('LongestTaskMs', 'longest task while scrolling', 'ms', (r) => r.longestTaskMs),
    );
    // Stored under the list's id, which keeps the news and order runs apart when measureAll merges
    // raw.
    raw[list.id] = { many: runs.get(targets[0]), few: runs.get(targets[1]) };
  }
  return { figures, raw };
}
