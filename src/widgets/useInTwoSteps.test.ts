/*
 * Records the list length at each render to check the steps as well as the end result.
 */
import { renderHook } from '@testing-library/react-native';

import { useInTwoSteps } from './useInTwoSteps';

describe('a list drawn in two steps', () => {
  it.each([
    ['a long list', 10, 3, [3, 10]],
    ['a list no longer than its first part', 3, 3, [3]],
  ])('draws %s first in part, then whole', (_case, length, first, drawn) => {
    // Built outside the render callback, so each render passes the same array.
    const items = Array.from({ length }, (_, index) => index);
    const lengths: number[] = [];
    const { result } = renderHook(() => {
      const shown = useInTwoSteps(items, first);
      lengths.push(shown.length);
      return shown;
    });
    expect(result.current).toEqual(items);
    // The Set drops repeats but keeps first-seen order: 3, 3, 10 becomes [3, 10].
    expect([...new Set(lengths)]).toEqual(drawn);
  });
});
