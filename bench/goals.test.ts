/*
 * Checks how a bench figure is judged against its goal and how a run's results are summed up in
 * text. One helper builds a value with a spread and another wraps it in a figure, so each case
 * needs only the value, the reference, the goal and the expected verdict.
 */
import { goalMet, goalsSummary } from './goals.mjs';

/**
 * Judging reads the median alone, so the spread of 10 either way must not sway a verdict.
 */
const runs = (median: number) => ({ median, min: median - 10, max: median + 10 });
const figure = (label: string, value: unknown, reference: unknown, goal: object | null) => ({
  group: '2. Start-up and taps',
  id: label,
  label,
  unit: 'ms',
  value,
  reference,
  goal,
});

describe("the bench's goals", () => {
  it.each([
    ['at most 1.1× the reference', runs(110), runs(100), { maxRatio: 1.1 }, true],
    ['over 1.1× the reference', runs(111), runs(100), { maxRatio: 1.1 }, false],
    ['a ratio without a reference', runs(50), null, { maxRatio: 1.1 }, false],
    ['a reference of 0', 50, 0, { maxRatio: 1.1 }, false],
    ['a score below the reference', runs(97), runs(100), { atLeastReference: true }, false],
    ['a score equal to the reference', 100, 100, { atLeastReference: true }, true],
    ['a score without a reference', 100, null, { atLeastReference: true }, false],
    ['a paint within 2.5 s', runs(2400), null, { atMost: 2500 }, true],
    ['a paint after 2.5 s', runs(2600), null, { atMost: 2500 }, false],
    ['no goal', runs(1), runs(1), null, null],
  ])('judges %s', (_case, value, reference, goal, met) => {
    // A limit met exactly counts as met (110 / 100 is 1.1), while null means there was nothing to
    // judge.
    expect(goalMet(figure('f', value, reference, goal))).toBe(met);
  });

  it('counts the goals met and names each one missed', () => {
    // First tap is 600 / 300 = 2, over 1.5; Sign-in screen is 390 / 300 = 1.3, just within. Store
    // has no goal, so the count is out of 2.
    const lines = goalsSummary([
      figure('First tap', runs(600), runs(300), { maxRatio: 1.5 }),
      figure('Sign-in screen', runs(390), runs(300), { maxRatio: 1.3 }),
      figure('Store', runs(300), null, null),
    ]);
    expect(goalsSummary([figure('Store', runs(300), null, null)])).toEqual([
      'No figure of this run has a goal.',
    ]);
    expect(lines).toEqual([
      '1 of 2 goals met. Not met:',
      '',
      '- 2. Start-up and taps: First tap (≤ 1.5×: not met)',
    ]);
  });
});
