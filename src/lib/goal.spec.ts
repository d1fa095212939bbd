/*
 * Checks a savings goal against a fixed clock and an explicit time zone, so results don't depend
 * on the machine running them. Most cases vary one shared goal of 8000 and feed goalProgress a
 * list of savings and a moment, covering the weekly amount, the lag behind the straight line and
 * the change of state. The line is then tested alone through lineFigure, and goalProblem is tested
 * on malformed values, where the exact Spanish phrase matters.
 */
import { Goal, GoalSaving, goalProblem, goalProgress, lineFigure } from './goal';

const MEXICO = 'America/Mexico_City';
/**
 * The fixed -06:00 offset matches Mexico City for the dates used here, which have no
 * daylight-saving shift. A time string without an offset would be read in the machine's own zone.
 */
const mexico = (time: string) => new Date(`${time}-06:00`).getTime();
/**
 * Kind 4 is the default because goalProgress skips the others; rows pass 1 or 3 to prove that they
 * are left out.
 */
const saving = (amount: number, time: string, type = 4): GoalSaving => ({ amount, type, date: mexico(time) });

// Set on Monday 4 January, due in February: eight weeks (the last one ends on Sunday 28 February), 56 days.
const GOAL: Goal = { purpose: 'viaje a Oaxaca', amount: 8000, due: '2027-02', setAt: mexico('2027-01-04T09:00:00') };

describe('goalProgress', () => {
  // Weekly is what was left at the start of the week divided by the weeks remaining, rounded up to
  // the cent. On 18 January with 1000 saved, 7000 over six weeks gives 1166.67, while the line
  // stands at 14 of 56 days, 2000, so behind is 1000. With 2000 saved by 11 January, 6000 over
  // seven weeks is 857.142…, which becomes 857.15. For the goal set on Wednesday 30 December, the
  // first week starts that day instead of Monday, yet still counts as a whole week: 5000 over five
  // weeks.
  it.each([
    ['the first week: the amount over eight weeks', GOAL, [], '2027-01-04T09:05:00', { weekly: 1000, thisWeek: 0, behind: 0 }],
    ['on track', GOAL, [saving(1000, '2027-01-05T10:00:00')], '2027-01-11T10:00:00', { weekly: 1000, thisWeek: 0, behind: 0 }],
    [
      'a week short raises the weeks after it',
      GOAL,
      [saving(1000, '2027-01-05T10:00:00')],
      '2027-01-18T10:00:00',
      { weekly: 1166.67, thisWeek: 0, behind: 1000 },
    ],
    ['a week ahead lowers them', GOAL, [saving(2000, '2027-01-05T10:00:00')], '2027-01-11T10:00:00', { weekly: 857.15, thisWeek: 0, behind: 0 }],
    [
      "this week's savings leave this week's amount as it was at its start",
      GOAL,
      [saving(1000, '2027-01-05T10:00:00'), saving(600, '2027-01-12T10:00:00'), saving(50, '2027-01-12T11:00:00', 3)],
      '2027-01-13T10:00:00',
      { weekly: 1000, thisWeek: 600, behind: 0 },
    ],
    [
      'the last week asks for all that is left',
      GOAL,
      [saving(5500, '2027-02-10T10:00:00')],
      '2027-02-24T10:00:00',
      { weekly: 2500, thisWeek: 0, behind: 1785.71 },
    ],
    [
      'the last week, partial: due in March, which ends on a Wednesday',
      { ...GOAL, due: '2027-03' },
      [saving(7000, '2027-02-10T10:00:00')],
      '2027-03-29T10:00:00',
      { weekly: 1000, thisWeek: 0, behind: 724.14 },
    ],
    // Sunday 23:30 in Mexico City is Monday in UTC: still the first week.
    ['Sunday night in Mexico City', GOAL, [saving(2000, '2027-01-05T10:00:00')], '2027-01-10T23:30:00', { weekly: 1000, thisWeek: 2000, behind: 0 }],
    [
      'Monday just after midnight in Mexico City',
      GOAL,
      [saving(2000, '2027-01-05T10:00:00')],
      '2027-01-11T00:30:00',
      { weekly: 857.15, thisWeek: 0, behind: 0 },
    ],
    [
      'a saving late on Sunday belongs to that week',
      GOAL,
      [saving(2000, '2027-01-10T23:30:00')],
      '2027-01-11T00:30:00',
      { weekly: 857.15, thisWeek: 0, behind: 0 },
    ],
    [
      'across a year end: set on a Wednesday, its first week runs into January',
      { ...GOAL, amount: 5000, due: '2027-01', setAt: mexico('2026-12-30T20:00:00') },
      [saving(400, '2026-12-31T10:00:00')],
      '2027-01-01T10:00:00',
      { weekly: 1000, thisWeek: 400, behind: 0 },
    ],
    [
      'across a year end: the first Monday of January',
      { ...GOAL, amount: 5000, due: '2027-01', setAt: mexico('2026-12-30T20:00:00') },
      [saving(400, '2026-12-31T10:00:00')],
      '2027-01-04T10:00:00',
      { weekly: 1150, thisWeek: 0, behind: 357.58 },
    ],
    [
      'savings before the day it was set, and other kinds, do not count; earlier that same day they do',
      GOAL,
      [saving(900, '2027-01-03T23:00:00'), saving(400, '2027-01-04T07:00:00'), saving(800, '2027-01-05T10:00:00', 1)],
      '2027-01-05T10:00:00',
      { weekly: 1000, thisWeek: 400, behind: 0 },
    ],
  ])('%s', (_, goal, savings, now, expected) => {
    // Exact equality on decimals holds because each amount is a whole number of cents divided by
    // 100, the same double as the literal in the row.
    expect(goalProgress(goal, savings, mexico(now), MEXICO)).toEqual(expect.objectContaining({ state: 'underWay', ...expected }));
  });

  // Reaching the amount is tested before the due date, so savings completed in March still give
  // "reached". The comparison is in whole cents, which is why 8000.004 counts as 8000. The state
  // turns to "over" at the first midnight of March, not during 28 February.
  it.each([
    [
      'reached before the due month is over',
      [saving(5000, '2027-01-05T10:00:00'), saving(3000, '2027-01-20T10:00:00')],
      '2027-01-21T10:00:00',
      { state: 'reached', saved: 8000, percentage: 100 },
    ],
    ['reached after it', [saving(8000.004, '2027-03-05T10:00:00')], '2027-03-06T10:00:00', { state: 'reached', saved: 8000 }],
    [
      'over, not reached',
      [saving(7000, '2027-01-05T10:00:00')],
      '2027-03-01T00:00:00',
      { state: 'over', missing: 1000, percentage: 87.5, linePercentage: 100 },
    ],
    ['still due on its last night', [saving(7000, '2027-01-05T10:00:00')], '2027-02-28T23:59:00', { state: 'underWay', weekly: 1000 }],
  ])('%s', (_, savings, now, expected) => {
    expect(goalProgress(GOAL, savings, mexico(now), MEXICO)).toEqual(expect.objectContaining(expected));
  });

  it('shows the share saved and where the line stands', () => {
    // By 18 January 14 of the 56 days have passed, so the line is at 25 % whatever the amount;
    // 3200 of 10000 puts the savings at 32 %, ahead of it.
    const progress = goalProgress({ ...GOAL, amount: 10000 }, [saving(3200, '2027-01-05T10:00:00')], mexico('2027-01-18T10:00:00'), MEXICO);
    expect(progress).toEqual(expect.objectContaining({ saved: 3200, percentage: 32, linePercentage: 25 }));
  });
});

describe('lineFigure', () => {
  // A day's share is owed by its end, so the figure counts the full days before today: 8000 / 56 =
  // 142.86 after one day, and 55 / 56 of the amount, 7857.14, on the last day itself. The full
  // 8000 appears the day after.
  it.each([
    ['before the day it was set', '2027-01-03T10:00:00', 0],
    ['on the day it was set: nothing owed yet', '2027-01-04T23:00:00', 0],
    ['the next day: one day of 56', '2027-01-05T00:00:00', 142.86],
    ['two weeks in', '2027-01-18T10:00:00', 2000],
    ['its last day', '2027-02-28T10:00:00', 7857.14],
    ['after it', '2027-03-01T00:00:00', 8000],
    ['long after it', '2028-01-01T00:00:00', 8000],
  ])('%s', (_, now, figure) => {
    expect(lineFigure(GOAL, mexico(now), MEXICO)).toBe(figure);
  });

  // Today is also the day the goal was set, which alone would give 0. The check for a day past the
  // due month has to run first for the whole amount to be owed.
  it('owes all of it at once for a due month before the day it was set', () => {
    expect(lineFigure({ ...GOAL, due: '2026-12' }, mexico('2027-01-04T10:00:00'), MEXICO)).toBe(8000);
  });
});

describe('goalProblem', () => {
  // Checks stop at the first problem: shape, then unknown fields, then each field in turn for
  // presence and value. Each bad row therefore carries a single fault, so its phrase can't be
  // hidden by an earlier one. The purposes of 60 and 61 characters sit on either side of the
  // limit, and the text '8000' shows that amounts aren't converted from strings.
  it.each([
    [GOAL, undefined],
    [{ ...GOAL, purpose: 'x'.repeat(60) }, undefined],
    [null, 'no es una meta'],
    [[GOAL], 'no es una meta'],
    [{ ...GOAL, extra: 1 }, 'trae el campo "extra", que no le corresponde'],
    [{ purpose: 'a', amount: 1, due: '2027-01' }, 'le falta el campo "setAt"'],
    [{ ...GOAL, purpose: '   ' }, 'no tiene un "para qué" de 1 a 60 caracteres'],
    [{ ...GOAL, purpose: 'x'.repeat(61) }, 'no tiene un "para qué" de 1 a 60 caracteres'],
    [{ ...GOAL, amount: 0 }, 'no tiene un monto mayor que cero dentro del máximo de la app'],
    [{ ...GOAL, amount: '8000' }, 'no tiene un monto mayor que cero dentro del máximo de la app'],
    [{ ...GOAL, amount: Number.POSITIVE_INFINITY }, 'no tiene un monto mayor que cero dentro del máximo de la app'],
    [{ ...GOAL, due: '2027-13' }, 'no tiene un mes como fecha'],
    [{ ...GOAL, setAt: 1.5 }, 'no tiene una fecha de inicio válida'],
    [{ ...GOAL, setAt: -1 }, 'no tiene una fecha de inicio válida'],
  ])('%o: %s', (value, problem) => {
    expect(goalProblem(value)).toBe(problem);
  });
});
