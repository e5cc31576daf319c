/*
 * Drives a running shop over raw sockets to check what is settled before a request reaches its
 * route: turns per address, requests sent ahead on one connection, missing Host headers, multipart
 * bodies and slow headers. Tests in a group share one shop, so each has to give back the places it
 * took. The request helpers settle once the server has seen a request, not once it is answered,
 * which fixes the order in which requests start or join a line.
 */
import { once } from 'node:events';
import type { IncomingMessage } from 'node:http';
import net, { type Socket } from 'node:net';

import { DEVELOPMENT_API_KEY } from '../../src/devDefaults';
import { envelopeOf, rawConnection, rawExchange, type RawConnection } from '../contract/rawHttp';
import { startShop, type RunningShop } from '../contract/testServer';
import { MESSAGES } from '../wire/envelope';
import { SERVER_BUSY } from './frontDoor';

/**
 * The share goes by remote address, so two loopback addresses make one machine look like two
 * clients.
 */
const BUSY = '127.0.0.2';
const OTHER = '127.0.0.3';

/** A request for the brand list; a body of `length` bytes is announced, `sent` of them written. */
function brandList(length = 0, sent = length, host = 'Host: 127.0.0.1\r\n', version = '1.1'): string {
  // With a length of 10 and 5 sent, the header announces 10 bytes but only `x=1&x` follows, so the
  // server waits for the rest.
  return (
    `POST /lumbira/api/merk/list HTTP/${version}\r\n${host}api_key: ${DEVELOPMENT_API_KEY}\r\n` +
    `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n${'x=1&'.repeat(length).slice(0, sent)}`
  );
}

/** Settles once the server has taken in a request from `connection` (the front door saw it first). */
function seenByServer(shop: RunningShop, connection: RawConnection): Promise<Socket> {
  // Listeners run in the order they were added, so when this one fires the front door has already
  // started the request or put it in line. The client's local port, seen by the server as the
  // remote one, picks out this connection. Call this before writing, or the event may be missed.
  return new Promise((resolve) => {
    const listener = (request: IncomingMessage) => {
      if (request.socket.remotePort !== connection.socket.localPort) return;
      shop.app.server.off('request', listener);
      resolve(request.socket);
    };
    shop.app.server.on('request', listener);
  });
}

/** A request from `from` that is under way, its body half sent; `finish` sends the rest. */
async function heldRequest(shop: RunningShop, from: string) {
  const connection = rawConnection(shop.origin, from);
  await connection.connected;
  const seen = seenByServer(shop, connection);
  connection.socket.write(brandList(10, 5));
  await seen;
  return {
    connection,
    // Bytes 5 to 9 of that text, `=1&x=`, complete the 10 announced; until then the request keeps
    // its address's place.
    finish: () => {
      connection.socket.write('x=1&x=1&x=1'.slice(5, 10));
      return connection.answers(1);
    },
  };
}

/**
 * Settles with the request started or in line; `serverSide` lets a test wait until the server
 * notices a close.
 */
async function oneRequest(shop: RunningShop, from: string): Promise<RawConnection & { serverSide: Socket }> {
  const connection = rawConnection(shop.origin, from);
  await connection.connected;
  const seen = seenByServer(shop, connection);
  connection.socket.write(brandList());
  return { ...connection, serverSide: await seen };
}

describe('each address its share of the work under way', () => {
  let shop: RunningShop;
  const open: RawConnection[] = [];
  beforeAll(async () => {
    // No test here has more than three requests open at once, so the per-address limits decide,
    // not the four in all.
    shop = await startShop({}, { limits: { inFlight: 4, inFlightPerAddress: 1, waitingPerAddress: 1 } });
  });
  // The shop is shared, so a request still held here would take the address's place in the next
  // test; destroying its socket gives the place back.
  afterEach(() => {
    for (const connection of open.splice(0)) connection.socket.destroy();
  });
  afterAll(() => shop.close());

  it('answers another address at once while one address’s turn is taken, and the waiting one after', async () => {
    const held = await heldRequest(shop, BUSY);
    const waiting = await oneRequest(shop, BUSY);
    const other = await oneRequest(shop, OTHER);
    open.push(held.connection, waiting, other);
    expect(await other.answers(1)).toEqual([200]);
    expect(waiting.statuses).toEqual([]);
    expect(await held.finish()).toEqual([200]);
    expect(await waiting.answers(1)).toEqual([200]);
  });

  it('refuses a request past its address’s line with the envelope, and takes the next one again', async () => {
    const held = await heldRequest(shop, BUSY);
    const waiting = await oneRequest(shop, BUSY);
    const refused = rawConnection(shop.origin, BUSY);
    open.push(held.connection, waiting, refused);
    await refused.connected;
    let text = '';
    refused.socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // With one at work and one in line, the line is at its length of 1, so this third request is
    // refused.
    refused.socket.write(brandList());
    expect(await refused.answers(1)).toEqual([503]);
    expect(envelopeOf(text)).toEqual({ status: false, results: null, message: SERVER_BUSY });
    await held.finish();
    expect(await waiting.answers(1)).toEqual([200]);
    expect(await (await oneRequest(shop, BUSY)).answers(1)).toEqual([200]);
  });

  it('gives the place of a client that went away while waiting to the next one', async () => {
    const held = await heldRequest(shop, BUSY);
    const gone = await oneRequest(shop, BUSY);
    // Until the server has seen the close, the gone client still fills the line and the next
    // request would get 503. Listening starts before the destroy so that the event is not missed.
    const serverSawClose = once(gone.serverSide, 'close');
    gone.socket.destroy();
    await serverSawClose;
    const next = await oneRequest(shop, BUSY);
    open.push(held.connection, next);
    await held.finish();
    expect(await next.answers(1)).toEqual([200]);
  });
});

describe('a shared address', () => {
  let shop: RunningShop;
  beforeAll(async () => {
    // Two at work leave at most 38 of the 40 waiting, within the 64 allowed.
    shop = await startShop({}, { limits: { inFlightPerAddress: 2, waitingPerAddress: 64 } });
  });
  afterAll(() => shop.close());

  it('has every request of its many phones answered in turn, none refused', async () => {
    const phones = await Promise.all(Array.from({ length: 40 }, () => oneRequest(shop, BUSY)));
    const answers = await Promise.all(phones.map((phone) => phone.answers(1)));
    for (const phone of phones) phone.socket.destroy();
    expect(answers.flat()).toEqual(Array(40).fill(200));
  });
});

describe('requests sent ahead on one connection', () => {
  let shop: RunningShop;
  beforeAll(async () => {
    shop = await startShop({}, { limits: { pipelinedPerConnection: 4 } });
  });
  afterAll(() => shop.close());

  it('answers as many as the bound allows, in order', async () => {
    const connection = rawConnection(shop.origin, BUSY);
    await connection.connected;
    // The bound is checked before a request is counted, so the fourth finds at most three under
    // way.
    connection.socket.write(brandList().repeat(4));
    expect(await connection.answers(4)).toEqual([200, 200, 200, 200]);
    connection.socket.destroy();
  });

  it('closes a connection that sends more ahead than the bound', async () => {
    const connection = rawConnection(shop.origin, BUSY);
    await connection.connected;
    // The first request to find four unanswered has the whole socket destroyed, with no answer of
    // its own.
    connection.socket.write(brandList().repeat(5_000));
    await connection.closed;
    expect(connection.statuses.length).toBeLessThan(5);
  });
});

describe('requests the front door answers itself', () => {
  let shop: RunningShop;
  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(() => shop.close());

  it('answers a request without a Host header with the envelope', async () => {
    const answer = await rawExchange(shop.origin, brandList(0, 0, ''));
    expect(answer.text).toMatch(/^HTTP\/1\.1 400 /);
    expect(envelopeOf(answer.text)).toEqual({ status: false, results: null, message: MESSAGES.noHost });
  });

  it('serves an HTTP/1.0 request without a Host header, which that version allows', async () => {
    const answer = await rawExchange(shop.origin, brandList(0, 0, '', '1.0'));
    expect(answer.text).toMatch(/^HTTP\/1\.1 200 /);
    expect(envelopeOf(answer.text)).toMatchObject({ status: true });
  });

  it.each(['/lumbira/api/product', '/lumbira/push/subscribe', '/lumbira/admin/news', '/no/such/page'])(
    'refuses a multipart body to %s at once, without reading the rest',
    async (path) => {
      // A server that read the body first would wait for bytes that do not come, so a 415 shows
      // that the headers alone decided.
      const head =
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\napi_key: ${DEVELOPMENT_API_KEY}\r\n` +
        'Content-Type: multipart/form-data; boundary=XYZ\r\nContent-Length: 5000000\r\n\r\n';
      // Only the first kilobyte of five megabytes is ever sent.
      const answer = await rawExchange(shop.origin, head + '--XYZ\r\n' + 'a'.repeat(1024));
      expect(answer.text).toMatch(/^HTTP\/1\.1 415 /);
      expect(envelopeOf(answer.text)).toEqual({
        status: false,
        results: null,
        message: MESSAGES.unsupportedType,
      });
    },
  );
});

describe('the header time limit', () => {
  let shop: RunningShop;
  beforeAll(async () => {
    // Node's own check of the limit is made to come far too late to be the one seen here.
    shop = await startShop({}, { limits: { headersMs: 300, requestMs: 60_000, checkEveryMs: 30_000 } });
  });
  afterAll(() => shop.close());

  it('closes each of 128 sockets that trickle their headers once the limit from its connection is up', async () => {
    const { hostname, port } = new URL(shop.origin);
    const closedAfter = await Promise.all(
      Array.from(
        { length: 128 },
        () =>
          new Promise<{ ms: number; text: string }>((resolve) => {
            const started = Date.now();
            const socket = net.connect({ host: hostname, port: Number(port), localAddress: BUSY });
            let text = '';
            let trickle: NodeJS.Timeout | undefined;
            socket.on('connect', () => {
              socket.write('GET / HTTP/1.1\r\n');
              // The blank line that ends the headers is not sent, so no request event stops the
              // timer, and steady writes do not extend it.
              trickle = setInterval(() => socket.write('X-Slow: 1\r\n'), 50);
            });
            socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
            // A write may meet a closed socket; with no listener that error would be thrown.
            socket.on('error', () => undefined);
            socket.on('close', () => {
              clearInterval(trickle);
              resolve({ ms: Date.now() - started, text });
            });
          }),
      ),
    );
    for (const { ms, text } of closedAfter) {
      expect(text).toMatch(/^HTTP\/1\.1 408 /);
      // The limit is 300 ms: the lower bound leaves 50 ms for timer differences, and the upper one
      // stays under the 30 seconds between Node's own checks.
      expect(ms).toBeGreaterThanOrEqual(250);
      expect(ms).toBeLessThan(10_000);
    }
  });
});
