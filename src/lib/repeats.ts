// The calendar of a record that repeats every month: which months are due a copy, and the
// moment each copy carries. Months and times of day are the device's local ones.
import { YearMonth, monthOf, monthText, readMonthText } from './month-interval';

/** A month as one whole number, so that months compare and count like numbers. */
function ordinal({ year, month }: YearMonth): number {
  return year * 12 + (month - 1);
}

function fromOrdinal(value: number): YearMonth {
  return { year: Math.floor(value / 12), month: (value % 12) + 1 };
}

/**
 * The moment of a month's copy: the original's day of the month at the original's local
 * time, or the month's last day where the month is too short (a 31st gives the 28th or the
 * 29th of February, the 30th of April).
 */
export function copyDate(original: number, month: YearMonth): number {
  const from = new Date(original);
  const date = new Date(from);
  // The day goes to 1 first, so that setting the month never spills into the next one.
  date.setFullYear(month.year, month.month - 1, 1);
  const lastDay = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  date.setDate(Math.min(from.getDate(), lastDay));
  date.setHours(from.getHours(), from.getMinutes(), from.getSeconds(), from.getMilliseconds());
  return date.getTime();
}

/** A copy that is due: the month it stands for (as "2024-03") and its moment. */
export interface DueCopy {
  readonly month: string;
  readonly date: number;
}

/**
 * The copies due at `now` for a record made at `original` whose copies have been made up to
 * the month `last` ("2024-03"; the original's own month when none was made yet): one for
 * each later month up to the current one, once its copy's moment has passed, in month
 * order. A clock set back before `last` makes nothing; a `last` that is not a month text
 * makes nothing either.
 */
export function dueCopies(original: number, last: string, now: number): DueCopy[] {
  const made = readMonthText(last);
  if (!made) return [];
  const due: DueCopy[] = [];
  const current = ordinal(monthOf(now));
  for (let month = ordinal(made) + 1; month <= current; month++) {
    const yearMonth = fromOrdinal(month);
    const date = copyDate(original, yearMonth);
    if (date > now) break;
    due.push({ month: monthText(yearMonth), date });
  }
  return due;
}

/** The later of two month texts. */
export function laterMonth(a: string, b: string): string {
  return a > b ? a : b;
}

/** The month text of a moment. */
export function monthTextOf(moment: number): string {
  return monthText(monthOf(moment));
}
