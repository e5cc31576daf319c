/**
 * Marks the moment the first screen with content (the dashboard or the sign-in screen, not the
 * loading view) has been drawn: what the first display does not need waits for it.
 */
export interface FirstDisplay {
  /** The first screen has been drawn; later calls change nothing. */
  shown(): void;
  /** Runs `then` once the first screen has been drawn (at once if it has); answers a cancel. */
  whenShown(then: () => void): () => void;
}

export function createFirstDisplay(): FirstDisplay {
  let done = false;
  const waiting = new Set<() => void>();
  return {
    shown() {
      if (done) return;
      done = true;
      for (const then of [...waiting]) then();
      waiting.clear();
    },
    whenShown(then) {
      if (done) {
        then();
        return () => undefined;
      }
      waiting.add(then);
      return () => {
        waiting.delete(then);
      };
    },
  };
}
