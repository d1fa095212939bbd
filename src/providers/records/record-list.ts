import { Signal, signal } from '@angular/core';
import { LocalStore, StoreKey } from '../store/local-store';

/**
 * One ledger list held in memory and mirrored whole under one store key.
 *
 * The list is a signal holding an immutable array: screens that read it follow every add,
 * replace and delete, also across reloads from the store. It is `undefined` until the first
 * read has completed. Positions (zero-based, creation order) are the records' handles.
 */
export class RecordList<T extends { date: number }> {
  private readonly list = signal<readonly T[] | undefined>(undefined);
  readonly records: Signal<readonly T[] | undefined> = this.list.asReadonly();

  /** Counts in-memory changes, so that a reload never replaces a newer list with an older one. */
  private changes = 0;
  private readonly firstLoad: Promise<void>;

  constructor(
    private readonly store: LocalStore,
    private readonly key: StoreKey,
  ) {
    this.firstLoad = this.load();
  }

  /** Reads the list again from the store and replaces the held one; an absent key is an empty list. */
  load(): Promise<void> {
    const changesAtRead = this.changes;
    return this.store.get<T[]>(this.key).then(
      (stored) => {
        if (this.changes === changesAtRead) this.list.set(stored ?? []);
      },
      (error: unknown) => console.error(`No se pudo leer "${this.key}"`, error),
    );
  }

  add(record: T): Promise<void> {
    return this.change((list) => [...list, record]);
  }

  replace(record: T, index: number): Promise<void> {
    return this.change((list) => list.map((old, i) => (i === index ? record : old)));
  }

  delete(index: number): Promise<void> {
    return this.change((list) => list.filter((_, i) => i !== index));
  }

  /** The records saved strictly after `start` and strictly before `end` (default: now), in list order. */
  between(start: number | Date, end: number | Date = Date.now()): T[] {
    const from = +start;
    const to = +end;
    return (this.list() ?? []).filter((record) => record.date > from && record.date < to);
  }

  /**
   * Applies a change and writes the whole list. Before the first read has completed the
   * change waits for it; if the list could never be read it is refused, because writing
   * a list built without the stored records would erase them.
   */
  private async change(apply: (list: readonly T[]) => readonly T[]): Promise<void> {
    if (!this.list()) await this.firstLoad;
    const current = this.list();
    if (!current) throw new Error(`La lista "${this.key}" no se ha podido leer.`);
    const next = apply(current);
    this.changes++;
    this.list.set(next);
    return this.store.set(this.key, next);
  }
}
