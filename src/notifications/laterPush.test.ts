/*
 * Exercises createLaterPushClient with a load function whose promise each test settles by hand, so
 * that calls can be made before, during and after the file's arrival. setUp builds the client
 * along with an ArrivedClient, which writes down the calls handed on to it, and deliver or fail
 * then ends the newest fetch. The tests compare that record with the expected order, which shows
 * both what was handed on and when. The second group is about failed fetches: an ordinary call is
 * rejected, while the stream goes on asking for the file.
 */
import type { PushClient, PushEvent, PushMessage } from '../core/pushClient';
import { createLaterPushClient } from './laterPush';

const NEWS: PushMessage = { extra: '5', from: '/topics/news', title: 'News' };

/** The client that the file brings: records each call in order and lets the test send messages. */
class ArrivedClient implements PushClient {
  readonly calls: string[] = [];
  readonly listeners = new Set<(event: PushEvent) => void>();
  readonly shows = new Set<(message: PushMessage) => void>();
  /**
   * The full text of the call that is to throw, arguments included, such as "subscribe news"; null
   * lets them all through.
   */
  failing: string | null = null;

  /**
   * Notes the call before it throws, so a failing call still appears in the list. In the async
   * methods the throw becomes a rejection; in listen, connect and the foreground members it goes
   * straight to the caller.
   */
  private record(call: string) {
    this.calls.push(call);
    if (this.failing === call) throw new Error(`${call} failed`);
  }
  requestPermission = async () => {
    this.record('requestPermission');
    return true;
  };
  getToken = async () => {
    this.record('getToken');
    return 'instance-1';
  };
  subscribe = async (topic: string) => this.record(`subscribe ${topic}`);
  unsubscribe = async (topic: string) => this.record(`unsubscribe ${topic}`);
  deleteInstance = async () => this.record('deleteInstance');
  getInitialMessage = async () => {
    this.record('getInitialMessage');
    return null;
  };
  listen = (listener: (event: PushEvent) => void) => {
    this.record('listen');
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  connect = (topics: readonly string[]) => this.record(`connect ${topics.join(',')}`);
  foreground = {
    subscribe: (show: (message: PushMessage) => void) => {
      this.record('foreground');
      this.shows.add(show);
      return () => void this.shows.delete(show);
    },
    open: (message: PushMessage) => this.record(`open ${message.extra}`),
  };
  /**
   * Reaches whoever is signed up at this moment; a cancelled sign-up has left its set and hears
   * nothing.
   */
  arrive(message: PushMessage) {
    for (const show of this.shows) show(message);
    for (const listener of this.listeners) listener({ message });
  }
}

function setUp() {
  const arrived = new ArrivedClient();
  // These do nothing until load runs: its promise then puts in functions that settle that one
  // fetch, and a second fetch replaces them again.
  let deliver: () => void = () => undefined;
  let fail: () => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<PushClient>((resolve, reject) => {
        deliver = () => resolve(arrived);
        fail = () => reject(new Error('the file could not be fetched'));
      }),
  );
  const log = { debug: jest.fn() };
  const waits: number[] = [];
  // The waits between fetches of the file: over at once, but recorded.
  const wait = async (ms: number) => void waits.push(ms);
  const client = createLaterPushClient(load, log, wait);
  // The arrows look up deliver and fail at the time of the call. Handing out the variables
  // themselves would fix the empty functions they hold now, since load has not run yet.
  return { arrived, load, log, waits, client, deliver: () => deliver(), fail: () => fail() };
}

/**
 * A timer fires only after the queued promise callbacks have run, so awaiting this lets a whole
 * chain of them finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the push client whose file comes later', () => {
  it('fetches no file for sign-ups, permission, the opening message or the token', async () => {
    const { client, load, arrived, deliver } = setUp();
    client.listen(jest.fn());
    client.foreground?.subscribe(jest.fn());
    await expect(client.requestPermission()).resolves.toBe(true);
    await expect(client.getInitialMessage()).resolves.toBeNull();
    // Kept without await: the answer waits for the file, which nothing has asked for yet, so
    // awaiting it here would hang the test.
    const token = client.getToken();
    await settle();
    expect(load).not.toHaveBeenCalled();

    // The token is answered once a call that sends something has brought the file.
    const subscribed = client.subscribe('news');
    deliver();
    await expect(token).resolves.toBe('instance-1');
    await subscribed;
    // The token's asker was waiting with the sign-ups, so it is served as the file arrives, before
    // the subscription that fetched it. The permission and the opening message are absent because
    // they were answered without this client.
    expect(arrived.calls).toEqual(['listen', 'foreground', 'getToken', 'subscribe news']);
    await expect(client.getToken()).resolves.toBe('instance-1');
  });

  it('hands on the sign-ups first, then every call in the order it was made, the file fetched once', async () => {
    const { client, load, arrived, deliver } = setUp();
    const heard = jest.fn();
    const shown = jest.fn();
    client.listen(heard);
    client.foreground?.subscribe(shown);
    // These calls share one pending fetch and queue up on the same promise, which runs them in the
    // order they were added.
    const answers = [client.subscribe('news'), client.subscribe('promo')];
    client.connect?.(['news', 'promo']);
    answers.push(client.unsubscribe('promo'));
    expect(arrived.calls).toEqual([]);

    deliver();
    await Promise.all(answers);
    await client.deleteInstance();
    expect(arrived.calls).toEqual([
      'listen',
      'foreground',
      'subscribe news',
      'subscribe promo',
      'connect news,promo',
      'unsubscribe promo',
      'deleteInstance',
    ]);
    expect(load).toHaveBeenCalledTimes(1);

    arrived.arrive(NEWS);
    expect(heard).toHaveBeenCalledWith({ message: NEWS });
    expect(shown).toHaveBeenCalledWith(NEWS);
  });

  it('lets go of a sign-up cancelled before the file arrives, and of one cancelled after', async () => {
    const { client, arrived, deliver } = setUp();
    const early = jest.fn();
    const late = jest.fn();
    // The second pair of parentheses cancels the sign-up at once, which is why no "listen" is
    // recorded below.
    client.listen(early)();
    const stopLate = client.foreground?.subscribe(late);
    const subscribed = client.subscribe('news');
    deliver();
    await subscribed;
    expect(arrived.calls).toEqual(['foreground', 'subscribe news']);

    stopLate?.();
    arrived.arrive(NEWS);
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    // Once the client is here, a sign-up reaches it at once.
    client.listen(early);
    arrived.arrive(NEWS);
    expect(early).toHaveBeenCalledTimes(1);
  });

  it('passes a failed call on to its caller, and logs one that has no caller to tell', async () => {
    const { client, arrived, log, deliver } = setUp();
    arrived.failing = 'subscribe news';
    const subscribed = client.subscribe('news');
    deliver();
    await expect(subscribed).rejects.toThrow('subscribe news failed');

    // connect answers nothing, so its error can only go to the log.
    arrived.failing = 'connect news';
    client.connect?.(['news']);
    await settle();
    expect(log.debug).toHaveBeenCalledWith('push: connect failed', expect.any(Error));
  });
});

describe('the push client whose file could not be fetched', () => {
  it('fails the calls that were waiting, as their requests would have, and fetches the file again for the next', async () => {
    const { client, load, arrived, deliver, fail } = setUp();
    const signedOut = client.deleteInstance();
    fail();
    await expect(signedOut).rejects.toThrow('the file could not be fetched');

    const subscribed = client.subscribe('news');
    // The first failure cleared the stored fetch, so this call starts another one before it
    // returns, and deliver settles that new promise.
    expect(load).toHaveBeenCalledTimes(2);
    deliver();
    await subscribed;
    expect(arrived.calls).toEqual(['subscribe news']);
  });

  it('keeps the stream waiting for the file, fetched again at growing intervals until it arrives', async () => {
    const { client, load, arrived, waits, deliver, fail } = setUp();
    client.connect?.(['news']);
    for (let failed = 1; failed <= 3; failed += 1) {
      // From the second round on, this gives the client time to start its next fetch; failing
      // earlier would hit a promise that is already settled.
      await settle();
      expect(load).toHaveBeenCalledTimes(failed);
      fail();
    }
    await settle();
    deliver();
    await settle();
    expect(load).toHaveBeenCalledTimes(4);
    // Three failures make three waits, each twice the one before; the fourth fetch succeeds and
    // adds none.
    expect(waits).toEqual([1000, 2000, 4000]);
    expect(arrived.calls).toEqual(['connect news']);
  });
});
