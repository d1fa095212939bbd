import { AfterViewInit, Directive, OnDestroy, Signal, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ValidationErrors } from '@angular/forms';
import { ToastController } from '@ionic/angular/toast-controller';
import { map } from 'rxjs';
import { toAmount, transform } from '../../lib/amount-text';
import { SuggestedRecord, Suggestion, suggestionsOf } from '../../lib/suggestions';
import { afterNextPaint } from '../../lib/paint';
import { DraftsProvider } from '../../providers/drafts/drafts';
import { HeightProvider } from '../../providers/height/height';
import { MilestonesProvider } from '../../providers/milestones/milestones';
import { RecordListError } from '../../providers/records/record-list';
import { DESCRIPTION_MAX_LENGTH, ExpenseRecord, IncomeRecord } from '../../providers/records/records';
import { ReminderProvider } from '../../providers/reminder/reminder';
import { RepeatList } from '../../providers/repeats/repeat-rule';
import { REPEAT_ENDED, RepeatsProvider } from '../../providers/repeats/repeats';
import { editAmount, showAmount } from '../../directives/amount-field';
import { TutorialComponent } from '../tutorial/tutorial';

export const RECORD_CREATED = 'Registro creado';
export const RECORD_NOT_SAVED = 'No se pudo guardar el registro. Intenta de nuevo.';
export const TOAST_MS = 3000;
/** A notice after a save is a whole sentence: it stays twice as long as a confirmation. */
export const NOTICE_MS = 6000;
/** When, after the dialog has loaded, it asks for the measured page height. */
export const HEIGHT_REQUEST_MS = 200;

/**
 * Nothing a reader would see: spaces, and characters that draw nothing (zero-width spaces
 * and joiners, the byte-order mark, fillers, the blank braille cell).
 */
const BLANK = /^[\s\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** Required text: a text that shows nothing counts as empty. */
export function requiredText(control: AbstractControl<string>): ValidationErrors | null {
  return BLANK.test(control.value) ? { required: true } : null;
}

export const DESCRIPTION_AT_LIMIT = `La descripción llegó al máximo de ${DESCRIPTION_MAX_LENGTH} caracteres.`;
export const DESCRIPTION_OVER_LIMIT = `Esta descripción pasa de ${DESCRIPTION_MAX_LENGTH} caracteres: se guarda como está, pero no admite más texto.`;

/** Whether the form is valid, following every change of its controls. */
export function formValidity(form: FormGroup): Signal<boolean> {
  return toSignal(form.statusChanges.pipe(map((status) => status === 'VALID')), { initialValue: form.valid });
}

/** Whether a field of the form has been changed by hand (typed in, or chosen) since it was filled. */
export function formChanged(form: FormGroup): Signal<boolean> {
  return toSignal(form.events.pipe(map(() => form.dirty)), { initialValue: form.dirty });
}

/** The record a dialog was opened with, or `undefined` when it creates one (no record, or an empty one). */
export function editedRecord<R extends object>(record: R | null | undefined): R | undefined {
  return record && Object.keys(record).length > 0 ? record : undefined;
}

/**
 * What the income and the expense dialog share: the amount field and its focus and leave
 * handlers, the measured height, and the submit steps around handing the record to its list.
 */
@Directive()
export abstract class EntryDialog extends TutorialComponent implements AfterViewInit, OnDestroy {
  private readonly height = inject(HeightProvider);
  private readonly toasts = inject(ToastController);
  private readonly milestones = inject(MilestonesProvider);
  private readonly reminder = inject(ReminderProvider);
  private readonly drafts = inject(DraftsProvider);
  private heightTimer?: ReturnType<typeof setTimeout>;
  private releaseDraft?: () => void;
  /** The records that repeat every month, which the switch "Repetir cada mes" makes and ends. */
  protected readonly repeats = inject(RepeatsProvider);

  /** The description field stops at this many characters. */
  readonly descriptionMaxLength = DESCRIPTION_MAX_LENGTH;

  /** Position of the edited record in its list. */
  readonly index = input(0);

  /** Height of the content area and of the background picture; 320 until measured. */
  readonly heightBackground = signal(320);

  /** The amount field; each dialog puts it in its form. Its value is the text the field shows. */
  readonly amount = new FormControl('', { nonNullable: true, validators: requiredText });
  private readonly amountText = toSignal(this.amount.valueChanges, { initialValue: this.amount.value });
  private readonly amountRefused = signal(false);
  /** Shown under the field once a press was refused, for as long as the text does not read as an amount. */
  readonly amountError = computed(() => this.amountRefused() && toAmount(this.amountText()) === null);

  /** The switch "Repetir cada mes": off for a new record, the record's own state in an edit. */
  readonly repeat = new FormControl(false, { nonNullable: true });
  /**
   * Whether the switch is offered: not for a copy that a repeat made, whose original holds
   * the switch (turned on there it would start a second repeat of the same record).
   */
  readonly repeatOffered = signal(true);

  /** From a press until its save has failed; after a save the dialog closes. One press saves once. */
  protected readonly saving = signal(false);

  /** The form's controls hold what a record needs. */
  protected abstract readonly valid: Signal<boolean>;
  /** Something was typed or chosen in the form: until the dialog closes, a reload would lose it. */
  protected abstract readonly typed: Signal<boolean>;
  /** Whether "Aceptar" is enabled; while it is not, neither a press nor the keyboard's Enter submits. */
  readonly canSubmit = computed(() => this.valid() && !this.saving());

  /**
   * What the description field says of its length once it has reached the limit: a record
   * stored before there was one keeps its longer text, which the field shows whole.
   */
  protected descriptionNote(description: FormControl<string>): Signal<string | undefined> {
    const text = toSignal(description.valueChanges, { initialValue: description.value });
    return computed(() => {
      const length = text().length;
      if (length < DESCRIPTION_MAX_LENGTH) return undefined;
      return length === DESCRIPTION_MAX_LENGTH ? DESCRIPTION_AT_LIMIT : DESCRIPTION_OVER_LIMIT;
    });
  }

  ngAfterViewInit(): void {
    this.releaseDraft = this.drafts.hold(this.typed);
    this.heightTimer = setTimeout(() => void this.height.getHeight().then((height) => this.heightBackground.set(height)), HEIGHT_REQUEST_MS);
  }

  ngOnDestroy(): void {
    this.releaseDraft?.();
    clearTimeout(this.heightTimer);
  }

  /**
   * The suggestions for a new record of a list (its live list, which follows every save):
   * none in the tour, whose steps show the empty form, nor when a record is edited; `pending`
   * while the list has not been read.
   */
  protected suggestionsOf<R extends SuggestedRecord>(
    list: Signal<readonly R[] | undefined>,
    edited: () => R | undefined,
  ): { suggestions: Signal<readonly Suggestion<R>[]>; pending: Signal<boolean> } {
    const now = Date.now();
    const offered = () => !this.isTutorial() && !edited();
    return {
      suggestions: computed(() => (offered() ? suggestionsOf(list() ?? [], now) : [])),
      pending: computed(() => offered() && list() === undefined),
    };
  }

  /** Fills the amount field for an edited record: its amount text, or nothing for an amount of 0. */
  protected startAmount(amount: number): string {
    return amount === 0 ? '' : transform(amount);
  }

  /** Focus handler: the plain text, to edit; text that does not read as an amount stays as typed. */
  parse(field: FormControl<string>, input?: HTMLIonInputElement): void {
    editAmount(field, input);
  }

  /** Leave handler: the amount text. An empty field stays empty, unreadable text stays as typed. */
  transform(field: FormControl<string>, input?: HTMLIonInputElement): void {
    showAmount(field, input);
  }

  /**
   * The submit steps: read the amount, hand the record built from it to its list, confirm a
   * new record once it is stored and then show the notices the hand-over answered (a
   * guideline crossed), run the milestone checks and close. An amount that does
   * not read as one is refused and nothing is saved. If the list cannot store the record the
   * dialog says so and stays open with what was typed. If the milestone checks cannot read
   * their marks the record is kept and the dialog stays open.
   */
  protected async submitRecord(isNew: boolean, handOver: (amount: number, date: number) => Promise<readonly string[] | void>): Promise<void> {
    if (!this.canSubmit()) return;
    const amount = toAmount(this.amount.value);
    if (amount === null) {
      this.amountRefused.set(true);
      return;
    }
    this.saving.set(true);
    const date = Date.now();
    // Writing a long list to the store takes a while: let the press show on screen first.
    await afterNextPaint();
    let notices: readonly string[];
    try {
      notices = (await handOver(amount, date)) ?? [];
    } catch (error) {
      console.error('No se pudo guardar el registro', error);
      this.saving.set(false);
      void this.toast(error instanceof RecordListError ? error.message : RECORD_NOT_SAVED, 'danger');
      return;
    }
    // A save answers today's reminder.
    void this.reminder.recordSaved();
    const confirmation = isNew ? [{ message: RECORD_CREATED, duration: TOAST_MS }] : [];
    void this.oneAfterAnother([...confirmation, ...notices.map((message) => ({ message, duration: NOTICE_MS }))]);
    try {
      await this.milestones.afterSave();
    } catch (error) {
      console.error('No se pudieron revisar los logros', error);
      return;
    }
    await this.nav.dismiss(this.dialog);
  }

  /** Sets the switch for an edited record of `list`. */
  protected startRepeat(list: RepeatList, record: IncomeRecord | ExpenseRecord): void {
    this.repeat.setValue(this.repeats.repeats(list, record));
    this.repeatOffered.set(!this.repeats.isCopy(list, record));
  }

  /** After a save: a rule that the save ended says so, among the save's notices. */
  protected repeatNotices(ended: boolean): string[] {
    return ended ? [REPEAT_ENDED] : [];
  }

  /**
   * Toasts at one place would cover one another: each shows once the one before has gone by
   * itself. One closed early (the app was locked, or left for good) ends the row, so that
   * nothing of the ledger shows over the next screen.
   */
  private async oneAfterAnother(toasts: readonly { message: string; duration: number }[]): Promise<void> {
    for (const { message, duration } of toasts) {
      const toast = await this.toasts.create({ message, duration, position: 'bottom' });
      const gone = toast.onDidDismiss();
      await toast.present();
      if ((await gone).role !== 'timeout') return;
    }
  }

  private async toast(message: string, color?: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: TOAST_MS, position: 'bottom', color });
    await toast.present();
  }
}
