/**
 * @jest-environment jsdom
 */
import { waitFor } from '@testing-library/react-native';

import { holdFocus, layerTakingBackKey } from './focusLayers';

/** A page like the web build's: the app's root with a screen, and room for layers beside it. */
function page() {
  // The root and the portal are siblings under the body, and the screen and the panel siblings
  // inside the root, so a layer on the panel marks the screen first and then, one level up, the
  // portal.
  document.body.innerHTML = `
    <div id="root">
      <div id="screen"><button id="menu">Menu</button><input id="field" /></div>
      <div id="panel"><div id="profile">Sri</div><button id="home">Home</button><button id="shop">Toko</button></div>
    </div>
    <div id="portal"></div>`;
  const get = (id: string) => document.getElementById(id) as HTMLElement;
  return { get };
}

const inert = (element: HTMLElement) => element.hasAttribute('inert');
/**
 * Answers what `dispatchEvent` does: false once a handler has called `preventDefault`, which
 * counts only because the event is cancelable. The default target is read at call time, so it
 * follows the focus.
 */
const pressEscape = (target: Element = document.activeElement ?? document.body) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));

/** The layer moves the focus once the frame that shows it has been drawn. */
const focusMovesTo = (element: HTMLElement) => waitFor(() => expect(document.activeElement).toBe(element));

// Only the page is reset here. The open layers and the inert counts live in the module and outlast
// a test, so a test must close the layers it opens.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('a focus layer', () => {
  it('focuses its first control and makes everything beside it and its ancestors inert', async () => {
    const { get } = page();
    get('menu').focus();
    const close = holdFocus(get('panel'));
    await focusMovesTo(get('home'));
    expect([inert(get('screen')), inert(get('portal'))]).toEqual([true, true]);
    expect([inert(get('panel')), inert(get('root'))]).toEqual([false, false]);
    close();
    expect([inert(get('screen')), inert(get('portal'))]).toEqual([false, false]);
  });

  it('gives the focus back to the control that opened it', () => {
    const { get } = page();
    get('menu').focus();
    const close = holdFocus(get('panel'));
    // Focus is still inside the panel at closing, so it counts as lost with the layer. The screen
    // is released before the opener is checked, otherwise the menu button would still sit in an
    // inert part and be skipped.
    get('shop').focus();
    close();
    expect(document.activeElement).toBe(get('menu'));
  });

  it('keeps a focus that its action moved elsewhere, and skips an opener that is gone', async () => {
    const { get } = page();
    get('menu').focus();
    const close = holdFocus(get('panel'));
    // A browser refuses focus inside an inert part, so the screen is freed by hand before its
    // field is focused.
    get('screen').removeAttribute('inert');
    get('field').focus();
    close();
    expect(document.activeElement).toBe(get('field'));

    get('menu').focus();
    const closeAgain = holdFocus(get('panel'));
    await focusMovesTo(get('home'));
    // The detached opener fails the `isConnected` check, and since closing never blurs anything,
    // focus stays on the home button.
    get('menu').remove();
    closeAgain();
    expect(document.activeElement).toBe(get('home'));
  });

  it('focuses the layer itself when it has no control, and a chosen element when given', async () => {
    const { get } = page();
    const closePortal = holdFocus(get('portal'));
    await focusMovesTo(get('portal'));
    // The empty portal offers no control, so the layer falls back to its container, and a plain
    // div takes focus only with a tabindex.
    expect(get('portal').getAttribute('tabindex')).toBe('-1');
    closePortal();
    const closePanel = holdFocus(get('panel'), { initialFocus: get('shop') });
    await focusMovesTo(get('shop'));
    closePanel();
  });

  it('moves the focus only after the frame that shows it, without scrolling, and not once closed', async () => {
    const { get } = page();
    get('menu').focus();
    // The spy still calls the real `focus`; it is set after the menu button was focused, so that
    // call is not counted.
    const focus = jest.spyOn(HTMLElement.prototype, 'focus');
    try {
      const closeSoon = holdFocus(get('panel'));
      // Not in the tap's own task, which would have the page laid out at once.
      expect(document.activeElement).toBe(get('menu'));
      // Closing before the frame cancels the pending move, and with focus still on the menu button
      // nothing is given back: this layer adds no call.
      closeSoon();
      const close = holdFocus(get('panel'));
      await focusMovesTo(get('home'));
      close();
      // The one call without `preventScroll` is the return to the opener, made with no arguments,
      // hence a single empty list.
      expect(focus.mock.calls.filter(([options]) => options?.preventScroll !== true)).toEqual([[]]);
      expect(focus.mock.contexts).toEqual([get('home'), get('menu')]);
    } finally {
      focus.mockRestore();
    }
  });

  it('leaves the focus where the user put it inside the layer before it moved', async () => {
    const { get } = page();
    const close = holdFocus(get('panel'));
    // The pending step finds focus already within the container and returns without moving it to
    // the home button.
    get('shop').focus();
    // Past the frame after which the layer would have moved the focus.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(document.activeElement).toBe(get('shop'));
    close();
  });

  it('runs Escape for the newest layer only, and nothing once closed', () => {
    const { get } = page();
    const closed: string[] = [];
    const closePanel = holdFocus(get('panel'), { onEscape: () => closed.push('panel') });
    const closePortal = holdFocus(get('portal'), { onEscape: () => closed.push('portal') });
    pressEscape();
    expect(closed).toEqual(['portal']);
    closePortal();
    pressEscape();
    expect(closed).toEqual(['portal', 'panel']);
    closePanel();
    pressEscape();
    expect(closed).toEqual(['portal', 'panel']);
  });

  it('lets Escape pass to the page when the newest layer cannot be closed', () => {
    const { get } = page();
    const close = holdFocus(get('portal'));
    // True means that no handler prevented the default: a newest layer without `onEscape` leaves
    // the event untouched.
    expect(pressEscape()).toBe(true);
    close();
  });

  it('keeps what two layers made inert until both have closed, in any order', () => {
    const { get } = page();
    const closePanel = holdFocus(get('panel'));
    const closePortal = holdFocus(get('portal'));
    // The panel's layer holds the screen and the portal, the portal's layer holds the root.
    // Closing the older one first therefore frees the screen while the root stays inert.
    expect([inert(get('screen')), inert(get('root'))]).toEqual([true, true]);
    closePanel();
    expect([inert(get('screen')), inert(get('root'))]).toEqual([false, true]);
    closePortal();
    expect(inert(get('root'))).toBe(false);
  });

  it('leaves alone what was inert before it opened', () => {
    const { get } = page();
    // An element already inert with no holds on it is not marked, so closing has nothing to
    // release there.
    get('screen').setAttribute('inert', '');
    const close = holdFocus(get('panel'));
    close();
    expect(inert(get('screen'))).toBe(true);
  });

  it('takes the back key only when it says so, and answers what closes it', () => {
    const { get } = page();
    const closeMenu = () => undefined;
    const closePanel = holdFocus(get('panel'), { onEscape: closeMenu });
    expect(layerTakingBackKey()).toBeNull();
    const closeDialog = jest.fn();
    const closePortal = holdFocus(get('portal'), { onEscape: closeDialog, takesBackKey: true });
    expect(layerTakingBackKey()?.close).toBe(closeDialog);
    closePortal();
    const closeQuestion = holdFocus(get('portal'), { takesBackKey: true });
    // An object without a closing call differs from null: the layer still takes the back key, but
    // nothing closes.
    expect(layerTakingBackKey()).toEqual({ close: undefined });
    closeQuestion();
    closePanel();
    expect(layerTakingBackKey()).toBeNull();
  });
});
