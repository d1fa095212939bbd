import { Injectable, Injector, inject } from '@angular/core';
import { LocalStore } from '../store/local-store';
import type { LedgerKeyProvider } from './ledger-key';
import type { PasswordHash } from './password-hash';
import type { PasswordTriesProvider } from './password-tries';

/** The lock's own work: the password's check with the ledger's key, and the count of wrong tries. */
export interface LockWork {
  readonly ledgerKey: LedgerKeyProvider;
  readonly tries: PasswordTriesProvider;
  /** Whether a stored value is a password record the lock can check a text against. */
  readonly usable: (record: unknown) => record is PasswordHash;
  /** Whether a text checked against a stored value is checked against `record` as well. */
  readonly sameDerivation: (value: unknown, record: PasswordHash) => boolean;
}

/**
 * The start's way to the lock's work, whose code loads only with the password screen's work
 * (once that screen is quiet, or at "ENTRAR"), never with the start: the start reads only the
 * marks and the password record, and this code then tells what the record is worth.
 */
@Injectable({ providedIn: 'root' })
export class LockLoader {
  private readonly injector = inject(Injector);
  private readonly store = inject(LocalStore);
  private loading?: Promise<LockWork>;

  /** The lock's work, its code loaded on the first call (and again after a failed load). */
  load(): Promise<LockWork> {
    this.loading ??= Promise.all([import('./ledger-key'), import('./password-tries'), import('./password-hash')]).then(
      ([{ LedgerKeyProvider }, { PasswordTriesProvider }, { isUsableHash, sameDerivation }]) => ({
        ledgerKey: this.injector.get(LedgerKeyProvider),
        tries: this.injector.get(PasswordTriesProvider),
        usable: isUsableHash,
        sameDerivation,
      }),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Log-out, or a lock from another tab: the key leaves this tab's memory at once, and the
   * password's keys held with it (none while the lock's code has not loaded).
   */
  forget(): void {
    this.store.lock();
    void this.loading?.then(
      ({ ledgerKey }) => ledgerKey.forget(),
      () => undefined,
    );
  }
}
