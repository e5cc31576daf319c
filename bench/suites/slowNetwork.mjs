// The start over a phone's network: the sign-in screen's first text and the live dashboard, beside
// the reference's text, with every request waiting out a round trip and the bytes held to a slow
// link, at the bench's CPU slow-down, taking turns.
import { timeToMarks } from '../measure/firstText.mjs';
import { interleaved, summarize } from '../lib/stats.mjs';
import { signedInTargets } from './bundleAndBytes.mjs';
import { figure, step } from './figure.mjs';

export const SLOW_NETWORK = '2b. Start-up over a slow network';

/** A phone's network in a poor spot: Chromium's emulation, per request. */
export const SLOW_LINK = { roundTripMs: 150, downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000 };

export const slowLinkText = () =>
  `${SLOW_LINK.roundTripMs} ms round trip, ${SLOW_LINK.downloadBitsPerSecond / 1e6} Mbit/s down, ${SLOW_LINK.uploadBitsPerSecond / 1e6} Mbit/s up (Network.emulateNetworkConditions)`;

export async function slowNetworkStart(bench, shops) {
  const { browser, options, app, reference } = bench;
  const { dashboard } = signedInTargets(await shops.demoShop());
  const targets = [app.signIn, dashboard, reference.screen];
  const settings = { ...options, network: SLOW_LINK };
  const over = `${SLOW_LINK.roundTripMs} ms, ${SLOW_LINK.downloadBitsPerSecond / 1e6} Mbit/s, ${options.cpuThrottling}× CPU`;
  step(
    `timing ${options.runs} starts of the sign-in screen, the live dashboard and the reference over ${over} …`,
  );
  await interleaved(targets, 1, (target) => timeToMarks(browser, target, settings));
  const runs = await interleaved(targets, options.runs, (target) => timeToMarks(browser, target, settings));
  const ms = (target) => summarize(runs.get(target).map((run) => run.ms));
  return {
    figures: [
      figure(
        SLOW_NETWORK,
        'slowSignInFirstTextMs',
        `Sign-in screen’s first text (${over})`,
        'ms',
        ms(app.signIn),
        ms(reference.screen),
        { maxRatio: 0.9 },
      ),
      figure(
        SLOW_NETWORK,
        'slowLiveDashboardMs',
        `Live dashboard, name and badges (${over})`,
        'ms',
        ms(dashboard),
        ms(reference.screen),
        { maxRatio: 0.9 },
      ),
    ],
    raw: { slowNetwork: Object.fromEntries(targets.map((t) => [t.name, runs.get(t)])) },
  };
}
