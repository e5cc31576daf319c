import type { Logger } from '../logger';
import { backOffDelay } from '../core/backOff';
import type { PushClient } from '../core/pushClient';

const RETRY_STEPS = { firstMs: 1000, longestMs: 30_000 };

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The web build's push client, whose code comes in a file of its own: the first screen draws
 * without it, and the file is fetched when the app first sends something through the client (a
 * subscription, the stream, a sign-out). Listeners, banners and the token's askers that come before
 * then wait here and are handed on to the client as it arrives, before any call reaches it; the
 * calls reach it in the order they were made.
 *
 * A call whose file could not be fetched fails as its request would have failed, and the next call
 * fetches the file again; the stream, which would have tried again by itself, waits for the file,
 * fetched again 1 s, 2 s, 4 s … 30 s after each failure.
 *
 * The page draws its own banner and is never opened from a message, so permission and the opening
 * message are answered here, without the file: the dashboard's loading waits for them.
 */
export function createLaterPushClient(
  fetchClient: () => Promise<PushClient>,
  log: Logger,
  wait: (ms: number) => Promise<void> = defaultWait,
): PushClient {
  let arrived: PushClient | null = null;
  let fetching: Promise<PushClient> | null = null;
  // Sign-ups made before the client is here: each is handed on to it as it arrives.
  const waiting = new Set<(client: PushClient) => void>();

  function client(): Promise<PushClient> {
    if (arrived) return Promise.resolve(arrived);
    fetching ??= fetchClient().then(
      (loaded) => {
        arrived = loaded;
        for (const handOn of [...waiting]) handOn(loaded);
        waiting.clear();
        return loaded;
      },
      (error: unknown) => {
        fetching = null;
        throw error;
      },
    );
    return fetching;
  }

  async function clientArrived(): Promise<PushClient> {
    for (let failures = 1; ; failures += 1) {
      log.debug(`push: the client's file could not be fetched (${failures} in a row)`);
      await wait(backOffDelay(failures, RETRY_STEPS));
      try {
        return await client();
      } catch {
        // Tried again after a longer wait.
      }
    }
  }

  /** Signs up with the client now if it is here, or as soon as it arrives; answers a cancel. */
  function signUp(attach: (client: PushClient) => () => void): () => void {
    if (arrived) return attach(arrived);
    let stop: (() => void) | null = null;
    let cancelled = false;
    const handOn = (loaded: PushClient) => {
      if (!cancelled) stop = attach(loaded);
    };
    waiting.add(handOn);
    return () => {
      cancelled = true;
      waiting.delete(handOn);
      stop?.();
    };
  }

  const later = <T>(use: (loaded: PushClient) => T | Promise<T>): Promise<T> => client().then(use);
  /**
   * Answers once the client is here, fetching no file for it: the dashboard asks for the token as
   * it opens, also when it goes on to the sign-in screen, which needs no push client.
   */
  const whenHere = <T>(use: (loaded: PushClient) => Promise<T>): Promise<T> =>
    arrived
      ? later(use)
      : new Promise<T>((resolve, reject) => {
          waiting.add((loaded) => void use(loaded).then(resolve, reject));
        });
  const inTurn = (what: string, use: (loaded: PushClient) => void) =>
    void later(use).catch((error: unknown) => log.debug(`push: ${what} failed`, error));
  const connect = (loaded: PushClient, topics: readonly string[]) => loaded.connect?.(topics);

  return {
    requestPermission: async () => true,
    getInitialMessage: async () => null,
    getToken: () => whenHere((loaded) => loaded.getToken()),
    subscribe: (topic) => later((loaded) => loaded.subscribe(topic)),
    unsubscribe: (topic) => later((loaded) => loaded.unsubscribe(topic)),
    deleteInstance: () => later((loaded) => loaded.deleteInstance()),
    listen: (listener) => signUp((loaded) => loaded.listen(listener)),
    connect: (topics) =>
      void client()
        .then(
          (loaded) => connect(loaded, topics),
          () => clientArrived().then((loaded) => connect(loaded, topics)),
        )
        .catch((error: unknown) => log.debug('push: connect failed', error)),
    foreground: {
      subscribe: (show) => signUp((loaded) => loaded.foreground?.subscribe(show) ?? (() => undefined)),
      open: (message) => inTurn('opening a message', (loaded) => loaded.foreground?.open(message)),
    },
  };
}
