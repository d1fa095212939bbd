import { MAX_AMOUNT } from '../../lib/amount-text';

/** One income of the ledger. `date` is when it was last saved, in ms since the epoch. */
export interface IncomeRecord {
  amount: number;
  description: string;
  date: number;
}

/** The four kinds of expense; each value's name is the text the expense dialog shows. */
export enum TypeExpense {
  NecesidadFijo = 1,
  NecesidadVariable = 2,
  Eleccion = 3,
  Ahorro = 4,
}

export const TYPE_EXPENSE_NAMES: Readonly<Record<TypeExpense, string>> = {
  [TypeExpense.NecesidadFijo]: 'Gasto de necesidad-fijo',
  [TypeExpense.NecesidadVariable]: 'Gasto de necesidad-variable',
  [TypeExpense.Eleccion]: 'Gasto de elección',
  [TypeExpense.Ahorro]: 'Ahorro',
};

/** Each kind's short name, as the search's chips show it. */
export const TYPE_EXPENSE_SHORT_NAMES: Readonly<Record<TypeExpense, string>> = {
  [TypeExpense.NecesidadFijo]: 'Necesidad fija',
  [TypeExpense.NecesidadVariable]: 'Necesidad variable',
  [TypeExpense.Eleccion]: 'Elección',
  [TypeExpense.Ahorro]: 'Ahorro',
};

/** One expense of the ledger. */
export interface ExpenseRecord {
  amount: number;
  description: string;
  type: TypeExpense;
  date: number;
}

/**
 * The most characters a description takes from the entry dialogs. Records stored before
 * there was a limit keep their longer descriptions, and are shown and backed up as they are.
 */
export const DESCRIPTION_MAX_LENGTH = 200;

/** The furthest a date reaches from the epoch either way, in ms; beyond it no calendar can show it. */
export const MAX_DATE_MS = 8.64e15;

/** Whether a value is a moment a date can hold, in ms since the epoch. */
export function isDateMillis(value: unknown): value is number {
  return typeof value === 'number' && Math.abs(value) <= MAX_DATE_MS;
}

function isMoney(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MAX_AMOUNT;
}

/** Whether a stored value is an income the screens and sums can use. */
export function isIncomeRecord(value: unknown): value is IncomeRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { amount, description, date } = value as Partial<Record<keyof IncomeRecord, unknown>>;
  return isMoney(amount) && typeof description === 'string' && isDateMillis(date);
}

/** Whether a stored value is an expense of one of the four kinds. */
export function isExpenseRecord(value: unknown): value is ExpenseRecord {
  const type = (value as { type?: unknown } | null)?.type;
  return isIncomeRecord(value) && typeof type === 'number' && type in TYPE_EXPENSE_NAMES;
}
