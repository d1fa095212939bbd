import { MAX_CATCH_UP_MONTHS, copyDate, dueCopies, laterMonth, lastMonthProblem } from './repeats';

/** A local moment as its parts, so the expectations hold in any time zone. */
function local(moment: number): string {
  const date = new Date(moment);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${date.getMilliseconds()}`;
}

const at = (year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0) =>
  new Date(year, month - 1, day, hours, minutes, seconds, ms).getTime();

describe('repeat calendar', () => {
  it.each([
    ['a 31st into February', at(2025, 1, 31, 9, 15, 20, 7), { year: 2025, month: 2 }, '2025-02-28 09:15:20.7'],
    ['a 31st into a leap February', at(2024, 1, 31, 9, 15), { year: 2024, month: 2 }, '2024-02-29 09:15:00.0'],
    ['a 31st into April', at(2024, 3, 31, 23, 59, 59, 999), { year: 2024, month: 4 }, '2024-04-30 23:59:59.999'],
    ['a 30th into March', at(2024, 1, 30, 8), { year: 2024, month: 3 }, '2024-03-30 08:00:00.0'],
    ['a 29th into a common February', at(2024, 2, 29, 12), { year: 2025, month: 2 }, '2025-02-28 12:00:00.0'],
    ['a 15th into the next year', at(2024, 12, 15, 7, 30), { year: 2025, month: 1 }, '2025-01-15 07:30:00.0'],
    ['a 1st at midnight', at(2024, 5, 1), { year: 2024, month: 6 }, '2024-06-01 00:00:00.0'],
  ])('puts %s on the right day at the same time', (_, original, month, expected) => {
    expect(local(copyDate(original, month))).toBe(expected);
  });

  const months = (original: number, last: string, now: number) => dueCopies(original, last, now).copies.map((copy) => `${copy.month} ${local(copy.date)}`);

  it.each([
    ['nothing in the month the record was made', at(2024, 3, 10, 9), '2024-03', at(2024, 3, 31, 23), []],
    ['nothing before the day of the next month has come', at(2024, 3, 10, 9), '2024-03', at(2024, 4, 9, 23), []],
    ['nothing on the day itself before the time', at(2024, 3, 10, 9), '2024-03', at(2024, 4, 10, 8, 59, 59, 999), []],
    ['the copy once its moment has come', at(2024, 3, 10, 9), '2024-03', at(2024, 4, 10, 9), ['2024-04 2024-04-10 09:00:00.0']],
    [
      'one copy for each of three missed months',
      at(2024, 1, 31, 9),
      '2024-01',
      at(2024, 4, 30, 10),
      ['2024-02 2024-02-29 09:00:00.0', '2024-03 2024-03-31 09:00:00.0', '2024-04 2024-04-30 09:00:00.0'],
    ],
    ['missed months up to the one whose day has not come', at(2024, 1, 20, 9), '2024-01', at(2024, 3, 5), ['2024-02 2024-02-20 09:00:00.0']],
    ['nothing for months already made', at(2024, 1, 20, 9), '2024-03', at(2024, 3, 25), []],
    ['nothing when the clock is set back before the last month made', at(2024, 1, 20, 9), '2024-05', at(2024, 3, 25), []],
    // Made on the 28th after its day: the first copy comes in the next month, on the 28th.
    [
      'a first copy next month for a record made late in a month',
      at(2024, 3, 28, 22),
      '2024-03',
      at(2024, 4, 28, 22, 0, 0, 1),
      ['2024-04 2024-04-28 22:00:00.0'],
    ],
    ['across a year end', at(2024, 11, 15, 8), '2024-11', at(2025, 1, 15, 8), ['2024-12 2024-12-15 08:00:00.0', '2025-01 2025-01-15 08:00:00.0']],
    ['nothing for a last month that is not a month', at(2024, 1, 20, 9), '2024-13', at(2024, 5, 25), []],
  ])('%s', (_, original, last, now, expected) => {
    expect(months(original, last, now)).toEqual(expected);
  });

  it.each([
    ["the original's own month", at(1970, 1, 10), '1970-01', at(2024, 3, 5), undefined],
    ['the current month', at(2024, 1, 10), '2024-03', at(2024, 3, 1), undefined],
    ['a month in between', at(2024, 1, 10), '2024-02', at(2024, 3, 5), undefined],
    ["a month before the original's", at(1970, 1, 10), '0000-01', at(2024, 3, 5), 'before-original'],
    ["the month just before the original's", at(2024, 3, 1), '2024-02', at(2024, 3, 5), 'before-original'],
    ['the month after the current one', at(2024, 1, 10), '2024-04', at(2024, 3, 31, 23, 59), 'after-now'],
    ['a year far ahead', at(2024, 1, 10), '9999-12', at(2024, 3, 5), 'after-now'],
    ['a text that is no month (checked on its own)', at(2024, 1, 10), 'marzo', at(2024, 3, 5), undefined],
  ])('judges a last month that is %s', (_, original, last, now, problem) => {
    expect(lastMonthProblem(original, last, now)).toBe(problem);
  });

  it("makes nothing from a last month before the original's, however long ago", () => {
    expect(dueCopies(at(1970, 1, 10), '0000-01', at(2024, 3, 5))).toEqual({ copies: [], skipped: 0 });
  });

  // original, last month made, now → first and last copy's month, how many copies, how many months skipped
  it.each([
    ['24 missed months, all made', at(2022, 3, 10, 9), '2022-03', at(2024, 3, 10, 9), ['2022-04', '2024-03'], 24, 0],
    ['25 missed months, the oldest skipped', at(2022, 2, 10, 9), '2022-02', at(2024, 3, 10, 9), ['2022-04', '2024-03'], 24, 1],
    ['30 missed months, the current one not due yet', at(2021, 7, 20, 9), '2021-08', at(2024, 3, 5), ['2022-03', '2024-02'], 24, 6],
    ['decades missed', at(1970, 1, 10), '1970-01', at(2024, 3, 10), ['2022-04', '2024-03'], 24, 626],
  ])('caps a catch-up of %s at the latest 24 months', (_, original, last, now, ends, count, skipped) => {
    const { copies, skipped: left } = dueCopies(original, last, now);
    expect([copies[0].month, copies.at(-1)!.month]).toEqual(ends);
    expect(copies).toHaveLength(count);
    expect(count).toBeLessThanOrEqual(MAX_CATCH_UP_MONTHS);
    expect(left).toBe(skipped);
  });

  it('takes the later of two months', () => {
    expect(laterMonth('2024-03', '2023-12')).toBe('2024-03');
    expect(laterMonth('2023-12', '2024-01')).toBe('2024-01');
  });
});
