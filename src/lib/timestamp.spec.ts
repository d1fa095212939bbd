import { timestampMillis } from './timestamp';

describe('timestampMillis', () => {
  it.each([
    ['1.9 s after the epoch', { seconds: 1, nanoseconds: 900_000_000 }, 1000],
    ['the epoch', { seconds: 0, nanoseconds: 0 }, 0],
    ['a date in 2024', { seconds: 1_709_546_400, nanoseconds: 5 }, 1_709_546_400_000],
    ['before the epoch', { seconds: -2, nanoseconds: 500_000_000 }, -2000],
    ['text', '2024-03-04', undefined],
    ['a number', 1_709_546_400, undefined],
    ['null', null, undefined],
    ['absent', undefined, undefined],
    ['a map without seconds', { nanoseconds: 1 }, undefined],
    ['seconds as text', { seconds: '5' }, undefined],
  ])('%s gives %s', (_case, value, millis) => {
    expect(timestampMillis(value)).toBe(millis);
  });
});
