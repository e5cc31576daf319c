// From a tap to the next screen's content, for every screen, at the bench's CPU slow-down; and the
// request rounds each opening waited for. One walk = one fresh page, signed in, through all screens.
import { restoreUnreadLists } from '../lib/shopFacts.mjs';
import {
  interactions,
  lastTapAt,
  networkQuiet,
  openAppPage,
  pageFetches,
  timeOrigin,
} from '../lib/appPage.mjs';
import { watchOpenPage, watchPageForMarks } from '../lib/pageText.mjs';
import { apiRequestsBetween, requestRounds } from '../lib/rounds.mjs';
import { BACK_TO_DASHBOARD, liveDashboardMarks, screenWalk } from '../targets.mjs';

/** Requests reach the bench a little after the page has seen them end. */
const EVENTS_SETTLE_MS = 150;
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The rounds of API requests, and the scripts fetched, between two moments of one page. */
async function requestsOfOpening(app, from, until) {
  const { rounds, requests } = requestRounds(apiRequestsBetween(await pageFetches(app.page), from, until));
  const scripts = app.requests.filter((r) => r.type === 'script' && r.start >= from && r.end <= until);
  return {
    rounds,
    requests: requests.map((r) => ({ path: r.path, round: r.round })),
    scriptsFetched: scripts.length,
  };
}

/** Taps what the step names and waits for its marks: ms from the tap to the frame showing them. */
async function openStep(app, step) {
  const target = await step.tap(app.page);
  await target.waitFor({ state: 'visible' });
  const shown = await watchOpenPage(app.page, step.marks);
  await target.click();
  const shownMs = await shown();
  const [origin, tapAt] = await Promise.all([timeOrigin(app.page), lastTapAt(app.page)]);
  const contentAt = origin + shownMs;
  await pause(EVENTS_SETTLE_MS);
  return { ms: contentAt - tapAt, ...(await requestsOfOpening(app, tapAt, contentAt)) };
}

/** The app loaded signed in: until the dashboard shows `marks`, and what it requested meanwhile. */
async function startOnDashboard(app, url, marks) {
  const { shown } = await watchPageForMarks(app.page, marks);
  await app.page.goto(url, { waitUntil: 'commit' });
  const shownMs = await shown;
  const origin = await timeOrigin(app.page);
  await pause(EVENTS_SETTLE_MS);
  return { ms: shownMs, ...(await requestsOfOpening(app, origin, origin + shownMs)) };
}

async function backToDashboard(app) {
  const entry = await BACK_TO_DASHBOARD(app.page);
  await entry.click();
  await app.page.getByRole('heading', { name: 'Limit Transaksi', exact: true }).waitFor();
  await networkQuiet(app.requests);
}

/**
 * One walk in a fresh page: the employee's unread lists are put back first, since opening a list
 * clears its badge. Answers, per step id, { ms, rounds, requests, scriptsFetched }, the start, and
 * the walk's slowest interactions (Event Timing).
 * `alongsideOthers` walks beside other walks of the same employee: the badges are then not waited
 * for (the others clear them), only the dashboard's name and its spending limit.
 */
export async function walkOnce(browser, shop, options, { alongsideOthers = false } = {}) {
  if (!alongsideOthers) await restoreUnreadLists(shop.api, shop.session, shop.facts.unread);
  const dashboard = alongsideOthers
    ? [{ text: shop.facts.employee.name }, { text: 'Limit Transaksi' }]
    : liveDashboardMarks(shop.facts);
  const app = await openAppPage(browser, { ...options, sessionKey: shop.session });
  try {
    const start = await startOnDashboard(app, `${shop.origin}/`, dashboard);
    await networkQuiet(app.requests);
    const steps = {};
    for (const step of screenWalk(shop.facts)) {
      if (step.from === 'dashboard' && Object.keys(steps).length > 0) await backToDashboard(app);
      steps[step.id] = await openStep(app, step).catch(async (error) => {
        const picture = options.failureDir ? `${options.failureDir}/failed-${step.id}.png` : null;
        if (picture) await app.page.screenshot({ path: picture }).catch(() => undefined);
        throw new Error(`${step.label}: ${error.message}${picture ? ` (screenshot ${picture})` : ''}`);
      });
      await networkQuiet(app.requests);
    }
    // The slowest interactions of the whole walk: each tap from its input to the frame after it.
    return { start, steps, slowestInteractions: (await interactions(app.page)).slice(0, 5) };
  } finally {
    await app.close();
  }
}
