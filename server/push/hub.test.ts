import { createHash } from 'node:crypto';

import { openDatabase } from '../shop/store';
import type { SqliteDatabase } from '../shop/sqlite';
import {
  IDLE_INSTANCE_MS,
  KEEP_MESSAGES_MS,
  MAX_INSTANCES_PER_ADDRESS,
  MAX_STREAMS_PER_INSTANCE,
  MAX_TOPICS_PER_INSTANCE,
  PushHub,
  type HubLimits,
} from './hub';
import { PushStore } from './pushStore';

function sink() {
  const chunks: string[] = [];
  return {
    chunks,
    ended: false,
    write(chunk: string) {
      chunks.push(chunk);
    },
    end() {
      this.ended = true;
    },
    /** The data of every event written so far. */
    events: () =>
      chunks
        .filter((chunk) => chunk.startsWith('id: '))
        .map((chunk) => {
          const [id, event, data] = chunk.trimEnd().split('\n');
          expect(event).toBe('event: push');
          return { id: Number(id?.slice(4)), ...JSON.parse(data?.slice(6) ?? 'null') };
        }),
  };
}

const HOME = '10.0.0.1';

describe('the push hub', () => {
  let time: number;
  let db: SqliteDatabase;
  let hub: PushHub;
  const hubOn = (limits: Partial<HubLimits> = {}) =>
    new PushHub(new PushStore(db), () => time, undefined, limits);
  /** Makes the instance with its first topic and subscribes the rest; answers its secret. */
  const holder = (instance: string, topics: string[], address = HOME, on = hub): string => {
    const first = on.subscribe(instance, topics[0] ?? '', undefined, address);
    if (first.outcome !== 'subscribed' || first.secret === null)
      throw new Error(`not made: ${first.outcome}`);
    for (const topic of topics.slice(1)) on.subscribe(instance, topic, first.secret, address);
    return first.secret;
  };

  beforeEach(() => {
    time = 1_000_000;
    db = openDatabase(':memory:');
    hub = hubOn();
  });
  afterEach(() => {
    hub.close();
    db.close();
  });

  it('sends a message only to streams of instances subscribed to its topic, in either spelling', () => {
    const subscribed = sink();
    const other = sink();
    hub.openStream('a-instance', holder('a-instance', ['/topics/orderbaruKEY']), undefined, subscribed);
    hub.openStream('b-instance', holder('b-instance', ['news']), undefined, other);

    hub.publish('orderbaruKEY', 'Order Baru', 'INV-1');
    expect(subscribed.events()).toEqual([
      { id: expect.any(Number), extra: 'INV-1', from: '/topics/orderbaruKEY', title: 'Order Baru' },
    ]);
    expect(other.events()).toEqual([]);
    expect(subscribed.chunks[0]).toBe(': connected\n\n');
  });

  it('hands a new instance a long random secret and keeps only its hash', () => {
    const secret = holder('a-instance', ['news']);
    expect(Buffer.from(secret, 'base64url').length).toBeGreaterThanOrEqual(32);
    expect(holder('b-instance', ['news'])).not.toBe(secret);
    expect(hub.subscribe('a-instance', 'promo', secret, HOME)).toEqual({
      outcome: 'subscribed',
      secret: null,
    });

    const stored = JSON.stringify(db.prepare('SELECT * FROM push_instances').all());
    expect(stored).not.toContain(secret);
    expect(stored).toContain(createHash('sha256').update(secret).digest('hex'));
  });

  describe.each([
    ['no secret', () => undefined],
    ['an empty secret', () => ''],
    ['a wrong secret', () => 'x'.repeat(43)],
    ['another instance’s secret', (others: string) => others],
  ])('with %s', (_case, secretOf: (others: string) => string | undefined) => {
    it('opens no stream, changes nothing and leaves the holder’s stream open', () => {
      const secret = holder('a-instance', ['news', 'promo']);
      const guess = secretOf(holder('b-instance', ['news']));
      const own = sink();
      hub.openStream('a-instance', secret, undefined, own);

      const stranger = sink();
      expect(hub.openStream('a-instance', guess, 0, stranger)).toBeNull();
      expect(hub.subscribe('a-instance', 'voucherglobal', guess, HOME)).toEqual({
        outcome: 'not the holder',
      });
      expect(hub.unsubscribe('a-instance', guess, 'news')).toBe(false);
      expect(hub.deleteInstance('a-instance', guess)).toBe(false);
      hub.publish('news', 'News', '1');

      expect(stranger.chunks).toEqual([]);
      expect(own.ended).toBe(false);
      expect(own.events().map((event) => event.extra)).toEqual(['1']);
      expect(hub.topicsOf('a-instance').sort()).toEqual(['news', 'promo']);
    });
  });

  it('refuses a stream for an instance it does not know, which has nothing to unsubscribe or delete', () => {
    expect(hub.openStream('unknown-instance', 'x'.repeat(43), undefined, sink())).toBeNull();
    expect(hub.openStreamCount()).toBe(0);
    expect(hub.unsubscribe('unknown-instance', undefined, 'news')).toBe(true);
    expect(hub.deleteInstance('unknown-instance', 'x'.repeat(43))).toBe(true);
    expect(hub.instanceCount()).toBe(0);
  });

  it('keeps a few streams per instance, closing the oldest for a new one', () => {
    const secret = holder('a-instance', ['news']);
    const streams = Array.from({ length: MAX_STREAMS_PER_INSTANCE + 2 }, () => sink());
    const detachers = streams.map((stream) => hub.openStream('a-instance', secret, undefined, stream)!);
    expect(streams.map((stream) => stream.ended)).toEqual(streams.map((_stream, index) => index < 2));
    expect(hub.openStreamCount()).toBe(MAX_STREAMS_PER_INSTANCE);
    // A closed stream detaching late takes nothing from the ones still open.
    detachers[0]?.();
    hub.publish('news', 'News', '1');
    expect(streams.map((stream) => stream.events().length)).toEqual(
      streams.map((_stream, index) => (index < 2 ? 0 : 1)),
    );
    expect(hub.openStreamCount()).toBe(MAX_STREAMS_PER_INSTANCE);
  });

  it('stops sending after an unsubscription, and the deletion of the instance ends its streams', () => {
    const stream = sink();
    const secret = holder('a-instance', ['news', 'promo']);
    hub.openStream('a-instance', secret, undefined, stream);
    expect(hub.unsubscribe('a-instance', secret, '/topics/news')).toBe(true);
    hub.publish('news', 'News', '1');
    hub.publish('promo', 'Promo Produk', '2');
    expect(hub.deleteInstance('a-instance', secret)).toBe(true);
    hub.publish('promo', 'Promo Produk', '3');
    expect(stream.events().map((event) => event.extra)).toEqual(['2']);
    expect(stream.ended).toBe(true);
    expect(hub.topicsOf('a-instance')).toEqual([]);
    expect(hub.openStreamCount()).toBe(0);
    // The id is free again: whoever subscribes it next gets a secret of their own.
    expect(holder('a-instance', ['news'])).not.toBe(secret);
  });

  it('replays kept messages after the given id for the instance’s topics, for five minutes', () => {
    const secret = holder('a-instance', ['news']);
    hub.publish('news', 'News', '1');
    hub.publish('promo', 'Promo Produk', '9');
    time += KEEP_MESSAGES_MS - 1;
    hub.publish('news', 'News', '2');
    hub.publish('news', 'News', '3');

    const later = sink();
    hub.openStream('a-instance', secret, 0, later);
    const ids = later.events().map((event) => event.id);
    expect(later.events().map((event) => event.extra)).toEqual(['1', '2', '3']);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));

    const fresh = sink();
    hub.openStream('a-instance', secret, undefined, fresh);
    expect(fresh.events()).toEqual([]);
  });

  it('never replays what the instance’s streams already had, whatever id is asked for', () => {
    const secret = holder('a-instance', ['news']);
    const open = sink();
    const detach = hub.openStream('a-instance', secret, undefined, open)!;
    hub.publish('news', 'News', '1');
    hub.publish('news', 'News', '2');
    detach();
    hub.publish('news', 'News', '3');
    time += KEEP_MESSAGES_MS - 1;
    hub.publish('news', 'News', '4');

    const again = sink();
    hub.openStream('a-instance', secret, 0, again);
    expect(again.events().map((event) => event.extra)).toEqual(['3', '4']);
    const third = sink();
    hub.openStream('a-instance', secret, 0, third);
    expect(third.events()).toEqual([]);

    // Past the five minutes, messages 1 and 2 are gone anyway; 3 and 4 were delivered.
    time += 2;
    const late = sink();
    hub.openStream('a-instance', secret, 0, late);
    expect(late.events()).toEqual([]);
  });

  it('sends a message for several topics once to each instance, naming the first topic it follows', () => {
    const both = sink();
    const older = sink();
    hub.openStream('both', holder('both', ['orderbaruOLD', 'orderbaruNEW']), undefined, both);
    hub.openStream('older', holder('older', ['orderbaruOLD']), undefined, older);
    const away = holder('away', ['orderbaruOLD', 'orderbaruNEW']);
    hub.publish(['orderbaruNEW', 'orderbaruOLD'], 'Order Baru', 'INV-7');
    expect(both.events().map((event) => [event.from, event.extra])).toEqual([
      ['/topics/orderbaruNEW', 'INV-7'],
    ]);
    expect(older.events().map((event) => [event.from, event.extra])).toEqual([
      ['/topics/orderbaruOLD', 'INV-7'],
    ]);

    const replayed = sink();
    hub.openStream('away', away, 0, replayed);
    expect(replayed.events().map((event) => [event.from, event.extra])).toEqual([
      ['/topics/orderbaruNEW', 'INV-7'],
    ]);
  });

  it('ends every open stream when it closes, and detaching stops delivery', () => {
    const open = sink();
    const detached = sink();
    const secret = holder('a-instance', ['news']);
    hub.openStream('a-instance', secret, undefined, open);
    const detach = hub.openStream('a-instance', secret, undefined, detached)!;
    detach();
    hub.publish('news', 'News', '1');
    expect(detached.events()).toEqual([]);
    expect(hub.openStreamCount()).toBe(1);
    hub.close();
    expect(open.ended).toBe(true);
    expect(hub.openStreamCount()).toBe(0);
  });

  it('keeps at most so many topics per instance', () => {
    const secret = holder('a-instance', ['topic0']);
    for (let topic = 1; topic < MAX_TOPICS_PER_INSTANCE; topic += 1) {
      expect(hub.subscribe('a-instance', `topic${topic}`, secret, HOME).outcome).toBe('subscribed');
    }
    expect(hub.subscribe('a-instance', 'one-more', secret, HOME).outcome).toBe('too many topics');
    expect(hub.subscribe('a-instance', '/topics/topic0', secret, HOME).outcome).toBe('subscribed');
    expect(hub.topicsOf('a-instance')).toHaveLength(MAX_TOPICS_PER_INSTANCE);
    expect(hub.subscribe('b-instance', 'one-more', undefined, HOME).outcome).toBe('subscribed');
  });

  it('keeps every instance, topic and secret across a restart on the same database', () => {
    const secret = holder('a-instance', ['news', 'orderbaruKEY']);
    const open = sink();
    hub.openStream('a-instance', secret, undefined, open);
    hub.publish('news', 'News', '1');
    hub.close();

    // The next run's clock may even be behind the last id delivered; ids still grow.
    time -= 10_000;
    const restarted = hubOn();
    expect(restarted.topicsOf('a-instance').sort()).toEqual(['news', 'orderbaruKEY']);
    const stream = sink();
    expect(restarted.openStream('a-instance', 'x'.repeat(43), undefined, sink())).toBeNull();
    restarted.openStream('a-instance', secret, undefined, stream);
    restarted.publish('orderbaruKEY', 'Order Baru', 'INV-2');
    expect(stream.events().map((event) => event.extra)).toEqual(['INV-2']);
    expect(stream.events()[0].id).toBeGreaterThan(open.events()[0].id);
    restarted.close();
  });

  it('leaves another address’s instance following through a flood of new instances from one address', () => {
    const secret = holder('bystander', ['news'], '10.0.0.9');
    for (let flood = 0; flood <= 10_000; flood += 1) {
      expect(hub.subscribe(`flood-${flood}`, `orderbaru${flood}`, undefined, HOME).outcome).toBe(
        'subscribed',
      );
    }
    expect(hub.instanceCount()).toBe(MAX_INSTANCES_PER_ADDRESS + 1);
    const stream = sink();
    hub.openStream('bystander', secret, undefined, stream);
    hub.publish('news', 'News', '1');
    expect(stream.events().map((event) => event.extra)).toEqual(['1']);
  });

  it('makes room within the address that made the instance, forgetting its longest idle but never a listener', () => {
    const small = hubOn({ instancesPerAddress: 3 });
    const secrets = ['a', 'b', 'c'].map((instance) => {
      time += 1;
      return holder(`${instance}-instance`, ['news'], HOME, small);
    });
    time += 1;
    small.subscribe('a-instance', 'promo', secrets[0], HOME);
    holder('elsewhere', ['news'], '10.0.0.9', small);
    expect(small.subscribe('d-instance', 'news', undefined, HOME).outcome).toBe('subscribed');
    expect(['a', 'b', 'c', 'd'].map((instance) => small.topicsOf(`${instance}-instance`).length)).toEqual([
      2, 0, 1, 1,
    ]);
    expect(small.topicsOf('elsewhere')).toEqual(['news']);

    // The longest idle now is c, but it listens: a, the next, goes instead.
    small.openStream('c-instance', secrets[2], undefined, sink());
    expect(small.subscribe('e-instance', 'news', undefined, HOME).outcome).toBe('subscribed');
    expect(['a', 'c', 'd', 'e'].map((instance) => small.topicsOf(`${instance}-instance`).length)).toEqual([
      0, 1, 1, 1,
    ]);
    small.close();
  });

  it('takes room at the expense of the address that made the most when it holds all it may', () => {
    const small = hubOn({ instances: 4 });
    for (const instance of ['big-1', 'big-2', 'big-3']) {
      time += 1;
      holder(instance, ['news'], '10.0.0.2', small);
    }
    holder('small-1', ['news'], '10.0.0.3', small);
    expect(small.subscribe('newcomer', 'news', undefined, '10.0.0.4').outcome).toBe('subscribed');
    expect(['big-1', 'big-2', 'big-3', 'small-1', 'newcomer'].map((id) => small.topicsOf(id).length)).toEqual(
      [0, 1, 1, 1, 1],
    );
    small.close();
  });

  it('refuses a new instance when every one its address may keep is listening', () => {
    const small = hubOn({ instancesPerAddress: 2 });
    for (const instance of ['a-instance', 'b-instance']) {
      small.openStream(instance, holder(instance, ['news'], HOME, small), undefined, sink());
    }
    expect(small.subscribe('c-instance', 'news', undefined, HOME).outcome).toBe('full');
    expect(small.subscribe('c-instance', 'news', undefined, '10.0.0.9').outcome).toBe('subscribed');
    small.close();
  });

  it('forgets instances idle for a session’s lifetime, counting from the end of their last stream', () => {
    holder('idle-one', ['news']);
    const detach = hub.openStream('listening', holder('listening', ['news']), undefined, sink())!;
    time += IDLE_INSTANCE_MS + 1;
    const newcomer = holder('newcomer', ['news']);
    expect(hub.topicsOf('idle-one')).toEqual([]);
    expect(hub.topicsOf('listening')).toEqual(['news']);

    detach();
    time += IDLE_INSTANCE_MS - 1;
    hub.subscribe('newcomer', 'promo', newcomer, HOME);
    expect(hub.topicsOf('listening')).toEqual(['news']);
    time += 2;
    hub.subscribe('newcomer', 'promo', newcomer, HOME);
    expect(hub.topicsOf('listening')).toEqual([]);
    expect(hub.topicsOf('newcomer').sort()).toEqual(['news', 'promo']);
  });
});
