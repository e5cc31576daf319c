/*
 * Fills the connection limits from chosen loopback addresses and checks that other clients still
 * get answers. The first suite uses up exactly what one address may hold, streams and silent
 * sockets together, shows that one more of each is turned away, and then calls the API from the
 * test's own address. The second lowers the limit on all streams to two and shows that it holds
 * across addresses and that a closed stream frees its place. Connections opened in the first suite
 * go into `held`, which is emptied before the shop closes.
 */
import net from 'node:net';

import { DEVELOPMENT_API_KEY } from '../../src/devDefaults';
import { DEFAULT_LIMITS } from '../app/connections';
import { pushFrom, pushRequest, pushSecretOf, startShop, type RunningShop } from './testServer';

/** Loopback addresses other than the test's own, to play other clients. */
const GREEDY = '127.0.0.2';
const BYSTANDER = '127.0.0.3';

/**
 * Subscribes `instance` and asks for its push stream from `localAddress`; an accepted one is
 * answered once it is connected.
 */
async function openStream(origin: string, instance: string, localAddress: string) {
  // Subscribing has to come first: the stream request needs the secret that `pushSecretOf` looks
  // up for this instance.
  await pushRequest(origin, 'subscribe', { instance, topic: 'news' });
  return pushFrom(origin, localAddress, 'stream', { instance, secret: pushSecretOf(origin, instance) ?? '' });
}

/** A connection from `localAddress` that sends nothing; `closed` settles when the server drops it. */
function idleSocket(origin: string, localAddress: string) {
  const { hostname, port } = new URL(origin);
  const socket = net.connect({ host: hostname, port: Number(port), localAddress });
  // A socket without an error listener would throw when the server resets it, which is an expected
  // outcome here.
  socket.on('error', () => undefined);
  // Both listeners are attached before the function returns, so a drop right after connecting is
  // not missed.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, connected };
}

async function apiAnswerWithinASecond(origin: string): Promise<number> {
  const response = await fetch(`${origin}/lumbira/api/merk/list`, {
    method: 'POST',
    headers: { api_key: DEVELOPMENT_API_KEY },
    signal: AbortSignal.timeout(1_000),
  });
  // Reading the body falls under the same one-second signal, so an answer that starts in time but
  // stalls fails as well.
  await response.json();
  return response.status;
}

describe('one client holding all it is allowed', () => {
  let shop: RunningShop;
  const held: { close(): void }[] = [];
  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(async () => {
    for (const connection of held.splice(0)) connection.close();
    await shop.close();
  });

  it('leaves another address 20 of 20 answers, each within a second', async () => {
    const streams = await Promise.all(
      Array.from({ length: DEFAULT_LIMITS.maxStreamsPerAddress }, (_, n) =>
        openStream(shop.origin, `greedy-instance-${n}`, GREEDY),
      ),
    );
    held.push(...streams);
    expect(streams.map((stream) => stream.status)).toEqual(streams.map(() => 200));

    const oneStreamMore = await openStream(shop.origin, 'greedy-instance-more', GREEDY);
    // The limit per address is reported as 429, in the usual envelope of the API.
    expect(oneStreamMore.status).toBe(429);
    expect(JSON.parse(oneStreamMore.body)).toMatchObject({ status: false, results: null });

    // Streams are connections too, so the silent sockets fill only the rest of the share: with
    // limits of 10 connections and 4 streams, that would be 6 sockets.
    const sockets = Array.from(
      { length: DEFAULT_LIMITS.maxConnectionsPerAddress - DEFAULT_LIMITS.maxStreamsPerAddress },
      () => idleSocket(shop.origin, GREEDY),
    );
    held.push(...sockets.map(({ socket }) => ({ close: () => socket.destroy() })));
    // All of them must be connected before the next one is tried; otherwise the extra socket might
    // take a place inside the share.
    await Promise.all(sockets.map((socket) => socket.connected));
    // Past the address's share the server drops the socket at once, long before any time limit.
    const oneSocketMore = idleSocket(shop.origin, GREEDY);
    held.push({ close: () => oneSocketMore.socket.destroy() });
    // The timer is not cancelled and rejects later even when the socket closed in time. That is
    // harmless, because `Promise.race` has already attached handlers to that promise.
    await Promise.race([
      oneSocketMore.closed,
      new Promise((_resolve, reject) =>
        setTimeout(() => reject(new Error('a socket past the address’s share was kept open')), 5_000),
      ),
    ]);

    const statuses: number[] = [];
    // The requests run one after another, each with its own second. Even 20 slow ones would need
    // at most about 20 of the 30 seconds allowed for the test.
    for (let n = 0; n < 20; n += 1) statuses.push(await apiAnswerWithinASecond(shop.origin));
    expect(statuses).toEqual(Array(20).fill(200));
    // What the greedy client holds is still open: it was kept to its share, not thrown out.
    expect(sockets.filter(({ socket }) => socket.destroyed)).toEqual([]);
  }, 30_000);
});

describe('the push streams together', () => {
  let shop: RunningShop;
  beforeAll(async () => {
    // With room for two streams in total, one from each address fills the server while neither
    // address holds more than one.
    shop = await startShop({}, { limits: { maxStreams: 2 } });
  });
  afterAll(() => shop.close());

  it('hold no more than their share of the connections, whoever opens them', async () => {
    const first = await openStream(shop.origin, 'first-instance', GREEDY);
    const second = await openStream(shop.origin, 'second-instance', BYSTANDER);
    try {
      const third = await openStream(shop.origin, 'third-instance', BYSTANDER);
      // The limit over all clients answers 503, unlike the 429 for a single address. The API call
      // below must still succeed, as streams may not use up the room for ordinary requests.
      expect(third.status).toBe(503);
      expect(JSON.parse(third.body)).toMatchObject({ status: false, results: null });
      expect(await apiAnswerWithinASecond(shop.origin)).toBe(200);
      first.close();
      // Room comes back once the server has seen the stream close.
      let again = await openStream(shop.origin, 'third-instance', BYSTANDER);
      // Tries again every 20 ms, up to 100 times, so for about two seconds plus the requests. Only
      // 503 is retried; any other status ends the loop and is judged by the expectation below.
      for (let tries = 0; again.status === 503 && tries < 100; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        again = await openStream(shop.origin, 'third-instance', BYSTANDER);
      }
      expect(again.status).toBe(200);
      again.close();
    } finally {
      // On the normal path `first` was closed already, so its `close` has to tolerate a second
      // call. Closing here covers a failure before that point.
      first.close();
      second.close();
    }
  });
});
