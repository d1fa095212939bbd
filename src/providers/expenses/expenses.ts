import { Injectable, Signal, inject } from '@angular/core';
import { LocalStore } from '../store/local-store';
import { RecordList } from '../records/record-list';
import { ExpenseRecord } from '../records/records';

/** The expense list of the ledger, kept under "expenses". Loads it when first used. */
@Injectable({ providedIn: 'root' })
export class ExpensesProvider {
  private readonly localExpenses = new RecordList<ExpenseRecord>(inject(LocalStore), 'expenses');

  /** Reads the list again from the store. */
  init(): Promise<void> {
    return this.localExpenses.load();
  }

  /** The live list: `undefined` until the first read has completed. */
  getExpenses(): Signal<readonly ExpenseRecord[] | undefined> {
    return this.localExpenses.records;
  }

  addExpense(expense: ExpenseRecord): Promise<void> {
    return this.localExpenses.add(expense);
  }

  updateExpense(expense: ExpenseRecord, index: number): Promise<void> {
    return this.localExpenses.replace(expense, index);
  }

  delete(index: number): Promise<void> {
    return this.localExpenses.delete(index);
  }

  getExpensesOfMonth(start: number | Date, end?: number | Date): ExpenseRecord[] {
    return this.localExpenses.between(start, end);
  }
}
