/** The screens that can be the first to show content (rather than the loading view). */
export type FirstScreen = 'dashboard' | 'signIn';

/**
 * Marks the moments the first screens with content have been drawn: what the first display does
 * not need waits for them.
 */
export interface FirstDisplay {
  /** `screen` has been drawn; later calls change nothing. */
  shown(screen: FirstScreen): void;
  /**
   * Runs `then` once `screen` has been drawn, or, without a screen, the first of them (at once if
   * that has happened); answers a cancel.
   */
  whenShown(then: () => void, screen?: FirstScreen): () => void;
}

export function createFirstDisplay(): FirstDisplay {
  const drawn = new Set<FirstScreen | 'any'>();
  const waiting = new Map<() => void, FirstScreen | 'any'>();
  return {
    shown(screen) {
      if (drawn.has(screen)) return;
      drawn.add(screen);
      drawn.add('any');
      for (const [then, awaited] of [...waiting]) {
        if (!drawn.has(awaited)) continue;
        waiting.delete(then);
        then();
      }
    },
    whenShown(then, screen) {
      const awaited = screen ?? 'any';
      if (drawn.has(awaited)) {
        then();
        return () => undefined;
      }
      waiting.set(then, awaited);
      return () => {
        waiting.delete(then);
      };
    },
  };
}
