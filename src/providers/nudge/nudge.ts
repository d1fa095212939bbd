import { Injectable, inject } from '@angular/core';
import { Effort, computeEffort } from '../../lib/effort';
import { guidelineCrossings } from '../../lib/guideline-nudge';
import { monthInterval, monthOf } from '../../lib/month-interval';
import { ExpensesProvider } from '../expenses/expenses';
import { IncomeProvider } from '../income/income';

/**
 * The nudge of an expense saved by hand: whether that save took the month's needs or
 * discretionary spending over the guideline's maximum, or its savings up to the minimum.
 * Only the entry dialogs ask; records the app appends by itself never nudge.
 */
@Injectable({ providedIn: 'root' })
export class NudgeProvider {
  private readonly incomes = inject(IncomeProvider);
  private readonly expenses = inject(ExpensesProvider);

  /**
   * Runs `save`, an expense saved at the moment `date`, and answers what to tell the user
   * of the guideline lines it crossed in that month: nothing, mostly.
   */
  async afterSave(date: number, save: () => Promise<void>): Promise<string[]> {
    const before = this.monthEffort(date);
    await save();
    return guidelineCrossings(before, this.monthEffort(date)).map((crossing) => crossing.message);
  }

  /** The effort of the month a moment falls in, as the effort screen shows that month. */
  private monthEffort(date: number): Effort {
    const { start, end } = monthInterval(monthOf(date));
    return computeEffort(this.incomes.getIncomesOfMonth(start, end), this.expenses.getExpensesOfMonth(start, end));
  }
}
