import { LocalStore, StoreError, StoreKey } from './local-store';

/**
 * An in-memory `LocalStore` for unit tests. Values are copied as IndexedDB copies them; a
 * read takes its value when it is issued, as the real store's ordered transactions do.
 * Reads can be held back or made to fail, and writes are logged in order.
 */
export class FakeLocalStore implements Pick<LocalStore, 'get' | 'set' | 'remove' | 'update'> {
  readonly values = new Map<StoreKey, unknown>();
  /** "set <key>" and "remove <key>", in the order issued. */
  readonly log: string[] = [];
  failReads = false;
  failWrites = false;
  /** Keys whose reads fail while the others answer. */
  readonly failingReads = new Set<StoreKey>();
  private gate?: Promise<void>;
  private release?: () => void;

  /** Reads issued from now on answer only after `releaseReads`. */
  holdReads(): void {
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  releaseReads(): void {
    this.release?.();
    this.gate = undefined;
  }

  async get<T>(key: StoreKey): Promise<T | undefined> {
    const value = structuredClone(this.values.get(key)) as T | undefined;
    await this.gate;
    if (this.failReads || this.failingReads.has(key)) throw new StoreError('read failed');
    return value;
  }

  async set<T>(key: StoreKey, value: T): Promise<void> {
    this.log.push(`set ${key}`);
    if (this.failWrites) throw new StoreError('write failed');
    this.values.set(key, structuredClone(value));
  }

  async remove(key: StoreKey): Promise<void> {
    this.log.push(`remove ${key}`);
    if (this.failWrites) throw new StoreError('write failed');
    this.values.delete(key);
  }

  async update<T>(key: StoreKey, change: (current: T | undefined) => T): Promise<T> {
    const next = change(await this.get<T>(key));
    await this.set(key, next);
    return next;
  }
}
