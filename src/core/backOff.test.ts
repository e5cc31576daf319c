import { backOffDelay } from './backOff';

const STEPS = { firstMs: 1000, longestMs: 15_000 };

describe('backOffDelay', () => {
  it.each([
    [1, 1000],
    [2, 2000],
    [4, 8000],
    [5, 15_000],
    [6, 15_000],
    // However long the failures go on, the wait stays a number at the limit.
    [5000, 15_000],
  ])('after %i failures in a row waits %i ms', (failures, wait) => {
    expect(backOffDelay(failures, STEPS)).toBe(wait);
  });
});
