/**
 * Push fan-out for the web build, which has no Firebase: browser instances subscribe to topics and
 * hold an event stream open; every message pushed to a topic goes to the streams of the instances
 * subscribed to it. An instance's first subscription hands it a secret, which every later request
 * for it must carry: its id alone opens nothing. Instances and topics live in the database; recent
 * messages are kept in memory so that a reconnecting stream can catch up on what it missed.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { PushStore } from './pushStore';

export interface PushMessage {
  extra: string;
  from: string;
  title: string;
}

interface KeptMessage {
  id: number;
  /** The topics it went to, in order of preference for the sender field. */
  topics: readonly string[];
  title: string;
  extra: string;
  at: number;
}

/** Where one open stream's text goes. */
export interface StreamSink {
  write(chunk: string): void;
  end(): void;
}

export const KEEP_MESSAGES_MS = 5 * 60 * 1000;
export const KEEP_ALIVE_MS = 15 * 1000;

/** The app subscribes eight topics per sign-in; room for a few more, and no more. */
export const MAX_TOPICS_PER_INSTANCE = 32;
/**
 * The instances one address may make (a company network's browsers share one address); beyond it
 * that address's longest idle one is forgotten, never another address's.
 */
export const MAX_INSTANCES_PER_ADDRESS = 1_000;
/** The most instances kept; beyond it the address that made the most gives up its longest idle one. */
export const MAX_INSTANCES = 100_000;
/** An instance that neither subscribes nor listens for this long is forgotten (a session's lifetime). */
export const IDLE_INSTANCE_MS = 30 * 24 * 60 * 60 * 1000;

/** A browser's tabs share one instance; a few streams each, the oldest closed for a new one. */
export const MAX_STREAMS_PER_INSTANCE = 4;

export interface HubLimits {
  topicsPerInstance: number;
  streamsPerInstance: number;
  instancesPerAddress: number;
  instances: number;
  idleMs: number;
}

export type SubscribeResult =
  /** `secret` is the new instance's secret, or null when the instance was known already. */
  | { outcome: 'subscribed'; secret: string | null }
  | { outcome: 'not the holder' | 'too many topics' | 'full' };

/** "/topics/news" and "news" are the same topic. */
export function plainTopic(topic: string): string {
  return topic.startsWith('/topics/') ? topic.slice('/topics/'.length) : topic;
}

export function formatEvent(id: number, message: PushMessage): string {
  return `id: ${id}\nevent: push\ndata: ${JSON.stringify(message)}\n\n`;
}

function hashOf(secret: string): Buffer {
  return createHash('sha256').update(secret, 'utf8').digest();
}

/** What an unknown instance's secret is compared with, so that the answer takes as long. */
const NOBODY = hashOf(randomBytes(32).toString('hex')).toString('hex');

export class PushHub {
  private readonly streams = new Map<string, Set<StreamSink>>();
  private kept: KeptMessage[] = [];
  /** Starts at the clock (or above the last id delivered) so that ids keep growing across restarts. */
  private lastId: number;
  private keepAlive: ReturnType<typeof setInterval> | null = null;

  private readonly limits: HubLimits;

  constructor(
    private readonly store: PushStore,
    private readonly now: () => number = Date.now,
    private readonly keepAliveMs = KEEP_ALIVE_MS,
    limits: Partial<HubLimits> = {},
  ) {
    this.lastId = Math.max(now(), store.highestDelivered());
    this.limits = {
      topicsPerInstance: MAX_TOPICS_PER_INSTANCE,
      streamsPerInstance: MAX_STREAMS_PER_INSTANCE,
      instancesPerAddress: MAX_INSTANCES_PER_ADDRESS,
      instances: MAX_INSTANCES,
      idleMs: IDLE_INSTANCE_MS,
      ...limits,
    };
  }

  /**
   * Subscribes a known instance when `secret` is its own; an unknown one is made for `address`, and
   * the answer carries its new secret.
   */
  subscribe(instance: string, topic: string, secret: string | undefined, address: string): SubscribeResult {
    this.forgetIdle();
    const name = plainTopic(topic);
    return this.store.transaction((): SubscribeResult => {
      const known = this.store.instance(instance);
      let made: string | null = null;
      if (known) {
        if (!matches(known.secret_hash, secret)) return { outcome: 'not the holder' };
        if (
          !this.store.follows(instance, name) &&
          this.store.topicCount(instance) >= this.limits.topicsPerInstance
        ) {
          this.store.touch(instance, this.now());
          return { outcome: 'too many topics' };
        }
      } else {
        if (!this.makeRoomFor(address)) return { outcome: 'full' };
        made = randomBytes(32).toString('base64url');
        this.store.insertInstance(instance, hashOf(made).toString('hex'), address, this.now());
      }
      this.store.addTopic(instance, name);
      this.store.touch(instance, this.now());
      return { outcome: 'subscribed', secret: made };
    });
  }

  /** Whether `secret` is the instance's own (false for an instance that is not known). */
  holds(instance: string, secret: string | undefined): boolean {
    return this.holderOf(instance, secret) === 'holder';
  }

  /**
   * Answers false, changing nothing, when `secret` is not the instance's own. An instance it does
   * not know has nothing to unsubscribe: that answers true, so that a sign-out never sticks on an
   * instance the server has forgotten.
   */
  unsubscribe(instance: string, secret: string | undefined, topic: string): boolean {
    const holder = this.holderOf(instance, secret);
    if (holder !== 'holder') return holder === 'unknown';
    this.store.removeTopic(instance, plainTopic(topic));
    this.store.touch(instance, this.now());
    return true;
  }

  /** Forgets the instance and ends its streams; answers as `unsubscribe` does. */
  deleteInstance(instance: string, secret: string | undefined): boolean {
    const holder = this.holderOf(instance, secret);
    if (holder !== 'holder') return holder === 'unknown';
    this.store.deleteInstance(instance);
    for (const sink of this.streams.get(instance) ?? []) sink.end();
    this.streams.delete(instance);
    if (this.streams.size === 0) this.stopKeepAlive();
    return true;
  }

  topicsOf(instance: string): string[] {
    return this.store.topics(instance);
  }

  instanceCount(): number {
    return this.store.instanceCount();
  }

  /**
   * One message to every instance that follows any of `topics`, once each, though it follow
   * several; its sender field names the first of them that it follows.
   */
  publish(topics: string | readonly string[], title: string, extra: string): void {
    const names = (typeof topics === 'string' ? [topics] : topics).map(plainTopic);
    if (names.length === 0) return;
    this.lastId += 1;
    const kept: KeptMessage = { id: this.lastId, topics: names, title, extra, at: this.now() };
    this.forget();
    this.kept.push(kept);
    this.store.transaction(() => {
      for (const [instance, sinks] of this.streams) {
        const followed = this.store.followed(instance, names);
        const topic = names.find((name) => followed.has(name));
        if (topic === undefined) continue;
        for (const sink of sinks) sink.write(formatEvent(kept.id, messageOf(kept, topic)));
        this.store.delivered(instance, kept.id);
      }
    });
  }

  /**
   * Attaches a stream for the instance whose secret is `secret`; with `since`, first replays the
   * kept messages after that id that no stream of the instance has had yet. Answers the function
   * that detaches it, or null for anyone but the holder.
   */
  openStream(
    instance: string,
    secret: string | undefined,
    since: number | undefined,
    sink: StreamSink,
  ): (() => void) | null {
    if (!this.holds(instance, secret)) return null;
    this.forgetIdle();
    sink.write(': connected\n\n');
    this.store.touch(instance, this.now());
    if (since !== undefined) this.replay(instance, since, sink);
    const sinks = this.streams.get(instance) ?? new Set<StreamSink>();
    // The oldest is the likeliest to be a tab long closed or a connection that died on the way.
    for (const oldest of sinks) {
      if (sinks.size < this.limits.streamsPerInstance) break;
      sinks.delete(oldest);
      oldest.end();
    }
    sinks.add(sink);
    this.streams.set(instance, sinks);
    this.startKeepAlive();
    return () => {
      if (!sinks.delete(sink)) return;
      if (sinks.size === 0 && this.streams.get(instance) === sinks) this.streams.delete(instance);
      if (this.streams.size === 0) this.stopKeepAlive();
      // Idle from now on, not from when the stream opened.
      this.store.touch(instance, this.now());
    };
  }

  openStreamCount(): number {
    let count = 0;
    for (const sinks of this.streams.values()) count += sinks.size;
    return count;
  }

  /** Ends every open stream (at shutdown). */
  close(): void {
    for (const sinks of this.streams.values()) for (const sink of sinks) sink.end();
    this.streams.clear();
    this.stopKeepAlive();
  }

  private holderOf(instance: string, secret: string | undefined): 'holder' | 'unknown' | 'not the holder' {
    const known = this.store.instance(instance);
    const matching = matches(known?.secret_hash ?? NOBODY, secret);
    if (!known) return 'unknown';
    return matching ? 'holder' : 'not the holder';
  }

  private replay(instance: string, since: number, sink: StreamSink): void {
    this.forget();
    const after = Math.max(since, this.store.instance(instance)?.delivered_id ?? 0);
    const topics = new Set(this.store.topics(instance));
    let last = 0;
    for (const kept of this.kept) {
      const topic = kept.id > after ? kept.topics.find((name) => topics.has(name)) : undefined;
      if (topic === undefined) continue;
      sink.write(formatEvent(kept.id, messageOf(kept, topic)));
      last = kept.id;
    }
    if (last > 0) this.store.delivered(instance, last);
  }

  /**
   * Makes room for one more instance from `address`: first within that address's own share, then,
   * when the server holds all it may, at the expense of the address that made the most. Answers
   * false when every candidate is listening.
   */
  private makeRoomFor(address: string): boolean {
    if (this.store.countFrom(address) >= this.limits.instancesPerAddress)
      return this.forgetLongestIdle(address);
    if (this.store.instanceCount() < this.limits.instances) return true;
    const biggest = this.store.biggestAddress();
    return biggest !== undefined && this.forgetLongestIdle(biggest);
  }

  private forgetLongestIdle(address: string): boolean {
    let idle: string | undefined;
    for (const instance of this.store.longestIdleFrom(address)) {
      if (!this.streams.has(instance)) {
        idle = instance;
        break;
      }
    }
    if (idle === undefined) return false;
    this.store.deleteInstance(idle);
    return true;
  }

  /** Forgets the instances idle for too long; one with an open stream is never idle. */
  private forgetIdle(): void {
    for (const instance of this.store.idleSince(this.now() - this.limits.idleMs)) {
      if (!this.streams.has(instance)) this.store.deleteInstance(instance);
    }
  }

  private forget(): void {
    const oldest = this.now() - KEEP_MESSAGES_MS;
    if ((this.kept[0]?.at ?? oldest) < oldest) this.kept = this.kept.filter((kept) => kept.at >= oldest);
  }

  private startKeepAlive(): void {
    if (this.keepAlive) return;
    this.keepAlive = setInterval(() => {
      for (const sinks of this.streams.values()) for (const sink of sinks) sink.write(': keep-alive\n\n');
    }, this.keepAliveMs);
    this.keepAlive.unref();
  }

  private stopKeepAlive(): void {
    if (this.keepAlive) clearInterval(this.keepAlive);
    this.keepAlive = null;
  }
}

function messageOf(kept: KeptMessage, topic: string): PushMessage {
  return { extra: kept.extra, from: `/topics/${topic}`, title: kept.title };
}

/** Compares in constant time: both sides are hashes of the same length. */
function matches(storedHash: string, secret: string | undefined): boolean {
  const given = hashOf(secret ?? '');
  const stored = Buffer.from(storedHash, 'hex');
  return stored.length === given.length && timingSafeEqual(stored, given) && secret !== undefined;
}
