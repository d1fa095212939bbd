import { roundCents } from './round';

describe('roundCents', () => {
  it.each([
    [3.125, 3.13],
    [1.005, 1], // 1.005 × 100 is 100.49999999999999 in double precision
    [2.675, 2.68],
    [0.125, 0.13],
    [-0.125, -0.12], // halves go toward positive infinity, also below zero
    [-3.125, -3.12],
    [33.333333, 33.33],
    [1136092.4349, 1136092.43],
    [15, 15],
    [0, 0],
  ])('%s rounds to %s', (value, rounded) => {
    expect(roundCents(value)).toBe(rounded);
  });
});
