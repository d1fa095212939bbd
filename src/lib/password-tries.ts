/** Wrong passwords in a row that cost no wait. */
export const FREE_TRIES = 5;
/** The longest wait before a try, in seconds. */
export const LONGEST_WAIT_S = 30;
/** The first count that waits the longest. */
const LONGEST_WAIT_COUNT = FREE_TRIES - 1 + LONGEST_WAIT_S;

/**
 * The stored count of wrong passwords in a row; none stored is none. A stored value that is
 * not a whole count is damaged, and counts as one that waits the longest: damage never
 * shortens a wait.
 */
export function triesCount(stored: unknown): number {
  if (stored === undefined) return 0;
  return Number.isSafeInteger(stored) && (stored as number) >= 0 ? (stored as number) : LONGEST_WAIT_COUNT;
}

/** Seconds to wait before the next try after `count` wrong passwords in a row: one more for each past the free ones. */
export function waitBeforeTry(count: number): number {
  return count < FREE_TRIES ? 0 : Math.min(count - FREE_TRIES + 1, LONGEST_WAIT_S);
}
