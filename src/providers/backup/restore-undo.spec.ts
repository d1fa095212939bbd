/*
 * Checks `undoPlan` by handing it three states of a ledger: the lists before a restore, the lists
 * the restore wrote, and the lists now. Small builders make the records and the kept data, and
 * each test compares the planned entries and the counts of changes with ones worked out by hand.
 * Records are matched by their fields and stamp, not by identity, so equal letters on equal days
 * are the same record. The last tests cover repeat rules and the cases that end in a problem
 * instead of entries.
 */
import { RepeatRule } from '../repeats/repeat-rule';
import { KeptData } from './backup-format';
import { KEPT_WITHOUT_RESTORED, undoPlan } from './restore-undo';

/** An income named by a letter (its amount too), stamped on a day; an edit is the same letter with a later stamp. */
const rec = (name: string, day = 1) => ({ amount: name.charCodeAt(0), description: name, date: Date.UTC(2024, 2, day) });
/** An edit that changed the description and kept the amount. */
const renamed = (record: { amount: number }, description: string) => ({ ...record, description, date: Date.UTC(2024, 2, 9) });
/**
 * Letter and day of the month of each entry, in list order, so 'a9' tells an edit from the 'a1' it
 * replaced and a wrong position fails too.
 */
const names = (list: unknown) => (list as { description: string; date: number }[]).map((entry) => `${entry.description}${new Date(entry.date).getUTCDate()}`);

/**
 * `repeats` goes in only when truthy: left out, the key is absent, while an empty array still
 * counts as rules from before.
 */
function kept(previous: unknown[], restored: unknown[], repeats?: unknown): KeptData {
  return {
    keptAt: Date.UTC(2024, 2, 5),
    data: { incomes: previous, expenses: [], ...(repeats ? { repeats } : {}) },
    restored: { incomes: restored, expenses: [] },
  };
}

describe('undo of a restore', () => {
  // The arrow passes the name alone; `map(rec)` would hand the index over as the day. Amounts run
  // from 97 to 100, so no two letters look like edits of each other.
  const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((name) => rec(name));
  // before the restore, what the copy brought, the list now → the list after the undo, and its counts of changes
  it.each<[string, object[], object[], object[], string[], [number, number, number]]>([
    ['nothing changed since', [a], [b, c], [b, c], ['a1'], [0, 0, 0]],
    ['a record added since', [a], [b], [b, rec('n', 9)], ['a1', 'n9'], [1, 0, 0]],
    ['a record of the copy deleted since', [a], [b, c], [c], ['a1'], [0, 0, 1]],
    ['a record of the copy edited since', [a], [b, c], [rec('b', 9), c], ['a1', 'b9'], [0, 1, 0]],
    ['every record of the copy deleted', [a], [b, c], [], ['a1'], [0, 0, 2]],
    // An older copy of the same ledger: the records it shares with the one before are the same records.
    ['a shared record edited in place and another deleted', [a, b, c], [a, b], [rec('a', 9)], ['a9', 'c1'], [0, 1, 1]],
    ['a shared record deleted, then one added', [a, b, c], [a, b, c], [a, c, rec('n', 9)], ['a1', 'c1', 'n9'], [1, 0, 1]],
    ['a deletion, an edit and an addition together', [a], [b, c, d], [rec('c', 9), d, rec('n', 9)], ['a1', 'c9', 'n9'], [1, 1, 1]],
    ['a deletion, then a renaming edit, then an addition at the end', [a], [b, c], [renamed(c, 'x'), rec('n', 9)], ['a1', 'x9', 'n9'], [1, 1, 1]],
    ['an edit that changed every field counts as a deletion and an addition', [a], [b], [rec('x', 9)], ['a1', 'x9'], [1, 0, 1]],
    ['twin records of the copy, one deleted', [a], [b, b], [b], ['a1'], [0, 0, 1]],
  ])('keeps what was done since the restore: %s', (_, previous, restored, now, after, [added, edited, deleted]) => {
    const plan = undoPlan(kept(previous, restored), { incomes: now, expenses: [] });
    // Order matters: an edit stands where its record stood before, and what has no place there
    // goes to the end. With [a, b, c] before, the copy's [a, b] and only a9 now, b is taken out
    // and a9 fills the first place: a9, c1.
    expect(names(plan.entries!.incomes)).toEqual(after);
    expect(plan.changes).toEqual({ added, edited, deleted });
  });

  it('writes the data from before as it was when nothing changed, damaged entries and absent keys included', () => {
    const previous = [a, 'dañado', b];
    const plan = undoPlan({ ...kept(previous, [c]), data: { incomes: previous, firstWeek: 5 } }, { incomes: [c], expenses: [] });
    // Identity, not equality: without changes the list from before is handed on itself, so the
    // damaged text in it is never looked at.
    expect(plan.entries!.incomes).toBe(previous);
    expect(plan.entries).toEqual(expect.objectContaining({ expenses: undefined, firstWeek: 5, repeats: undefined }));
  });

  it('treats expenses alike', () => {
    const rent = { amount: 6000, description: 'Renta', type: 1, date: Date.UTC(2024, 2, 1) };
    // Same amount as the rent but another description and type, so it is a different record and
    // the data from before has no place for its edit.
    const coffee = { ...rent, description: 'Café', type: 3 };
    const plan = undoPlan(
      { keptAt: 1, data: { incomes: [], expenses: [rent] }, restored: { incomes: [], expenses: [coffee] } },
      { incomes: [], expenses: [{ ...coffee, amount: 45, date: Date.UTC(2024, 2, 9) }] },
    );
    // The edit still matches by description though its amount went from 6000 to 45; with nothing
    // to replace in the list from before, it is appended after the rent.
    expect(plan.entries!.expenses).toEqual([rent, { ...coffee, amount: 45, date: Date.UTC(2024, 2, 9) }]);
  });

  it("drops the copies the copy's own rules made since, keeps a rule made since with its copies, and ends a rule from before whose record was deleted", () => {
    // Its record "b" is among those the copy brought, which makes this one of the copy's own
    // rules: whatever carries a stamp from `made` goes with the copy.
    const copyRule: RepeatRule = { list: 'incomes', original: b, last: '2024-04', made: [rec('b', 20).date] };
    const added = rec('n', 9);
    const newRule: RepeatRule = { list: 'incomes', original: added, last: '2024-04', made: [rec('n', 19).date] };
    // "a" is in the list from before and was deleted since, so this rule ends; "c" is untouched,
    // so the next one stays.
    const oldRule: RepeatRule = { list: 'incomes', original: a, last: '2024-03', made: [] };
    const keptRule: RepeatRule = { list: 'incomes', original: c, last: '2024-03', made: [] };
    const plan = undoPlan(kept([a, c], [a, b], [oldRule, keptRule]), {
      // "a" was deleted since; "b"'s copy of April and "n"'s came with a catch-up.
      incomes: [b, added, rec('b', 20), rec('n', 19)],
      expenses: [],
      repeats: [copyRule, newRule],
    });
    expect(names(plan.entries!.incomes)).toEqual(['c1', 'n9', 'n19']);
    expect(plan.entries!.repeats).toEqual([keptRule, newRule]);
    // The 2 are "n" and its copy of day 19, and the 1 is "a". The copy of "b" from day 20 counts
    // as nothing.
    expect(plan.changes).toEqual({ added: 2, edited: 0, deleted: 1 });
  });

  it("keeps a copy edited since as the user's own record", () => {
    const copyRule: RepeatRule = { list: 'incomes', original: b, last: '2024-04', made: [rec('b', 20).date] };
    // The rule lists day 20 but the record now says 25, so the lookup by stamp misses and it
    // counts as new. "b" itself goes with the copy, and its rule is not carried over.
    const plan = undoPlan(kept([a], [b], []), { incomes: [b, rec('b', 25)], expenses: [], repeats: [copyRule] });
    expect(names(plan.entries!.incomes)).toEqual(['a1', 'b25']);
    expect(plan.entries!.repeats).toEqual([]);
  });

  // In the last two cases the added record or its rule is what forces the refusal: with no change
  // to add, an unreadable value from before is passed on as it is.
  it.each<[string, KeptData, string]>([
    ['data kept without the lists the restore wrote', { keptAt: 1, data: { incomes: [a] } }, KEPT_WITHOUT_RESTORED],
    [
      'incomes from before that are no list, with a record to add to them',
      { ...kept([], [b]), data: { incomes: { roto: true }, expenses: [] } },
      'Tus ingresos de antes de restaurar no se pudieron leer, así que no se les pueden sumar los cambios que hiciste después.',
    ],
    [
      'rules from before that are no list, with a rule made since',
      kept([a], [b], 'roto'),
      'Tus registros que se repiten cada mes de antes de restaurar no se pudieron leer, así que no se les pueden sumar los cambios que hiciste después.',
    ],
  ])('refuses %s', (_, data, problem) => {
    const added = rec('n', 9);
    // One state now serves all the cases, as the lists are checked before the rules. The result
    // must hold the problem alone, with no entries that could be written by halves.
    expect(undoPlan(data, { incomes: [b, added], expenses: [], repeats: [{ list: 'incomes', original: added, last: '2024-03', made: [] }] })).toEqual({
      problem,
    });
  });
});
