/**
 * How a ledger list is laid out in the store: in parts of at most `PART_SIZE` entries, each
 * under a key of its own ("incomes/7"), with the list's own key holding only its head, the
 * part keys in list order. A change rewrites only the parts it touches: a new record its
 * list's last part, an edit or a delete the part it lies in. Everything here is pure.
 */

import { type ListKey } from './store-core';

export { LEDGER_LISTS, LIST_KEYS, isListKey, type ListKey } from './store-core';

/** Entries in a part: a save stores about this many records, whatever the list's length. */
export const PART_SIZE = 500;

/** One part, by its number; `rev` changes with every write of it, so that a copy read before knows it is stale. */
export interface PartRef {
  id: number;
  rev: number;
}

/** What a list's own key holds: its parts, in list order. */
export interface ListHead {
  layout: 'parts';
  version: 1;
  parts: PartRef[];
}

export const partKey = (list: ListKey, id: number): string => `${list}/${id}`;

export function isListHead(value: unknown): value is ListHead {
  if (typeof value !== 'object' || value === null) return false;
  const { layout, version, parts } = value as Partial<ListHead>;
  return (
    layout === 'parts' &&
    version === 1 &&
    Array.isArray(parts) &&
    parts.every((part) => Number.isInteger(part?.id) && part.id >= 0 && Number.isInteger(part.rev))
  );
}

export const emptyHead = (): ListHead => ({ layout: 'parts', version: 1, parts: [] });

/**
 * A part that could not be read (its value is missing, damaged, or does not decrypt). It
 * stands in the list as one entry, which no screen shows as a record; the part itself stays
 * in the store as it is and is never written over.
 */
export class DamagedPart {
  constructor(
    readonly key: string,
    readonly raw: unknown,
  ) {}
}

/** What a change of a list writes: the new head, the parts to write whole, the parts to delete. */
export interface PartsPlan {
  head: ListHead;
  writes: { id: number; entries: readonly unknown[] }[];
  deletes: number[];
}

/**
 * The parts a list's change touches. `parts` are the entries of every part of `head` as
 * read (a damaged one as its one `DamagedPart`); `next` is the whole list to be stored,
 * made of the same entry objects where it did not change. Entries are compared by identity:
 * the unchanged run at the start and at the end keeps its parts; only the parts that hold
 * the changed run are written again, cut anew at `PART_SIZE`. A damaged part is never
 * written: it keeps its place and key while its entry stays in the list.
 */
export function planParts(list: ListKey, head: ListHead, parts: readonly (readonly unknown[])[], next: readonly unknown[]): PartsPlan {
  const starts: number[] = [];
  let oldLength = 0;
  for (const part of parts) {
    starts.push(oldLength);
    oldLength += part.length;
  }
  const oldAt = (i: number) => {
    let k = starts.length - 1;
    while (starts[k] > i) k--;
    return parts[k][i - starts[k]];
  };
  const shorter = Math.min(oldLength, next.length);
  let prefix = 0;
  while (prefix < shorter && next[prefix] === oldAt(prefix)) prefix++;
  let suffix = 0;
  while (suffix < shorter - prefix && next[next.length - 1 - suffix] === oldAt(oldLength - 1 - suffix)) suffix++;
  if (prefix === oldLength && prefix === next.length) return { head, writes: [], deletes: [] };

  // The parts whose entries lie in the changed run of the old list, [prefix, oldEnd).
  const oldEnd = oldLength - suffix;
  const isDamaged = (k: number) => parts[k].length === 1 && parts[k][0] instanceof DamagedPart;
  const endOf = (k: number) => starts[k] + parts[k].length;
  let first = -1;
  let last = -1;
  for (let k = 0; k < parts.length; k++) {
    if (starts[k] < oldEnd && endOf(k) > prefix) {
      if (first < 0) first = k;
      last = k;
    }
  }
  if (first < 0) {
    // Nothing old is replaced; entries are put in at `prefix`: into the part around it, or
    // the part that ends there while it has room, else into parts of their own.
    const around = parts.findIndex((_, k) => starts[k] < prefix && endOf(k) > prefix);
    const ending = parts.findIndex((_, k) => endOf(k) === prefix && parts[k].length > 0);
    if (around >= 0) first = last = around;
    else if (ending >= 0 && !isDamaged(ending) && parts[ending].length < PART_SIZE) first = last = ending;
    else {
      first = parts.findIndex((_, k) => starts[k] >= prefix);
      if (first < 0) first = parts.length;
      last = first - 1;
    }
  }
  const spanStart = last < first ? prefix : starts[first];
  const spanOldEnd = last < first ? prefix : starts[last] + parts[last].length;
  const content = next.slice(spanStart, spanOldEnd + next.length - oldLength);

  const replaced = head.parts.slice(first, last + 1);
  const reusable = replaced.filter((_, k) => !isDamaged(first + k)).map((part) => part.id);
  let nextId = Math.max(-1, ...head.parts.map((part) => part.id)) + 1;
  const rev = Math.max(0, ...head.parts.map((part) => part.rev)) + 1;
  const refs: PartRef[] = [];
  const writes: PartsPlan['writes'] = [];
  const kept = new Set<number>();
  let chunk: unknown[] = [];
  const flush = () => {
    if (chunk.length === 0) return;
    const id = reusable.shift() ?? nextId++;
    refs.push({ id, rev });
    writes.push({ id, entries: chunk });
    chunk = [];
  };
  for (const entry of content) {
    const damaged = entry instanceof DamagedPart ? replaced.find((part) => partKey(list, part.id) === entry.key) : undefined;
    if (damaged) {
      flush();
      refs.push(damaged);
      kept.add(damaged.id);
      continue;
    }
    chunk.push(entry);
    if (chunk.length === PART_SIZE) flush();
  }
  flush();
  const written = new Set(writes.map((write) => write.id));
  const deletes = replaced.map((part) => part.id).filter((id) => !written.has(id) && !kept.has(id));
  return { head: { ...head, parts: [...head.parts.slice(0, first), ...refs, ...head.parts.slice(last + 1)] }, writes, deletes };
}

/** A list of the old layout (one value of every entry) cut into parts: the head and each part's entries. */
export function partsOf(list: ListKey, entries: readonly unknown[]): PartsPlan {
  return planParts(list, emptyHead(), [], entries);
}
