/**
 * The layers that hold the keyboard's focus while they are open in the web build: the side menu and
 * every dialog. While a layer is open everything outside it is inert (neither focusable nor read by
 * screen readers), Escape goes to the newest layer, and when it closes focus returns to the control
 * that had it before. On the phones the platform's modal views do the same; nothing here runs there.
 */

export interface FocusLayerOptions {
  /** What Escape (and, where `takesBackKey`, the back key) closes; absent: neither closes the layer. */
  readonly onEscape?: () => void;
  /**
   * Dialogs take the back key while open, as the phones' modal views do: it closes them when they
   * can be closed and does nothing otherwise. The side menu passes it on to the screens' handlers.
   */
  readonly takesBackKey?: boolean;
  /** The element focused first; by default the first control inside the layer, else the layer itself. */
  readonly initialFocus?: HTMLElement | null;
}

interface Layer {
  readonly container: HTMLElement;
  readonly options: FocusLayerOptions;
  /** The element that had focus when the layer opened. */
  readonly opener: HTMLElement | null;
  /** The elements this layer made inert. */
  readonly marked: readonly Element[];
}

const layers: Layer[] = [];
/** How many open layers want each element inert; elements inert for other reasons are left alone. */
const inertHolds = new Map<Element, number>();

const CONTROLS = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function hold(element: Element): boolean {
  const holds = inertHolds.get(element) ?? 0;
  if (holds === 0 && element.hasAttribute('inert')) return false;
  inertHolds.set(element, holds + 1);
  element.setAttribute('inert', '');
  return true;
}

function release(element: Element): void {
  const holds = (inertHolds.get(element) ?? 0) - 1;
  if (holds > 0) {
    inertHolds.set(element, holds);
    return;
  }
  inertHolds.delete(element);
  element.removeAttribute('inert');
}

/** Makes inert every element beside the container and beside each of its ancestors up to the body. */
function inertAround(container: HTMLElement): Element[] {
  const marked: Element[] = [];
  for (
    let node: Element = container;
    node.parentElement && node !== document.body;
    node = node.parentElement
  ) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling !== node && !(sibling instanceof HTMLScriptElement) && hold(sibling)) marked.push(sibling);
    }
  }
  return marked;
}

/** The first control in reading order inside the element. */
function firstControl(container: HTMLElement): HTMLElement | null {
  return container.querySelector<HTMLElement>(CONTROLS);
}

function focusInside(layer: Layer): void {
  const target = layer.options.initialFocus ?? firstControl(layer.container) ?? layer.container;
  if (target === layer.container && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  // The layer is drawn where it should be seen: scrolling to it would only ask for a layout.
  target.focus({ preventScroll: true });
}

/**
 * Runs `step` once the next frame has been drawn, when the page's layout is up to date: a focus
 * moved during the tap that opened the layer would have the browser lay out the page at once, in
 * the tap's own task, and again for the frame. Answers what cancels it.
 */
function afterNextFrame(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued from the frame's callback runs once that frame has been drawn.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  const onEscape = layers[layers.length - 1]?.options.onEscape;
  if (!onEscape) return;
  event.preventDefault();
  event.stopPropagation();
  onEscape();
}

/**
 * Opens a layer around the container: the rest of the page goes inert and focus moves inside.
 * Answers the call that closes it again.
 */
export function holdFocus(container: HTMLElement, options: FocusLayerOptions = {}): () => void {
  const active = document.activeElement;
  const layer: Layer = {
    container,
    options,
    opener: active instanceof HTMLElement && active !== document.body ? active : null,
    marked: inertAround(container),
  };
  if (layers.length === 0) document.addEventListener('keydown', onKeyDown, true);
  layers.push(layer);
  const cancelFocus = afterNextFrame(() => {
    // A newer layer moves the focus itself; one that the user has entered meanwhile keeps it.
    if (layers[layers.length - 1] !== layer || container.contains(document.activeElement)) return;
    focusInside(layer);
  });

  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    cancelFocus();
    const index = layers.indexOf(layer);
    if (index >= 0) layers.splice(index, 1);
    if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    layer.marked.forEach(release);
    // Focus goes back only when it was still inside the layer (or was lost with it): a layer whose
    // action moved focus elsewhere keeps that choice.
    const now = document.activeElement;
    const lost = now === null || now === document.body || container.contains(now) || !now.isConnected;
    const { opener } = layer;
    if (lost && opener && opener.isConnected && opener.closest('[inert]') === null) opener.focus();
  };
}

/**
 * The newest open layer when it takes the back key: the browser's back button then goes to it
 * instead of to the screens. Answers what closes it (nothing for a dialog that cannot be closed).
 */
export function layerTakingBackKey(): { readonly close: (() => void) | undefined } | null {
  const top = layers[layers.length - 1];
  return top?.options.takesBackKey ? { close: top.options.onEscape } : null;
}
