/** A push message as the app reads it, on either platform. */
export interface PushMessage {
  /** The item's identifier: news id, product id, voucher id or invoice number. */
  readonly extra?: string;
  /** Android (and the web build): the sender topic in its full form, "/topics/…". */
  readonly from?: string;
  /** iOS: `aps.alert.title`, which names the kind of message. */
  readonly title?: string;
  /** A short line of the message's text, shown by the web build's banner. */
  readonly body?: string;
  /** True when the user opened the message from the notification tray (or the web banner). */
  readonly openedFromTray?: boolean;
}

/** iOS: how a push event reached the app, which decides how it is completed. */
export type PushDeliveryKind = 'remote' | 'response' | 'willPresent';

export type PushCompletion =
  { readonly kind: 'newData' } | { readonly kind: 'noResult' } | { readonly kind: 'presentAll' };

export interface PushEvent {
  readonly message: PushMessage;
  /** iOS only. */
  readonly kind?: PushDeliveryKind;
  /** iOS only: completes the event by its kind. */
  complete?(result: PushCompletion): void;
}

/**
 * Messages that arrive while the app is showing and that the app draws itself, as a banner. Only the
 * web build has one; on the phones the system shows notifications.
 */
export interface ForegroundMessages {
  /** Calls `show` with each message that arrives; answers a function that stops it. */
  subscribe(show: (message: PushMessage) => void): () => void;
  /** The user tapped the banner of `message`: reported to the listeners as opened from the tray. */
  open(message: PushMessage): void;
}

/** The push service's client: Firebase Cloud Messaging on the phones, the shop's stream on the web. */
export interface PushClient {
  /** Asks to show notifications; answers whether that is allowed. */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  /** Takes a topic in plain ("news") or full ("/topics/news") form as the same topic. */
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** Deletes this device's push instance (its token). */
  deleteInstance(): Promise<void>;
  /** The message with which the user opened the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Listens for push events; answers a function that stops listening. */
  listen(listener: (event: PushEvent) => void): () => void;
  /**
   * Someone is signed in (their session key was accepted) with these topics: their messages may
   * start to flow. The web build subscribes the topics that this page has not (the shop may have
   * lost them) and opens its stream only now; the phones' Firebase client needs no such step.
   */
  connect?(topics: readonly string[]): void;
  readonly foreground?: ForegroundMessages;
}

export const TOPICS_PATH = '/topics/';

/** "/topics/news" and "news" name the same topic. */
export function plainTopic(topic: string): string {
  return topic.startsWith(TOPICS_PATH) ? topic.slice(TOPICS_PATH.length) : topic;
}

/** A member of a push payload as text: texts as they are, numbers in decimal, anything else absent. */
export function payloadText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
