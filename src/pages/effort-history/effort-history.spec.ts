/*
 * Draws the twelve-month history from two in-memory ledgers and checks its sentences, bars and
 * navigation. The clock is fixed in December 2026, so the window runs from January to December of
 * that year and the button index is the month number less one. Ledger entries reach the page
 * through signals, which lets a test add an income after the first render and see the month
 * redrawn.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ExpensesProvider } from '../../providers/expenses/expenses';
import { HeightProvider } from '../../providers/height/height';
import { IncomeProvider } from '../../providers/income/income';
import { NavProvider } from '../../providers/nav/nav';
import { ExpenseRecord, IncomeRecord } from '../../providers/records/records';
import { EffortHistoryPage } from './effort-history';

/**
 * Takes the month from 1 to 12, unlike Date, and uses ten in the morning local time, well away
 * from a change of day.
 */
const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 10).getTime();

describe('EffortHistoryPage', () => {
  beforeEach(() => {
    // Only Date is faked: the real timers keep running, so whenStable can still resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 20, 12));
  });
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const incomes = signal<IncomeRecord[] | undefined>([
      { amount: 10000, description: 'Sueldo', date: at(2026, 12, 2) },
      { amount: 2000, description: 'Venta', date: at(2026, 1, 5) },
    ]);
    // Types 1 and 2 add up to "necesidad", 3 is "elección" and 4 is "ahorro". June has an expense
    // but no income, and January spends more than it earns.
    const expenses = signal<ExpenseRecord[] | undefined>([
      { amount: 1500, description: '', type: 4, date: at(2026, 12, 3) },
      { amount: 3000, description: '', type: 1, date: at(2026, 12, 4) },
      { amount: 1234.56, description: '', type: 2, date: at(2026, 12, 5) },
      { amount: 3333.33, description: '', type: 3, date: at(2026, 12, 6) },
      { amount: 2500, description: '', type: 1, date: at(2026, 1, 6) },
      { amount: 80, description: '', type: 3, date: at(2026, 6, 6) },
    ]);
    const push = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: IncomeProvider, useValue: { getIncomes: () => incomes } },
        { provide: ExpensesProvider, useValue: { getExpenses: () => expenses } },
        { provide: NavProvider, useValue: { push } },
        { provide: HeightProvider, useValue: { getHeight: () => Promise.resolve(390) } },
      ],
    });
    const fixture = TestBed.createComponent(EffortHistoryPage);
    fixture.detectChanges();
    return { fixture, screen: fixture.nativeElement as HTMLElement, incomes, push };
  }

  const buttons = (screen: HTMLElement) => Array.from(screen.querySelectorAll<HTMLButtonElement>('button.month'));

  it('reads the twelve months oldest first, each as one sentence, and marks a month without income', async () => {
    const { fixture, screen } = setUp();
    await fixture.whenStable();
    expect(screen.querySelector('h1')?.textContent).toBe('ÚLTIMOS 12 MESES');
    const months = buttons(screen);
    expect(months).toHaveLength(12);
    // January spends 2500 of an income of 2000, which is 125 %, and the share is capped at 100 %.
    expect(months[0].querySelector('.visually-hidden')?.textContent).toBe('enero de 2026: ahorro 0 %, necesidad 100 %, elección 0 %');
    expect(months[5].querySelector('.visually-hidden')?.textContent).toBe('junio de 2026: sin ingresos');
    // Shares of 10000: 1500 gives 15 %, 3000 + 1234.56 = 4234.56 gives 42.35 % after rounding, and
    // 3333.33 gives 33.33 %.
    expect(months[11].querySelector('.visually-hidden')?.textContent).toBe('diciembre de 2026: ahorro 15 %, necesidad 42.35 %, elección 33.33 %');
    // The year once, under the month where it starts on the chart.
    expect(
      months.map((month) =>
        Array.from(month.querySelectorAll('.label span'), (line) => line.textContent)
          .join(' ')
          .trim(),
      ),
    ).toEqual(['ene 2026', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic']);

    // Bars only where there is income; the values in their band above them.
    const december = months[11];
    expect(Array.from(december.querySelectorAll('.value'), (value) => value.textContent)).toEqual(['15 %', '42.35 %', '33.33 %']);
    expect(Array.from(december.querySelectorAll('.fill'), (fill) => fill.getAttribute('height'))).toEqual(['15%', '42.35%', '33.33%']);
    // SVG measures y from the top, so the marks stand 20 %, 50 % and 30 % above the bottom.
    expect(Array.from(december.querySelectorAll('.mark'), (mark) => mark.getAttribute('y1'))).toEqual(['80%', '50%', '70%']);
    expect(months[0].querySelectorAll('.fill')[1].getAttribute('height')).toBe('100%');
    // Twelve months less January and December; June counts among the ten despite its expense.
    expect(months.filter((month) => month.querySelector('.no-income')?.textContent === 'Sin ingresos')).toHaveLength(10);
  });

  it('follows the ledger as it changes, and a tap opens the effort screen on that month', async () => {
    const { fixture, screen, incomes, push } = setUp();
    // A new array is needed for the signal to notify. The entry goes last in the list yet lands in
    // June, since its date decides the month.
    incomes.update((list) => [...list!, { amount: 400, description: 'Venta', date: at(2026, 6, 1) }]);
    await fixture.whenStable();
    const june = buttons(screen)[5];
    // The 80 already spent in June now has an income to be measured against: 80 / 400 = 20 %.
    expect(june.querySelector('.visually-hidden')?.textContent).toBe('junio de 2026: ahorro 0 %, necesidad 0 %, elección 20 %');
    june.click();
    expect(push).toHaveBeenCalledWith('EffortPage', { month: '2026-06' });
  });
});
