import { TestBed } from '@angular/core/testing';
import { ExpensesProvider } from '../providers/expenses/expenses';
import { IncomeProvider } from '../providers/income/income';
import { ExpenseRecord, IncomeRecord } from '../providers/records/records';
import { LocalStore } from '../providers/store/local-store';
import { FakeLocalStore } from '../providers/store/local-store.fake';
import { computeEffort, hasIncome } from './effort';
import { effortOfMonths, monthsUpTo, yearShown } from './effort-history';
import { YearMonth, monthInterval, monthText } from './month-interval';

// Local times: the expectations hold in any time zone, and the month boundaries are the
// device's own (run with TZ=America/Mexico_City, they are Mexico City's).
const at = (year: number, month: number, day: number, hour = 10, minute = 0, ms = 0) => new Date(year, month - 1, day, hour, minute, 0, ms).getTime();
const midnight = (year: number, month: number) => +monthInterval({ year, month }).start;

const income = (amount: number, date: number): IncomeRecord => ({ amount, description: '', date });
const expense = (amount: number, type: number, date: number): ExpenseRecord => ({ amount, description: '', type, date });

/** The effort screen's way: both month filters of the real record services, then the sums. */
async function effortScreenMonths(incomes: IncomeRecord[], expenses: ExpenseRecord[], months: YearMonth[]) {
  const store = new FakeLocalStore();
  store.values.set('incomes', incomes);
  store.values.set('expenses', expenses);
  TestBed.configureTestingModule({ providers: [{ provide: LocalStore, useValue: store }] });
  const incomeProvider = TestBed.inject(IncomeProvider);
  const expensesProvider = TestBed.inject(ExpensesProvider);
  await Promise.all([incomeProvider.init(), expensesProvider.init()]);
  return months.map((month) => {
    const { start, end } = monthInterval(month);
    return computeEffort(incomeProvider.getIncomesOfMonth(start, end), expensesProvider.getExpensesOfMonth(start, end));
  });
}

describe('yearShown', () => {
  const shown = (last: YearMonth) => {
    const months = monthsUpTo(last);
    const marks = yearShown(months);
    return months.filter((_, i) => marks[i]).map(monthText);
  };

  it.each([
    ['a calendar year', { year: 2026, month: 12 }, ['2026-01']],
    ['a year change inside', { year: 2026, month: 5 }, ['2025-06', '2026-01']],
    ['December first: only the January after it, never two years side by side', { year: 2026, month: 11 }, ['2026-01']],
  ])('%s: the year stands under %j', (_, last, expected) => {
    expect(shown(last)).toEqual(expected);
  });
});

describe('monthsUpTo', () => {
  it.each([
    [{ year: 2026, month: 12 }, '2026-01', '2026-12'],
    [{ year: 2024, month: 3 }, '2023-04', '2024-03'],
    [{ year: 2025, month: 1 }, '2024-02', '2025-01'],
  ])('twelve months up to %o run from %s to %s, one after another', (last, first, final) => {
    const months = monthsUpTo(last).map(monthText);
    expect(months).toHaveLength(12);
    expect([months[0], months[11]]).toEqual([first, final]);
    expect(new Set(months).size).toBe(12);
  });
});

describe('effortOfMonths', () => {
  // A year up to December 2026: the worked month last, a month of spending without income, a
  // month with no record, and records on, just before and just after the month boundaries.
  const incomes = [
    income(10000, at(2026, 12, 2)),
    income(4000, at(2026, 1, 10)),
    income(999, at(2025, 12, 31, 23, 59)), // the month before the history
    income(800, at(2026, 2, 28, 23, 30)),
    income(700, midnight(2026, 3)), // on a boundary: no month's
    income(600, midnight(2026, 3) + 1), // March's first millisecond
    income(300, midnight(2026, 5) - 1), // April's last millisecond
    income(5000, at(2026, 7, 15)),
    income(-5000, at(2026, 7, 16)), // July's incomes add up to nothing
    income(123, at(2027, 1, 1, 0, 0, 1)), // after the history
  ];
  const expenses = [
    expense(1500, 4, at(2026, 12, 3)),
    expense(3000, 1, at(2026, 12, 4)),
    expense(1234.56, 2, at(2026, 12, 5)),
    expense(3333.33, 3, at(2026, 12, 6)),
    expense(1000, 3, at(2026, 1, 12)),
    expense(100, 3, midnight(2026, 3) + 1),
    expense(250, 2, at(2026, 6, 20)), // June: spending, no income
    expense(90, 4, at(2026, 7, 20)),
    expense(75, 1, midnight(2026, 9)), // on a boundary: no month's
    expense(40, 3, at(2026, 2, 1, 0, 0, 1)),
    expense(12, 9, at(2026, 4, 2)), // no kind of the four: counts nowhere, yet April has an expense
  ];
  const last = { year: 2026, month: 12 };

  it('gives every month exactly the effort screen figures, list order and boundaries included', async () => {
    const history = effortOfMonths(incomes, expenses, last);
    expect(history.map(({ month }) => monthText(month))).toEqual(monthsUpTo(last).map(monthText));
    expect(history.map(({ effort }) => effort)).toEqual(await effortScreenMonths(incomes, expenses, monthsUpTo(last)));
  });

  it.each([
    ['2026-12', { totalIncome: 10000, percentageAhorros: 15, percentageNeeds: 42.35, percentageElection: 33.33 }, true],
    ['2026-01', { totalIncome: 4000, percentageElection: 25 }, true],
    ['2026-02', { totalIncome: 800, percentageElection: 5 }, true],
    ['2026-03', { totalIncome: 600, percentageElection: 16.67 }, true],
    ['2026-04', { totalIncome: 300, percentageNeeds: 0 }, true],
    ['2026-06', { totalIncome: 0, percentageNeeds: 100 }, false],
    ['2026-07', { totalIncome: 0, percentageAhorros: 100 }, false],
    ['2026-09', { totalIncome: 0, percentageNeeds: 0 }, false],
  ])('%s reads %o; has income: %s', (month, expected, withIncome) => {
    const effort = effortOfMonths(incomes, expenses, last).find((entry) => monthText(entry.month) === month)!.effort;
    expect(effort).toMatchObject(expected);
    expect(hasIncome(effort)).toBe(withIncome);
  });

  it('matches the effort screen across a year with daylight-saving changes and a year end', async () => {
    const last2022 = { year: 2022, month: 11 };
    const around = [
      [2022, 4, 3, 2, 30], // the spring change in Mexico City (until 2022)
      [2022, 10, 30, 1, 30], // the autumn change
      [2022, 4, 30, 23, 59],
      [2022, 5, 1, 0, 0],
      [2021, 12, 31, 23, 59],
      [2022, 1, 1, 0, 1],
    ] as const;
    const someIncomes = around.map(([y, m, d, h, min], i) => income(1000 + i, at(y, m, d, h, min)));
    const someExpenses = around.map(([y, m, d, h, min], i) => expense(100 * (i + 1), (i % 4) + 1, at(y, m, d, h, min) + 1));
    expect(effortOfMonths(someIncomes, someExpenses, last2022).map(({ effort }) => effort)).toEqual(
      await effortScreenMonths(someIncomes, someExpenses, monthsUpTo(last2022)),
    );
  });
});
