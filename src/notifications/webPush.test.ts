import type { PushEvent, PushMessage } from '../core/pushClient';
import {
  createWebPushClient,
  EventStreamParser,
  INSTANCE_STORAGE_KEY,
  readStreamMessage,
  type InstanceStorage,
  type WebPushClient,
} from './webPush';

const STREAM_TEXT =
  ': connected\r\n\r\n' +
  'id: 11\nevent: push\ndata: {"extra":"5","from":"/topics/news","title":"News"}\n\n' +
  ': keep-alive\n\n' +
  'event: push\r\ndata: first line\r\ndata: second line\r\n\r\n' +
  'id: 12\revent: push\rdata:{"extra":"INV-1","from":"/topics/orderbaruk","title":"Order Baru"}\r\r';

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
    for (let cut = 1; cut < STREAM_TEXT.length; cut += 1) {
      const parser = new EventStreamParser();
      const events = [...parser.push(STREAM_TEXT.slice(0, cut)), ...parser.push(STREAM_TEXT.slice(cut))];
      expect({ cut, events }).toEqual({ cut, events: EXPECTED_EVENTS });
    }
  });

  it('gives the same events when the stream arrives one character at a time', () => {
    const parser = new EventStreamParser();
    const events = [...STREAM_TEXT].flatMap((character) => parser.push(character));
    expect(events).toEqual(EXPECTED_EVENTS);
    expect(parser.lastEventId).toBe('12');
  });

  it('holds back an event until its blank line arrives', () => {
    const parser = new EventStreamParser();
    expect(parser.push('id: 3\nevent: push\ndata: {}\n')).toEqual([]);
    expect(parser.push('\n')).toEqual([{ type: 'push', data: '{}', lastId: '3' }]);
  });
});

describe('readStreamMessage', () => {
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
    if (expected === null) expect(message).toBeNull();
    else expect(JSON.parse(JSON.stringify(message))).toEqual(expected);
  });
});

/** A response body whose chunks the test hands over one by one. */
class ControlledBody {
  private chunks: ({ value: Uint8Array; done: false } | { value: undefined; done: true })[] = [];
  private waiting: ((result: { value: Uint8Array | undefined; done: boolean }) => void) | null = null;
  private readonly encoder = new TextEncoder();

  getReader() {
    return {
      read: () =>
        new Promise<{ value: Uint8Array | undefined; done: boolean }>((resolve) => {
          const next = this.chunks.shift();
          if (next) resolve(next);
          else this.waiting = resolve;
        }),
    };
  }
  private give(item: { value: Uint8Array; done: false } | { value: undefined; done: true }) {
    if (this.waiting) {
      const resolve = this.waiting;
      this.waiting = null;
      resolve(item);
    } else {
      this.chunks.push(item);
    }
  }
  send(text: string) {
    this.give({ value: this.encoder.encode(text), done: false });
  }
  end() {
    this.give({ value: undefined, done: true });
  }
}

interface Request {
  url: string;
  fields: Record<string, string>;
  headers: Record<string, string>;
}

function fakeServer() {
  const requests: Request[] = [];
  const streams: ControlledBody[] = [];
  let refuseNext: string | null = null;
  let failStreams = 0;
  const fetch = jest.fn(async (url: string, init: RequestInit) => {
    const fields = Object.fromEntries(new URLSearchParams(String(init.body)));
    requests.push({ url, fields, headers: init.headers as Record<string, string> });
    const name = url.split('/').pop() ?? '';
    if (name === 'stream') {
      if (failStreams > 0) {
        failStreams -= 1;
        throw new Error('Failed to fetch');
      }
      const body = new ControlledBody();
      streams.push(body);
      init.signal?.addEventListener('abort', () => body.end());
      return { ok: true, status: 200, body };
    }
    if (refuseNext === name) {
      refuseNext = null;
      return { ok: false, status: 500, body: null };
    }
    return { ok: true, status: 200, body: null };
  });
  return {
    fetch: fetch as unknown as typeof globalThis.fetch,
    requests,
    streams,
    streamRequests: () => requests.filter((request) => request.url.endsWith('/stream')),
    refuse: (name: string) => {
      refuseNext = name;
    },
    failNextStreams: (count: number) => {
      failStreams = count;
    },
  };
}

const flush = async () => {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

function memoryStorage(
  initial: Record<string, string> = {},
): InstanceStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
  };
}

let client: WebPushClient | null = null;
afterEach(() => client?.stop());

function startClient(storage = memoryStorage({ [INSTANCE_STORAGE_KEY]: 'inst-1' })) {
  const server = fakeServer();
  const waits: number[] = [];
  const logLines: string[] = [];
  let nextId = 2;
  client = createWebPushClient({
    config: { baseUrl: 'http://shop.test/lumbira/api/', apiKey: 'secret-api-key' },
    log: { debug: (line) => logLines.push(line) },
    fetch: server.fetch,
    storage,
    newInstanceId: () => `inst-${nextId++}`,
    wait: async (ms) => {
      waits.push(ms);
    },
  });
  const events: PushEvent[] = [];
  return {
    client,
    server,
    waits,
    events,
    storage,
    logLines,
    /** Listens, and signs in: the stream opens only then. */
    listen: () => {
      client?.listen((e) => events.push(e));
      client?.connect();
    },
  };
}

describe('createWebPushClient', () => {
  it('opens the stream of its instance at the API origin with the api_key header', async () => {
    const { server, listen } = startClient();
    listen();
    await flush();
    expect(server.streamRequests()).toEqual([
      {
        url: 'http://shop.test/lumbira/push/stream',
        fields: { instance: 'inst-1' },
        headers: expect.objectContaining({ api_key: 'secret-api-key' }),
      },
    ]);
  });

  it('opens no stream before someone is signed in, whoever listens', async () => {
    const { server, client: push } = startClient();
    push.listen(() => undefined);
    push.foreground?.subscribe(() => undefined);
    await push.subscribe('news');
    await flush();
    expect(server.streamRequests()).toEqual([]);
    push.connect();
    push.connect();
    await flush();
    expect(server.streamRequests()).toHaveLength(1);
  });

  it('delivers messages split across chunks, skipping keep-alives, as not opened from the tray', async () => {
    const { server, events, listen } = startClient();
    listen();
    await flush();
    const body = server.streams[0];
    body.send(': connected\n\nid: 7\nevent: pu');
    body.send('sh\ndata: {"extra":"5","from":"/top');
    body.send('ics/news","title":"News"}\n');
    await flush();
    expect(events).toEqual([]);
    body.send('\n: keep-alive\n\n');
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
    server.streams[0].send('id: 41\nevent: push\ndata: {"extra":"1","from":"/topics/promo"}\n\n');
    await flush();
    server.streams[0].end();
    await flush();
    expect(waits).toEqual([1000]);
    expect(server.streamRequests().map((request) => request.fields)).toEqual([
      { instance: 'inst-1' },
      { instance: 'inst-1', since: '41' },
    ]);
    server.streams[1].send('id: 42\nevent: push\ndata: {"extra":"2","from":"/topics/promo"}\n\n');
    await flush();
    expect(events.map((event) => event.message.extra)).toEqual(['1', '2']);
  });

  it('waits longer after each failed connection, up to a limit', async () => {
    const { server, waits, listen } = startClient();
    server.failNextStreams(6);
    listen();
    await flush();
    expect(waits).toEqual([1000, 2000, 4000, 8000, 15000, 15000]);
    expect(server.streamRequests()).toHaveLength(7);
  });

  it('sends topics in plain form, whichever form it is given', async () => {
    const { server, client: push } = startClient();
    await push.subscribe('/topics/news');
    await push.subscribe('orderbaruk');
    await push.unsubscribe('/topics/voucherk');
    expect(server.requests.map((request) => [request.url, request.fields])).toEqual([
      ['http://shop.test/lumbira/push/subscribe', { instance: 'inst-1', topic: 'news' }],
      ['http://shop.test/lumbira/push/subscribe', { instance: 'inst-1', topic: 'orderbaruk' }],
      ['http://shop.test/lumbira/push/unsubscribe', { instance: 'inst-1', topic: 'voucherk' }],
    ]);
  });

  it('makes a new instance when one is first needed and keeps it', async () => {
    const storage = memoryStorage();
    const { client: push } = startClient(storage);
    expect(await push.getToken()).toBe('inst-2');
    expect(await push.getToken()).toBe('inst-2');
    expect(storage.data.get(INSTANCE_STORAGE_KEY)).toBe('inst-2');
  });

  it('deleting the instance (a sign-out) ends the stream; the next sign-in opens the new one without since', async () => {
    const { server, waits, storage, client: push, listen } = startClient();
    listen();
    await flush();
    server.streams[0].send('id: 9\nevent: push\ndata: {}\n\n');
    await flush();
    await push.deleteInstance();
    await flush();
    expect(server.requests.find((request) => request.url.endsWith('/delete'))?.fields).toEqual({
      instance: 'inst-1',
    });
    expect(storage.data.get(INSTANCE_STORAGE_KEY)).toBe('inst-2');
    expect(server.streamRequests()).toHaveLength(1);
    push.connect();
    await flush();
    expect(server.streamRequests().map((request) => request.fields)).toEqual([
      { instance: 'inst-1' },
      { instance: 'inst-2' },
    ]);
    expect(waits).toEqual([]);
  });

  it('fails the deletion when the server refuses it and keeps the instance', async () => {
    const { server, storage, client: push } = startClient();
    server.refuse('delete');
    await expect(push.deleteInstance()).rejects.toThrow('HTTP 500');
    expect(storage.data.get(INSTANCE_STORAGE_KEY)).toBe('inst-1');
  });

  it('shows arrivals to the banner and reports a banner tap as opened from the tray', async () => {
    const { server, events, client: push, listen } = startClient();
    const shown: PushMessage[] = [];
    push.foreground?.subscribe((message) => shown.push(message));
    listen();
    await flush();
    server.streams[0].send(
      'id: 1\nevent: push\ndata: {"extra":"3","from":"/topics/news","title":"News"}\n\n',
    );
    await flush();
    expect(shown.map((message) => message.title)).toEqual(['News']);
    push.foreground?.open(shown[0]);
    expect(events.map((event) => event.message.openedFromTray)).toEqual([false, true]);
    expect(events[1].message.from).toBe('/topics/news');
  });

  it('never writes the API key to the log', async () => {
    const { server, logLines, listen } = startClient();
    server.failNextStreams(2);
    listen();
    await flush();
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.join('\n')).not.toContain('secret-api-key');
  });
});
