import { Injectable, inject } from '@angular/core';
import { NO_TRIES, PasswordTries, readTries, tryAt, waitLeft } from '../../lib/password-tries';
import { LocalStore } from '../store/local-store';

/**
 * The wrong passwords typed in a row and the wait they impose before the next try. Both are
 * kept in the store, so that neither a reload nor another tab of the app starts them over.
 */
@Injectable({ providedIn: 'root' })
export class PasswordTriesProvider {
  private readonly store = inject(LocalStore);
  /** The tries as last read or written; they stand in while the store fails. */
  private known: PasswordTries = NO_TRIES;

  /** Milliseconds to wait before the next try. A damaged stored value is replaced by its reading, so that its wait runs out. */
  async wait(): Promise<number> {
    const now = Date.now();
    try {
      const stored = await this.store.update<unknown>('wrongPasswords', (stored) => (stored === undefined ? stored : readTries(stored, now)));
      this.known = readTries(stored, now);
    } catch (error) {
      console.error('No se pudo leer wrongPasswords', error);
    }
    return waitLeft(this.known, now);
  }

  /**
   * Makes a try, before its password is checked: while the wait lasts the try is not made,
   * and this gives the milliseconds left; else it is counted, in one step of the store (so
   * two tabs cannot both pass) and before the check (so leaving the page meanwhile does not
   * make it free), and this gives 0. The right password then starts the count over.
   */
  async countTry(): Promise<number> {
    const now = Date.now();
    const before = this.known;
    let left = 0;
    const take = (tries: PasswordTries) => {
      const step = tryAt(tries, now);
      left = step.left;
      this.known = step.next;
      return step.next;
    };
    try {
      await this.store.update<unknown>('wrongPasswords', (stored) => take(readTries(stored, now)));
    } catch (error) {
      console.error('No se pudo guardar wrongPasswords', error);
      take(before);
    }
    return left;
  }

  /** The right password: no wait any more. */
  async reset(): Promise<void> {
    this.known = NO_TRIES;
    await this.store.remove('wrongPasswords').catch((error: unknown) => console.error('No se pudo borrar wrongPasswords', error));
  }
}
