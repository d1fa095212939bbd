import { Injectable, inject } from '@angular/core';
import { triesCount, waitBeforeTry } from '../../lib/password-tries';
import { LocalStore } from '../store/local-store';

/**
 * The wrong passwords typed in a row, kept in the store so that a reload does not start the
 * count over, and the wait they impose before the next try.
 */
@Injectable({ providedIn: 'root' })
export class PasswordTriesProvider {
  private readonly store = inject(LocalStore);
  /** The count as last read or written, for when the store fails. */
  private known = 0;

  /** Seconds to wait before the next try, as the stored count says. */
  async wait(): Promise<number> {
    try {
      this.known = triesCount(await this.store.get('wrongPasswords'));
    } catch (error) {
      console.error('No se pudo leer wrongPasswords', error);
    }
    return waitBeforeTry(this.known);
  }

  /**
   * Counts a try before its password is checked, so that leaving the page while it is being
   * checked does not make it free; the right password then starts the count over. Gives the
   * seconds to wait before the next one should this one be wrong.
   */
  async countTry(): Promise<number> {
    try {
      this.known = await this.store.update<number>('wrongPasswords', (stored) => triesCount(stored) + 1);
    } catch (error) {
      console.error('No se pudo guardar wrongPasswords', error);
      this.known++;
    }
    return waitBeforeTry(this.known);
  }

  /** The right password: no wait any more. */
  async reset(): Promise<void> {
    this.known = 0;
    await this.store.remove('wrongPasswords').catch((error: unknown) => console.error('No se pudo borrar wrongPasswords', error));
  }
}
