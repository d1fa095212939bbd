import { Signal, computed, signal } from '@angular/core';
import { DamagedPart } from '../store/list-parts';
import { LocalStore, StoreKey } from '../store/local-store';

/** A change the list cannot make; its message is for the user. */
export class RecordListError extends Error {
  override readonly name = 'RecordListError';
}

export const LIST_UNREADABLE = 'Los registros guardados no se pudieron leer, así que no se cambió nada para no perderlos.';
export const PART_DAMAGED = 'Algunos registros guardados no se pudieron leer: se dejan como están y no se muestran.';
export const RECORD_GONE = 'Este registro ya no existe: se borró en otra ventana de Vorby.';

/** Whether two records hold the same fields with the same values. */
export function sameRecord(a: object, b: object): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key as keyof object], b[key as keyof object]));
}

/**
 * A change of another key that belongs with a change of a list, made in the same store
 * transaction: `change` gets that key's stored value and the list as it is to be stored,
 * and returns the value to store (the value it got: nothing is written).
 */
export interface Alongside {
  readonly key: StoreKey;
  change(current: unknown, list: readonly unknown[]): unknown;
}

/**
 * One ledger list, mirrored whole under one store key and shown from memory.
 *
 * Every change is made on the list as it is stored, inside one store transaction, and is
 * shown only once it has been stored: a second tab, a stale copy or a failed write can
 * neither lose records nor show one that was not kept. Other tabs' changes are read in as
 * they happen.
 *
 * The stored list is kept as read. Entries that are not usable records (damaged, or
 * written by something else) are skipped on screen and in sums but left in place, and a
 * stored value that is not a list at all is never overwritten. Positions are those of the
 * usable records, in creation order.
 */
export class RecordList<T extends { date: number }> {
  private readonly stored = signal<readonly unknown[] | undefined>(undefined);
  /** The stored value is not a list: nothing is shown and nothing may be written over it. */
  readonly unreadable = signal(false);
  /** The usable records in list order; `undefined` until the first read has completed. */
  readonly records: Signal<readonly T[] | undefined> = computed(() => this.stored()?.filter(this.isRecord));
  /** Part of the stored list could not be read (or decrypted): it is left as it is and not shown. */
  readonly damaged = computed(() => this.stored()?.some((entry) => entry instanceof DamagedPart) ?? false);

  /** Counts stored changes, so that a reload never replaces a newer list with an older one. */
  private changes = 0;
  /** The read under way, if any. */
  private reading?: Promise<void>;

  constructor(
    private readonly store: LocalStore,
    private readonly key: StoreKey,
    private readonly isRecord: (value: unknown) => value is T,
  ) {
    void this.read();
    // Another tab's write lands after any read already under way began: read anew.
    store.watch(key, () => void this.read());
  }

  /**
   * Shows the list as the store holds it; an absent key is an empty list. A read already
   * under way serves the call: the first home screen's reload, right after the list's own
   * first read began, costs no second read of a long list.
   */
  load(): Promise<void> {
    return this.reading ?? this.read();
  }

  add(record: T, alongside?: Alongside): Promise<void> {
    return this.change((list) => [...list, record], alongside);
  }

  /** Puts `record` in place of `previous`, the record the caller saw at `index`. */
  replace(record: T, index: number, previous: T | undefined = this.records()?.[index], alongside?: Alongside): Promise<void> {
    return this.change((list) => {
      const at = previous ? this.locate(list, previous, index) : -1;
      if (at < 0) throw new RecordListError(RECORD_GONE);
      return list.map((old, i) => (i === at ? record : old));
    }, alongside);
  }

  /** Removes `previous`, the record the caller saw at `index`; a record already gone is no error. */
  delete(index: number, previous: T | undefined = this.records()?.[index], alongside?: Alongside): Promise<void> {
    return this.change((list) => {
      const at = previous ? this.locate(list, previous, index) : -1;
      return at < 0 ? list : list.filter((_, i) => i !== at);
    }, alongside);
  }

  /** Reads the list anew, for a change that another part of this app made in the store. */
  reload(): Promise<void> {
    return this.read();
  }

  /** The records saved strictly after `start` and strictly before `end` (default: now), in list order. */
  between(start: number | Date, end: number | Date = Date.now()): T[] {
    const from = +start;
    const to = +end;
    return (this.records() ?? []).filter((record) => record.date > from && record.date < to);
  }

  private read(): Promise<void> {
    const changesAtRead = this.changes;
    const reading = this.store
      .get<unknown>(this.key)
      .then(
        (stored) => {
          if (this.changes === changesAtRead) this.show(stored);
        },
        (error: unknown) => console.error(`No se pudo leer "${this.key}"`, error),
      )
      .finally(() => {
        if (this.reading === reading) this.reading = undefined;
      });
    this.reading = reading;
    return reading;
  }

  private show(stored: unknown): void {
    const readable = stored === undefined || Array.isArray(stored);
    if (!readable) console.error(`"${this.key}" no es una lista; se deja como está`, stored);
    this.unreadable.set(!readable);
    this.stored.set(readable ? ((stored as unknown[] | undefined) ?? []) : []);
  }

  /**
   * Where `record`, seen at position `index` of the usable records, now stands in the
   * stored list: that same position if it still holds the record, else the first equal one.
   */
  private locate(list: readonly unknown[], record: T, index: number): number {
    let usable = -1;
    let first = -1;
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      if (!this.isRecord(entry)) continue;
      usable++;
      if (!sameRecord(entry, record)) continue;
      if (usable === index) return i;
      if (first < 0) first = i;
    }
    return first;
  }

  /** The list and the key alongside it, changed in one transaction; resolves with the list as stored. */
  private async changeAlongside(applied: (current: unknown) => readonly unknown[], alongside: Alongside): Promise<readonly unknown[]> {
    let next: readonly unknown[] = [];
    await this.store.updateMany([this.key, alongside.key], (current) => {
      next = applied(current[this.key]);
      const other = alongside.change(current[alongside.key], next);
      return other === current[alongside.key] ? { [this.key]: next } : { [this.key]: next, [alongside.key]: other };
    });
    return next;
  }

  /** Applies a change to the stored list (and to the key alongside it) in one transaction, then shows what was stored. */
  private async change(apply: (list: readonly unknown[]) => readonly unknown[], alongside?: Alongside): Promise<void> {
    const applied = (current: unknown) => {
      if (current !== undefined && !Array.isArray(current)) throw new RecordListError(LIST_UNREADABLE);
      return apply(current ?? []);
    };
    try {
      const next = alongside ? await this.changeAlongside(applied, alongside) : await this.store.update<unknown>(this.key, applied);
      this.changes++;
      this.show(next);
    } catch (error) {
      // Whatever went wrong, show what the store holds now.
      void this.read();
      throw error;
    }
  }
}
