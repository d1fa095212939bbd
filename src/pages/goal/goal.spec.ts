/*
 * Runs GoalPage against an in-memory store, a writable expenses signal and fake alert and toast
 * controllers, with the date held at 18 January 2027. setUp decides which goal is stored and how
 * the overlays are answered; tests then save, change or remove through the page and compare the
 * rendered week, the stored value and the overlays shown. The expected amounts rest on weeks
 * counted from the goal's start to the end of its due month.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Goal } from '../../lib/goal';
import { ExpensesProvider } from '../../providers/expenses/expenses';
import { GOAL_DAMAGED } from '../../providers/goal/goal';
import { HeightProvider } from '../../providers/height/height';
import { NavProvider } from '../../providers/nav/nav';
import { ExpenseRecord } from '../../providers/records/records';
import { LocalStore } from '../../providers/store/local-store';
import { FakeLocalStore } from '../../providers/store/local-store.fake';
import { provideLightTheme } from '../../testing/theme.fake';
import { AMOUNT_INVALID, DUE_MISSING, GOAL_SAVED, GoalPage, PURPOSE_MISSING } from './goal';

/**
 * The fixed offset makes each instant the same whatever zone the tests run in.
 */
const mexico = (time: string) => new Date(`${time}-06:00`).getTime();
// Monday 18 January 2027 in Mexico City.
const NOW = mexico('2027-01-18T10:00:00');
/**
 * From Monday 4 January to the end of February is 56 days, so this goal spans eight weeks and its
 * third week starts on the day of NOW.
 */
const GOAL: Goal = { purpose: 'viaje a Oaxaca', amount: 10000, due: '2027-02', setAt: mexico('2027-01-04T09:00:00') };
const saving = (amount: number, time: string): ExpenseRecord => ({ amount, description: 'Ahorro', type: 4, date: mexico(time) });

describe('GoalPage', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Without a stored value the key is absent and the page starts with no goal. The ledger opens
  // with 2,000.00 saved on 5 January, which is after GOAL's start but before that of a goal set
  // today.
  function setUp(stored?: unknown, answer: 'confirm' | 'cancel' = 'confirm') {
    const store = new FakeLocalStore();
    if (stored !== undefined) store.values.set('goal', stored);
    const expenses = signal<ExpenseRecord[] | undefined>([saving(2000, '2027-01-05T10:00:00')]);
    const shown: string[] = [];
    // An overlay is logged when created, by its header or else its message, and reports the chosen
    // answer as its role on dismissal.
    const overlay = (kind: string) => ({
      create: async (options: { header?: string; message?: string }) => {
        shown.push(`${kind}: ${options.header ?? options.message}`);
        return { present: async () => undefined, onDidDismiss: async () => ({ role: answer }) };
      },
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalStore, useValue: store },
        { provide: ExpensesProvider, useValue: { getExpenses: () => expenses } },
        { provide: AlertController, useValue: overlay('alert') },
        { provide: ToastController, useValue: overlay('toast') },
        { provide: NavProvider, useValue: {} },
        { provide: HeightProvider, useValue: { getHeight: () => Promise.resolve(390) } },
        provideLightTheme(),
      ],
    });
    const fixture = TestBed.createComponent(GoalPage);
    return { fixture, page: fixture.componentInstance, screen: fixture.nativeElement as HTMLElement, store, expenses, shown };
  }

  const texts = (screen: HTMLElement, selector: string) => Array.from(screen.querySelectorAll(selector), (node) => node.textContent?.trim());
  const press = (screen: HTMLElement, text: string) =>
    Array.from(screen.querySelectorAll<HTMLElement>('ion-button'))
      .find((button) => button.textContent?.trim() === text)!
      .click();

  it('says what each field lacks, then stores the goal from today and shows its week', async () => {
    const { fixture, page, screen, store, shown } = setUp();
    await fixture.whenStable();
    expect(screen.querySelector('h1')?.textContent).toBe('MI META');
    // The form has two controls; the due month is kept apart and set through pickDue, so it is
    // still missing here. A blank purpose and a decimal comma are refused.
    page.form.setValue({ purpose: '  ', amount: '12,50' });
    await page.save();
    await fixture.whenStable();
    expect(texts(screen, '.form-error')).toEqual([PURPOSE_MISSING, AMOUNT_INVALID, DUE_MISSING]);
    expect(store.values.has('goal')).toBe(false);

    page.form.setValue({ purpose: ' viaje a Oaxaca ', amount: '10,000.00' });
    page.pickDue('2027-02');
    await page.save();
    await fixture.whenStable();
    // The purpose is stored trimmed, the grouped amount as a number, and setAt comes from the
    // clock.
    expect(store.values.get('goal')).toEqual({ purpose: 'viaje a Oaxaca', amount: 10000, due: '2027-02', setAt: NOW });
    expect(shown).toEqual([`toast: ${GOAL_SAVED}`]);
    // Set today, Monday: 10,000.00 over six weeks; the savings of two weeks ago do not count.
    expect(texts(screen, '.week p')).toEqual(['Esta semana: ahorra $1,666.67', 'Llevas $0.00 esta semana', 'Vas al día']);
  });

  it('follows the ledger as it changes, and reads the bar as one sentence', async () => {
    const { fixture, screen, expenses } = setUp(GOAL);
    await fixture.whenStable();
    // 2,000.00 saved in the first of eight weeks, none in the second: the rest over six, and
    // 500.00 short of the straight line's 2,500.00 (14 days of 56).
    expect(texts(screen, '.week p')).toEqual(['Esta semana: ahorra $1,333.34', 'Llevas $0.00 esta semana', 'Vas atrás por $500.00']);
    expect(screen.querySelector('.track')?.getAttribute('aria-label')).toBe('Meta: viaje a Oaxaca, llevas $2,000.00 de $10,000.00, 20 %');
    expect(screen.querySelector<HTMLElement>('.line')?.style.left).toBe('25%');

    // This week's amount stays at 1,333.34 because it comes from what was saved before the week
    // began: 8,000.00 over six, rounded up to the cent. The total of 3,200.00 is now past the
    // line's 2,500.00. The update builds a new array, since a signal given the same reference
    // would not notify.
    expenses.update((list) => [...list!, saving(1200, '2027-01-18T09:00:00')]);
    await fixture.whenStable();
    expect(texts(screen, '.week p')).toEqual(['Esta semana: ahorra $1,333.34', 'Llevas $1,200.00 esta semana', 'Vas al día']);
    expect(screen.querySelector('.track')?.getAttribute('aria-label')).toBe('Meta: viaje a Oaxaca, llevas $3,200.00 de $10,000.00, 32 %');

    // This brings the total to exactly 10,000.00, and reaching the amount counts as met.
    expenses.update((list) => [...list!, saving(6800, '2027-01-18T09:30:00')]);
    await fixture.whenStable();
    expect(texts(screen, '.week p')).toEqual(['¡Meta cumplida!']);
    expect(texts(screen, '.week ion-button')).toEqual(['Nueva meta', 'Borrar meta']);
  });

  it('keeps the goal through "Cambiar meta", its start included, and removes it only once asked', async () => {
    const { fixture, page, screen, store, shown } = setUp(GOAL, 'cancel');
    await fixture.whenStable();
    press(screen, 'Cambiar meta');
    await fixture.whenStable();
    expect(page.form.getRawValue()).toEqual({ purpose: 'viaje a Oaxaca', amount: '10,000.00' });
    // An amount without grouping is accepted too. The stored setAt stays at 4 January although the
    // clock says 18 January, so the weeks keep counting from the first start.
    page.form.controls.amount.setValue('12000');
    await page.save();
    expect(store.values.get('goal')).toEqual({ ...GOAL, amount: 12000 });

    // The alert answers cancel, so the store stays as it was.
    await page.remove();
    expect(shown.at(-1)).toBe('alert: ¿Borrar tu meta?');
    expect(store.values.get('goal')).toEqual({ ...GOAL, amount: 12000 });
  });

  it('shows a damaged goal as damaged and offers no form to write over it', async () => {
    // A text amount makes the stored goal unreadable; the message takes the form's place and the
    // stored value stays as found.
    const { fixture, screen, store } = setUp({ ...GOAL, amount: 'mucho' });
    await fixture.whenStable();
    expect(texts(screen, '.form-error')).toEqual([GOAL_DAMAGED]);
    expect(screen.querySelector('form')).toBeNull();
    expect(store.values.get('goal')).toEqual({ ...GOAL, amount: 'mucho' });
  });
});
