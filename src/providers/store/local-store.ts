import { Injectable, signal } from '@angular/core';
import { IDBPDatabase, IDBPObjectStore, openDB } from 'idb';
import { isEnvelope as isSealedForm, sealingKeyId } from './sealed-form';
import { DamagedPart, LEDGER_LISTS, LIST_KEYS, ListHead, ListKey, isListHead, isListKey, partKey, partsOf, planParts } from './list-parts';
import { Slicer } from '../../lib/slices';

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
  // The user's data as it stood before the last restore, until the next one or its undo;
  // its two ledger lists, and the two lists the restore wrote, each kept in parts of its own.
  | 'beforeRestore'
  | 'keptIncomes'
  | 'keptExpenses'
  | 'restoredIncomes'
  | 'restoredExpenses'
  | 'theme'
  // The daily reminder on this device: on or off, its time, and the day's marks.
  | 'reminder'
  // The one savings goal: what for, its amount, its due month and when it was set.
  | 'goal';

type Values<M extends IDBTransactionMode> = IDBPObjectStore<unknown, [typeof VALUES], typeof VALUES, M>;
type WritableValues = Values<'readwrite'>;

/**
 * Counts the store's writes, from every tab. A change reads, works out its values (which may
 * take more than one task), then writes in a second transaction only if nothing was written
 * in between, else starts over; part revisions are taken from it, so they never repeat.
 */
const GENERATION = '__generation';
/** How often a change starts over because another tab wrote meanwhile, before it gives up. */
const MAX_TRIES = 8;

const PASSWORD = 'password';

/**
 * The keys that hold the ledger: while a password with a data key is stored, each of them
 * (and each part of a list) is written sealed under that key. Later ledger data joins them.
 */
export const SEALED_KEYS: readonly StoreKey[] = [
  'incomes',
  'expenses',
  'repeats',
  'beforeRestore',
  'keptIncomes',
  'keptExpenses',
  'restoredIncomes',
  'restoredExpenses',
  'goal',
  // Each of these is the moment of a save, the date of a record.
  'firstRevenue',
  'secondRevenue',
  'firstWeek',
  'firstMonth',
  'firstWeekElection',
];

/** A data key held in memory, and its name in the password record. */
export interface HeldKey {
  readonly id: string;
  readonly key: CryptoKey;
}

/**
 * A stored ledger value that is sealed but does not open (damaged, moved, or sealed under
 * another key). It is handed out in place of the value; no reader takes it for a value of
 * its own, so each treats it as it treats a damaged value: kept as it is, not written over.
 */
export class DamagedValue {
  constructor(readonly raw: unknown) {}
}

/** The ledger is sealed and this tab does not hold its key yet: the operation waits for the unlock. */
class Locked extends Error {}

/** What was read for a change: the values as the callers see them, and how the lists lie. */
interface Snapshot {
  generation: number;
  /** The name of the data key the ledger is sealed under, while a password with one is stored. */
  sealedBy: string | undefined;
  values: Partial<Record<StoreKey, unknown>>;
  /** For every list kept in parts: its head, and every part's entries when the list was asked for. */
  lists: Partial<Record<ListKey, { head: ListHead; parts?: readonly (readonly unknown[])[] }>>;
}

/** Another tab wrote between a change's read and its write. */
class Stale extends Error {}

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
    return this.afterUnlock(() => this.serial(async () => (await this.snapshot(keys)).values));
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
        if (keys.every(isPlainKey)) {
          const done = await this.changeAtOnce(keys, change);
          if (done) return done.values;
        }
        return this.changeAfterRead(keys, change);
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
    return this.afterUnlock(() => this.serial(() => this.changeAfterRead(keys, change, { slicer: new Slicer(), written })));
  }

  /** A change read first, worked out, then written only if nothing was written meanwhile, else done again. */
  private async changeAfterRead(
    keys: readonly StoreKey[],
    change: (current: Partial<Record<StoreKey, unknown>>) => Partial<Record<StoreKey, unknown>> | Promise<Partial<Record<StoreKey, unknown>>>,
    steps?: InSteps,
  ): Promise<Partial<Record<StoreKey, unknown>>> {
    for (let tries = 1; ; tries++) {
      const read = await this.snapshot(keys);
      const entries = await change(read.values);
      const written = Object.keys(entries) as StoreKey[];
      if (written.length === 0) return read.values;
      try {
        await this.write(read, entries, [], steps);
      } catch (error) {
        if (error instanceof Stale && tries < MAX_TRIES) continue;
        throw error instanceof StoreError || error instanceof Locked ? error : new StoreError('Falló una operación del almacenamiento.', { cause: error });
      }
      this.afterWrite(written);
      return read.values;
    }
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
        for (let tries = 1; ; tries++) {
          const read = await this.snapshot(SEALED_KEYS);
          const previous = this.key;
          this.key = key;
          try {
            // Lists given as not read are written whole, every part sealed anew.
            const whole = { ...read, lists: Object.fromEntries(Object.entries(read.lists).map(([list, { head }]) => [list, { head }])) };
            await this.write(whole, { ...read.values, [PASSWORD]: password });
          } catch (error) {
            this.key = previous;
            if (error instanceof Stale && tries < MAX_TRIES) continue;
            throw error instanceof StoreError || error instanceof Locked ? error : new StoreError('Falló una operación del almacenamiento.', { cause: error });
          }
          this.parts.clear();
          this.unlocked.resolve();
          this.afterWrite([PASSWORD, ...(Object.keys(read.values) as StoreKey[])]);
          return;
        }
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
    for (const list of LEDGER_LISTS) await this.moveToParts(db, list);
    return db;
  }

  /**
   * Moves a list of the one-value form into parts, in one transaction: all of it or, if
   * anything fails (or the page closes meanwhile), nothing, and the next open tries again.
   */
  private async moveToParts(db: IDBPDatabase, list: ListKey): Promise<void> {
    try {
      const tx = db.transaction(VALUES, 'readwrite');
      const values = tx.store;
      const [stored, generation] = await Promise.all([values.get(list), values.get(GENERATION)]);
      if (!Array.isArray(stored)) {
        await tx.done;
        return;
      }
      const rev = generationOf(generation) + 1;
      const plan = partsOf(list, stored);
      const puts: [string, unknown][] = plan.writes.map((part) => [partKey(list, part.id), part.entries]);
      puts.push([list, { ...plan.head, parts: plan.head.parts.map(({ id }) => ({ id, rev })) }], [GENERATION, rev]);
      await Promise.all([this.putAll(values, puts, []), tx.done]);
    } catch (error) {
      console.error(`No se pudo pasar "${list}" a partes; se deja como estaba`, error);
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

  /**
   * A change of keys that are neither sealed nor kept in parts, read and written in one
   * transaction, as nothing has to be worked out between; undefined when the change writes
   * such a key after all (the caller then takes the longer way, and `change` runs again).
   */
  private async changeAtOnce(
    keys: readonly StoreKey[],
    change: (current: Partial<Record<StoreKey, unknown>>) => Partial<Record<StoreKey, unknown>>,
  ): Promise<{ values: Partial<Record<StoreKey, unknown>> } | undefined> {
    let refusal: { reason: unknown } | undefined;
    let written: StoreKey[] = [];
    let elsewhere = false;
    const values = await this.run('readwrite', async (store) => {
      const [generation, ...found] = await Promise.all([store.get(GENERATION), ...keys.map((key) => store.get(key))]);
      const current: Partial<Record<StoreKey, unknown>> = Object.fromEntries(keys.flatMap((key, i) => (found[i] === undefined ? [] : [[key, found[i]]])));
      let entries: Partial<Record<StoreKey, unknown>>;
      try {
        entries = change(current);
      } catch (reason) {
        refusal = { reason };
        return current;
      }
      written = Object.keys(entries) as StoreKey[];
      elsewhere = !written.every(isPlainKey);
      if (elsewhere || written.length === 0) return current;
      const puts = Object.entries(entries).filter(([, value]) => value !== undefined) as [string, unknown][];
      const deletes = written.filter((key) => entries[key] === undefined);
      await this.putAll(store, [...puts, [GENERATION, generationOf(generation) + 1]], deletes);
      return current;
    });
    if (refusal) throw refusal.reason;
    if (elsewhere) return undefined;
    if (written.length) this.afterWrite(written);
    return { values };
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

  /** The values of `keys` as of one moment, each list whole (its parts joined), and how the lists lie. */
  private async snapshot(keys: readonly StoreKey[]): Promise<Snapshot> {
    const read = await this.run('readonly', async (values) => {
      // Every list's head too: a list written without being asked for replaces all its parts.
      const heads = LIST_KEYS.filter((list) => !keys.includes(list));
      const [generation, password, ...found] = await Promise.all([
        values.get(GENERATION),
        values.get(PASSWORD),
        ...[...keys, ...heads].map((key) => values.get(key)),
      ]);
      const parts = new Map<string, unknown>();
      await Promise.all(
        keys.flatMap((key, i) => {
          const head = found[i];
          if (!isListKey(key) || !isListHead(head)) return [];
          return head.parts
            .map(({ id, rev }) => ({ at: partKey(key, id), rev }))
            .filter(({ at, rev }) => this.parts.get(at)?.rev !== rev)
            .map(async ({ at }) => parts.set(at, await values.get(at)));
        }),
      );
      return { generation: generationOf(generation), sealedBy: sealingKeyId(password), found, heads, parts };
    });
    const snapshot: Snapshot = { generation: read.generation, sealedBy: read.sealedBy, values: {}, lists: {} };
    read.heads.forEach((list, i) => {
      const head = read.found[keys.length + i];
      if (isListHead(head)) snapshot.lists[list] = { head };
    });
    await Promise.all(
      keys.map(async (key, i) => {
        let value = read.found[i];
        if (isListKey(key) && isListHead(value)) {
          const head = value;
          const parts = await Promise.all(
            head.parts.map(async ({ id, rev }) => {
              const at = partKey(key, id);
              if (!read.parts.has(at)) return this.parts.get(at)!.entries;
              const entries = await this.partEntries(at, rev, read.parts.get(at));
              this.parts.set(at, { rev, entries });
              return entries;
            }),
          );
          snapshot.lists[key] = { head, parts };
          value = parts.flat();
        } else if (SEALED_KEYS.includes(key) && value !== undefined) value = await this.opened(key, value);
        if (value !== undefined) snapshot.values[key] = value;
      }),
    );
    return snapshot;
  }

  /**
   * Writes the entries in one transaction, only if nothing was written since `read` (else
   * `Stale`): a list as the parts it changed, any other value whole; the ledger's values
   * sealed while a password with a data key is stored (`sealedBy`), and then only with that key.
   */
  private async write(read: Snapshot, entries: Partial<Record<StoreKey, unknown>>, extra: [string, unknown][] = [], steps?: InSteps): Promise<void> {
    const rev = read.generation + 1;
    const sealedBy = PASSWORD in entries ? sealingKeyId(entries[PASSWORD]) : read.sealedBy;
    const puts: [string, unknown][] = [...extra];
    const deletes: string[] = [];
    const cached: [string, readonly unknown[]][] = [];
    const sealing: (() => Promise<void>)[] = [];
    const put = (at: string, value: unknown, sealed: boolean, where = at) => {
      const entry: [string, unknown] = [at, value];
      puts.push(entry);
      if (sealed && sealedBy !== undefined) sealing.push(() => this.sealed(sealedBy, where, value).then((envelope) => void (entry[1] = envelope)));
    };
    for (const [key, value] of Object.entries(entries) as [StoreKey, unknown][]) {
      const listed = isListKey(key) ? read.lists[key] : undefined;
      if (isListKey(key) && Array.isArray(value)) {
        const plan = listed?.parts ? planParts(key, listed.head, listed.parts, value) : partsOf(key, value);
        // Parts of a list replaced without being read are dropped (those of a new part's key put anew).
        if (listed && !listed.parts) deletes.push(...listed.head.parts.map((part) => partKey(key, part.id)));
        const written = new Set(plan.writes.map((part) => part.id));
        const head = { ...plan.head, parts: plan.head.parts.map((part) => (written.has(part.id) ? { id: part.id, rev } : part)) };
        for (const part of plan.writes) {
          const at = partKey(key, part.id);
          put(at, part.entries, true, `${at}#${rev}`);
          cached.push([at, part.entries]);
        }
        for (const id of plan.deletes) deletes.push(partKey(key, id));
        // A list in parts that did not change keeps its head; one of the one-value form gets its first.
        if (plan.writes.length || plan.deletes.length || !listed?.parts) put(key, head, false);
      } else {
        // A list removed (or given something that is no list) drops its parts with its head.
        for (const part of listed?.head.parts ?? []) deletes.push(partKey(key as ListKey, part.id));
        if (value === undefined) deletes.push(key);
        else put(key, value, SEALED_KEYS.includes(key));
      }
    }
    if (steps) await sealInTurns(sealing, steps.slicer);
    else await Promise.all(sealing.map((seal) => seal()));
    await this.run('readwrite', async (values) => {
      if (generationOf(await values.get(GENERATION)) !== read.generation) {
        values.transaction.abort();
        throw new Stale();
      }
      await this.putAll(values, [...puts, [GENERATION, rev]], deletes, steps);
    });
    for (const at of deletes) this.parts.delete(at);
    for (const [at, entries] of cached) this.parts.set(at, { rev, entries });
  }

  /** A part's entries as stored (sealed or not); a part that is not a list of them, or does not open, is a damaged part. */
  private async partEntries(at: string, rev: number, raw: unknown): Promise<readonly unknown[]> {
    if (Array.isArray(raw)) return raw;
    const entries = await this.opened(`${at}#${rev}`, raw);
    return Array.isArray(entries) ? entries : [new DamagedPart(at, raw)];
  }

  /** A ledger value as stored: as it is, or opened; one that does not open is a `DamagedValue`. Needs the key: `Locked` without it. */
  private async opened(where: string, raw: unknown): Promise<unknown> {
    if (!isSealedForm(raw)) return raw;
    if (!this.key) throw new Locked();
    const { unseal } = await import('./envelope');
    try {
      return await unseal(this.key.key, where, raw);
    } catch (error) {
      console.error(`"${where}" no se pudo descifrar; se deja como está`, error);
      return new DamagedValue(raw);
    }
  }

  /** `value` sealed for `where` under the data key named `id`; `Locked` while this tab does not hold it. */
  private async sealed(id: string, where: string, value: unknown): Promise<unknown> {
    if (this.key?.id !== id) throw new Locked();
    const { seal } = await import('./envelope');
    return seal(this.key.key, where, value);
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

  /**
   * Puts and deletes every entry within the transaction of `values`, all or none. In `steps`,
   * once a slice is spent it waits for the last request made before it makes more: the
   * transaction stays open, and the page gets its turn while the database works.
   */
  private async putAll(values: WritableValues, puts: readonly [string, unknown][], deletes: readonly string[], steps?: InSteps): Promise<void> {
    const requests: Promise<unknown>[] = [];
    try {
      for (const key of deletes) requests.push(values.delete(key));
      for (const [i, [key, value]] of puts.entries()) {
        requests.push(values.put(value, key));
        if (!steps?.slicer.spent) continue;
        await requests.at(-1);
        steps.slicer.restart();
        steps.written?.(i / puts.length);
      }
    } catch (error) {
      // A value that cannot be copied throws at once, while the writes before it wait to
      // commit: undo them. (A request that fails later aborts the transaction by itself.)
      values.transaction.abort();
      await Promise.allSettled(requests);
      throw error;
    }
    await Promise.all(requests);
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

/** How a change of a whole ledger goes: its slices, and who hears how much of the write is done. */
interface InSteps {
  readonly slicer: Slicer;
  readonly written?: (share: number) => void;
}

/** Values sealed a few at a time, with a turn between: each seal first writes its value's JSON, on the page. */
async function sealInTurns(sealing: readonly (() => Promise<void>)[], slicer: Slicer): Promise<void> {
  const AT_ONCE = 8;
  for (let at = 0; at < sealing.length; at += AT_ONCE) {
    await Promise.all(sealing.slice(at, at + AT_ONCE).map((seal) => seal()));
    await slicer.turn();
  }
}

/** A key written whole and as it is, whether a password is set or not. */
function isPlainKey(key: StoreKey): boolean {
  return !isListKey(key) && !SEALED_KEYS.includes(key);
}

function generationOf(value: unknown): number {
  return Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : 0;
}

/** A promise, the function that settles it, and whether it has. */
function nextUnlock(): { promise: Promise<void>; resolve: () => void; done: boolean } {
  const unlock = { done: false } as { promise: Promise<void>; resolve: () => void; done: boolean };
  unlock.promise = new Promise<void>((settle) => (unlock.resolve = () => ((unlock.done = true), settle())));
  return unlock;
}
