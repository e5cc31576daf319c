import { useDeferredValue, useMemo } from 'react';

/**
 * The items of a long list, drawn in two steps: the first render has only the first `first` of
 * them (what a window shows at once), and React adds the rest in a render of its own once that one
 * is on screen, which it breaks off for a tap. A screen of long text is shown, and answers, sooner.
 */
export function useInTwoSteps<Item>(items: readonly Item[], first: number): readonly Item[] {
  const firstPart = useMemo(() => items.slice(0, first), [items, first]);
  return useDeferredValue(items, firstPart);
}
