import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../store/local-store';
import { IncomeProvider } from '../income/income';
import { ExpensesProvider } from '../expenses/expenses';
import { IncomeRecord, TypeExpense } from './records';
import { FakeLocalStore } from '../store/local-store.fake';

const income = (description: string, date = 1000): IncomeRecord => ({ amount: 10, description, date });

describe('record services', () => {
  let store: FakeLocalStore;

  function services() {
    TestBed.configureTestingModule({ providers: [{ provide: LocalStore, useValue: store }] });
    return { incomes: TestBed.inject(IncomeProvider), expenses: TestBed.inject(ExpensesProvider) };
  }

  beforeEach(() => (store = new FakeLocalStore()));

  it('loads an absent key as an empty list, and is absent before the first read', async () => {
    store.holdReads();
    const { incomes, expenses } = services();
    expect(incomes.getIncomes()()).toBeUndefined();
    store.releaseReads();
    await incomes.init();
    expect(incomes.getIncomes()()).toEqual([]);
    expect(expenses.getExpenses()()).toEqual([]);
  });

  it('appends, replaces in place and deletes, writing the whole list each time', async () => {
    const { incomes } = services();
    await incomes.init();
    const live = incomes.getIncomes();
    await incomes.addIncome(income('A'));
    await incomes.addIncome(income('B'));
    await incomes.addIncome(income('C'));
    await incomes.delete(1);
    expect(live()!.map((r) => r.description)).toEqual(['A', 'C']);
    await incomes.updateIncome(income('D'), 0);
    expect(live()!.map((r) => r.description)).toEqual(['D', 'C']);
    expect(store.values.get('incomes')).toEqual(live());

    await incomes.delete(0);
    await incomes.delete(0);
    expect(store.values.get('incomes')).toEqual([]);
  });

  it('keeps the expense kind and reloads what the store holds', async () => {
    store.values.set('expenses', [{ amount: 5, description: '', type: TypeExpense.Ahorro, date: 1 }]);
    const { expenses } = services();
    await expenses.init();
    expect(expenses.getExpenses()()).toEqual([{ amount: 5, description: '', type: 4, date: 1 }]);
  });

  it('filters a month with both bounds exclusive, in list order', async () => {
    const { incomes } = services();
    await incomes.init();
    for (const [name, date] of [['start', 100], ['inside', 150], ['end', 200], ['early', 101], ['late', 199]] as const) {
      await incomes.addIncome(income(name, date));
    }
    expect(incomes.getIncomesOfMonth(100, 200).map((r) => r.description)).toEqual(['inside', 'early', 'late']);
    expect(incomes.getIncomesOfMonth(new Date(100), new Date(200))[0]).toBe(incomes.getIncomes()()![1]);

    vi.spyOn(Date, 'now').mockReturnValue(160);
    expect(incomes.getIncomesOfMonth(100).map((r) => r.description)).toEqual(['inside', 'early']);
  });

  it('waits for the first read before a change, so the stored records are kept', async () => {
    store.values.set('incomes', [income('stored')]);
    store.holdReads();
    const { incomes } = services();
    const adding = incomes.addIncome(income('new'));
    store.releaseReads();
    await adding;
    expect(incomes.getIncomes()()!.map((r) => r.description)).toEqual(['stored', 'new']);
  });

  it('does not let a reload that began before a change replace it', async () => {
    const { incomes } = services();
    await incomes.init();
    store.holdReads();
    const reload = incomes.init();
    await incomes.addIncome(income('new'));
    store.releaseReads();
    await reload;
    expect(incomes.getIncomes()()!.map((r) => r.description)).toEqual(['new']);
  });

  it('keeps the list when a read fails and refuses changes to a list never read', async () => {
    store.failReads = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { incomes } = services();
    await incomes.init();
    expect(incomes.getIncomes()()).toBeUndefined();
    await expect(incomes.addIncome(income('lost'))).rejects.toThrow();
    expect(store.values.has('incomes')).toBe(false);
  });
});
