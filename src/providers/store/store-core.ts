import type { IDBPObjectStore } from 'idb';
import type { ListHead } from './list-parts';

/**
 * What both halves of the store share: the start's own (`local-store.ts`: the order of
 * operations, the reads of plain values) and the one loaded with the first operation that
 * needs it (`store-work.ts`: every write, the lists in parts, the sealed values). Nothing
 * here is more than names and shapes.
 */

export const VALUES = 'keyvaluepairs';

/** Every key the app persists, with the shape of its value. */
export type StoreKey =
  | 'firstInit'
  | 'hasSeenTutorial'
  | 'logged'
  | 'password'
  | 'wrongPasswords'
  | 'incomes'
  | 'expenses'
  | 'awards'
  | 'firstRevenue'
  | 'secondRevenue'
  | 'firstWeek'
  | 'firstMonth'
  | 'firstWeekElection'
  | 'firstCalculator'
  | 'userID'
  | 'user'
  | 'device_token'
  // The records that repeat every month: which record, and what each rule has made.
  | 'repeats'
  // The user's data as it stood before the last restore, until the next one or its undo;
  // its two ledger lists, and the two lists the restore wrote, each kept in parts of its own.
  | 'beforeRestore'
  | 'keptIncomes'
  | 'keptExpenses'
  | 'restoredIncomes'
  | 'restoredExpenses'
  | 'theme'
  // The daily reminder on this device: on or off, its time, and the day's marks.
  | 'reminder'
  // The one savings goal: what for, its amount, its due month and when it was set.
  | 'goal';

/** The ledger's two lists: the lists that earlier versions kept as one value. */
export const LEDGER_LISTS = ['incomes', 'expenses'] as const;
/**
 * The store keys that hold a list in parts (`list-parts.ts`): the ledger's, and the copies of
 * them that a restore keeps for its undo (the lists it replaced, and the lists it wrote).
 */
export const LIST_KEYS = [...LEDGER_LISTS, 'keptIncomes', 'keptExpenses', 'restoredIncomes', 'restoredExpenses'] as const;
export type ListKey = (typeof LIST_KEYS)[number];
export const isListKey = (key: string): key is ListKey => (LIST_KEYS as readonly string[]).includes(key);

/**
 * The keys that hold the ledger: while a password with a data key is stored, each of them
 * (and each part of a list) is written sealed under that key. Later ledger data joins them.
 */
export const SEALED_KEYS: readonly StoreKey[] = [
  'incomes',
  'expenses',
  'repeats',
  'beforeRestore',
  'keptIncomes',
  'keptExpenses',
  'restoredIncomes',
  'restoredExpenses',
  'goal',
  // Each of these is the moment of a save, the date of a record.
  'firstRevenue',
  'secondRevenue',
  'firstWeek',
  'firstMonth',
  'firstWeekElection',
];

/** A key written whole and as it is, whether a password is set or not: the start's half reads it alone. */
export function isPlainKey(key: StoreKey): boolean {
  return !isListKey(key) && !SEALED_KEYS.includes(key);
}

/**
 * Counts the store's writes, from every tab. A change reads, works out its values (which may
 * take more than one task), then writes in a second transaction only if nothing was written
 * in between, else starts over; part revisions are taken from it, so they never repeat.
 */
export const GENERATION = '__generation';

export const PASSWORD = 'password';

export function generationOf(value: unknown): number {
  return Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : 0;
}

/** A data key held in memory, and its name in the password record. */
export interface HeldKey {
  readonly id: string;
  readonly key: CryptoKey;
}

/** A store operation failed; `cause` is the browser's error. */
export class StoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreError';
  }
}

/** The ledger is sealed and this tab does not hold its key yet: the operation waits for the unlock. */
export class Locked extends Error {}

/** Another tab wrote between a change's read and its write. */
export class Stale extends Error {}

export type Values<M extends IDBTransactionMode> = IDBPObjectStore<unknown, [typeof VALUES], typeof VALUES, M>;
export type WritableValues = Values<'readwrite'>;

/** What was read for a change: the values as the callers see them, and how the lists lie. */
export interface Snapshot {
  generation: number;
  /** The name of the data key the ledger is sealed under, while a password with one is stored. */
  sealedBy: string | undefined;
  values: Partial<Record<StoreKey, unknown>>;
  /** For every list kept in parts: its head, and every part's entries when the list was asked for. */
  lists: Partial<Record<ListKey, { head: ListHead; parts?: readonly (readonly unknown[])[] }>>;
}

/** What the store's other half uses of the start's: its transactions, its cache of parts, the key it holds. */
export interface StoreCore {
  run<M extends IDBTransactionMode, R>(mode: M, work: (values: Values<M>) => Promise<R>): Promise<R>;
  /** The parts read or written, by part key: read again only when their revision changed. */
  readonly parts: Map<string, { rev: number; entries: readonly unknown[] }>;
  /** The data key, while this tab holds it. */
  key(): HeldKey | undefined;
  /** Tells the other tabs what was written. */
  afterWrite(keys: readonly StoreKey[]): void;
}
