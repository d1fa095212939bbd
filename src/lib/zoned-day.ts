/**
 * Calendar days as a named time zone counts them, whatever zone the device is set to.
 * Days are numbered from 1 January 1970 (day 0, a Thursday), so that counting days and
 * weeks is whole-number arithmetic, free of daylight-saving changes.
 */

/** A calendar day: the full year, the month 1 to 12 and the day of the month. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const MS_PER_DAY = 86_400_000;
/** Day 4 (5 January 1970) was a Monday. */
const FIRST_MONDAY = 4;

const formats = new Map<string, Intl.DateTimeFormat>();

/** The wall-clock parts of moments in `zone`; made once per zone, as they are slow to make. */
function wallClock(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

/** The wall-clock time of `moment` in `zone`, read as if it were UTC, in ms. */
function wallClockMillis(moment: number, zone: string): number {
  const parts: Record<string, number> = {};
  for (const { type, value } of wallClock(zone).formatToParts(moment)) parts[type] = Number(value);
  return Date.UTC(parts['year'], parts['month'] - 1, parts['day'], parts['hour'], parts['minute'], parts['second']) + (((moment % 1000) + 1000) % 1000);
}

/** The number of a calendar day. */
export function dayNumber({ year, month, day }: CalendarDay): number {
  const date = new Date(0);
  // setUTCFullYear keeps two-digit years as they are.
  date.setUTCFullYear(year, month - 1, day);
  return Math.floor(date.getTime() / MS_PER_DAY);
}

/** The calendar day of a day number. */
export function dayOfNumber(number: number): CalendarDay {
  const date = new Date(number * MS_PER_DAY);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The number of the day that `moment` falls on in `zone`. */
export function dayNumberIn(moment: number, zone: string): number {
  return Math.floor(wallClockMillis(moment, zone) / MS_PER_DAY);
}

/** The calendar day that `moment` falls on in `zone`. */
export function dayIn(moment: number, zone: string): CalendarDay {
  return dayOfNumber(dayNumberIn(moment, zone));
}

/**
 * The first moment of a day in `zone` (its midnight, or where a clock change skips
 * midnight, the first moment after it). The zone's offset is taken at the guess and again
 * at the moment found, so a change of offset on that day is followed.
 */
export function startOfDayIn(number: number, zone: string): number {
  const wall = number * MS_PER_DAY;
  let moment = wall;
  for (let i = 0; i < 2; i++) moment = wall - (wallClockMillis(moment, zone) - moment);
  // A midnight that the clock skipped: the day begins when its clock does.
  while (dayNumberIn(moment, zone) < number) moment += 60_000 * 15;
  return moment;
}

/** The number of the Monday that starts the week (Monday to Sunday) of a day. */
export function mondayOf(number: number): number {
  return number - ((((number - FIRST_MONDAY) % 7) + 7) % 7);
}

/** How many days a month has (February of a leap year: 29). */
export function daysInMonth(year: number, month: number): number {
  return dayNumber({ year, month: month + 1, day: 1 }) - dayNumber({ year, month, day: 1 });
}
