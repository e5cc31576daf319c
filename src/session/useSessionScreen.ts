import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { SessionField } from '../api/ApiClient';
import { readAnswer, type Answer } from '../api/answer';
import { totalsRecord, type Totals } from '../api/accountRecords';
import type { BackKeyHandler } from '../core/backKey';
import { useServices } from '../core/services';
import type { RefreshTarget } from '../core/refreshes';
import { useScreen, type ScreenLifecycle } from '../core/useScreen';
import { useReloads, type LoadOutcome, type LoadRun, type Reloads } from '../core/useReloads';
import { readSessionKey } from './session';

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
}

interface SessionScreen extends ScreenLifecycle {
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
}

/**
 * The opening step that the screens share: the lifecycle of `useScreen`, the stored key read once
 * and handed to the screen's own requests, and the cart count for the badge.
 */
export function useSessionScreen({
  name,
  backKey,
  onOpen,
  load,
  follows,
}: SessionScreenOptions): SessionScreen {
  const { api, store, log } = useServices();
  const [totals, setTotals] = useState(0);
  // The key read at opening, for the opening run.
  const openedSession = useRef<SessionField>(null);
  const latestLoad = useRef(load);
  useLayoutEffect(() => {
    latestLoad.current = load;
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

  return { ...lifecycle, totals, countCart, reloads };
}
