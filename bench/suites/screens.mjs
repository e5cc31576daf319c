// Figure 2, the taps: from a tap on each dashboard tile (and on the way into every other screen)
// to that screen's content at the bench's CPU slow-down. Figure 4: the request rounds each
// screen's opening waited for, against the least its description allows, from walks of their own
// in which every answer reaches the page ROUND_DELAY_MS late.
import { timeToMarks } from '../measure/firstText.mjs';
import { walkOnce } from '../measure/screenWalk.mjs';
import { summarize } from '../lib/stats.mjs';
import { START_SCREENS, screenWalk } from '../targets.mjs';
import { START } from './startUp.mjs';
import { figure, step } from './figure.mjs';

export const ROUNDS = '4. Request rounds before the content shows';

/**
 * On loopback the server answers within a millisecond or two, sooner than a page sends the
 * requests that it starts together, and sooner than it paints what an answer brought (a screen's
 * first opening shows its content no sooner than 300 ms after the tap: React's pause before it
 * reveals a screen whose code was loaded lazily). Without a delay, requests sent at once would
 * look sequential, and those sent after the content's answer would look awaited. With answers
 * this late and the CPU at full speed, neither can happen.
 */
export const ROUND_DELAY_MS = 400;

const byStep = (walks, id, pick) => summarize(walks.map((walk) => pick(walk.steps[id])));

async function timedWalks(bench, shop) {
  const { browser, options } = bench;
  step(`walking through every screen ${options.runs} times at ${options.cpuThrottling}× CPU …`);
  const walks = [];
  for (let run = 0; run < options.runs; run += 1) walks.push(await walkOnce(browser, shop, options));
  return walks;
}

/**
 * Walks with late answers for the rounds, all at once (their times do not count), each beside a
 * start of the sign-in screen.
 */
async function roundWalks(bench, shop) {
  const { browser, options, app } = bench;
  const slow = { ...options, cpuThrottling: 1, answerDelayMs: ROUND_DELAY_MS };
  step(
    `counting request rounds in ${options.runs} more walks side by side, every answer ${ROUND_DELAY_MS} ms late …`,
  );
  const walk = async () => ({
    signIn: await timeToMarks(browser, app.signIn, slow),
    ...(await walkOnce(browser, shop, slow, { alongsideOthers: true })),
  });
  return Promise.all(Array.from({ length: options.runs }, walk));
}

function roundFigures(screens, walks) {
  const least = (entry, rounds) =>
    figure(ROUNDS, `rounds${entry.id}`, entry.label, 'count', rounds, null, { atMost: entry.leastRounds });
  return [
    least({ id: 'SignIn', ...START_SCREENS.signIn }, summarize(walks.map((walk) => walk.signIn.rounds))),
    least({ id: 'Dashboard', ...START_SCREENS.dashboard }, summarize(walks.map((walk) => walk.start.rounds))),
    ...screens
      .filter((screen) => !screen.timedOnly)
      .map((screen) =>
        least(
          screen,
          byStep(walks, screen.id, (s) => s.rounds),
        ),
      ),
  ];
}

export async function walkScreens(bench, shops) {
  const { options } = bench;
  const shop = await shops.demoShop();
  const screens = screenWalk(shop.facts);
  const timed = await timedWalks(bench, shop);
  const counted = await roundWalks(bench, shop);
  const tapFigure = (screen) =>
    figure(
      START,
      `tap${screen.id}Ms`,
      `Tap → ${screen.label} at ${options.cpuThrottling}× CPU`,
      'ms',
      byStep(timed, screen.id, (s) => s.ms),
    );
  const first = counted[0];
  const screenRequests = {
    SignIn: { requests: [], scriptsFetched: 0, rounds: first.signIn.rounds },
    Dashboard: first.start,
    ...first.steps,
  };
  // The later screens' file should be there before the first tap into one of them: that tap costs
  // what a later one does. The store comes with that file too; its first tap is held to the same.
  const firstTap = (id, later, label) =>
    figure(
      START,
      `firstTapRatio${id}`,
      `Tap → ${label}, against a later tap into it at ${options.cpuThrottling}× CPU`,
      'ms',
      byStep(timed, `${later}First`, (s) => s.ms),
      byStep(timed, later, (s) => s.ms),
      { maxRatio: 1.5 },
    );
  // Event Timing: from each input to the frame after it, the longest of every walk.
  const worstInteraction = figure(
    START,
    'worstInteractionMs',
    `Slowest interaction of a walk through every screen (Event Timing) at ${options.cpuThrottling}× CPU`,
    'ms',
    summarize(timed.map((walk) => walk.slowestInteractions[0]?.duration ?? 0)),
    null,
    { atMost: 120 },
  );
  return {
    figures: [
      worstInteraction,
      firstTap('', 'Cart', 'Cart, the first screen opened (from the later screens’ file)'),
      firstTap('Store', 'Store', 'Store, opened the first time'),
      ...screens.filter((screen) => screen.tile || screen.timedOnly).map(tapFigure),
      ...screens.filter((screen) => !screen.tile && !screen.timedOnly).map(tapFigure),
      ...roundFigures(screens, counted),
    ],
    details: {
      screenRequests,
      slowestInteractions: timed.map((walk) =>
        walk.slowestInteractions.map(({ name, target, duration }) => ({ name, target, duration })),
      ),
    },
    raw: { timedWalks: timed, roundWalks: counted },
  };
}
