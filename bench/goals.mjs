// The goals of the report's figures: whether each is met, and how that reads.

const median = (value) => (typeof value === 'number' ? value : value.median);

/** The ratio of the medians, app over reference. */
export function ratioOf(figure) {
  if (figure.reference === null || figure.reference === undefined) return null;
  const reference = median(figure.reference);
  return reference === 0 ? null : median(figure.value) / reference;
}

/** Whether a figure meets its goal: null where it has none. */
export function goalMet(figure) {
  if (!figure.goal) return null;
  // A goal against the reference is not met without one.
  if ('maxRatio' in figure.goal) {
    const ratio = ratioOf(figure);
    return ratio !== null && ratio <= figure.goal.maxRatio;
  }
  if ('atLeastReference' in figure.goal) {
    if (figure.reference === null || figure.reference === undefined) return false;
    return median(figure.value) >= median(figure.reference);
  }
  if ('atMost' in figure.goal) return median(figure.value) <= figure.goal.atMost;
  if ('atLeast' in figure.goal) return median(figure.value) >= figure.goal.atLeast;
  throw new Error(`unknown goal of ${figure.id}`);
}

export function goalText(figure) {
  if (!figure.goal) return '';
  const amount = (number) =>
    figure.unit === 'bytes'
      ? `${(number / 1024).toLocaleString('en-US')} KB`
      : `${number.toLocaleString('en-US')}${figure.unit === 'ms' ? ' ms' : ''}`;
  const goal =
    'maxRatio' in figure.goal
      ? `≤ ${figure.goal.maxRatio}×`
      : 'atMost' in figure.goal
        ? `≤ ${amount(figure.goal.atMost)}`
        : 'atLeast' in figure.goal
          ? `≥ ${amount(figure.goal.atLeast)}`
          : '≥ reference';
  return `${goal}: ${goalMet(figure) ? 'met' : 'not met'}`;
}

/** How many goals the run met, and each one it did not. */
export function goalsSummary(figures) {
  const judged = figures.filter((figure) => goalMet(figure) !== null);
  if (judged.length === 0) return ['No figure of this run has a goal.'];
  const missed = judged.filter((figure) => !goalMet(figure));
  const count = `${judged.length - missed.length} of ${judged.length} goals met.`;
  if (missed.length === 0) return [count];
  return [
    `${count} Not met:`,
    '',
    ...missed.map(
      (figure) => `- ${figure.group.replace(/ \(.*$/, '')}: ${figure.label} (${goalText(figure)})`,
    ),
  ];
}
