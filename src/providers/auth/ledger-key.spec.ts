/*
 * Runs the ledger's key handling against a real IndexedDB database and real Web Crypto. Each
 * simulated tab has its own LocalStore and LedgerKeyProvider over the one shared database, so a
 * second tab shows what can be opened from stored data alone. The tests set or enter passwords
 * through a tab, and compare what its store returns with what `raw` finds in the database.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../store/local-store';
import { LedgerKeyProvider, NOT_CHANGED, PasswordNotSet } from './ledger-key';
import { PASSWORD_ITERATIONS, PasswordHash, PasswordHasher } from './password-hash';

const ledger = [{ amount: 4321.09, description: 'Café ☕', date: 1_709_652_600_123 }];

/** A stored value as it lies in the database. */
function raw(key: string): Promise<unknown> {
  // Reads past LocalStore, so a sealed value comes back still sealed. The connection is closed
  // before resolving, since an open one would hold up the next deletion of the database.
  return new Promise((resolve) => {
    const open = indexedDB.open('__vorby');
    open.onsuccess = () => {
      const get = open.result.transaction('keyvaluepairs').objectStore('keyvaluepairs').get(key);
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result);
      };
    };
  });
}

/** A tab of the app: its own store connection and its own key. */
function tab(): { store: LocalStore; ledgerKey: LedgerKeyProvider } {
  // LedgerKeyProvider is listed here although it is provided in root: otherwise both tabs would
  // get the parent's single instance and share its held key. The low iteration count keeps the
  // derivations quick.
  const injector = Injector.create({
    providers: [
      { provide: LocalStore, useValue: new LocalStore() },
      { provide: LedgerKeyProvider },
      { provide: PasswordHasher },
      { provide: PASSWORD_ITERATIONS, useValue: 1_000 },
    ],
    parent: TestBed.inject(Injector),
  });
  return { store: injector.get(LocalStore), ledgerKey: injector.get(LedgerKeyProvider) };
}

/** "ENTRAR" as the password screen makes it: the check, then the entry with the keys it gave. */
async function enter(ledgerKey: LedgerKeyProvider, typed: string, record: PasswordHash): Promise<boolean> {
  // True means only that the password matched. `unlock` logs a failed unwrapping instead of
  // rejecting, so the tests also read the ledger afterwards.
  const keys = await ledgerKey.check(typed, record);
  if (keys) await ledgerKey.unlock(record, keys);
  return keys !== undefined;
}

describe('LedgerKeyProvider', () => {
  const tabs: LocalStore[] = [];
  const open = () => {
    const made = tab();
    tabs.push(made.store);
    return made;
  };

  // The deletion is not awaited: IndexedDB handles requests for one database in order, so a later
  // open waits for it.
  beforeEach(() => void indexedDB.deleteDatabase('__vorby'));
  afterEach(async () => {
    // Connections left open would block the deletion before the next test; `splice(0)` also
    // empties the list for it.
    for (const store of tabs.splice(0)) (await store.open()).close();
  });

  it('seals the ledger with the first password; a new one wraps the same key without writing the ledger, and only it opens it', async () => {
    const { store, ledgerKey } = open();
    await store.set('incomes', ledger);
    await ledgerKey.setPassword('uno');
    const part = await raw('incomes/0');
    expect(part).toMatchObject({ v: 1, alg: 'AES-GCM' });
    expect(await store.get('incomes')).toEqual(ledger);
    const first = (await raw('password')) as PasswordHash;

    await ledgerKey.setPassword('dos');
    const second = (await raw('password')) as PasswordHash;
    // The same id with a new salt: the data key was kept and wrapped again under keys derived from
    // the new password.
    expect(second.dataKey!.id).toBe(first.dataKey!.id);
    expect(second.salt).not.toBe(first.salt);
    expect(await raw('incomes/0')).toEqual(part);

    // A fresh tab holds no key, so it can read the ledger only through the stored record.
    const other = open();
    expect(await enter(other.ledgerKey, 'uno', second)).toBe(false);
    expect(await enter(other.ledgerKey, 'dos', second)).toBe(true);
    expect(await other.store.get('incomes')).toEqual(ledger);
  });

  it('leaves the old password and the ledger as they were when a new one cannot be stored, and says so', async () => {
    const { store, ledgerKey } = open();
    await store.set('incomes', ledger);
    await ledgerKey.setPassword('uno');
    const before = await raw('password');
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, at?: IDBValidKey) {
      // Only the write of the password record fails; other keys go through to the real `put`. The
      // patch sits on the prototype, so it reaches connections that are already open.
      if (at === 'password') throw new DOMException('full', 'QuotaExceededError');
      return put.call(this, value, at);
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // One attempt, checked twice. A password was already stored and the error is not a
      // PasswordNotSet, so `setPassword` wraps it in one carrying NOT_CHANGED.
      const failure = ledgerKey.setPassword('dos');
      await expect(failure).rejects.toBeInstanceOf(PasswordNotSet);
      await expect(failure).rejects.toThrow(NOT_CHANGED);
    } finally {
      IDBObjectStore.prototype.put = put;
    }
    expect(await raw('password')).toEqual(before);
    const other = open();
    expect(await enter(other.ledgerKey, 'uno', before as PasswordHash)).toBe(true);
    expect(await other.store.get('incomes')).toEqual(ledger);
  });

  it('gives a record written before the ledger was sealed a data key at its first entry, and seals the ledger', async () => {
    const { store } = open();
    // Builds by hand a record with no `dataKey`, using the hash, iteration count and 256-bit
    // length that its fields state, so that `check` accepts 'vieja'.
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode('vieja'), 'PBKDF2', false, ['deriveBits']);
    const bits = new Uint8Array(await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 1_000 }, key, 256));
    const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    const older: PasswordHash = { algorithm: 'PBKDF2-SHA-256', iterations: 1_000, salt: base64(salt), hash: base64(bits) };
    await store.updateMany([], () => ({ incomes: ledger, password: older }));

    const { ledgerKey } = open();
    expect(await enter(ledgerKey, 'vieja', older)).toBe(true);
    // `unlock` starts the sealing without waiting for it, so the record is polled until its data
    // key appears. The salt stays, as the password itself has not changed.
    await vi.waitFor(async () => expect(await raw('password')).toMatchObject({ salt: older.salt, dataKey: { alg: 'AES-KW' } }));
    // No second poll is needed: the record and the sealed ledger are stored in one transaction.
    expect(await raw('incomes/0')).toMatchObject({ alg: 'AES-GCM' });
    const other = open();
    // The record is read again because `older` has no data key, and entering with it would start
    // another sealing instead of unwrapping the stored key.
    expect(await enter(other.ledgerKey, 'vieja', (await raw('password')) as PasswordHash)).toBe(true);
    expect(await other.store.get('incomes')).toEqual(ledger);
  });
});
