// One row of the report: a figure of the app beside its reference (or none), and its goal.
//   goal: { maxRatio }           value at most that many times the reference
//         { atLeastReference }   value at least the reference
//         { atMost }             value at most that number (no reference needed)

export const step = (text) => console.log(`bench: ${text}`);

export function figure(group, id, label, unit, value, reference = null, goal = null) {
  return { group, id, label, unit, value, reference, goal };
}

/** The runs' values of one field, for stats.summarize. */
export const field = (runs, pick) => runs.map(pick);
