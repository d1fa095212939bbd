// What a run of frames says about smoothness: the frame times' 95th percentile, and the share of
// the display's frames that showed nothing new (a frame that takes two refresh periods misses one).

/** One refresh period of a 60 Hz display. */
export const REFRESH_MS = 1000 / 60;

/** The value below which `share` of the values lie (nearest rank). */
export function percentile(values, share) {
  if (values.length === 0) throw new Error('No values to take a percentile of');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

/**
 * From the times at which frames were drawn (ms, in order): the 95th percentile of the time
 * between two frames, the longest, and the share of refresh periods in which no new frame came.
 */
export function frameStats(times, refreshMs = REFRESH_MS) {
  const gaps = times.slice(1).map((time, i) => time - times[i]);
  if (gaps.length === 0) throw new Error('At least two frames are needed');
  // A gap of n periods (give or take half a period of jitter) shows one frame and misses n - 1.
  const periods = gaps.map((gap) => Math.max(1, Math.round(gap / refreshMs)));
  const total = periods.reduce((sum, count) => sum + count, 0);
  return { p95: percentile(gaps, 0.95), longest: Math.max(...gaps), missedShare: (total - gaps.length) / total };
}
