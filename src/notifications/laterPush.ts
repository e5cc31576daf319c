import type { Logger } from '../logger';
import { backOffDelay } from '../core/backOff';
import type { PushClient } from '../core/pushClient';

const RETRY_STEPS = { firstMs: 1000, longestMs: 30_000 };

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The client's file, fetched again after each failure (1 s, 2 s, 4 s … 30 s later) until it arrives:
 * what waits for it goes on as soon as the network lets it.
 */
export async function fetchUntilArrived<M>(
  fetchFile: () => Promise<M>,
  log: Logger,
  wait: (ms: number) => Promise<void> = defaultWait,
): Promise<M> {
  for (let failures = 1; ; failures += 1) {
    try {
      return await fetchFile();
    } catch (error) {
      log.debug(`push: the client's file could not be fetched (${failures} in a row)`, error);
      await wait(backOffDelay(failures, RETRY_STEPS));
    }
  }
}

/**
 * The web build's push client, whose code comes in a file of its own: the first screen draws
 * without it, and the file is fetched when the app first asks the client for something (a
 * subscription, the stream, the token). Listeners and banners that sign up before then wait here
 * and are handed on to the client as it arrives, before any call reaches it; the calls reach it in
 * the order they were made.
 *
 * The page draws its own banner and is never opened from a message, so permission and the opening
 * message are answered here, without the file: the dashboard's loading waits for them.
 */
export function createLaterPushClient(load: () => Promise<PushClient>, log: Logger): PushClient {
  let arrived: PushClient | null = null;
  let loading: Promise<PushClient> | null = null;
  // Sign-ups made before the client is here: each is handed on to it as it arrives.
  const waiting = new Set<(client: PushClient) => void>();

  function client(): Promise<PushClient> {
    loading ??= load().then((loaded) => {
      arrived = loaded;
      for (const handOn of [...waiting]) handOn(loaded);
      waiting.clear();
      return loaded;
    });
    return loading;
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
  const inTurn = (what: string, use: (loaded: PushClient) => void) =>
    void later(use).catch((error: unknown) => log.debug(`push: ${what} failed`, error));

  return {
    requestPermission: async () => true,
    getInitialMessage: async () => null,
    getToken: () => later((loaded) => loaded.getToken()),
    subscribe: (topic) => later((loaded) => loaded.subscribe(topic)),
    unsubscribe: (topic) => later((loaded) => loaded.unsubscribe(topic)),
    deleteInstance: () => later((loaded) => loaded.deleteInstance()),
    listen: (listener) => signUp((loaded) => loaded.listen(listener)),
    connect: (topics) => inTurn('connect', (loaded) => loaded.connect?.(topics)),
    foreground: {
      subscribe: (show) => signUp((loaded) => loaded.foreground?.subscribe(show) ?? (() => undefined)),
      open: (message) => inTurn('opening a message', (loaded) => loaded.foreground?.open(message)),
    },
  };
}
