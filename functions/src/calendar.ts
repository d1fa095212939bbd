/** The calendar day of an instant as seen in a time zone, as "2024-03-04". */
export function dayIn(instant: Date, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value;
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** Whether two instants fall on the same calendar day in a time zone. */
export function sameDay(a: Date, b: Date, timeZone: string): boolean {
  return dayIn(a, timeZone) === dayIn(b, timeZone);
}

/** The weekday of an instant as seen in a time zone, 0 for Sunday to 6 for Saturday. */
export function weekdayIn(instant: Date, timeZone: string): number {
  // The calendar day read back at noon UTC has the same weekday whatever the zone.
  return new Date(`${dayIn(instant, timeZone)}T12:00:00Z`).getUTCDay();
}
