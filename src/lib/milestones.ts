// When the habit milestones unlock their awards. Times are milliseconds; every
// comparison is strict, so a milestone is reached only once its threshold has passed.

export const ONE_DAY_MS = 1000 * 60 * 60 * 24;
export const SEVEN_DAYS_MS = 7 * ONE_DAY_MS;
export const THIRTY_DAYS_MS = 30 * ONE_DAY_MS;

/** The first record ever saved unlocks this award. */
export const FIRST_RECORD_AWARD = 1;
/** A first visit of the calculators menu outside the tour unlocks this award. */
export const CALCULATORS_AWARD = 2;
/** A low discretionary share seen after the first week unlocks this award. */
export const ELECTION_AWARD = 5;
/** The discretionary share, in percent, that must not be reached. */
export const ELECTION_LIMIT_PERCENT = 30;

export type SaveMilestoneFlag = 'secondRevenue' | 'firstWeek' | 'firstMonth';

export interface SaveMilestone {
  readonly flag: SaveMilestoneFlag;
  readonly awardId: number;
  readonly afterMs: number;
}

/** The milestones checked after a save, in the order their award screens are stacked. */
export const SAVE_MILESTONES: readonly SaveMilestone[] = [
  { flag: 'secondRevenue', awardId: 2, afterMs: ONE_DAY_MS },
  { flag: 'firstWeek', awardId: 3, afterMs: SEVEN_DAYS_MS },
  { flag: 'firstMonth', awardId: 7, afterMs: THIRTY_DAYS_MS },
];

/** The save milestones whose time has come, in stacking order. */
export function dueSaveMilestones(elapsedMs: number): SaveMilestone[] {
  return SAVE_MILESTONES.filter((milestone) => elapsedMs > milestone.afterMs);
}

/** Whether the first week is over, so the discretionary share is worth looking at. */
export function electionWeekOver(elapsedMs: number): boolean {
  return elapsedMs > SEVEN_DAYS_MS;
}

/** Whether a discretionary share earns its award (a share that is not a number does not). */
export function electionShareEarns(percentage: number): boolean {
  return percentage < ELECTION_LIMIT_PERCENT;
}
