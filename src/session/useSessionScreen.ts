import { useCallback, useState } from 'react';

import type { SessionField } from '../api/ApiClient';
import { readAnswer, type Answer } from '../api/answer';
import { totalsRecord, type Totals } from '../api/records';
import type { BackKeyHandler } from '../core/backKey';
import { useServices } from '../core/services';
import { useScreen, type ScreenLifecycle } from '../core/useScreen';
import { readSessionKey } from './session';

export interface SessionScreenOptions {
  /** Names the screen in debug lines ("store", "cart"). */
  readonly name: string;
  /** The screen's back-key rule, registered before the first display and removed on close. */
  readonly backKey?: BackKeyHandler;
  /** The screen's own opening requests, given the key read from the store when it opened. */
  readonly onOpen?: (session: SessionField) => void;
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
}

/**
 * The opening step that the screens share: the lifecycle of `useScreen`, the stored key read once
 * and handed to the screen's own requests, and the cart count for the badge.
 */
export function useSessionScreen({ name, backKey, onOpen }: SessionScreenOptions): SessionScreen {
  const { api, store, log } = useServices();
  const [totals, setTotals] = useState(0);

  const lifecycle = useScreen({
    backKey,
    onOpen: () => {
      void readSessionKey(store, log).then((session) => {
        if (lifecycle.alive()) onOpen?.(session);
      });
    },
  });
  const { alive } = lifecycle;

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

  return { ...lifecycle, totals, countCart };
}
