// One row of the report: a figure of the app beside its reference (or none), and its goal.
//   goal: { maxRatio }           value at most that many times the reference
//         { atLeastReference }   value at least the reference
//         { atMost }, { atLeast }  value at most / at least that number (no reference needed)

const started = Date.now();

/** A line of progress, with the seconds since the bench started. */
export const step = (text) => console.log(`bench [${Math.round((Date.now() - started) / 1000)} s]: ${text}`);

export function figure(group, id, label, unit, value, reference = null, goal = null) {
  return { group, id, label, unit, value, reference, goal };
}

/** The runs' values of one field, for stats.summarize. */
export const field = (runs, pick) => runs.map(pick);
