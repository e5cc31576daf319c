// Figure 7: the stand-in server under autocannon's load on loopback, and its database afterwards.
import { loadRun } from '../measure/serverLoad.mjs';
import { summarize } from '../lib/stats.mjs';
import { figure, step } from './figure.mjs';

export const LOAD = '7. The stand-in server under load (loopback)';

export async function serverLoad(bench, shops) {
  const { options } = bench;
  const shop = await shops.loadShop();
  const settings = { connections: options.loadConnections, seconds: options.loadSeconds };
  step(
    `loading the stand-in server: ${settings.connections} connections for ${settings.seconds} s, ${options.loadRuns} times …`,
  );
  const runs = [];
  for (let run = 0; run < options.loadRuns; run += 1) runs.push(await loadRun(shop, settings));
  const of = (pick) => summarize(runs.map(pick));
  const figures = [
    figure(
      LOAD,
      'loadRequestsPerSecond',
      'Requests per second',
      'perSecond',
      of((r) => r.requestsPerSecond),
    ),
    figure(
      LOAD,
      'loadLatencyP99Ms',
      'Latency, 99th percentile',
      'ms',
      of((r) => r.latencyP99Ms),
    ),
    figure(
      LOAD,
      'loadErrorAnswers',
      'Error answers (HTTP errors, refusals, time-outs)',
      'count',
      of((r) => r.errorAnswers),
      null,
      { atMost: 0 },
    ),
    figure(
      LOAD,
      'loadOrders',
      'Orders placed per run',
      'count',
      of((r) => r.orders),
    ),
    figure(
      LOAD,
      'loadFaults',
      'Carts, orders, limits or stock not as answered (lost updates)',
      'count',
      of((r) => r.faults),
      null,
      { atMost: 0 },
    ),
  ];
  return { figures, raw: { load: runs } };
}
