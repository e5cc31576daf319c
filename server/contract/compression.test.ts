/*
 * Posts to the API with different Accept-Encoding headers and checks which encoding comes back,
 * the headers around it and the content after decompression. `rawPost` keeps the bytes as they
 * travelled, and `decoded` undoes the encoding so that the JSON can be compared with an
 * uncompressed answer. The last test goes through the app's client and fetch instead, where
 * decompression is out of sight. All tests share one shop and one signed-in session, both set up
 * before the first.
 */
import http from 'node:http';
import zlib from 'node:zlib';

import { createApiClient } from '../../src/api/ApiClient';
import { productPage } from '../../src/api/records';
import { DEVELOPMENT_API_KEY } from '../../src/devDefaults';
import { MIN_COMPRESSED_BYTES } from '../wire/compressAnswers';
import { accept, startShop, type RunningShop } from './testServer';

/** A form POST over node:http, which (unlike fetch) hands back the body exactly as it was sent. */
function rawPost(url: string, form: string, headers: Record<string, string> = {}) {
  // Node's http module adds no Accept-Encoding by itself, so a call without that header really
  // asks for a plain answer. The promise resolves for any HTTP status and rejects on a request
  // error.
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
          api_key: DEVELOPMENT_API_KEY,
          ...headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before anything is decoded, since a chunk may end in the middle of
        // a compressed block or a UTF-8 character.
        response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
      },
    );
    request.on('error', reject);
    request.end(form);
  });
}

function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('the API answers, compressed', () => {
  let shop: RunningShop;
  let session: string;
  beforeAll(async () => {
    shop = await startShop();
    session = await shop.signIn();
  });
  afterAll(() => shop.close());

  const LARGE = { path: 'product', form: 'search=&category=all&order=Terbaru&per_page=0' };
  const api = (path: string) => `${shop.origin}/lumbira/api/${path}`;

  // Brotli wins when both are accepted, even if named last. A weight of `q=0` means "not
  // acceptable", so "br;q=0, gzip" must yield gzip. The undefined row sends no header at all.
  it.each([
    ['br', 'brotli', 'br'],
    ['gzip, deflate, br', 'brotli', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip', 'gzip'],
    ['identity', 'plain', undefined],
    [undefined, 'plain', undefined],
  ])(
    'answers Accept-Encoding %s with the %s form of a large answer',
    async (acceptEncoding, _form, encoding) => {
      const plain = await rawPost(api(LARGE.path), LARGE.form);
      // The precondition of the test: the plain answer must exceed the threshold, or no row could
      // expect compression.
      expect(plain.body.length).toBeGreaterThan(MIN_COMPRESSED_BYTES);
      const answer = await rawPost(
        api(LARGE.path),
        LARGE.form,
        acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      );
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Vary is required on plain answers too, so that a cache does not hand one client the form
      // negotiated by another.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(answer.headers['content-type']).toMatch(/application\/json/);
      // The length counts the bytes sent, after compression, not those of the JSON text.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      // A plain answer of 9000 bytes must shrink to fewer than 3000.
      if (encoding !== undefined) expect(answer.body.length).toBeLessThan(plain.body.length / 3);
      expect(JSON.parse(decoded(answer.body, encoding))).toEqual(JSON.parse(plain.body.toString('utf8')));
    },
  );

  // The forms are functions because `session` gets its value in `beforeAll`, after this table is
  // built.
  it.each([
    ['the cart count', 'notify', () => `session=${session}`],
    ['a refusal', 'notify', () => 'session=null'],
  ])('sends %s, a small answer, as it is', async (_name, path, form) => {
    const answer = await rawPost(api(path), form(), { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.length).toBeLessThan(MIN_COMPRESSED_BYTES);
    expect(JSON.parse(answer.body.toString('utf8'))).toHaveProperty('status');
  });

  it("is read by the app's own client, which sees the encoding only on the wire", async () => {
    const encodings: (string | null)[] = [];
    const client = createApiClient({
      baseUrl: api(''),
      apiKey: DEVELOPMENT_API_KEY,
      timeoutMs: 5000,
      fetch: async (input, init) => {
        const response = await fetch(input, init);
        // Fetch decompresses the body but leaves this header readable, so the wrapper can note
        // what was used on the wire.
        encodings.push(response.headers.get('content-encoding'));
        return response;
      },
    });
    const page = await accept(
      client.getProduct({ search: '', category: 'all', order: 'Terbaru', per_page: 0 }),
      productPage,
    );
    expect(page.product.length).toBeGreaterThan(0);
    // The one-element array also demands that the client made exactly one request; an uncompressed
    // answer would have recorded null and failed.
    expect(encodings).toEqual([expect.stringMatching(/^(br|gzip)$/)]);
  });
});
