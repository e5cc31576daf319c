// Figure 2, the start: from navigation to the sign-in screen's first text (no session stored), to
// the live dashboard (name and badges, session stored) and to the reference's text, taking turns,
// at the bench's CPU slow-down.
import { timeToMarks } from '../measure/firstText.mjs';
import { interleaved, summarize } from '../lib/stats.mjs';
import { signedInTargets } from './bundleAndBytes.mjs';
import { figure, step } from './figure.mjs';

export const START = '2. Start-up and taps';

export async function startUp(bench, shops) {
  const { browser, options, app, reference } = bench;
  const { dashboard } = signedInTargets(await shops.demoShop());
  const targets = [app.signIn, dashboard, reference.screen];
  step(
    `timing ${options.runs} starts of the sign-in screen, the live dashboard and the reference at ${options.cpuThrottling}× CPU (after one warm-up each) …`,
  );
  await interleaved(targets, 1, (target) => timeToMarks(browser, target, options));
  const runs = await interleaved(targets, options.runs, (target) => timeToMarks(browser, target, options));
  const ms = (target) => summarize(runs.get(target).map((run) => run.ms));
  const cpu = `${options.cpuThrottling}× CPU`;
  const figures = [
    figure(
      START,
      'signInFirstTextMs',
      `Sign-in screen’s first text at ${cpu}`,
      'ms',
      ms(app.signIn),
      ms(reference.screen),
      { maxRatio: 1.3 },
    ),
    figure(
      START,
      'liveDashboardMs',
      `Live dashboard (name and badges) at ${cpu}`,
      'ms',
      ms(dashboard),
      ms(reference.screen),
      { maxRatio: 1.4 },
    ),
  ];
  return {
    figures,
    raw: { startUp: Object.fromEntries(targets.map((t) => [t.name, runs.get(t)])) },
  };
}
