/*
 * Checks over real HTTP what the shop server answers for web build files, page addresses, drawn
 * pictures and addresses that must stay unserved. Each of the two suites fills its own temporary
 * folder with a small build, starts a shop on it and shares that shop among its tests. The first
 * suite uses fetch and looks at decoded answers. The second goes through rawGet and decoded,
 * because it has to see the bytes and headers as they were sent.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { startShop, tempDir, type RunningShop } from './testServer';

describe('the web build and pictures', () => {
  let shop: RunningShop;
  let webDir: string;
  // The build is written before the shop starts, because the server scans the folder at startup
  // and rescans only after a miss more than two seconds later.
  beforeAll(async () => {
    webDir = tempDir();
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Lumbira</title>');
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    // A hidden file inside the build folder; its text is what the test on hidden files searches
    // for.
    fs.writeFileSync(path.join(webDir, '.env'), 'SECRET=1');
    shop = await startShop({ webDir });
    // This one waits for the shop, since only the running shop tells its upload folder. It lands
    // one level above that folder, where "..%2Foutside.txt" would lead.
    fs.writeFileSync(path.join(shop.uploadDir, '..', 'outside.txt'), 'not served');
  });
  afterAll(() => shop.close());

  const get = (address: string) => fetch(`${shop.origin}${address}`);

  // The second and third addresses name no file and have no extension, so they get index.html. The
  // query string is cut off before that decision.
  it.each([
    ['/', 'text/html', '<!doctype html><title>Lumbira</title>'],
    ['/Store', 'text/html', '<!doctype html><title>Lumbira</title>'],
    ['/orders/INV-1?x=1', 'text/html', '<!doctype html><title>Lumbira</title>'],
    ['/_expo/static/js/app.js', 'text/javascript', 'console.log(1)'],
  ])('serves %s from the web build', async (address, type, content) => {
    const response = await get(address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(type);
    expect(await response.text()).toBe(content);
  });

  // An address with an extension does not fall back to index.html, so "/missing.js" is a 404 and
  // not a page with status 200.
  it.each([
    '/missing.js',
    '/%2e%2e/outside.txt',
    '/lumbira/uploads/..%2Foutside.txt',
    '/lumbira/uploads/0123456789abcdef0123456789abcdef.jpg',
    '/lumbira/static/products/999/0-xs.png',
    '/lumbira/static/products/1/7-xs.png',
    '/lumbira/static/products/1/0-xl.png',
    '/lumbira/static/banners/4.png',
    '/lumbira/static/news/99.png',
    '/lumbira/static/qrcode/INV-20990101-0001.png',
    '/lumbira/api/profile',
  ])('answers %s with the JSON 404 envelope', async (address) => {
    const response = await get(address);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ status: false, results: null, message: expect.any(String) });
  });

  // Only the text is checked, not the status: "/.env" counts as having no extension, so it may be
  // answered with index.html and 200. fetch resolves "%2e%2e" itself before sending, while "..%2F"
  // goes out as written.
  it.each(['/.env', '/_expo/static/%2e%2e/%2e%2e/.env', '/%2e%2e/%2e%2e/outside.txt', '/..%2Foutside.txt'])(
    'never serves hidden files or files outside the build for %s',
    async (address) => {
      const text = await (await get(address)).text();
      expect(text).not.toMatch(/SECRET|not served/);
    },
  );

  it.each([
    '/lumbira/static/portrait.png',
    '/lumbira/static/products/1/0-xs.png',
    '/lumbira/static/products/1/1-sm.png',
    '/lumbira/static/news/1.png',
  ])('draws %s as a PNG', async (address) => {
    const response = await get(address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    // The first four bytes of the PNG signature show that the body is a picture and not just
    // labelled as one.
    expect(Buffer.from(await response.arrayBuffer()).subarray(0, 4)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    );
  });
});

/** A GET over node:http, which (unlike fetch) hands back the body exactly as it was sent. */
function rawGet(url: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const request = http.request(url, { method, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // A body can arrive in several chunks, so the promise waits for the end and joins them;
        // the length checks need the whole body.
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      request.on('error', reject);
      request.end();
    },
  );
}

/**
 * Undoes the encoding named by the Content-Encoding header. With no encoding the body is returned
 * as it came, and a damaged one makes zlib throw, which fails the test.
 */
function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  return body;
}

describe('the web build, compressed and cached', () => {
  // These three names carry a 32-digit hash, which is what the caching test below expects to make
  // them immutable.
  const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const FONT = '/assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf';
  const LOGO = '/assets/img/logo.05149013f38b20da8ea7c868cf4e7f28.png';
  const bundle = Buffer.from(
    Array.from({ length: 400 }, (_, i) => `export const line${i} = "${'abc'.repeat(i % 17)}";\n`).join(''),
  );
  const index = Buffer.from(
    `<!doctype html><html><head><script src="${BUNDLE}"></script></head>${' '.repeat(900)}</html>`,
  );
  // A PNG signature and three more bytes. It is no complete picture, but the test only compares
  // bytes.
  const logo = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  let shop: RunningShop;
  let webDir: string;
  beforeAll(async () => {
    webDir = tempDir();
    const files: [string, Buffer][] = [
      ['/index.html', index],
      [BUNDLE, bundle],
      [FONT, Buffer.alloc(5000, 7)],
      [LOGO, logo],
      ['/metadata.json', Buffer.from('{"version":0,"bundler":"metro","fileMetadata":{}}')],
      ['/sw.js', Buffer.from('self.skipWaiting();')],
      ['/workbox/workbox-sw.js', Buffer.from('self.workbox = {};')],
      ['/manifest.webmanifest', Buffer.from('{"name":"Koperasi","display":"standalone"}')],
    ];
    for (const [address, content] of files) {
      // Writing a file does not create its folder. With recursive set, a folder that already
      // exists is no error either.
      fs.mkdirSync(path.dirname(path.join(webDir, address)), { recursive: true });
      fs.writeFileSync(path.join(webDir, address), content);
    }
    shop = await startShop({ webDir });
  });
  afterAll(() => shop.close());

  // A quality of 0 forbids an encoding, and "*" stands for those not named: "gzip;q=0, *;q=0.1"
  // rules out gzip but still allows br. When both are allowed, br is expected.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, *;q=0.1', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with the %s form of the bundle', async (accept, encoding) => {
    // The empty row sends no Accept-Encoding header at all, which node:http does not add by
    // itself.
    const response = await rawGet(
      `${shop.origin}${BUNDLE}`,
      accept === '' ? {} : { 'accept-encoding': accept },
    );
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // Vary is required on the plain form too, or a shared cache could hand one client's encoding
    // to a client that cannot read it.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(response.headers['content-type']).toMatch(/text\/javascript/);
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    if (encoding) expect(response.body.length).toBeLessThan(bundle.length / 3);
    expect(decoded(response.body, encoding)).toEqual(bundle);
  });

  it.each([
    ['/', index],
    ['/Store', index],
    [FONT, Buffer.alloc(5000, 7)],
  ])('compresses %s too', async (address, content) => {
    // Asking for both in turn also shows that the first form is not reused for the second request.
    for (const encoding of ['br', 'gzip']) {
      const response = await rawGet(`${shop.origin}${address}`, { 'accept-encoding': encoding });
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(decoded(response.body, encoding)).toEqual(content);
    }
  });

  // A hashed name may be kept for a year, as new content gets a new name. The other addresses stay
  // the same when their content changes, so the browser must ask again before reusing them.
  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    [LOGO, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/orders/INV-1', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/workbox/workbox-sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('answers %s with Cache-Control "%s"', async (address, cacheControl) => {
    const response = await rawGet(`${shop.origin}${address}`, { 'accept-encoding': 'br' });
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['/sw.js', 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ])('serves %s as %s, which the browser needs to take it', async (address, type) => {
    const response = await rawGet(`${shop.origin}${address}`);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
  });

  it('sends pictures as they are, without an encoding', async () => {
    const response = await rawGet(`${shop.origin}${LOGO}`, { 'accept-encoding': 'br, gzip' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.body).toEqual(logo);
  });

  // The GET supplies the expected length, so HEAD has to report the compressed size and not the
  // size on disk.
  it('answers HEAD with the headers of the compressed form and no body', async () => {
    const full = await rawGet(`${shop.origin}${BUNDLE}`, { 'accept-encoding': 'br' });
    const head = await rawGet(`${shop.origin}${BUNDLE}`, { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.body.length).toBe(0);
  });

  // This test overwrites the index.html that earlier tests compare with, so it has to stay behind
  // them.
  it('serves a file changed on disk in its new form, compressed again', async () => {
    const changed = Buffer.from(`<!doctype html><title>Lumbira 2</title>${' x'.repeat(600)}`);
    fs.writeFileSync(path.join(webDir, 'index.html'), changed);
    // A modification time five seconds ahead differs from the first one even if both writes fall
    // within the same clock tick.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(path.join(webDir, 'index.html'), later, later);
    for (const encoding of ['br', 'gzip', 'identity']) {
      const response = await rawGet(`${shop.origin}/`, { 'accept-encoding': encoding });
      expect(decoded(response.body, response.headers['content-encoding'])).toEqual(changed);
    }
  });
});
