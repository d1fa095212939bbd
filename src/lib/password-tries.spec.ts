import { triesCount, waitBeforeTry } from './password-tries';

describe('password tries', () => {
  it.each([
    [undefined, 0, 0],
    [0, 0, 0],
    [4, 4, 0],
    [5, 5, 1],
    [6, 6, 2],
    [33, 33, 29],
    [34, 34, 30],
    [1_000_000, 1_000_000, 30],
    // Damaged: never a shorter wait.
    [null, 34, 30],
    [-1, 34, 30],
    [6.5, 34, 30],
    [Number.NaN, 34, 30],
    [Number.POSITIVE_INFINITY, 34, 30],
    [2 ** 60, 34, 30],
    ['7', 34, 30],
    [{ count: 1 }, 34, 30],
  ])('stored %s counts as %i tries, which wait %i s', (stored, count, seconds) => {
    expect(triesCount(stored)).toBe(count);
    expect(waitBeforeTry(triesCount(stored))).toBe(seconds);
  });
});
