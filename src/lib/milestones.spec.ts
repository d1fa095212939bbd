import { ONE_DAY_MS, SEVEN_DAYS_MS, THIRTY_DAYS_MS, dueSaveMilestones, electionShareEarns, electionWeekOver } from './milestones';

describe('milestone thresholds', () => {
  it('uses the day, week and month lengths in milliseconds', () => {
    expect([ONE_DAY_MS, SEVEN_DAYS_MS, THIRTY_DAYS_MS]).toEqual([86_400_000, 604_800_000, 2_592_000_000]);
  });

  it.each([
    ['a clock set back', -1, []],
    ['no time at all', 0, []],
    ['exactly one day', ONE_DAY_MS, []],
    ['one day and 1 ms', ONE_DAY_MS + 1, [2]],
    ['exactly seven days', SEVEN_DAYS_MS, [2]],
    ['seven days and 1 ms', SEVEN_DAYS_MS + 1, [2, 3]],
    ['eight days', 8 * ONE_DAY_MS, [2, 3]],
    ['exactly thirty days', THIRTY_DAYS_MS, [2, 3]],
    ['thirty days and 1 ms', THIRTY_DAYS_MS + 1, [2, 3, 7]],
    ['thirty-one days', 31 * ONE_DAY_MS, [2, 3, 7]],
    ['an unreadable first-record time', NaN, []],
  ])('after a save, %s since the first record unlocks %j, in stacking order', (_case, elapsed, awards) => {
    expect(dueSaveMilestones(elapsed).map((milestone) => milestone.awardId)).toEqual(awards);
  });

  it('pairs each save milestone with its own flag', () => {
    expect(dueSaveMilestones(Infinity).map((milestone) => milestone.flag)).toEqual(['secondRevenue', 'firstWeek', 'firstMonth']);
  });

  it.each([
    [SEVEN_DAYS_MS, false],
    [SEVEN_DAYS_MS + 1, true],
    [-SEVEN_DAYS_MS - 1, false],
  ])('the discretionary check starts only after the first week: %d ms → %s', (elapsed, over) => {
    expect(electionWeekOver(elapsed)).toBe(over);
  });

  it.each([
    [0, true],
    [29.99, true],
    [30, false],
    [30.01, false],
    [100, false],
    [NaN, false],
  ])('a discretionary share of %d per cent earns the award: %s', (percentage, earns) => {
    expect(electionShareEarns(percentage)).toBe(earns);
  });
});
