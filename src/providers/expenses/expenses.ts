import { Injectable, Signal, inject } from '@angular/core';
import { LocalStore } from '../store/local-store';
import { Alongside, RecordList } from '../records/record-list';
import { ExpenseRecord, isExpenseRecord } from '../records/records';

/** The expense list of the ledger, kept under "expenses". Loads it when first used. */
@Injectable({ providedIn: 'root' })
export class ExpensesProvider {
  private readonly localExpenses = new RecordList<ExpenseRecord>(inject(LocalStore), 'expenses', isExpenseRecord);

  /** Reads the list again from the store; a read already under way serves the call. */
  init(): Promise<void> {
    return this.localExpenses.load();
  }

  /** The live list: `undefined` until the first read has completed. */
  getExpenses(): Signal<readonly ExpenseRecord[] | undefined> {
    return this.localExpenses.records;
  }

  /** Appends the record; `alongside` changes another key in the same store transaction. */
  addExpense(expense: ExpenseRecord, alongside?: Alongside): Promise<void> {
    return this.localExpenses.add(expense, alongside);
  }

  /**
   * Puts the record in place of the one at `index`. `previous` is that record as the caller
   * saw it (by default the one shown there now), so the change lands on that very record
   * even if another tab has moved it.
   */
  updateExpense(expense: ExpenseRecord, index: number, previous?: ExpenseRecord, alongside?: Alongside): Promise<void> {
    return this.localExpenses.replace(expense, index, previous, alongside);
  }

  /** Removes the record at `index` (as the caller saw it: `previous`); one already gone is no error. */
  delete(index: number, previous?: ExpenseRecord, alongside?: Alongside): Promise<void> {
    return this.localExpenses.delete(index, previous, alongside);
  }

  /** Reads the list anew after this app changed it in the store by other means (a repeat's copy). */
  reload(): Promise<void> {
    return this.localExpenses.reload();
  }

  /** The stored list is not a list: nothing is shown and nothing is written over it. */
  isUnreadable(): Signal<boolean> {
    return this.localExpenses.unreadable;
  }

  /** Part of the stored list could not be read: the rest shows, that part stays as it is. */
  isDamaged(): Signal<boolean> {
    return this.localExpenses.damaged;
  }

  getExpensesOfMonth(start: number | Date, end?: number | Date): ExpenseRecord[] {
    return this.localExpenses.between(start, end);
  }
}
