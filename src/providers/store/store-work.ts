import type { IDBPDatabase } from 'idb';
import { DamagedPart, LIST_KEYS, ListKey, isListHead, isListKey, partKey, partsOf, planParts } from './list-parts';
import { isEnvelope as isSealedForm, sealingKeyId } from './sealed-form';
import { Slicer } from '../../lib/slices';
import {
  GENERATION,
  HeldKey,
  Locked,
  PASSWORD,
  SEALED_KEYS,
  Snapshot,
  Stale,
  StoreCore,
  StoreKey,
  StoreError,
  VALUES,
  WritableValues,
  generationOf,
  isPlainKey,
} from './store-core';

/**
 * A stored ledger value that is sealed but does not open (damaged, moved, or sealed under
 * another key). It is handed out in place of the value; no reader takes it for a value of
 * its own, so each treats it as it treats a damaged value: kept as it is, not written over.
 */
export class DamagedValue {
  constructor(readonly raw: unknown) {}
}

/** What a failed operation rejects with: the store's own errors as they are, any other wrapped. */
function asStoreError(error: unknown): Error {
  return error instanceof StoreError || error instanceof Locked ? error : new StoreError('Falló una operación del almacenamiento.', { cause: error });
}

/** How often a change starts over because another tab wrote meanwhile, before it gives up. */
const MAX_TRIES = 8;

/**
 * The store's work beyond the start's reads of plain values, loaded with the first operation
 * that needs it: every write, and the ledger's reads, with the lists as parts and the sealed
 * values, opened on reading and sealed on writing while a password with a data key is
 * stored. The sealing code itself (`envelope.ts`) loads only when a value is sealed or opened.
 */
export class StoreWork {
  constructor(private readonly core: StoreCore) {}

  /**
   * `LocalStore.updateMany`: plain values are read and written in one transaction; a change
   * of ledger values reads, works out the entries, writes them only if nothing was written
   * meanwhile, else starts over on what is stored now. Resolves with what was read.
   */
  async change(
    keys: readonly StoreKey[],
    change: (current: Partial<Record<StoreKey, unknown>>) => Partial<Record<StoreKey, unknown>>,
  ): Promise<Partial<Record<StoreKey, unknown>>> {
    if (keys.every(isPlainKey)) {
      const done = await this.changeAtOnce(keys, change);
      if (done) return done.values;
    }
    return this.changeAfterRead(keys, change);
  }

  /** `LocalStore.updateManyInSteps`: a change of a whole ledger, its sealing and its write in slices. */
  changeInSteps(
    keys: readonly StoreKey[],
    change: (current: Partial<Record<StoreKey, unknown>>) => Promise<Partial<Record<StoreKey, unknown>>>,
    written?: (share: number) => void,
  ): Promise<Partial<Record<StoreKey, unknown>>> {
    return this.changeAfterRead(keys, change, { slicer: new Slicer(), written });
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
        await this.write(read, entries, { steps });
      } catch (error) {
        if (error instanceof Stale && tries < MAX_TRIES) continue;
        throw asStoreError(error);
      }
      this.core.afterWrite(written);
      return read.values;
    }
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
    const values = await this.core.run('readwrite', async (store) => {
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
    if (written.length) this.core.afterWrite(written);
    return { values };
  }

  /**
   * Stores `password` and every ledger value sealed under `key`, in one transaction: all of it,
   * or nothing. Resolves with the keys written; the caller then holds the key.
   */
  async sealAll(password: unknown, key: HeldKey): Promise<StoreKey[]> {
    for (let tries = 1; ; tries++) {
      const read = await this.snapshot(SEALED_KEYS);
      try {
        // Lists given as not read are written whole, every part sealed anew.
        const whole = { ...read, lists: Object.fromEntries(Object.entries(read.lists).map(([list, { head }]) => [list, { head }])) };
        await this.write(whole, { ...read.values, [PASSWORD]: password }, { held: key });
      } catch (error) {
        if (error instanceof Stale && tries < MAX_TRIES) continue;
        throw asStoreError(error);
      }
      return [PASSWORD, ...(Object.keys(read.values) as StoreKey[])];
    }
  }

  /** The values of `keys` as of one moment, each list whole (its parts joined), and how the lists lie. */
  async snapshot(keys: readonly StoreKey[]): Promise<Snapshot> {
    const cache = this.core.parts;
    const read = await this.core.run('readonly', async (values) => {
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
            .filter(({ at, rev }) => cache.get(at)?.rev !== rev)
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
              if (!read.parts.has(at)) return cache.get(at)!.entries;
              const entries = await this.partEntries(at, rev, read.parts.get(at));
              cache.set(at, { rev, entries });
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
   * sealed while a password with a data key is stored (`sealedBy`), and then only with that key
   * (`held`, by default the one this tab holds); in `steps`, a few at a time with turns between.
   */
  private async write(
    read: Snapshot,
    entries: Partial<Record<StoreKey, unknown>>,
    { held = this.core.key(), steps }: { held?: HeldKey; steps?: InSteps } = {},
  ): Promise<void> {
    const rev = read.generation + 1;
    const sealedBy = PASSWORD in entries ? sealingKeyId(entries[PASSWORD]) : read.sealedBy;
    const puts: [string, unknown][] = [];
    const deletes: string[] = [];
    const cached: [string, readonly unknown[]][] = [];
    const sealing: (() => Promise<void>)[] = [];
    const put = (at: string, value: unknown, sealed: boolean, where = at) => {
      const entry: [string, unknown] = [at, value];
      puts.push(entry);
      if (sealed && sealedBy !== undefined) sealing.push(() => this.sealed(held, sealedBy, where, value).then((envelope) => void (entry[1] = envelope)));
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
    await this.core.run('readwrite', async (values) => {
      if (generationOf(await values.get(GENERATION)) !== read.generation) {
        values.transaction.abort();
        throw new Stale();
      }
      await this.putAll(values, [...puts, [GENERATION, rev]], deletes, steps);
    });
    for (const at of deletes) this.core.parts.delete(at);
    for (const [at, entries] of cached) this.core.parts.set(at, { rev, entries });
  }

  /**
   * Moves a list of the one-value form into parts, in one transaction: all of it or, if
   * anything fails (or the page closes meanwhile), nothing, and the next open tries again.
   */
  async moveToParts(db: IDBPDatabase, list: ListKey): Promise<void> {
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

  /** A part's entries as stored (sealed or not); a part that is not a list of them, or does not open, is a damaged part. */
  private async partEntries(at: string, rev: number, raw: unknown): Promise<readonly unknown[]> {
    if (Array.isArray(raw)) return raw;
    const entries = await this.opened(`${at}#${rev}`, raw);
    return Array.isArray(entries) ? entries : [new DamagedPart(at, raw)];
  }

  /** A ledger value as stored: as it is, or opened; one that does not open is a `DamagedValue`. Needs the key: `Locked` without it. */
  private async opened(where: string, raw: unknown): Promise<unknown> {
    if (!isSealedForm(raw)) return raw;
    const held = this.core.key();
    if (!held) throw new Locked();
    const { unseal } = await import('./envelope');
    try {
      return await unseal(held.key, where, raw);
    } catch (error) {
      console.error(`"${where}" no se pudo descifrar; se deja como está`, error);
      return new DamagedValue(raw);
    }
  }

  /** `value` sealed for `where` under the data key named `id`; `Locked` while `held` is not that key. */
  private async sealed(held: HeldKey | undefined, id: string, where: string, value: unknown): Promise<unknown> {
    if (held?.id !== id) throw new Locked();
    const { seal } = await import('./envelope');
    return seal(held.key, where, value);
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
