import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { SessionField } from '../api/ApiClient';
import { readAnswer, type Answer } from '../api/answer';
import { totalsRecord, type Totals } from '../api/accountRecords';
import type { BackKeyHandler } from '../core/backKey';
import type { NavigationHandle } from '../core/routes';
import { useServices } from '../core/services';
import type { RefreshTarget } from '../core/refreshes';
import { useScreen, type ScreenLifecycle } from '../core/useScreen';
import { useReloads, type LoadOutcome, type LoadRun, type Reloads } from '../core/useReloads';
import { readSessionKey } from './session';
import { useKept, type Keeping } from './useKept';

/** The session key that the server has accepted on this screen; null until its check has passed. */
export type CheckedSession = { readonly key: SessionField } | null;

export interface SessionScreenOptions {
  /** Names the screen in debug lines ("store", "cart"). */
  readonly name: string;
  /** The screen's back-key rule, registered before the first display and removed on close. */
  readonly backKey?: BackKeyHandler;
  /** The screen's own opening requests, given the key read from the store when it opened. */
  readonly onOpen?: (session: SessionField) => void;
  /**
   * The opening requests of a screen that can fetch again (a pull, "Coba lagi", a push message
   * about its data, the network's return after a failure): each run gets the stored key.
   */
  readonly load?: (session: SessionField, run: LoadRun) => Promise<LoadOutcome>;
  /** The push-message target that makes this screen fetch again. */
  readonly follows?: RefreshTarget;
  /** Where a refused session check leads from (screens that check the session). */
  readonly navigation?: NavigationHandle;
}

export interface SessionScreen extends ScreenLifecycle, Keeping {
  /** The number of items in the cart, for the header's cart badge; 0 until `countCart` answers. */
  readonly totals: number;
  /**
   * Asks `mynotif` for the cart count, with the key given or else read again: an accepted answer sets `totals`
   * (while the screen is open), a failure is only logged. Answers what the server said, so that a
   * screen can wait for the count before it moves on.
   */
  countCart(session?: SessionField): Promise<Answer<Totals>>;
  /** Running `load` again, and whether the last run failed. */
  readonly reloads: Reloads;
  /** The key the server has accepted here, for the screen's actions; null until then. */
  readonly checked: CheckedSession;
  /** The same, read from inside answers that arrive later. */
  checkedSession(): CheckedSession;
  /**
   * The last session check got no answer (or one that could not be read): the sign-in is not in
   * doubt, the network is. False again while a new check is out.
   */
  readonly checkFailed: boolean;
  /**
   * The screen's session check: the answer of its checking request, sent with `session`. Accepted,
   * the key becomes the checked session. Refused, the sign-in is gone: on to `Login`, also from a
   * screen closed meanwhile. No answer, or one that cannot be read, keeps the screen: that is a weak
   * network, not a lost sign-in (unless no key is stored at all, when there is nothing to wait for).
   */
  check<T>(
    session: SessionField,
    pending: Promise<Answer<T>>,
    /** The key the actions send, where the accepted answer names it (the catalogue's employee record). */
    keyOf?: (results: T) => SessionField,
  ): Promise<Answer<T>>;
}

/**
 * The opening step that the screens share: the lifecycle of `useScreen`, the stored key read once
 * and handed to the screen's own requests, the session check, and the cart count for the badge.
 */
export function useSessionScreen({
  name,
  backKey,
  onOpen,
  load,
  follows,
  navigation,
}: SessionScreenOptions): SessionScreen {
  const { api, store, log, lastKnown } = useServices();
  const [totals, setTotals] = useState(0);
  const [checked, setChecked] = useState<CheckedSession>(null);
  const checkedRef = useRef<CheckedSession>(null);
  const [checkFailed, setCheckFailed] = useState(false);
  // The key read at opening, for the opening run.
  const openedSession = useRef<SessionField>(null);
  const latestLoad = useRef(load);
  const latestNavigation = useRef(navigation);
  useLayoutEffect(() => {
    latestLoad.current = load;
    latestNavigation.current = navigation;
  });

  const lifecycle = useScreen({
    backKey,
    onOpen: () => {
      void readSessionKey(store, log).then((session) => {
        if (!lifecycle.alive()) return;
        openedSession.current = session;
        onOpen?.(session);
        if (latestLoad.current) reloads.open();
      });
    },
  });
  const { alive } = lifecycle;
  const keeping = useKept(alive);
  const reloads = useReloads({
    follows,
    alive,
    load: async (run) => {
      // A later run reads the key again: a dashboard opened before the sign-in lies under the new one.
      const session = run.kind === 'open' ? openedSession.current : await readSessionKey(store, log);
      return (await latestLoad.current?.(session, run)) ?? 'shown';
    },
  });

  const countCart = useCallback(
    async (given?: SessionField) => {
      const session = given !== undefined ? given : await readSessionKey(store, log);
      const answer = await readAnswer(api.mynotif({ session }), totalsRecord);
      if (answer.kind === 'failed') log.debug(`${name}: the cart count failed`, answer.error);
      if (answer.kind === 'accepted' && alive()) setTotals(answer.results.total_cart);
      return answer;
    },
    [api, store, log, name, alive],
  );

  const check = useCallback(
    async <T>(
      session: SessionField,
      pending: Promise<Answer<T>>,
      keyOf?: (results: T) => SessionField,
    ): Promise<Answer<T>> => {
      // Asked again: the screen waits for this answer as it did at opening.
      if (alive()) setCheckFailed(false);
      const answer = await pending;
      switch (answer.kind) {
        case 'accepted':
          // With no key stored there is no session to act with, whatever the server said.
          if (alive() && session !== null) {
            const passed = { key: keyOf ? keyOf(answer.results) : session };
            checkedRef.current = passed;
            setChecked(passed);
            setCheckFailed(false);
          }
          break;
        case 'refused':
          // Nothing is kept for a session the server has refused.
          void lastKnown.sessionRefused();
          latestNavigation.current?.move('Login');
          break;
        case 'failed':
          log.debug(`${name}: the session check got no answer`, answer.error);
          if (session === null) latestNavigation.current?.move('Login');
          else if (alive()) setCheckFailed(true);
          break;
      }
      return answer;
    },
    [alive, log, name, lastKnown],
  );

  const checkedSession = useCallback(() => checkedRef.current, []);

  return {
    ...lifecycle,
    ...keeping,
    totals,
    countCart,
    reloads,
    checked,
    checkedSession,
    checkFailed,
    check,
  };
}
