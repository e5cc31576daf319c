type IdleScheduler = (run: () => void, options?: { timeout: number }) => unknown;

/** Waits at most this long for the page to fall idle. */
const LONGEST_WAIT_MS = 3000;

/** Runs `run` when the page (or the phone's JavaScript thread) is next idle. */
export function whenIdle(run: () => void): void {
  const requestIdle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof requestIdle === 'function') requestIdle(run, { timeout: LONGEST_WAIT_MS });
  else setTimeout(run, 0);
}
