import { TestBed } from '@angular/core/testing';
import { ExpensesProvider } from '../expenses/expenses';
import { IncomeProvider } from '../income/income';
import { ExpenseRecord } from '../records/records';
import { LocalStore } from '../store/local-store';
import { FakeLocalStore } from '../store/local-store.fake';
import { NudgeProvider } from './nudge';

const at = (month: number, day: number) => new Date(2026, month - 1, day, 10).getTime();
const expense = (amount: number, type: number, date: number): ExpenseRecord => ({ amount, description: '', type, date });

describe('NudgeProvider', () => {
  async function setUp(incomes: { amount: number; date: number }[], expenses: ExpenseRecord[]) {
    const store = new FakeLocalStore();
    store.values.set(
      'incomes',
      incomes.map((income) => ({ ...income, description: 'Sueldo' })),
    );
    store.values.set('expenses', expenses);
    TestBed.configureTestingModule({ providers: [{ provide: LocalStore, useValue: store }] });
    const list = TestBed.inject(ExpensesProvider);
    await Promise.all([TestBed.inject(IncomeProvider).init(), list.init()]);
    return { nudge: TestBed.inject(NudgeProvider), list };
  }

  it('tells of the save that crosses a line in the month, once: later saves beyond it say nothing', async () => {
    const { nudge, list } = await setUp(
      [
        { amount: 1000, date: at(12, 1) },
        { amount: 5000, date: at(11, 1) },
      ],
      [expense(450, 1, at(12, 2))],
    );
    const add = (record: ExpenseRecord) => nudge.afterSave(record.date, () => list.addExpense(record));

    // Last month's income and spending count for nothing in December.
    expect(await add(expense(100, 2, at(12, 3)))).toEqual([
      'Con este gasto, tus gastos de necesidad llegan al 55 % de tus ingresos del mes; la guía es 50 % como máximo.',
    ]);
    expect(await add(expense(10, 1, at(12, 4)))).toEqual([]);
    expect(await add(expense(200, 4, at(12, 5)))).toEqual(['¡Bien! Este mes ya ahorras el 20 % de tus ingresos; la guía es 20 % como mínimo.']);
    expect(list.getExpenses()()).toHaveLength(4);
  });

  it('weighs an edit that brings an old record into this month', async () => {
    const old = expense(400, 3, at(11, 20));
    const { nudge, list } = await setUp([{ amount: 1000, date: at(12, 1) }], [old]);
    const edited = { ...old, date: at(12, 6) };
    expect(await nudge.afterSave(edited.date, () => list.updateExpense(edited, 0, old))).toEqual([
      'Con este gasto, tus gastos de elección llegan al 40 % de tus ingresos del mes; la guía es 30 % como máximo.',
    ]);
  });

  it('a record the app appends by itself crosses silently, and the next save by hand is already beyond the line', async () => {
    const { nudge, list } = await setUp([{ amount: 1000, date: at(12, 1) }], []);
    // What a repeating record's copy does: straight into the list, not through a dialog.
    await list.addExpense(expense(600, 1, at(12, 1) + 1));
    const byHand = expense(10, 2, at(12, 8));
    expect(await nudge.afterSave(byHand.date, () => list.addExpense(byHand))).toEqual([]);
  });

  it('says nothing in a month without income', async () => {
    const { nudge, list } = await setUp([{ amount: 1000, date: at(11, 1) }], []);
    const record = expense(900, 3, at(12, 7));
    expect(await nudge.afterSave(record.date, () => list.addExpense(record))).toEqual([]);
  });

  it('a save that fails tells nothing and fails as it did', async () => {
    const { nudge } = await setUp([{ amount: 1000, date: at(12, 1) }], []);
    await expect(nudge.afterSave(at(12, 2), () => Promise.reject(new Error('full')))).rejects.toThrow('full');
  });
});
