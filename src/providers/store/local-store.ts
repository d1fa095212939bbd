import { Injectable, signal } from '@angular/core';
import { IDBPDatabase, openDB } from 'idb';
import type { StoreWork } from './store-work';
import { HeldKey, LEDGER_LISTS, Locked, Stale, StoreCore, StoreError, StoreKey, VALUES, Values, isPlainKey } from './store-core';

export { SEALED_KEYS, StoreError, type HeldKey, type StoreKey } from './store-core';

/** Name of the one database that holds everything the app remembers. */
export const STORE_NAME = '__vorby';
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

/**
 * The persistent key-value store over IndexedDB.
 *
 * Operations take effect in the order they are issued, whatever key they touch: each one
 * starts once the one before it has finished. So a `get` issued right after an un-awaited
 * `set` sees the new value.
 *
 * Values go through the structured clone, so they come back with the types and structure
 * written. Failures reject the returned promise; nothing is thrown synchronously.
 *
 * The two ledger lists are kept in parts (`list-parts.ts`): callers read and write a whole
 * list as before, and the store writes only the parts that changed, keeping the parts it
 * has read, so that a save costs one part, not the list. A list still in the one-value form
 * of earlier versions is moved to parts once, when the database opens, in one transaction
 * per list; one not moved yet (or whose move failed) reads as before and moves with its
 * next write.
 *
 * While a password with a data key is stored, the ledger's values (`SEALED_KEYS`, each part
 * of a list) are written sealed under that key (`envelope.ts`) and opened when read; without
 * the key (before the right password, or after a lock) reads and writes of them wait for it.
 *
 * The start's code only keeps the order of operations and reads plain values: every write,
 * the lists' parts and the sealed values are the work of the other half (`store-work.ts`),
 * whose code loads with the first operation that needs it, so that none of it weighs on the start.
 *
 * Several tabs of the app share the database: each write is announced to the others, which
 * hear of it through `watch`.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private db?: Promise<IDBPDatabase>;
  private readonly channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANGES_CHANNEL) : undefined;
  private readonly watchers = new Map<StoreKey, Set<() => void>>();
  /** The operations, one after another. */
  private queue: Promise<unknown> = Promise.resolve();
  /** The parts read or written, by part key: read again only when their revision changed. */
  private readonly parts = new Map<string, { rev: number; entries: readonly unknown[] }>();
  /** The data key, from the right password until a lock; never stored, never logged. */
  private key?: HeldKey;
  /** Settles at the next unlock; what needs the key waits for it. */
  private unlocked = nextUnlock();
  /** The store's other half, once an operation has needed it. */
  private loaded?: Promise<StoreWork>;
  private readonly core: StoreCore = {
    run: (mode, work) => this.run(mode, work),
    parts: this.parts,
    key: () => this.key,
    afterWrite: (keys) => this.afterWrite(keys),
  };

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

  async get<T>(key: StoreKey): Promise<T | undefined> {
    return (await this.getMany([key]))[key] as T | undefined;
  }

  /** Whether a value is stored under `key`, without reading it. */
  has(key: StoreKey): Promise<boolean> {
    return this.serial(() => this.run('readonly', async (values) => (await values.count(key)) > 0));
  }

  set<T>(key: StoreKey, value: T): Promise<void> {
    return this.updateMany([key], () => ({ [key]: value })).then(() => undefined);
  }

  remove(key: StoreKey): Promise<void> {
    return this.updateMany([key], () => ({ [key]: undefined })).then(() => undefined);
  }

  /**
   * Reads a key, changes the value and writes it back, with nothing else written in between.
   * Changes of the same key therefore apply one after another, each on what the previous one
   * wrote, also when they come from different tabs. Returning `current` itself writes nothing.
   */
  async update<T>(key: StoreKey, change: (current: T | undefined) => T): Promise<T> {
    let next: T | undefined;
    await this.updateMany([key], (current) => {
      next = change(current[key] as T | undefined);
      return next === current[key] ? {} : { [key]: next };
    });
    return next as T;
  }

  /** Reads several keys as of one moment. Absent keys are left out. */
  getMany(keys: readonly StoreKey[]): Promise<Partial<Record<StoreKey, unknown>>> {
    if (keys.every(isPlainKey)) return this.serial(() => this.readPlain(keys));
    return this.afterUnlock(() => this.serial(async () => (await (await this.work()).snapshot(keys)).values));
  }

  /**
   * Reads `keys` and writes the entries `change` makes of them, with nothing else written in
   * between: either every entry is stored or, when any write fails, none is and the store
   * stays as it was. A key given `undefined` is removed. Resolves with what was read (absent
   * keys left out); a change that refuses (throws) writes nothing and rejects with its own
   * reason. `change` may run again, on values read anew, when another tab wrote meanwhile.
   */
  updateMany(
    keys: readonly StoreKey[],
    change: (current: Partial<Record<StoreKey, unknown>>) => Partial<Record<StoreKey, unknown>>,
  ): Promise<Partial<Record<StoreKey, unknown>>> {
    return this.afterUnlock(() =>
      this.serial(async () => {
        return (await this.work()).change(keys, change);
      }),
    );
  }

  /**
   * `updateMany` for a change of a whole ledger, which takes many tasks: `change` may give
   * the page turns as it works; the parts are sealed, and written in the one transaction, a
   * few at a time with turns between, so that no task holds the page for long. All or
   * nothing as `updateMany`; `written` hears the share of the write done (0 to 1).
   */
  updateManyInSteps(
    keys: readonly StoreKey[],
    change: (current: Partial<Record<StoreKey, unknown>>) => Promise<Partial<Record<StoreKey, unknown>>>,
    written?: (share: number) => void,
  ): Promise<Partial<Record<StoreKey, unknown>>> {
    return this.afterUnlock(() => this.serial(async () => (await this.work()).changeInSteps(keys, change, written)));
  }

  /**
   * From the right password on: the ledger's sealed values open, and new ones are sealed,
   * under `key`. What waited for the key goes on once `settled` has resolved (the screen the
   * unlock opens drawn first).
   */
  unlock(key: HeldKey, settled: Promise<void> = Promise.resolve()): void {
    this.key = key;
    const waiting = this.unlocked;
    void settled.then(() => {
      if (this.key === key) waiting.resolve();
    });
  }

  /** Log-out, or a lock from another tab: the key and every part read with it are forgotten. */
  lock(): void {
    if (!this.key) return;
    this.key = undefined;
    this.parts.clear();
    if (this.unlocked.done) this.unlocked = nextUnlock();
  }

  /**
   * Stores `password` (a record naming the data key `key`) and seals every ledger value under
   * that key, all in one transaction: either the whole ledger is sealed and the password set,
   * or nothing changed. From then on this tab holds the key.
   */
  sealLedger(password: unknown, key: HeldKey): Promise<void> {
    return this.afterUnlock(() =>
      this.serial(async () => {
        const written = await (await this.work()).sealAll(password, key);
        this.key = key;
        this.parts.clear();
        this.unlocked.resolve();
        this.afterWrite(written);
      }),
    );
  }

  /** Calls `changed` whenever another tab of the app has written `key`. Returns the unsubscribe. */
  watch(key: StoreKey, changed: () => void): () => void {
    const watchers = this.watchers.get(key) ?? new Set();
    watchers.add(changed);
    this.watchers.set(key, watchers);
    return () => watchers.delete(changed);
  }

  /**
   * Opens the database once, moving lists of the earlier one-value form into parts. Also asks
   * the browser to keep it under storage pressure, so the ledger is not evicted with the cache.
   */
  open(): Promise<IDBPDatabase> {
    this.db ??= this.connect();
    return this.db;
  }

  private async connect(): Promise<IDBPDatabase> {
    this.requestPersistence();
    const notice = setTimeout(() => this.waiting.set(true), OPEN_WAIT_NOTICE_MS);
    let db: IDBPDatabase;
    try {
      // Opened at whatever version it has, so a database that a later version of the app
      // has upgraded still opens; the one object store is added if it is missing.
      db = await this.connectAt(undefined);
      if (!db.objectStoreNames.contains(VALUES)) {
        const version = db.version + 1;
        db.close();
        db = await this.connectAt(version);
      }
    } catch (cause) {
      this.db = undefined;
      throw new StoreError('No se pudo abrir el almacenamiento del dispositivo.', { cause });
    } finally {
      clearTimeout(notice);
      this.waiting.set(false);
    }
    await this.moveLists(db);
    return db;
  }

  /**
   * Lists still in the one-value form of earlier versions are moved into parts, each in one
   * transaction of its own (`StoreWork.moveToParts`); a store without any such list (every
   * store this version has written) does not load the other half for it.
   */
  private async moveLists(db: IDBPDatabase): Promise<void> {
    let stored: unknown[];
    try {
      const tx = db.transaction(VALUES, 'readonly');
      [stored] = await Promise.all([Promise.all(LEDGER_LISTS.map((list) => tx.store.get(list))), tx.done]);
    } catch (error) {
      console.error('No se pudo ver si las listas están en partes', error);
      return;
    }
    const moving = LEDGER_LISTS.filter((_, i) => Array.isArray(stored[i]));
    if (moving.length === 0) return;
    const layout = await this.work().catch((error: unknown) => console.error('No se pudieron pasar las listas a partes', error));
    for (const list of moving) await layout?.moveToParts(db, list);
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

  /** Runs `operation`; when it needs the key this tab does not hold yet, again after the unlock. */
  private async afterUnlock<R>(operation: () => Promise<R>): Promise<R> {
    for (;;) {
      try {
        return await operation();
      } catch (error) {
        if (!(error instanceof Locked)) throw error;
        await this.unlocked.promise;
      }
    }
  }

  /** Runs `operation` once every operation issued before it has finished. */
  private serial<R>(operation: () => Promise<R>): Promise<R> {
    const result = this.queue.then(operation, operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** Plain values, read in one transaction; absent keys are left out. */
  private async readPlain(keys: readonly StoreKey[]): Promise<Partial<Record<StoreKey, unknown>>> {
    const found = await this.run('readonly', (values) => Promise.all(keys.map((key) => values.get(key))));
    return Object.fromEntries(keys.flatMap((key, i) => (found[i] === undefined ? [] : [[key, found[i]]])));
  }

  /** The store's other half (every write, the ledger's reads), its code loaded on first need (and again after a failed load). */
  private work(): Promise<StoreWork> {
    this.loaded ??= import('./store-work').then(
      ({ StoreWork }) => new StoreWork(this.core),
      (cause: unknown) => {
        this.loaded = undefined;
        throw new StoreError('No se pudo cargar el código del almacenamiento.', { cause });
      },
    );
    return this.loaded;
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

  private async run<M extends IDBTransactionMode, R>(mode: M, work: (values: Values<M>) => Promise<R>): Promise<R> {
    const db = await this.open();
    try {
      const tx = this.transaction(db, mode) ?? this.transaction(await this.open(), mode);
      if (!tx) throw new Error('The database connection closed');
      const [result] = await Promise.all([work(tx.store), tx.done]);
      return result;
    } catch (cause) {
      if (cause instanceof Stale) throw cause;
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

/** A promise, the function that settles it, and whether it has. */
function nextUnlock(): { promise: Promise<void>; resolve: () => void; done: boolean } {
  const unlock = { done: false } as { promise: Promise<void>; resolve: () => void; done: boolean };
  unlock.promise = new Promise<void>((settle) => (unlock.resolve = () => ((unlock.done = true), settle())));
  return unlock;
}
