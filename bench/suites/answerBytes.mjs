// How many bytes the long order list's answer takes on the wire, as a browser asks for it (it
// accepts brotli and gzip) and as a client that accepts no encoding gets it.
import http from 'node:http';

import { formBody } from '../lib/shopApi.mjs';
import { summarize } from '../lib/stats.mjs';
import { figure, step } from './figure.mjs';

export const ANSWER_BYTES = '3c. Answers on the wire';

/** Chromium's Accept-Encoding. */
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

/** One POST of the API: the bytes received, headers included, and the encoding the answer came in. */
function postCounted(origin, path, fields, apiKey, acceptEncoding) {
  return new Promise((resolve, reject) => {
    const body = formBody(fields);
    const request = http.request(
      `${origin}/lumbira/api/${path}`,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
          api_key: apiKey,
          ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
        },
      },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk) => (bytes += chunk.length));
        response.on('end', () => {
          const headerBytes = response.rawHeaders.reduce((sum, part) => sum + part.length + 2, 0);
          resolve({ bytes: bytes + headerBytes, encoding: response.headers['content-encoding'] ?? 'none' });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

export async function answerBytes(bench, shops) {
  const { options } = bench;
  const many = await shops.manyShop();
  step(`weighing the answer of the ${options.records}-order list as a browser and a plain client get it …`);
  const weigh = async (acceptEncoding) => {
    const runs = [];
    for (let run = 0; run < 3; run += 1) {
      runs.push(
        await postCounted(many.origin, 'order/list', { session: many.session }, bench.apiKey, acceptEncoding),
      );
    }
    return { bytes: summarize(runs.map((run) => run.bytes)), encoding: runs[0].encoding };
  };
  const browser = await weigh(BROWSER_ENCODINGS);
  const plain = await weigh(null);
  const count = options.records.toLocaleString('en-US');
  return {
    figures: [
      figure(
        ANSWER_BYTES,
        'ordersAnswerWireBytes',
        `Order list of ${count} orders, as a browser gets it (${browser.encoding})`,
        'bytes',
        browser.bytes,
        null,
        { atMost: 100 * 1024 },
      ),
      figure(
        ANSWER_BYTES,
        'ordersAnswerPlainBytes',
        `Order list of ${count} orders, to a client that accepts no encoding`,
        'bytes',
        plain.bytes,
      ),
    ],
  };
}
