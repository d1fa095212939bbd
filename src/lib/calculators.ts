import { roundCents } from './round';

/** An optional sign, digits with at most one decimal point: no grouping, no exponent. */
const DECIMAL_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A number field's text read as a decimal number, exactly as typed; NaN when it does not
 * read as one (a thousands separator, letters, an exponent...).
 */
export function readDecimal(text: string): number {
  const trimmed = text.trim();
  return DECIMAL_NUMBER.test(trimmed) ? Number(trimmed) : NaN;
}

/**
 * The longest span, in months, that the retirement calculator computes. Its loop runs once
 * a month: a mistyped age (65000) would otherwise keep the screen busy for seconds or hang it.
 */
export const MAX_RETIREMENT_MONTHS = 120 * 12;

/** The months between two ages; fractional or negative when the ages are. */
export function retirementMonths(edadActual: number, edadRetiro: number): number {
  return (edadRetiro - edadActual) * 12;
}

/**
 * The balance at retirement, to the cent: a deposit of `ahorroMensual` every month, the
 * first one at once, interest credited monthly on the balance before each later deposit.
 * A span of one month or less is the first deposit alone; a fractional span counts its
 * last started month (6.6 months make 7 deposits). Spans beyond MAX_RETIREMENT_MONTHS
 * are the caller's to refuse.
 */
export function retirementBalance(ahorroMensual: number, edadActual: number, edadRetiro: number, interesAnual: number): number {
  const r = interesAnual / 12 / 100;
  const m = retirementMonths(edadActual, edadRetiro);
  let balance = ahorroMensual;
  for (let i = 1; i < m; i++) balance = ahorroMensual + balance * r + balance;
  return roundCents(balance);
}

/** The sum the first-million calculator aims at. */
export const FIRST_MILLION = 1_000_000;

/**
 * The fixed deposit at the end of every month that grows, with interest credited monthly,
 * to one million after `years`; to the cent. Not a finite number at 0 % (0 ÷ 0) or over
 * 0 years (a division by 0).
 */
export function firstMillionDeposit(years: number, interesAnual: number): number {
  const r = interesAnual / 12 / 100;
  const n = years * 12;
  const g = Math.pow(1 + r, n);
  return roundCents((-1 * (FIRST_MILLION * r)) / (1 - g));
}

/** The same deposit per day: a month counts 30 days, whatever the month. */
export function dailyAmount(monthly: number): number {
  return monthly / 30;
}
