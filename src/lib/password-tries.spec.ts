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
    // Damaged: the longest wait, from now.
    ['null', null, { count: 34, last: NOW }],
    ['a bare count', 7, { count: 34, last: NOW }],
    ['a negative count', { count: -1, last: NOW }, { count: 34, last: NOW }],
    ['a fractional count', { count: 6.5, last: NOW }, { count: 34, last: NOW }],
    ['an endless count', { count: Number.POSITIVE_INFINITY, last: NOW }, { count: 34, last: NOW }],
    ['a count in text', { count: '7', last: NOW }, { count: 34, last: NOW }],
    ['no time', { count: 7 }, { count: 34, last: NOW }],
    ['a time that is not one', { count: 7, last: Number.NaN }, { count: 34, last: NOW }],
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
});
