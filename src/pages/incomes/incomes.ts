import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { BackgroundComponent } from '../../components/background/background';
import { TutorialComponent, TutorialScreen, provideTutorialScreen } from '../../components/tutorial/tutorial';
import { TutorialOverlayComponent } from '../../components/tutorial/tutorial-overlay';
import { ExpensesProvider } from '../../providers/expenses/expenses';
import { IncomeProvider } from '../../providers/income/income';
import { ExpenseRecord, IncomeRecord } from '../../providers/records/records';
import { ExpenseModalPage } from '../expense-modal/expense-modal';
import { IncomeModalPage } from '../income-modal/income-modal';
import { LedgerColumnComponent } from './ledger-column';

/** The ledger: every income and every expense side by side, to create, edit and delete. */
@Component({
  selector: 'page-incomes',
  imports: [IonContent, BackgroundComponent, BackButtonComponent, LedgerColumnComponent, TutorialOverlayComponent],
  providers: [provideTutorialScreen(() => IncomesPage)],
  templateUrl: './incomes.html',
  styleUrl: './incomes.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IncomesPage extends TutorialComponent implements TutorialScreen {
  private readonly incomeProvider = inject(IncomeProvider);
  private readonly expensesProvider = inject(ExpensesProvider);
  private readonly incomeList = this.incomeProvider.getIncomes();
  private readonly expenseList = this.expensesProvider.getExpenses();

  /** The live lists: they follow every add, replace and delete. No rows until a list has been read. */
  readonly incomes = computed(() => this.incomeList() ?? []);
  readonly expenses = computed(() => this.expenseList() ?? []);

  openIncomeModal(income?: IncomeRecord, index = 0, isTutorial = false): Promise<HTMLIonModalElement> {
    return this.nav.presentDialog(IncomeModalPage, { isTutorial, income, index });
  }

  openExpenseModal(expense?: ExpenseRecord, index = 0): Promise<HTMLIonModalElement> {
    return this.nav.presentDialog(ExpenseModalPage, { expense, index });
  }

  /** The tour's next step: the income dialog for a new income, in tour mode. */
  nextStep(): Promise<HTMLIonModalElement> {
    return this.openIncomeModal(undefined, 0, true);
  }

  /** Deletes at once, without asking; the rows below move up. */
  deleteIncome(index: number): void {
    this.incomeProvider.delete(index).catch((error: unknown) => console.error('No se pudo borrar el ingreso', error));
  }

  deleteExpense(index: number): void {
    this.expensesProvider.delete(index).catch((error: unknown) => console.error('No se pudo borrar el gasto', error));
  }
}
