import { Injectable, inject } from '@angular/core';
import { LocalStore } from '../store/local-store';

/**
 * The milestone rules that unlock awards. The screens call these entry points at the
 * moments the rules belong to; the rules themselves live here.
 */
@Injectable({ providedIn: 'root' })
export class MilestonesProvider {
  private readonly store = inject(LocalStore);

  /**
   * After an entry dialog saved a record (new or edited). Resolves when the dialog may
   * close; rejects when "firstRevenue" cannot be read, and then the dialog stays open.
   */
  async afterSave(): Promise<void> {
    await this.store.get<number>('firstRevenue');
  }

  /** The effort screen, 400 ms after it has loaded, with the discretionary share on show. */
  onEffortShown(_percentageElection: () => number): void {}

  /** The calculators menu, when it is created outside the tutorial. */
  onCalculatorsOpened(): void {}
}
