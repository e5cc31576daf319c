// Figure 7: the stand-in server under autocannon's load on loopback, and its database afterwards.
import { catalogueLoadRun } from '../measure/catalogueLoad.mjs';
import { loadRun } from '../measure/serverLoad.mjs';
import { interleaved, summarize } from '../lib/stats.mjs';
import { figure, step } from './figure.mjs';

export const LOAD = '7. The stand-in server under load (loopback)';

/**
 * Two loads follow one another: employees who order, with the stored data compared afterwards,
 * then the product list alone. Both use the same number of connections, seconds and runs.
 */
export async function serverLoad(bench, shops) {
  const { options } = bench;
  const shop = await shops.loadShop();
  const settings = { connections: options.loadConnections, seconds: options.loadSeconds };
  step(
    `loading the stand-in server: ${settings.connections} connections for ${settings.seconds} s, ${options.loadRuns} times …`,
  );
  const runs = [];
  // The runs go one at a time against the same shop; at the same time they would share the server
  // and the machine, and the requests per second would be divided between them.
  for (let run = 0; run < options.loadRuns; run += 1) runs.push(await loadRun(shop, settings));
  const of = (pick) => summarize(runs.map(pick));
  // Error answers and faults must both be 0. Speed, latency and orders have no goal here, as they
  // depend on the machine and there is no reference to set them against.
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
  // Started only once the runs above have ended, so the two kinds of load never overlap.
  const catalogue = await catalogueLoad(bench, shops);
  return { figures: [...figures, ...catalogue.figures], raw: { load: runs, catalogueLoad: catalogue.raw } };
}

/**
 * The product list under load on the demo's catalogue and on a large one, their runs taking turns so
 * that a busy moment of the machine hits both alike; the large one beside the demo's.
 */
async function catalogueLoad(bench, shops) {
  const { options } = bench;
  // Each shop reports in filled.products how many products it holds, and the labels take their
  // numbers from there.
  const { demo, large } = await shops.catalogueShops();
  step(
    `loading the product list of ${demo.filled.products} and of ${large.filled.products.toLocaleString('en-US')} products: ${options.loadConnections} connections for ${options.loadSeconds} s, ${options.loadRuns} times each …`,
  );
  // The two shop objects are the keys of the results, and each is loaded at its own origin with
  // the same settings, so the size of the catalogue is the intended difference.
  const results = await interleaved([demo, large], options.loadRuns, (shop) =>
    catalogueLoadRun({
      origin: shop.origin,
      apiKey: bench.apiKey,
      connections: options.loadConnections,
      seconds: options.loadSeconds,
    }),
  );
  // Takes one field from each of a shop's runs and summarizes them.
  const of = (shop, pick) => summarize(results.get(shop).map(pick));
  const products = large.filled.products.toLocaleString('en-US');
  const label = (what) =>
    `${what}, product pages of ${products} products (reference: the demo's ${demo.filled.products})`;
  // The large catalogue is the value and the demo's the reference. If the demo's 99th percentile
  // is 20 ms, a maxRatio of 1.5 lets the large one take 30 ms. The error goal is a plain limit of
  // 0, and the demo's count is shown only for comparison.
  return {
    figures: [
      figure(
        LOAD,
        'catalogueLoadRequestsPerSecond',
        label('Requests per second'),
        'perSecond',
        of(large, (r) => r.requestsPerSecond),
        of(demo, (r) => r.requestsPerSecond),
      ),
      figure(
        LOAD,
        'catalogueLoadLatencyP99Ms',
        label('Latency, 99th percentile'),
        'ms',
        of(large, (r) => r.latencyP99Ms),
        of(demo, (r) => r.latencyP99Ms),
        { maxRatio: 1.5 },
      ),
      figure(
        LOAD,
        'catalogueLoadErrorAnswers',
        label('Error answers'),
        'count',
        of(large, (r) => r.errorAnswers),
        of(demo, (r) => r.errorAnswers),
        { atMost: 0 },
      ),
    ],
    raw: { demo: results.get(demo), large: results.get(large) },
  };
}
