import type { ScreenRoute } from './routes';

/** What can be asked to fetch again: a screen by its route, or the side menu. */
export type RefreshTarget = ScreenRoute | 'SideMenu';

/**
 * Tells open screens to fetch their data again (a push message that concerns them). A screen that
 * follows its target runs its opening requests again; a target with nothing open is ignored.
 */
export interface Refreshes {
  request(targets: readonly RefreshTarget[]): void;
  /** Calls `refresh` on each request for `target`; answers a function that stops it. */
  follow(target: RefreshTarget, refresh: () => void): () => void;
}

export function createRefreshes(onError: (error: unknown) => void = () => undefined): Refreshes {
  const followers = new Map<RefreshTarget, Set<() => void>>();
  return {
    request(targets) {
      for (const target of new Set(targets)) {
        for (const refresh of [...(followers.get(target) ?? [])]) {
          try {
            refresh();
          } catch (error) {
            onError(error);
          }
        }
      }
    },
    follow(target, refresh) {
      const set = followers.get(target) ?? new Set();
      followers.set(target, set);
      set.add(refresh);
      return () => {
        set.delete(refresh);
      };
    },
  };
}
