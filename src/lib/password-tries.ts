/** Wrong passwords in a row that cost no wait. */
export const FREE_TRIES = 5;
/** The longest wait before a try, in seconds. */
export const LONGEST_WAIT_S = 30;
/** The first count that waits the longest. */
const LONGEST_WAIT_COUNT = FREE_TRIES - 1 + LONGEST_WAIT_S;

/** What is kept under "wrongPasswords": how many wrong passwords in a row, and when the last try was made. */
export interface PasswordTries {
  count: number;
  /** Milliseconds since the epoch. */
  last: number;
}

export const NO_TRIES: PasswordTries = { count: 0, last: 0 };

/** Seconds to wait before the next try after `count` wrong passwords in a row: one more for each past the free ones. */
export function waitBeforeTry(count: number): number {
  return count < FREE_TRIES ? 0 : Math.min(count - FREE_TRIES + 1, LONGEST_WAIT_S);
}

/**
 * The tries as they stand at `now`: a last try stamped later than now (made while the clock
 * was ahead, and since set back) counts as made now. Else such a stamp would keep its wait
 * from ever ending, however long one waited.
 */
function asOf({ count, last }: PasswordTries, now: number): PasswordTries {
  return last > now ? { count, last: now } : { count, last };
}

/**
 * The stored tries as read at `now`; none stored is none, and a sound record is itself, its
 * stamp no later than now. A damaged value counts as tries that wait the longest, from now:
 * damage never shortens a wait. (Kept, that reading then ends its wait like any other.)
 */
export function readTries(stored: unknown, now: number): PasswordTries {
  if (stored === undefined) return NO_TRIES;
  const { count, last } = (stored ?? {}) as Partial<PasswordTries>;
  const whole = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
  return whole(count) && whole(last) ? asOf({ count, last }, now) : { count: LONGEST_WAIT_COUNT, last: now };
}

/** Milliseconds left at `now` before the next try: never more than its whole wait. */
export function waitLeft(tries: PasswordTries, now: number): number {
  const { count, last } = asOf(tries, now);
  return Math.max(last + waitBeforeTry(count) * 1000 - now, 0);
}

/**
 * A try at `now`: while the wait lasts it is not made (`left` says for how long) and the
 * tries stand as at `now`; else it is counted.
 */
export function tryAt(tries: PasswordTries, now: number): { left: number; next: PasswordTries } {
  const current = asOf(tries, now);
  const left = waitLeft(current, now);
  return { left, next: left > 0 ? current : { count: current.count + 1, last: now } };
}
