import { Injectable, Signal, inject } from '@angular/core';
import { LocalStore } from '../store/local-store';
import { RecordList } from '../records/record-list';
import { IncomeRecord } from '../records/records';

/** The income list of the ledger, kept under "incomes". Loads it when first used. */
@Injectable({ providedIn: 'root' })
export class IncomeProvider {
  private readonly localIncomes = new RecordList<IncomeRecord>(inject(LocalStore), 'incomes');

  /** Reads the list again from the store. */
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

  updateIncome(income: IncomeRecord, index: number): Promise<void> {
    return this.localIncomes.replace(income, index);
  }

  delete(index: number): Promise<void> {
    return this.localIncomes.delete(index);
  }

  getIncomesOfMonth(start: number | Date, end?: number | Date): IncomeRecord[] {
    return this.localIncomes.between(start, end);
  }
}
