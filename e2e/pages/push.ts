import { expect, type Page, type Request } from '@playwright/test';

/** The form fields of one of the web push client's requests. */
function fieldsOf(request: Request): URLSearchParams {
  return new URLSearchParams(request.postData() ?? '');
}

/**
 * Watches the web build's push client talk to the shop: which topics each browser instance has
 * subscribed to and which instances have their event stream open. A message published before
 * both are in place is lost (the first stream of an instance replays nothing), so a test that
 * expects a push banner waits for `ready` before it makes the shop send one.
 */
export class PushWatch {
  private readonly topics = new Map<string, Set<string>>();
  private readonly streams = new Map<string, number>();
  private streamsAnswered = 0;

  constructor(page: Page) {
    page.on('response', (response) => {
      const request = response.request();
      const path = new URL(request.url()).pathname;
      if (!path.startsWith('/lumbira/push/') || !response.ok()) return;
      const fields = fieldsOf(request);
      const instance = fields.get('instance') ?? '';
      if (path.endsWith('/subscribe')) {
        const topics = this.topics.get(instance) ?? new Set<string>();
        topics.add(fields.get('topic') ?? '');
        this.topics.set(instance, topics);
      } else if (path.endsWith('/unsubscribe')) {
        this.topics.get(instance)?.delete(fields.get('topic') ?? '');
      } else if (path.endsWith('/stream')) {
        this.streamsAnswered += 1;
        this.streams.set(instance, (this.streams.get(instance) ?? 0) + 1);
      }
    });
    // A stream's answer never finishes while it is open; it fails when the client drops it.
    const closed = (request: Request) => {
      if (!new URL(request.url()).pathname.endsWith('/lumbira/push/stream')) return;
      const instance = fieldsOf(request).get('instance') ?? '';
      this.streams.set(instance, Math.max(0, (this.streams.get(instance) ?? 0) - 1));
    };
    page.on('requestfailed', closed);
    page.on('requestfinished', closed);
  }

  /** How many streams the shop has answered so far: a reconnection raises it. */
  streamsOpened(): number {
    return this.streamsAnswered;
  }

  /** Whether an instance with an open stream has subscribed to the topic. */
  listensTo(topic: string): boolean {
    for (const [instance, topics] of this.topics) {
      if (topics.has(topic) && (this.streams.get(instance) ?? 0) > 0) return true;
    }
    return false;
  }

  /** Waits until a message to the topic reaches the page. */
  async ready(topic: string): Promise<void> {
    await expect.poll(() => this.listensTo(topic), { message: `the page listens to ${topic}` }).toBe(true);
  }
}
