import { Injectable, signal } from '@angular/core';
import { IDBPDatabase, IDBPObjectStore, openDB } from 'idb';

/** Name of the one database that holds everything the app remembers. */
export const STORE_NAME = '__vorby';
const VALUES = 'keyvaluepairs';
/** Tells the app's other tabs which key one of them has just written. */
const CHANGES_CHANNEL = '__vorby-changes';
/**
 * Where a start copy of a small value lies: the start document reads it synchronously, before
 * the first paint, which the database (it answers only later) cannot serve.
 */
export const START_COPY_PREFIX = '__vorby.';
/** The keys whose values choose the first screen: whether the tour was seen, and whether a password is stored. */
const START_MARK_KEYS: readonly StoreKey[] = ['hasSeenTutorial', 'password'];
/** How long an open may wait before the app explains why nothing shows. */
export const OPEN_WAIT_NOTICE_MS = 1500;

/** Every key the app persists, with the shape of its value. */
export type StoreKey =
  | 'firstInit'
  | 'hasSeenTutorial'
  | 'logged'
  | 'password'
  | 'wrongPasswords'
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
  | 'device_token'
  // The records that repeat every month: which record, and what each rule has made.
  | 'repeats'
  // The user's data as it stood before the last restore, until the next one or its undo.
  | 'beforeRestore'
  | 'theme'
  // The daily reminder on this device: on or off, its time, and the day's marks.
  | 'reminder'
  // The one savings goal: what for, its amount, its due month and when it was set.
  | 'goal';

type WritableValues = IDBPObjectStore<unknown, [typeof VALUES], typeof VALUES, 'readwrite'>;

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
 *
 * Several tabs of the app share the database: each write is announced to the others, which
 * hear of it through `watch`.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private db?: Promise<IDBPDatabase>;
  private readonly channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANGES_CHANNEL) : undefined;
  private readonly watchers = new Map<StoreKey, Set<() => void>>();

  /** The open waits for another tab (an older connection, or one upgrading the database). */
  readonly waiting = signal(false);

  constructor() {
    this.channel?.addEventListener('message', (event: MessageEvent<StoreKey>) => {
      for (const watcher of this.watchers.get(event.data) ?? []) watcher();
    });
  }

  /**
   * Keeps a copy of a small, non-secret value for the start document to read before the first
   * paint. The stored value stays the one that counts: the start document reads the database
   * too and follows it. Best effort: where the browser refuses (no storage, quota), the start
   * reads only the database.
   */
  keepStartCopy(key: 'theme' | 'marks', value: string): void {
    try {
      globalThis.localStorage?.setItem(START_COPY_PREFIX + key, value);
    } catch (error) {
      console.error(`No se pudo guardar la copia de inicio de ${key}`, error);
    }
  }

  get<T>(key: StoreKey): Promise<T | undefined> {
    return this.run('readonly', (values) => values.get(key) as Promise<T | undefined>);
  }

  /** Whether a value is stored under `key`, without reading it. */
  has(key: StoreKey): Promise<boolean> {
    return this.run('readonly', async (values) => (await values.count(key)) > 0);
  }

  set<T>(key: StoreKey, value: T): Promise<void> {
    return this.write([key], async (values) => {
      await values.put(value, key);
    });
  }

  remove(key: StoreKey): Promise<void> {
    return this.write([key], (values) => values.delete(key));
  }

  /**
   * Reads a key, changes the value and writes it back in one transaction. Changes of the
   * same key therefore apply one after another, each on what the previous one wrote, also
   * when they come from different tabs. Returning `current` itself writes nothing.
   */
  update<T>(key: StoreKey, change: (current: T | undefined) => T): Promise<T> {
    // A change that refuses (throws) is the caller's answer, not a store failure: pass it on as it is.
    let refusal: { reason: unknown } | undefined;
    return this.write([key], async (values) => {
      const current = (await values.get(key)) as T | undefined;
      let next: T;
      try {
        next = change(current);
      } catch (reason) {
        refusal = { reason };
        return current as T;
      }
      if (next !== current) {
        // Reading a long value back and writing it again each take a while on the main
        // thread: they run in separate tasks, so the screen waits for neither both at once.
        // The pending count keeps the transaction open in between, and nothing else can
        // write the key there.
        await values.count();
        await values.put(next, key);
      }
      return next;
    }).then((next) => {
      if (refusal) throw refusal.reason;
      return next;
    });
  }

  /** Reads several keys in one transaction, so that they are seen as of one moment. Absent keys are left out. */
  getMany(keys: readonly StoreKey[]): Promise<Partial<Record<StoreKey, unknown>>> {
    return this.run('readonly', async (values) => {
      const found = await Promise.all(keys.map((key) => values.get(key)));
      return Object.fromEntries(keys.flatMap((key, i) => (found[i] === undefined ? [] : [[key, found[i]]])));
    });
  }

  /**
   * Reads `keys` and writes the entries `change` makes of them, in one transaction: nothing
   * else can write in between, and either every entry is stored or, when any write fails,
   * none is and the store stays as it was. A key given `undefined` is removed. Resolves
   * with what was read (absent keys left out); a change that refuses (throws) writes nothing
   * and rejects with its own reason.
   */
  updateMany(
    keys: readonly StoreKey[],
    change: (current: Partial<Record<StoreKey, unknown>>) => Partial<Record<StoreKey, unknown>>,
  ): Promise<Partial<Record<StoreKey, unknown>>> {
    let refusal: { reason: unknown } | undefined;
    let written: StoreKey[] = [];
    return this.run('readwrite', async (values) => {
      const found = await Promise.all(keys.map((key) => values.get(key)));
      const current = Object.fromEntries(keys.flatMap((key, i) => (found[i] === undefined ? [] : [[key, found[i]]])));
      let entries: Partial<Record<StoreKey, unknown>>;
      try {
        entries = change(current);
      } catch (reason) {
        refusal = { reason };
        return current;
      }
      written = Object.keys(entries) as StoreKey[];
      await this.putAll(values, entries);
      return current;
    }).then((current) => {
      if (refusal) throw refusal.reason;
      this.afterWrite(written);
      return current;
    });
  }

  /** Calls `changed` whenever another tab of the app has written `key`. Returns the unsubscribe. */
  watch(key: StoreKey, changed: () => void): () => void {
    const watchers = this.watchers.get(key) ?? new Set();
    watchers.add(changed);
    this.watchers.set(key, watchers);
    return () => watchers.delete(changed);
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
    const notice = setTimeout(() => this.waiting.set(true), OPEN_WAIT_NOTICE_MS);
    try {
      // Opened at whatever version it has, so a database that a later version of the app
      // has upgraded still opens; the one object store is added if it is missing.
      let db = await this.connectAt(undefined);
      if (!db.objectStoreNames.contains(VALUES)) {
        const version = db.version + 1;
        db.close();
        db = await this.connectAt(version);
      }
      return db;
    } catch (cause) {
      this.db = undefined;
      throw new StoreError('No se pudo abrir el almacenamiento del dispositivo.', { cause });
    } finally {
      clearTimeout(notice);
      this.waiting.set(false);
    }
  }

  private connectAt(version: number | undefined): Promise<IDBPDatabase> {
    return openDB(STORE_NAME, version, {
      upgrade(db) {
        if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
      },
      // Another tab holds the database open and keeps this open waiting: say so.
      blocked: () => this.waiting.set(true),
      // Another tab needs a newer version: let it have the database at once; the next
      // operation here reopens it.
      blocking: (_current, _next, event) => {
        this.db = undefined;
        (event.target as IDBDatabase).close();
      },
      terminated: () => (this.db = undefined),
    });
  }

  private requestPersistence(): void {
    const storage = globalThis.navigator?.storage;
    storage?.persist?.().catch((error: unknown) => console.warn('LocalStore: persist() failed', error));
  }

  /** A write of `keys`, announced to the other tabs once it has been stored. */
  private async write<R>(keys: readonly StoreKey[], work: (values: WritableValues) => Promise<R>): Promise<R> {
    const result = await this.run('readwrite', work);
    this.afterWrite(keys);
    return result;
  }

  /** Tells the other tabs what was written; a change of a first-screen mark renews its start copy. */
  private afterWrite(keys: readonly StoreKey[]): void {
    for (const key of keys) this.channel?.postMessage(key);
    if (keys.some((key) => START_MARK_KEYS.includes(key))) void this.keepMarksCopy();
  }

  /** The start copy of the marks that choose the first screen, as the start document reads them. */
  private async keepMarksCopy(): Promise<void> {
    try {
      const [seen, passwords] = await this.run('readonly', (values) => Promise.all([values.get('hasSeenTutorial'), values.count('password')]));
      this.keepStartCopy('marks', JSON.stringify({ tourSeen: seen === true, passwordStored: passwords > 0 }));
    } catch (error) {
      console.error('No se pudo renovar la copia de inicio de las marcas', error);
    }
  }

  /** Puts or removes every entry within the transaction of `values`, all or none. */
  private async putAll(values: WritableValues, entries: Partial<Record<StoreKey, unknown>>): Promise<void> {
    const requests: Promise<unknown>[] = [];
    try {
      for (const [key, value] of Object.entries(entries)) requests.push(value === undefined ? values.delete(key) : values.put(value, key));
    } catch (error) {
      // A value that cannot be copied throws at once, while the writes before it wait to
      // commit: undo them. (A request that fails later aborts the transaction by itself.)
      values.transaction.abort();
      await Promise.allSettled(requests);
      throw error;
    }
    await Promise.all(requests);
  }

  private async run<M extends IDBTransactionMode, R>(
    mode: M,
    work: (values: IDBPObjectStore<unknown, [typeof VALUES], typeof VALUES, M>) => Promise<R>,
  ): Promise<R> {
    const db = await this.open();
    try {
      const tx = this.transaction(db, mode) ?? this.transaction(await this.open(), mode);
      if (!tx) throw new Error('The database connection closed');
      const [result] = await Promise.all([work(tx.store), tx.done]);
      return result;
    } catch (cause) {
      throw cause instanceof StoreError ? cause : new StoreError('Falló una operación del almacenamiento.', { cause });
    }
  }

  /** A transaction, or none when the connection was just closed for another tab's upgrade. */
  private transaction<M extends IDBTransactionMode>(db: IDBPDatabase, mode: M) {
    try {
      return db.transaction(VALUES, mode);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'InvalidStateError') return undefined;
      throw error;
    }
  }
}
