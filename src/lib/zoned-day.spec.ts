import { dayIn, dayNumber, dayOfNumber, daysInMonth, mondayOf, startOfDayIn } from './zoned-day';

const MEXICO = 'America/Mexico_City';
const day = (year: number, month: number, dayOfMonth: number) => dayNumber({ year, month, day: dayOfMonth });

describe('days in a time zone', () => {
  it.each([
    // Sunday night in Mexico City is already Monday in UTC.
    [Date.UTC(2027, 0, 4, 5, 59, 59, 999), MEXICO, { year: 2027, month: 1, day: 3 }],
    [Date.UTC(2027, 0, 4, 6), MEXICO, { year: 2027, month: 1, day: 4 }],
    // The last night of February in Mexico City, March in UTC.
    [Date.UTC(2027, 2, 1, 5, 50), MEXICO, { year: 2027, month: 2, day: 28 }],
    [Date.UTC(2027, 2, 1, 5, 50), 'UTC', { year: 2027, month: 3, day: 1 }],
    // Summer time in Mexico City (until 2022): UTC-5.
    [Date.UTC(2022, 6, 1, 4, 59), MEXICO, { year: 2022, month: 6, day: 30 }],
    [Date.UTC(2022, 6, 1, 5), MEXICO, { year: 2022, month: 7, day: 1 }],
    [Date.UTC(2026, 11, 31, 23), 'Asia/Tokyo', { year: 2027, month: 1, day: 1 }],
  ])('%d falls in %s on %o', (moment, zone, expected) => {
    expect(dayIn(moment, zone)).toEqual(expected);
  });

  it.each([
    [day(2027, 1, 4), MEXICO, Date.UTC(2027, 0, 4, 6)],
    [day(2022, 7, 1), MEXICO, Date.UTC(2022, 6, 1, 5)],
    // The spring change (02:00 to 03:00) leaves the midnight before it and the one after it.
    [day(2022, 4, 3), MEXICO, Date.UTC(2022, 3, 3, 6)],
    [day(2022, 4, 4), MEXICO, Date.UTC(2022, 3, 4, 5)],
    // Santiago's clock went from 00:00 straight to 01:00: the day began at 01:00.
    [day(2022, 9, 11), 'America/Santiago', Date.UTC(2022, 8, 11, 4)],
    [day(2027, 1, 1), 'UTC', Date.UTC(2027, 0, 1)],
  ])('day %d begins in %s at %d', (number, zone, expected) => {
    expect(startOfDayIn(number, zone)).toBe(expected);
  });

  it.each([
    [day(2027, 1, 4), day(2027, 1, 4)],
    [day(2027, 1, 10), day(2027, 1, 4)],
    [day(2027, 1, 3), day(2026, 12, 28)],
    // Across a year end the week goes on.
    [day(2026, 12, 31), day(2026, 12, 28)],
    [day(2027, 1, 1), day(2026, 12, 28)],
    [day(1969, 12, 31), day(1969, 12, 29)],
  ])('the week of day %d begins on Monday %d', (number, monday) => {
    expect(mondayOf(number)).toBe(monday);
    expect(new Date(monday * 86_400_000).getUTCDay()).toBe(1);
  });

  it.each([
    [2027, 1, 31],
    [2027, 2, 28],
    [2028, 2, 29],
    [2100, 2, 28],
    [2027, 4, 30],
    [2027, 12, 31],
  ])('%d-%d has %d days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('numbers days both ways from 1970', () => {
    for (const calendarDay of [
      { year: 1970, month: 1, day: 1 },
      { year: 2027, month: 3, day: 1 },
      { year: 1969, month: 12, day: 31 },
      { year: 99, month: 6, day: 9 },
    ]) {
      expect(dayOfNumber(dayNumber(calendarDay))).toEqual(calendarDay);
    }
    expect(day(1970, 1, 1)).toBe(0);
  });
});
