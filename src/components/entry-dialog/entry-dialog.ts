import { AfterViewInit, Directive, OnDestroy, Signal, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ToastController } from '@ionic/angular/toast-controller';
import { map } from 'rxjs';
import { parse, toAmount, transform } from '../../lib/amount-text';
import { HeightProvider } from '../../providers/height/height';
import { MilestonesProvider } from '../../providers/milestones/milestones';
import { StoreError } from '../../providers/store/local-store';
import { TutorialComponent } from '../tutorial/tutorial';

export const RECORD_CREATED = 'Registro creado';
export const RECORD_NOT_SAVED = 'No se pudo guardar el registro. Intenta de nuevo.';
export const TOAST_MS = 3000;
/** When, after the dialog has loaded, it asks for the measured page height. */
export const HEIGHT_REQUEST_MS = 200;

/** Resolves once the browser has painted the next frame. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/** Whether the form is valid, following every change of its controls. */
export function formValidity(form: FormGroup): Signal<boolean> {
  return toSignal(form.statusChanges.pipe(map((status) => status === 'VALID')), { initialValue: form.valid });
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
  private heightTimer?: ReturnType<typeof setTimeout>;

  /** Position of the edited record in its list. */
  readonly index = input(0);

  /** Height of the content area and of the background picture; 320 until measured. */
  readonly heightBackground = signal(320);

  /** The amount field; each dialog puts it in its form. Its value is the text the field shows. */
  readonly amount = new FormControl('', { nonNullable: true, validators: Validators.required });
  private readonly amountText = toSignal(this.amount.valueChanges, { initialValue: this.amount.value });
  private readonly amountRefused = signal(false);
  /** Shown under the field once a press was refused, for as long as the text does not read as an amount. */
  readonly amountError = computed(() => this.amountRefused() && toAmount(this.amountText()) === null);

  /** Set once a record has been handed to its list. */
  protected readonly saved = signal(false);

  /** Whether "Aceptar" is enabled; while it is not, neither a press nor the keyboard's Enter submits. */
  abstract readonly canSubmit: Signal<boolean>;

  ngAfterViewInit(): void {
    this.heightTimer = setTimeout(
      () => void this.height.getHeight().then((height) => this.heightBackground.set(height)),
      HEIGHT_REQUEST_MS,
    );
  }

  ngOnDestroy(): void {
    clearTimeout(this.heightTimer);
  }

  /** Fills the amount field for an edited record: its amount text, or nothing for an amount of 0. */
  protected startAmount(amount: number): string {
    return amount === 0 ? '' : transform(amount);
  }

  /** Focus handler: the plain text, to edit. Text that does not read as an amount stays as typed. */
  parse(field: FormControl<string>): void {
    const text = field.value.trim();
    if (toAmount(text) !== null) this.replace(field, parse(text));
  }

  /** Leave handler: the amount text. An empty field stays empty, unreadable text stays as typed. */
  transform(field: FormControl<string>): void {
    const text = field.value.trim();
    if (text !== '' && toAmount(text) !== null) this.replace(field, transform(text));
  }

  private replace(field: FormControl<string>, text: string): void {
    if (text !== field.value) field.setValue(text);
  }

  /**
   * The submit steps: read the amount, hand the record built from it to its list, confirm a
   * new record, run the milestone checks and close. An amount that does not read as a number
   * is refused and nothing is saved; so is a record that the list cannot take. If the
   * milestone checks cannot read their marks the record is kept and the dialog stays open.
   */
  protected async submitRecord(isNew: boolean, handOver: (amount: number, date: number) => Promise<void>): Promise<void> {
    if (!this.canSubmit()) return;
    const amount = toAmount(this.amount.value);
    if (amount === null) {
      this.amountRefused.set(true);
      return;
    }
    this.saved.set(true);
    const date = Date.now();
    // Writing a long list to the store takes a while: let the press show on screen first.
    await afterNextPaint();
    try {
      await handOver(amount, date);
    } catch (error) {
      // A failed write comes after the list took the record, which stays authoritative for
      // the run; any other failure means the list refused it and nothing was saved.
      console.error('No se pudo guardar el registro', error);
      if (!(error instanceof StoreError)) {
        this.saved.set(false);
        void this.toast(RECORD_NOT_SAVED, 'danger');
        return;
      }
    }
    if (isNew) void this.toast(RECORD_CREATED);
    try {
      await this.milestones.afterSave();
    } catch (error) {
      console.error('No se pudieron revisar los logros', error);
      return;
    }
    await this.nav.dismiss(this.dialog);
  }

  private async toast(message: string, color?: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: TOAST_MS, position: 'bottom', color });
    await toast.present();
  }
}
