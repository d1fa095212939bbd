import { Injectable } from '@angular/core';
import { IDBPDatabase, IDBPObjectStore, openDB } from 'idb';

/** Name of the one database that holds everything the app remembers. */
export const STORE_NAME = '__vorby';
const VALUES = 'keyvaluepairs';

/** Every key the app persists, with the shape of its value. */
export type StoreKey =
  | 'firstInit'
  | 'hasSeenTutorial'
  | 'logged'
  | 'password'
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
  | 'device_token';

/** A store operation failed; `cause` is the browser's error. */
export class StoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreError';
  }
}

/**
 * The persistent key-value store over IndexedDB.
 *
 * Operations take effect in the order they are issued, whatever key they touch: every
 * operation opens its own transaction on the one object store as soon as the database is
 * open, in issue order, and IndexedDB runs overlapping transactions in creation order.
 * So a `get` issued right after an un-awaited `set` sees the new value.
 *
 * Values go through the structured clone, so they come back with the types and structure
 * written. Failures reject the returned promise; nothing is thrown synchronously.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private db?: Promise<IDBPDatabase>;

  get<T>(key: StoreKey): Promise<T | undefined> {
    return this.run('readonly', (values) => values.get(key) as Promise<T | undefined>);
  }

  set<T>(key: StoreKey, value: T): Promise<void> {
    return this.run('readwrite', async (values) => {
      await values.put(value, key);
    });
  }

  remove(key: StoreKey): Promise<void> {
    return this.run('readwrite', (values) => values.delete(key));
  }

  /**
   * Reads a key, changes the value and writes it back in one transaction. Changes of the
   * same key therefore apply one after another: each reads what the previous one wrote.
   */
  update<T>(key: StoreKey, change: (current: T | undefined) => T): Promise<T> {
    return this.run('readwrite', async (values) => {
      const next = change((await values.get(key)) as T | undefined);
      await values.put(next, key);
      return next;
    });
  }

  /**
   * Opens the database once. Also asks the browser to keep it under storage pressure, so
   * the ledger is not evicted with the cache.
   */
  open(): Promise<IDBPDatabase> {
    this.db ??= this.connect();
    return this.db;
  }

  private async connect(): Promise<IDBPDatabase> {
    this.requestPersistence();
    try {
      return await openDB(STORE_NAME, 1, {
        upgrade(db) {
          db.createObjectStore(VALUES);
        },
        blocked() {
          console.warn('LocalStore: an older connection blocks the database');
        },
      });
    } catch (cause) {
      throw new StoreError('No se pudo abrir el almacenamiento del dispositivo.', { cause });
    }
  }

  private requestPersistence(): void {
    const storage = globalThis.navigator?.storage;
    storage?.persist?.().catch((error: unknown) => console.warn('LocalStore: persist() failed', error));
  }

  private async run<M extends IDBTransactionMode, R>(
    mode: M,
    work: (values: IDBPObjectStore<unknown, [typeof VALUES], typeof VALUES, M>) => Promise<R>,
  ): Promise<R> {
    const db = await this.open();
    try {
      const tx = db.transaction(VALUES, mode);
      const [result] = await Promise.all([work(tx.store), tx.done]);
      return result;
    } catch (cause) {
      throw cause instanceof StoreError ? cause : new StoreError('Falló una operación del almacenamiento.', { cause });
    }
  }
}
