import { roundCents } from './round';

/** What the month's effort needs of an income: its amount. */
export interface EffortIncome {
  readonly amount: number;
}

/** What the month's effort needs of an expense: its amount and its kind (1 to 4). */
export interface EffortExpense {
  readonly amount: number;
  readonly type: number;
}

/** The totals (pesos) and shares (percent of the income) of one month. */
export interface Effort {
  readonly totalIncome: number;
  readonly totalExpNeeds: number;
  readonly totalExpElection: number;
  readonly totalExpAhorros: number;
  readonly percentageNeeds: number;
  readonly percentageElection: number;
  readonly percentageAhorros: number;
}

export const NO_EFFORT: Effort = {
  totalIncome: 0,
  totalExpNeeds: 0,
  totalExpElection: 0,
  totalExpAhorros: 0,
  percentageNeeds: 0,
  percentageElection: 0,
  percentageAhorros: 0,
};

/**
 * A spending group's share of the income, in percent with at most two decimals, never
 * above 100. With no income, any spending is the whole of it and no spending is none.
 */
export function sharePercentage(total: number, income: number): number {
  if (income === 0) return total > 0 ? 100 : 0;
  return Math.min(roundCents((total * 100) / income), 100);
}

/**
 * The month's effort from its incomes and expenses. Kinds 1 and 2 are needs, 3 is
 * discretionary spending, 4 savings; any other kind counts nowhere. A month without any
 * expense shows 0 % everywhere, whatever its income.
 */
export function computeEffort(incomes: readonly EffortIncome[], expenses: readonly EffortExpense[]): Effort {
  let totalIncome = 0;
  for (const income of incomes) totalIncome += income.amount;
  let totalExpNeeds = 0;
  let totalExpElection = 0;
  let totalExpAhorros = 0;
  for (const expense of expenses) {
    if (expense.type === 1 || expense.type === 2) totalExpNeeds += expense.amount;
    else if (expense.type === 3) totalExpElection += expense.amount;
    else if (expense.type === 4) totalExpAhorros += expense.amount;
  }
  const spent = expenses.length > 0;
  return {
    totalIncome,
    totalExpNeeds,
    totalExpElection,
    totalExpAhorros,
    percentageNeeds: spent ? sharePercentage(totalExpNeeds, totalIncome) : 0,
    percentageElection: spent ? sharePercentage(totalExpElection, totalIncome) : 0,
    percentageAhorros: spent ? sharePercentage(totalExpAhorros, totalIncome) : 0,
  };
}

/** A share as its value box shows it: the shortest decimal form, "." and no grouping, then " %". */
export function percentageText(percentage: number): string {
  return `${percentage} %`;
}

/** How high a bar is filled, in percent of its height: a negative share shows no fill. */
export function barFill(percentage: number): number {
  return Math.min(Math.max(percentage, 0), 100) || 0;
}

/**
 * Whether the month has an income to weigh its spending against. Incomes that add up to
 * nothing (or less, with refunds) give no meaningful shares.
 */
export function hasIncome(effort: Effort): boolean {
  return effort.totalIncome > 0;
}
