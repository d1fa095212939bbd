import { REMINDER_OFF, Reminder, dayKey, parseTime, reminderDue, reminderMoments, reminderOf, timeText } from './reminder';

/** A local moment as its parts, so the expectations hold in any time zone. */
function local(moment: number): string {
  const date = new Date(moment);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${dayKey(moment)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const at = (year: number, month: number, day: number, hours = 0, minutes = 0) => new Date(year, month - 1, day, hours, minutes).getTime();

const ON: Reminder = { on: true, hour: 20, minute: 0 };

describe('reminder schedule', () => {
  const days = (reminder: Reminder, now: number) => reminderMoments(reminder, now).map(local);

  it.each([
    ['nothing saved today, before the hour', ON, at(2026, 12, 5, 9), '2026-12-05 20:00'],
    ['a record saved today before the hour', { ...ON, lastSave: at(2026, 12, 5, 8) }, at(2026, 12, 5, 9), '2026-12-06 20:00'],
    ['a record saved yesterday', { ...ON, lastSave: at(2026, 12, 4, 23, 59) }, at(2026, 12, 5, 9), '2026-12-05 20:00'],
    ['the hour already passed today', ON, at(2026, 12, 5, 20, 1), '2026-12-06 20:00'],
    ['exactly at the hour', ON, at(2026, 12, 5, 20), '2026-12-06 20:00'],
    ['a save stamped ahead of a clock set back', { ...ON, lastSave: at(2026, 12, 7, 10) }, at(2026, 12, 5, 9), '2026-12-05 20:00'],
    ['a save later today, by a clock set back', { ...ON, lastSave: at(2026, 12, 5, 11) }, at(2026, 12, 5, 9), '2026-12-05 20:00'],
  ])('with %s, the first notice is %s', (_, reminder, now, first) => {
    expect(days(reminder, now)[0]).toBe(first);
  });

  it('plans one notice a day for the next 14 days, over a month end, a year end and a leap day', () => {
    const plan = days({ ...ON, hour: 7, minute: 45 }, at(2024, 2, 20, 12));
    expect(plan).toHaveLength(13);
    expect(plan[0]).toBe('2024-02-21 07:45');
    expect(plan).toContain('2024-02-29 07:45');
    expect(plan.at(-1)).toBe('2024-03-04 07:45');

    const yearEnd = days(ON, at(2026, 12, 25, 9));
    expect(yearEnd).toHaveLength(14);
    expect(yearEnd.slice(5, 8)).toEqual(['2026-12-30 20:00', '2026-12-31 20:00', '2027-01-01 20:00']);
    expect(yearEnd.at(-1)).toBe('2027-01-07 20:00');
  });

  it('plans nothing while off', () => {
    expect(reminderMoments({ ...ON, on: false }, at(2026, 12, 5, 9))).toEqual([]);
  });

  it.each([
    ['after the hour with nothing saved', ON, at(2026, 12, 5, 20, 30), true],
    ['before the hour', ON, at(2026, 12, 5, 19, 59), false],
    ['after a record saved today before the hour', { ...ON, lastSave: at(2026, 12, 5, 8) }, at(2026, 12, 5, 21), false],
    ['after a record saved today after the hour', { ...ON, lastSave: at(2026, 12, 5, 20, 10) }, at(2026, 12, 5, 21), false],
    ['after a record saved yesterday', { ...ON, lastSave: at(2026, 12, 4, 21) }, at(2026, 12, 5, 21), true],
    ['once shown today', { ...ON, shownDay: '2026-12-05' }, at(2026, 12, 5, 21), false],
    ['shown yesterday', { ...ON, shownDay: '2026-12-04' }, at(2026, 12, 5, 21), true],
    ['with the save stamped ahead of a clock set back', { ...ON, lastSave: at(2026, 12, 6, 9) }, at(2026, 12, 5, 21), true],
    ['while off', { ...ON, on: false }, at(2026, 12, 5, 21), false],
  ])('is due in the page %s: %s', (_, reminder, now, due) => {
    expect(reminderDue(reminder, now)).toBe(due);
  });
});

describe('stored reminder', () => {
  it.each([
    ['nothing stored', undefined, REMINDER_OFF],
    ['a number', 3, REMINDER_OFF],
    ['a text', 'on', REMINDER_OFF],
    ['an hour out of range', { on: true, hour: 24, minute: 0 }, REMINDER_OFF],
    ['a minute that is no whole number', { on: true, hour: 8, minute: 1.5 }, REMINDER_OFF],
    ['a switch that is no yes or no', { on: 'yes', hour: 8, minute: 0 }, REMINDER_OFF],
    [
      'a sound value',
      { on: true, hour: 7, minute: 30, lastSave: 5, shownDay: '2026-12-05' },
      { on: true, hour: 7, minute: 30, lastSave: 5, shownDay: '2026-12-05' },
    ],
    ['damaged marks', { on: true, hour: 7, minute: 30, lastSave: 'x', shownDay: 3 }, { on: true, hour: 7, minute: 30 }],
  ])('reads %s', (_, stored, expected) => {
    expect(reminderOf(stored)).toEqual(expected);
  });

  it.each([
    ['20:00', { hour: 20, minute: 0 }, '20:00'],
    ['07:05', { hour: 7, minute: 5 }, '07:05'],
    ['23:59:30', { hour: 23, minute: 59 }, '23:59'],
    [' 7:05 ', { hour: 7, minute: 5 }, '07:05'],
    ['20.30', { hour: 20, minute: 30 }, '20:30'],
    ['2030', { hour: 20, minute: 30 }, '20:30'],
    ['730', { hour: 7, minute: 30 }, '07:30'],
    ['8', { hour: 8, minute: 0 }, '08:00'],
    ['24:00', undefined],
    ['12:60', undefined],
    ['8:00 PM', undefined],
    ['20:3', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the typed time %j', (text, expected, shown?: string) => {
    expect(parseTime(text)).toEqual(expected);
    if (expected) expect(timeText(expected)).toBe(shown);
  });
});
