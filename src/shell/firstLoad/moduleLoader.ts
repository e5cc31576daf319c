import { backOffDelay } from '../../core/backOff';
import type { Logger } from '../../logger';

/** How long one attempt may take before the screens waiting for it say that it failed. */
export const ATTEMPT_LIMIT_MS = 10_000;

const RETRY_STEPS = { firstMs: 1000, longestMs: 30_000 };

/** The wait before the next automatic attempt, after `failures` failed ones in a row: 1 s, 2 s, 4 s … 30 s. */
export function retrySpacing(failures: number): number {
  return backOffDelay(failures, RETRY_STEPS);
}

export interface LoaderTimers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export type LoadState<M> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly module: M };

export interface ModuleLoader<M> {
  state(): LoadState<M>;
  subscribe(listener: () => void): () => void;
  /** A screen needs the module: answers a function to call when it no longer does. */
  want(): () => void;
  /** Fetches the module ahead of need; a failure shows nowhere and is not retried by itself. */
  prefetch(): void;
  /** The employee asked to try again: an attempt now, unless one is out. */
  retry(): void;
  /** The device is online again: a failed module is fetched at once, not when its retry is due. */
  networkReturned(): void;
}

/**
 * Fetches a module that is loaded on demand (the web build's file of the later screens) with at most
 * one request out at a time, each attempt limited in time, and, while a screen waits for it, failed
 * attempts repeated automatically at growing intervals. A request that outlives its attempt's limit
 * is not sent again: the next attempt waits on it, and its late arrival still counts.
 */
export function createModuleLoader<M>(
  fetchModule: () => Promise<M>,
  timers: LoaderTimers,
  log: Logger,
): ModuleLoader<M> {
  let current: LoadState<M> = { kind: 'idle' };
  const listeners = new Set<() => void>();
  let request: Promise<M> | null = null;
  let attempt = 0;
  let attemptTimer: unknown = null;
  let retryTimer: unknown = null;
  let failures = 0;
  let lastFailure = 0;
  let waiting = 0;

  function enter(next: LoadState<M>) {
    current = next;
    for (const listener of [...listeners]) listener();
  }

  function clearTimers() {
    if (attemptTimer !== null) timers.clearTimeout(attemptTimer);
    if (retryTimer !== null) timers.clearTimeout(retryTimer);
    attemptTimer = null;
    retryTimer = null;
  }

  /** The one request out, sent only when none is. */
  function requestOnce(): Promise<M> {
    if (request) return request;
    const sent = fetchModule();
    request = sent;
    sent.then(
      (module) => {
        request = null;
        clearTimers();
        failures = 0;
        enter({ kind: 'ready', module });
      },
      () => {
        if (request === sent) request = null;
      },
    );
    return sent;
  }

  function scheduleRetry() {
    if (waiting === 0 || retryTimer !== null || current.kind !== 'failed') return;
    const due = lastFailure + retrySpacing(failures) - timers.now();
    retryTimer = timers.setTimeout(
      () => {
        retryTimer = null;
        start();
      },
      Math.max(0, due),
    );
  }

  function failed(which: number, error: unknown) {
    if (which !== attempt || current.kind !== 'loading') return;
    clearTimers();
    failures += 1;
    lastFailure = timers.now();
    log.debug(`the screens' file could not be loaded (${failures} in a row)`, error);
    enter({ kind: 'failed' });
    scheduleRetry();
  }

  function start() {
    if (current.kind === 'ready' || current.kind === 'loading') return;
    clearTimers();
    attempt += 1;
    const which = attempt;
    enter({ kind: 'loading' });
    attemptTimer = timers.setTimeout(
      () => failed(which, new Error(`no answer within ${ATTEMPT_LIMIT_MS} ms`)),
      ATTEMPT_LIMIT_MS,
    );
    requestOnce().catch((error: unknown) => failed(which, error));
  }

  return {
    state: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    want() {
      waiting += 1;
      if (current.kind === 'idle') start();
      else if (current.kind === 'failed') {
        // Soon after a failure the screen says so at once; the next try comes when it is due.
        if (timers.now() - lastFailure >= retrySpacing(failures)) start();
        else scheduleRetry();
      }
      let released = false;
      return () => {
        if (released) return;
        released = true;
        waiting -= 1;
        if (waiting === 0 && retryTimer !== null) {
          timers.clearTimeout(retryTimer);
          retryTimer = null;
        }
      };
    },
    prefetch() {
      if (current.kind === 'idle') start();
    },
    retry: start,
    networkReturned() {
      if (current.kind === 'failed') start();
    },
  };
}
