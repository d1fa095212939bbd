import { Injectable, inject } from '@angular/core';
import { LocalStore } from '../store/local-store';
import { PasswordHash, PasswordHasher } from './password-hash';

/** The user's access to the app: the local password lock. */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly store = inject(LocalStore);
  private readonly hasher = inject(PasswordHasher);

  /**
   * Sets the local password, replacing any earlier one. Hashing takes a noticeable moment;
   * the promise settles once the record has been written (or the write has failed, which
   * is logged), so a caller can wait before anything reads "password" again. It never rejects.
   */
  async signUp(password: string): Promise<void> {
    try {
      await this.store.set<PasswordHash>('password', await this.hasher.create(password));
    } catch (error) {
      console.error('No se pudo guardar la contraseña', error);
    }
  }
}
