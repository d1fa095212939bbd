import { monthInterval, monthOf, monthText, readMonthText, startOfMonth } from './month-interval';

/** A local date-time as its parts, so the expectations hold in any time zone. */
function local(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${date.getMilliseconds()}`;
}

describe('month interval', () => {
  it.each([
    [2019, 3, '2019-03-01 00:00:00.0', '2019-04-01 00:00:00.0'],
    [2018, 12, '2018-12-01 00:00:00.0', '2019-01-01 00:00:00.0'],
    [2024, 1, '2024-01-01 00:00:00.0', '2024-02-01 00:00:00.0'],
    [2024, 2, '2024-02-01 00:00:00.0', '2024-03-01 00:00:00.0'],
    // A month holding a daylight-saving change still starts and ends at local midnight.
    [2023, 10, '2023-10-01 00:00:00.0', '2023-11-01 00:00:00.0'],
  ])('%s-%s runs from %s to %s, local time', (year, month, start, end) => {
    const interval = monthInterval({ year, month });
    expect(local(interval.start)).toBe(start);
    expect(local(interval.end)).toBe(end);
  });

  it.each([
    ['2019-03', { year: 2019, month: 3 }],
    ['2018-12', { year: 2018, month: 12 }],
    ['2019-13', undefined],
    ['2019-00', undefined],
    ['2019-3', undefined],
    ['', undefined],
  ])('month text "%s" reads as %o', (text, month) => {
    expect(readMonthText(text)).toEqual(month);
    if (month) expect(monthText(month)).toBe(text);
  });

  it('the month of a moment and the start of that month are local', () => {
    const lateOnTheLastDay = new Date(2019, 2, 31, 23, 59, 59, 999);
    expect(monthText(monthOf(lateOnTheLastDay))).toBe('2019-03');
    expect(monthText(monthOf(lateOnTheLastDay.getTime() + 1))).toBe('2019-04');
    expect(local(startOfMonth(lateOnTheLastDay))).toBe('2019-03-01 00:00:00.0');
  });
});
