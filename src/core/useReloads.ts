import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { RefreshTarget } from './refreshes';
import { useServices } from './services';

/** Why a screen runs its opening requests: opening, "Coba lagi" after a failure, or a refresh over what is shown. */
export type LoadKind = 'open' | 'retry' | 'refresh';

/**
 * How a run ended: its data shown (accepted or refused); its main request failed outright; or it
 * failed with what the device last received standing in (shown, but to be fetched again).
 */
export type LoadOutcome = 'shown' | 'failed' | 'stale';

/** The outcome of a run of several requests: failed if one failed, stale if one stood in with what was kept. */
export function combinedOutcome(outcomes: readonly LoadOutcome[]): LoadOutcome {
  if (outcomes.includes('failed')) return 'failed';
  return outcomes.includes('stale') ? 'stale' : 'shown';
}

export interface LoadRun {
  readonly kind: LoadKind;
  /**
   * False once a newer run has begun: this run's answers are then dropped whole. (A closed screen's
   * answers still do what does not change the screen, as at opening.)
   */
  current(): boolean;
}

export interface ReloadOptions {
  /** The push-message target whose refresh requests this screen follows. */
  readonly follows?: RefreshTarget;
  /** The screen's opening requests. */
  readonly load: (run: LoadRun) => Promise<LoadOutcome>;
  readonly alive: () => boolean;
}

export interface Reloads {
  /** The opening run; refreshes and retries are ignored until it has begun. */
  open(): void;
  /** "Coba lagi": runs the opening requests again in place of the failure panel. */
  retry(): void;
  /** The pull gesture: runs them again while what is shown stays, with the spinner. */
  pull(): void;
  /** The last run (other than a refresh over shown data) failed: the screen shows its failure panel. */
  readonly failed: boolean;
  /** A pulled refresh is out. */
  readonly refreshing: boolean;
}

/**
 * Runs a screen's opening requests again when asked: by a pull, by "Coba lagi", by a push message
 * about its data, and by the network's return after a failure. Only the newest run's answers count.
 */
export function useReloads({ follows, load, alive }: ReloadOptions): Reloads {
  const { refreshes, network } = useServices();
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const generation = useRef(0);
  const opened = useRef(false);
  const failedRef = useRef(false);
  /** The last run that finished failed, the panel shown or not: the network's return fetches again. */
  const stale = useRef(false);
  const latestLoad = useRef(load);
  useLayoutEffect(() => {
    latestLoad.current = load;
  });

  const run = useCallback(
    (kind: LoadKind, pulled = false) => {
      opened.current = true;
      generation.current += 1;
      const mine = generation.current;
      const current = () => generation.current === mine;
      if (kind === 'retry') {
        failedRef.current = false;
        setFailed(false);
      }
      if (pulled) setRefreshing(true);
      const settle = (outcome: LoadOutcome) => {
        if (!current() || !alive()) return;
        stale.current = outcome !== 'shown';
        // A refresh that fails over shown data keeps it; a failure with nothing shown shows the panel.
        const showsFailure = outcome === 'failed' && (kind !== 'refresh' || failedRef.current);
        failedRef.current = showsFailure;
        setFailed(showsFailure);
        setRefreshing(false);
      };
      latestLoad
        .current({ kind, current })
        .then(settle, () => settle('failed'))
        .catch(() => undefined);
    },
    [alive],
  );

  useEffect(() => {
    if (follows === undefined) return undefined;
    return refreshes.follow(follows, () => {
      if (opened.current && alive()) run(failedRef.current ? 'retry' : 'refresh');
    });
  }, [refreshes, follows, run, alive]);

  useEffect(
    () =>
      network.subscribe((online) => {
        if (online && opened.current && stale.current && alive()) {
          run(failedRef.current ? 'retry' : 'refresh');
        }
      }),
    [network, run, alive],
  );

  return {
    open: useCallback(() => run('open'), [run]),
    retry: useCallback(() => run('retry'), [run]),
    pull: useCallback(() => run(failedRef.current ? 'retry' : 'refresh', true), [run]),
    failed,
    refreshing,
  };
}
