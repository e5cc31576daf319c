/**
 * Push fan-out for the web build, which has no Firebase: browser instances subscribe to topics and
 * hold an event stream open; every message pushed to a topic goes to the streams of the instances
 * subscribed to it. Recent messages are kept so that a reconnecting stream can catch up.
 */

export interface PushMessage {
  extra: string;
  from: string;
  title: string;
}

interface KeptMessage {
  id: number;
  topic: string;
  message: PushMessage;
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
/** The most browser instances kept; beyond it the longest idle one is forgotten. */
export const MAX_INSTANCES = 10_000;
/** An instance that neither subscribes nor listens for this long is forgotten (a session's lifetime). */
export const IDLE_INSTANCE_MS = 30 * 24 * 60 * 60 * 1000;

/** A browser's tabs share one instance; a few streams each, the oldest closed for a new one. */
export const MAX_STREAMS_PER_INSTANCE = 4;

export interface HubLimits {
  topicsPerInstance: number;
  streamsPerInstance: number;
  instances: number;
  idleMs: number;
}

export type SubscribeResult = 'subscribed' | 'too many topics' | 'full';

/** "/topics/news" and "news" are the same topic. */
export function plainTopic(topic: string): string {
  return topic.startsWith('/topics/') ? topic.slice('/topics/'.length) : topic;
}

export function formatEvent(id: number, message: PushMessage): string {
  return `id: ${id}\nevent: push\ndata: ${JSON.stringify(message)}\n\n`;
}

interface Instance {
  topics: Set<string>;
  seenAt: number;
}

export class PushHub {
  /** In the order they were last seen, the longest idle first. */
  private readonly instances = new Map<string, Instance>();
  private readonly streams = new Map<string, Set<StreamSink>>();
  private kept: KeptMessage[] = [];
  /** Starts at the clock so that ids keep growing across restarts. */
  private lastId: number;
  private keepAlive: ReturnType<typeof setInterval> | null = null;

  private readonly limits: HubLimits;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly keepAliveMs = KEEP_ALIVE_MS,
    limits: Partial<HubLimits> = {},
  ) {
    this.lastId = now();
    this.limits = {
      topicsPerInstance: MAX_TOPICS_PER_INSTANCE,
      streamsPerInstance: MAX_STREAMS_PER_INSTANCE,
      instances: MAX_INSTANCES,
      idleMs: IDLE_INSTANCE_MS,
      ...limits,
    };
  }

  subscribe(instance: string, topic: string): SubscribeResult {
    this.forgetIdle();
    const name = plainTopic(topic);
    let known = this.instances.get(instance);
    if (!known) {
      if (this.instances.size >= this.limits.instances && !this.forgetLongestIdle()) return 'full';
      known = { topics: new Set(), seenAt: this.now() };
    }
    if (!known.topics.has(name) && known.topics.size >= this.limits.topicsPerInstance) {
      this.seen(instance, known);
      return 'too many topics';
    }
    known.topics.add(name);
    this.seen(instance, known);
    return 'subscribed';
  }

  unsubscribe(instance: string, topic: string): void {
    const known = this.instances.get(instance);
    if (!known) return;
    known.topics.delete(plainTopic(topic));
    if (known.topics.size === 0) this.instances.delete(instance);
    else this.seen(instance, known);
  }

  deleteInstance(instance: string): void {
    this.instances.delete(instance);
  }

  topicsOf(instance: string): string[] {
    return [...(this.instances.get(instance)?.topics ?? [])];
  }

  instanceCount(): number {
    return this.instances.size;
  }

  publish(topic: string, title: string, extra: string): PushMessage {
    const name = plainTopic(topic);
    const message: PushMessage = { extra, from: `/topics/${name}`, title };
    this.lastId += 1;
    const kept: KeptMessage = { id: this.lastId, topic: name, message, at: this.now() };
    this.forget();
    this.kept.push(kept);
    for (const [instance, sinks] of this.streams) {
      if (this.instances.get(instance)?.topics.has(name)) {
        for (const sink of sinks) sink.write(formatEvent(kept.id, message));
      }
    }
    return message;
  }

  /**
   * Attaches a stream for `instance`; with `since`, first replays the kept messages after that id
   * for the instance's topics. Answers the function that detaches it.
   */
  openStream(instance: string, since: number | undefined, sink: StreamSink): () => void {
    sink.write(': connected\n\n');
    this.forgetIdle();
    const known = this.instances.get(instance);
    if (known) this.seen(instance, known);
    if (since !== undefined) {
      this.forget();
      const topics = known?.topics;
      for (const kept of this.kept) {
        if (kept.id > since && topics?.has(kept.topic)) sink.write(formatEvent(kept.id, kept.message));
      }
    }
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
      sinks.delete(sink);
      if (sinks.size === 0) this.streams.delete(instance);
      if (this.streams.size === 0) this.stopKeepAlive();
      // Idle from now on, not from when the stream opened.
      const still = this.instances.get(instance);
      if (still) this.seen(instance, still);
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

  /** Moves the instance to the end of the idle order. */
  private seen(instance: string, known: Instance): void {
    known.seenAt = this.now();
    this.instances.delete(instance);
    this.instances.set(instance, known);
  }

  /** Forgets the instances idle for too long; one with an open stream is never idle. */
  private forgetIdle(): void {
    const oldest = this.now() - this.limits.idleMs;
    for (const [instance, known] of this.instances) {
      if (known.seenAt > oldest) break;
      if (!this.streams.has(instance)) this.instances.delete(instance);
    }
  }

  /** Makes room for a new instance; answers false when every kept one is listening. */
  private forgetLongestIdle(): boolean {
    for (const instance of this.instances.keys()) {
      if (!this.streams.has(instance)) {
        this.instances.delete(instance);
        return true;
      }
    }
    return false;
  }

  private forget(): void {
    const oldest = this.now() - KEEP_MESSAGES_MS;
    if (this.kept.length > 0 && this.kept[0].at < oldest)
      this.kept = this.kept.filter((kept) => kept.at >= oldest);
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
