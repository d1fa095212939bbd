import { isExpenseRecord, isIncomeRecord } from '../records/records';
import { RepeatList, RepeatRule, isRepeatRule } from '../repeats/repeat-rule';
import type { StoreKey } from '../store/local-store';
import { BackupKey, KeptData, restoreEntries } from './backup-format';
import { RECORDS_PER_STEP, Steps, finish, scaled } from '../../lib/slices';

/**
 * The undo of a restore, with what the user did since kept.
 *
 * Since the restore, the lists changed only by the app's own steps: an edit puts its record
 * in place of the one it replaces, a delete takes one out, and new records and a repeat's
 * copies go at the end. Compared with the lists the restore wrote, the lists now therefore
 * tell, record by record, what the copy brought and what changed since:
 * - a record the copy brought and still there, unchanged, goes with the copy;
 * - a record the copy brought and deleted since goes with it too, and is also taken out of
 *   the data from before the restore where that holds the same record (same fields and the
 *   same stamp: the same record);
 * - a record in the place of one the copy brought is its edit: it takes the place of the
 *   record it replaced in the data from before, where that holds it, or goes at the end;
 * - a new record goes at the end;
 * - a copy that one of the copy's own repeating records made since goes with the copy (the
 *   rules from before make their own), but a copy edited since is the user's own record.
 * The rules that repeat a record kept this way come along; rules from before whose record
 * was deleted or replaced end, as they would have by that change itself.
 */

export interface LedgerChanges {
  readonly added: number;
  readonly edited: number;
  readonly deleted: number;
}

/** What an undo writes, and the changes since the restore that it keeps; or why it cannot be done (a Spanish sentence). */
export type UndoPlan =
  { entries: Record<BackupKey, unknown>; changes: LedgerChanges; problem?: undefined } | { entries?: undefined; changes?: undefined; problem: string };

export const KEPT_WITHOUT_RESTORED =
  'Esta restauración la hizo una versión anterior de Vorby, que no anotaba qué trajo la copia: no se puede saber qué cambiaste después, así que no se deshace.';

const IS_RECORD: Record<RepeatList, (value: unknown) => boolean> = { incomes: isIncomeRecord, expenses: isExpenseRecord };
const LIST_NAMES: Record<RepeatList | 'repeats', string> = {
  incomes: 'Tus ingresos',
  expenses: 'Tus gastos',
  repeats: 'Tus registros que se repiten cada mes',
};

const unreadable = (key: RepeatList | 'repeats') =>
  `${LIST_NAMES[key]} de antes de restaurar no se pudieron leer, así que no se les pueden sumar los cambios que hiciste después.`;

/** A record's fields and values as one text, whatever their order: records are equal exactly when their texts are. */
function recordKey(record: object): string {
  return JSON.stringify(Object.entries(record).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** Counts of texts, taken one at a time. */
class Tally {
  private readonly counts = new Map<string, number>();
  add(key: string): void {
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }
  has(key: string): boolean {
    return (this.counts.get(key) ?? 0) > 0;
  }
  take(key: string): void {
    this.counts.set(key, (this.counts.get(key) ?? 0) - 1);
  }
}

/** A record kept from the list now: new, or the edit of `replaced`, one the copy brought. */
interface Kept {
  readonly record: object;
  readonly replaced?: object;
}

interface ListChanges {
  readonly kept: Kept[];
  readonly deleted: object[];
}

/** Whether a record now looks like the edit of one the copy brought: its description or its amount stayed. */
const alike = (edit: object, brought: object) => {
  const [a, b] = [edit, brought] as { description: string; amount: number }[];
  return a.description === b.description || a.amount === b.amount;
};

/**
 * What changed in a list since the restore wrote `restored`: the list `now` walked beside it.
 * The copy's records still there are anchors, in the same order in both lists; between two
 * anchors (or after the last), a record now is the edit of a record of the copy gone from
 * there that it looks like, else a new one, and a record of the copy gone from there without
 * an edit was deleted. `copyMade` tells a copy the copy's own rules made since. A list now
 * that is not a list tells nothing.
 */
function* listChanges(
  restored: readonly unknown[],
  now: unknown,
  isRecord: (value: unknown) => boolean,
  copyMade: (record: object) => boolean,
): Steps<ListChanges> {
  if (!Array.isArray(now)) return { kept: [], deleted: [] };
  const before = restored.filter(isRecord) as object[];
  const beforeKeys: string[] = [];
  // The copy's records not yet met in the walk.
  const ahead = new Tally();
  for (const record of before) {
    const key = recordKey(record);
    beforeKeys.push(key);
    ahead.add(key);
    if (beforeKeys.length % RECORDS_PER_STEP === 0) yield beforeKeys.length / (before.length + now.length) / 2;
  }
  const kept: Kept[] = [];
  const deleted: object[] = [];
  let gone: (object | undefined)[] = [];
  let added: object[] = [];
  const closeGap = () => {
    for (const record of added) {
      const at = gone.findIndex((brought) => brought !== undefined && alike(record, brought));
      kept.push(at < 0 ? { record } : { record, replaced: gone[at] });
      if (at >= 0) gone[at] = undefined;
    }
    deleted.push(...gone.filter((brought) => brought !== undefined));
    gone = [];
    added = [];
  };
  let i = 0;
  let walked = 0;
  for (const record of now.filter(isRecord) as object[]) {
    if (++walked % RECORDS_PER_STEP === 0) yield (before.length + walked) / (before.length + now.length) / 2;
    const key = recordKey(record);
    if (!ahead.has(key)) {
      if (!copyMade(record)) added.push(record);
      continue;
    }
    // An anchor: the copy's records before it that are not it are gone from here.
    while (beforeKeys[i] !== key) {
      ahead.take(beforeKeys[i]);
      gone.push(before[i++]);
    }
    ahead.take(key);
    i++;
    closeGap();
  }
  gone.push(...before.slice(i));
  closeGap();
  return { kept, deleted };
}

/**
 * The list from before the restore with the changes since made on it; `gone` gets the keys
 * of its records that were deleted or replaced. Undefined when it is not a list to make them on.
 */
function* applied(previous: unknown, changes: ListChanges, isRecord: (value: unknown) => boolean, gone: Set<string>): Steps<{ list: unknown } | undefined> {
  if (changes.kept.length === 0 && changes.deleted.length === 0) return { list: previous };
  if (previous !== undefined && !Array.isArray(previous)) return changes.kept.length === 0 ? { list: previous } : undefined;
  const list: unknown[] = [...((previous as unknown[] | undefined) ?? [])];
  // Where each record stands in the list from before, to be claimed once each.
  const places = new Map<string, number[]>();
  for (const [at, entry] of list.entries()) {
    if (at % RECORDS_PER_STEP === 0) yield 0.5 + at / list.length / 2;
    if (!isRecord(entry)) continue;
    const key = recordKey(entry as object);
    const found = places.get(key);
    if (found) found.push(at);
    else places.set(key, [at]);
  }
  const claim = (record: object): number | undefined => {
    const key = recordKey(record);
    const at = places.get(key)?.shift();
    if (at !== undefined) gone.add(key);
    return at;
  };
  const removed = new Set<number>();
  for (const record of changes.deleted) {
    const at = claim(record);
    if (at !== undefined) removed.add(at);
  }
  const appended: unknown[] = [];
  for (const { record, replaced } of changes.kept) {
    const at = replaced && claim(replaced);
    if (at === undefined) appended.push(record);
    else list[at] = record;
  }
  return { list: [...list.filter((_, at) => !removed.has(at)), ...appended] };
}

/** The undo of the restore that kept `kept`, made on the stored values `now`. */
export function undoPlan(kept: KeptData, now: Partial<Record<StoreKey, unknown>>): UndoPlan {
  return finish(undoPlanSteps(kept, now));
}

/** `undoPlan` as steps, a few records at a time: each list takes half the share. */
export function* undoPlanSteps(kept: KeptData, now: Partial<Record<StoreKey, unknown>>): Steps<UndoPlan> {
  const { restored } = kept;
  if (!restored) return { problem: KEPT_WITHOUT_RESTORED };
  const rulesNow: RepeatRule[] = Array.isArray(now.repeats) ? now.repeats.filter(isRepeatRule) : [];
  const entries = restoreEntries(kept.data);
  const changes = { added: 0, edited: 0, deleted: 0 };
  const keptKeys = new Set<string>();
  const gone: Record<RepeatList, Set<string>> = { incomes: new Set(), expenses: new Set() };
  for (const [half, list] of (['incomes', 'expenses'] as const).entries()) {
    const share = (done: number) => (half + done) / 2;
    // Only the keys of records a rule repeats are needed: one look per rule, not per record.
    const ruleKeys = new Set(rulesNow.filter((rule) => rule.list === list).map((rule) => recordKey(rule.original)));
    const broughtKeys = new Set<string>();
    for (const [at, record] of restored[list].entries()) {
      if (ruleKeys.size === 0) break;
      if (typeof record === 'object' && record) {
        const key = recordKey(record);
        if (ruleKeys.has(key)) broughtKeys.add(key);
      }
      if (at % RECORDS_PER_STEP === 0) yield share(0);
    }
    // The copy's own rules are those whose record it brought, unchanged.
    const copyMade = new Set(rulesNow.filter((rule) => rule.list === list && broughtKeys.has(recordKey(rule.original))).flatMap((rule) => rule.made));
    const made = (record: object) => copyMade.has((record as { date: number }).date);
    const listChanged = yield* scaled(listChanges(restored[list], now[list], IS_RECORD[list], made), share);
    const next = yield* scaled(applied(kept.data[list], listChanged, IS_RECORD[list], gone[list]), share);
    if (next === undefined) return { problem: unreadable(list) };
    entries[list] = next.list;
    for (const { record, replaced } of listChanged.kept) {
      keptKeys.add(`${list} ${recordKey(record)}`);
      if (replaced) changes.edited++;
      else changes.added++;
    }
    changes.deleted += listChanged.deleted.length;
  }
  const carried = rulesNow.filter((rule) => keptKeys.has(`${rule.list} ${recordKey(rule.original)}`));
  const before = kept.data.repeats;
  const ends = (rule: unknown) => isRepeatRule(rule) && gone[rule.list].has(recordKey(rule.original));
  if (carried.length > 0 || (Array.isArray(before) && before.some(ends))) {
    if (before !== undefined && !Array.isArray(before)) return { problem: unreadable('repeats') };
    entries.repeats = [...((before as unknown[] | undefined) ?? []).filter((rule) => !ends(rule)), ...carried];
  }
  return { entries, changes };
}
