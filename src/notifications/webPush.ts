import { encodeForm, type FormFields } from '../api/formEncoding';
import { FORM_CONTENT_TYPE } from '../api/transport';
import type { AppConfig } from '../config';
import type { Logger } from '../logger';
import {
  payloadText,
  plainTopic,
  type PushClient,
  type PushEvent,
  type PushMessage,
} from '../core/pushClient';

/** One server-sent event. */
interface StreamEvent {
  readonly type: string;
  readonly data: string;
  /** The last event id seen so far on the stream (it carries over to later events). */
  readonly lastId: string;
}

/**
 * Reads a text/event-stream as it arrives: chunks may end anywhere, even inside a line or between
 * "\r" and "\n". Comment lines (keep-alives) are skipped.
 */
export class EventStreamParser {
  private buffer = '';
  private lastId = '';
  private type = '';
  private data: string[] = [];
  private pendingCarriageReturn = false;

  get lastEventId(): string {
    return this.lastId;
  }

  push(chunk: string): StreamEvent[] {
    let text = chunk;
    if (this.pendingCarriageReturn && text.startsWith('\n')) text = text.slice(1);
    this.pendingCarriageReturn = false;
    this.buffer += text;
    const events: StreamEvent[] = [];
    for (;;) {
      const end = this.buffer.search(/\r\n|\r|\n/);
      if (end < 0) break;
      const line = this.buffer.slice(0, end);
      let next = end + 1;
      if (this.buffer[end] === '\r') {
        if (end + 1 < this.buffer.length) {
          if (this.buffer[end + 1] === '\n') next = end + 2;
        } else {
          // The "\n" of a "\r\n" may come with the next chunk.
          this.pendingCarriageReturn = true;
        }
      }
      this.buffer = this.buffer.slice(next);
      const event = this.takeLine(line);
      if (event) events.push(event);
    }
    return events;
  }

  private takeLine(line: string): StreamEvent | null {
    if (line === '') {
      const event =
        this.data.length > 0
          ? { type: this.type || 'message', data: this.data.join('\n'), lastId: this.lastId }
          : null;
      this.type = '';
      this.data = [];
      return event;
    }
    if (line.startsWith(':')) return null;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') this.data.push(value);
    else if (field === 'event') this.type = value;
    else if (field === 'id' && !value.includes('\0')) this.lastId = value;
    return null;
  }
}

/** A message of the stream: `{"extra","from","title"}`; anything unreadable is dropped. */
export function readStreamMessage(data: string): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const members = value as Record<string, unknown>;
  return {
    extra: payloadText(members.extra),
    from: payloadText(members.from),
    title: payloadText(members.title),
    body: payloadText(members.body),
  };
}

/** Where the push instance's id is kept between visits, like Firebase's installation id. */
export interface InstanceStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const INSTANCE_STORAGE_KEY = 'lumbira.push.instance';

function browserStorage(): InstanceStorage {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Storage can be switched off; the id then lasts as long as the page.
  }
  const memory = new Map<string, string>();
  return { getItem: (key) => memory.get(key) ?? null, setItem: (key, value) => void memory.set(key, value) };
}

function randomInstanceId(): string {
  const cryptoApi = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (cryptoApi?.randomUUID) return cryptoApi.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
}

interface WebPushOptions {
  readonly config: Pick<AppConfig, 'baseUrl' | 'apiKey'>;
  readonly log: Logger;
  readonly fetch?: typeof fetch;
  readonly storage?: InstanceStorage;
  readonly newInstanceId?: () => string;
  /** Waits before a reconnection after a drop. */
  readonly wait?: (ms: number) => Promise<void>;
}

export interface WebPushClient extends PushClient {
  /** Ends the stream for good. */
  stop(): void;
}

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 15000;

function retryDelay(attempt: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** attempt, LONGEST_RETRY_MS);
}

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The web build's push client: the shop's stand-in server keeps the topics of each browser
 * instance and sends their messages down one event stream.
 */
export function createWebPushClient(options: WebPushOptions): WebPushClient {
  const { config, log } = options;
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const storage = options.storage ?? browserStorage();
  const newInstanceId = options.newInstanceId ?? randomInstanceId;
  const wait = options.wait ?? defaultWait;

  const listeners = new Set<(event: PushEvent) => void>();
  const shows = new Set<(message: PushMessage) => void>();
  let running = false;
  let stopped = false;
  let connection: AbortController | null = null;
  let since = '';

  function instance(): string {
    const stored = storage.getItem(INSTANCE_STORAGE_KEY);
    if (stored) return stored;
    const created = newInstanceId();
    storage.setItem(INSTANCE_STORAGE_KEY, created);
    return created;
  }

  const endpoint = (name: string) => new URL(`/lumbira/push/${name}`, config.baseUrl).toString();

  function post(name: string, fields: FormFields, signal?: AbortSignal): Promise<Response> {
    return doFetch(endpoint(name), {
      method: 'POST',
      headers: { 'Content-Type': FORM_CONTENT_TYPE, api_key: config.apiKey },
      body: encodeForm(fields),
      credentials: 'omit',
      cache: 'no-store',
      signal,
    });
  }

  async function command(name: string, fields: FormFields): Promise<void> {
    const response = await post(name, fields);
    if (!response.ok) throw new Error(`push ${name} answered HTTP ${response.status}`);
  }

  function emit(event: PushEvent) {
    for (const listener of listeners) {
      try {
        listener(event);
      } catch (error) {
        log.debug('push: a listener failed', error);
      }
    }
  }

  function arrive(message: PushMessage) {
    for (const show of shows) show(message);
    emit({ message: { ...message, openedFromTray: false } });
  }

  /** Reads one connection to its end; answers whether anything was received. */
  async function readConnection(signal: AbortSignal): Promise<boolean> {
    const fields: FormFields = since
      ? [
          ['instance', instance()],
          ['since', since],
        ]
      : [['instance', instance()]];
    const response = await post('stream', fields, signal);
    if (!response.ok || !response.body) throw new Error(`push stream answered HTTP ${response.status}`);
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    const parser = new EventStreamParser();
    let received = false;
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return received;
      received = true;
      for (const event of parser.push(decoder.decode(value, { stream: true }))) {
        if (event.lastId) since = event.lastId;
        if (event.type !== 'push') continue;
        const message = readStreamMessage(event.data);
        if (message) arrive(message);
        else log.debug('push: an unreadable message was dropped');
      }
    }
  }

  async function run() {
    let attempt = 0;
    while (!stopped) {
      const controller = new AbortController();
      connection = controller;
      try {
        if (await readConnection(controller.signal)) attempt = 0;
      } catch (error) {
        if (!controller.signal.aborted) log.debug('push: the stream dropped', error);
      }
      if (stopped) break;
      // A stream closed on purpose (a new instance) reconnects at once.
      if (controller.signal.aborted) continue;
      await wait(retryDelay(attempt));
      attempt += 1;
    }
  }

  function start() {
    if (running || stopped) return;
    running = true;
    void run();
  }

  const client: WebPushClient = {
    // The banner is drawn inside the page, so there is nothing to ask the browser.
    requestPermission: async () => true,
    getToken: async () => instance(),
    subscribe: (topic) =>
      command('subscribe', [
        ['instance', instance()],
        ['topic', plainTopic(topic)],
      ]),
    unsubscribe: (topic) =>
      command('unsubscribe', [
        ['instance', instance()],
        ['topic', plainTopic(topic)],
      ]),
    async deleteInstance() {
      await command('delete', [['instance', instance()]]);
      storage.setItem(INSTANCE_STORAGE_KEY, newInstanceId());
      since = '';
      connection?.abort();
    },
    getInitialMessage: async () => null,
    listen(listener) {
      listeners.add(listener);
      start();
      return () => {
        listeners.delete(listener);
      };
    },
    foreground: {
      subscribe(show) {
        shows.add(show);
        start();
        return () => {
          shows.delete(show);
        };
      },
      open(message) {
        emit({ message: { ...message, openedFromTray: true } });
      },
    },
    stop() {
      stopped = true;
      connection?.abort();
    },
  };
  return client;
}
