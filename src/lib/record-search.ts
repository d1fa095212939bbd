import { toAmount } from './amount-text';
import { LOCALE } from './locale';

/** What a search reads of a record; an expense also has its kind. */
export interface SearchableRecord {
  readonly amount: number;
  readonly description: string;
  readonly date: number;
  readonly type?: number;
}

/** Amounts from `from` to `to` cents, both included. */
export interface CentRange {
  readonly from: number;
  readonly to: number;
}

/**
 * One piece of what was typed: its text, folded, and the amounts it stands for if it reads as
 * an amount. A record holds it when its description holds the text or, for an amount, when
 * its amount is one of those.
 */
export interface SearchTerm {
  readonly text: string;
  readonly cents?: CentRange;
}

/** What was typed, read: every term must hold. */
export interface SearchQuery {
  readonly terms: readonly SearchTerm[];
}

/** The chips: the expense kinds to keep (none chosen keeps every kind) and the one column to search, if only one. */
export interface SearchChips {
  readonly kinds: readonly number[];
  readonly only?: 'incomes' | 'expenses';
}

export const NO_CHIPS: SearchChips = { kinds: [] };

/** What matched in one list: the records newest first, their positions in the list, and their sum. */
export interface SearchHits<R> {
  readonly records: readonly R[];
  readonly positions: readonly number[];
  readonly totalCents: number;
}

/** Lower case and without accents or other marks: "Café Niño" gives "cafe nino". */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Whole cents, as amounts are compared and summed: exact, where adding doubles is not. */
export const toCents = (amount: number): number => Math.round(amount * 100);

/** An amount as it may be typed in a search: amount text, with or without a "$". */
function typedCents(text: string): number | undefined {
  const plain = text.replace(/^\$/, '');
  if (!/\d/.test(plain)) return undefined;
  const amount = toAmount(plain);
  return amount === null ? undefined : toCents(amount);
}

/** "150-300" (either way round, with or without "$"): the amounts from one to the other. */
function typedRange(text: string): CentRange | undefined {
  const dash = text.indexOf('-', 1);
  if (dash < 0) return undefined;
  const from = typedCents(text.slice(0, dash));
  const to = typedCents(text.slice(dash + 1));
  return from === undefined || to === undefined ? undefined : { from: Math.min(from, to), to: Math.max(from, to) };
}

/**
 * Reads what was typed, piece by piece (the pieces stand between spaces). A piece that reads
 * as an amount by the amount rules ("150", "1,500", "1500.50", "$150") or as a range of two
 * ("150-300", "150 - 300") also stands for those amounts; numbers in descriptions ("Predial
 * 2026") are still found by their text. A dash of any length, or a minus sign, joins a range.
 */
export function readQuery(text: string): SearchQuery {
  const pieces = text
    .replace(/[\u2010-\u2015\u2212]/g, '-')
    .replace(/(\d)\s*-\s*(?=\$?\d)/g, '$1-')
    .split(/\s+/)
    .filter(Boolean);
  return {
    terms: pieces.map((piece) => {
      const cents = typedCents(piece);
      const range = cents === undefined ? typedRange(piece) : { from: cents, to: cents };
      return range ? { text: foldText(piece), cents: range } : { text: foldText(piece) };
    }),
  };
}

function holds(entry: Entry<unknown>, { text, cents }: SearchTerm): boolean {
  return (cents !== undefined && entry.cents >= cents.from && entry.cents <= cents.to) || entry.text.includes(text);
}

/** One record as the search reads it. */
interface Entry<R> {
  readonly record: R;
  readonly position: number;
  readonly text: string;
  readonly cents: number;
}

/** A record a search can read: the rest (damaged, or written by something else) is left out. */
function isSearchable(value: unknown): value is SearchableRecord {
  const record = value as Partial<SearchableRecord> | null;
  return (
    typeof record === 'object' && record !== null && Number.isFinite(record.amount) && typeof record.description === 'string' && Number.isFinite(record.date)
  );
}

/**
 * Each list's records as the search reads them, newest first: made once per list (every
 * change of a list is a new list), so a keystroke neither folds a description nor sorts.
 */
const prepared = new WeakMap<readonly unknown[], readonly Entry<unknown>[]>();
/** Folded descriptions by their text: a list changed by one record folds only that one again. */
const folded = new Map<string, string>();
const FOLDED_KEPT = 50_000;

function foldedOnce(description: string): string {
  let text = folded.get(description);
  if (text === undefined) {
    if (folded.size >= FOLDED_KEPT) folded.clear();
    text = foldText(description);
    folded.set(description, text);
  }
  return text;
}

function entriesOf<R extends SearchableRecord>(list: readonly R[]): readonly Entry<R>[] {
  let entries = prepared.get(list) as readonly Entry<R>[] | undefined;
  if (!entries) {
    const made: Entry<R>[] = [];
    list.forEach((record, position) => {
      if (isSearchable(record)) made.push({ record, position, text: foldedOnce(record.description), cents: toCents(record.amount) });
    });
    // Newest first; of two saved in the same millisecond, the later one in the list.
    entries = made.reverse().sort((a, b) => b.record.date - a.record.date);
    prepared.set(list, entries);
  }
  return entries;
}

/**
 * The records of `list` that hold every term of the query (text in the description, ignoring
 * case and accents, or the amount typed) and, when kinds are given, are of one of them;
 * newest first.
 */
export function searchRecords<R extends SearchableRecord>(list: readonly R[], query: SearchQuery, kinds: readonly number[] = []): SearchHits<R> {
  const { terms } = query;
  const records: R[] = [];
  const positions: number[] = [];
  let totalCents = 0;
  for (const entry of entriesOf(list)) {
    if (kinds.length && !kinds.includes(entry.record.type as number)) continue;
    if (!terms.every((term) => holds(entry, term))) continue;
    records.push(entry.record);
    positions.push(entry.position);
    totalCents += entry.cents;
  }
  return { records, positions, totalCents };
}

/** Chooses a kind, or lets it go. A kind filters the expenses, so "Solo ingresos" gives way. */
export function toggleKind(chips: SearchChips, kind: number): SearchChips {
  const kinds = chips.kinds.includes(kind) ? chips.kinds.filter((chosen) => chosen !== kind) : [...chips.kinds, kind];
  return { kinds, only: chips.only === 'incomes' ? undefined : chips.only };
}

/** Searches one column alone, or both again; only the incomes leaves no kind chosen. */
export function toggleOnly(chips: SearchChips, only: 'incomes' | 'expenses'): SearchChips {
  if (chips.only === only) return { kinds: chips.kinds };
  return { kinds: only === 'incomes' ? [] : chips.kinds, only };
}

const COUNT = new Intl.NumberFormat(LOCALE);

/** "1 gasto", "12 gastos", "1,200 ingresos". */
export function countOf(count: number, noun: string): string {
  return `${COUNT.format(count)} ${count === 1 ? noun : `${noun}s`}`;
}
