import { TestBed } from '@angular/core/testing';
import { DamagedPart, PART_SIZE } from './list-parts';
import { LocalStore, OPEN_WAIT_NOTICE_MS, StoreError } from './local-store';
import { DamagedValue } from './store-work';

/** Runs one request on the object store as another program (or tab) would, and closes the database. */
function rawOp<T>(op: (values: IDBObjectStore) => IDBRequest<T> | void, mode: IDBTransactionMode = 'readonly'): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('__vorby');
    open.onupgradeneeded = () => open.result.createObjectStore('keyvaluepairs');
    open.onsuccess = () => {
      const tx = open.result.transaction('keyvaluepairs', mode);
      const request = op(tx.objectStore('keyvaluepairs'));
      tx.oncomplete = () => {
        open.result.close();
        resolve(request ? request.result : undefined);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

const records = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ amount: i + from, description: `r${i + from}`, date: 1_700_000_000_000 + i + from }));

/** Opens "__vorby" at a version as another program would, runs its upgrade, and closes it. */
function raw(version: number, upgrade: (db: IDBDatabase) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('__vorby', version);
    open.onupgradeneeded = () => upgrade(open.result);
    open.onsuccess = () => {
      open.result.close();
      resolve();
    };
    open.onerror = () => reject(open.error);
    open.onblocked = () => reject(new Error('blocked'));
  });
}

describe('LocalStore', () => {
  let store: LocalStore;

  beforeEach(async () => {
    indexedDB.deleteDatabase('__vorby');
    store = TestBed.inject(LocalStore);
  });

  afterEach(async () => (await store.open()).close());

  it('applies operations in the order issued, whichever key they touch', async () => {
    void store.set('logged', true);
    const afterSet = store.get('logged');
    void store.remove('logged');
    const afterRemove = store.get('logged');
    void store.set('firstInit', 1);
    void store.set('firstInit', 2);
    const last = store.get('firstInit');

    expect(await afterSet).toBe(true);
    expect(await afterRemove).toBeUndefined();
    expect(await last).toBe(2);
  });

  it('gives values back with the types and structure written', async () => {
    const incomes = [
      { amount: 1234.56, description: 'Sueldo', date: 1_700_000_000_000 },
      { amount: -2.5, description: '', date: 1_700_000_000_001 },
    ];
    void store.set('incomes', incomes);
    void store.set('hasSeenTutorial', true);
    void store.set('firstRevenue', 8_640_000_000_000);

    const read = await store.get<typeof incomes>('incomes');
    expect(read).toEqual(incomes);
    expect(read).not.toBe(incomes);
    expect(Object.keys(read![0])).toEqual(['amount', 'description', 'date']);
    expect(await store.get('hasSeenTutorial')).toBe(true);
    expect(await store.get('firstRevenue')).toBe(8_640_000_000_000);
    expect(await store.get('user')).toBeUndefined();
  });

  it('serialises read-and-write-back changes of one key so no append is lost', async () => {
    const append = (id: number) => store.update<{ id: number }[]>('awards', (list) => [...(list ?? []), { id }]);
    await Promise.all([append(2), append(3), append(7)]);
    expect(await store.get('awards')).toEqual([{ id: 2 }, { id: 3 }, { id: 7 }]);
  });

  it('passes a refused change on as it is and writes nothing', async () => {
    await store.set('incomes', ['kept']);
    const refusal = new Error('refused');
    const refuse = () => {
      throw refusal;
    };
    await expect(store.update('incomes', refuse)).rejects.toBe(refusal);
    await expect(store.updateMany(['incomes'], refuse)).rejects.toBe(refusal);
    expect(await store.get('incomes')).toEqual(['kept']);
  });

  it('reads and writes several keys at once, removing those given undefined', async () => {
    await store.set('firstWeek', 5);
    expect([await store.has('firstWeek'), await store.has('firstInit')]).toEqual([true, false]);
    const read = await store.updateMany(['firstWeek', 'awards'], (current) => ({
      incomes: [{ amount: 1, description: 'a', date: 2 }],
      firstInit: (current.firstWeek as number) + 1,
      firstWeek: undefined,
    }));
    expect(read).toEqual({ firstWeek: 5 });
    expect(await store.getMany(['incomes', 'firstInit', 'firstWeek', 'awards'])).toEqual({
      incomes: [{ amount: 1, description: 'a', date: 2 }],
      firstInit: 6,
    });
  });

  it('stores none of several keys when one of them cannot be stored', async () => {
    await store.updateMany([], () => ({ incomes: ['kept'], firstInit: 1 }));
    const uncloneable = () => undefined;
    await expect(store.updateMany(['incomes'], () => ({ incomes: ['new'], firstInit: undefined, expenses: [uncloneable] }))).rejects.toBeInstanceOf(StoreError);
    expect(await store.getMany(['incomes', 'firstInit', 'expenses'])).toEqual({ incomes: ['kept'], firstInit: 1 });
  });

  it("renews the start copy of the first screen's marks whenever one of them is written, however", async () => {
    localStorage.removeItem('__vorby.marks');
    const copy = () => JSON.parse(localStorage.getItem('__vorby.marks') ?? 'null');
    await store.set('incomes', []);
    await store.get('incomes');
    expect(copy()).toBeNull();
    await store.set('hasSeenTutorial', true);
    await vi.waitFor(() => expect(copy()).toEqual({ tourSeen: true, passwordStored: false }));
    await store.updateMany(['password'], () => ({ password: { damaged: true } }));
    await vi.waitFor(() => expect(copy()).toEqual({ tourSeen: true, passwordStored: true }));
    await store.remove('password');
    await vi.waitFor(() => expect(copy()).toEqual({ tourSeen: true, passwordStored: false }));
  });

  it('opens a database that a later version has upgraded, and one that lacks its object store', async () => {
    await raw(5, (db) => db.createObjectStore('keyvaluepairs').put(true, 'hasSeenTutorial'));
    expect(await store.get('hasSeenTutorial')).toBe(true);
    (await store.open()).close();

    indexedDB.deleteDatabase('__vorby');
    await raw(3, () => undefined);
    const fresh = new LocalStore();
    await fresh.set('logged', true);
    expect(await fresh.get('logged')).toBe(true);
    (await fresh.open()).close();
  });

  it('lets another tab upgrade the database, then goes on with it', async () => {
    await store.set('logged', true);
    // The other tab's upgrade waits for no one: this connection closes itself.
    await raw(7, () => undefined);
    expect(await store.get('logged')).toBe(true);
    expect((await store.open()).version).toBe(7);
  });

  it('says it waits while another tab keeps the database from opening, and goes on once it can', async () => {
    // Another tab holds an old connection open while it asks for a newer version.
    const holder = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('__vorby', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keyvaluepairs');
      open.onsuccess = () => resolve(open.result);
    });
    const upgrade = indexedDB.open('__vorby', 2);
    upgrade.onsuccess = () => upgrade.result.close();

    const waiting = new LocalStore();
    const read = waiting.get('logged');
    await vi.waitFor(() => expect(waiting.waiting()).toBe(true), { timeout: OPEN_WAIT_NOTICE_MS + 1000 });
    holder.close();
    expect(await read).toBeUndefined();
    expect(waiting.waiting()).toBe(false);
    (await waiting.open()).close();
  });

  it('reports a database that cannot be opened to the caller instead of throwing', async () => {
    const realIndexedDb = globalThis.indexedDB;
    Object.defineProperty(globalThis, 'indexedDB', {
      configurable: true,
      value: {
        open: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      },
    });
    try {
      const broken = new LocalStore();
      const read = broken.get('hasSeenTutorial');
      await expect(read).rejects.toBeInstanceOf(StoreError);
      await expect(broken.set('logged', true)).rejects.toThrow('No se pudo abrir el almacenamiento');
    } finally {
      Object.defineProperty(globalThis, 'indexedDB', { configurable: true, value: realIndexedDb });
    }
  });

  describe('ledger lists in parts', () => {
    type Head = { parts: { id: number; rev: number }[] };
    const head = () => rawOp<Head>((values) => values.get('incomes'));

    it('writes only the part a change touches, and reads the whole list back', async () => {
      const list = records(2 * PART_SIZE + 3);
      await store.set('incomes', list);
      const before = (await head())!.parts;
      expect(before.map((part) => part.id)).toEqual([0, 1, 2]);

      await store.update<unknown[]>('incomes', (stored) => [...stored!, { amount: 1, description: 'nuevo', date: 5 }]);
      await store.update<unknown[]>('incomes', (stored) => stored!.map((entry, i) => (i === 7 ? { amount: 2, description: 'editado', date: 6 } : entry)));
      const after = (await head())!.parts;
      expect(after[0].rev).not.toBe(before[0].rev);
      expect(after[1].rev).toBe(before[1].rev);
      expect(after[2].rev).not.toBe(before[2].rev);
      const expected = [...list, { amount: 1, description: 'nuevo', date: 5 }];
      expected[7] = { amount: 2, description: 'editado', date: 6 };
      expect(await store.get('incomes')).toEqual(expected);
      expect(await new LocalStore().get('incomes')).toEqual(expected);
    });

    it('writes a change worked out in steps in one go, every list in parts, and again on what another tab wrote meanwhile', async () => {
      await store.set('incomes', records(3));
      const runs: unknown[] = [];
      const written: number[] = [];
      await store.updateManyInSteps(
        ['incomes', 'keptIncomes'],
        async ({ incomes }) => {
          runs.push(incomes);
          // Another tab writes while the change takes its time: the change is worked out again.
          if (runs.length === 1) await rawOp((values) => void values.put(99, '__generation'), 'readwrite');
          await new Promise((resolve) => setTimeout(resolve, 0));
          return { incomes: records(PART_SIZE + 1, 10), keptIncomes: incomes };
        },
        (share) => written.push(share),
      );
      expect(runs).toHaveLength(2);
      expect(await store.getMany(['incomes', 'keptIncomes'])).toEqual({ incomes: records(PART_SIZE + 1, 10), keptIncomes: records(3) });
      const kept = await rawOp<Head>((values) => values.get('keptIncomes'));
      expect([(await head())!.parts.length, kept!.parts.length]).toEqual([2, 1]);
      expect(written.every((share) => share >= 0 && share <= 1)).toBe(true);
    });

    it('writes nothing of a change in steps when one of its values cannot be stored', async () => {
      await store.set('incomes', records(3));
      const write = store.updateManyInSteps(['incomes', 'keptIncomes'], async ({ incomes }) => ({
        keptIncomes: incomes,
        incomes: [...records(PART_SIZE + 1), { cannot: () => 'be cloned' }],
      }));
      await expect(write).rejects.toBeInstanceOf(StoreError);
      expect(await store.getMany(['incomes', 'keptIncomes'])).toEqual({ incomes: records(3) });
    });

    it('reads what another tab wrote into a part it had read before', async () => {
      await store.set('expenses', records(3));
      await store.get('expenses');
      const other = new LocalStore();
      await other.update<unknown[]>('expenses', (stored) => stored!.slice(1));
      (await other.open()).close();
      expect(await store.get('expenses')).toEqual(records(2, 1));
    });

    it('moves a list of the one-value form into parts when it opens, and leaves a value that is no list as it is', async () => {
      const old = records(PART_SIZE + 1);
      await rawOp((values) => {
        values.put(old, 'incomes');
        values.put({ not: 'a list' }, 'expenses');
      }, 'readwrite');
      const fresh = new LocalStore();
      expect(await fresh.get('incomes')).toEqual(old);
      expect(await fresh.get('expenses')).toEqual({ not: 'a list' });
      expect((await head())!.parts).toHaveLength(2);
      expect(await rawOp((values) => values.get('expenses'))).toEqual({ not: 'a list' });
      (await fresh.open()).close();
    });

    it('moves a list again at the next open when its move did not finish', async () => {
      const old = records(3);
      await rawOp((values) => void values.put(old, 'incomes'), 'readwrite');
      // The page closes during the move: its transaction never commits.
      const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(function (this: IDBObjectStore) {
        this.transaction.abort();
        throw new DOMException('closed', 'AbortError');
      });
      const interrupted = new LocalStore();
      await interrupted.open();
      put.mockRestore();
      expect(await rawOp((values) => values.get('incomes'))).toEqual(old);
      (await interrupted.open()).close();

      const next = new LocalStore();
      expect(await next.get('incomes')).toEqual(old);
      expect((await head())!.parts).toHaveLength(1);
      (await next.open()).close();
    });

    it('keeps a damaged part in place, shows the rest, and never writes over it', async () => {
      await store.set('incomes', records(PART_SIZE + 2));
      const damaged = (await head())!.parts[1];
      await rawOp((values) => void values.put('ruido', `incomes/${damaged.id}`), 'readwrite');
      const fresh = new LocalStore();
      const read = (await fresh.get<unknown[]>('incomes'))!;
      expect(read).toHaveLength(PART_SIZE + 1);
      expect(read[PART_SIZE]).toBeInstanceOf(DamagedPart);

      await fresh.update<unknown[]>('incomes', (stored) => [...stored!, { amount: 9, description: 'después', date: 9 }]);
      expect(await rawOp((values) => values.get(`incomes/${damaged.id}`))).toBe('ruido');
      expect((await fresh.get<unknown[]>('incomes'))!.at(-1)).toEqual({ amount: 9, description: 'después', date: 9 });
      (await fresh.open()).close();
    });
  });

  describe('sealed under a password', () => {
    const key = async (id = 'llave') => ({ id, key: await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) });
    const record = (id = 'llave') => ({
      algorithm: 'PBKDF2-SHA-256',
      iterations: 1,
      salt: 'AA==',
      hash: 'AA==',
      dataKey: { v: 1, alg: 'AES-KW', id, wrapped: 'AA==' },
    });
    const ledger = [{ amount: 4321.09, description: 'Café ☕', date: 1_709_652_600_123 }];
    /** Every stored value as text, the way a tool reading the site's data would see it. */
    const everything = async () => {
      const keys = (await rawOp((values) => values.getAllKeys())) as string[];
      const found = await Promise.all(keys.map((at) => rawOp((values) => values.get(at))));
      return JSON.stringify(found, (_, value) =>
        ArrayBuffer.isView(value) ? [...new Uint8Array(value.buffer)] : value instanceof ArrayBuffer ? [...new Uint8Array(value)] : value,
      );
    };

    it('seals the whole ledger with the password in one step, opens it with the key, and seals what is written after', async () => {
      await store.updateMany([], () => ({
        incomes: ledger,
        repeats: [{ list: 'incomes', original: ledger[0] }],
        firstRevenue: ledger[0].date,
        hasSeenTutorial: true,
      }));
      const held = await key();
      await store.sealLedger(record(), held);
      const stored = await everything();
      for (const secret of ['Café', '4321.09', String(ledger[0].date)]) expect(stored).not.toContain(secret);
      expect(await rawOp((values) => values.get('hasSeenTutorial'))).toBe(true);
      expect(await store.getMany(['incomes', 'repeats', 'firstRevenue'])).toEqual({
        incomes: ledger,
        repeats: [{ list: 'incomes', original: ledger[0] }],
        firstRevenue: ledger[0].date,
      });

      await store.update<unknown[]>('incomes', (list) => [...list!, { amount: 7.5, description: 'Pan', date: 5 }]);
      await store.set('secondRevenue', 99_999_999);
      expect(await everything()).not.toContain('Pan');
      expect(await everything()).not.toContain('99999999');

      // Another tab, unlocked with the same key, reads what this one wrote.
      const other = new LocalStore();
      other.unlock(held);
      expect(await other.get('incomes')).toEqual([...ledger, { amount: 7.5, description: 'Pan', date: 5 }]);
      (await other.open()).close();
    });

    it('two writes of the same list never share an IV', async () => {
      await store.sealLedger(record(), await key());
      const ivOf = async () => ((await rawOp((values) => values.get('incomes/0'))) as { iv: Uint8Array }).iv.join();
      await store.set('incomes', ledger);
      const first = await ivOf();
      await store.update<unknown[]>('incomes', (list) => list!.map((entry) => ({ ...(entry as object) })));
      expect(await ivOf()).not.toBe(first);
    });

    it('reads nothing of the ledger before the unlock, and goes on once it comes', async () => {
      await store.set('incomes', ledger);
      const held = await key();
      await store.sealLedger(record(), held);
      const locked = new LocalStore();
      const read = locked.get('incomes');
      let answered = false;
      void read.then(() => (answered = true));
      // The rest of the store answers meanwhile.
      expect(await locked.get('password')).toEqual(record());
      expect(answered).toBe(false);
      locked.unlock(held);
      expect(await read).toEqual(ledger);
      locked.lock();
      (await locked.open()).close();
    });

    it('keeps a part sealed under another key in place, as a damaged part, and a value that does not open as damaged', async () => {
      await store.updateMany([], () => ({ incomes: ledger, repeats: [] }));
      await store.sealLedger(record(), await key());
      const stranger = new LocalStore();
      stranger.unlock(await key());
      const incomes = (await stranger.get<unknown[]>('incomes'))!;
      expect(incomes).toHaveLength(1);
      expect(incomes[0]).toBeInstanceOf(DamagedPart);
      expect(await stranger.get('repeats')).toBeInstanceOf(DamagedValue);
      (await stranger.open()).close();
    });

    it('leaves the password and the readable ledger as they were when sealing fails', async () => {
      await store.updateMany([], () => ({ incomes: ledger, password: { algorithm: 'PBKDF2-SHA-256', iterations: 1, salt: 'AA==', hash: 'AQ==' } }));
      const original = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, at?: IDBValidKey) {
        if (at === 'password') throw new DOMException('full', 'QuotaExceededError');
        return original.call(this, value, at);
      };
      try {
        await expect(store.sealLedger(record(), await key())).rejects.toBeInstanceOf(StoreError);
      } finally {
        IDBObjectStore.prototype.put = original;
      }
      expect(await rawOp((values) => values.get('password'))).toEqual({ algorithm: 'PBKDF2-SHA-256', iterations: 1, salt: 'AA==', hash: 'AQ==' });
      expect(await new LocalStore().get('incomes')).toEqual(ledger);
      expect(await everything()).toContain('Café');
    });
  });
});
