// The catalogue under autocannon's load on loopback: pages of the product list in both sort orders,
// as the store screen asks for them, against one stand-in server; the same mix for every catalogue.
import autocannon from 'autocannon';

import { API_PATH, FORM_TYPE, formBody } from '../lib/shopApi.mjs';

/** The store's first pages: the demo's 64 products fill seven. */
const PAGES = 6;
const ORDERS = ['Terbaru', 'Terlaris'];

/** Every page of the mix, each request one of them in turn. */
function pageRequests(apiKey) {
  const headers = { 'content-type': FORM_TYPE, api_key: apiKey };
  return ORDERS.flatMap((order) =>
    Array.from({ length: PAGES }, (_, page) => ({
      method: 'POST',
      path: `${API_PATH}product`,
      headers,
      body: formBody({ search: '', category: 'all', order, per_page: page }),
    })),
  );
}

/** One run against `origin`: throughput, latency and the answers that were not an accepted page. */
export async function catalogueLoadRun({ origin, apiKey, connections, seconds }) {
  let refused = 0;
  const requests = pageRequests(apiKey).map((request) => ({
    ...request,
    onResponse: (status, body) => {
      let accepted = false;
      try {
        const envelope = JSON.parse(body);
        accepted = envelope.status === true && Array.isArray(envelope.results?.product);
      } catch {
        accepted = false;
      }
      if (status !== 200 || !accepted) refused += 1;
    },
  }));
  const result = await autocannon({ url: origin, connections, duration: seconds, pipelining: 1, requests });
  return {
    requestsPerSecond: result.requests.average,
    latencyP99Ms: result.latency.p99,
    latencyP50Ms: result.latency.p50,
    requests: result.requests.total,
    errorAnswers: result.non2xx + result.errors + result.timeouts + refused,
  };
}
