/*
 * Checks the web push client and its stream parser without a network, a real clock or browser
 * storage. The parser and message reader are fed text directly; the client runs against an
 * in-memory shop that records the requests it gets and hands out event streams the test feeds by
 * hand. Starting a client joins it to that shop, a map-backed storage, a hand-moved clock and a
 * wait that returns at once. A test then acts, flushes so that pending promise jobs finish, and
 * compares requests, waits, storage and delivered events. The current client is kept at module
 * level so that it can be stopped after each test.
 */
import type { PushEvent, PushMessage } from '../core/pushClient';
import {
  createWebPushClient,
  EventStreamParser,
  HEALTHY_STREAM_MS,
  INSTANCE_STORAGE_KEY,
  SECRET_STORAGE_KEY,
  readStreamMessage,
  type InstanceStorage,
  type WebPushClient,
} from './webPush';

/**
 * Mixes the three line endings an event stream allows: "\r\n", "\n" and a lone "\r". The second
 * push has no id and two data lines, and the third has no space after "data:".
 */
const STREAM_TEXT =
  ': connected\r\n\r\n' +
  'id: 11\nevent: push\ndata: {"extra":"5","from":"/topics/news","title":"News"}\n\n' +
  ': keep-alive\n\n' +
  'event: push\r\ndata: first line\r\ndata: second line\r\n\r\n' +
  'id: 12\revent: push\rdata:{"extra":"INV-1","from":"/topics/orderbaruk","title":"Order Baru"}\r\r' +
  // A "\r" at the end of what has come may be the first half of "\r\n": the next line settles it.
  ': keep-alive\n';

/**
 * The second event brings no id of its own, so it carries the 11 of the event before it. Its two
 * data lines are joined with "\n", whatever ending the stream used.
 */
const EXPECTED_EVENTS = [
  { type: 'push', data: '{"extra":"5","from":"/topics/news","title":"News"}', lastId: '11' },
  { type: 'push', data: 'first line\nsecond line', lastId: '11' },
  { type: 'push', data: '{"extra":"INV-1","from":"/topics/orderbaruk","title":"Order Baru"}', lastId: '12' },
];

describe('EventStreamParser', () => {
  it('reads a whole stream at once, skipping comments', () => {
    expect(new EventStreamParser().push(STREAM_TEXT)).toEqual(EXPECTED_EVENTS);
  });

  it('gives the same events wherever the first chunk ends, also between "\\r" and "\\n"', () => {
    // Cuts run from 1 to length - 1, so neither chunk is empty. Each cut needs a new parser,
    // because the last id and a half-read line stay in the old one.
    for (let cut = 1; cut < STREAM_TEXT.length; cut += 1) {
      const parser = new EventStreamParser();
      const events = [...parser.push(STREAM_TEXT.slice(0, cut)), ...parser.push(STREAM_TEXT.slice(cut))];
      // The cut is compared along with the events just so that a failure shows where the text was
      // split.
      expect({ cut, events }).toEqual({ cut, events: EXPECTED_EVENTS });
    }
  });

  it('gives the same events when the stream arrives one character at a time', () => {
    const parser = new EventStreamParser();
    const events = [...STREAM_TEXT].flatMap((character) => parser.push(character));
    expect(events).toEqual(EXPECTED_EVENTS);
    // The comment line that ends the text leaves the last id as it was.
    expect(parser.lastEventId).toBe('12');
  });

  it('holds back an event until its blank line arrives', () => {
    const parser = new EventStreamParser();
    expect(parser.push('id: 3\nevent: push\ndata: {}\n')).toEqual([]);
    expect(parser.push('\n')).toEqual([{ type: 'push', data: '{}', lastId: '3' }]);
  });
});

describe('readStreamMessage', () => {
  // A number becomes text (12 gives '12'), while an object or null as a member counts as absent
  // and the message still stands. Only data that is not a JSON object gives null for the whole
  // message.
  it.each<[string, PushMessage | null]>([
    [
      '{"extra":"5","from":"/topics/news","title":"News"}',
      { extra: '5', from: '/topics/news', title: 'News' },
    ],
    ['{"extra":12,"from":"/topics/promo"}', { extra: '12', from: '/topics/promo' }],
    ['{"extra":{"id":1},"from":null}', {}],
    ['not json', null],
    ['[1,2]', null],
    ['null', null],
  ])('reads %s', (data, expected) => {
    const message = readStreamMessage(data);
    // Going through JSON drops the members that are undefined, so the row expecting {} compares
    // with a really empty object.
    if (expected === null) expect(message).toBeNull();
    else expect(JSON.parse(JSON.stringify(message))).toEqual(expected);
  });
});

/** A response body whose chunks the test hands over one by one. */
class ControlledBody {
  /**
   * Items given while no read is waiting, in order. A read is parked only when this is empty, so
   * no item can overtake an earlier one.
   */
  private chunks: ({ value: Uint8Array; done: false } | { value: undefined; done: true })[] = [];
  /**
   * One slot is enough because the client awaits each read before it asks for the next; a second
   * read at the same time would replace the first.
   */
  private waiting: ((result: { value: Uint8Array | undefined; done: boolean }) => void) | null = null;
  /**
   * The reject that belongs to the parked read. It stays set after an item is given, which is
   * harmless: rejecting a promise that is already resolved does nothing.
   */
  private failWaiting: ((error: Error) => void) | null = null;
  private readonly encoder = new TextEncoder();

  /**
   * Offers just the read method, the one part of a reader that the client's loop calls.
   */
  getReader() {
    return {
      read: () =>
        new Promise<{ value: Uint8Array | undefined; done: boolean }>((resolve, reject) => {
          const next = this.chunks.shift();
          if (next) resolve(next);
          else {
            this.waiting = resolve;
            this.failWaiting = reject;
          }
        }),
    };
  }
  /** The connection breaks (the network went away): the waiting read fails. */
  fail() {
    // A failure is not queued: with no read parked it is lost. Flush first, so that the client is
    // waiting inside its read when the connection breaks.
    this.failWaiting?.(new TypeError('network error'));
    this.waiting = null;
    this.failWaiting = null;
  }
  private give(item: { value: Uint8Array; done: false } | { value: undefined; done: true }) {
    if (this.waiting) {
      const resolve = this.waiting;
      // Emptied before resolving, so a second item sent in the same turn is queued instead of
      // going to a promise already settled. Three sends in a row thus become one resolved read and
      // two queued chunks.
      this.waiting = null;
      resolve(item);
    } else {
      this.chunks.push(item);
    }
  }
  /**
   * Encoded to bytes because the client passes each chunk through a TextDecoder.
   */
  send(text: string) {
    this.give({ value: this.encoder.encode(text), done: false });
  }
  end() {
    this.give({ value: undefined, done: true });
  }
}

/**
 * One call as the shop received it: the name is the last segment of the URL's path, and the fields
 * are the decoded form body.
 */
interface Request {
  name: string;
  url: string;
  fields: Record<string, string>;
  headers: Record<string, string>;
}

/**
 * The secret never changes within one record; giving an instance another secret means replacing
 * the record in the map.
 */
interface ShopInstance {
  readonly secret: string;
  readonly topics: Set<string>;
}

/**
 * The shop's side of the push protocol: an unknown instance's first subscription makes it and
 * answers its secret; every later request of the instance must carry that secret, or gets 401.
 */
function fakeShop() {
  const requests: Request[] = [];
  const streams: ControlledBody[] = [];
  const instances = new Map<string, ShopInstance>();
  // Counts only secrets issued here, so the first new instance gets secret-1 even when its id is
  // inst-2.
  let secretsIssued = 0;
  // The name of the endpoint whose next request gets HTTP 500. It works once and is then cleared.
  let refuseNext: string | null = null;
  let failStreams = 0;
  const envelope = (results: unknown, status = 200) => ({
    ok: status === 200,
    status,
    body: null,
    json: async () => ({ status: status === 200, results, message: status === 200 ? '' : 'refused' }),
  });
  const fetch = jest.fn(async (url: string, init: RequestInit) => {
    const fields = Object.fromEntries(new URLSearchParams(String(init.body)));
    const name = url.split('/').pop() ?? '';
    // Recorded before any refusal or failure, so attempts that fail also show up in the request
    // lists.
    requests.push({ name, url, fields, headers: init.headers as Record<string, string> });
    const known = instances.get(fields.instance ?? '');
    // False for an unknown instance as well as for a wrong or absent secret; both lead to 401
    // wherever this is checked.
    const holder = known !== undefined && known.secret === fields.secret;
    // Answered before the switch, so the shop's instances stay untouched. The 500 matters: the
    // client takes 401 as a refused instance and would start a new one.
    if (refuseNext === name) {
      refuseNext = null;
      return envelope(null, 500);
    }
    switch (name) {
      case 'subscribe': {
        if (!known) {
          secretsIssued += 1;
          const secret = `secret-${secretsIssued}`;
          instances.set(fields.instance ?? '', { secret, topics: new Set([fields.topic ?? '']) });
          return envelope({ secret });
        }
        if (!holder) return envelope(null, 401);
        known.topics.add(fields.topic ?? '');
        // A null secret tells the client that the instance was known, and the client then leaves
        // its stored secret alone.
        return envelope({ secret: null });
      }
      case 'unsubscribe':
        if (!holder) return envelope(null, 401);
        known.topics.delete(fields.topic ?? '');
        return envelope(null);
      case 'delete':
        if (!holder) return envelope(null, 401);
        instances.delete(fields.instance ?? '');
        return envelope(null);
      case 'stream': {
        // Throwing rejects the fetch, as a lost network does, so the client never counts the
        // stream as opened. This comes before the secret check and adds no body to the streams
        // list.
        if (failStreams > 0) {
          failStreams -= 1;
          throw new Error('Failed to fetch');
        }
        if (!holder) return envelope(null, 401);
        const body = new ControlledBody();
        streams.push(body);
        // Ending the body on abort lets the client's parked read finish with done, so its loop can
        // go on or stop. Without this the read would hang, and a sign-out could not be followed by
        // a new stream.
        init.signal?.addEventListener('abort', () => body.end());
        return { ok: true, status: 200, body };
      }
    }
    return envelope(null, 404);
  });
  return {
    fetch: fetch as unknown as typeof globalThis.fetch,
    requests,
    streams,
    instances,
    named: (name: string) => requests.filter((request) => request.name === name),
    /** The instance as the shop already knows it, as after an earlier visit. */
    knows(instance: string, secret: string, topics: readonly string[] = []) {
      // Replaces any record already there. Calling it with another secret is how a test makes the
      // shop refuse the client's stored one.
      instances.set(instance, { secret, topics: new Set(topics) });
    },
    /** A restart that lost every instance (or a database put back from before they were made). */
    forgetAll: () => instances.clear(),
    refuse: (name: string) => {
      refuseNext = name;
    },
    failNextStreams: (count: number) => {
      failStreams = count;
    },
  };
}

// The fake shop answers within promise jobs alone: once a macrotask runs, every answer has been read.
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function memoryStorage(
  initial: Record<string, string> = {},
): InstanceStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A missing key must give null, not undefined: the client compares the stored secret with null
    // to decide whether the instance is registered.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

/** A browser that has been here before: the shop knows its instance and gave it a secret. */
const RETURNING = { [INSTANCE_STORAGE_KEY]: 'inst-1', [SECRET_STORAGE_KEY]: 'secret-old' };

let client: WebPushClient | null = null;
// Stopping aborts the open stream and ends the reconnection loop, so a client does not run on into
// the next test. Parser tests may find no client, or one already stopped; both are fine.
afterEach(() => client?.stop());

function startClient(storage = memoryStorage(RETURNING)) {
  const server = fakeShop();
  // The shop is told of the instance only when storage holds inst-1 with a secret. With empty
  // storage it starts out knowing nobody, so the first subscription creates the instance.
  if (storage.data.get(INSTANCE_STORAGE_KEY) === 'inst-1' && storage.data.get(SECRET_STORAGE_KEY))
    server.knows('inst-1', storage.data.get(SECRET_STORAGE_KEY) ?? '');
  const waits: number[] = [];
  const logLines: string[] = [];
  const clock = { time: 0 };
  // Starts at 2 so that a newly made instance can't be mistaken for the stored inst-1.
  let nextId = 2;
  client = createWebPushClient({
    config: { baseUrl: 'http://shop.test/lumbira/api/', apiKey: 'secret-api-key' },
    log: { debug: (line, ...details) => logLines.push([line, ...details.map(String)].join(' ')) },
    fetch: server.fetch,
    storage,
    newInstanceId: () => `inst-${nextId++}`,
    // Returns without a timer but moves the clock by the full delay, so the client sees the time
    // pass while flush alone still drives the whole run.
    wait: async (ms) => {
      waits.push(ms);
      clock.time += ms;
    },
    now: () => clock.time,
  });
  const events: PushEvent[] = [];
  return {
    client,
    server,
    waits,
    events,
    storage,
    logLines,
    clock,
    /** Listens, and signs in: the stream opens only then. */
    listen: (topics: readonly string[] = []) => {
      client?.listen((e) => events.push(e));
      client?.connect(topics);
    },
  };
}

const SESSION_TOPICS = ['news', 'promo', 'voucherglobal', 'voucherk', 'orderbaruk'];

describe('createWebPushClient', () => {
  it('opens the stream of its instance with its secret at the API origin with the api_key header', async () => {
    // The base URL ends in /lumbira/api/, yet the stream is at /lumbira/push/stream: the endpoint
    // path begins with a slash and so replaces the whole path of the base.
    const { server, listen } = startClient();
    listen();
    await flush();
    expect(server.named('stream')).toEqual([
      {
        name: 'stream',
        url: 'http://shop.test/lumbira/push/stream',
        fields: { instance: 'inst-1', secret: 'secret-old' },
        headers: expect.objectContaining({ api_key: 'secret-api-key' }),
      },
    ]);
  });

  it('opens no stream before someone is signed in, whoever listens', async () => {
    const { server, client: push } = startClient();
    push.listen(() => undefined);
    push.foreground?.subscribe(() => undefined);
    // This proves more than listening does: even an instance whose subscription the shop has taken
    // opens no stream until connect is called.
    await push.subscribe('news');
    await flush();
    expect(server.named('stream')).toEqual([]);
    push.connect([]);
    // The loop is already running, so the second call starts no other one.
    push.connect([]);
    await flush();
    expect(server.named('stream')).toHaveLength(1);
  });

  it("a new instance's first subscription brings its secret, which every later request carries", async () => {
    const { server, storage, client: push, listen } = startClient(memoryStorage());
    // As at a sign-in: every topic at once, none awaited, and the stream asked for meanwhile.
    const subscribed = SESSION_TOPICS.map((topic) => push.subscribe(topic));
    // The stream is asked for now but waits behind the queued subscriptions, which is why it comes
    // last in the requests below.
    listen();
    await Promise.all(subscribed);
    await flush();
    expect(storage.data.get(SECRET_STORAGE_KEY)).toBe('secret-1');
    expect(server.instances.get('inst-2')?.topics).toEqual(new Set(SESSION_TOPICS));
    const [first, ...later] = server.requests;
    // The first request has no secret field at all, since none is stored yet. Commands go out one
    // at a time, so the second one already finds secret-1.
    expect(first?.fields).toEqual({ instance: 'inst-2', topic: 'news' });
    expect(later.map((request) => [request.name, request.fields.instance, request.fields.secret])).toEqual([
      ...SESSION_TOPICS.slice(1).map(() => ['subscribe', 'inst-2', 'secret-1']),
      ['stream', 'inst-2', 'secret-1'],
    ]);
    await push.unsubscribe('/topics/voucherk');
    expect(server.named('unsubscribe').map((request) => request.fields)).toEqual([
      { instance: 'inst-2', secret: 'secret-1', topic: 'voucherk' },
    ]);
  });

  it('a page opened with a session subscribes its topics again, once, on the instance it has', async () => {
    const { server, storage, client: push } = startClient();
    push.connect(SESSION_TOPICS);
    // These subscriptions are queued too, but when their turn comes the topic is already held, so
    // they send nothing.
    push.connect(SESSION_TOPICS);
    await flush();
    expect(server.named('subscribe').map((request) => request.fields)).toEqual(
      SESSION_TOPICS.map((topic) => ({ instance: 'inst-1', secret: 'secret-old', topic })),
    );
    // The shop knew the instance: it answers no new secret, and the one kept stays.
    expect(storage.data.get(SECRET_STORAGE_KEY)).toBe('secret-old');
    expect(server.named('stream')).toHaveLength(1);
  });

  it.each([
    ['lost every instance (a restart)', (server: ReturnType<typeof fakeShop>) => server.forgetAll()],
    [
      'holds the instance under another secret',
      (server: ReturnType<typeof fakeShop>) => server.knows('inst-1', 'secret-of-someone-else'),
    ],
  ])(
    'when the shop %s, the stream starts a new instance and subscribes its topics again',
    async (_case, change) => {
      const { server, storage, events, listen } = startClient();
      listen(SESSION_TOPICS);
      await flush();
      expect(server.named('stream')).toHaveLength(1);
      change(server);
      // The stream ends, the client waits and reconnects as inst-1. That request gets 401, which
      // makes it forget the instance and subscribe the topics under a new id.
      server.streams[0]?.end();
      await flush();
      expect(storage.data.get(INSTANCE_STORAGE_KEY)).toBe('inst-2');
      expect(storage.data.get(SECRET_STORAGE_KEY)).toBe('secret-1');
      // Each topic once on the new instance, however many answers refused the old one.
      const renewed = server.named('subscribe').filter((request) => request.fields.instance === 'inst-2');
      expect(renewed.map((request) => request.fields.topic).sort()).toEqual([...SESSION_TOPICS].sort());
      // The middle request is the refused reconnection. None carries since, because no event id
      // had arrived on the first stream.
      expect(server.named('stream').map((request) => request.fields)).toEqual([
        { instance: 'inst-1', secret: 'secret-old' },
        { instance: 'inst-1', secret: 'secret-old' },
        { instance: 'inst-2', secret: 'secret-1' },
      ]);
      // Index 1 although this is the third stream request: the refused one was recorded but got no
      // body.
      server.streams[1]?.send('id: 3\nevent: push\ndata: {"extra":"8","from":"/topics/news"}\n\n');
      await flush();
      expect(events.map((event) => event.message.extra)).toEqual(['8']);
    },
  );

  it('a page whose kept secret the shop refuses subscribes each topic once on a new instance', async () => {
    const { server, storage, client: push } = startClient();
    server.knows('inst-1', 'secret-of-someone-else');
    push.connect(SESSION_TOPICS);
    await flush();
    expect(storage.data.get(INSTANCE_STORAGE_KEY)).toBe('inst-2');
    // Subscriptions still in the queue and those sent by the renewal can both want the same topic
    // on inst-2; the check for held topics lets one of them through.
    const renewed = server.named('subscribe').filter((request) => request.fields.instance === 'inst-2');
    expect(renewed.map((request) => request.fields.topic).sort()).toEqual([...SESSION_TOPICS].sort());
    // The stream waits its turn behind the subscriptions, so the refusal is known before it opens
    // and no request goes out for inst-1.
    expect(server.named('stream').map((request) => request.fields)).toEqual([
      { instance: 'inst-2', secret: 'secret-1' },
    ]);
  });

  it('a refused subscription starts a new instance that holds every topic of the page', async () => {
    const { server, storage, client: push } = startClient();
    await push.subscribe('news');
    server.knows('inst-1', 'secret-of-someone-else');
    // The promise covers the renewal as well, so the new instance has both topics once it resolves
    // and no flush is needed.
    await push.subscribe('promo');
    expect(storage.data.get(INSTANCE_STORAGE_KEY)).toBe('inst-2');
    expect(server.instances.get('inst-2')).toEqual({
      secret: 'secret-1',
      topics: new Set(['news', 'promo']),
    });
  });

  it('delivers messages split across chunks, skipping keep-alives, as not opened from the tray', async () => {
    const { server, events, listen } = startClient();
    listen();
    await flush();
    const body = server.streams[0];
    // The cuts fall inside an event name, then inside the JSON, and the third chunk ends the data
    // line without the blank line that completes the event.
    body?.send(': connected\n\nid: 7\nevent: pu');
    body?.send('sh\ndata: {"extra":"5","from":"/top');
    body?.send('ics/news","title":"News"}\n');
    await flush();
    expect(events).toEqual([]);
    body?.send('\n: keep-alive\n\n');
    await flush();
    expect(events).toEqual([
      {
        message: { extra: '5', from: '/topics/news', title: 'News', body: undefined, openedFromTray: false },
      },
    ]);
  });

  it('reconnects after a drop with the last id as since, after a short wait', async () => {
    const { server, waits, events, listen } = startClient();
    listen();
    await flush();
    server.streams[0]?.send('id: 41\nevent: push\ndata: {"extra":"1","from":"/topics/promo"}\n\n');
    await flush();
    server.streams[0]?.end();
    await flush();
    // The clock has not moved since the stream opened, so it counts as a first failure and gets
    // the shortest wait.
    expect(waits).toEqual([1000]);
    expect(server.named('stream').map((request) => request.fields)).toEqual([
      { instance: 'inst-1', secret: 'secret-old' },
      { instance: 'inst-1', secret: 'secret-old', since: '41' },
    ]);
    server.streams[1]?.send('id: 42\nevent: push\ndata: {"extra":"2","from":"/topics/promo"}\n\n');
    await flush();
    expect(events.map((event) => event.message.extra)).toEqual(['1', '2']);
  });

  it('waits longer after each failed connection, up to a limit', async () => {
    const { server, waits, listen } = startClient();
    server.failNextStreams(6);
    listen();
    await flush();
    // The waits double until the limit: after 8000 would come 16000, which is held at 15000.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 15000, 15000]);
    // Six failed attempts and the seventh that opens.
    expect(server.named('stream')).toHaveLength(7);
  });

  it.each([
    ['a stream that held for a long while starts the waits afresh', HEALTHY_STREAM_MS, 1000],
    ['a stream that broke soon after it opened waits the longest', 2000, 15_000],
  ])('%s', async (_case, lasted, nextWait) => {
    const { server, waits, clock, listen } = startClient();
    // Five failures leave the count at 5, so the sixth attempt opens with a long wait already
    // reached.
    server.failNextStreams(5);
    listen();
    await flush();
    expect(waits).toEqual([1000, 2000, 4000, 8000, 15_000]);
    // The client measures from the moment the stream opened. After 30000 ms the count is reset and
    // the drop makes it 1, giving 1000; after 2000 ms it goes from 5 to 6 and the wait stays
    // 15000.
    clock.time += lasted;
    server.streams[0]?.fail();
    await flush();
    expect(waits.slice(5)).toEqual([nextWait]);
    expect(server.named('stream')).toHaveLength(7);
  });

  it('sends topics in plain form, whichever form it is given', async () => {
    const { server, client: push } = startClient();
    await push.subscribe('/topics/news');
    await push.subscribe('orderbaruk');
    // Sent although this page never subscribed the topic: an unsubscription is not skipped for
    // topics the client does not hold.
    await push.unsubscribe('/topics/voucherk');
    expect(server.requests.map((request) => [request.url, request.fields.topic])).toEqual([
      ['http://shop.test/lumbira/push/subscribe', 'news'],
      ['http://shop.test/lumbira/push/subscribe', 'orderbaruk'],
      ['http://shop.test/lumbira/push/unsubscribe', 'voucherk'],
    ]);
  });

  it('makes a new instance when one is first needed and keeps it', async () => {
    const storage = memoryStorage();
    const { client: push } = startClient(storage);
    expect(await push.getToken()).toBe('inst-2');
    // A second new id would be inst-3, so the same answer shows that the stored one was used.
    expect(await push.getToken()).toBe('inst-2');
    expect(storage.data.get(INSTANCE_STORAGE_KEY)).toBe('inst-2');
  });

  it('a sign-out deletes the instance with its secret and forgets both; the next sign-in starts afresh', async () => {
    const { server, waits, storage, client: push, listen } = startClient();
    listen(['news']);
    await flush();
    // Gives the client an id to resume from. The sign-out must drop it along with the instance, so
    // the stream of inst-2 below carries no since.
    server.streams[0]?.send('id: 9\nevent: push\ndata: {}\n\n');
    await flush();
    await push.deleteInstance();
    await flush();
    expect(server.named('delete').map((request) => request.fields)).toEqual([
      { instance: 'inst-1', secret: 'secret-old' },
    ]);
    expect(server.instances.has('inst-1')).toBe(false);
    expect(storage.data).toEqual(new Map());
    // The deletion aborts the stream, and the loop ends instead of reconnecting because nobody is
    // signed in.
    expect(server.named('stream')).toHaveLength(1);
    await push.subscribe('news');
    push.connect(['news']);
    await flush();
    expect(server.named('stream').map((request) => request.fields)).toEqual([
      { instance: 'inst-1', secret: 'secret-old' },
      { instance: 'inst-2', secret: 'secret-1' },
    ]);
    // A stream closed on purpose is not a failure, so neither the sign-out nor the new sign-in
    // waits.
    expect(waits).toEqual([]);
  });

  it("a sign-out whose secret the shop refuses still forgets the instance: it is no longer this page's", async () => {
    const { server, storage, client: push } = startClient();
    server.knows('inst-1', 'secret-of-someone-else');
    await push.deleteInstance();
    // The shop answered 401 and kept the record, which now belongs to another secret; only the
    // page's own copy is forgotten.
    expect(server.instances.has('inst-1')).toBe(true);
    expect(storage.data).toEqual(new Map());
  });

  it('fails the deletion when the server refuses it and keeps the instance and its secret', async () => {
    const { server, storage, client: push } = startClient();
    server.refuse('delete');
    await expect(push.deleteInstance()).rejects.toThrow('HTTP 500');
    // The error is thrown on before anything is forgotten, so the sign-out can be tried again with
    // the same id and secret.
    expect(storage.data).toEqual(new Map(Object.entries(RETURNING)));
  });

  it('shows arrivals to the banner and reports a banner tap as opened from the tray', async () => {
    const { server, events, client: push, listen } = startClient();
    const shown: PushMessage[] = [];
    push.foreground?.subscribe((message) => shown.push(message));
    listen();
    await flush();
    server.streams[0]?.send(
      'id: 1\nevent: push\ndata: {"extra":"3","from":"/topics/news","title":"News"}\n\n',
    );
    await flush();
    expect(shown.map((message) => message.title)).toEqual(['News']);
    // Opening a banner message passes it to the same listeners a second time, now marked as opened
    // from the tray. This happens synchronously, so no flush follows.
    if (shown[0]) push.foreground?.open(shown[0]);
    expect(events.map((event) => event.message.openedFromTray)).toEqual([false, true]);
    expect(events[1]?.message.from).toBe('/topics/news');
  });

  it('never writes the API key or the secret to the log', async () => {
    const { server, logLines, listen } = startClient();
    // Two failed connections, and below a lost instance, take the client through its error logging
    // while the old secret, the new one and the API key are all in use.
    server.failNextStreams(2);
    listen(['news']);
    await flush();
    server.forgetAll();
    server.streams[0]?.end();
    await flush();
    // Two drops and one refused instance make three lines. Without this check an empty log would
    // pass the next one.
    expect(logLines.length).toBeGreaterThan(2);
    expect(logLines.join('\n')).not.toMatch(/secret-api-key|secret-old|secret-1/);
  });
});
