/** A calendar month: the full year and the month number 1 (January) to 12. */
export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

/** The month text of a month: four-digit year, "-", two-digit month ("2019-03"). */
export function monthText({ year, month }: YearMonth): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/** Reads a month text; anything else gives `undefined`. */
export function readMonthText(text: string): YearMonth | undefined {
  const match = /^(\d{4})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? { year: Number(match[1]), month } : undefined;
}

/** The month, in the device's local time, that a moment falls in. */
export function monthOf(moment: Date | number): YearMonth {
  const date = new Date(moment);
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** Local midnight of the first day of a month; month 13 is January of the next year. */
function firstDay(year: number, month: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps two-digit years as they are (the Date constructor reads 0–99 as 1900–1999).
  date.setFullYear(year, month - 1, 1);
  return date;
}

/** Local midnight of the first day of the month that a moment falls in. */
export function startOfMonth(moment: Date | number): Date {
  const { year, month } = monthOf(moment);
  return firstDay(year, month);
}

/**
 * The interval of a picked month: local midnight of its first day to local midnight of the
 * first day of the next one (December ends on 1 January). Built from the year and month
 * numbers themselves, so the device's time zone can never move it to another month.
 */
export function monthInterval({ year, month }: YearMonth): { start: Date; end: Date } {
  return { start: firstDay(year, month), end: firstDay(year, month + 1) };
}
