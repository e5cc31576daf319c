/*
 * Runs a real server and sends it raw bytes over TCP, since an HTTP client would not produce these
 * broken or stalled requests. The first group shortens the time limits and caps connections at
 * three; the second keeps the defaults and checks that refusals by Node's parser still arrive in
 * the envelope.
 */
import net from 'node:net';

import { DEVELOPMENT_API_KEY } from '../../src/devDefaults';
import { envelopeOf, rawExchange } from '../contract/rawHttp';
import { startShop, type RunningShop } from '../contract/testServer';

/** Waits until the server holds `count` open connections, as it counts them itself. */
async function untilServerHolds(shop: RunningShop, count: number, giveUpMs = 5_000): Promise<void> {
  const deadline = Date.now() + giveUpMs;
  const held = () =>
    new Promise<number>((resolve, reject) =>
      shop.app.server.getConnections((error, open) => (error ? reject(error) : resolve(open))),
    );
  while ((await held()) !== count) {
    if (Date.now() > deadline)
      throw new Error(`the server still holds ${await held()} connections, not ${count}`);
    // Yields to the event loop, so the server, which shares this process, can handle the
    // connection events being waited for.
    await new Promise((next) => setImmediate(next));
  }
}

/**
 * Ends without the blank line that closes the headers, so each case can add its own and choose
 * whether to finish them.
 */
const SIGN_IN_HEAD =
  'POST /lumbira/api/signin HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  `api_key: ${DEVELOPMENT_API_KEY}\r\nContent-Type: application/x-www-form-urlencoded\r\n`;

describe('connection limits', () => {
  let shop: RunningShop;
  beforeAll(async () => {
    // With a limit of 400 ms checked every 50 ms, a stalled request should be cut at roughly 400
    // to 450 ms; the assertions allow 300 to 3,000 for timer slack.
    shop = await startShop(
      {},
      { limits: { requestMs: 400, headersMs: 400, idleMs: 10_000, checkEveryMs: 50, maxConnections: 3 } },
    );
  });
  afterAll(() => shop.close());

  it.each([
    ['a body that stops half-way', `${SIGN_IN_HEAD}Content-Length: 1000\r\n\r\nnik=10001&pass`],
    ['headers that never end', `${SIGN_IN_HEAD}X-Slow: 1\r\n`],
  ])('cuts off %s with the envelope once the request time is up', async (_case, bytes) => {
    const answer = await rawExchange(shop.origin, bytes);
    expect(answer.text).toMatch(/^HTTP\/1\.1 408 /);
    expect(envelopeOf(answer.text)).toEqual({
      status: false,
      results: null,
      message: 'Permintaan tidak selesai dikirim dalam batas waktu. Silahkan coba lagi.',
    });
    expect(answer.closedAfterMs).toBeGreaterThanOrEqual(300);
    expect(answer.closedAfterMs).toBeLessThan(3_000);
  });

  it('closes a socket that sends nothing once the header time is up', async () => {
    const answer = await rawExchange(shop.origin, '');
    expect(answer.closedAfterMs).toBeGreaterThanOrEqual(300);
    expect(answer.closedAfterMs).toBeLessThan(3_000);
  });

  it('closes connections beyond the cap at once and takes new ones when room is made', async () => {
    const { hostname, port } = new URL(shop.origin);
    const open = await Promise.all(
      Array.from(
        { length: 3 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(Number(port), hostname, () => resolve(socket));
            // An `error` event without a listener would throw and end the test run.
            socket.on('error', () => undefined);
          }),
      ),
    );
    try {
      // The client's connect callback can fire before the server has counted the socket. These
      // sockets send nothing, so the header limit will close them too; the fourth attempt must
      // come before that.
      await untilServerHolds(shop, 3);
      const refusedOne = await rawExchange(shop.origin, 'GET /lumbira/static/portrait.png HTTP/1.1\r\n\r\n');
      expect(refusedOne.text).toBe('');
    } finally {
      for (const socket of open) socket.destroy();
    }
    // Destroying a socket reaches the server a little later; fetching earlier could still meet the
    // cap.
    await untilServerHolds(shop, 0);
    expect((await fetch(`${shop.origin}/lumbira/static/portrait.png`)).status).toBe(200);
  });
});

describe('requests that Node itself refuses', () => {
  let shop: RunningShop;
  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(() => shop.close());

  it.each([
    ['a NUL byte in the path', 'GET /lumbira/api/\u0000profile HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['two Content-Lengths', `${SIGN_IN_HEAD}Content-Length: 5\r\nContent-Length: 7\r\n\r\nnik=1`, 400],
    ['a broken request line', 'HELLO THERE\r\n\r\n', 400],
    ['headers beyond the size limit', `GET / HTTP/1.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('answers %s with the envelope, not with Node’s own body', async (_case, bytes, status) => {
    const answer = await rawExchange(shop.origin, bytes);
    expect(answer.text.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(answer.text).toMatch(/Content-Type: application\/json; charset=utf-8/);
    expect(envelopeOf(answer.text)).toEqual({ status: false, results: null, message: expect.any(String) });
    expect((envelopeOf(answer.text) as { message: string }).message).not.toMatch(/error/i);
  });
});
