import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { BackKeyHandler } from './backKey';
import { useServices } from './services';

export interface ScreenLifecycle {
  /** False once the screen has closed: late answers then change nothing (their moves still happen). */
  alive(): boolean;
  /** A repeating timer owned by the screen, stopped when the screen closes. */
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

interface ScreenOptions {
  /** The screen's back-key rule, registered before the first display and removed on close. */
  readonly backKey?: BackKeyHandler;
  /** The opening step; runs once per screen instance, after the first display. */
  readonly onOpen?: () => void;
}

export function useScreen({ backKey, onOpen }: ScreenOptions): ScreenLifecycle {
  const { backKey: dispatcher, clock } = useServices();
  const isAlive = useRef(true);
  const timers = useRef(new Set<unknown>());
  const latestBackKey = useRef(backKey);
  const latestOnOpen = useRef(onOpen);
  const [hasBackKey] = useState(backKey !== undefined);
  useLayoutEffect(() => {
    latestBackKey.current = backKey;
    latestOnOpen.current = onOpen;
  });

  // One handler per screen instance, so that closing removes exactly the entry opening added.
  const [handler] = useState<BackKeyHandler>(() => () => latestBackKey.current?.() ?? false);

  useLayoutEffect(() => {
    isAlive.current = true;
    if (hasBackKey) dispatcher.register(handler);
    const owned = timers.current;
    return () => {
      isAlive.current = false;
      if (hasBackKey) dispatcher.remove(handler);
      for (const timer of owned) clock.clearInterval(timer);
      owned.clear();
    };
  }, [dispatcher, handler, hasBackKey, clock]);

  useEffect(() => {
    latestOnOpen.current?.();
  }, []);

  const alive = useCallback(() => isAlive.current, []);
  const startInterval = useCallback(
    (tick: () => void, ms: number) => {
      const timer = clock.setInterval(tick, ms);
      timers.current.add(timer);
      return timer;
    },
    [clock],
  );
  const stopInterval = useCallback(
    (timer: unknown) => {
      clock.clearInterval(timer);
      timers.current.delete(timer);
    },
    [clock],
  );
  return { alive, setInterval: startInterval, clearInterval: stopInterval };
}

/**
 * A screen's state record with the merging updates of a class component. `get()` reads the newest
 * state from inside answers that arrive later.
 */
export function useStateRecord<S extends object>(initial: S | (() => S)) {
  const [state, setStateValue] = useState<S>(initial);
  const latest = useRef(state);
  const set = useCallback((update: Partial<S> | ((current: S) => Partial<S>)) => {
    const patch = typeof update === 'function' ? update(latest.current) : update;
    latest.current = { ...latest.current, ...patch };
    setStateValue(latest.current);
  }, []);
  const get = useCallback(() => latest.current, []);
  return { state, set, get };
}
