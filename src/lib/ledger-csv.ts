import { unparse } from 'papaparse';
import { CSV_COLUMNS, dateTimeText } from './export-files';

/** What a CSV row needs of an income. */
export interface CsvIncome {
  readonly amount: number;
  readonly description: string;
  readonly date: number;
}

/** ...and of an expense: also its kind, shown by name. */
export interface CsvExpense extends CsvIncome {
  readonly type: number;
}

/** Spreadsheet programs read a file as UTF-8, accents and all, only when it starts with this mark. */
const BYTE_ORDER_MARK = '\uFEFF';
/**
 * Cells a spreadsheet would run as a formula get a leading apostrophe, which the spreadsheet
 * hides. A negative amount ("-250.00") is a number, not a formula, and stays as it is. A cell
 * that already starts with an apostrophe gets one more, so that the text reads back unchanged
 * by dropping the first apostrophe of every cell that has one.
 */
const FORMULA_START = /^(?!-\d+\.\d\d$)[=+\-@\t\r']/;

/**
 * The ledger as a CSV file's text: a header, then one row per record in list order, incomes
 * first. Amounts are plain numbers with "." and two decimals; the kind is its name.
 */
export function ledgerCsv(incomes: readonly CsvIncome[], expenses: readonly CsvExpense[], kindName: (type: number) => string): string {
  const data = [
    ...incomes.map((income) => ['Ingreso', dateTimeText(income.date), income.description, income.amount.toFixed(2), '']),
    ...expenses.map((expense) => ['Gasto', dateTimeText(expense.date), expense.description, expense.amount.toFixed(2), kindName(expense.type)]),
  ];
  return BYTE_ORDER_MARK + unparse({ fields: [...CSV_COLUMNS], data }, { escapeFormulae: FORMULA_START, newline: '\r\n' });
}
