/** The median, minimum and maximum of some runs, with the runs themselves. */
export function summarize(values) {
  if (values.length === 0) throw new Error('no runs to summarize');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: values };
}

/** Runs `once` for every target in turn, `runs` times, so that a busy moment of the machine hits both alike. */
export async function interleaved(targets, runs, once) {
  const results = new Map(targets.map((target) => [target, []]));
  for (let run = 0; run < runs; run += 1) {
    for (const target of targets) results.get(target).push(await once(target, run));
  }
  return results;
}
