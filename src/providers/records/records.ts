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

/** One expense of the ledger. */
export interface ExpenseRecord {
  amount: number;
  description: string;
  type: TypeExpense;
  date: number;
}
