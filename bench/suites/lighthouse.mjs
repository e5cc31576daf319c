// Figure 3b, Lighthouse: the mobile score, largest paint and blocking time of the sign-in screen,
// the live dashboard and the store, beside the reference's, taking turns.
import { lighthouseRun } from '../measure/lighthouse.mjs';
import { interleaved, summarize } from '../lib/stats.mjs';
import { figure, step } from './figure.mjs';

export const LIGHTHOUSE = '3b. Lighthouse (mobile preset)';

/**
 * Measures three pages of the app and the reference in turn, then sets each of the three beside
 * the same reference runs.
 */
export async function lighthouseScores(bench, shops) {
  const { options, app, reference } = bench;
  const shop = await shops.demoShop();
  // The order matters: the reference must stay fourth, since it is picked by index and the first
  // three are taken as the app's pages. The names must differ, because they become keys in raw.
  // The tap pattern accepts "TOKO" and "TOKO, 3" but not "TOKOH".
  const targets = [
    { name: 'Sign-in screen', url: app.signIn.url },
    { name: 'Live dashboard (signed in)', url: app.signIn.url, sessionKey: shop.session },
    // The page taps TOKO itself as soon as the dashboard shows it.
    {
      name: 'Store (the dashboard, then TOKO tapped)',
      url: app.signIn.url,
      sessionKey: shop.session,
      tap: '^TOKO(,|$)',
      largestPaintGoal: { atMost: 2500 },
    },
    { name: 'Reference', url: reference.screen.url },
  ];
  step(
    `running Lighthouse ${options.lighthouseRuns} times on the sign-in screen, the dashboard, the store and the reference …`,
  );
  // The whole target is passed as the second argument too, which carries the session key and the
  // tap to the run.
  const runs = await interleaved(targets, options.lighthouseRuns, (target) =>
    lighthouseRun(target.url, target),
  );
  const of = (target, name) => summarize(runs.get(target).map((run) => run[name]));
  const ref = targets[3];
  // The ids end in the target's position, so lighthouseScore0 is the sign-in screen and
  // lighthouseScore2 the store; a new order would give the ids another meaning.
  const figures = targets
    .slice(0, 3)
    .flatMap((target, i) => [
      figure(
        LIGHTHOUSE,
        `lighthouseScore${i}`,
        `${target.name}: performance score`,
        'score',
        of(target, 'score'),
        of(ref, 'score'),
        { atLeastReference: true },
      ),
      figure(
        LIGHTHOUSE,
        `lighthouseLcp${i}`,
        `${target.name}: largest contentful paint`,
        'ms',
        of(target, 'largestContentfulPaintMs'),
        of(ref, 'largestContentfulPaintMs'),
        target.largestPaintGoal ?? null,
      ),
      figure(
        LIGHTHOUSE,
        `lighthouseTbt${i}`,
        `${target.name}: total blocking time`,
        'ms',
        of(target, 'totalBlockingTimeMs'),
        of(ref, 'totalBlockingTimeMs'),
      ),
    ]);
  // Needs at least one run, which measureAll checks before it calls this suite.
  return {
    figures,
    version: runs.get(ref)[0].lighthouseVersion,
    raw: { lighthouse: Object.fromEntries(targets.map((t) => [t.name, runs.get(t)])) },
  };
}
