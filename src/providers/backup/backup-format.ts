import { MAX_AMOUNT } from '../../lib/amount-text';
import { CSV_COLUMNS } from '../../lib/export-files';
import { goalProblem } from '../../lib/goal';
import { readMonthText } from '../../lib/month-interval';
import { lastMonthProblem, monthTextOf } from '../../lib/repeats';
import { ExpenseRecord, IncomeRecord, TYPE_EXPENSE_NAMES, isDateMillis, isExpenseRecord, isIncomeRecord } from '../records/records';
import type { StoreKey } from '../store/local-store';
import { RECORDS_PER_STEP, Steps, finish, scaled } from '../../lib/slices';
import { JsonReading, readJsonSteps } from '../../lib/json-steps';

/** What a backup file says it is; anything else is not one of ours. */
export const BACKUP_FORMAT = 'vorby-copia';
/** The one version this app writes and reads. A later app that changes the shape raises it. */
export const BACKUP_VERSION = 1;
/**
 * Files above this are refused before they are read: no backup the app writes comes near
 * it. A record takes at most about 1.3 kB in a backup (a description at the dialogs' limit
 * of 200 characters, each written as a six-byte escape, and the other fields at their
 * widest), so it holds 400,000 such records, a record every ten minutes of every waking
 * hour for eleven years; records as people write them take a tenth of that. Descriptions
 * pasted before there was a limit (a megabyte each) fit by the hundred.
 */
export const MAX_BACKUP_BYTES = 512 * 1024 * 1024;

/**
 * The keys that are the user's own data: what a backup holds and a restore replaces. The
 * password record and the session ("logged") stay on the device they belong to.
 */
export const BACKUP_KEYS = [
  'incomes',
  'expenses',
  'awards',
  'firstRevenue',
  'secondRevenue',
  'firstWeek',
  'firstMonth',
  'firstWeekElection',
  'firstCalculator',
  'firstInit',
  'repeats',
  'goal',
] as const satisfies readonly StoreKey[];

export type BackupKey = (typeof BACKUP_KEYS)[number];

/** The stored values of a backup: the two ledger lists always, the other keys when they were present. */
export type BackupData = Partial<Record<BackupKey, unknown>> & { incomes: IncomeRecord[]; expenses: ExpenseRecord[] };

export interface Backup {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  /** When the backup was made, ms since the epoch. */
  savedAt: number;
  data: BackupData;
}

/** A backup file read and checked: the backup, or what is wrong with it (a Spanish sentence). */
export type BackupReading = { backup: Backup; problem?: undefined } | { backup?: undefined; problem: string };

export const NOT_JSON = 'El archivo no es una copia de seguridad de Vorby: no es JSON, o está incompleto.';
export const CSV_OFFERED =
  'Este archivo es la exportación a CSV, que sirve para hojas de cálculo: para restaurar elige una copia de seguridad (vorby-copia-….json).';
export const NOT_A_BACKUP = 'El archivo no es una copia de seguridad de Vorby.';

/** What is wrong with a value, or `undefined` when it is right. */
type Check = (value: unknown) => string | undefined;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isMoment = (value: unknown) => Number.isInteger(value) && isDateMillis(value) && value >= 0;

/**
 * A record with exactly these fields, each checked in turn. Only own keys count on either
 * side: a field named like a built-in property ("constructor", "__proto__") is an extra one.
 */
function record(fields: Record<string, Check>, optional: readonly string[] = []): Check {
  return (value) => {
    if (!isPlainObject(value)) return 'no es un registro';
    const extra = Object.keys(value).find((field) => !Object.hasOwn(fields, field));
    if (extra !== undefined) return `trae el campo "${extra}", que no le corresponde`;
    for (const [field, check] of Object.entries(fields)) {
      if (!Object.hasOwn(value, field)) {
        if (optional.includes(field)) continue;
        return `le falta el campo "${field}"`;
      }
      const problem = check(value[field]);
      if (problem) return problem;
    }
    return undefined;
  };
}

const text =
  (what: string): Check =>
  (value) =>
    typeof value === 'string' ? undefined : `${what} no es un texto`;

const amount: Check = (value) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'el monto no es un número';
  return Math.abs(value) <= MAX_AMOUNT ? undefined : 'el monto pasa del máximo que la app acepta';
};
const date: Check = (value) => (isMoment(value) ? undefined : 'la fecha no es válida');
const kind: Check = (value) => (typeof value === 'number' && value in TYPE_EXPENSE_NAMES ? undefined : 'la clase no es ninguna de las cuatro de la app');

const income = record({ amount, description: text('la descripción'), date });
const expense = record({ amount, description: text('la descripción'), type: kind, date });
const award = record(
  {
    id: (value) => (Number.isSafeInteger(value) ? undefined : 'su número no es válido'),
    title: text('el título'),
    description: text('la descripción'),
    url: text('la animación'),
    badge: text('la medalla'),
    done: (value) => (typeof value === 'boolean' ? undefined : 'su marca de logrado no es sí ni no'),
  },
  ['done'],
);

const months: Check = (value) => (typeof value === 'string' && readMonthText(value) ? undefined : 'su último mes no es un mes');
const copyDates: Check = (value) => (Array.isArray(value) && value.every((entry) => isMoment(entry)) ? undefined : 'sus copias no son una lista de fechas');
const repeatOf = (list: 'incomes' | 'expenses', original: Check) =>
  record({ list: (value) => (value === list ? undefined : 'su lista no es válida'), original, last: months, made: copyDates });
const incomeRepeat = repeatOf('incomes', income);
const expenseRepeat = repeatOf('expenses', expense);

/** A description as a short quote for a sentence. */
function quoted(description: string): string {
  const chars = [...description];
  return `"${chars.length > 40 ? `${chars.slice(0, 40).join('')}…` : description}"`;
}

/**
 * Whether a sound rule's last month fits its original and `now`: one before the original's
 * month would be caught up from there (from year 0, thousands of copies), and one after the
 * current month is not one the app could have made.
 */
const lastMonthAt =
  (now: number): Check =>
  (value) => {
    const { original, last } = value as { original: { date: number; description: string }; last: string };
    const problem = lastMonthProblem(original.date, last, now);
    if (problem === 'before-original')
      return `su último mes, ${last}, es anterior al de su registro ${quoted(original.description)} (${monthTextOf(original.date)})`;
    return problem && `su último mes, ${last}, es posterior al mes actual (${monthTextOf(now)})`;
  };

/** A record that repeats every month at `now`: its list, its original record, the last month made and the copies' dates. */
const repeatAt = (now: number): Check => {
  const fits = lastMonthAt(now);
  return (value) => {
    if (!isPlainObject(value)) return 'no es un registro';
    const shape = value['list'] === 'incomes' ? incomeRepeat : value['list'] === 'expenses' ? expenseRepeat : undefined;
    if (!shape) return 'su lista no es "incomes" ni "expenses"';
    return shape(value) ?? fits(value);
  };
};

/** A key's value as a sentence that names what is wrong. */
function sentence(key: BackupKey, problem: string | undefined): string | undefined {
  return problem && `En la copia, "${key}" ${problem}.`;
}

const moment =
  (key: BackupKey): Check =>
  (value) =>
    sentence(key, isMoment(value) ? undefined : 'no es una fecha válida');

/** A list of entries that each pass `entry`; a problem names the entry by its place, counting from 1. */
function list(key: BackupKey, noun: string, entry: Check): ListCheck {
  return function* (value) {
    if (!Array.isArray(value)) return sentence(key, 'no es una lista');
    for (let i = 0; i < value.length; i++) {
      const problem = entry(value[i]);
      if (problem) return `El ${noun} ${i + 1} de la copia no es válido: ${problem}.`;
      if (i % RECORDS_PER_STEP === 0) yield i / value.length;
    }
    return undefined;
  };
}

/** A list's check as steps: a list may hold a whole ledger. */
type ListCheck = (value: unknown) => Steps<string | undefined>;

/** A check as steps, for a key whose value is small. */
const atOnce = (check: Check): ListCheck =>
  // eslint-disable-next-line require-yield
  function* (value) {
    return check(value);
  };

type ListName = 'incomes' | 'expenses' | 'awards' | 'repeats';
const LISTS = new Set<BackupKey>(['incomes', 'expenses', 'awards', 'repeats']);
const isList = (key: BackupKey): key is ListName => LISTS.has(key);

/** The check of one entry of each list at `now`. */
const entryChecksAt = (now: number): Record<ListName, Check> => ({ incomes: income, expenses: expense, awards: award, repeats: repeatAt(now) });

/** How many entries the lists of `data` hold. */
const lengthOf = (value: unknown) => (Array.isArray(value) ? value.length : 0);
const recordCount = (data: Partial<Record<string, unknown>>) => [...LISTS].reduce((sum, key) => sum + lengthOf(data[key]), 0);

/** Each key's check at `now` (a repeat's last month depends on it), as steps; every problem is a whole sentence. */
function checksAt(now: number): Record<BackupKey, ListCheck> {
  const entries = entryChecksAt(now);
  return {
    incomes: list('incomes', 'ingreso', entries.incomes),
    expenses: list('expenses', 'gasto', entries.expenses),
    awards: list('awards', 'logro', entries.awards),
    firstRevenue: atOnce(moment('firstRevenue')),
    secondRevenue: atOnce(moment('secondRevenue')),
    firstWeek: atOnce(moment('firstWeek')),
    firstMonth: atOnce(moment('firstMonth')),
    firstWeekElection: atOnce(moment('firstWeekElection')),
    firstCalculator: atOnce((value) => sentence('firstCalculator', value === true ? undefined : 'no es true')),
    firstInit: atOnce(moment('firstInit')),
    repeats: list('repeats', 'registro mensual', entries.repeats),
    goal: atOnce((value) => sentence('goal', goalProblem(value))),
  };
}
/**
 * The first key that an object of the JSON text repeats. JSON.parse keeps the last of
 * them silently, which would restore something other than what the file seems to hold.
 */
export function repeatedKey(text: string): string | undefined {
  return finish(readJsonSteps(text))?.repeated;
}

/** A file too large to be a backup is refused before it is read. */
export function sizeProblem(bytes: number): string | undefined {
  if (bytes <= MAX_BACKUP_BYTES) return undefined;
  const megabytes = (bytes / 1024 / 1024).toFixed(1);
  return `El archivo pesa ${megabytes} MB: una copia de seguridad de Vorby pesa mucho menos (a lo más ${MAX_BACKUP_BYTES / 1024 / 1024} MB).`;
}

/** Reads a backup file's text and checks all of it at `now`: format, version, every key and every record. */
export function readBackup(fileText: string, now: number): BackupReading {
  return finish(readBackupSteps(fileText, now));
}

/** A file's text without the byte order mark it may start with. */
export const withoutMark = (fileText: string): string => (fileText.startsWith('\uFEFF') ? fileText.slice(1) : fileText);

/**
 * `readBackup` as steps; `read`, the file's content as `readJsonSteps` read it, when that was
 * done already. Reading the JSON takes the first half of the share, the records' checks the rest.
 */
export function* readBackupSteps(fileText: string, now: number, read?: { json: JsonReading | undefined }): Steps<BackupReading> {
  // The first line is looked for near the start: a whole ledger's text has no line break to stop at.
  const start = withoutMark(fileText.slice(0, 256));
  if (start.split(/\r?\n/, 1)[0].trim() === CSV_COLUMNS.join(',')) return { problem: CSV_OFFERED };
  const json = read ? read.json : yield* scaled(readJsonSteps(withoutMark(fileText)), (share) => share / 2);
  if (!json) return { problem: NOT_JSON };
  const { value: file, repeated } = json;
  if (repeated !== undefined) return { problem: `La copia repite la clave "${repeated}", así que no se sabe cuál de sus valores vale.` };
  if (!isPlainObject(file) || file['format'] !== BACKUP_FORMAT) return { problem: NOT_A_BACKUP };
  const { version, savedAt, data } = file;
  if (typeof version === 'number' && version > BACKUP_VERSION) {
    return { problem: `Esta copia es de una versión más nueva de Vorby (formato ${version}): actualiza la app para restaurarla.` };
  }
  if (version !== BACKUP_VERSION) return { problem: `La copia dice una versión de formato que esta app no conoce (${JSON.stringify(version)}).` };
  const extra = Object.keys(file).find((field) => !['format', 'version', 'savedAt', 'data'].includes(field));
  if (extra !== undefined) return { problem: `La copia trae el campo "${extra}", que no es de una copia de Vorby.` };
  if (!isMoment(savedAt)) return { problem: 'La fecha de la copia no es válida.' };
  if (!isPlainObject(data)) return { problem: 'La copia no trae datos.' };
  const foreign = Object.keys(data).find((key) => !(BACKUP_KEYS as readonly string[]).includes(key));
  if (foreign !== undefined) return { problem: `La copia trae "${foreign}", que no es parte de tus datos.` };
  for (const key of ['incomes', 'expenses'] as const) {
    if (!(key in data)) return { problem: `A la copia le falta la lista "${key}".` };
  }
  const checks = checksAt(now);
  const total = Math.max(1, recordCount(data));
  let checked = 0;
  for (const key of BACKUP_KEYS) {
    if (!(key in data)) continue;
    const problem = yield* scaled(checks[key](data[key]), (share) => (1 + (checked + share * lengthOf(data[key])) / total) / 2);
    if (problem) return { problem };
    checked += lengthOf(data[key]);
  }
  return { backup: { format: BACKUP_FORMAT, version: BACKUP_VERSION, savedAt: savedAt as number, data: data as BackupData } };
}

/**
 * A backup of the stored values, made at `savedAt`. It holds only what a restore at that
 * moment accepts: entries of a list that are not sound records, and values that are not
 * what their key holds, are left out, and `left` counts them.
 */
export function makeBackup(stored: Partial<Record<StoreKey, unknown>>, savedAt: number): { backup: Backup; left: number } {
  return finish(makeBackupSteps(stored, savedAt));
}

/** `makeBackup` as steps, a few records at a time. */
export function* makeBackupSteps(stored: Partial<Record<StoreKey, unknown>>, savedAt: number): Steps<{ backup: Backup; left: number }> {
  const checks = checksAt(savedAt);
  const entryChecks = entryChecksAt(savedAt);
  const data: Partial<Record<BackupKey, unknown>> = { incomes: [], expenses: [] };
  const total = Math.max(1, recordCount(stored));
  let seen = 0;
  let left = 0;
  for (const key of BACKUP_KEYS) {
    const value = stored[key];
    if (value === undefined) continue;
    if (isList(key) && Array.isArray(value)) {
      const check = entryChecks[key];
      const entries: unknown[] = [];
      for (let i = 0; i < value.length; i++) {
        if (check(value[i])) left++;
        else entries.push(value[i]);
        if (i % RECORDS_PER_STEP === 0) yield (seen + i) / total;
      }
      seen += value.length;
      data[key] = entries;
    } else if (!finish(checks[key](value))) data[key] = value;
    else left++;
  }
  return { backup: { format: BACKUP_FORMAT, version: BACKUP_VERSION, savedAt, data: data as BackupData }, left };
}

/** The text of a backup file. */
export function backupText(backup: Backup): string {
  return JSON.stringify(backup);
}

/** Records written as one piece of a backup file's text. */
const RECORDS_PER_PIECE = 1000;

/**
 * `backupText` in pieces, made a thousand records at a time: joined, they are its text; a
 * Blob takes them as they are, so that no one string holds the whole file.
 */
export function* backupPieces(backup: Backup): Steps<string[]> {
  const { data, ...head } = backup;
  const pieces = [`${JSON.stringify(head).slice(0, -1)},"data":{`];
  const total = Math.max(1, recordCount(data));
  let written = 0;
  let first = true;
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    pieces.push(`${first ? '' : ','}${JSON.stringify(key)}:`);
    first = false;
    if (!Array.isArray(value)) {
      pieces.push(JSON.stringify(value));
      continue;
    }
    pieces.push('[');
    for (let at = 0; at < value.length; at += RECORDS_PER_PIECE) {
      const run = value.slice(at, at + RECORDS_PER_PIECE);
      pieces.push(`${at === 0 ? '' : ','}${JSON.stringify(run).slice(1, -1)}`);
      written += run.length;
      yield written / total;
    }
    pieces.push(']');
  }
  pieces.push('}}');
  return pieces;
}

/** How many incomes and expenses the stored values hold, counted as the records screen shows them. */
export function ledgerCounts(stored: Partial<Record<StoreKey, unknown>>): { incomes: number; expenses: number } {
  const count = (value: unknown, usable: (entry: unknown) => boolean) => (Array.isArray(value) ? value.filter(usable).length : 0);
  return { incomes: count(stored.incomes, isIncomeRecord), expenses: count(stored.expenses, isExpenseRecord) };
}

/** What a restore writes: every key of the user's data, those the data lacks as `undefined` (removed). */
export function restoreEntries(data: Partial<Record<BackupKey, unknown>>): Record<BackupKey, unknown> {
  return Object.fromEntries(BACKUP_KEYS.map((key) => [key, data[key]])) as Record<BackupKey, unknown>;
}

/**
 * The user's data as it stood before a restore, kept in the app so that the restore can be
 * undone. The values are kept exactly as they were stored, damaged entries and all.
 */
export interface KeptData {
  /** When the restore replaced it, ms since the epoch. */
  keptAt: number;
  data: Partial<Record<BackupKey, unknown>>;
  /**
   * The two ledger lists as the restore wrote them: what tells the records added, edited and
   * deleted since from the copy's own, so that an undo keeps those changes. Absent in data
   * kept by an app that did not write it.
   */
  restored?: RestoredLists;
}

export interface RestoredLists {
  incomes: readonly unknown[];
  expenses: readonly unknown[];
}

/** The user's keys of the stored values, as they are, kept at `keptAt` by a restore that writes the lists `restored`. */
export function keepData(stored: Partial<Record<StoreKey, unknown>>, keptAt: number, restored: RestoredLists): KeptData {
  return { keptAt, data: Object.fromEntries(BACKUP_KEYS.filter((key) => stored[key] !== undefined).map((key) => [key, stored[key]])), restored };
}

export function isKeptData(value: unknown): value is KeptData {
  if (!isPlainObject(value) || !isMoment(value['keptAt']) || !isPlainObject(value['data'])) return false;
  const restored = value['restored'];
  return restored === undefined || (isPlainObject(restored) && Array.isArray(restored['incomes']) && Array.isArray(restored['expenses']));
}

/**
 * The keys a restore keeps what it replaced under: the user's other keys under
 * "beforeRestore", and the four long lists (the two it replaced, the two it wrote) each
 * under a key of its own, which the store keeps in parts like the ledger's.
 */
export const KEPT_KEYS = ['beforeRestore', 'keptIncomes', 'keptExpenses', 'restoredIncomes', 'restoredExpenses'] as const satisfies readonly StoreKey[];
type KeptKey = (typeof KEPT_KEYS)[number];

/** What "beforeRestore" holds when its long lists lie under keys of their own. */
interface KeptHead {
  keptAt: number;
  data: Partial<Record<BackupKey, unknown>>;
  listsApart: true;
}

/** The entries that keep `kept` in the store. */
export function keptEntries({ keptAt, data, restored }: KeptData): Record<KeptKey, unknown> {
  const { incomes, expenses, ...others } = data;
  const head: KeptHead = { keptAt, data: others, listsApart: true };
  return { beforeRestore: head, keptIncomes: incomes, keptExpenses: expenses, restoredIncomes: restored?.incomes, restoredExpenses: restored?.expenses };
}

/**
 * What the last restore kept, from the stored values of `KEPT_KEYS` as `keptEntries` wrote
 * them (or as the one value earlier versions wrote under "beforeRestore"): undefined when
 * nothing is kept, 'damaged' when what is kept cannot be read.
 */
export function keptDataOf(stored: Partial<Record<StoreKey, unknown>>): KeptData | 'damaged' | undefined {
  const head = stored.beforeRestore;
  if (head === undefined) return undefined;
  if (!isPlainObject(head) || head['listsApart'] !== true) return isKeptData(head) ? head : 'damaged';
  const lists = { incomes: stored.keptIncomes, expenses: stored.keptExpenses };
  const data = { ...(head['data'] as object), ...Object.fromEntries(Object.entries(lists).filter(([, list]) => list !== undefined)) };
  const restored = { incomes: stored.restoredIncomes, expenses: stored.restoredExpenses };
  const kept = { keptAt: head['keptAt'], data, restored };
  return isKeptData(kept) ? kept : 'damaged';
}

/** What an undo writes beside the data it puts back: nothing kept any more. */
export const NOTHING_KEPT: Record<KeptKey, undefined> = Object.fromEntries(KEPT_KEYS.map((key) => [key, undefined])) as Record<KeptKey, undefined>;
