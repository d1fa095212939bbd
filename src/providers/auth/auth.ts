import { Injectable, inject } from '@angular/core';
import { Award, AwardsProvider } from '../awards/awards';
import { LocalStore } from '../store/local-store';
import { PasswordHash, PasswordHasher } from './password-hash';

/** The user's own things kept on the device: the local password lock and the earned awards. */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly store = inject(LocalStore);
  private readonly hasher = inject(PasswordHasher);
  private readonly catalogue = inject(AwardsProvider);

  /**
   * Sets the local password, replacing any earlier one. Hashing takes a noticeable moment;
   * the promise resolves once the record has been written and rejects when it could not be,
   * so that nobody is told the app is protected while it is not.
   */
  async signUp(password: string): Promise<void> {
    await this.store.set<PasswordHash>('password', await this.hasher.create(password));
  }

  /**
   * Appends an award, whole, to the earned list. Appends run one after another, each on the
   * list the previous one wrote, so awards unlocked together all arrive. Never rejects: a
   * failure is logged and the award is not recorded.
   */
  pushAward(award: Award): Promise<void> {
    return this.store.update<Award[]>('awards', (earned) => [...(earned ?? []), award]).then(
      () => undefined,
      (error: unknown) => console.error('No se pudo guardar el logro', error),
    );
  }

  /**
   * Marks in place the rows of `list` whose id is in the earned list and gives the same
   * list back. Marks are only ever added; rejects with the store's error and marks nothing
   * when the earned list cannot be read.
   */
  async getAwardsDone(list: Award[]): Promise<Award[]> {
    const earned = await this.store.get<Award[]>('awards');
    if (earned) {
      const ids = new Set(earned.map((entry) => Number(entry.id)));
      this.catalogue.markDone(list.filter((row) => ids.has(Number(row.id))));
    }
    return list;
  }
}
