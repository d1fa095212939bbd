/*
 * Checks the record search from typed text to hits, along with the chips that narrow it and the
 * counted nouns. Typed text goes through readQuery into terms, and searchRecords keeps the records
 * that hold all of them, newest first, with their positions and a sum in cents. Prepared lists are
 * remembered by array identity, so the cases share one ledger that must not be changed in place.
 * The chip functions return new chips, which lets each case compare the result with a literal.
 */
import { NO_CHIPS, SearchChips, SearchableRecord, countOf, foldText, readQuery, searchRecords, toggleKind, toggleOnly } from './record-search';

const DAY = 86_400_000;
const JAN_1 = Date.UTC(2026, 0, 1, 18);

/** Saved on the given days after 1 January 2026, in list order. */
const LEDGER: SearchableRecord[] = [
  { description: 'Café de la esquina', amount: 45, date: JAN_1, type: 3 },
  { description: 'Renta', amount: 1500, date: JAN_1 + 1 * DAY, type: 1 },
  { description: 'cafetería Niño', amount: 150, date: JAN_1 + 40 * DAY, type: 3 },
  { description: 'Ahorro del mes', amount: 300, date: JAN_1 + 41 * DAY, type: 4 },
  { description: 'CAFÉ molido', amount: 150.5, date: JAN_1 + 70 * DAY, type: 2 },
  { description: '', amount: 299.99, date: JAN_1 + 71 * DAY, type: 2 },
  // Edited later: it stands early in the list, but its date is the newest.
  { description: 'Luz y agua', amount: 1500, date: JAN_1 + 90 * DAY, type: 1 },
  { description: 'Predial 2026', amount: 3200, date: JAN_1 + 5 * DAY, type: 1 },
];

/**
 * Reduces a search to its descriptions in result order, so one comparison checks both which
 * records match and how they are sorted.
 */
const found = (text: string, kinds: number[] = [], list = LEDGER) => searchRecords(list, readQuery(text), kinds).records.map((record) => record.description);

describe('foldText', () => {
  // Decomposition splits ñ into n and a combining tilde, and the mark is then removed; this is why
  // ñ and n find each other.
  it.each([
    ['Café', 'cafe'],
    ['NIÑO', 'nino'],
    ['Elección pública', 'eleccion publica'],
    ['Ümlaut ça', 'umlaut ca'],
  ])('%s reads as %s', (text, folded) => expect(foldText(text)).toBe(folded));
});

describe('readQuery', () => {
  // Amounts are in cents, so "1,500" gives 150000 at both ends. Spaces around a dash between
  // numbers are removed before the text is split, and a range typed high to low has its ends
  // swapped. The dash that makes a range is looked for after the first character, so "-250" stays
  // a single negative amount.
  it.each<[string, (string | number)[][]]>([
    ['', []],
    ['  café   NIÑO ', [['cafe'], ['nino']]],
    ['150', [['150', 15000, 15000]]],
    ['1,500', [['1,500', 150000, 150000]]],
    ['1500', [['1500', 150000, 150000]]],
    ['$1,500.50', [['$1,500.50', 150050, 150050]]],
    ['.5', [['.5', 50, 50]]],
    ['-250', [['-250', -25000, -25000]]],
    ['150-300', [['150-300', 15000, 30000]]],
    ['300 - 150', [['300-150', 15000, 30000]]],
    ['$150–$300', [['$150-$300', 15000, 30000]]],
    ['café 1,500', [['cafe'], ['1,500', 150000, 150000]]],
    // Not amounts by the amount rules: a decimal comma, letters, a lone separator.
    ['12,50 2x1 . -', [['12,50'], ['2x1'], ['.'], ['-']]],
  ])('"%s" reads as %j', (text, terms) => {
    expect(readQuery(text).terms.map(({ text, cents }) => (cents ? [text, cents.from, cents.to] : [text]))).toEqual(terms);
  });
});

describe('searchRecords', () => {
  // A number matches by exact amount or as text in the description: "150" passes over 150.50,
  // while "20" finds "Predial 2026". Terms may not be shared out among records: 45 and 300 are
  // each the amount of some record, but no record holds both. The range "150-300" takes in 299.99,
  // as 29999 lies between 15000 and 30000.
  it.each<[string, string, number[], string[]]>([
    [
      'nothing typed: every record, newest first',
      '',
      [],
      ['Luz y agua', '', 'CAFÉ molido', 'Ahorro del mes', 'cafetería Niño', 'Predial 2026', 'Renta', 'Café de la esquina'],
    ],
    ['a word without its accent, in any case', 'cafe', [], ['CAFÉ molido', 'cafetería Niño', 'Café de la esquina']],
    ['a word typed with accents and capitals', 'CAFÉ', [], ['CAFÉ molido', 'cafetería Niño', 'Café de la esquina']],
    ['ñ read as n', 'nino', [], ['cafetería Niño']],
    ['several words: each must appear, in any order', 'esquina cafe', [], ['Café de la esquina']],
    ['a word that matches nothing', 'dentista', [], []],
    ['an amount to the cent', '150', [], ['cafetería Niño']],
    ['an amount with its decimals', '150.50', [], ['CAFÉ molido']],
    ['an amount grouped', '1,500', [], ['Luz y agua', 'Renta']],
    ['the same amount plain', '1500', [], ['Luz y agua', 'Renta']],
    ['a range, both ends included', '150-300', [], ['', 'CAFÉ molido', 'Ahorro del mes', 'cafetería Niño']],
    ['two amounts: each must hold', '45 300', [], []],
    ['a number found in a description', '20', [], ['Predial 2026']],
    ['a number as an amount or in a description', '3200 predial', [], ['Predial 2026']],
    ['a word and an amount: both', 'cafe 150', [], ['cafetería Niño']],
    ['one kind', '', [1], ['Luz y agua', 'Predial 2026', 'Renta']],
    ['two kinds', '', [3, 4], ['Ahorro del mes', 'cafetería Niño', 'Café de la esquina']],
    ['kinds, a word and a range together', 'cafe 100-200', [2, 3], ['CAFÉ molido', 'cafetería Niño']],
    ['a kind the words exclude', 'renta', [4], []],
  ])('%s: "%s" %j', (_case, text, kinds, descriptions) => {
    expect(found(text, kinds)).toEqual(descriptions);
  });

  it('gives each match its position in the list and sums the matches to the cent', () => {
    const hits = searchRecords(LEDGER, readQuery('150-300'));
    // Positions refer to the list as given, not to the sorted results; they descend here because
    // these four records happen to stand oldest first in the ledger.
    expect(hits.positions).toEqual([5, 4, 3, 2]);
    expect(hits.positions.map((position) => LEDGER[position])).toEqual(hits.records);
    // The sum is taken in whole cents, 90049 here, so the match need not allow for floating-point
    // error.
    expect(hits.totalCents).toBe(29_999 + 15_050 + 30_000 + 15_000);
  });

  it('skips damaged records and keeps the positions of the others', () => {
    const damaged = [
      { description: 'Café sin monto', amount: Number.NaN, date: JAN_1 },
      null,
      { description: 7, amount: 10, date: JAN_1 },
      { description: 'Café sin fecha', amount: 10 },
      { description: 'Café bueno', amount: 10, date: JAN_1 },
    ] as unknown as SearchableRecord[];
    const hits = searchRecords(damaged, readQuery('cafe'));
    expect(hits.records.map((record) => record.description)).toEqual(['Café bueno']);
    // Damaged records still count towards positions: the one good record is fifth, hence 4.
    // Numbering only the readable ones would give 0 and point at the wrong record.
    expect(hits.positions).toEqual([4]);
  });

  it('reads a changed list anew', () => {
    const list = [{ description: 'Té', amount: 20, date: JAN_1 }];
    expect(found('te', [], list)).toEqual(['Té']);
    // A new array is essential: entries are kept per array object, so pushing onto the searched
    // list would still give the old result.
    const changed = [...list, { description: 'Té verde', amount: 30, date: JAN_1 + DAY }];
    expect(found('te', [], changed)).toEqual(['Té verde', 'Té']);
  });
});

describe('the chips', () => {
  // Kinds apply to expenses, so choosing one and searching only the incomes exclude each other,
  // and the later tap wins. Searching only the expenses can stand beside chosen kinds, and tapping
  // the same column again lifts that limit without touching them.
  it.each<[string, SearchChips, (chips: SearchChips) => SearchChips, SearchChips]>([
    ['a kind is chosen', NO_CHIPS, (chips) => toggleKind(chips, 3), { kinds: [3] }],
    ['a second kind joins the first', { kinds: [3] }, (chips) => toggleKind(chips, 4), { kinds: [3, 4] }],
    ['a chosen kind is let go', { kinds: [3, 4] }, (chips) => toggleKind(chips, 3), { kinds: [4] }],
    ['a kind with only the expenses keeps it', { kinds: [], only: 'expenses' }, (chips) => toggleKind(chips, 1), { kinds: [1], only: 'expenses' }],
    ['a kind ends only the incomes', { kinds: [], only: 'incomes' }, (chips) => toggleKind(chips, 1), { kinds: [1] }],
    ['only the incomes lets the kinds go', { kinds: [1, 2] }, (chips) => toggleOnly(chips, 'incomes'), { kinds: [], only: 'incomes' }],
    ['only the expenses keeps them', { kinds: [1, 2] }, (chips) => toggleOnly(chips, 'expenses'), { kinds: [1, 2], only: 'expenses' }],
    ['one column for the other', { kinds: [], only: 'incomes' }, (chips) => toggleOnly(chips, 'expenses'), { kinds: [], only: 'expenses' }],
    ['the chosen column again: both', { kinds: [2], only: 'expenses' }, (chips) => toggleOnly(chips, 'expenses'), { kinds: [2] }],
  ])('%s', (_case, before, tap, after) => {
    const next = tap(before);
    expect({ kinds: next.kinds, only: next.only }).toEqual({ kinds: after.kinds, only: after.only });
  });
});

describe('countOf', () => {
  // Only a count of exactly 1 leaves the noun bare, so zero takes the plural too.
  it.each([
    [0, 'gasto', '0 gastos'],
    [1, 'gasto', '1 gasto'],
    [12, 'gasto', '12 gastos'],
    [1200, 'ingreso', '1,200 ingresos'],
  ])('%i %s: %s', (count, noun, text) => expect(countOf(count, noun)).toBe(text));
});
