/*
 * Fetches the cart count when the screen opens and hands it back as totals, which starts at 0 and
 * changes only on an accepted answer.
 */
import { useState } from 'react';

import { readAnswer } from '../../api/answer';
import { totalsRecord } from '../../api/records';
import { SESSION_KEY } from '../../api/store';
import type { BackKeyHandler } from '../../core/backKey';
import { useServices } from '../../core/services';
import { useScreen } from '../../core/useScreen';

/**
 * The help and terms pages: their back-key rule, and the count for the header's cart badge. The
 * text itself waits for nothing.
 */
export function useFixedPage(backKey: BackKeyHandler, logName: string): { totals: number } {
  const { api, store, log } = useServices();
  const [totals, setTotals] = useState(0);

  const { alive } = useScreen({
    backKey,
    onOpen: () => {
      void loadCartCount();
    },
  });

  async function loadCartCount() {
    let session: string | null = null;
    try {
      // A failed read is only logged; session stays null and the request still goes out.
      session = await store.getItem(SESSION_KEY);
    } catch (error) {
      log.debug(`${logName}: the session key could not be read`, error);
    }
    const answer = await readAnswer(api.mynotif({ session }), totalsRecord);
    if (answer.kind === 'failed') log.debug(`${logName}: the cart count failed`, answer.error);
    // A refused answer leaves the count as it was, without a log line. The alive() check keeps a
    // late answer from setting state once the screen has closed.
    if (answer.kind === 'accepted' && alive()) setTotals(answer.results.total_cart);
  }

  return { totals };
}
