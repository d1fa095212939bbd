import { parse, unparse } from 'papaparse';
import { CSV_COLUMNS, automaticBackupFileName, backupFileName, csvFileName, dateTimeText } from './export-files';
import { CSV_ROWS_PER_PIECE, CsvExpense, CsvIncome, ledgerCsv } from './ledger-csv';
import { Slicer } from './slices';

const KINDS: Record<number, string> = { 1: 'Gasto de necesidad-fijo', 2: 'Gasto de necesidad-variable', 3: 'Gasto de elección', 4: 'Ahorro' };
const at = (day: number, hours = 9, minutes = 5) => new Date(2024, 2, day, hours, minutes).getTime();

/** The file's rows as a CSV parser reads them. */
function rowsOf(text: string): string[][] {
  expect(text.startsWith('\uFEFF')).toBe(true);
  const { data, errors } = parse<string[]>(text.slice(1), { header: false });
  expect(errors).toEqual([]);
  return data;
}

const kinds = (type: number) => KINDS[type];

/** The whole file's text. */
async function csvText(incomes: readonly CsvIncome[], expenses: readonly CsvExpense[], kindName = kinds): Promise<string> {
  return (await ledgerCsv(incomes, expenses, kindName)).join('');
}

describe('ledgerCsv', () => {
  it('writes a header, then incomes and expenses in list order with plain amounts, local times and kind names', async () => {
    const text = await csvText(
      [
        { amount: 1234.5, description: 'Sueldo de marzo', date: at(1, 8, 0) },
        { amount: -250, description: 'Devolución', date: at(2, 23, 59) },
      ],
      [1, 2, 3, 4].map((type) => ({ amount: 0.1 * type, description: `Gasto ${type}`, type, date: at(10 + type, 14, 30) })),
    );
    expect(rowsOf(text)).toEqual([
      [...CSV_COLUMNS],
      ['Ingreso', '2024-03-01 08:00', 'Sueldo de marzo', '1234.50', ''],
      ['Ingreso', '2024-03-02 23:59', 'Devolución', '-250.00', ''],
      ['Gasto', '2024-03-11 14:30', 'Gasto 1', '0.10', 'Gasto de necesidad-fijo'],
      ['Gasto', '2024-03-12 14:30', 'Gasto 2', '0.20', 'Gasto de necesidad-variable'],
      ['Gasto', '2024-03-13 14:30', 'Gasto 3', '0.30', 'Gasto de elección'],
      ['Gasto', '2024-03-14 14:30', 'Gasto 4', '0.40', 'Ahorro'],
    ]);
    expect(text).toContain('\r\nIngreso,2024-03-01 08:00,Sueldo de marzo,1234.50,\r\n');
  });

  it('writes just the header for an empty ledger', async () => {
    expect(await csvText([], [])).toBe('\uFEFFtipo,fecha,descripcion,monto,clase\r\n');
  });

  // description → the cell a CSV parser reads back (a spreadsheet hides the leading apostrophe)
  it.each([
    ['Café, pan y leche', 'Café, pan y leche'],
    ['Año nuevo: ñandú, acción, pingüino', 'Año nuevo: ñandú, acción, pingüino'],
    ['Dijo "gracias"', 'Dijo "gracias"'],
    ['Primera línea\nsegunda línea', 'Primera línea\nsegunda línea'],
    ['Con\r\nsalto de Windows', 'Con\r\nsalto de Windows'],
    ['=SUMA(A1:A9)', "'=SUMA(A1:A9)"],
    ['+52 55 1234 5678', "'+52 55 1234 5678"],
    ['-renta', "'-renta"],
    ['@usuario', "'@usuario"],
    ['\tcon tabulador', "'\tcon tabulador"],
    ["'entre comillas'", "''entre comillas'"],
    ['-250.00', '-250.00'],
    ['a=b', 'a=b'],
    ['', ''],
  ])('keeps the description %j readable and harmless', async (description, cell) => {
    const text = await csvText([{ amount: 1, description, date: at(1) }], [{ amount: 2, description, type: 3, date: at(2) }]);
    const [, income, expense] = rowsOf(text);
    expect(income[2]).toBe(cell);
    expect(expense[2]).toBe(cell);
    // Dropping the one added apostrophe gives the description back.
    expect(cell.replace(/^'(?=[=+\-@\t\r'])/, '')).toBe(description);
  });

  // incomes, expenses: pieces meet at a row's end, whichever list it is in
  it.each([
    [CSV_ROWS_PER_PIECE - 1, 1],
    [CSV_ROWS_PER_PIECE, CSV_ROWS_PER_PIECE + 1],
    [0, 2 * CSV_ROWS_PER_PIECE + 3],
  ])('writes %i incomes and %i expenses in pieces of whole rows, giving the page a turn after each', async (incomeCount, expenseCount) => {
    const incomes = Array.from({ length: incomeCount }, (_, i) => ({ amount: i, description: `Ingreso ${i}`, date: at(1) }));
    const expenses = Array.from({ length: expenseCount }, (_, i) => ({ amount: i, description: `Gasto ${i}`, type: 1 + (i % 4), date: at(2) }));
    let turns = 0;
    const done: number[] = [];
    // A slice that is always spent: every piece gives the page its turn.
    const slicer = new Slicer({ now: () => 0, budgetMs: 0, pause: async () => void turns++ });
    const pieces = await ledgerCsv(incomes, expenses, kinds, slicer, (count) => done.push(count));
    const rows = rowsOf(pieces.join(''));
    expect(rows).toHaveLength(1 + incomeCount + expenseCount);
    expect(rows.at(-1)).toEqual(['Gasto', '2024-03-02 09:05', `Gasto ${expenseCount - 1}`, `${expenseCount - 1}.00`, KINDS[1 + ((expenseCount - 1) % 4)]]);
    expect(pieces.slice(1).every((piece) => piece.endsWith(',') || /[a-zó]$/.test(piece))).toBe(true);
    expect(turns).toBe(pieces.length - 1);
    expect(done.at(-1)).toBe(incomeCount + expenseCount);
  });

  it('writes the very text a CSV writer made of the same cells in earlier versions', async () => {
    const hostile = ['Café, pan', 'Dijo "sí"', 'línea\notra', '\r\n', ' espacio ', '=1+1', "'cita", '-renta', '-250.00', '\uFEFFmarca', ''];
    const incomes = hostile.map((description, i) => ({ amount: -i * 1.5, description, date: at(1 + i) }));
    const expenses = hostile.map((description, i) => ({ amount: i * 1000.25, description, type: 1 + (i % 4), date: at(1 + i, 23, 59) }));
    const data = [
      ...incomes.map((income) => ['Ingreso', dateTimeText(income.date), income.description, income.amount.toFixed(2), '']),
      ...expenses.map((expense) => ['Gasto', dateTimeText(expense.date), expense.description, expense.amount.toFixed(2), KINDS[expense.type]]),
    ];
    const earlier = unparse({ fields: [...CSV_COLUMNS], data }, { escapeFormulae: /^(?!-\d+\.\d\d$)[=+\-@\t\r']/, newline: '\r\n' });
    expect(await csvText(incomes, expenses)).toBe(`\uFEFF${earlier}`);
  });

  it('names the files after the local day and writes local times', () => {
    const moment = new Date(2025, 0, 9, 23, 59, 7);
    expect(csvFileName(moment)).toBe('vorby-registros-2025-01-09.csv');
    expect(backupFileName(moment)).toBe('vorby-copia-2025-01-09.json');
    expect(automaticBackupFileName(moment)).toBe('vorby-copia-automatica-2025-01-09-235907.json');
    expect(dateTimeText(new Date(2025, 11, 31, 0, 7))).toBe('2025-12-31 00:07');
  });
});
