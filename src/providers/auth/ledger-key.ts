import { Injectable, inject } from '@angular/core';
import { IdleProvider } from '../idle/idle';
import { LocalStore } from '../store/local-store';
import type { BackupSealing } from '../backup/backup-seal';
import { PasswordHash, PasswordHasher, PasswordKeys } from './password-hash';

/** The password could not be stored; the message is for the user. */
export class PasswordNotSet extends Error {
  override readonly name = 'PasswordNotSet';
}

export const CHANGE_NEEDS_ENTRY = 'Para cambiar la contraseña, entra primero con la actual en esta ventana.';
export const NOT_CHANGED = 'No se pudo guardar la nueva contraseña: sigue valiendo la anterior y tus registros quedaron como estaban. Intenta de nuevo.';

/**
 * The ledger's data key: drawn at random with the first password, stored only wrapped under
 * the key that password derives, and held in this tab's memory as a key that cannot be read
 * out, from the right password until log-out, a lock from another tab, or the tab's end.
 */
@Injectable({ providedIn: 'root' })
export class LedgerKeyProvider {
  private readonly store = inject(LocalStore);
  private readonly hasher = inject(PasswordHasher);
  private readonly idle = inject(IdleProvider);
  /** The record and the keys of the password this tab was unlocked with: a new password wraps the same data key again. */
  private held?: { record: PasswordHash; keys: PasswordKeys };

  /**
   * The keys of a text typed at "ENTRAR", when it is the password of `record`; undefined for a
   * wrong one, and for a value that is no record this code can read. Only derives: nothing
   * changes until `unlock`.
   */
  check(typed: string, record: unknown): Promise<PasswordKeys | undefined> {
    return this.hasher.open(typed, record);
  }

  /**
   * Enters with the keys `check` gave for `record`: the data key is unwrapped for this tab, and
   * what waits to read the ledger goes on once `shown` has settled and the page is idle (the
   * screen the entry opens comes first). A record written before the ledger was sealed gets a
   * data key now, and the ledger is sealed under it in the background (one transaction: if
   * it fails, the ledger stays as it was, readable, and the next entry tries again).
   */
  async unlock(record: PasswordHash, keys: PasswordKeys, shown: Promise<unknown> = Promise.resolve()): Promise<void> {
    if (record.dataKey) {
      try {
        const settled = shown.then(() => this.idle.settled());
        this.store.unlock({ id: record.dataKey.id, key: await this.hasher.unwrap(record.dataKey, keys) }, settled);
        this.held = { record, keys };
      } catch (error) {
        console.error('No se pudo abrir la llave de los datos', error);
      }
      return;
    }
    this.held = { record, keys };
    void this.seal(record, keys).catch((error: unknown) => console.error('No se pudieron cifrar los datos', error));
  }

  /**
   * Sets a password, the record written once it resolves; rejects when nothing was stored, and
   * then the old password and the ledger are as they were. The first password (or one that
   * replaces a record without a data key) seals the ledger in the same transaction; a new
   * one wraps the same data key again, and the ledger is not written.
   */
  async setPassword(password: string): Promise<void> {
    const stored = await this.store.get<PasswordHash>('password');
    try {
      await this.replace(stored, password);
    } catch (error) {
      // With no password before, the caller says the app is still unprotected.
      if (stored === undefined || error instanceof PasswordNotSet) throw error;
      throw new PasswordNotSet(NOT_CHANGED, { cause: error });
    }
  }

  private async replace(stored: PasswordHash | undefined, password: string): Promise<void> {
    if (!stored?.dataKey) {
      const dataKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
      const { record, keys } = await this.hasher.create(password, dataKey, newKeyId());
      await this.sealed(record, keys);
      return;
    }
    if (this.held?.record.dataKey?.id !== stored.dataKey.id) throw new PasswordNotSet(CHANGE_NEEDS_ENTRY);
    const dataKey = await this.hasher.unwrap(this.held.record.dataKey, this.held.keys, true);
    const { record, keys } = await this.hasher.create(password, dataKey, stored.dataKey.id);
    // Only this record changes: another tab's password set meanwhile is not written over.
    await this.store.update<PasswordHash>('password', (current) => {
      if (current?.dataKey?.id !== record.dataKey!.id) throw new PasswordNotSet(CHANGE_NEEDS_ENTRY);
      return record;
    });
    this.held = { record, keys };
  }

  /** How backup files are sealed while this tab holds the password's keys: its salt, cost and backup key. */
  backupSealing(): BackupSealing | undefined {
    return this.held && { salt: this.held.record.salt, iterations: this.held.record.iterations, key: this.held.keys.backupKey };
  }

  /** Log-out, or a lock from another tab: the key leaves this tab's memory. */
  forget(): void {
    this.held = undefined;
    this.store.lock();
  }

  /** A data key for a record that has none, and the ledger sealed under it with the record made anew. */
  private async seal(record: PasswordHash, keys: PasswordKeys): Promise<void> {
    const dataKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
    const made = await this.hasher.withDataKey(record, keys, dataKey, newKeyId());
    await this.sealed(made.record, made.keys);
  }

  /** Stores the record and seals the ledger under the key it wraps, in one transaction; holds the key from then on. */
  private async sealed(record: PasswordHash, keys: PasswordKeys): Promise<void> {
    const dataKey = record.dataKey!;
    // The key this tab keeps cannot be read out: it is unwrapped again as such.
    await this.store.sealLedger(record, { id: dataKey.id, key: await this.hasher.unwrap(dataKey, keys) });
    this.held = { record, keys };
  }
}

function newKeyId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(9)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
