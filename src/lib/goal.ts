import { MAX_AMOUNT } from './amount-text';
import { sharePercentage } from './effort';
import { YearMonth, readMonthText } from './month-interval';
import { dayNumber, dayNumberIn, daysInMonth, mondayOf, startOfDayIn } from './zoned-day';

/** The most characters the goal's "what for" takes. */
export const GOAL_PURPOSE_MAX_LENGTH = 60;

/**
 * The one savings goal, as stored under "goal": what it is for, the amount to reach (pesos),
 * the month it is due (month text, "2027-03") and when it was set (ms since the epoch): the
 * savings of that day on count towards it.
 */
export interface Goal {
  readonly purpose: string;
  readonly amount: number;
  readonly due: string;
  readonly setAt: number;
}

const GOAL_FIELDS: Record<keyof Goal, (value: unknown) => string | undefined> = {
  purpose: (value) =>
    typeof value === 'string' && value.trim() !== '' && value.length <= GOAL_PURPOSE_MAX_LENGTH
      ? undefined
      : `no tiene un "para qué" de 1 a ${GOAL_PURPOSE_MAX_LENGTH} caracteres`,
  amount: (value) =>
    typeof value === 'number' && value > 0 && value <= MAX_AMOUNT ? undefined : 'no tiene un monto mayor que cero dentro del máximo de la app',
  due: (value) => (typeof value === 'string' && readMonthText(value) ? undefined : 'no tiene un mes como fecha'),
  setAt: (value) => (Number.isSafeInteger(value) && (value as number) >= 0 ? undefined : 'no tiene una fecha de inicio válida'),
};

/**
 * What is wrong with a value as a goal (a Spanish phrase that follows its subject, "la meta
 * …"), or `undefined` when it is one: exactly the four fields, each sound.
 */
export function goalProblem(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'no es una meta';
  const extra = Object.keys(value).find((field) => !Object.hasOwn(GOAL_FIELDS, field));
  if (extra !== undefined) return `trae el campo "${extra}", que no le corresponde`;
  for (const [field, check] of Object.entries(GOAL_FIELDS)) {
    if (!Object.hasOwn(value, field)) return `le falta el campo "${field}"`;
    const problem = check((value as Record<string, unknown>)[field]);
    if (problem) return problem;
  }
  return undefined;
}

export function isGoal(value: unknown): value is Goal {
  return goalProblem(value) === undefined;
}

/** What the goal needs of an expense: its amount, kind and date; only savings (kind 4) count. */
export interface GoalSaving {
  readonly amount: number;
  readonly type: number;
  readonly date: number;
}

/** Where the goal stands today. Amounts in pesos, to the cent. */
export type GoalProgress = {
  /** Saved towards it since the day it was set. */
  readonly saved: number;
  /** `saved` as a share of the amount, in percent to two decimals, at most 100. */
  readonly percentage: number;
  /** Where the straight line from the start to the due date stands today, in percent of the amount. */
  readonly linePercentage: number;
} & (
  | { readonly state: 'reached' }
  /** The due month is over and the amount was not reached: `missing` was left to save. */
  | { readonly state: 'over'; readonly missing: number }
  /**
   * Under way: this week's amount (what was left to save at the start of the week shared
   * over the weeks left, this one included), what was saved this week, and how far the
   * savings are behind the straight line (0: on track).
   */
  | { readonly state: 'underWay'; readonly weekly: number; readonly thisWeek: number; readonly behind: number }
);

const cents = (pesos: number) => Math.round(pesos * 100);

/** The day numbers of a goal in `zone`: the day it was set, and the last day of its due month. */
function goalDays(goal: Goal, zone: string): { first: number; last: number } {
  const due = readMonthText(goal.due) as YearMonth;
  return { first: dayNumberIn(goal.setAt, zone), last: dayNumber({ ...due, day: daysInMonth(due.year, due.month) }) };
}

/**
 * The straight line's figure for a day: the share of the amount that saving the same each
 * day from the first day to the last would have put aside by that day's start (a day's
 * share is owed by its end), to the cent. Nothing before the first day, all of it after the last.
 */
export function lineFigure(goal: Goal, now: number, zone: string): number {
  const { first, last } = goalDays(goal, zone);
  const today = dayNumberIn(now, zone);
  // After the due month, also one that ended before the goal was set (a clock set back since), all is due.
  if (today > last) return goal.amount;
  if (today <= first) return 0;
  return Math.round((cents(goal.amount) * (today - first)) / (last - first + 1)) / 100;
}

/**
 * The goal at `now`, from the expenses (only savings count, those dated from the start of
 * the day it was set). Weeks run Monday to Sunday, days as `zone` counts them. This week's
 * amount is fixed at the start of the week: a week short raises the weeks after it, a week
 * ahead lowers them. It is rounded up to the cent, so that saving it each week reaches the goal.
 */
export function goalProgress(goal: Goal, expenses: readonly GoalSaving[], now: number, zone: string): GoalProgress {
  const { first, last } = goalDays(goal, zone);
  const today = dayNumberIn(now, zone);
  const monday = Math.max(mondayOf(today), first);
  const from = startOfDayIn(first, zone);
  const weekStart = startOfDayIn(monday, zone);
  let saved = 0;
  let thisWeek = 0;
  for (const { amount, type, date } of expenses) {
    if (type !== 4 || date < from) continue;
    saved += amount;
    if (date >= weekStart) thisWeek += amount;
  }
  const target = cents(goal.amount);
  const line = lineFigure(goal, now, zone);
  const progress = {
    saved: cents(saved) / 100,
    percentage: sharePercentage(saved, goal.amount),
    linePercentage: sharePercentage(line, goal.amount),
  };
  if (cents(saved) >= target) return { ...progress, state: 'reached' };
  if (today > last) return { ...progress, state: 'over', missing: (target - cents(saved)) / 100 };
  const weeksLeft = Math.max((mondayOf(last) - mondayOf(today)) / 7 + 1, 1);
  const leftAtWeekStart = Math.max(target - cents(saved - thisWeek), 0);
  return {
    ...progress,
    state: 'underWay',
    weekly: Math.ceil(leftAtWeekStart / weeksLeft) / 100,
    thisWeek: cents(thisWeek) / 100,
    behind: Math.max(cents(line) - cents(saved), 0) / 100,
  };
}
