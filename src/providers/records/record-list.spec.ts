import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../store/local-store';
import { IncomeProvider } from '../income/income';
import { ExpensesProvider } from '../expenses/expenses';
import { LIST_UNREADABLE, RECORD_GONE } from './record-list';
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
    for (const [name, date] of [
      ['start', 100],
      ['inside', 150],
      ['end', 200],
      ['early', 101],
      ['late', 199],
    ] as const) {
      await incomes.addIncome(income(name, date));
    }
    expect(incomes.getIncomesOfMonth(100, 200).map((r) => r.description)).toEqual(['inside', 'early', 'late']);
    expect(incomes.getIncomesOfMonth(new Date(100), new Date(200))[0]).toBe(incomes.getIncomes()()![1]);

    vi.spyOn(Date, 'now').mockReturnValue(160);
    expect(incomes.getIncomesOfMonth(100).map((r) => r.description)).toEqual(['inside', 'early']);
  });

  it('makes a change on the stored list, also before the first read has completed', async () => {
    store.values.set('incomes', [income('stored')]);
    store.holdReads();
    const { incomes } = services();
    const adding = incomes.addIncome(income('new'));
    store.releaseReads();
    await adding;
    expect(
      incomes
        .getIncomes()()!
        .map((r) => r.description),
    ).toEqual(['stored', 'new']);
  });

  it('reads each list once when the first home screen reloads it right after the service was created', async () => {
    store.values.set('incomes', [income('A')]);
    const reads = vi.spyOn(store, 'get');
    const { incomes, expenses } = services();
    await Promise.all([incomes.init(), expenses.init()]);
    expect(reads.mock.calls).toEqual([['incomes'], ['expenses']]);
    expect(
      incomes
        .getIncomes()()!
        .map((r) => r.description),
    ).toEqual(['A']);

    // A later home screen reads anew.
    store.values.set('incomes', [income('A'), income('B')]);
    await incomes.init();
    expect(reads).toHaveBeenCalledTimes(3);
    expect(
      incomes
        .getIncomes()()!
        .map((r) => r.description),
    ).toEqual(['A', 'B']);
  });

  it("reads anew when another tab writes while a read is under way, and shows that tab's list", async () => {
    store.values.set('incomes', [income('old')]);
    store.holdReads();
    const { incomes } = services();
    store.changeFromOtherTab('incomes', [income('old'), income('theirs')]);
    store.releaseReads();
    await incomes.init();
    await vi.waitFor(() =>
      expect(
        incomes
          .getIncomes()()!
          .map((r) => r.description),
      ).toEqual(['old', 'theirs']),
    );
  });

  it('ends on the change when a reload was issued before it', async () => {
    const { incomes } = services();
    await incomes.init();
    store.holdReads();
    const reload = incomes.init();
    const adding = incomes.addIncome(income('new'));
    store.releaseReads();
    await Promise.all([reload, adding]);
    expect(
      incomes
        .getIncomes()()!
        .map((r) => r.description),
    ).toEqual(['new']);
  });

  it('shows no change that the store did not keep', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.values.set('incomes', [income('A')]);
    const { incomes } = services();
    await incomes.init();
    store.failWrites = true;
    await expect(incomes.addIncome(income('lost'))).rejects.toThrow();
    await expect(incomes.delete(0)).rejects.toThrow();
    await expect(incomes.updateIncome(income('B'), 0)).rejects.toThrow();
    await vi.waitFor(() =>
      expect(
        incomes
          .getIncomes()()!
          .map((r) => r.description),
      ).toEqual(['A']),
    );
    expect(store.values.get('incomes')).toEqual([income('A')]);
  });

  it("works on what another tab stored, never on a stale copy, and shows that tab's changes", async () => {
    const { incomes } = services();
    await incomes.init();
    await incomes.addIncome(income('mine'));
    const seen = incomes.getIncomes()()!;

    // Another tab added two and deleted ours; this tab hears of it.
    store.changeFromOtherTab('incomes', [income('x'), income('y')]);
    await vi.waitFor(() =>
      expect(
        incomes
          .getIncomes()()!
          .map((r) => r.description),
      ).toEqual(['x', 'y']),
    );

    // A stale add keeps them; a delete or an edit of a record that is gone touches no other.
    store.values.set('incomes', [income('x'), income('y'), income('z')]);
    await incomes.addIncome(income('late'));
    await incomes.delete(0, seen[0]);
    await expect(incomes.updateIncome(income('edit'), 0, seen[0])).rejects.toThrow(RECORD_GONE);
    expect((store.values.get('incomes') as IncomeRecord[]).map((r) => r.description)).toEqual(['x', 'y', 'z', 'late']);

    // A record that moved is still found: the one the caller saw changes, wherever it now is.
    store.values.set('incomes', [income('new first'), income('x'), income('y')]);
    await incomes.updateIncome(income('y2'), 1, income('y'));
    await incomes.delete(0, income('x'));
    expect((store.values.get('incomes') as IncomeRecord[]).map((r) => r.description)).toEqual(['new first', 'y2']);
  });

  it('deletes the record that was tapped, and a second delete of it deletes nothing more', async () => {
    store.values.set('incomes', [income('A'), income('B'), income('C')]);
    const { incomes } = services();
    await incomes.init();
    const tapped = incomes.getIncomes()()![0];
    await Promise.all([incomes.delete(0, tapped), incomes.delete(0, tapped)]);
    expect(
      incomes
        .getIncomes()()!
        .map((r) => r.description),
    ).toEqual(['B', 'C']);
  });

  it('skips damaged records on screen and in sums, and keeps them as stored', async () => {
    const damaged = [
      null,
      'text',
      { amount: 'x', description: 'a', date: 1 },
      { amount: 5, description: 'b', date: NaN },
      { amount: 1e308, description: 'c', date: 150 },
    ];
    // Dates no calendar can show: past ±8.64e15 ms.
    damaged.push({ amount: 5, description: 'd', date: 1e20 }, { amount: 5, description: 'e', date: -1e17 }, { amount: 5, description: 'f', date: 8.64e15 + 1 });
    store.values.set('incomes', [income('A', 150), ...damaged, income('B', 150)]);
    store.values.set('expenses', [
      { amount: 5, description: '', type: 9, date: 150 },
      { amount: 7, description: '', type: TypeExpense.Ahorro, date: 150 },
    ]);
    const { incomes, expenses } = services();
    await Promise.all([incomes.init(), expenses.init()]);
    expect(
      incomes
        .getIncomes()()!
        .map((r) => r.description),
    ).toEqual(['A', 'B']);
    expect(incomes.getIncomesOfMonth(100, 200)).toHaveLength(2);
    expect(incomes.getIncomesOfMonth(-Infinity, Infinity)).toHaveLength(2);
    expect(expenses.getExpensesOfMonth(100, 200).map((r) => r.amount)).toEqual([7]);

    // Position 1 is B, the second usable record; the damaged ones stay where they were.
    await incomes.delete(1);
    expect(store.values.get('incomes')).toEqual([income('A', 150), ...damaged]);
  });

  it.each([
    ['an object', { 0: income('A') }],
    ['a text', 'incomes'],
    ['a number', 42],
  ])('never writes over a stored value that is %s, and says the list cannot be read', async (_, stored) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.values.set('incomes', stored);
    const { incomes } = services();
    await incomes.init();
    expect(incomes.isUnreadable()()).toBe(true);
    expect(incomes.getIncomes()()).toEqual([]);
    await expect(incomes.addIncome(income('new'))).rejects.toThrow(LIST_UNREADABLE);
    await expect(incomes.delete(0, income('A'))).rejects.toThrow(LIST_UNREADABLE);
    expect(store.values.get('incomes')).toEqual(stored);
  });

  it('keeps the list when a read fails', async () => {
    store.failReads = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { incomes } = services();
    await incomes.init();
    expect(incomes.getIncomes()()).toBeUndefined();
    await expect(incomes.addIncome(income('lost'))).rejects.toThrow();
    expect(store.values.has('incomes')).toBe(false);
  });
});
