import type { SignInLimits } from './signInLimits';
import { sessionsEndedBy } from './sessionLifetime';
import type { ShopStore } from './store';

/**
 * Where the shop's push messages go: the push hub, which fans them out to the subscribed devices,
 * once to each device that follows any of the topics.
 */
export interface Publisher {
  publish(topics: readonly string[], title: string, extra: string): unknown;
}

/** What every part of the server works with. */
export interface Shop {
  readonly store: ShopStore;
  readonly hub: Publisher;
  readonly now: () => Date;
  readonly uploadDir: string;
  readonly signInLimits: SignInLimits;
}

/**
 * Push messages of one request, sent only once its transaction has committed, so that a refused
 * request announces nothing.
 */
export class Outbox {
  private readonly messages: { topics: string[]; title: string; extra: string }[] = [];

  add(topic: string, title: string, extra: string): void {
    this.messages.push({ topics: [topic], title, extra });
  }

  /**
   * One message to the employee's topics `prefix` + session key, one for each live session, the
   * newest first: a device that followed several of them gets it once.
   */
  addForEmployee(shop: Shop, employeeId: number, prefix: string, title: string, extra: string): void {
    const keys = shop.store.accounts.sessionKeys(employeeId, sessionsEndedBy(shop.now()));
    if (keys.length > 0) this.messages.push({ topics: keys.map((key) => prefix + key), title, extra });
  }

  send(hub: Publisher): void {
    for (const { topics, title, extra } of this.messages.splice(0)) hub.publish(topics, title, extra);
  }
}

export const STATIC_PATH = '/lumbira/static/';
export const UPLOADS_PATH = '/lumbira/uploads/';

export type PictureSize = 'xs' | 'sm';

/** Absolute picture addresses, on the origin the request came to (or the configured public one). */
export class Urls {
  constructor(readonly origin: string) {}

  portrait(): string {
    return `${this.origin}${STATIC_PATH}portrait.png`;
  }
  product(id: number, index: number, size: PictureSize): string {
    return `${this.origin}${STATIC_PATH}products/${id}/${index}-${size}.png`;
  }
  banner(id: number): string {
    return `${this.origin}${STATIC_PATH}banners/${id}.png`;
  }
  news(id: number): string {
    return `${this.origin}${STATIC_PATH}news/${id}.png`;
  }
  /** By the order's own random token: invoice numbers run in sequence and are easy to guess. */
  qrcode(token: string): string {
    return `${this.origin}${STATIC_PATH}qrcode/${token}.png`;
  }
  upload(name: string): string {
    return `${this.origin}${UPLOADS_PATH}${name}`;
  }
}
