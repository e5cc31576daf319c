import { useEffect, useState } from 'react';

import { useOptionalServices } from '../core/services';

/** How long a wait goes unremarked: after this, the request is still out and the screen says so. */
export const STILL_LOADING_AFTER_MS = 10_000;
export const STILL_LOADING = 'Masih memuat…';

/**
 * True once the view calling it has stood for `STILL_LOADING_AFTER_MS` (a placeholder waiting for
 * an answer), so that a slow network reads as slow rather than stuck, before the time limit ends it.
 */
export function useStillLoading(): boolean {
  const clock = useOptionalServices()?.clock;
  const [still, setStill] = useState(false);
  useEffect(() => {
    if (clock === undefined) return undefined;
    const timer = clock.setInterval(() => {
      clock.clearInterval(timer);
      setStill(true);
    }, STILL_LOADING_AFTER_MS);
    return () => clock.clearInterval(timer);
  }, [clock]);
  return still;
}
