import { YearMonth } from './month-interval';

/** The months a month picker offers: from `min` to `max`, both included. */
export interface MonthRange {
  readonly min: YearMonth;
  readonly max: YearMonth;
}

/** How far back a picker without a known minimum reaches: January, this many years ago. */
export const YEARS_WITHOUT_MINIMUM = 10;

function before(a: YearMonth, b: YearMonth): boolean {
  return a.year < b.year || (a.year === b.year && a.month < b.month);
}

/**
 * The range from a minimum (unknown: ten years back) to a maximum. A minimum after the
 * maximum (a clock set back since the first run) offers the maximum alone rather than nothing.
 */
export function monthRange(min: YearMonth | undefined, max: YearMonth): MonthRange {
  const from = min ?? { year: max.year - YEARS_WITHOUT_MINIMUM, month: 1 };
  return { min: before(max, from) ? max : from, max };
}

/** The years of the range, oldest first. */
export function yearsOf({ min, max }: MonthRange): number[] {
  return Array.from({ length: max.year - min.year + 1 }, (_, i) => min.year + i);
}

/** The months (1 to 12) of one year of the range; none for a year outside it. */
export function monthsOf({ min, max }: MonthRange, year: number): number[] {
  if (year < min.year || year > max.year) return [];
  const first = year === min.year ? min.month : 1;
  const last = year === max.year ? max.month : 12;
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** The month of the range nearest to a month. */
export function clampMonth(range: MonthRange, month: YearMonth): YearMonth {
  if (before(month, range.min)) return range.min;
  if (before(range.max, month)) return range.max;
  return month;
}
