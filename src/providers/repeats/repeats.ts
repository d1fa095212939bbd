import { DOCUMENT, Injectable, Signal, computed, inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { ExpensesProvider } from '../expenses/expenses';
import { IncomeProvider } from '../income/income';
import { Alongside, sameRecord } from '../records/record-list';
import { ExpenseRecord, IncomeRecord } from '../records/records';
import { LocalStore } from '../store/local-store';
import {
  REPEATS_NOT_A_LIST,
  RepeatList,
  RepeatRule,
  anyDue,
  catchUp,
  isRepeatRule,
  repeatMarker,
  rulesAfterDelete,
  rulesAfterSave,
  skippedMonthsText,
} from './repeat-rule';

export const REPEAT_ENDED = 'Ya no se repetirá cada mes.';
/** How long the note of skipped months shows, unless closed sooner. */
const SKIPPED_NOTE_MS = 10000;

/** An edit: the position of the record and the record as the caller saw it there. */
export interface Edit<R> {
  readonly index: number;
  readonly previous: R;
}

/**
 * The records that repeat every month. A rule is changed together with its record, in the
 * same store transaction; its copies are made together with the rule's memory of them, in
 * one transaction over both lists and the rules, so that two tabs, a reload half-way or a
 * clock set back never make a month's copy twice.
 */
@Injectable({ providedIn: 'root' })
export class RepeatsProvider {
  private readonly store = inject(LocalStore);
  private readonly incomes = inject(IncomeProvider);
  private readonly expenses = inject(ExpensesProvider);
  private readonly document = inject(DOCUMENT);
  private readonly toasts = inject(ToastController);

  /** The rules as stored, the damaged ones left out. */
  private readonly rules = signal<readonly RepeatRule[]>([]);
  /** Whether a row of the income list shows the repeat mark. */
  readonly incomeMarks: Signal<(record: IncomeRecord) => boolean> = computed(() => repeatMarker(this.rules(), 'incomes'));
  readonly expenseMarks: Signal<(record: ExpenseRecord) => boolean> = computed(() => repeatMarker(this.rules(), 'expenses'));

  private started = false;
  private catchingUp?: Promise<void>;

  constructor() {
    void this.load();
    this.store.watch('repeats', () => void this.load());
  }

  /** Makes the copies due now, and again each time the app comes back into view. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.catchUp();
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState === 'visible') void this.catchUp();
    });
  }

  /** Reads the rules anew (a restore replaced them). */
  async load(): Promise<void> {
    try {
      const stored = await this.store.get<unknown>('repeats');
      if (stored !== undefined && !Array.isArray(stored)) console.warn(REPEATS_NOT_A_LIST, stored);
      const rules = Array.isArray(stored) ? stored.filter(isRepeatRule) : [];
      if (Array.isArray(stored) && rules.length < stored.length)
        console.warn(`${stored.length - rules.length} repeticiones guardadas están dañadas; se dejan como están`);
      this.rules.set(rules);
    } catch (error) {
      console.error('No se pudieron leer las repeticiones', error);
    }
  }

  /** Whether the record is a copy that a rule of its list made: its original holds the switch. */
  isCopy(list: RepeatList, record: IncomeRecord | ExpenseRecord): boolean {
    return this.rules().some((rule) => rule.list === list && rule.made.includes(record.date));
  }

  /** Whether the record is the original of a rule of its list: its dialog's switch starts on. */
  repeats(list: RepeatList, record: IncomeRecord | ExpenseRecord): boolean {
    return this.rules().some((rule) => rule.list === list && sameRecord(rule.original, record));
  }

  /**
   * Saves a new income or an edit. With `repeat` the record repeats every month from now
   * on (an edited original takes its rule along); without it, a rule it was the original of
   * ends. Resolves with whether a rule ended.
   */
  saveIncome(record: IncomeRecord, repeat: boolean, edit?: Edit<IncomeRecord>): Promise<boolean> {
    return this.withRules('incomes', edit?.previous, repeat ? record : undefined, (alongside) =>
      edit ? this.incomes.updateIncome(record, edit.index, edit.previous, alongside) : this.incomes.addIncome(record, alongside),
    );
  }

  saveExpense(record: ExpenseRecord, repeat: boolean, edit?: Edit<ExpenseRecord>): Promise<boolean> {
    return this.withRules('expenses', edit?.previous, repeat ? record : undefined, (alongside) =>
      edit ? this.expenses.updateExpense(record, edit.index, edit.previous, alongside) : this.expenses.addExpense(record, alongside),
    );
  }

  /**
   * Deletes the record the row showed (by default the one at `index` now); deleting an
   * original ends its rule. Resolves with whether one ended.
   */
  deleteIncome(index: number, previous = this.incomes.getIncomes()()?.[index]): Promise<boolean> {
    return this.ending('incomes', previous, (alongside) => this.incomes.delete(index, previous, alongside));
  }

  deleteExpense(index: number, previous = this.expenses.getExpenses()()?.[index]): Promise<boolean> {
    return this.ending('expenses', previous, (alongside) => this.expenses.delete(index, previous, alongside));
  }

  /**
   * Makes every copy due now, and says so when it skipped missed months. Never fails: what
   * goes wrong goes to the debug log, and the next start or return tries again. A catch-up
   * under way serves a second call.
   */
  catchUp(): Promise<void> {
    this.catchingUp ??= this.makeCopies().finally(() => (this.catchingUp = undefined));
    return this.catchingUp;
  }

  private async makeCopies(): Promise<void> {
    let written: string[] = [];
    let skipped: number[] = [];
    try {
      const rules = await this.store.get<unknown>('repeats');
      if (rules === undefined) return;
      if (!Array.isArray(rules)) return console.warn(REPEATS_NOT_A_LIST);
      if (!anyDue(rules, Date.now())) return;
      // Something is due: the rules and both lists, read and written in one transaction.
      await this.store.updateMany(['incomes', 'expenses', 'repeats'], (stored) => {
        const made = catchUp(stored, Date.now());
        for (const problem of made.problems) console.warn(problem);
        written = Object.keys(made.entries);
        skipped = made.skipped;
        return made.entries;
      });
    } catch (error) {
      console.error('No se pudieron hacer las copias de los registros que se repiten', error);
      return;
    }
    if (written.length === 0) return;
    await Promise.all([
      this.load(),
      written.includes('incomes') ? this.incomes.reload() : undefined,
      written.includes('expenses') ? this.expenses.reload() : undefined,
    ]);
    const note = skippedMonthsText(skipped);
    if (note) await this.tell(note);
  }

  private async tell(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration: SKIPPED_NOTE_MS, position: 'bottom', buttons: [{ text: 'Cerrar', role: 'cancel' }] });
      await toast.present();
    } catch (error) {
      console.error(message, error);
    }
  }

  private async withRules(
    list: RepeatList,
    previous: object | undefined,
    saved: IncomeRecord | ExpenseRecord | undefined,
    save: (alongside?: Alongside) => Promise<void>,
  ): Promise<boolean> {
    // A new record that does not repeat touches no rule.
    if (!previous && !saved) {
      await save();
      return false;
    }
    let ended = false;
    await save({
      key: 'repeats',
      change: (stored) => {
        const after = rulesAfterSave(stored, list, previous, saved);
        ended = after.ended;
        return after.rules;
      },
    });
    await this.load();
    return ended;
  }

  private async ending(list: RepeatList, deleted: object | undefined, remove: (alongside?: Alongside) => Promise<void>): Promise<boolean> {
    if (!deleted) {
      await remove();
      return false;
    }
    let ended = false;
    await remove({
      key: 'repeats',
      change: (stored) => {
        const after = rulesAfterDelete(stored, list, deleted);
        ended = after.ended;
        return after.rules;
      },
    });
    if (ended) await this.load();
    return ended;
  }
}
