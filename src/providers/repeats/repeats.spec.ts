import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { ExpensesProvider } from '../expenses/expenses';
import { IncomeProvider } from '../income/income';
import { RecordListError } from '../records/record-list';
import { ExpenseRecord, IncomeRecord, TypeExpense } from '../records/records';
import { LocalStore } from '../store/local-store';
import { REPEATS_UNREADABLE, RepeatRule, skippedMonthsText } from './repeat-rule';
import { RepeatsProvider } from './repeats';

const at = (year: number, month: number, day: number, hours = 0, minutes = 0) => new Date(year, month - 1, day, hours, minutes).getTime();

/** The toasts shown, by message. */
let toasts: string[] = [];
const fakeToasts = { create: async ({ message }: { message: string }) => ({ present: async () => void toasts.push(message) }) };

/** One tab of the app: its own store connection and services over the one database. */
function tab() {
  const injector = createEnvironmentInjector(
    [LocalStore, IncomeProvider, ExpensesProvider, RepeatsProvider, { provide: ToastController, useValue: fakeToasts }],
    TestBed.inject(EnvironmentInjector),
  );
  return {
    store: injector.get(LocalStore),
    incomes: injector.get(IncomeProvider),
    expenses: injector.get(ExpensesProvider),
    repeats: injector.get(RepeatsProvider),
    close: async () => (await injector.get(LocalStore).open()).close(),
  };
}

const SALARY: IncomeRecord = { amount: 15000, description: 'Sueldo', date: at(2024, 1, 31, 9, 30) };
const RENT: ExpenseRecord = { amount: 6000, description: 'Renta', type: TypeExpense.NecesidadFijo, date: at(2024, 1, 5, 8) };

describe('RepeatsProvider', () => {
  const tabs: ReturnType<typeof tab>[] = [];
  const open = () => {
    const opened = tab();
    tabs.push(opened);
    return opened;
  };
  const stored = <T>(key: 'incomes' | 'expenses' | 'repeats') => tabs[0].store.get<T>(key);
  const descriptionsAndDays = async (key: 'incomes' | 'expenses') =>
    ((await stored<IncomeRecord[]>(key)) ?? []).map((record) => `${record.description} ${new Date(record.date).toDateString()}`);

  beforeEach(() => {
    toasts = [];
    indexedDB.deleteDatabase('__vorby');
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(SALARY.date);
    // The tabs of earlier tests still hear this one's writes, through connections already closed.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    await Promise.all(tabs.splice(0).map((opened) => opened.close()));
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('makes one copy for each missed month, once, with two tabs at once, and nothing when the clock is set back', async () => {
    const [first, second] = [open(), open()];
    await first.incomes.init();
    expect(await first.repeats.saveIncome(SALARY, true)).toBe(false);
    expect(await stored<RepeatRule[]>('repeats')).toEqual([{ list: 'incomes', original: SALARY, last: '2024-01', made: [] }]);

    // Three months later, both tabs come back at the same moment.
    vi.setSystemTime(at(2024, 4, 30, 12));
    await Promise.all([first.repeats.catchUp(), second.repeats.catchUp(), first.repeats.catchUp()]);
    const copies = ['Sueldo Thu Feb 29 2024', 'Sueldo Sun Mar 31 2024', 'Sueldo Tue Apr 30 2024'];
    expect(await descriptionsAndDays('incomes')).toEqual(['Sueldo Wed Jan 31 2024', ...copies]);
    const incomes = (await stored<IncomeRecord[]>('incomes'))!;
    expect(incomes.slice(1).map((copy) => new Date(copy.date).getHours() * 60 + new Date(copy.date).getMinutes())).toEqual([570, 570, 570]);
    expect(incomes.slice(1).every((copy) => copy.amount === 15000 && Object.keys(copy).join() === 'amount,description,date')).toBe(true);

    // Both tabs show the copies, with the mark on them and on the original.
    await vi.waitFor(() => expect(second.incomes.getIncomes()()).toHaveLength(4));
    expect(first.incomes.getIncomes()()).toHaveLength(4);
    await vi.waitFor(() => expect(second.incomes.getIncomes()()!.every(second.repeats.incomeMarks())).toBe(true));
    expect(first.repeats.incomeMarks()({ ...SALARY, date: SALARY.date + 1 })).toBe(false);

    // A clock set back, and a later start in the same month, make nothing more, and read no ledger list.
    const transactions = [vi.spyOn(first.store, 'updateMany'), vi.spyOn(second.store, 'updateMany')];
    vi.setSystemTime(at(2024, 2, 10));
    await second.repeats.catchUp();
    vi.setSystemTime(at(2024, 4, 30, 23));
    await first.repeats.catchUp();
    expect(await stored<IncomeRecord[]>('incomes')).toHaveLength(4);
    expect((await stored<RepeatRule[]>('repeats'))![0].last).toBe('2024-04');
    for (const transaction of transactions) expect(transaction).not.toHaveBeenCalled();
  });

  it("makes the copies of at most the latest 24 missed months and says how many it skipped; a last month before its original's makes none", async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, repeats } = open();
    const old = { amount: 5, description: 'Antiguo', date: at(1970, 1, 10) };
    const crafted = { list: 'incomes', original: old, last: '0000-01', made: [] };
    await store.set('incomes', [SALARY, old]);
    await store.set('repeats', [{ list: 'incomes', original: SALARY, last: '2024-01', made: [] }, crafted]);

    // 30 months later: February 2024 to July 2026 are due.
    vi.setSystemTime(at(2026, 7, 31, 12));
    await repeats.catchUp();
    const incomes = (await stored<IncomeRecord[]>('incomes'))!;
    expect(incomes).toHaveLength(2 + 24);
    expect([incomes[2], incomes.at(-1)].map((copy) => new Date(copy!.date).toDateString())).toEqual(['Sat Aug 31 2024', 'Fri Jul 31 2026']);
    expect(incomes.filter((income) => income.description === 'Antiguo')).toEqual([old]);
    const rules = (await stored<RepeatRule[]>('repeats'))!;
    expect(rules[0].last).toBe('2026-07');
    expect(rules[1]).toEqual(crafted);
    expect(toasts).toEqual([
      'Un registro que se repite cada mes llevaba 30 meses sin copia: se agregaron las de los últimos 24 meses y se omitieron los 6 meses anteriores.',
    ]);
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining('su último mes (0000-01) antes del de su registro original'));

    // Nothing is due any more: nothing is made, and nothing is said.
    await repeats.catchUp();
    expect(await stored('incomes')).toHaveLength(26);
    expect(toasts).toHaveLength(1);
  });

  it.each<[number[], string | undefined]>([
    [[], undefined],
    [[1], 'Un registro que se repite cada mes llevaba 25 meses sin copia: se agregaron las de los últimos 24 meses y se omitió el mes anterior.'],
    [
      [626],
      'Un registro que se repite cada mes llevaba 650 meses sin copia: se agregaron las de los últimos 24 meses y se omitieron los 626 meses anteriores.',
    ],
    [
      [6, 24_000],
      '2 registros que se repiten cada mes llevaban mucho tiempo sin copia: de cada uno se agregaron las de los últimos 24 meses, y se omitieron 24,006 meses anteriores en total.',
    ],
  ])('tells of the skipped months %j', (skipped, text) => {
    expect(skippedMonthsText(skipped)).toBe(text);
  });

  it('ends the rule when the switch is turned off or the original deleted, not when a copy is deleted', async () => {
    const { expenses, repeats } = open();
    await expenses.init();
    await repeats.saveExpense(RENT, true);
    vi.setSystemTime(at(2024, 3, 6));
    await repeats.catchUp();
    expect(await descriptionsAndDays('expenses')).toEqual(['Renta Fri Jan 05 2024', 'Renta Mon Feb 05 2024', 'Renta Tue Mar 05 2024']);
    expect(repeats.repeats('expenses', RENT)).toBe(true);
    expect(repeats.repeats('expenses', expenses.getExpenses()()![1])).toBe(false);

    // Deleting a copy keeps the rule.
    expect(await repeats.deleteExpense(1, expenses.getExpenses()()![1])).toBe(false);
    expect(await stored('repeats')).toHaveLength(1);

    // Editing the original takes the rule along: found by its new stamp, copies with the new amount.
    vi.setSystemTime(at(2024, 3, 20, 10));
    const raised = { ...RENT, amount: 6500, date: Date.now() };
    expect(await repeats.saveExpense(raised, true, { index: 0, previous: RENT })).toBe(false);
    expect(await stored('repeats')).toEqual([{ list: 'expenses', original: raised, last: '2024-03', made: [at(2024, 2, 5, 8), at(2024, 3, 5, 8)] }]);
    vi.setSystemTime(at(2024, 4, 21));
    await repeats.catchUp();
    expect((await stored<ExpenseRecord[]>('expenses'))!.map((record) => record.amount)).toEqual([6500, 6000, 6500]);

    // The switch turned off in the original's edit ends the rule.
    vi.setSystemTime(at(2024, 4, 22));
    const again = { ...raised, date: Date.now() };
    expect(await repeats.saveExpense(again, false, { index: 0, previous: raised })).toBe(true);
    expect(await stored('repeats')).toEqual([]);
    expect(repeats.repeats('expenses', again)).toBe(false);
    vi.setSystemTime(at(2024, 6, 30));
    await repeats.catchUp();
    expect(await stored<ExpenseRecord[]>('expenses')).toHaveLength(3);

    // A new rule ends with the deletion of its original.
    await repeats.saveExpense(again, true, { index: 0, previous: again });
    expect(await stored('repeats')).toHaveLength(1);
    expect(await repeats.deleteExpense(0, again)).toBe(true);
    expect(await stored('repeats')).toEqual([]);
    expect(await stored<ExpenseRecord[]>('expenses')).toHaveLength(2);
  });

  it('never writes over damaged rules, makes no copy from them, and says so in the debug log', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, incomes, repeats } = open();
    await store.set('incomes', [SALARY]);
    await store.set('repeats', { list: 'incomes' });
    await incomes.init();
    vi.setSystemTime(at(2024, 5, 1));
    await repeats.catchUp();
    expect(await stored('incomes')).toEqual([SALARY]);
    expect(await stored('repeats')).toEqual({ list: 'incomes' });
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining('"repeats" no es una lista'));

    // A new rule is refused with the record, so the user can save it without the switch.
    const bonus = { amount: 100, description: 'Bono', date: Date.now() };
    await expect(repeats.saveIncome(bonus, true)).rejects.toThrow(new RecordListError(REPEATS_UNREADABLE));
    expect(await stored('incomes')).toEqual([SALARY]);
    await repeats.saveIncome(bonus, false);
    expect(await stored('repeats')).toEqual({ list: 'incomes' });
    expect(await stored('incomes')).toEqual([SALARY, bonus]);

    // A damaged rule among sound ones stays in place; the sound one makes its copies once.
    const sound: RepeatRule = { list: 'incomes', original: SALARY, last: '2024-03', made: [] };
    const damaged = [
      { list: 'incomes', original: SALARY, last: 'marzo', made: [] },
      'texto',
      { list: 'incomes', original: { ...SALARY, date: 5 }, last: '2024-01', made: [] },
    ];
    await store.set('repeats', [damaged[0], sound, damaged[1], damaged[2]]);
    await repeats.catchUp();
    await repeats.catchUp();
    expect(await descriptionsAndDays('incomes')).toEqual(['Sueldo Wed Jan 31 2024', 'Bono Wed May 01 2024', 'Sueldo Tue Apr 30 2024']);
    expect(await stored('repeats')).toEqual([damaged[0], { ...sound, last: '2024-04', made: [at(2024, 4, 30, 9, 30)] }, damaged[1], damaged[2]]);
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining('no encuentra su registro original'));
  });
});
