import { Steps } from './slices';

/**
 * JSON text read in steps: one pass over the text finds the first key an object repeats and
 * where the entries of the long lists lie (the arrays held by an object at `LIST_DEPTH`, as a
 * backup's "data" holds the ledger), then the text outside them is parsed at once and each
 * list a batch of entries at a time. The value is the one JSON.parse gives (with a repeated key,
 * which JSON.parse settles silently, the caller refuses the text anyway).
 */

/** What the text holds: its value, and the first key an object of it repeats. */
export interface JsonReading {
  readonly value: unknown;
  readonly repeated?: string;
}

/** Depth of the lists read in batches: inside the top object's object (`{"data":{"incomes":[…]}}`). */
const LIST_DEPTH = 3;
/** Characters read between two steps of the pass. */
const CHARS_PER_STEP = 4096;
/** Entries of a list parsed at once. */
const ENTRIES_PER_BATCH = 500;

const WHITESPACE = new Set([' ', '\n', '\r', '\t']);

/** A list found in the pass: its place (the keys leading to it), where its entries start, and the commas between them. */
interface FoundList {
  readonly path: string[];
  readonly start: number;
  end: number;
  readonly commas: number[];
}

interface Open {
  readonly kind: '{' | '[';
  readonly keys?: Set<string>;
  key?: string;
  list?: FoundList;
}

/** The JSON text read, in steps: undefined when it is not JSON. */
export function* readJsonSteps(text: string): Steps<JsonReading | undefined> {
  const open: Open[] = [];
  const lists: FoundList[] = [];
  let repeated: string | undefined;
  let next = CHARS_PER_STEP;
  for (let i = 0; i < text.length; i++) {
    if (i >= next) {
      // The pass is the first half of the work.
      yield i / text.length / 2;
      next = i + CHARS_PER_STEP;
    }
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (end < text.length && text[end] !== '"') {
        end += text[end] === '\\' ? 2 : 1;
        // A long text (a sealed file's data) is read in steps too.
        if (end >= next) {
          yield end / text.length / 2;
          next = end + CHARS_PER_STEP;
        }
      }
      if (end >= text.length) return undefined;
      const top = open.at(-1);
      if (top?.keys) {
        let after = end + 1;
        while (WHITESPACE.has(text[after])) after++;
        if (text[after] === ':') {
          const raw = text.slice(i + 1, end);
          let key: string;
          try {
            key = raw.includes('\\') ? (JSON.parse(`"${raw}"`) as string) : raw;
          } catch {
            return undefined;
          }
          if (top.keys.has(key)) repeated ??= key;
          top.keys.add(key);
          top.key = key;
        }
      }
      i = end;
    } else if (c === '{') open.push({ kind: '{', keys: new Set() });
    else if (c === '[') {
      const inObjects = open.length === LIST_DEPTH - 1 && open.every((level) => level.kind === '{');
      const list = inObjects ? { path: open.map((level) => level.key ?? ''), start: i + 1, end: i + 1, commas: [] } : undefined;
      if (list) lists.push(list);
      open.push({ kind: '[', list });
    } else if (c === '}' || c === ']') {
      const closed = open.pop();
      if (closed?.kind !== (c === '}' ? '{' : '[')) return undefined;
      if (closed.list) closed.list.end = i;
    } else if (c === ',') open.at(-1)?.list?.commas.push(i);
  }
  if (open.length > 0) return undefined;
  let value: unknown;
  try {
    // The text with the lists' entries left out, then each list's entries in batches.
    let outside = '';
    let from = 0;
    for (const list of lists) {
      outside += text.slice(from, list.start);
      from = list.end;
    }
    value = JSON.parse(outside + text.slice(from));
    for (const [done, list] of lists.entries()) {
      const entries = placeOf(value, list.path);
      if (!entries) return undefined;
      const starts = [list.start, ...list.commas.map((comma) => comma + 1)];
      const ends = [...list.commas, list.end];
      for (let at = 0; at < starts.length; at += ENTRIES_PER_BATCH) {
        const last = Math.min(at + ENTRIES_PER_BATCH, starts.length) - 1;
        const batch = text.slice(starts[at], ends[last]);
        // Only an empty list may have nothing between its brackets; "[1,]" is no JSON.
        if (starts.length > 1 && batch.trim() === '') return undefined;
        for (const entry of JSON.parse(`[${batch}]`) as unknown[]) entries.push(entry);
        yield 0.5 + (done + (last + 1) / starts.length) / lists.length / 2;
      }
    }
  } catch {
    return undefined;
  }
  return { value, repeated };
}

/** The array at `path` in the value parsed without the lists' entries (the last of a repeated key's). */
function placeOf(value: unknown, path: readonly string[]): unknown[] | undefined {
  let place = value;
  for (const key of path) place = typeof place === 'object' && place !== null ? (place as Record<string, unknown>)[key] : undefined;
  return Array.isArray(place) ? place : undefined;
}
