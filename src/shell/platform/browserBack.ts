/**
 * The browser's back button as the app's back key (the web build).
 *
 * The app keeps a few history entries of its own beneath the one the browser shows. The back button
 * moves down one of them, which the page sees as `popstate`: that is one press of the back key, and
 * the app's screens decide what it does, exactly as Android's key. Nothing is added while the app
 * answers the press: entries added without a user's touch or key are skipped by Chromium's back
 * button, so the app tops its entries up at the user's next touch or key instead (`arm`). A few in
 * reserve carry a run of presses without a touch between them (a detail page, its list, the
 * dashboard); each move between screens needs no entry of its own, and a reload finds the same
 * entries. Forward only moves up again and does nothing in the app. Closing the app goes back past
 * all of its entries, to the page before it.
 */

/** What the app uses of `window.history`. */
interface SessionHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

/** The app's mark on its own history entries. */
interface AppEntry {
  readonly lumbira: true;
  /** Which page load wrote the entry. */
  readonly load: number;
  /** How many of this load's entries lie beneath this one. */
  readonly depth: number;
  /** How many of the app's entries from earlier loads (before a reload) lie beneath this load's first. */
  readonly earlier: number;
}

/** How many back presses in a row the app answers without a touch or key between them. */
export const RESERVED_BACK_PRESSES = 4;

function readEntry(state: unknown): AppEntry | null {
  if (typeof state !== 'object' || state === null) return null;
  const entry = state as Partial<AppEntry>;
  return entry.lumbira === true &&
    typeof entry.load === 'number' &&
    typeof entry.depth === 'number' &&
    typeof entry.earlier === 'number'
    ? (entry as AppEntry)
    : null;
}

export interface BrowserBack {
  /** Marks the entry the page loaded on (after a reload too) and reserves the entries beneath it. */
  start(): void;
  /** Tops the reserve up again; run at each touch or key, when the browser lets a page add entries. */
  arm(): void;
  /** The browser moved to another of the app's entries (`popstate`). */
  popped(state: unknown): void;
  /** Leaves the app: back past all of its entries. */
  leave(): void;
  /** The page came back from the browser's page cache (forward after leaving): the app is open again. */
  restored(state: unknown): void;
}

/**
 * @param load   a number that differs between page loads (`performance.timeOrigin`)
 * @param pressBack one press of the back key
 */
export function createBrowserBack(history: SessionHistory, load: number, pressBack: () => void): BrowserBack {
  let depth = 0;
  let earlier = 0;
  let left = false;
  const entry = (at: number): AppEntry => ({ lumbira: true, load, depth: at, earlier });

  return {
    start() {
      const shown = readEntry(history.state);
      if (shown?.load === load) {
        // The same page started listening again: its entries are as they were.
        ({ depth, earlier } = shown);
      } else {
        // A reload lands on one of the app's entries: those beneath it came from the earlier load.
        earlier = shown ? shown.earlier + shown.depth : 0;
        depth = 0;
        history.replaceState(entry(0), '');
      }
      left = false;
      this.arm();
    },
    arm() {
      if (left) return;
      while (depth < RESERVED_BACK_PRESSES) {
        depth += 1;
        history.pushState(entry(depth), '');
      }
    },
    popped(state) {
      const arrived = readEntry(state);
      if (left || arrived === null || arrived.load !== load) return;
      // A jump down several entries (the back button's long press) is as many presses.
      let presses = depth - arrived.depth;
      depth = arrived.depth;
      while (presses > 0 && !left) {
        presses -= 1;
        pressBack();
      }
    },
    leave() {
      if (left) return;
      left = true;
      history.go(-(depth + earlier + 1));
    },
    restored(state) {
      const shown = readEntry(state);
      if (shown?.load !== load) return;
      left = false;
      depth = shown.depth;
    },
  };
}
