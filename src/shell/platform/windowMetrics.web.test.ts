/**
 * @jest-environment jsdom
 */
import { startingWindowMetrics } from './windowMetrics.web';

describe('the page’s starting safe-area metrics', () => {
  it('reads the insets the browser gives the probe, and leaves no probe behind', () => {
    // Taken before the spy replaces it; calling window.getComputedStyle inside the mock would call
    // the mock itself without end.
    const real = window.getComputedStyle;
    jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      const style = real(element);
      // Top and bottom parse to 44 and 34; right and left fall through to the real style, where a
      // value without a leading number becomes 0.
      const given: Record<string, string> = { 'padding-top': '44px', 'padding-bottom': '34px' };
      return {
        getPropertyValue: (name: string) => given[name] ?? style.getPropertyValue(name),
      } as CSSStyleDeclaration;
    });
    const before = document.body.childElementCount;
    const metrics = startingWindowMetrics();
    expect(metrics?.insets).toEqual({ top: 44, right: 0, bottom: 34, left: 0 });
    expect(metrics?.frame).toMatchObject({ x: 0, y: 0 });
    expect(document.body.childElementCount).toBe(before);
    jest.restoreAllMocks();
  });
});
