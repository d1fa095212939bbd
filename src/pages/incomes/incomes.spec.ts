import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ExpensesProvider } from '../../providers/expenses/expenses';
import { IncomeProvider } from '../../providers/income/income';
import { NavParams, NavProvider, PageRef } from '../../providers/nav/nav';
import { ExpenseRecord, IncomeRecord, TypeExpense } from '../../providers/records/records';
import { LocalStore } from '../../providers/store/local-store';
import { ExpenseModalPage } from '../expense-modal/expense-modal';
import { IncomeModalPage } from '../income-modal/income-modal';
import { IncomesPage } from './incomes';

const income = (description: string, amount = 10): IncomeRecord => ({ amount, description, date: new Date(2024, 2, 5, 9, 30).getTime() });

describe('IncomesPage', () => {
  const incomes = signal<readonly IncomeRecord[] | undefined>(undefined);
  const expenses = signal<readonly ExpenseRecord[] | undefined>([]);
  const deleted: [string, number][] = [];
  const dialogs: [PageRef, NavParams | undefined][] = [];

  function open() {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: IncomeProvider,
          useValue: { getIncomes: () => incomes, delete: async (i: number) => void deleted.push(['income', i]) },
        },
        {
          provide: ExpensesProvider,
          useValue: { getExpenses: () => expenses, delete: async (i: number) => void deleted.push(['expense', i]) },
        },
        { provide: NavProvider, useValue: { presentDialog: async (page: PageRef, params?: NavParams) => void dialogs.push([page, params]) } },
        { provide: LocalStore, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(IncomesPage);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    incomes.set(undefined);
    deleted.length = 0;
    dialogs.length = 0;
  });

  it('shows no rows until a list has been read, then follows the live list in list order', async () => {
    const fixture = open();
    const rows = () =>
      [...fixture.nativeElement.querySelectorAll('.row')].map((row: HTMLElement) =>
        [...row.children].map((cell) => cell.textContent!.trim()).filter(Boolean).join(' '),
      );
    await fixture.whenStable();
    expect(fixture.componentInstance.incomes()).toEqual([]);
    expect(rows()).toEqual([]);

    incomes.set([income('Sueldo', 1234.5), income('Venta', -250)]);
    await fixture.whenStable();
    expect(rows()).toEqual(['05/03/2024 Sueldo $1,234.50', '05/03/2024 Venta -$250.00']);
  });

  it('opens the dialogs with the row and its position, or with nothing to create one', () => {
    const page = open().componentInstance;
    const row = income('Sueldo');
    const expense: ExpenseRecord = { amount: 5, description: '', type: TypeExpense.Ahorro, date: 1 };
    void page.openIncomeModal();
    void page.openIncomeModal(row, 2);
    void page.openIncomeModal(undefined, 0, true);
    void page.openExpenseModal();
    void page.openExpenseModal(expense, 4);
    expect(dialogs).toEqual([
      [IncomeModalPage, { isTutorial: false, income: undefined, index: 0 }],
      [IncomeModalPage, { isTutorial: false, income: row, index: 2 }],
      [IncomeModalPage, { isTutorial: true, income: undefined, index: 0 }],
      [ExpenseModalPage, { expense: undefined, index: 0 }],
      [ExpenseModalPage, { expense, index: 4 }],
    ]);
  });

  it('deletes at the position it is given, at once', () => {
    const page = open().componentInstance;
    page.deleteIncome(1);
    page.deleteExpense(0);
    expect(deleted).toEqual([
      ['income', 1],
      ['expense', 0],
    ]);
  });
});
