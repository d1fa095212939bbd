import { CSV_COLUMNS, dateTimeText } from './export-files';
import { Slicer } from './slices';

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
const NEWLINE = '\r\n';
/** A cell with one of these is quoted, as spreadsheets read CSV: the separator, a quote, a line break, the byte order mark. */
const NEEDS_QUOTES = /[,"\r\n\uFEFF]/;
/** Rows written at once: one piece of the file, a few milliseconds of work on a slow phone. */
export const CSV_ROWS_PER_PIECE = 250;

/** One cell as a spreadsheet reads it back: a formula's start escaped, quoted where the text needs it. */
function cell(text: string): string {
  const formula = FORMULA_START.test(text);
  const escaped = (formula ? `'${text}` : text).replaceAll('"', '""');
  const quoted = formula || NEEDS_QUOTES.test(escaped) || escaped.startsWith(' ') || escaped.endsWith(' ');
  return quoted ? `"${escaped}"` : escaped;
}

/**
 * The ledger as a CSV file's text, in pieces to be joined (or handed to a Blob as they are):
 * a header, then one row per record in list order, incomes first. Amounts are plain numbers
 * with "." and two decimals; the kind is its name. Each row is written straight as its text,
 * with no array of cells, so that 100,000 rows leave little garbage behind. Written a slice at
 * a time with `slicer`; `done` hears how many records are written.
 */
export async function ledgerCsv(
  incomes: readonly CsvIncome[],
  expenses: readonly CsvExpense[],
  kindName: (type: number) => string,
  slicer = new Slicer(),
  done?: (count: number) => void,
): Promise<string[]> {
  // The header alone ends with a line break; rows after it are joined by one.
  const pieces = [BYTE_ORDER_MARK + CSV_COLUMNS.map(cell).join(',') + NEWLINE];
  const row = (at: number): string => {
    if (at < incomes.length) {
      const income = incomes[at];
      return `Ingreso,${cell(dateTimeText(income.date))},${cell(income.description)},${cell(income.amount.toFixed(2))},`;
    }
    const expense = expenses[at - incomes.length];
    return `Gasto,${cell(dateTimeText(expense.date))},${cell(expense.description)},${cell(expense.amount.toFixed(2))},${cell(kindName(expense.type))}`;
  };
  const count = incomes.length + expenses.length;
  for (let start = 0; start < count; start += CSV_ROWS_PER_PIECE) {
    const end = Math.min(start + CSV_ROWS_PER_PIECE, count);
    let piece = '';
    for (let at = start; at < end; at++) piece += (at === 0 ? '' : NEWLINE) + row(at);
    pieces.push(piece);
    done?.(end);
    await slicer.turn();
  }
  return pieces;
}
