// Figure 6: the store's endless grid scrolled through its pages.
import { catalogueRun } from '../measure/catalogue.mjs';
import { summarize } from '../lib/stats.mjs';
import { figure, step } from './figure.mjs';

export const CATALOGUE = '6. Endless catalogue';

/**
 * Scrolls one shop's store again and again, each run awaited before the next so that they do not
 * slow each other down. The figures here have no counterpart in the reference app.
 */
export async function endlessCatalogue(bench, shops) {
  const { browser, options } = bench;
  const shop = await shops.fewShop();
  // The same number goes into the run and into the division below, so the ratio fits the pages
  // that were scrolled.
  const pages = options.cataloguePages;
  step(`scrolling the store through ${pages} pages ${options.runs} times at ${options.cpuThrottling}× CPU …`);
  const runs = [];
  for (let run = 0; run < options.runs; run += 1)
    runs.push(await catalogueRun(browser, shop, { ...options, pages }));
  const of = (pick) => summarize(runs.map(pick));
  // Requests are divided by pages: 12 requests for 12 pages give 1 and meet the goal, 15 give 1.25
  // and miss it. The null before a goal fills the place of the reference, as the goal is the
  // argument after it.
  const figures = [
    figure(
      CATALOGUE,
      'catalogueRequestsPerPage',
      `Page requests sent per page shown (${pages} pages)`,
      'ratio',
      of((r) => r.requests / pages),
      null,
      { atMost: 1 },
    ),
    figure(
      CATALOGUE,
      'cataloguePagesAskedTwice',
      'Pages asked for more than once',
      'count',
      of((r) => r.pagesAskedTwice),
      null,
      { atMost: 0 },
    ),
    figure(
      CATALOGUE,
      'catalogueHeapGrowth',
      `JS heap growth from the first page to page ${pages}`,
      'bytes',
      of((r) => r.heapGrowthBytes),
    ),
    figure(
      CATALOGUE,
      'catalogueNodes',
      `DOM nodes at page ${pages}`,
      'count',
      of((r) => r.nodesAfter),
    ),
    figure(
      CATALOGUE,
      'catalogueLongTasks',
      'Long tasks over 200 ms while scrolling',
      'count',
      of((r) => r.tasksOver200Ms),
      null,
      { atMost: 0 },
    ),
    figure(
      CATALOGUE,
      'catalogueLongestTaskMs',
      'Longest task while scrolling',
      'ms',
      of((r) => r.longestTaskMs),
    ),
  ];
  // The unsummarized runs are kept, so that an odd figure can be traced to its run.
  return { figures, raw: { catalogue: runs } };
}
