import { signal } from '@angular/core';
import { HeldKey, LocalStore, StoreError, StoreKey } from './local-store';

/**
 * An in-memory `LocalStore` for unit tests. Values are copied as IndexedDB copies them; a
 * read takes its value when it is issued, as the real store's ordered transactions do.
 * Reads can be held back or made to fail, writes are logged in order, and `changeFromOtherTab`
 * plays another tab's write.
 */
export class FakeLocalStore implements Pick<
  LocalStore,
  | 'get'
  | 'has'
  | 'getMany'
  | 'set'
  | 'updateMany'
  | 'updateManyInSteps'
  | 'remove'
  | 'update'
  | 'watch'
  | 'waiting'
  | 'keepStartCopy'
  | 'unlock'
  | 'lock'
  | 'sealLedger'
> {
  /** The data key this tab holds, as the real store would seal the ledger with it. */
  held?: HeldKey;
  readonly waiting = signal(false);
  /** The start copies the app left, by key. */
  readonly startCopies = new Map<string, string>();
  readonly values = new Map<StoreKey, unknown>();
  /** "set <key>", "updateMany <keys written>" and "remove <key>", in the order issued. */
  readonly log: string[] = [];
  failReads = false;
  failWrites = false;
  /** Keys whose reads fail while the others answer. */
  readonly failingReads = new Set<StoreKey>();
  private gate?: Promise<void>;
  private release?: () => void;
  private readonly watchers = new Map<StoreKey, Set<() => void>>();

  /** Reads issued from now on answer only after `releaseReads`. */
  holdReads(): void {
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  releaseReads(): void {
    this.release?.();
    this.gate = undefined;
  }

  keepStartCopy(key: 'theme' | 'marks', value: string): void {
    this.startCopies.set(key, value);
  }

  async get<T>(key: StoreKey): Promise<T | undefined> {
    const value = structuredClone(this.values.get(key)) as T | undefined;
    await this.gate;
    if (this.failReads || this.failingReads.has(key)) throw new StoreError('read failed');
    return value;
  }

  async has(key: StoreKey): Promise<boolean> {
    await this.gate;
    if (this.failReads || this.failingReads.has(key)) throw new StoreError('read failed');
    return this.values.has(key);
  }

  async set<T>(key: StoreKey, value: T): Promise<void> {
    this.log.push(`set ${key}`);
    if (this.failWrites) throw new StoreError('write failed');
    this.values.set(key, structuredClone(value));
  }

  async getMany(keys: readonly StoreKey[]): Promise<Partial<Record<StoreKey, unknown>>> {
    await this.gate;
    if (this.failReads) throw new StoreError('read failed');
    return Object.fromEntries(keys.filter((key) => this.values.has(key)).map((key) => [key, structuredClone(this.values.get(key))]));
  }

  /** All or nothing, like the real one's single transaction: a refusal or a failure changes no key. */
  updateMany(
    keys: readonly StoreKey[],
    change: (current: Partial<Record<StoreKey, unknown>>) => Partial<Record<StoreKey, unknown>>,
  ): Promise<Partial<Record<StoreKey, unknown>>> {
    return this.change('updateMany', keys, change);
  }

  /** As `updateMany`; "updateManyInSteps <keys written>" in the log. */
  async updateManyInSteps(
    keys: readonly StoreKey[],
    change: (current: Partial<Record<StoreKey, unknown>>) => Promise<Partial<Record<StoreKey, unknown>>>,
    written?: (share: number) => void,
  ): Promise<Partial<Record<StoreKey, unknown>>> {
    const current = await this.change('updateManyInSteps', keys, change);
    written?.(1);
    return current;
  }

  private async change(
    kind: string,
    keys: readonly StoreKey[],
    change: (current: Partial<Record<StoreKey, unknown>>) => Partial<Record<StoreKey, unknown>> | Promise<Partial<Record<StoreKey, unknown>>>,
  ): Promise<Partial<Record<StoreKey, unknown>>> {
    await this.gate;
    if (this.failReads) throw new StoreError('read failed');
    const current = Object.fromEntries(keys.filter((key) => this.values.has(key)).map((key) => [key, structuredClone(this.values.get(key))]));
    const entries = await change(structuredClone(current));
    this.log.push(`${kind} ${Object.keys(entries).join(' ')}`);
    if (this.failWrites) throw new StoreError('write failed');
    for (const [key, value] of Object.entries(entries) as [StoreKey, unknown][]) {
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, structuredClone(value));
    }
    return current;
  }

  async remove(key: StoreKey): Promise<void> {
    this.log.push(`remove ${key}`);
    if (this.failWrites) throw new StoreError('write failed');
    this.values.delete(key);
  }

  /** Like the real one: reads and writes in one step, so nothing else runs in between. */
  async update<T>(key: StoreKey, change: (current: T | undefined) => T): Promise<T> {
    await this.gate;
    if (this.failReads || this.failingReads.has(key)) throw new StoreError('read failed');
    const next = change(structuredClone(this.values.get(key)) as T | undefined);
    await this.set(key, next);
    return next;
  }

  unlock(key: HeldKey): void {
    this.held = key;
  }

  lock(): void {
    this.held = undefined;
  }

  /** Stores the password as the real one does with the ledger sealed: the values themselves stay readable here. */
  async sealLedger(password: unknown, key: HeldKey): Promise<void> {
    this.log.push('sealLedger');
    if (this.failWrites) throw new StoreError('write failed');
    this.values.set('password', structuredClone(password));
    this.held = key;
  }

  watch(key: StoreKey, changed: () => void): () => void {
    const watchers = this.watchers.get(key) ?? new Set();
    watchers.add(changed);
    this.watchers.set(key, watchers);
    return () => watchers.delete(changed);
  }

  /** Another tab of the app wrote `value` under `key`. */
  changeFromOtherTab(key: StoreKey, value: unknown): void {
    this.values.set(key, structuredClone(value));
    for (const watcher of this.watchers.get(key) ?? []) watcher();
  }
}
