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
 * The most months one catch-up makes copies for: a rule that has missed more (an app not
 * opened for years, or a crafted rule) gets the latest ones, and the older months are
 * skipped for good, so that no start ever has to make thousands of records.
 */
export const MAX_CATCH_UP_MONTHS = 24;

/**
 * What is wrong with a rule's last month `last` for a record made at `original`, at `now`:
 * a month before the original's own one is never written by the app (it would be caught up
 * from there), and one after the current month cannot have its copy yet. Undefined when it
 * is neither, or is not a month text at all (a check of its own).
 */
export function lastMonthProblem(original: number, last: string, now: number): 'before-original' | 'after-now' | undefined {
  const made = readMonthText(last);
  if (!made) return undefined;
  if (ordinal(made) < ordinal(monthOf(original))) return 'before-original';
  return ordinal(made) > ordinal(monthOf(now)) ? 'after-now' : undefined;
}

/** The copies a catch-up makes, in month order, and how many missed months older than them it skips. */
export interface Due {
  readonly copies: DueCopy[];
  readonly skipped: number;
}

/**
 * The copies due at `now` for a record made at `original` whose copies have been made up to
 * the month `last` ("2024-03"; the original's own month when none was made yet): one for
 * each later month up to the current one, once its copy's moment has passed, in month
 * order; of more than MAX_CATCH_UP_MONTHS, only the latest ones, the older counted as
 * skipped. A clock set back before `last` makes nothing; a `last` that is not a month text,
 * or lies before the original's own month, makes nothing either.
 */
export function dueCopies(original: number, last: string, now: number): Due {
  const made = readMonthText(last);
  if (!made || lastMonthProblem(original, last, now) === 'before-original') return { copies: [], skipped: 0 };
  const first = ordinal(made) + 1;
  const current = ordinal(monthOf(now));
  // Every month before the current one is due whole: the cap's window needs one more month
  // only when the current month's copy is not due yet.
  const due: { month: number; date: number }[] = [];
  for (let month = Math.max(first, current - MAX_CATCH_UP_MONTHS); month <= current; month++) {
    const date = copyDate(original, fromOrdinal(month));
    if (date > now) break;
    due.push({ month, date });
  }
  const kept = due.slice(-MAX_CATCH_UP_MONTHS);
  const copies = kept.map(({ month, date }) => ({ month: monthText(fromOrdinal(month)), date }));
  const skipped = kept.length > 0 ? kept[0].month - first : 0;
  return { copies, skipped };
}

/** The later of two month texts. */
export function laterMonth(a: string, b: string): string {
  return a > b ? a : b;
}

/** The month text of a moment. */
export function monthTextOf(moment: number): string {
  return monthText(monthOf(moment));
}
