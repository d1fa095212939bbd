import { Injectable, Signal, inject } from '@angular/core';
import { LocalStore } from '../store/local-store';
import { RecordList } from '../records/record-list';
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

  addIncome(income: IncomeRecord): Promise<void> {
    return this.localIncomes.add(income);
  }

  /**
   * Puts the record in place of the one at `index`. `previous` is that record as the caller
   * saw it (by default the one shown there now), so the change lands on that very record
   * even if another tab has moved it.
   */
  updateIncome(income: IncomeRecord, index: number, previous?: IncomeRecord): Promise<void> {
    return this.localIncomes.replace(income, index, previous);
  }

  /** Removes the record at `index` (as the caller saw it: `previous`); one already gone is no error. */
  delete(index: number, previous?: IncomeRecord): Promise<void> {
    return this.localIncomes.delete(index, previous);
  }

  /** The stored list is not a list: nothing is shown and nothing is written over it. */
  isUnreadable(): Signal<boolean> {
    return this.localIncomes.unreadable;
  }

  getIncomesOfMonth(start: number | Date, end?: number | Date): IncomeRecord[] {
    return this.localIncomes.between(start, end);
  }
}
