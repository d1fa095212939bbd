// Repeated runs of several variants, interleaved so that a slow spell of the machine lands on
// every variant alike instead of on whichever happened to run then.

/** The middle value; for an even count, the mean of the two middle values. */
export function median(values) {
  if (values.length === 0) throw new Error('No values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Runs `measure(variant)` `runs` times for every variant: round by round, each round one run
 * of every variant, and each round starting one variant further on, so that no variant always
 * runs first. `measure` resolves with named figures; the answer holds, per variant (in the
 * given order), every figure's values in run order.
 */
export async function interleave(variants, runs, measure) {
  const results = variants.map(() => ({}));
  for (let round = 0; round < runs; round++) {
    for (let turn = 0; turn < variants.length; turn++) {
      const index = (round + turn) % variants.length;
      const figures = await measure(variants[index]);
      for (const [name, value] of Object.entries(figures)) (results[index][name] ??= []).push(value);
    }
  }
  return results;
}

/** Every figure's median, per variant, from what `interleave` answered. */
export const medians = (results) => results.map((figures) => Object.fromEntries(Object.entries(figures).map(([name, values]) => [name, median(values)])));

/** Every figure's lowest and highest value, per variant, from what `interleave` answered. */
export const spreads = (results) =>
  results.map((figures) => Object.fromEntries(Object.entries(figures).map(([name, values]) => [name, [Math.min(...values), Math.max(...values)]])));

/**
 * The lowest and highest ratio of one figure between two variants, round by round: runs of one
 * round met the same spell of the machine, so their ratio is what a single comparison gives.
 */
export function ratioSpread(values, versusValues) {
  const ratios = values.map((value, round) => value / versusValues[round]).filter(Number.isFinite);
  return ratios.length ? [Math.min(...ratios), Math.max(...ratios)] : undefined;
}
