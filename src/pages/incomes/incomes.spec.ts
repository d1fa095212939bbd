/*
 * Runs the ledger page against fake list providers, dialogs, toasts and backup, and checks what it
 * shows and what it asks of them. Signals play the lists, so a test changes the screen by setting
 * them and waiting for the fixture to settle; plain arrays record deletes, toasts and dialogs. The
 * repeats provider is the real one, working over the fake lists and the fake store, so a delete
 * travels from the page through it to the recording fakes. The shared state is reset before each
 * test, and `open()` must come after that reset.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackupProvider } from '../../providers/backup/backup';
import { ExpensesProvider } from '../../providers/expenses/expenses';
import { IncomeProvider } from '../../providers/income/income';
import { NavParams, NavProvider, PageRef } from '../../providers/nav/nav';
import { ExpenseRecord, IncomeRecord, TypeExpense } from '../../providers/records/records';
import { Alongside, LIST_UNREADABLE } from '../../providers/records/record-list';
import { REPEAT_ENDED, RepeatsProvider } from '../../providers/repeats/repeats';
import { FakeLocalStore } from '../../providers/store/local-store.fake';
import { LocalStore, StoreError } from '../../providers/store/local-store';
import { ToastController } from '@ionic/angular/toast-controller';
import { EXPENSE_DIALOG, INCOME_DIALOG } from './entry-dialogs';
import { DELETE_FAILED, IncomesPage, REPEAT_TAP_MS } from './incomes';
import { provideLightTheme } from '../../testing/theme.fake';

/**
 * Months count from zero, so 2 is March: the row shows 05/03/2024.
 */
const income = (description: string, amount = 10): IncomeRecord => ({ amount, description, date: new Date(2024, 2, 5, 9, 30).getTime() });

describe('IncomesPage', () => {
  // `undefined` means the list has not been read yet, while `[]` is a list that was read and is
  // empty.
  const incomes = signal<readonly IncomeRecord[] | undefined>(undefined);
  const expenses = signal<readonly ExpenseRecord[] | undefined>([]);
  const incomesUnreadable = signal(false);
  const deleted: [string, number, string | undefined][] = [];
  // Decides how the next deletes end. The fakes look it up on each call, so a test can replace it
  // before or after `open()`.
  let deleteAnswer: () => Promise<void> = () => Promise.resolve();
  const toasts: { message: string }[] = [];
  const dialogs: [PageRef, NavParams | undefined, string][] = [];
  let backupMenus = 0;
  /** The device store, where the repeat rules live. */
  let store: FakeLocalStore;

  // The current `store` object is handed over when the module is configured, so a store assigned
  // later would not reach the page.
  function open() {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: IncomeProvider,
          useValue: {
            // Returns the signal itself, not its value, so the page follows every later `set`.
            getIncomes: () => incomes,
            init: async () => undefined,
            isUnreadable: () => incomesUnreadable,
            isDamaged: () => signal(false),
            // The call is recorded at once, before the answer. The change that travels alongside,
            // such as dropping a repeat rule, is written to the store after the delete succeeds,
            // so a rejected delete leaves the rules alone. The list signal is not touched: a
            // deleted row stays on screen in these tests.
            delete: (i: number, record?: IncomeRecord, alongside?: Alongside) => (
              deleted.push(['income', i, record?.description]),
              deleteAnswer().then(() => alongside && store.values.set(alongside.key, alongside.change(store.values.get(alongside.key), [])))
            ),
          },
        },
        {
          provide: ExpensesProvider,
          useValue: {
            getExpenses: () => expenses,
            init: async () => undefined,
            isUnreadable: () => signal(false),
            isDamaged: () => signal(false),
            delete: (i: number, record?: ExpenseRecord) => (deleted.push(['expense', i, record?.description]), deleteAnswer()),
          },
        },
        {
          provide: ToastController,
          useValue: { create: async (options: { message: string }) => (toasts.push(options), { present: async () => undefined }) },
        },
        {
          provide: NavProvider,
          useValue: { presentDialog: async (page: PageRef, params: NavParams | undefined, name: string) => void dialogs.push([page, params, name]) },
        },
        { provide: LocalStore, useValue: store },
        provideLightTheme(),
        { provide: BackupProvider, useValue: { openMenu: async () => void backupMenus++, progress: signal(undefined) } },
      ],
    });
    const fixture = TestBed.createComponent(IncomesPage);
    fixture.detectChanges();
    return fixture;
  }

  // The arrays are emptied in place because the fakes hold on to these same arrays.
  beforeEach(() => {
    store = new FakeLocalStore();
    incomes.set(undefined);
    expenses.set([]);
    incomesUnreadable.set(false);
    deleted.length = 0;
    dialogs.length = 0;
    toasts.length = 0;
    backupMenus = 0;
    deleteAnswer = () => Promise.resolve();
  });

  it('shows no rows until a list has been read, then follows the live list in list order', async () => {
    const fixture = open();
    // Joins the visible cells of each row into one line. For the date it takes just the child
    // hidden from screen readers, so a spoken form of the date beside it does not get into the
    // text.
    const rows = () =>
      [...fixture.nativeElement.querySelectorAll('.row')].map((row: HTMLElement) =>
        [...row.querySelectorAll('.date > [aria-hidden="true"], .description, .amount')]
          .map((cell) => cell.textContent!.trim())
          .filter(Boolean)
          .join(' '),
      );
    await fixture.whenStable();
    // The list is still `undefined` here; the page turns that into an empty array.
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
    // The calls need no await: the fake records a dialog before its promise is returned. A missing
    // row gives the "Nuevo" title and index 0, and a given row the "Editar" title.
    void page.openIncomeModal();
    void page.openIncomeModal(row, 2);
    void page.openIncomeModal(undefined, 0, true);
    void page.openExpenseModal();
    void page.openExpenseModal(expense, 4);
    expect(dialogs).toEqual([
      [INCOME_DIALOG, { isTutorial: false, income: undefined, index: 0 }, 'Nuevo ingreso'],
      [INCOME_DIALOG, { isTutorial: false, income: row, index: 2 }, 'Editar ingreso'],
      [INCOME_DIALOG, { isTutorial: true, income: undefined, index: 0 }, 'Nuevo ingreso'],
      [EXPENSE_DIALOG, { expense: undefined, index: 0 }, 'Nuevo gasto'],
      [EXPENSE_DIALOG, { expense, index: 4 }, 'Editar gasto'],
    ]);
  });

  it('searches every record: the rows found newest first under their count and sum, each acting on its own list position; Escape brings the screen back', async () => {
    // Different days give the records a clear order, so newest first can be told apart from list
    // order.
    const day = (d: number) => new Date(2024, 2, d, 9, 30).getTime();
    const fixture = open();
    const element = fixture.nativeElement as HTMLElement;
    incomes.set([
      { amount: 30, description: 'Café de olla', date: day(1) },
      { amount: 5000, description: 'Sueldo', date: day(2) },
      { amount: 120, description: 'café molido', date: day(3) },
    ]);
    expenses.set([
      { amount: 45.5, description: 'Cafetería', type: TypeExpense.Eleccion, date: day(2) },
      { amount: 900, description: 'Renta', type: TypeExpense.NecesidadFijo, date: day(4) },
    ]);
    await fixture.whenStable();
    const rowsOf = (list: string) =>
      [...element.querySelectorAll<HTMLElement>(`[aria-label="${list}"] .row`)].map((row) => row.querySelector('.description')!.textContent);
    // Finds a row by its text rather than its place, since the search shows rows in another order
    // than the list.
    const rowOf = (list: string, description: string) =>
      [...element.querySelectorAll<HTMLElement>(`[aria-label="${list}"] .row`)].find((row) => row.querySelector('.description')!.textContent === description)!;
    // The search's own status lines, not the backup's progress.
    const totals = () =>
      [...element.querySelectorAll('[role="status"]')]
        .filter((line) => !line.closest('work-progress'))
        .map((line) => line.textContent!.replace(/\s+/g, ' ').trim());
    // Looked up afresh each time, because the field leaves the page when the search closes and a
    // new one comes when it opens.
    const field = () => element.querySelector<HTMLInputElement>('input[type="search"]');
    // Goes by the accessible name if there is one, else by the visible text. The match is exact,
    // and a name that is not found makes the test throw.
    const tap = async (name: string) => {
      [...element.querySelectorAll<HTMLButtonElement>('button')]
        .find((button) => (button.getAttribute('aria-label') ?? button.textContent!.trim()) === name)!
        .click();
      await fixture.whenStable();
    };

    await tap('Buscar');
    expect(document.activeElement).toBe(field());
    field()!.value = 'cafe';
    // Setting `value` from code fires no event, so the page would not notice the text without this
    // one.
    field()!.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    // "cafe" finds both accented and differently cased texts. Day 3 comes before day 1, and the
    // sum is 30 + 120 = 150.
    expect(rowsOf('Ingresos encontrados')).toEqual(['café molido', 'Café de olla']);
    expect(rowsOf('Gastos encontrados')).toEqual(['Cafetería']);
    expect(totals()).toEqual(['2 ingresos · $150.00', '1 gasto · $45.50']);

    rowOf('Ingresos encontrados', 'Café de olla').querySelector<HTMLButtonElement>('button.icon:not(.delete)')!.click();
    // The row stands second among those found but is first in the list, so the dialog must get
    // index 0.
    expect(dialogs.at(-1)).toEqual([INCOME_DIALOG, { isTutorial: false, income: incomes()![0], index: 0 }, 'Editar ingreso']);
    rowOf('Ingresos encontrados', 'café molido').querySelector<HTMLButtonElement>('button.delete')!.click();
    await fixture.whenStable();
    // Shown first in the search, yet third in the list: the delete must carry index 2, or another
    // record would go.
    expect(deleted).toEqual([['income', 2, 'café molido']]);

    await tap('Ahorro');
    // Kinds apply to expenses alone. "Cafetería" is of another kind, so that column finds nothing
    // while the incomes keep their total.
    expect(totals()).toEqual(['2 ingresos · $150.00', 'Sin resultados']);
    await tap('Solo ingresos');
    expect(rowsOf('Gastos encontrados')).toEqual([]);
    // A column left out by the chips loses its status line too, instead of saying that nothing was
    // found.
    expect(totals()).toEqual(['2 ingresos · $150.00']);

    // The page listens on the document, so the event has to bubble up from the field.
    field()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await fixture.whenStable();
    expect(field()).toBeNull();
    // The ledger is back in list order. "café molido" is still there because the fake delete
    // leaves the list as it was.
    expect(rowsOf('ÚLTIMOS INGRESOS:')).toEqual(['Café de olla', 'Sueldo', 'café molido']);
    expect(element.querySelector<HTMLElement>('.ledger')!.hidden).toBe(false);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Buscar');

    // Opened again, it starts afresh.
    await tap('Buscar');
    expect(field()!.value).toBe('');
    // Empty text with no chips finds every record: 30 + 5000 + 120 = 5150 and 45.5 + 900 = 945.5.
    expect(totals()).toEqual(['3 ingresos · $5,150.00', '2 gastos · $945.50']);
  });

  it('opens the backup menu from the round button named "Copias y exportación"', () => {
    const fixture = open();
    const button = fixture.nativeElement.querySelector('button[aria-label="Copias y exportación"]') as HTMLButtonElement;
    button.click();
    expect(backupMenus).toBe(1);
  });

  it('deletes the record of the tapped row at once, and only once however quickly the taps follow', async () => {
    // Just the clock the delete guard reads is faked; promises and timers run as usual. It stands
    // still until a test advances it.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      const page = open().componentInstance;
      const [a, b] = [income('A'), income('B')];
      // Both calls start before the first has finished, so the second meets the busy flag and is
      // dropped.
      await Promise.all([page.deleteIncome(0, a), page.deleteIncome(0, a)]);
      // The next row has moved up under the finger: a tap right after is ignored.
      await page.deleteIncome(0, b);
      // Each list has its own guard, so an expense can be deleted during the quiet time of the
      // incomes.
      await page.deleteExpense(1, { ...b, type: TypeExpense.Ahorro });
      expect(deleted).toEqual([
        ['income', 0, 'A'],
        ['expense', 1, 'B'],
      ]);
      // The quiet time ends exactly at this moment: 500 ms after the delete, `now < quietUntil`
      // compares equal times and is false, so the tap counts.
      vi.advanceTimersByTime(REPEAT_TAP_MS);
      await page.deleteIncome(0, b);
      expect(deleted.at(-1)).toEqual(['income', 0, 'B']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('marks the rows of a repeating record and its copies, and ends the repeat when its original is deleted', async () => {
    const [salary, copy, other] = [income('Sueldo'), { ...income('Sueldo'), date: new Date(2024, 3, 5, 9, 30).getTime() }, income('Venta')];
    // The rule names its copy by date in `made`; the copy is dated April, month 3 counted from
    // zero. It must be in the store before `load()` reads it.
    store.values.set('repeats', [{ list: 'incomes', original: salary, last: '2024-04', made: [copy.date] }]);
    incomes.set([salary, copy, other]);
    const fixture = open();
    await TestBed.inject(RepeatsProvider).load();
    await fixture.whenStable();
    // Each row carries the mark and hides it when it does not apply, so its `hidden` state is read
    // rather than its presence.
    const marks = () =>
      [...fixture.nativeElement.querySelectorAll('.row')].map(
        (row: HTMLElement) => !row.querySelector<HTMLElement>('[aria-label="Se repite cada mes"]')!.hidden,
      );
    expect(marks()).toEqual([true, true, false]);

    // A copy goes alone; the original takes its repeat with it, and says so.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      await fixture.componentInstance.deleteIncome(1, copy);
      expect(toasts).toEqual([]);
      // Both deletes share the incomes guard; without this step the second would be ignored as a
      // quick tap.
      vi.advanceTimersByTime(REPEAT_TAP_MS);
      await fixture.componentInstance.deleteIncome(0, salary);
    } finally {
      vi.useRealTimers();
    }
    expect(toasts.map((toast) => toast.message)).toEqual([REPEAT_ENDED]);
    // The rule went through the change sent alongside the delete, which the fake income provider
    // applied to the store.
    expect(store.values.get('repeats')).toEqual([]);
  });

  it('tells the user when a delete could not be stored', async () => {
    // The page logs the failure, which is expected here, so the log is kept quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This error is not a `RecordListError`, so the page shows its general message instead of the
    // error's own text.
    deleteAnswer = () => Promise.reject(new StoreError('write failed'));
    await open().componentInstance.deleteIncome(0, income('A'));
    expect(toasts.map((toast) => toast.message)).toEqual([DELETE_FAILED]);
  });

  it('says so where the rows would be when the stored list cannot be read', async () => {
    // Set before the page opens, with the list still unread, so the alert stands in an empty
    // column.
    incomesUnreadable.set(true);
    const fixture = open();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('[role="alert"]')?.textContent).toContain(LIST_UNREADABLE);
  });
});
