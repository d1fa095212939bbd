import { MAX_CATCH_UP_MONTHS, dueCopies, lastMonthProblem, laterMonth, monthTextOf } from '../../lib/repeats';
import { readMonthText } from '../../lib/month-interval';
import { RecordListError, sameRecord } from '../records/record-list';
import { ExpenseRecord, IncomeRecord, isDateMillis, isExpenseRecord, isIncomeRecord } from '../records/records';
import type { StoreKey } from '../store/local-store';

/** The ledger list a rule repeats a record of. */
export type RepeatList = 'incomes' | 'expenses';

/**
 * A record that repeats every month, as stored (a list of these under "repeats").
 *
 * `original` is the record exactly as its list holds it. Records are addressed by position,
 * and positions move, so the rule finds its record again by its fields: its date stamp
 * (the ms of its last save), amount, description and kind, which two records typed in
 * could share only if saved in the same millisecond. An edit of the original moves the rule
 * with it. The copies take the original's amount, description and kind, its day of the
 * month and its time of day.
 */
export interface RepeatRule {
  list: RepeatList;
  original: IncomeRecord | ExpenseRecord;
  /** The last month that has its record, as "2024-03": the original's own month, or the last copy's. */
  last: string;
  /**
   * The date stamps of the copies made. A copy is an ordinary record in its list; these
   * tell its row from the ones typed in. A copy edited afterwards is stamped anew and so
   * becomes the user's own record.
   */
  made: number[];
}

export const REPEATS_UNREADABLE = 'Las repeticiones guardadas no se pudieron leer, así que no se cambió nada para no perderlas.';

const isPlainObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a stored value is a rule the app can follow. */
export function isRepeatRule(value: unknown): value is RepeatRule {
  if (!isPlainObject(value)) return false;
  const { list, original, last, made } = value;
  const fitsList = list === 'incomes' ? isIncomeRecord(original) : list === 'expenses' && isExpenseRecord(original);
  return fitsList && typeof last === 'string' && readMonthText(last) !== undefined && Array.isArray(made) && made.every(isDateMillis);
}

/** A new rule for a record just saved: its own month counts as made. */
export function newRule(list: RepeatList, original: IncomeRecord | ExpenseRecord): RepeatRule {
  return { list, original, last: monthTextOf(original.date), made: [] };
}

const isOriginal = (rule: unknown, list: RepeatList, record: object): boolean => isRepeatRule(rule) && rule.list === list && sameRecord(rule.original, record);

/**
 * The stored rules after a record of `list` was saved: `previous` is the record an edit
 * replaced, `saved` the record saved when it is to repeat (`undefined`: it is not). The
 * original that goes on repeating takes its rule along; one that stops ends its rule.
 * Damaged rules stay in place; a stored value that is not a list is never written over,
 * and refuses a new rule.
 */
export function rulesAfterSave(
  stored: unknown,
  list: RepeatList,
  previous: object | undefined,
  saved: IncomeRecord | ExpenseRecord | undefined,
): { rules: unknown; ended: boolean } {
  if (stored !== undefined && !Array.isArray(stored)) {
    if (saved) throw new RecordListError(REPEATS_UNREADABLE);
    return { rules: stored, ended: false };
  }
  const rules: readonly unknown[] = stored ?? [];
  const at = previous ? rules.findIndex((rule) => isOriginal(rule, list, previous)) : -1;
  if (at < 0) return saved ? { rules: [...rules, newRule(list, saved)], ended: false } : { rules: stored, ended: false };
  if (!saved) return { rules: rules.filter((_, i) => i !== at), ended: true };
  const rule = rules[at] as RepeatRule;
  const moved: RepeatRule = { ...rule, original: saved, last: laterMonth(rule.last, monthTextOf(saved.date)) };
  return { rules: rules.map((old, i) => (i === at ? moved : old)), ended: false };
}

/** The stored rules after a record of `list` was deleted: the rule whose original it was ends. */
export function rulesAfterDelete(stored: unknown, list: RepeatList, deleted: object): { rules: unknown; ended: boolean } {
  if (!Array.isArray(stored)) return { rules: stored, ended: false };
  const rules = stored.filter((rule) => !isOriginal(rule, list, deleted));
  return rules.length === stored.length ? { rules: stored, ended: false } : { rules, ended: true };
}

export const REPEATS_NOT_A_LIST = '"repeats" no es una lista; se deja como está y no se repite nada';

/**
 * Whether any stored rule has a copy due at `now`: the cheap look that spares a return to
 * the app the read of both ledger lists when nothing is due.
 */
export function anyDue(stored: readonly unknown[], now: number): boolean {
  return stored.some((rule) => isRepeatRule(rule) && dueCopies(rule.original.date, rule.last, now).copies.length > 0);
}

/** What a catch-up writes, what it found wrong (for the debug log), and the missed months it skipped, one count per rule that skipped some. */
export interface CatchUp {
  entries: Partial<Record<StoreKey, unknown>>;
  problems: string[];
  made: number;
  skipped: number[];
}

/**
 * The copies due at `now`, made on the stored values: each rule's missing months (the
 * latest MAX_CATCH_UP_MONTHS of them) get their copy at the end of its list (a catch-up's
 * copies in date order), and the rule remembers them. Writes nothing when nothing is due. A
 * damaged rule, one whose last month lies before its original's, a rule whose list is not a
 * list, and a rule whose original is no longer in its list make nothing and are left as stored.
 */
export function catchUp(stored: Partial<Record<StoreKey, unknown>>, now: number): CatchUp {
  const problems: string[] = [];
  const skipped: number[] = [];
  const found = stored.repeats;
  if (found === undefined) return { entries: {}, problems, made: 0, skipped };
  if (!Array.isArray(found)) return { entries: {}, problems: [REPEATS_NOT_A_LIST], made: 0, skipped };
  const copies: Partial<Record<RepeatList, (IncomeRecord | ExpenseRecord)[]>> = {};
  const rules = found.map((rule: unknown) => {
    if (!isRepeatRule(rule)) {
      problems.push(`Una repetición guardada está dañada y se deja como está: ${JSON.stringify(rule)}`);
      return rule;
    }
    if (lastMonthProblem(rule.original.date, rule.last, now) === 'before-original') {
      problems.push(`Una repetición de "${rule.list}" dice su último mes (${rule.last}) antes del de su registro original: se deja como está y no hace copias`);
      return rule;
    }
    const list = stored[rule.list];
    if (list !== undefined && !Array.isArray(list)) {
      problems.push(`"${rule.list}" no es una lista: la repetición no hace copias`);
      return rule;
    }
    if (!(list ?? []).some((entry) => isPlainObject(entry) && sameRecord(entry, rule.original))) {
      problems.push(`La repetición no encuentra su registro original en "${rule.list}" y no hace copias`);
      return rule;
    }
    const due = dueCopies(rule.original.date, rule.last, now);
    if (due.copies.length === 0) return rule;
    if (due.skipped > 0) skipped.push(due.skipped);
    (copies[rule.list] ??= []).push(...due.copies.map(({ date }) => ({ ...rule.original, date })));
    return { ...rule, last: due.copies[due.copies.length - 1].month, made: [...rule.made, ...due.copies.map(({ date }) => date)] };
  });
  const entries: Partial<Record<StoreKey, unknown>> = {};
  let made = 0;
  for (const [list, added] of Object.entries(copies) as [RepeatList, (IncomeRecord | ExpenseRecord)[]][]) {
    entries[list] = [...((stored[list] as unknown[] | undefined) ?? []), ...added.sort((a, b) => a.date - b.date)];
    made += added.length;
  }
  if (made > 0) entries.repeats = rules;
  return { entries, problems, made, skipped };
}

/**
 * What the user is told of the months a catch-up skipped (one count per rule; each such rule
 * got the copies of exactly MAX_CATCH_UP_MONTHS months), or undefined when it skipped none.
 * It names no record: it may show above the password screen.
 */
export function skippedMonthsText(skipped: readonly number[]): string | undefined {
  if (skipped.length === 0) return undefined;
  const count = (n: number) => n.toLocaleString('es-MX');
  if (skipped.length === 1) {
    const [months] = skipped;
    const older = months === 1 ? 'se omitió el mes anterior' : `se omitieron los ${count(months)} meses anteriores`;
    return `Un registro que se repite cada mes llevaba ${count(months + MAX_CATCH_UP_MONTHS)} meses sin copia: se agregaron las de los últimos ${MAX_CATCH_UP_MONTHS} meses y ${older}.`;
  }
  const total = skipped.reduce((sum, months) => sum + months, 0);
  return `${skipped.length} registros que se repiten cada mes llevaban mucho tiempo sin copia: de cada uno se agregaron las de los últimos ${MAX_CATCH_UP_MONTHS} meses, y se omitieron ${count(total)} meses anteriores en total.`;
}

/** Whether a row of `list` is a repeating original or a copy a rule made. */
export function repeatMarker(rules: readonly RepeatRule[], list: RepeatList): (record: object & { date: number }) => boolean {
  const mine = rules.filter((rule) => rule.list === list);
  const made = new Set(mine.flatMap((rule) => rule.made));
  return (record) => made.has(record.date) || mine.some((rule) => sameRecord(rule.original, record));
}
