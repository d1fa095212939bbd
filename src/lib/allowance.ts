import { dayIn, daysInMonth } from './zoned-day';

/** The share of the month's income the guideline leaves for discretionary spending. */
export const ELECTION_SHARE = 30;

/** What discretionary spending may take today (`spend`), or how far the month is past its share (`over`). */
export type Allowance = { readonly spend: number; readonly over?: undefined } | { readonly spend?: undefined; readonly over: number };

/**
 * What discretionary spending the guideline still allows today, from the current month's
 * income and discretionary spending so far: the rest of 30 % of the income shared over
 * the days left in the month (today included, as `zone` counts days), rounded down to the
 * cent; or how far the month is past that 30 %. Nothing for a month without income.
 */
export function dailyAllowance(income: number, discretionary: number, now: number, zone: string): Allowance | undefined {
  if (!(income > 0)) return undefined;
  const left = Math.round(income * ELECTION_SHARE - discretionary * 100);
  if (left < 0) return { over: -left / 100 };
  const { year, month, day } = dayIn(now, zone);
  return { spend: Math.floor(left / (daysInMonth(year, month) - day + 1)) / 100 };
}
