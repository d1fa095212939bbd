/*
 * Runs EffortPage over a fixed ledger of March and January 2024 records, with the clock held at
 * noon on 15 March 2024. Creating the page makes its constructor ask the store for the first-run
 * time; the promise a test hands to setUp decides when, or whether, that answer comes, and the
 * totals stay at zero until then. Tests therefore await stability or advance the fake timers
 * before reading figures from the signals, the rendered text or the stubbed providers.
 */
import { TestBed } from '@angular/core/testing';
import { ExpensesProvider } from '../../providers/expenses/expenses';
import { HeightProvider } from '../../providers/height/height';
import { IncomeProvider } from '../../providers/income/income';
import { MilestonesProvider } from '../../providers/milestones/milestones';
import { NavProvider } from '../../providers/nav/nav';
import { ExpenseRecord, IncomeRecord } from '../../providers/records/records';
import { LocalStore } from '../../providers/store/local-store';
import { EFFORT_RULE_DELAY_MS, EffortPage } from './effort';
import { provideLightTheme } from '../../testing/theme.fake';

/** The two month filters over fixed lists, remembering the intervals they were asked for. */
class FakeLedger {
  /**
   * Filled by the income query alone. The page reads incomes and expenses with the same bounds on
   * each recomputation, so one entry here stands for one recomputation.
   */
  readonly asked: { start: number; end: number | undefined }[] = [];
  constructor(
    private readonly incomes: IncomeRecord[],
    private readonly expenses: ExpenseRecord[],
  ) {}
  /**
   * Both ends are exclusive, so a record dated exactly at the start or the end is left out. The
   * unary plus turns a Date into milliseconds and leaves a number as it is; a missing end means
   * the fake clock's now.
   */
  private between<T extends { date: number }>(list: T[], start: number | Date, end?: number | Date): T[] {
    const to = end === undefined ? Date.now() : +end;
    return list.filter((record) => record.date > +start && record.date < to);
  }
  readonly incomeProvider = {
    getIncomesOfMonth: (start: number | Date, end?: number | Date) => {
      this.asked.push({ start: +start, end: end === undefined ? undefined : +end });
      return this.between(this.incomes, start, end);
    },
  };
  readonly expensesProvider = {
    getExpensesOfMonth: (start: number | Date, end?: number | Date) => this.between(this.expenses, start, end),
  };
}

const NOW = new Date(2024, 2, 15, 12, 0);
const march = (day: number) => new Date(2024, 2, day, 10).getTime();
const january = (day: number) => new Date(2024, 0, day, 10).getTime();

/**
 * March divides 10,000.00 of income into 1,500.00 of type 4 (15 %), 3,000.00 + 1,234.56 of types 1
 * and 2 (42.35 %) and 3,333.33 of type 3 (33.33 %). January has 1,000.00 of type 3 against
 * 4,000.00, so 25 %, and no savings. The store stub answers with firstInit whatever key it is
 * asked for.
 */
function setUp(firstInit: Promise<number | undefined>) {
  const ledger = new FakeLedger(
    [
      { amount: 10000, description: 'Sueldo', date: march(2) },
      { amount: 4000, description: 'Aguinaldo', date: january(10) },
    ],
    [
      { amount: 1500, description: '', type: 4, date: march(3) },
      { amount: 3000, description: '', type: 1, date: march(4) },
      { amount: 1234.56, description: '', type: 2, date: march(5) },
      { amount: 3333.33, description: '', type: 3, date: march(6) },
      { amount: 1000, description: '', type: 3, date: january(12) },
    ],
  );
  const onEffortShown = vi.fn<(percentageElection: () => number) => void>();
  TestBed.configureTestingModule({
    providers: [
      { provide: IncomeProvider, useValue: ledger.incomeProvider },
      { provide: ExpensesProvider, useValue: ledger.expensesProvider },
      { provide: LocalStore, useValue: { get: () => firstInit } },
      provideLightTheme(),
      { provide: MilestonesProvider, useValue: { onEffortShown } },
      { provide: NavProvider, useValue: {} },
      { provide: HeightProvider, useValue: { getHeight: () => Promise.resolve(390) } },
    ],
  });
  const fixture = TestBed.createComponent(EffortPage);
  return { fixture, page: fixture.componentInstance, ledger, onEffortShown };
}

function texts(element: HTMLElement, selector: string): string[] {
  return Array.from(element.querySelectorAll(selector), (node) => node.textContent?.trim() ?? '');
}

describe('EffortPage', () => {
  beforeEach(() => {
    // Promises stay real, so await still works while the clock stands still until a test advances
    // it.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('starts at zero, then shows the current month up to now once the store has answered', async () => {
    const { fixture, page, ledger } = setUp(Promise.resolve(new Date(2023, 10, 20).getTime()));
    // Read before the first await: the computation sits behind the store's promise, so the signals
    // still hold NO_EFFORT.
    expect(page.totalIncome()).toBe(0);
    expect(page.today).toBe('2024-03');
    await fixture.whenStable();

    expect(ledger.asked).toEqual([{ start: new Date(2024, 2, 1).getTime(), end: NOW.getTime() }]);
    expect(page.minimumDate()).toBe('2023-11');
    const screen: HTMLElement = fixture.nativeElement;
    expect(screen.querySelector('h1')?.textContent).toBe('Ingresos totales: $10,000.00');
    expect(texts(screen, '.legend')).toEqual(['Ahorro', 'Gastos de necesidad', 'Gastos de elección']);
    expect(texts(screen, '.percentage')).toEqual(['15 %', '42.35 %', '33.33 %']);
    expect(texts(screen, '.amount')).toEqual(['$1,500.00', '$4,234.56', '$3,333.33']);
    // Each bar reads as one sentence; the texts it repeats are hidden from screen readers.
    expect([...screen.querySelectorAll('.bar')].map((bar) => bar.getAttribute('aria-label'))).toEqual([
      'Ahorro: 15 % de tus ingresos, $1,500.00. Valor mínimo: 20 %',
      'Gastos de necesidad: 42.35 % de tus ingresos, $4,234.56. Valor máximo: 50 %',
      'Gastos de elección: 33.33 % de tus ingresos, $3,333.33. Valor máximo: 30 %',
    ]);
    expect(Array.from(screen.querySelectorAll<HTMLElement>('.fill'), (fill) => fill.style.height)).toEqual(['15%', '42.35%', '33.33%']);
    expect(Array.from(screen.querySelectorAll<HTMLElement>('.mark'), (mark) => mark.style.bottom)).toEqual(['20%', '50%', '30%']);
    expect(texts(screen, '.mark-label span')).toEqual(['20%', 'valor mínimo', '50%', 'valor máximo', '30%', 'valor máximo']);
  });

  it('a picked month computes from its first local midnight to the next month’s', async () => {
    const { fixture, page, ledger } = setUp(Promise.resolve(new Date(2018, 5, 1).getTime()));
    await fixture.whenStable();

    page.intervalChange('2018-12');
    // December rolls over into the next year. The last entry is taken because the first belongs to
    // the page's opening computation.
    expect(ledger.asked.at(-1)).toEqual({ start: new Date(2018, 11, 1).getTime(), end: new Date(2019, 0, 1).getTime() });

    page.intervalChange('2024-01');
    expect(page.totalIncome()).toBe(4000);
    expect(page.percentageElection()).toBe(25);
    expect(page.percentageAhorros()).toBe(0);
    // The picker reopens on the month on show.
    expect(page.shownMonth()).toBe('2024-01');
  });

  it('opened on a month (from the history) shows that whole month, and its button opens the history', async () => {
    const { fixture, page, ledger } = setUp(Promise.resolve(new Date(2023, 10, 20).getTime()));
    // Set after the constructor has run but before the store's promise continues. showFirstMonth
    // reads the input in that continuation, so the page opens directly on January and the ledger
    // is asked once.
    fixture.componentRef.setInput('month', '2024-01');
    const push = vi.fn(async () => undefined);
    // useValue hands out this same object, so a push added after the page was created is still
    // found when the button is clicked.
    (TestBed.inject(NavProvider) as unknown as { push: typeof push }).push = push;
    await fixture.whenStable();
    expect(ledger.asked).toEqual([{ start: new Date(2024, 0, 1).getTime(), end: new Date(2024, 1, 1).getTime() }]);
    expect(page.totalIncome()).toBe(4000);
    expect(page.shownMonth()).toBe('2024-01');

    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button[aria-label="Historial"]')!.click();
    expect(push).toHaveBeenCalledWith('EffortHistoryPage');
  });

  it('says under the bars of the current month only what discretionary spending has left, and opens the goal', async () => {
    const { fixture, page } = setUp(Promise.resolve(new Date(2023, 10, 20).getTime()));
    const push = vi.fn(async () => undefined);
    (TestBed.inject(NavProvider) as unknown as { push: typeof push }).push = push;
    await fixture.whenStable();
    const screen: HTMLElement = fixture.nativeElement;
    // 3,333.33 of discretionary spending against 30 % of 10,000.00.
    expect(texts(screen, '.allowance')).toEqual(['Este mes ya pasaste la guía de elección por $333.33.']);
    page.intervalChange('2024-01');
    await fixture.whenStable();
    expect(texts(screen, '.allowance')).toEqual([]);
    // Picked by hand, March is computed up to 1 April instead of up to now. The text stays the
    // same because no March record is later than the 6th.
    page.intervalChange('2024-03');
    await fixture.whenStable();
    expect(texts(screen, '.allowance')).toEqual(['Este mes ya pasaste la guía de elección por $333.33.']);

    screen.querySelector<HTMLButtonElement>('button[aria-label="Meta"]')!.click();
    expect(push).toHaveBeenCalledWith('GoalPage');
  });

  it('the award rule runs 400 ms after loading and reads the share on show', async () => {
    const { fixture, page, onEffortShown } = setUp(Promise.resolve(NOW.getTime()));
    fixture.detectChanges();
    // One millisecond short of the delay. The async variant also lets promise callbacks run, so
    // the first computation is done by now and the timer alone holds the rule back.
    await vi.advanceTimersByTimeAsync(EFFORT_RULE_DELAY_MS - 1);
    expect(onEffortShown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onEffortShown).toHaveBeenCalledTimes(1);
    // The rule receives a getter, not a number: the same function reads 33.33 for March and 25
    // once January is picked.
    const percentageElection = onEffortShown.mock.calls[0][0];
    expect(percentageElection()).toBe(33.33);
    page.intervalChange('2024-01');
    expect(percentageElection()).toBe(25);
  });

  it('the award rule waits for the first computation when the store answers late', async () => {
    // The executor runs synchronously inside the Promise constructor, so answer is assigned before
    // setUp is called.
    let answer!: (firstInit: number) => void;
    const { fixture, onEffortShown } = setUp(new Promise((resolve) => (answer = resolve)));
    fixture.detectChanges();
    // The 400 ms timer has fired by now, but its callback chains on firstComputation, which is
    // still pending.
    await vi.advanceTimersByTimeAsync(1000);
    expect(onEffortShown).not.toHaveBeenCalled();
    answer(NOW.getTime());
    // Advancing by zero moves no time; it gives the chained promise callbacks their turn, the
    // computation first and then the award rule.
    await vi.advanceTimersByTimeAsync(0);
    expect(onEffortShown.mock.calls[0][0]()).toBe(33.33);
  });

  it('a screen left before 400 ms runs no award rule', async () => {
    const { fixture, onEffortShown } = setUp(Promise.resolve(NOW.getTime()));
    fixture.detectChanges();
    // ngOnDestroy clears the timer that the first rendering started.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onEffortShown).not.toHaveBeenCalled();
  });

  it('when "firstInit" cannot be read the month still shows and the picker has no minimum', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection takes the second handler of the page's then, which logs the error, leaves
    // minimumDate unset and goes on to show the month.
    const { fixture, page } = setUp(Promise.reject(new Error('store closed')));
    await fixture.whenStable();
    expect(page.minimumDate()).toBeUndefined();
    expect(page.totalIncome()).toBe(10000);
  });
});
