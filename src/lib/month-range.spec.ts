import { YearMonth } from './month-interval';
import { clampMonth, monthRange, monthsOf, yearsOf } from './month-range';

const ym = (year: number, month: number): YearMonth => ({ year, month });

describe('month range', () => {
  it.each<[string, YearMonth | undefined, YearMonth, Record<number, number[]>]>([
    ['within one year', ym(2024, 2), ym(2024, 5), { 2024: [2, 3, 4, 5] }],
    ['the first-run month is the current one', ym(2024, 3), ym(2024, 3), { 2024: [3] }],
    ['across years: each end year is cut', ym(2022, 11), ym(2024, 2), { 2022: [11, 12], 2023: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 2024: [1, 2] }],
    ['a first run "after" today (clock set back) offers today alone', ym(2025, 6), ym(2024, 3), { 2024: [3] }],
  ])('%s', (_case, min, max, months) => {
    const range = monthRange(min, max);
    expect(yearsOf(range)).toEqual(Object.keys(months).map(Number));
    for (const [year, expected] of Object.entries(months)) expect(monthsOf(range, Number(year))).toEqual(expected);
    expect(monthsOf(range, max.year + 1)).toEqual([]);
  });

  it('without a known minimum it reaches back to January ten years ago', () => {
    const range = monthRange(undefined, ym(2024, 3));
    expect(range.min).toEqual(ym(2014, 1));
    expect(yearsOf(range)).toHaveLength(11);
  });

  it.each([
    [ym(2022, 5), ym(2022, 11)],
    [ym(2023, 7), ym(2023, 7)],
    [ym(2024, 9), ym(2024, 2)],
    [ym(2025, 1), ym(2024, 2)],
  ])('%o is clamped to %o', (month, clamped) => {
    expect(clampMonth(monthRange(ym(2022, 11), ym(2024, 2)), month)).toEqual(clamped);
  });
});
