/*
 * Checks PushHub's delivery, replay, limits and forgetting, using a clock moved by hand and sinks
 * that keep their text in memory. A test typically subscribes instances, opens streams and
 * publishes, then reads what the sinks received or which topics are left. The hub and its clock
 * are made anew for each test. Because time stands still unless a test changes it, expiry can be
 * checked to the millisecond.
 */
import {
  IDLE_INSTANCE_MS,
  KEEP_MESSAGES_MS,
  MAX_INSTANCES,
  MAX_STREAMS_PER_INSTANCE,
  MAX_TOPICS_PER_INSTANCE,
  PushHub,
} from './hub';

/**
 * An in-memory StreamSink. Ending it sets a flag but does not block writes, so a chunk written
 * after the end would still show up in the events.
 */
function sink() {
  const chunks: string[] = [];
  return {
    chunks,
    ended: false,
    write(chunk: string) {
      chunks.push(chunk);
    },
    end() {
      // Relies on the hub calling end as a method of the sink; called detached, it would lose
      // `this`.
      this.ended = true;
    },
    /** The data of every event written so far. */
    events: () =>
      chunks
        .filter((chunk) => chunk.startsWith('id: '))
        .map((chunk) => {
          // An event's text is "id: 1000001", "event: push" and "data: {…}" on three lines,
          // followed by a blank one that trimEnd removes. The slices below drop "id: " (4
          // characters) and "data: " (6).
          const [id, event, data] = chunk.trimEnd().split('\n');
          expect(event).toBe('event: push');
          return { id: Number(id.slice(4)), ...JSON.parse(data.slice(6)) };
        }),
  };
}

describe('the push hub', () => {
  let time: number;
  let hub: PushHub;
  beforeEach(() => {
    time = 1_000_000;
    // The closure reads `time` at each call, so a test moves the hub's clock by assigning to the
    // variable.
    hub = new PushHub(() => time);
  });
  // Also clears the keep-alive interval, which runs on real timers.
  afterEach(() => hub.close());

  it('sends a message only to streams of instances subscribed to its topic, in either spelling', () => {
    const subscribed = sink();
    const other = sink();
    hub.subscribe('a-instance', '/topics/orderbaruKEY');
    hub.subscribe('b-instance', 'news');
    hub.openStream('a-instance', undefined, subscribed);
    hub.openStream('b-instance', undefined, other);

    hub.publish('orderbaruKEY', 'Order Baru', 'INV-1');
    // `from` carries the long spelling although the topic was published under the short one.
    expect(subscribed.events()).toEqual([
      { id: expect.any(Number), extra: 'INV-1', from: '/topics/orderbaruKEY', title: 'Order Baru' },
    ]);
    expect(other.events()).toEqual([]);
    expect(subscribed.chunks[0]).toBe(': connected\n\n');
  });

  it('keeps a few streams per instance, closing the oldest for a new one', () => {
    hub.subscribe('a-instance', 'news');
    const streams = Array.from({ length: MAX_STREAMS_PER_INSTANCE + 2 }, () => sink());
    const detachers = streams.map((stream) => hub.openStream('a-instance', undefined, stream));
    // With a limit of 4, six streams are opened: the fifth ends the first and the sixth ends the
    // second, so indexes 0 and 1 are the ended ones.
    expect(streams.map((stream) => stream.ended)).toEqual(streams.map((_stream, index) => index < 2));
    expect(hub.openStreamCount()).toBe(MAX_STREAMS_PER_INSTANCE);
    // A closed stream detaching late takes nothing from the ones still open.
    detachers[0]();
    hub.publish('news', 'News', '1');
    expect(streams.map((stream) => stream.events().length)).toEqual(
      streams.map((_stream, index) => (index < 2 ? 0 : 1)),
    );
    expect(hub.openStreamCount()).toBe(MAX_STREAMS_PER_INSTANCE);
  });

  it('stops sending after an unsubscription or the deletion of the instance', () => {
    const stream = sink();
    hub.subscribe('a-instance', 'news');
    hub.subscribe('a-instance', 'promo');
    hub.openStream('a-instance', undefined, stream);
    hub.unsubscribe('a-instance', '/topics/news');
    hub.publish('news', 'News', '1');
    hub.publish('promo', 'Promo Produk', '2');
    // Only the subscriptions go. The stream stays attached, but the next publish finds no topics
    // for its instance and skips it.
    hub.deleteInstance('a-instance');
    hub.publish('promo', 'Promo Produk', '3');
    expect(stream.events().map((event) => event.extra)).toEqual(['2']);
    expect(hub.topicsOf('a-instance')).toEqual([]);
  });

  it('replays kept messages after the given id for the instance’s topics, for five minutes', () => {
    hub.subscribe('a-instance', 'news');
    hub.publish('news', 'News', '1');
    hub.publish('promo', 'Promo Produk', '9');
    // One millisecond short of the keeping time, so message 1 is still kept when 2 and 3 arrive.
    time += KEEP_MESSAGES_MS - 1;
    hub.publish('news', 'News', '2');
    hub.publish('news', 'News', '3');

    const all = sink();
    // Zero lies below every id and so replays all that is kept for the instance's topics; the
    // promo message is left out because the instance never subscribed to it.
    hub.openStream('a-instance', 0, all);
    const ids = all.events().map((event) => event.id);
    expect(all.events().map((event) => event.extra)).toEqual(['1', '2', '3']);

    const later = sink();
    // The comparison is strict: the message with the given id is not sent again, just those after
    // it.
    hub.openStream('a-instance', ids[1], later);
    expect(later.events().map((event) => event.extra)).toEqual(['3']);

    // Message 1 is now KEEP_MESSAGES_MS + 1 old and is dropped, while 2 and 3 are 2 ms old.
    time += 2;
    const afterExpiry = sink();
    hub.openStream('a-instance', 0, afterExpiry);
    expect(afterExpiry.events().map((event) => event.extra)).toEqual(['2', '3']);

    // Without an id there is no replay, even though messages 2 and 3 are still kept.
    const fresh = sink();
    hub.openStream('a-instance', undefined, fresh);
    expect(fresh.events()).toEqual([]);
  });

  it('numbers messages above any number from an earlier run', () => {
    const stream = sink();
    hub.subscribe('a-instance', 'news');
    hub.openStream('a-instance', undefined, stream);
    hub.publish('news', 'News', '1');
    const [event] = stream.events();
    // Numbering starts at the clock's value when the hub is made and is raised before use, so the
    // first id here is 1000001.
    expect(event.id).toBeGreaterThan(time);
  });

  it('ends every open stream when it closes, and detaching stops delivery', () => {
    const open = sink();
    const detached = sink();
    hub.subscribe('a-instance', 'news');
    hub.openStream('a-instance', undefined, open);
    const detach = hub.openStream('a-instance', undefined, detached);
    detach();
    hub.publish('news', 'News', '1');
    expect(detached.events()).toEqual([]);
    expect(hub.openStreamCount()).toBe(1);
    hub.close();
    expect(open.ended).toBe(true);
    expect(hub.openStreamCount()).toBe(0);
  });

  it('keeps at most so many topics per instance', () => {
    for (let topic = 0; topic < MAX_TOPICS_PER_INSTANCE; topic += 1) {
      expect(hub.subscribe('a-instance', `topic${topic}`)).toBe('subscribed');
    }
    expect(hub.subscribe('a-instance', 'one-more')).toBe('too many topics');
    // At the limit, a topic already held is still accepted, since it adds nothing to the set; the
    // long spelling counts as the same topic.
    expect(hub.subscribe('a-instance', '/topics/topic0')).toBe('subscribed');
    expect(hub.topicsOf('a-instance')).toHaveLength(MAX_TOPICS_PER_INSTANCE);
    expect(hub.subscribe('b-instance', 'one-more')).toBe('subscribed');
  });

  it('forgets the longest idle instance to make room, but never one that is listening', () => {
    // Undefined keeps the default keep-alive period, and the limits not named here keep their
    // defaults too.
    const small = new PushHub(() => time, undefined, { instances: 3 });
    for (const instance of ['a', 'b', 'c']) {
      small.subscribe(instance, 'news');
      time += 1;
    }
    // Subscribing again moves a to the end of the idle order, now b, c, a. The newcomer d
    // therefore pushes out b, not a.
    small.subscribe('a', 'promo');
    expect(small.subscribe('d', 'news')).toBe('subscribed');
    expect(['a', 'b', 'c', 'd'].map((instance) => small.topicsOf(instance).length)).toEqual([2, 0, 1, 1]);

    const streams = ['a', 'c', 'd'].map((instance) => small.openStream(instance, undefined, sink()));
    // All three kept instances have an open stream, so none can be forgotten.
    expect(small.subscribe('e', 'news')).toBe('full');
    // Detaches c's stream. That also marks c as just seen, but it is the one instance without a
    // stream, so e takes its place.
    streams[1]();
    expect(small.subscribe('e', 'news')).toBe('subscribed');
    expect(small.topicsOf('c')).toEqual([]);
    // The shared afterEach closes `hub`, not this one.
    small.close();
  });

  it('forgets instances idle for a session’s lifetime, counting from the end of their last stream', () => {
    hub.subscribe('idle-one', 'news');
    hub.subscribe('listening', 'news');
    const detach = hub.openStream('listening', undefined, sink());
    time += IDLE_INSTANCE_MS + 1;
    // Reading topics expires nothing; it is this subscription that makes the hub sweep out idle
    // instances.
    hub.subscribe('newcomer', 'news');
    expect(hub.topicsOf('idle-one')).toEqual([]);
    expect(hub.topicsOf('listening')).toEqual(['news']);

    detach();
    // The count restarted at the detach: at IDLE_INSTANCE_MS - 1 the instance is kept, and 2 ms
    // later it is past the limit and forgotten.
    time += IDLE_INSTANCE_MS - 1;
    hub.subscribe('newcomer', 'promo');
    expect(hub.topicsOf('listening')).toEqual(['news']);
    time += 2;
    hub.subscribe('newcomer', 'promo');
    expect(hub.topicsOf('listening')).toEqual([]);
    expect(hub.topicsOf('newcomer')).toEqual(['news', 'promo']);
  });

  it('stays within its bounds under a flood of new instances', () => {
    // The clock stands still, so no instance expires by age. Past MAX_INSTANCES, each newcomer
    // displaces the longest idle one.
    for (let flood = 0; flood < MAX_INSTANCES * 3; flood += 1) {
      hub.subscribe(`flood-${flood}`, `orderbaru${flood}`);
    }
    expect(hub.instanceCount()).toBe(MAX_INSTANCES);
  });
});
