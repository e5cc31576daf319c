/*
 * Runs the back-button logic against an in-memory tab whose entry list and index can be inspected
 * directly. Moves go through `go`, which passes the arrived entry's state to `popped` within one
 * page load, starts a new load for another app entry, and clears `app` on the page before. With
 * four entries in reserve, a freshly opened tab holds six: the page before at index 0, the app's
 * first entry at 1 and the shown one at 5.
 */
import { createBrowserBack, RESERVED_BACK_PRESSES, type BrowserBack } from './browserBack';
import { present } from '../../testing/present';

/**
 * A browser tab's session history as browsers keep it: entries belong to the document (page load)
 * that made them; moving between entries of the shown document fires `popstate`, moving to another
 * document's entry loads that page; `pushState` drops the entries ahead.
 */
class Tab {
  entries: { page: string; load: number; state: unknown }[] = [{ page: 'before', load: 0, state: null }];
  index = 0;
  private loads = 0;
  /**
   * Null while the tab shows a page outside the app; a reload replaces it, so `presses` then
   * counts from zero again.
   */
  app: { back: BrowserBack; presses: number } | null = null;
  /** What the app does on each press besides counting it. */
  onPress: (back: BrowserBack) => void = () => undefined;

  get shown() {
    return present(this.entries[this.index], 'the shown entry');
  }
  get state() {
    return this.shown.state;
  }
  pushState(state: unknown) {
    this.entries.splice(this.index + 1);
    // The index has not moved yet, so `shown` is still the entry being left and the new one
    // inherits its load. Cloning keeps later changes to the passed object out of the history.
    this.entries.push({ page: 'app', load: this.shown.load, state: structuredClone(state) });
    this.index += 1;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = { ...this.shown, state: structuredClone(state) };
  }
  go(delta: number) {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    // Must be worked out before the index moves, because `shown` then becomes the target and the
    // comparison would always match.
    const sameDocument = this.entries[target]?.load === this.shown.load && this.shown.page === 'app';
    this.index = target;
    if (sameDocument) this.app?.back.popped(this.shown.state);
    else if (this.shown.page === 'app') this.startApp();
    else this.app = null;
  }
  /** Opens the app in this tab, after the page before. */
  openApp() {
    this.entries.splice(this.index + 1);
    this.entries.push({ page: 'app', load: 0, state: null });
    this.index += 1;
    this.startApp();
  }
  /** The browser reloads the shown entry: a new document, the entry's state kept. */
  reload() {
    this.startApp();
  }
  private startApp() {
    this.loads += 1;
    this.entries[this.index] = { ...this.shown, load: this.loads };
    // The object exists before its `back` so that the press callback can refer to it; the callback
    // reads `app.back` only when a press arrives, by which time it is set.
    const app = { back: null as unknown as BrowserBack, presses: 0 };
    app.back = createBrowserBack(this, this.loads, () => {
      app.presses += 1;
      this.onPress(app.back);
    });
    this.app = app;
    app.back.start();
  }
  backButton(times = 1) {
    for (let i = 0; i < times; i += 1) this.go(-1);
  }
  get inApp() {
    return this.shown.page === 'app';
  }
}

function openedTab() {
  const tab = new Tab();
  tab.openApp();
  return tab;
}

describe("the browser's back button", () => {
  it('is one press of the back key each time, and stays in the app for a run of presses', () => {
    const tab = openedTab();
    tab.backButton(RESERVED_BACK_PRESSES);
    expect(tab.app?.presses).toBe(RESERVED_BACK_PRESSES);
    expect(tab.inApp).toBe(true);
  });

  it('answers a new run of presses after the next touch or key', () => {
    const tab = openedTab();
    tab.backButton(RESERVED_BACK_PRESSES);
    tab.app?.back.arm();
    tab.backButton(RESERVED_BACK_PRESSES);
    expect(tab.app?.presses).toBe(2 * RESERVED_BACK_PRESSES);
    expect(tab.inApp).toBe(true);
  });

  it('keeps the history from growing: a touch tops the entries up to the same number', () => {
    const tab = openedTab();
    const length = tab.entries.length;
    for (let i = 0; i < 10; i += 1) {
      // One press takes the depth from 4 to 3. The first `arm` drops the entry ahead and pushes
      // one in its place, and the second finds the depth at 4 and adds nothing.
      tab.backButton();
      tab.app?.back.arm();
      tab.app?.back.arm();
    }
    expect(tab.entries).toHaveLength(length);
  });

  it('counts a jump down several entries as as many presses', () => {
    const tab = openedTab();
    // From depth 4 the jump lands on depth 1, and the difference of 3 is the number of presses.
    tab.go(-3);
    expect(tab.app?.presses).toBe(3);
  });

  it('does nothing in the app going forward', () => {
    const tab = openedTab();
    tab.backButton(2);
    // Going up from depth 2 to 3 gives a difference of -1, so no press is made, but the new depth
    // is stored and the next step back counts as one.
    tab.go(1);
    expect(tab.app?.presses).toBe(2);
    tab.backButton();
    expect(tab.app?.presses).toBe(3);
  });

  it.each([0, 2, RESERVED_BACK_PRESSES])(
    'closing the app after %i presses goes back past all of its entries',
    (presses) => {
      const tab = openedTab();
      tab.backButton(presses);
      // After 2 presses the tab is at index 3 with depth 2, so leaving goes back 2 + 0 + 1 = 3
      // entries, to index 0.
      tab.app?.back.leave();
      expect(tab.shown.page).toBe('before');
      expect(tab.app).toBeNull();
    },
  );

  it('stops answering the presses of a jump once one of them closes the app', () => {
    const tab = openedTab();
    // Each press closes the app, as on the dashboard variant.
    tab.onPress = (back) => back.leave();
    // Kept in a variable because leaving sets `tab.app` to null before the count is checked.
    const app = tab.app;
    tab.go(-3);
    expect(app?.presses).toBe(1);
    expect(tab.shown.page).toBe('before');
  });

  it('after a reload answers the presses and still leaves past every entry of the app', () => {
    const tab = openedTab();
    tab.backButton(2);
    // The reload lands on depth 2 of the first load, so the new load starts at depth 0 with
    // `earlier` at 2. After four presses, leaving goes back 0 + 2 + 1 = 3 entries, from index 3 to
    // 0.
    tab.reload();
    tab.backButton(RESERVED_BACK_PRESSES);
    expect(tab.app?.presses).toBe(RESERVED_BACK_PRESSES);
    expect(tab.inApp).toBe(true);
    tab.app?.back.leave();
    expect(tab.shown.page).toBe('before');
  });

  it('starting to listen again in the same page keeps its entries as they are', () => {
    const tab = openedTab();
    const length = tab.entries.length;
    tab.app?.back.start();
    expect(tab.entries).toHaveLength(length);
    tab.app?.back.leave();
    expect(tab.shown.page).toBe('before');
  });

  it('ignores entries that are not its own', () => {
    const tab = openedTab();
    tab.app?.back.popped(null);
    // Well formed, but its load is 99 while this tab's page is load 1, so only the load check
    // rejects it.
    tab.app?.back.popped({ lumbira: true, load: 99, depth: 0, earlier: 0 });
    expect(tab.app?.presses).toBe(0);
  });

  it('answers the presses again when the page comes back from the page cache after leaving', () => {
    const tab = openedTab();
    const app = tab.app!;
    app.back.leave();
    // The browser shows the app's first entry again, from its page cache.
    tab.index = 1;
    // Has to come before `arm`, which adds nothing while the app still counts as left.
    app.back.restored(tab.state);
    app.back.arm();
    tab.app = app;
    tab.backButton();
    expect(app.presses).toBe(1);
    expect(tab.inApp).toBe(true);
  });
});
