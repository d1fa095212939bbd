import { Effort, EffortExpense, EffortIncome, computeEffort } from './effort';
import { YearMonth, monthInterval } from './month-interval';

/** How many months the history shows, the current one last. */
export const HISTORY_MONTHS = 12;

/** One month of the history and its effort. */
export interface MonthEffort {
  readonly month: YearMonth;
  readonly effort: Effort;
}

/** The `count` months up to and including `last`, oldest first. */
export function monthsUpTo(last: YearMonth, count = HISTORY_MONTHS): YearMonth[] {
  return Array.from({ length: count }, (_, i) => {
    const back = last.year * 12 + (last.month - 1) - (count - 1 - i);
    return { year: Math.floor(back / 12), month: (back % 12) + 1 };
  });
}

/**
 * Which of the consecutive month intervals between the boundaries holds a moment strictly
 * inside it, or -1: a moment on a boundary (local midnight of a first day) belongs to no
 * month, as for the ledger's month filter, whose bounds are both exclusive.
 */
function monthIndex(bounds: readonly number[], date: number): number {
  let low = 0;
  let high = bounds.length - 1;
  if (!(date > bounds[low] && date < bounds[high])) return -1;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (bounds[middle] === date) return -1;
    if (bounds[middle] < date) low = middle;
    else high = middle;
  }
  return low;
}

/** Sorts records into the months holding them, keeping list order within each month: one pass. */
function byMonth<T extends { readonly date: number }>(records: readonly T[], bounds: readonly number[]): T[][] {
  const months = Array.from({ length: bounds.length - 1 }, (): T[] => []);
  for (const record of records) {
    const index = monthIndex(bounds, record.date);
    if (index >= 0) months[index].push(record);
  }
  return months;
}

/**
 * The effort of each of the `count` months up to `last`, oldest first, each exactly as the
 * effort screen computes a picked month: the records strictly inside its interval (local
 * midnight of its first day to that of the next month), summed by `computeEffort`. One pass
 * over each list sorts the records into their months, rather than one filter per month.
 */
export function effortOfMonths(
  incomes: readonly (EffortIncome & { readonly date: number })[],
  expenses: readonly (EffortExpense & { readonly date: number })[],
  last: YearMonth,
  count = HISTORY_MONTHS,
): MonthEffort[] {
  const months = monthsUpTo(last, count);
  const bounds = [...months.map((month) => +monthInterval(month).start), +monthInterval(last).end];
  const incomesByMonth = byMonth(incomes, bounds);
  const expensesByMonth = byMonth(expenses, bounds);
  return months.map((month, i) => ({ month, effort: computeEffort(incomesByMonth[i], expensesByMonth[i]) }));
}

/**
 * Which of the months, in order, carry their year under the chart: the first (unless the
 * second starts a new year, so two years never stand side by side) and each January.
 */
export function yearShown(months: readonly YearMonth[]): boolean[] {
  return months.map(({ month }, i) => month === 1 || (i === 0 && months[1]?.month !== 1));
}
