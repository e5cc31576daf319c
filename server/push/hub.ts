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

/** "/topics/news" and "news" are the same topic. */
export function plainTopic(topic: string): string {
  return topic.startsWith('/topics/') ? topic.slice('/topics/'.length) : topic;
}

export function formatEvent(id: number, message: PushMessage): string {
  return `id: ${id}\nevent: push\ndata: ${JSON.stringify(message)}\n\n`;
}

export class PushHub {
  private readonly subscriptions = new Map<string, Set<string>>();
  private readonly streams = new Map<string, Set<StreamSink>>();
  private kept: KeptMessage[] = [];
  /** Starts at the clock so that ids keep growing across restarts. */
  private lastId: number;
  private keepAlive: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly keepAliveMs = KEEP_ALIVE_MS,
  ) {
    this.lastId = now();
  }

  subscribe(instance: string, topic: string): void {
    const topics = this.subscriptions.get(instance) ?? new Set<string>();
    topics.add(plainTopic(topic));
    this.subscriptions.set(instance, topics);
  }

  unsubscribe(instance: string, topic: string): void {
    const topics = this.subscriptions.get(instance);
    if (!topics) return;
    topics.delete(plainTopic(topic));
    if (topics.size === 0) this.subscriptions.delete(instance);
  }

  deleteInstance(instance: string): void {
    this.subscriptions.delete(instance);
  }

  topicsOf(instance: string): string[] {
    return [...(this.subscriptions.get(instance) ?? [])];
  }

  publish(topic: string, title: string, extra: string): PushMessage {
    const name = plainTopic(topic);
    const message: PushMessage = { extra, from: `/topics/${name}`, title };
    this.lastId += 1;
    const kept: KeptMessage = { id: this.lastId, topic: name, message, at: this.now() };
    this.forget();
    this.kept.push(kept);
    for (const [instance, sinks] of this.streams) {
      if (this.subscriptions.get(instance)?.has(name)) {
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
    if (since !== undefined) {
      this.forget();
      const topics = this.subscriptions.get(instance);
      for (const kept of this.kept) {
        if (kept.id > since && topics?.has(kept.topic)) sink.write(formatEvent(kept.id, kept.message));
      }
    }
    const sinks = this.streams.get(instance) ?? new Set<StreamSink>();
    sinks.add(sink);
    this.streams.set(instance, sinks);
    this.startKeepAlive();
    return () => {
      sinks.delete(sink);
      if (sinks.size === 0) this.streams.delete(instance);
      if (this.streams.size === 0) this.stopKeepAlive();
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
