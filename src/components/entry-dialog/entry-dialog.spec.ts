import { Type, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { ToastController } from '@ionic/angular/toast-controller';
import { ExpenseModalPage } from '../../pages/expense-modal/expense-modal';
import { IncomeModalPage } from '../../pages/income-modal/income-modal';
import { DraftsProvider } from '../../providers/drafts/drafts';
import { ExpensesProvider } from '../../providers/expenses/expenses';
import { HeightProvider } from '../../providers/height/height';
import { IncomeProvider } from '../../providers/income/income';
import { MilestonesProvider } from '../../providers/milestones/milestones';
import { NudgeProvider } from '../../providers/nudge/nudge';
import { EXPENSE_DIALOG } from '../../pages/incomes/entry-dialogs';
import { DIALOG, NavParams, NavProvider, PageRef } from '../../providers/nav/nav';
import { ExpenseRecord, IncomeRecord, TypeExpense } from '../../providers/records/records';
import { FakeLocalStore } from '../../providers/store/local-store.fake';
import { LocalStore, StoreError } from '../../providers/store/local-store';
import { Alongside, LIST_UNREADABLE, RECORD_GONE, RecordListError } from '../../providers/records/record-list';
import { REPEAT_ENDED, RepeatsProvider } from '../../providers/repeats/repeats';
import { DESCRIPTION_AT_LIMIT, DESCRIPTION_OVER_LIMIT, RECORD_CREATED, RECORD_NOT_SAVED } from './entry-dialog';
import { provideLightTheme } from '../../testing/theme.fake';

/**
 * 5 March 2024, 15:30 UTC, since months count from 0. It is half past the hour on purpose of the
 * reminder check, where rounding down gives 15:00, and mid-month enough to be 2024-03 in every
 * time zone.
 */
const NOW = Date.UTC(2024, 2, 5, 15, 30);

/** Everything the dialogs talk to, writing what happens, in order, into one log. */
class World {
  readonly log: string[] = [];
  readonly toasts: { message: string; duration: number; position: string }[] = [];
  /**
   * The index is set only for an update; an add records undefined there.
   */
  readonly saved: { op: 'add' | 'update'; record: IncomeRecord | ExpenseRecord; index?: number }[] = [];
  readonly opened: { page: PageRef; params?: NavParams; as: 'dialog' | 'push' }[] = [];
  /**
   * Only the identity of this object matters: the navigation stub compares it with the modal it is
   * told to dismiss.
   */
  readonly modal = { tagName: 'ION-MODAL' } as HTMLIonModalElement;
  /** What the list answers to the next hand-over. */
  listAnswer: () => Promise<void> = () => Promise.resolve();
  /**
   * A test replaces this with a rejecting function to act out milestone marks that cannot be read.
   */
  afterSave: () => Promise<void> = () => Promise.resolve();
  /** What the guideline nudge answers to the next expense saved. */
  notices: string[] = [];
  /** How each toast goes: by itself once its time is up, unless a test closes it early. */
  toastGone: () => Promise<{ role?: string }> = () => Promise.resolve({ role: 'timeout' });
  readonly getHeight = vi.fn(() => Promise.resolve(390));

  /** The live lists the suggestions read. */
  readonly incomes = signal<IncomeRecord[] | undefined>([]);
  /**
   * An undefined value means the list has not been read yet, while an empty array means it was
   * read and holds nothing.
   */
  readonly expenses = signal<ExpenseRecord[] | undefined>([]);

  /** The device store, where the repeat rules live. */
  readonly store = new FakeLocalStore();

  /**
   * Builds the stub for one list operation. An update's first extra argument is the index, and the
   * last extra argument is the change to store alongside; an add without extras leaves that
   * undefined. The call is logged before the list answers, so a refused save still shows up in the
   * log.
   */
  private list(op: 'add' | 'update') {
    return (record: IncomeRecord | ExpenseRecord, ...rest: unknown[]) => {
      const index = op === 'update' ? (rest[0] as number) : undefined;
      this.log.push(op);
      this.saved.push({ op, record, index });
      // The rules change with the record: here, once the list has taken it.
      const alongside = rest.at(-1) as Alongside | undefined;
      // The rule change is applied only if the list accepts the record; after a rejection the
      // store stays as it was.
      return this.listAnswer().then(() => {
        if (alongside) this.store.values.set(alongside.key, alongside.change(this.store.values.get(alongside.key), []));
      });
    };
  }

  /**
   * Call this before the testing module is built. The signals, store and modal are handed over as
   * the same objects the test holds, so a test can change them while the dialog is open.
   */
  providers() {
    return [
      { provide: IncomeProvider, useValue: { addIncome: this.list('add'), updateIncome: this.list('update'), getIncomes: () => this.incomes } },
      { provide: ExpensesProvider, useValue: { addExpense: this.list('add'), updateExpense: this.list('update'), getExpenses: () => this.expenses } },
      {
        provide: MilestonesProvider,
        useValue: {
          // An arrow function keeps `this` on the World, so the call reaches the replaceable field
          // above rather than itself, and a replacement made after the module is configured still
          // takes effect.
          afterSave: () => {
            this.log.push('afterSave');
            return this.afterSave();
          },
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (options: { message: string; duration: number; position: string }) => {
            this.log.push(`toast ${options.message}`);
            this.toasts.push(options);
            // The dismissal is asked of the World only when the dialog calls for it, so a test
            // decides per toast whether it timed out or was closed early.
            return { present: async () => undefined, onDidDismiss: () => this.toastGone() };
          },
        },
      },
      {
        provide: NavProvider,
        useValue: {
          // Tells the dialog's own modal from any other argument, null included, so a dialog
          // closing the wrong one fails the log check.
          dismiss: async (modal?: HTMLIonModalElement | null) => {
            this.log.push(modal === this.modal ? 'dismiss own' : 'dismiss other');
          },
          presentDialog: async (page: PageRef, params?: NavParams) => {
            this.log.push('present');
            this.opened.push({ page, params, as: 'dialog' });
          },
          push: async (page: PageRef, params?: NavParams) => {
            this.log.push('push');
            this.opened.push({ page, params, as: 'push' });
          },
        },
      },
      {
        provide: NudgeProvider,
        useValue: {
          // The save itself runs inside this call, so the stub must await it: without that no
          // expense would be stored. A refused save rejects here too, and no notices are returned.
          afterSave: async (_date: number, save: () => Promise<void>) => {
            await save();
            return this.notices;
          },
        },
      },
      { provide: HeightProvider, useValue: { getHeight: this.getHeight } },
      { provide: LocalStore, useValue: this.store },
      provideLightTheme(),
      { provide: DIALOG, useValue: this.modal },
    ];
  }
}

/** What differs between the two dialogs, for the rules they share. */
interface Dialog<P> {
  /**
   * Fills the $name placeholder in the title of the shared suite.
   */
  name: string;
  page: Type<P>;
  recordInput: 'income' | 'expense';
  record: IncomeRecord | ExpenseRecord;
  /** Fills a valid form with this amount text. */
  fill(page: P, amount: string): void;
  /**
   * Resolves once the dialog's submit has finished, which is why the tests can read the log right
   * after awaiting it.
   */
  submit(page: P): Promise<void>;
  amount(page: P): FormControl<string>;
  description(page: P): FormControl<string>;
}

const incomeDialog: Dialog<IncomeModalPage> = {
  name: 'IncomeModalPage',
  page: IncomeModalPage,
  recordInput: 'income',
  record: { amount: 1234.5, description: 'Sueldo', date: 1 },
  // setValue throws unless it is given a value for each control, so the whole form is filled, not
  // just the amount.
  fill: (page, amount) => page.incomeForm.setValue({ description: 'Sueldo', amount }),
  submit: (page) => page.submitRevenue(page.incomeForm),
  amount: (page) => page.incomeForm.controls.amount,
  description: (page) => page.incomeForm.controls.description,
};

const expenseDialog: Dialog<ExpenseModalPage> = {
  name: 'ExpenseModalPage',
  page: ExpenseModalPage,
  recordInput: 'expense',
  record: { amount: 1234.5, description: 'Renta', type: TypeExpense.NecesidadFijo, date: 1 },
  // An expense also needs a kind to be valid; any kind would do for the shared rules, where only
  // the amount text varies.
  fill: (page, amount) => page.expenseForm.setValue({ description: 'Renta', amount, type: TypeExpense.Ahorro }),
  submit: (page) => page.submitExpense(page.expenseForm),
  amount: (page) => page.expenseForm.controls.amount,
  description: (page) => page.expenseForm.controls.description,
};

/**
 * Opens a dialog page in a fresh module. Inputs are set before the first change detection, so the
 * page starts with them as it would in the app. A second call in one test needs
 * TestBed.resetTestingModule() first, because a module that has already created a component can't
 * be configured again.
 */
function open<P>(world: World, page: Type<P>, inputs: Record<string, unknown> = {}): ComponentFixture<P> {
  TestBed.configureTestingModule({ providers: world.providers() });
  const fixture = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture;
}

// Each test in this block runs twice, once per dialog. The cast widens both entries to one union
// type, so a test that needs a member of only one page has to narrow it first.
describe.each([incomeDialog, expenseDialog] as Dialog<IncomeModalPage | ExpenseModalPage>[])('$name', (dialog) => {
  let world: World;

  beforeEach(() => {
    world = new World();
    // Fixes the save time, so a record's date can be compared exactly. Timers are untouched by
    // this.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The log proves the order: the record is stored first, then confirmed, and the dialog closes
  // only after the milestone check. The typed text "1,500.00" must reach the list as the number
  // 1500.
  it('appends a new record stamped with the save time, confirms it, then checks milestones and closes itself', async () => {
    const page = open(world, dialog.page).componentInstance;
    dialog.fill(page, '1,500.00');
    await dialog.submit(page);

    expect(world.saved).toEqual([{ op: 'add', record: expect.objectContaining({ amount: 1500, date: NOW }), index: undefined }]);
    expect(world.log).toEqual(['add', `toast ${RECORD_CREATED}`, 'afterSave', 'dismiss own']);
    expect(world.toasts[0]).toEqual(expect.objectContaining({ duration: 3000, position: 'bottom' }));
    // The save answers today's daily reminder, which keeps the hour of it, not the record's exact date.
    await vi.waitFor(() => expect(world.store.values.get('reminder')).toEqual(expect.objectContaining({ lastSave: NOW - (NOW % 3_600_000) })));
  });

  it('offers "Sugerencias" for a new record, not in an edit nor in the tour; a tap fills the form, and only "Aceptar" saves', async () => {
    const day = 86_400_000;
    // Only an expense carries a kind; an income record must not have the property, or the equality
    // check on the saved record below would fail.
    const coffee = { amount: 45, description: 'Café', date: NOW - day, ...(dialog.recordInput === 'expense' ? { type: TypeExpense.Eleccion } : {}) };
    // Same description as the coffee of yesterday but an older amount, so the two must give a
    // single chip, and it must show $45.00 rather than $38.00. The list is also handed over out of
    // date order.
    const older = { ...coffee, amount: 38, date: NOW - 3 * day };
    const rent = { ...coffee, amount: 6000, description: 'Renta', date: NOW - 2 * day };
    if (dialog.recordInput === 'income') world.incomes.set([older, rent, coffee]);
    else world.expenses.set([older, rent, coffee] as ExpenseRecord[]);
    // Reads the chips by their accessible labels, which hold the description and the formatted
    // amount together.
    const chips = (fixture: ComponentFixture<unknown>) =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.suggestion')].map((chip) => chip.getAttribute('aria-label'));

    const fixture = open(world, dialog.page);
    expect(chips(fixture)).toEqual(['Sugerencia: Café, $45.00', 'Sugerencia: Renta, $6,000.00']);
    (fixture.nativeElement.querySelector('.suggestion') as HTMLButtonElement).click();
    const page = fixture.componentInstance;
    expect(dialog.description(page).value).toBe('Café');
    expect(dialog.amount(page).value).toBe('45.00');
    // The instanceof check narrows the union, since the income form has no kind to compare.
    if (page instanceof ExpenseModalPage) expect(page.expenseForm.controls.type.value).toBe(TypeExpense.Eleccion);
    expect(world.saved).toEqual([]);
    // Changing the amount after the tap shows that a suggestion is only a starting point: the
    // record saved has 50 instead of 45, and the save time instead of the suggestion's date.
    dialog.amount(page).setValue('50');
    await dialog.submit(page);
    expect(world.saved).toEqual([{ op: 'add', record: { ...coffee, amount: 50, date: NOW }, index: undefined }]);

    // Each further opening needs a new module. The World is shared, so its list still holds the
    // three records, and the missing chips come from the edit or the tour and not from an empty
    // list.
    TestBed.resetTestingModule();
    expect(chips(open(world, dialog.page, { [dialog.recordInput]: dialog.record, index: 0 }))).toEqual([]);
    TestBed.resetTestingModule();
    expect(chips(open(world, dialog.page, { isTutorial: true }))).toEqual([]);
  });

  it('keeps the suggestions’ row in its place while the list is still being read, then shows them there', async () => {
    const list = dialog.recordInput === 'income' ? world.incomes : world.expenses;
    // Puts the list back to unread, as the World otherwise starts with an empty list that counts
    // as read.
    list.set(undefined);
    const fixture = open(world, dialog.page);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.suggestion.placeholder')).not.toBeNull();
    expect(element.querySelectorAll('.suggestion:not(.placeholder)')).toHaveLength(0);
    // The list here is one of two signals with different record types, so no single record type
    // fits its setter; `never` gets past that.
    list.set([{ ...dialog.record, date: NOW - 1000 }] as never);
    fixture.detectChanges();
    expect(element.querySelector('.suggestion.placeholder')).toBeNull();
    expect([...element.querySelectorAll('.suggestion')].map((chip) => chip.getAttribute('aria-label'))).toEqual([
      `Sugerencia: ${dialog.record.description}, $1,234.50`,
    ]);
  });

  it('opens an edited record with its amount text, replaces it in place and shows no toast', async () => {
    const page = open(world, dialog.page, { [dialog.recordInput]: dialog.record, index: 1 }).componentInstance;
    expect(dialog.amount(page).value).toBe('1,234.50');
    await dialog.submit(page);

    // An edit is stamped with the save time too: the date goes from 1 to NOW, while the other
    // properties and the position in the list stay.
    expect(world.saved).toEqual([{ op: 'update', record: { ...dialog.record, date: NOW }, index: 1 }]);
    expect(world.log).toEqual(['update', 'afterSave', 'dismiss own']);
  });

  it('makes the record repeat with the switch "Repetir cada mes", shows it on in its edit, and ends it there', async () => {
    const list = dialog.recordInput === 'income' ? 'incomes' : 'expenses';
    const fixture = open(world, dialog.page);
    const toggle = fixture.nativeElement.querySelector('ion-toggle') as HTMLElement;
    expect(toggle.textContent).toBe('Repetir cada mes');
    const page = fixture.componentInstance;
    expect(page.repeat.value).toBe(false);
    dialog.fill(page, '1500');
    page.repeat.setValue(true);
    await dialog.submit(page);
    const saved = world.saved[0].record;
    // The rule keeps the saved record as its original, and the month of NOW as the last one dealt
    // with, with no copies made yet.
    expect(world.store.values.get('repeats')).toEqual([{ list, original: saved, last: '2024-03', made: [] }]);

    TestBed.resetTestingModule();
    // A second World given nothing but the stored rules acts as a new start of the app, so the
    // switch can be on only because the rule was read back from the store.
    const again = new World();
    again.store.values.set('repeats', world.store.values.get('repeats'));
    TestBed.configureTestingModule({ providers: again.providers() });
    // The rules must be loaded before the dialog is created, because the edit looks for the
    // record's rule as it opens. That is why open() isn't used here: it leaves no room between the
    // module and the component.
    await TestBed.inject(RepeatsProvider).load();
    const edit = TestBed.createComponent(dialog.page as Type<IncomeModalPage | ExpenseModalPage>);
    edit.componentRef.setInput(dialog.recordInput, saved);
    edit.detectChanges();
    expect(edit.componentInstance.repeat.value).toBe(true);
    edit.componentInstance.repeat.setValue(false);
    await dialog.submit(edit.componentInstance);
    expect(again.store.values.get('repeats')).toEqual([]);
    // The end of the repeat is the only message, as an edit shows no "Registro creado".
    expect(again.toasts.map((toast) => toast.message)).toEqual([REPEAT_ENDED]);
  });

  it('offers no switch in the edit of a copy that a repeat made, whose original holds it', async () => {
    const list = dialog.recordInput === 'income' ? 'incomes' : 'expenses';
    const copy = { ...dialog.record, date: 2 };
    // The rule lists its copies by date. The record opened has date 2, which is in that list,
    // while the original has date 1.
    world.store.values.set('repeats', [{ list, original: dialog.record, last: '1970-01', made: [copy.date] }]);
    TestBed.configureTestingModule({ providers: world.providers() });
    await TestBed.inject(RepeatsProvider).load();
    const fixture = TestBed.createComponent(dialog.page as Type<IncomeModalPage | ExpenseModalPage>);
    fixture.componentRef.setInput(dialog.recordInput, copy);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-toggle')).toBeNull();
  });

  it('stops the description at 200 characters and says so, and saves a longer stored one whole', async () => {
    // Far over the limit of 200. maxlength holds back typing only, so a longer value can still
    // arrive from a stored record, and saving must not cut it.
    const long = 'x'.repeat(5000);
    const fixture = open(world, dialog.page, { [dialog.recordInput]: { ...dialog.record, description: long } });
    const page = fixture.componentInstance;
    // Refreshes the view before reading it. With no note on screen the optional chain gives
    // undefined, which the 199-character case expects.
    const note = () => (fixture.detectChanges(), fixture.nativeElement.querySelector('[role="status"]')?.textContent);
    expect(fixture.nativeElement.querySelector('ion-input').getAttribute('maxlength')).toBe('200');
    expect(note()).toBe(DESCRIPTION_OVER_LIMIT);
    await dialog.submit(page);
    expect(world.saved[0].record.description).toBe(long);

    // The two sides of the boundary: 199 characters show nothing, and 200 show that the limit is
    // reached.
    for (const [length, shown] of [
      [199, undefined],
      [200, DESCRIPTION_AT_LIMIT],
    ] as const) {
      dialog.description(page).setValue('x'.repeat(length));
      expect(note()).toBe(shown);
    }
  });

  it('holds what is typed in it as a draft until it closes; an edit opened and left as it was holds none', () => {
    const fixture = open(world, dialog.page, { [dialog.recordInput]: dialog.record });
    const drafts = TestBed.inject(DraftsProvider);
    // Filling the form from the record must not count as typing, or each edit merely opened would
    // look like unsaved work.
    expect(drafts.typing()).toBe(false);

    const field = fixture.nativeElement.querySelector('ion-input') as HTMLIonInputElement;
    // Acts out a keystroke: the value changes on the element and ionInput is fired, the event
    // through which Ionic's input reports typing. Setting the form control directly would skip
    // that path.
    field.value = 'Otra cosa';
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Otra cosa' } }));
    expect(dialog.description(fixture.componentInstance).value).toBe('Otra cosa');
    expect(drafts.typing()).toBe(true);

    // Destroying the component must release the draft, whichever way the dialog was closed.
    fixture.destroy();
    expect(drafts.typing()).toBe(false);
  });

  // A stored 0 is shown as no amount rather than as "0.00", so the person has to enter one before
  // the edit can be saved.
  it('opens a record with an amount of 0 with an empty field, which keeps "Aceptar" disabled', () => {
    const page = open(world, dialog.page, { [dialog.recordInput]: { ...dialog.record, amount: 0 } }).componentInstance;
    expect(dialog.amount(page).value).toBe('');
    expect(page.canSubmit()).toBe(false);
  });

  // An empty record counts as no record: even with index 3 given, the dialog adds a new one and
  // replaces nothing.
  it('creates a record when opened with an empty one', async () => {
    const page = open(world, dialog.page, { [dialog.recordInput]: {}, index: 3 }).componentInstance;
    dialog.fill(page, '10');
    await dialog.submit(page);
    expect(world.log).toEqual(['add', `toast ${RECORD_CREATED}`, 'afterSave', 'dismiss own']);
  });

  // The texts have a stray letter, an exponent and a doubled sign. None may be read in part, such
  // as 12 from "12a", and the empty log shows that the list wasn't even asked.
  it.each([['12a'], ['1.05e3'], ['--5']])('refuses the amount %j: nothing saved, the text kept, the message shown', async (text) => {
    const fixture = open(world, dialog.page);
    const page = fixture.componentInstance;
    dialog.fill(page, text);
    await dialog.submit(page);
    fixture.detectChanges();

    expect(world.log).toEqual([]);
    expect(dialog.amount(page).value).toBe(text);
    expect(fixture.nativeElement.querySelector('.form-error')?.textContent).toBe('Monto no válido');

    // The message goes as soon as the text reads as an amount, and the press then saves.
    dialog.amount(page).setValue('12');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.form-error')).toBeNull();
    await dialog.submit(page);
    expect(world.saved[0].record.amount).toBe(12);
  });

  // The milestone check comes after the save and before the closing, so its failure leaves
  // "dismiss own" out of the log but can't undo the record. The submit still resolves instead of
  // rejecting.
  it('stays open, with the record kept, when the milestone marks cannot be read', async () => {
    world.afterSave = () => Promise.reject(new StoreError('read failed'));
    const page = open(world, dialog.page).componentInstance;
    dialog.fill(page, '5');
    await dialog.submit(page);
    expect(world.log).toEqual(['add', `toast ${RECORD_CREATED}`, 'afterSave']);
  });

  it.each([
    ['the store refuses the write', new StoreError('write failed'), RECORD_NOT_SAVED],
    ['the stored list cannot be read', new RecordListError(LIST_UNREADABLE), LIST_UNREADABLE],
    ['the edited record is gone', new RecordListError(RECORD_GONE), RECORD_GONE],
  ])('says so and stays open with what was typed when %s', async (_, failure, message) => {
    // The list rejects after logging the call, so the log must end with the failure toast: no
    // milestone check and no closing may follow a record that wasn't stored.
    world.listAnswer = () => Promise.reject(failure);
    const page = open(world, dialog.page).componentInstance;
    dialog.fill(page, '5');
    await dialog.submit(page);
    expect(world.log).toEqual(['add', `toast ${message}`]);
    expect(world.toasts[0]).toEqual(expect.objectContaining({ color: 'danger' }));
    // The daily reminder must not be told of a save that didn't happen.
    expect(world.store.values.has('reminder')).toBe(false);
    expect(dialog.amount(page).value).toBe('5');
    // Once told, the user can try again.
    expect(page.canSubmit()).toBe(true);
  });

  it('saves once however quickly "Aceptar" is pressed again', async () => {
    const page = open(world, dialog.page).componentInstance;
    dialog.fill(page, '250');
    // All three calls start before any of them can finish, so the guard has to be set before the
    // first one waits for anything. It stays set after the save, which keeps the closing dialog
    // from saving again.
    await Promise.all([dialog.submit(page), dialog.submit(page), dialog.submit(page)]);
    expect(world.saved.map((saved) => saved.op)).toEqual(['add']);
    expect(page.canSubmit()).toBe(false);
  });

  it('does not submit while "Aceptar" is disabled, not even from the keyboard', async () => {
    const fixture = open(world, dialog.page);
    // A submit event sent to the form goes around the disabled button, as the Enter key can. The
    // direct call then checks that the handler itself refuses the empty form.
    fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
    await dialog.submit(fixture.componentInstance);
    expect(world.log).toEqual([]);
  });

  it('shows plain text on focus and amount text on leave, in the form value itself', () => {
    const page = open(world, dialog.page).componentInstance;
    const field = dialog.amount(page);
    // Each row holds the typed text, the text after leaving and the text after coming back.
    // "1234.5" becomes "1,234.50", then loses only its comma; "1.2.3" is read up to its second
    // point and becomes "1.20"; "12a,5" can't be read, so it is left alone in both directions.
    for (const [typed, left, focused] of [
      ['1234.5', '1,234.50', '1234.50'],
      ['', '', ''],
      ['1.2.3', '1.20', '1.20'],
      ['12a,5', '12a,5', '12a,5'],
    ]) {
      field.setValue(typed);
      page.transform(field);
      expect(field.value).toBe(left);
      page.parse(field);
      expect(field.value).toBe(focused);
    }
  });

  it('shows the plain text in the native field at once on focus, before anything can be typed into the old text', () => {
    const page = open(world, dialog.page).componentInstance;
    const host = document.createElement('ion-input') as HTMLIonInputElement;
    // Builds the native input inside its host by hand, so parse has a real element to write to
    // without the Ionic component being rendered.
    const native = host.appendChild(document.createElement('input'));
    native.value = '4,500.00';
    dialog.amount(page).setValue('4,500.00');
    page.parse(dialog.amount(page), host);
    // No change detection runs between the call and this check, so parse must have written to the
    // element itself. A whole amount loses its decimals as well as its comma: "4,500.00" becomes
    // "4500".
    expect(native.value).toBe('4500');
  });

  it('takes the measured height 200 ms after it has loaded', async () => {
    // Has to come before open(), since the 200 ms timer starts while the dialog loads.
    vi.useFakeTimers();
    try {
      const page = open(world, dialog.page).componentInstance;
      // 320 is the height used until the measured one arrives.
      expect(page.heightBackground()).toBe(320);
      await vi.advanceTimersByTimeAsync(199);
      expect(world.getHeight).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(page.heightBackground()).toBe(390);
    } finally {
      // In a finally block, so a failed check can't leave the fake clock on for later tests, some
      // of which wait on real timers.
      vi.useRealTimers();
    }
  });
});

describe('IncomeModalPage only', () => {
  let world: World;
  beforeEach(() => (world = new World()));

  it('is enabled only with both a description and an amount, where only spaces or invisible characters count as nothing', () => {
    const page = open(world, IncomeModalPage).componentInstance;
    expect(page.canSubmit()).toBe(false);
    for (const [description, amount, enabled] of [
      ['', '10', false],
      ['   ', '10', false],
      ['\u200B', '10', false],
      ['\u200B\u2060\uFEFF\u00A0\u3164\u2800', '10', false],
      ['\u200BSueldo', '10', true],
      ['Sueldo', '', false],
      ['Sueldo', '  ', false],
      ['Sueldo', '10', true],
    ] as const) {
      page.incomeForm.setValue({ description, amount });
      expect(page.canSubmit()).toBe(enabled);
    }
  });

  it('opens the tour expense dialog for a new expense, then closes itself', async () => {
    const page = open(world, IncomeModalPage, { isTutorial: true }).componentInstance;
    await page.openExpenseModal(true);
    expect(world.opened).toEqual([{ page: EXPENSE_DIALOG, params: { isTutorial: true }, as: 'dialog' }]);
    // The next dialog is presented before this one closes, so the tour doesn't fall back to the
    // screen behind in between.
    expect(world.log).toEqual(['present', 'dismiss own']);
  });
});

describe('ExpenseModalPage only', () => {
  let world: World;
  beforeEach(() => (world = new World()));

  // Unlike an income, an expense may go without a description; its kind is what can't be left out.
  // The clock isn't fixed in this block, so the date is only checked to be a number.
  it('accepts an empty description and needs a kind', async () => {
    const page = open(world, ExpenseModalPage).componentInstance;
    page.expenseForm.setValue({ description: '', amount: '250', type: null });
    expect(page.canSubmit()).toBe(false);
    page.expenseForm.controls.type.setValue(TypeExpense.Eleccion);
    expect(page.canSubmit()).toBe(true);

    await page.submitExpense(page.expenseForm);
    expect(world.saved).toEqual([
      { op: 'add', record: { amount: 250, description: '', type: TypeExpense.Eleccion, date: expect.any(Number) }, index: undefined },
    ]);
    // After a successful save the button stays disabled, so the form can't be sent a second time.
    expect(page.canSubmit()).toBe(false);
  });

  it('lets a press whose amount was refused be followed by one that saves', async () => {
    const page = open(world, ExpenseModalPage).componentInstance;
    page.expenseForm.setValue({ description: '', amount: 'abc', type: TypeExpense.Ahorro });
    await page.submitExpense(page.expenseForm);
    // canSubmit doesn't judge whether the amount can be read: "abc" leaves the button enabled, and
    // the refusal happens on the press. The refusal must also free the guard against double saves,
    // or the corrected amount could never be sent.
    expect(page.canSubmit()).toBe(true);
    page.expenseForm.controls.amount.setValue('3');
    await page.submitExpense(page.expenseForm);
    expect(world.saved).toHaveLength(1);
  });

  it('lists the four kinds in order', () => {
    const fixture = open(world, ExpenseModalPage);
    const options = [...fixture.nativeElement.querySelectorAll('ion-select-option')] as HTMLIonSelectOptionElement[];
    // The values must be numbers, not texts such as "1", because the chosen one goes into the
    // record as its kind.
    expect(options.map((option) => [option.value, option.textContent?.trim()])).toEqual([
      [1, 'Gasto de necesidad-fijo'],
      [2, 'Gasto de necesidad-variable'],
      [3, 'Gasto de elección'],
      [4, 'Ahorro'],
    ]);
  });

  it('goes on to the calculators in tour mode, then closes itself', async () => {
    const page = open(world, ExpenseModalPage, { isTutorial: true }).componentInstance;
    await page.navToNext();
    // The calculators are a page pushed by name, not another dialog, and the push comes before the
    // closing.
    expect(world.opened).toEqual([{ page: 'CalculatorsPage', params: { isTutorial: true }, as: 'push' }]);
    expect(world.log).toEqual(['push', 'dismiss own']);
  });
});

describe('ExpenseModalPage and the guideline nudge', () => {
  let world: World;
  // The percentages are plain text here: the nudge stub returns this sentence whatever is saved,
  // so these tests cover when it is shown and not how it is worked out.
  const NUDGE = 'Con este gasto, tus gastos de elección llegan al 31 % de tus ingresos del mes; la guía es 30 % como máximo.';

  beforeEach(() => {
    world = new World();
    world.notices = [NUDGE];
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
  });

  const shown = () => world.toasts.map(({ message, duration }) => [message, duration]);

  it('shows the nudge once "Registro creado" has gone, and alone after an edit', async () => {
    const page = open(world, ExpenseModalPage).componentInstance;
    expenseDialog.fill(page, '310');
    await page.submitExpense();
    // The second toast waits for the first to be dismissed and may come after the submit has
    // resolved, so the check is repeated until both are there.
    await vi.waitFor(() =>
      expect(shown()).toEqual([
        [RECORD_CREATED, 3000],
        [NUDGE, 6000],
      ]),
    );

    // Emptied in place because the same World serves the edit, which shows no "Registro creado"
    // and so has nothing to wait for before the nudge.
    world.toasts.length = 0;
    TestBed.resetTestingModule();
    const edit = open(world, ExpenseModalPage, { expense: expenseDialog.record, index: 0 }).componentInstance;
    await edit.submitExpense();
    await vi.waitFor(() => expect(shown()).toEqual([[NUDGE, 6000]]));
  });

  it('shows no nudge when "Registro creado" was closed early (the app locked)', async () => {
    // Any role other than "timeout" means the toast didn't run its full time.
    world.toastGone = () => Promise.resolve({ role: 'backdrop' });
    const page = open(world, ExpenseModalPage).componentInstance;
    expenseDialog.fill(page, '310');
    await page.submitExpense();
    // An absent toast can't be waited for. One timer turn lets the pending promises settle first,
    // so a nudge wrongly shown would be in the list by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(shown()).toEqual([[RECORD_CREATED, 3000]]);
  });
});
