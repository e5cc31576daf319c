import { createParser } from 'eventsource-parser';

import { encodeForm, type FormFields } from '../api/formEncoding';
import { FORM_CONTENT_TYPE } from '../api/transport';
import type { AppConfig } from '../config';
import type { Logger } from '../logger';
import { backOffDelay } from '../core/backOff';
import { SerialQueue } from '../core/serialQueue';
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
 * Reads a text/event-stream as it arrives (chunks may end anywhere, even between "\r" and "\n"):
 * the events that each chunk completes. Comment lines (keep-alives) are skipped.
 */
export class EventStreamParser {
  private lastId = '';
  private completed: StreamEvent[] = [];
  private readonly parser = createParser({
    onEvent: ({ event, data, id }) => {
      if (id !== undefined && !id.includes('\0')) this.lastId = id;
      this.completed.push({ type: event ?? 'message', data, lastId: this.lastId });
    },
  });

  get lastEventId(): string {
    return this.lastId;
  }

  push(chunk: string): StreamEvent[] {
    this.parser.feed(chunk);
    const events = this.completed;
    this.completed = [];
    return events;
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

/** Where the push instance's id and secret are kept between visits, like Firebase's installation id. */
export interface InstanceStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const INSTANCE_STORAGE_KEY = 'lumbira.push.instance';
/** The secret that the shop gave the instance at its first subscription; the stream asks for it. */
export const SECRET_STORAGE_KEY = 'lumbira.push.secret';

function browserStorage(): InstanceStorage {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Storage can be switched off; the id then lasts as long as the page.
  }
  const memory = new Map<string, string>();
  return {
    getItem: (key) => memory.get(key) ?? null,
    setItem: (key, value) => void memory.set(key, value),
    removeItem: (key) => void memory.delete(key),
  };
}

function randomInstanceId(): string {
  const cryptoApi = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (cryptoApi?.randomUUID) return cryptoApi.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
}

/**
 * The secret in a subscription's answer: a text when the shop has just made the instance, null when
 * it knew it already; anything else counts as none.
 */
async function issuedSecret(response: Response): Promise<string | null> {
  try {
    const envelope: unknown = await response.json();
    if (typeof envelope !== 'object' || envelope === null) return null;
    const results = (envelope as { results?: unknown }).results;
    if (typeof results !== 'object' || results === null) return null;
    const secret = (results as { secret?: unknown }).secret;
    return typeof secret === 'string' && secret !== '' ? secret : null;
  } catch {
    return null;
  }
}

interface WebPushOptions {
  readonly config: Pick<AppConfig, 'baseUrl' | 'apiKey'>;
  readonly log: Logger;
  readonly fetch?: typeof fetch;
  readonly storage?: InstanceStorage;
  readonly newInstanceId?: () => string;
  /** Waits before a reconnection after a drop. */
  readonly wait?: (ms: number) => Promise<void>;
  readonly now?: () => number;
}

export interface WebPushClient extends PushClient {
  connect(topics?: readonly string[]): void;
  /** Ends the stream for good. */
  stop(): void;
}

const RETRY_STEPS = { firstMs: 1000, longestMs: 15_000 };
/** A stream that stayed open this long was healthy: its drop starts the waits afresh. */
export const HEALTHY_STREAM_MS = 30_000;

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The shop does not know the instance, or refused its secret. */
class InstanceRefused extends Error {
  constructor(readonly instance: string) {
    super('push: the shop refused the instance');
  }
}

/**
 * The web build's push client: the shop's stand-in server keeps the topics of each browser
 * instance and sends their messages down one event stream, which only the holder of the instance's
 * secret may open. When the shop no longer knows the instance (or refuses its secret) the client
 * starts a new one and subscribes its topics again.
 */
export function createWebPushClient(options: WebPushOptions): WebPushClient {
  const { config, log } = options;
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const storage = options.storage ?? browserStorage();
  const newInstanceId = options.newInstanceId ?? randomInstanceId;
  const wait = options.wait ?? defaultWait;
  const now = options.now ?? Date.now;

  const listeners = new Set<(event: PushEvent) => void>();
  const shows = new Set<(message: PushMessage) => void>();
  // Subscriptions and deletions go out one at a time: a new instance's later subscriptions must
  // carry the secret that its first one brings back.
  const commands = new SerialQueue();
  // The topics this page has subscribed, in plain form: subscribed again on a new instance.
  const topics = new Set<string>();
  // The topics that the shop has taken for the instance it holds now.
  const held = new Set<string>();
  let running = false;
  let stopped = false;
  // Someone is signed in: until then (and again after a sign-out) no stream is open.
  let signedIn = false;
  let connection: AbortController | null = null;
  let since = '';
  // The shop has taken a subscription of this instance (or gave it a secret on an earlier visit):
  // a stream opened before would be refused.
  let registered = storage.getItem(SECRET_STORAGE_KEY) !== null;
  let whenRegistered: (() => void)[] = [];

  function instance(): string {
    const stored = storage.getItem(INSTANCE_STORAGE_KEY);
    if (stored) return stored;
    const created = newInstanceId();
    storage.setItem(INSTANCE_STORAGE_KEY, created);
    return created;
  }

  /** The instance and, when the shop gave it one, its secret, as form fields. */
  function credentials(): FormFields {
    const secret = storage.getItem(SECRET_STORAGE_KEY);
    return secret
      ? [
          ['instance', instance()],
          ['secret', secret],
        ]
      : [['instance', instance()]];
  }

  function markRegistered() {
    registered = true;
    const waiting = whenRegistered;
    whenRegistered = [];
    for (const resume of waiting) resume();
  }

  function forgetInstance() {
    storage.removeItem(INSTANCE_STORAGE_KEY);
    storage.removeItem(SECRET_STORAGE_KEY);
    held.clear();
    registered = false;
    since = '';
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

  /**
   * One command of the instance, in turn: the next waits until `accepted` has read this one's
   * answer. A refused instance is reported as `InstanceRefused`. `needless` is asked when the
   * command's turn comes.
   */
  function command(
    name: string,
    fields: FormFields = [],
    accepted: (response: Response) => Promise<void> = async () => undefined,
    needless: () => boolean = () => false,
  ): Promise<void> {
    return commands.run(async () => {
      if (needless()) return;
      const sentFor = instance();
      const response = await post(name, [...credentials(), ...fields]);
      if (response.status === 401) throw new InstanceRefused(sentFor);
      if (!response.ok) throw new Error(`push ${name} answered HTTP ${response.status}`);
      await accepted(response);
    });
  }

  /** Subscribes the instance to the topic, unless the shop has taken that already. */
  function subscribeOnce(topic: string): Promise<void> {
    return command(
      'subscribe',
      [['topic', topic]],
      async (response) => {
        const secret = await issuedSecret(response);
        if (secret !== null) storage.setItem(SECRET_STORAGE_KEY, secret);
        held.add(topic);
        markRegistered();
      },
      () => held.has(topic),
    );
  }

  let renewal: { readonly refused: string; readonly done: Promise<void> } | null = null;

  /**
   * The shop refused the instance `refused`: start a new one and subscribe this page's topics again,
   * once however many answers said so. Answers when they are subscribed.
   */
  function renew(refused: string): Promise<void> {
    if (renewal?.refused === refused) return renewal.done;
    if (storage.getItem(INSTANCE_STORAGE_KEY) === refused) {
      log.debug('push: the shop refused this instance; starting a new one');
      forgetInstance();
      connection?.abort();
    }
    const done = Promise.all([...topics].map((topic) => subscribeOnce(topic))).then(() => undefined);
    renewal = { refused, done };
    return done;
  }

  async function subscribe(topic: string): Promise<void> {
    const plain = plainTopic(topic);
    topics.add(plain);
    try {
      await subscribeOnce(plain);
    } catch (error) {
      if (!(error instanceof InstanceRefused)) throw error;
      await renew(error.instance);
    }
  }

  async function unsubscribe(topic: string): Promise<void> {
    const plain = plainTopic(topic);
    topics.delete(plain);
    try {
      await command('unsubscribe', [['topic', plain]], async () => void held.delete(plain));
    } catch (error) {
      // A refused instance holds none of this page's topics: the new one gets the others.
      if (!(error instanceof InstanceRefused)) throw error;
      await renew(error.instance);
    }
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

  /** Waits for the subscriptions sent so far, and then for one the shop has taken. */
  async function registration(signal: AbortSignal): Promise<void> {
    await commands.run(async () => undefined);
    if (registered || signal.aborted) return;
    await new Promise<void>((resolve) => {
      whenRegistered.push(resolve);
      signal.addEventListener('abort', () => resolve(), { once: true });
    });
  }

  /** Reads one connection to its end; `opened` is called once the shop has answered with a stream. */
  async function readConnection(signal: AbortSignal, opened: () => void): Promise<void> {
    await registration(signal);
    if (signal.aborted) return;
    const sentFor = instance();
    const fields: FormFields = since ? [...credentials(), ['since', since]] : credentials();
    const response = await post('stream', fields, signal);
    if (response.status === 401) throw new InstanceRefused(sentFor);
    if (!response.ok || !response.body) throw new Error(`push stream answered HTTP ${response.status}`);
    opened();
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    const parser = new EventStreamParser();
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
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
    let failures = 0;
    while (!stopped && signedIn) {
      const controller = new AbortController();
      connection = controller;
      let refused = false;
      let openedAt: number | null = null;
      try {
        await readConnection(controller.signal, () => {
          openedAt = now();
        });
      } catch (error) {
        refused = error instanceof InstanceRefused;
        if (error instanceof InstanceRefused) {
          renew(error.instance).catch((failure: unknown) =>
            log.debug('push: the topics could not be subscribed again', failure),
          );
        } else if (!controller.signal.aborted) log.debug('push: the stream dropped', error);
      }
      if (stopped) break;
      // A stream closed on purpose (a sign-out, a new instance) reconnects at once, a refused one
      // after the usual wait (the new instance's stream is then already subscribed).
      if (controller.signal.aborted && !refused) continue;
      // However the stream ended, one that held long enough was no failure of a row: a drop after an
      // hour of messages waits as little as the first drop did.
      if (openedAt !== null && now() - openedAt >= HEALTHY_STREAM_MS) failures = 0;
      failures += 1;
      await wait(backOffDelay(failures, RETRY_STEPS));
    }
    running = false;
  }

  function start() {
    if (running || stopped || !signedIn) return;
    running = true;
    void run();
  }

  const client: WebPushClient = {
    // The banner is drawn inside the page, so there is nothing to ask the browser.
    requestPermission: async () => true,
    getToken: async () => instance(),
    subscribe,
    unsubscribe,
    // Only a sign-out deletes the instance: the stream ends until the next sign-in.
    async deleteInstance() {
      try {
        await command('delete');
      } catch (error) {
        // A refused instance is none of this page's any more: forgetting it is all that is left.
        if (!(error instanceof InstanceRefused)) throw error;
      }
      forgetInstance();
      topics.clear();
      signedIn = false;
      connection?.abort();
    },
    getInitialMessage: async () => null,
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    foreground: {
      subscribe(show) {
        shows.add(show);
        return () => {
          shows.delete(show);
        };
      },
      open(message) {
        emit({ message: { ...message, openedFromTray: true } });
      },
    },
    connect(sessionTopics = []) {
      // A page opened with a session subscribes its topics again (those this page has not had
      // taken yet): the shop takes a topic that the instance holds as no change, and one it has
      // lost as new.
      for (const topic of sessionTopics)
        subscribe(topic).catch((error: unknown) => log.debug('push: subscribe failed', error));
      signedIn = true;
      start();
    },
    stop() {
      stopped = true;
      connection?.abort();
    },
  };
  return client;
}
