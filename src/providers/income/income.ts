import { Injectable, Signal, inject } from '@angular/core';
import { LocalStore } from '../store/local-store';
import { Alongside, RecordList } from '../records/record-list';
import { IncomeRecord, isIncomeRecord } from '../records/records';

/** The income list of the ledger, kept under "incomes". Loads it when first used. */
@Injectable({ providedIn: 'root' })
export class IncomeProvider {
  private readonly localIncomes = new RecordList<IncomeRecord>(inject(LocalStore), 'incomes', isIncomeRecord);

  /** Reads the list again from the store; a read already under way serves the call. */
  init(): Promise<void> {
    return this.localIncomes.load();
  }

  /** The live list: `undefined` until the first read has completed. */
  getIncomes(): Signal<readonly IncomeRecord[] | undefined> {
    return this.localIncomes.records;
  }

  /** Appends the record; `alongside` changes another key in the same store transaction. */
  addIncome(income: IncomeRecord, alongside?: Alongside): Promise<void> {
    return this.localIncomes.add(income, alongside);
  }

  /**
   * Puts the record in place of the one at `index`. `previous` is that record as the caller
   * saw it (by default the one shown there now), so the change lands on that very record
   * even if another tab has moved it.
   */
  updateIncome(income: IncomeRecord, index: number, previous?: IncomeRecord, alongside?: Alongside): Promise<void> {
    return this.localIncomes.replace(income, index, previous, alongside);
  }

  /** Removes the record at `index` (as the caller saw it: `previous`); one already gone is no error. */
  delete(index: number, previous?: IncomeRecord, alongside?: Alongside): Promise<void> {
    return this.localIncomes.delete(index, previous, alongside);
  }

  /** Reads the list anew after this app changed it in the store by other means (a repeat's copy). */
  reload(): Promise<void> {
    return this.localIncomes.reload();
  }

  /** The stored list is not a list: nothing is shown and nothing is written over it. */
  isUnreadable(): Signal<boolean> {
    return this.localIncomes.unreadable;
  }

  /** Part of the stored list could not be read: the rest shows, that part stays as it is. */
  isDamaged(): Signal<boolean> {
    return this.localIncomes.damaged;
  }

  getIncomesOfMonth(start: number | Date, end?: number | Date): IncomeRecord[] {
    return this.localIncomes.between(start, end);
  }
}
