// Time from navigation to what a screen shows first, with the CPU slowed down as on a mid-range
// phone; and the request rounds the page waited for until then.
import { openAppPage, pageFetches, timeOrigin } from '../lib/appPage.mjs';
import { watchPageForMarks } from '../lib/pageText.mjs';
import { apiRequestsBetween, requestRounds } from '../lib/rounds.mjs';

/**
 * One run in a fresh browser context (empty cache; storage empty but for the target's session
 * key): milliseconds from navigation to the target's marks (or its one first text).
 */
export async function timeToFirstText(browser, target, options) {
  return (await timeToMarks(browser, target, options)).ms;
}

/** The same, with the API request rounds before the marks showed. */
export async function timeToMarks(
  browser,
  target,
  { viewport, cpuThrottling, answerDelayMs = 0, network = null },
) {
  const app = await openAppPage(browser, {
    viewport,
    cpuThrottling,
    answerDelayMs,
    network,
    sessionKey: target.sessionKey ?? null,
  });
  try {
    const { shown } = await watchPageForMarks(app.page, target.marks ?? [{ text: target.firstText }]);
    await app.page.goto(target.url, { waitUntil: 'commit' });
    const ms = await shown;
    const origin = await timeOrigin(app.page);
    const fetches = await pageFetches(app.page);
    return { ms, rounds: requestRounds(apiRequestsBetween(fetches, origin, origin + ms)).rounds };
  } finally {
    await app.close();
  }
}
