/*
 * Tests who may use a push instance, which messages reach it and what outlasts a restart.
 * Subscribing gives an instance a secret, which `pushSecretOf` looks up by server origin and
 * instance. `pushFrom` sends a request from a chosen local address with just the fields it is
 * given, so a test can play a caller without the secret. Most tests subscribe, open a
 * `PushStreamReader` and then publish news, whose id comes back in the message's `extra`.
 */
import path from 'node:path';

import { checkoutResult } from '../../src/api/records';
import {
  accept,
  pushFrom,
  pushRequest,
  pushSecretOf,
  PushStreamReader,
  startShop,
  tempDir,
  type RunningShop,
} from './testServer';

/**
 * A second loopback address, so that the server counts these requests apart from those of the
 * holder. The system must allow its use as a local address.
 */
const STRANGER = '127.0.0.2';
/**
 * Wrong secrets and unknown instances get this same answer, so a caller cannot tell from it
 * whether an instance exists.
 */
const NOT_THE_HOLDER = { status: false, results: null, message: 'Perangkat notifikasi tidak dikenali.' };

/**
 * Returns the id as text, the form in which a message carries it in `extra`. The status check
 * stops a test here if nothing was published.
 */
async function publishNews(shop: RunningShop, name: string): Promise<string> {
  const published = await shop.admin('news', { name });
  expect(published.status).toBe(200);
  return String(published.json.results.id);
}

describe('a push instance’s holder', () => {
  let shop: RunningShop;
  beforeEach(async () => {
    shop = await startShop();
  });
  afterEach(() => shop.close());

  it('alone opens, replays, unsubscribes and deletes it: the id alone gets 401 and the holder keeps following', async () => {
    const instance = 'browser-instance-1';
    for (const topic of ['news', 'promo']) {
      expect((await pushRequest(shop.origin, 'subscribe', { instance, topic })).status).toBe(200);
    }
    const own = new PushStreamReader(shop.origin, instance);
    await own.open();
    const before = await publishNews(shop, 'Sebelum');
    const [first] = await own.events(1);
    expect(first?.data.extra).toBe(before);
    try {
      // Covers following, replaying from the start, adding a topic, dropping one and deleting.
      // With the three secrets below this makes 15 requests, each of which must leave the instance
      // untouched.
      const attempts = [
        ['stream', { since: '0' }],
        ['stream', {}],
        ['subscribe', { topic: 'voucherglobal' }],
        ['unsubscribe', { topic: 'news' }],
        ['delete', {}],
      ] as const;
      for (const secret of [undefined, '', 'x'.repeat(43)]) {
        for (const [action, fields] of attempts) {
          const answer = await pushFrom(shop.origin, STRANGER, action, {
            instance,
            ...fields,
            ...(secret === undefined ? {} : { secret }),
          });
          // Action and secret stand on both sides only so that a failure names the combination.
          expect({ action, secret, status: answer.status }).toEqual({ action, secret, status: 401 });
          expect(JSON.parse(answer.body)).toEqual(NOT_THE_HOLDER);
        }
      }
      // The reader counts from its opening: `events(2)` still has the first item at index 0, so
      // the new one is at index 1.
      const after = await publishNews(shop, 'Sesudah');
      // Still open, still subscribed to news: the holder's stream goes on with the next message.
      expect((await own.events(2))[1]?.data.extra).toBe(after);
    } finally {
      own.close();
    }
  });

  it('answers a stream for an instance it does not know with 401, and its sign-out with success', async () => {
    const answer = await pushFrom(shop.origin, STRANGER, 'stream', {
      instance: 'never-subscribed',
      secret: 'x',
    });
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.body)).toEqual(NOT_THE_HOLDER);
    // Forgotten (or never known): nothing to unsubscribe or delete, so a sign-out goes on.
    for (const [action, fields] of [
      ['unsubscribe', { topic: 'news' }],
      ['delete', {}],
    ] as const) {
      // No secret is sent here, and the answer is a success all the same.
      const signOut = await pushFrom(shop.origin, STRANGER, action, {
        instance: 'never-subscribed',
        ...fields,
      });
      expect(JSON.parse(signOut.body)).toEqual({ status: true, results: null, message: '' });
    }
  });

  it('replays to the holder only what its streams missed', async () => {
    const instance = 'browser-instance-2';
    await pushRequest(shop.origin, 'subscribe', { instance, topic: 'news' });
    const first = new PushStreamReader(shop.origin, instance);
    await first.open();
    await publishNews(shop, 'Satu');
    // Waits until the first item has really arrived; closing earlier could leave it among the
    // missed ones.
    await first.events(1);
    first.close();
    const missed = await publishNews(shop, 'Dua');

    const again = new PushStreamReader(shop.origin, instance);
    // Although 0 asks from the beginning, "Satu" must not come again: the server has to know what
    // it already delivered to this instance.
    await again.open(0);
    try {
      const next = await publishNews(shop, 'Tiga');
      expect((await again.events(2)).map((event) => event.data.extra)).toEqual([missed, next]);
    } finally {
      again.close();
    }
  });

  it('sends a message for an employee once to an instance that followed several of their sessions', async () => {
    const instance = 'browser-instance-3';
    // Three sign-ins of one employee, whose sessions the instance follows one after the other.
    const sessions = [await shop.signIn('10001'), await shop.signIn('10001'), await shop.signIn('10001')];
    const buyer = sessions[0] ?? null;
    for (const session of sessions) {
      await pushRequest(shop.origin, 'subscribe', { instance, topic: `orderbaru${session}` });
    }
    const stream = new PushStreamReader(shop.origin, instance);
    await stream.open();
    try {
      const invoices: string[] = [];
      for (const product of [1, 2]) {
        await shop.client.updateCart({ session: buyer, product, qty: 1 });
        invoices.push(
          (await accept(shop.client.checkout({ session: buyer, voucher: '' }), checkoutResult)).invoice,
        );
      }
      // Two orders, two messages; one message per session would have brought the first order three times.
      expect((await stream.events(2)).map((event) => [event.data.from, event.data.extra])).toEqual(
        invoices.map((invoice) => [`/topics/orderbaru${sessions[2]}`, invoice]),
      );
    } finally {
      stream.close();
    }
  });

  it('gets a secret no log line holds', async () => {
    const lines: string[] = [];
    // Collects the log in memory so that it can be searched afterwards.
    const logged = await startShop({}, { log: true, logStream: { write: (line) => lines.push(line) } });
    try {
      await pushRequest(logged.origin, 'subscribe', { instance: 'logged-instance', topic: 'news' });
      const secret = pushSecretOf(logged.origin, 'logged-instance')!;
      // The refused secret contains the real one with a letter added, so a log line that repeated
      // what was sent would be found as well.
      await pushFrom(logged.origin, STRANGER, 'stream', {
        instance: 'logged-instance',
        secret: `${secret}x`,
      });
      const stream = new PushStreamReader(logged.origin, 'logged-instance');
      await stream.open(0);
      stream.close();
      // Shows that the refused request was logged at all; with an empty log the next check would
      // pass without proving anything.
      expect(lines.join('')).toMatch(/\/lumbira\/push\/stream 401/);
      expect(lines.join('')).not.toContain(secret);
    } finally {
      await logged.close();
    }
  });
});

describe('push subscriptions that last', () => {
  it('survive a restart: a second server on the same database file serves the instance to its holder', async () => {
    // The database must be a file here, as one in memory would end with the first server.
    const dbFile = path.join(tempDir(), 'shop.sqlite');
    const first = await startShop({ dbFile });
    const instance = 'browser-before-restart';
    await pushRequest(first.origin, 'subscribe', { instance, topic: 'news' });
    // Looked up under the first server's origin and passed to the reader explicitly, since the
    // second server may have another origin.
    const secret = pushSecretOf(first.origin, instance)!;
    await first.close();

    const second = await startShop({ dbFile });
    const stream = new PushStreamReader(second.origin, instance, secret);
    try {
      await stream.open();
      const id = await publishNews(second, 'Setelah restart');
      expect((await stream.events(1))[0]?.data).toEqual({ extra: id, from: '/topics/news', title: 'News' });
      const stranger = await pushFrom(second.origin, STRANGER, 'stream', { instance });
      expect(stranger.status).toBe(401);
      // Subscribing again, as the app does at each start, keeps the same secret.
      const again = await pushFrom(second.origin, '127.0.0.1', 'subscribe', {
        instance,
        topic: 'news',
        secret,
      });
      expect(JSON.parse(again.body)).toEqual({ status: true, results: { secret: null }, message: '' });
    } finally {
      stream.close();
      await second.close();
    }
  });

  it('are not pushed out by a flood of new instances from another address', async () => {
    const shop = await startShop({}, { pushLimits: { instancesPerAddress: 20 } });
    const instance = 'browser-bystander';
    await pushRequest(shop.origin, 'subscribe', { instance, topic: 'news' });
    try {
      // Sixty instances from one address are 40 more than its limit of 20. Each request still
      // succeeds, and the instance of the other address must keep its subscription.
      for (let flood = 0; flood < 60; flood += 1) {
        const answer = await pushFrom(shop.origin, STRANGER, 'subscribe', {
          instance: `flood-instance-${flood}`,
          topic: 'news',
        });
        expect(answer.status).toBe(200);
      }
      const stream = new PushStreamReader(shop.origin, instance);
      await stream.open();
      try {
        const id = await publishNews(shop, 'Masih ada');
        expect((await stream.events(1))[0]?.data.extra).toBe(id);
      } finally {
        stream.close();
      }
    } finally {
      await shop.close();
    }
  });
});

describe('the push streams of one address', () => {
  it('give their place back when one closes', async () => {
    const shop = await startShop({}, { limits: { maxStreamsPerAddress: 1 } });
    // Sends the right secret from the same address for both tabs, so a refusal can only come from
    // the limit on streams.
    const open = (instance: string) =>
      pushFrom(shop.origin, STRANGER, 'stream', { instance, secret: pushSecretOf(shop.origin, instance)! });
    try {
      for (const instance of ['first-tab', 'second-tab'])
        await pushRequest(shop.origin, 'subscribe', { instance, topic: 'news' });
      const first = await open('first-tab');
      expect(first.status).toBe(200);
      const refused = await open('second-tab');
      expect(refused.status).toBe(429);
      first.close();
      // Room comes back once the server has seen the stream close.
      let again = await open('second-tab');
      // Tries up to 200 times with 20 ms between, about four seconds in all. Only a 429 is tried
      // again; another status ends the loop and is judged below.
      for (let tries = 0; again.status === 429 && tries < 200; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        again = await open('second-tab');
      }
      expect(again.status).toBe(200);
      again.close();
    } finally {
      await shop.close();
    }
  });
});
