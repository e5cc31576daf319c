/** The waits between automatic attempts that keep failing: doubling from `firstMs` up to `longestMs`. */
export interface BackOffSteps {
  readonly firstMs: number;
  readonly longestMs: number;
}

/** The wait before the next attempt after `failures` failed ones in a row (at least one). */
export function backOffDelay(failures: number, { firstMs, longestMs }: BackOffSteps): number {
  return Math.min(firstMs * 2 ** Math.max(0, failures - 1), longestMs);
}
