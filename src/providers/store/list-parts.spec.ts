/*
 * Checks the planning of list changes as pure data, with no store behind it. `stored` builds a
 * list and its parts, a case's `change` makes the next list, and the plan is judged twice: by the
 * part numbers it writes, deletes and orders, and by joining the parts again to get the new list.
 * Damaged parts and the cutting of a whole list have tests of their own.
 */
import { DamagedPart, ListHead, PART_SIZE, partsOf, planParts } from './list-parts';

/** A list of `n` distinct entries, and a stored layout of it cut at `sizes`. */
function stored(sizes: number[]) {
  // The same entry objects go into the list and into its parts. `planParts` compares by identity,
  // so copies here would make every entry look changed.
  const entries = Array.from({ length: sizes.reduce((a, b) => a + b, 0) }, (_, i) => ({ i }));
  const parts: unknown[][] = [];
  let at = 0;
  for (const size of sizes) parts.push(entries.slice(at, (at += size)));
  const head: ListHead = { layout: 'parts', version: 1, parts: sizes.map((_, id) => ({ id, rev: 1 })) };
  return { entries, parts, head };
}

describe('planParts', () => {
  const full = PART_SIZE;
  const cases: { name: string; sizes: number[]; change: (list: unknown[]) => unknown[]; writes: number[]; deletes: number[]; order: number[] }[] = [
    { name: 'an append fills the last part', sizes: [full, 3], change: (l) => [...l, { new: 1 }], writes: [1], deletes: [], order: [0, 1] },
    {
      name: 'an append after a full part starts a new one',
      sizes: [full, full],
      // Part 1 already holds 500 entries, so the new one takes the next free number, 2.
      change: (l) => [...l, { new: 1 }],
      writes: [2],
      deletes: [],
      order: [0, 1, 2],
    },
    {
      name: 'an edit rewrites only its part',
      sizes: [full, full, 4],
      // Index 507 falls in part 1, which covers 500 to 999.
      change: (l) => l.map((e, i) => (i === full + 7 ? { edited: 1 } : e)),
      writes: [1],
      deletes: [],
      order: [0, 1, 2],
    },
    { name: 'a delete rewrites only its part', sizes: [full, full, 4], change: (l) => l.filter((_, i) => i !== 3), writes: [0], deletes: [], order: [0, 1, 2] },
    {
      name: "deleting a part's only entry drops the part",
      sizes: [full, 1, 4],
      // Index 500 is all that part 1 holds. Nothing is left to write in its place, so its number
      // is deleted.
      change: (l) => l.filter((_, i) => i !== full),
      writes: [],
      deletes: [1],
      order: [0, 2],
    },
    {
      name: 'an insertion into a full part splits it',
      sizes: [full, 2],
      // The 501 entries are cut into 500 and 1: the first piece reuses number 0, the second gets 2
      // and stands before part 1 in the head.
      change: (l) => [...l.slice(0, 5), { new: 1 }, ...l.slice(5)],
      writes: [0, 2],
      deletes: [],
      order: [0, 2, 1],
    },
    {
      name: 'an insertion at the start gets a part of its own',
      sizes: [full, 2],
      // No part ends at or surrounds position 0, so parts 0 and 1 stay untouched.
      change: (l) => [{ new: 1 }, ...l],
      writes: [2],
      deletes: [],
      order: [2, 0, 1],
    },
    { name: 'an unchanged list writes nothing', sizes: [full, 2], change: (l) => [...l], writes: [], deletes: [], order: [0, 1] },
    { name: 'an emptied list drops every part', sizes: [full, 2], change: () => [], writes: [], deletes: [0, 1], order: [] },
  ];
  it.each(cases)('$name', ({ sizes, change, writes, deletes, order }) => {
    const { entries, parts, head } = stored(sizes);
    const next = change(entries);
    const plan = planParts('incomes', head, parts, next);
    expect(plan.writes.map((part) => part.id)).toEqual(writes);
    expect(plan.deletes).toEqual(deletes);
    expect(plan.head.parts.map((part) => part.id)).toEqual(order);
    // The parts, joined in the head's order, are the new list, none larger than a part may be.
    const byId = new Map<number, readonly unknown[]>(parts.map((part, id) => [id, part]));
    // Written parts replace the old ones of the same number; an entry lost or doubled by the plan
    // would show in the joined list.
    for (const part of plan.writes) byId.set(part.id, part.entries);
    expect(plan.head.parts.flatMap((part) => byId.get(part.id)!)).toEqual(next);
    expect(plan.writes.every((part) => part.entries.length <= PART_SIZE)).toBe(true);
  });

  it('never writes a damaged part, and puts new entries beside it', () => {
    // The key has to be that of part 1 in the head: the plan finds the part to keep by it.
    const damaged = new DamagedPart('incomes/1', 'ruido');
    const parts = [[{ i: 0 }], [damaged]];
    const head: ListHead = {
      layout: 'parts',
      version: 1,
      parts: [
        { id: 0, rev: 1 },
        { id: 1, rev: 1 },
      ],
    };
    const appended = planParts('incomes', head, parts, [parts[0][0], damaged, { new: 1 }]);
    expect(appended.writes).toEqual([{ id: 2, entries: [{ new: 1 }] }]);
    expect(appended.head.parts.map((part) => part.id)).toEqual([0, 1, 2]);
    // A change that spans it rewrites the parts around it and keeps it in place.
    const edited = planParts('incomes', head, parts, [{ edited: 1 }, damaged]);
    expect(edited.writes).toEqual([{ id: 0, entries: [{ edited: 1 }] }]);
    expect(edited.deletes).toEqual([]);
  });

  it('cuts a list of the one-value form into full parts', () => {
    // 1001 entries, planned against an empty head, so numbering starts at 0.
    const plan = partsOf(
      'expenses',
      Array.from({ length: 2 * PART_SIZE + 1 }, (_, i) => i),
    );
    expect(plan.writes.map((part) => part.entries.length)).toEqual([PART_SIZE, PART_SIZE, 1]);
    expect(plan.head.parts.map((part) => part.id)).toEqual([0, 1, 2]);
  });
});
