import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/** What a control is to the keyboard's user: its role and its name. */
interface ControlName {
  readonly role: string;
  readonly name: string;
}

function nameOf(element: Element): ControlName {
  const tag = element.tagName.toLowerCase();
  return {
    role: element.getAttribute('role') ?? tag,
    name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
  };
}

/** The elements the keyboard can reach (Tab skips those of tabindex -1 and those hidden). */
const CONTROLS = '[tabindex], button, input, textarea, a[href]';
const reachable = (element: Element) =>
  element.getAttribute('tabindex') !== '-1' && element.closest('[aria-hidden="true"]') === null;

const lost = () => document.activeElement === null || document.activeElement === document.body;

/**
 * For a screen that takes its content away while it waits for an answer (a placeholder stands in):
 * in the web build, the control that had the keyboard's focus when the content went gets it back
 * when the content returns, found again by its role and name inside the container (the content is
 * drawn anew). Where the focus went somewhere else meanwhile, it stays there. Nothing runs on the
 * phones, whose screen readers find their place again themselves.
 */
export function useFocusReturn(container: RefObject<View | null>, shown: boolean): void {
  /** The control inside the container that last had the focus. */
  const last = useRef<{ element: Element; name: ControlName } | null>(null);
  /** The control to give the focus back to once the content returns. */
  const pending = useRef<ControlName | null>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    // In the web build a view's ref is its DOM element.
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof Element)
        last.current = { element: event.target, name: nameOf(event.target) };
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [container]);

  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    if (!shown) {
      // The focus went with the content: the browser has left it on the page itself.
      const gone = last.current !== null && !last.current.element.isConnected && lost();
      pending.current = gone ? (last.current?.name ?? null) : null;
      return;
    }
    const wanted = pending.current;
    pending.current = null;
    const element = container.current as unknown as HTMLElement | null;
    if (wanted === null || element === null || !lost()) return;
    const again = Array.from(element.querySelectorAll(CONTROLS)).find((candidate) => {
      const name = nameOf(candidate);
      return reachable(candidate) && name.role === wanted.role && name.name === wanted.name;
    });
    if (again instanceof HTMLElement) again.focus();
  }, [shown, container]);
}
