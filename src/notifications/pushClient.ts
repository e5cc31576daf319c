/** A push message as the app reads it, on either platform. */
export interface PushMessage {
  /** The item's identifier: news id, product id, voucher id or invoice number. */
  readonly extra?: string;
  /** Android: the sender topic in its full form, "/topics/…". */
  readonly from?: string;
  /** iOS: `aps.alert.title`, which names the kind of message. */
  readonly title?: string;
  readonly openedFromTray?: boolean;
}

/** iOS: how a push event reached the app, which decides how it is completed. */
export type PushDeliveryKind = 'remote' | 'response' | 'willPresent';

export interface PushEvent {
  readonly message: PushMessage;
  /** iOS only. */
  readonly kind?: PushDeliveryKind;
  /** iOS only: completes the event by its kind. */
  complete?(result: PushCompletion): void;
}

export type PushCompletion =
  { readonly kind: 'newData' } | { readonly kind: 'noResult' } | { readonly kind: 'presentAll' };

/** The push service's client: Firebase Cloud Messaging on the phones, the shop's stream on the web. */
export interface PushClient {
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
}

/** "/topics/news" and "news" name the same topic. */
export function plainTopic(topic: string): string {
  return topic.startsWith('/topics/') ? topic.slice('/topics/'.length) : topic;
}
