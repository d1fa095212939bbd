import { NO_TRIES, readTries, tryAt, waitBeforeTry, waitLeft } from './password-tries';

const NOW = 1_700_000_000_000;

describe('password tries', () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 1],
    [6, 2],
    [33, 29],
    [34, 30],
    [1_000_000, 30],
  ])('after %i wrong passwords in a row the next try waits %i s', (count, seconds) => {
    expect(waitBeforeTry(count)).toBe(seconds);
  });

  it.each([
    ['nothing', undefined, NO_TRIES],
    ['a record', { count: 7, last: NOW - 500 }, { count: 7, last: NOW - 500 }],
    ['a record stamped now', { count: 7, last: NOW }, { count: 7, last: NOW }],
    // Stamped while the clock was ahead: the stamp counts as now.
    ['a record stamped a second ahead', { count: 7, last: NOW + 1000 }, { count: 7, last: NOW }],
    ['a record stamped in 2030', { count: 6, last: Date.UTC(2030, 0, 1) }, { count: 6, last: NOW }],
    ['a record stamped 1e15 ms after the epoch', { count: 6, last: 1e15 }, { count: 6, last: NOW }],
    ['a record stamped at the epoch', { count: 7, last: 0 }, { count: 7, last: 0 }],
    // Damaged: the longest wait, from now.
    ['null', null, { count: 34, last: NOW }],
    ['a bare count', 7, { count: 34, last: NOW }],
    ['a negative count', { count: -1, last: NOW }, { count: 34, last: NOW }],
    ['a fractional count', { count: 6.5, last: NOW }, { count: 34, last: NOW }],
    ['an endless count', { count: Number.POSITIVE_INFINITY, last: NOW }, { count: 34, last: NOW }],
    ['a count in text', { count: '7', last: NOW }, { count: 34, last: NOW }],
    ['no time', { count: 7 }, { count: 34, last: NOW }],
    ['a time that is not one', { count: 7, last: Number.NaN }, { count: 34, last: NOW }],
    ['a time before the epoch', { count: 7, last: -1 }, { count: 34, last: NOW }],
    ['a time beyond whole milliseconds', { count: 7, last: 1e300 }, { count: 34, last: NOW }],
    ['a time in text', { count: 7, last: String(NOW) }, { count: 34, last: NOW }],
  ])('reads %s', (_case, stored, tries) => {
    expect(readTries(stored, NOW)).toEqual(tries);
  });

  it.each([
    ['no wait yet', { count: 4, last: NOW }, 0],
    ['the whole wait right after the try', { count: 7, last: NOW }, 3000],
    ['what is left of it', { count: 7, last: NOW - 1200 }, 1800],
    ['nothing once it is over', { count: 7, last: NOW - 3000 }, 0],
    ['no more than the wait when the try is stamped later than now', { count: 7, last: NOW + 3_600_000 }, 3000],
  ])('leaves %s', (_case, tries, left) => {
    expect(waitLeft(tries, NOW)).toBe(left);
  });

  it('counts a try only once the wait is over', () => {
    expect(tryAt({ count: 5, last: NOW - 400 }, NOW)).toEqual({ left: 600, next: { count: 5, last: NOW - 400 } });
    expect(tryAt({ count: 5, last: NOW - 1000 }, NOW)).toEqual({ left: 0, next: { count: 6, last: NOW } });
  });

  it.each([
    ['a last try in the past', 1500, { count: 6, last: NOW - 500 }],
    ['a last try made now', 2000, { count: 6, last: NOW }],
    ['a last try stamped an hour ahead', 2000, { count: 6, last: NOW + 3_600_000 }],
    ['a last try stamped in 2030', 2000, { count: 6, last: Date.UTC(2030, 0, 1) }],
    ['a last try stamped at 1e15 ms', 2000, { count: 6, last: 1e15 }],
    ['the most wrong passwords, the last stamped at 1e15 ms', 30_000, { count: 1e9, last: 1e15 }],
    ['a damaged value', 30_000, 'dañado'],
  ])('tries stored as %s get in after one wait of %i ms, the right password included', (_case, wait, stored) => {
    // Each try reads the kept value and keeps what it made of it, as the screen does.
    let kept: unknown = stored;
    const tryFrom = (now: number) => {
      const { left, next } = tryAt(readTries(kept, now), now);
      kept = next;
      return left;
    };
    expect(tryFrom(NOW)).toBe(wait);
    expect(tryFrom(NOW + wait - 1)).toBe(1);
    expect(tryFrom(NOW + wait)).toBe(0);
  });
});
