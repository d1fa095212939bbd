import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, Injector, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { ToastController } from '@ionic/angular/toast-controller';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { BackgroundComponent } from '../../components/background/background';
import { requiredText } from '../../components/entry-dialog/entry-dialog';
import { MoneyPipe } from '../../components/money/money.pipe';
import { MonthPickerComponent } from '../../components/month-picker/month-picker';
import { editAmount, showAmount } from '../../directives/amount-field';
import { transform, toAmount } from '../../lib/amount-text';
import { barFill, percentageText } from '../../lib/effort';
import { GOAL_PURPOSE_MAX_LENGTH, Goal, goalProgress } from '../../lib/goal';
import { APP_TIME_ZONE, LOCALE } from '../../lib/locale';
import { monthInterval, monthText, readMonthText } from '../../lib/month-interval';
import { dayIn } from '../../lib/zoned-day';
import { ExpensesProvider } from '../../providers/expenses/expenses';
import { GOAL_DAMAGED, GOAL_UNREAD, GoalError, GoalProvider } from '../../providers/goal/goal';

export const GOAL_SAVED = 'Meta guardada';
export const GOAL_REMOVED = 'Meta borrada';
export const GOAL_NOT_SAVED = 'No se pudo guardar la meta. Intenta de nuevo.';
export const GOAL_NOT_REMOVED = 'No se pudo borrar la meta. Intenta de nuevo.';
export const PURPOSE_MISSING = 'Escribe para qué ahorras.';
export const AMOUNT_MISSING = 'Escribe el monto de tu meta.';
export const AMOUNT_INVALID = 'Monto no válido';
export const AMOUNT_NOT_POSITIVE = 'La meta debe ser mayor que $0.00.';
export const DUE_MISSING = 'Elige el mes de tu meta.';
export const DUE_PAST = 'Elige un mes de este en adelante.';
/** How far ahead a goal may be due. */
export const YEARS_AHEAD = 10;

/** "junio de 2027". */
function monthName(month: string): string {
  return formatDate(monthInterval(readMonthText(month)!).start, "MMMM 'de' y", LOCALE);
}

/** What the form says is wrong, field by field. */
interface FormProblems {
  readonly purpose?: string;
  readonly amount?: string;
  readonly due?: string;
}

/**
 * "MI META": one savings goal at a time, its progress from the ledger's savings, and how
 * much to save this week, which adjusts every week to what was saved. Follows the ledger
 * and the stored goal as they change, here or in another tab.
 */
@Component({
  selector: 'page-goal',
  imports: [IonContent, IonInput, IonButton, ReactiveFormsModule, BackgroundComponent, BackButtonComponent, MonthPickerComponent],
  providers: [MoneyPipe],
  templateUrl: './goal.html',
  styleUrl: './goal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoalPage {
  private readonly goals = inject(GoalProvider);
  private readonly expenses = inject(ExpensesProvider).getExpenses();
  private readonly money = inject(MoneyPipe);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly injector = inject(Injector);
  private readonly picker = viewChild(MonthPickerComponent);

  protected readonly damagedMessage = GOAL_DAMAGED;
  protected readonly unreadMessage = GOAL_UNREAD;
  protected readonly purposeMaxLength = GOAL_PURPOSE_MAX_LENGTH;
  protected readonly status = computed(() => this.goals.state().status);
  readonly goal = computed(() => {
    const state = this.goals.state();
    return state.status === 'read' ? state.goal : undefined;
  });

  /** The form is asked for: to change the goal set (keeping its start), or to set a new one. */
  private readonly editing = signal<'change' | 'new' | undefined>(undefined);
  /** The form shows when no goal is set, or when it was asked for. */
  readonly formShown = computed(() => this.status() === 'read' && (!this.goal() || this.editing() !== undefined));

  /** The months a goal may be due in: from this one (Mexico City's) to ten years ahead. */
  protected readonly firstMonth: string;
  protected readonly lastMonth: string;

  readonly form = new FormGroup({
    purpose: new FormControl('', { nonNullable: true }),
    amount: new FormControl('', { nonNullable: true }),
  });
  /** The due month picked (month text). */
  readonly due = signal<string | undefined>(undefined);
  protected readonly dueText = computed(() => {
    const due = this.due();
    return due ? `Para ${monthName(due)}` : '¿Para cuándo? Elige el mes';
  });
  readonly problems = signal<FormProblems>({});
  private readonly saving = signal(false);

  /** The goal set, as shown: its bar, its sentence, and this week's figures or its end. */
  readonly view = computed(() => {
    const goal = this.goal();
    if (!goal) return undefined;
    const progress = goalProgress(goal, this.expenses() ?? [], Date.now(), APP_TIME_ZONE);
    const money = (amount: number) => this.money.transform(amount);
    const figures = `${money(progress.saved)} de ${money(goal.amount)}`;
    return {
      purpose: goal.purpose,
      due: `Para ${monthName(goal.due)}`,
      sentence: `Meta: ${goal.purpose}, llevas ${figures}, ${percentageText(progress.percentage)}`,
      figures,
      percentage: percentageText(progress.percentage),
      fill: barFill(progress.percentage),
      line: barFill(progress.linePercentage),
      state: progress.state,
      headline:
        progress.state === 'reached'
          ? '¡Meta cumplida!'
          : progress.state === 'over'
            ? `Se acabó el plazo: te faltaron ${money(progress.missing)}`
            : `Esta semana: ahorra ${money(progress.weekly)}`,
      thisWeek: progress.state === 'underWay' ? `Llevas ${money(progress.thisWeek)} esta semana` : undefined,
      pace: progress.state === 'underWay' ? (progress.behind === 0 ? 'Vas al día' : `Vas atrás por ${money(progress.behind)}`) : undefined,
      behind: progress.state === 'underWay' && progress.behind > 0,
    };
  });

  constructor() {
    const { year, month } = dayIn(Date.now(), APP_TIME_ZONE);
    this.firstMonth = monthText({ year, month });
    this.lastMonth = monthText({ year: year + YEARS_AHEAD, month });
  }

  /** "Cambiar meta": the form with the goal set, which keeps its start. */
  change(): void {
    const goal = this.goal();
    if (!goal) return;
    this.form.setValue({ purpose: goal.purpose, amount: transform(goal.amount) });
    this.due.set(goal.due);
    this.openForm('change');
  }

  /** "Cambiar fecha": the form with the goal set, its month picker open. */
  changeDate(): void {
    this.change();
    afterNextRender({ read: () => this.picker()?.open() }, { injector: this.injector });
  }

  /** "Nueva meta": an empty form; the new goal starts when it is saved. */
  startNew(): void {
    this.form.reset();
    this.due.set(undefined);
    this.openForm('new');
  }

  cancel(): void {
    this.editing.set(undefined);
    this.problems.set({});
  }

  pickDue(month: string): void {
    this.due.set(month);
    this.problems.update((problems) => ({ ...problems, due: undefined }));
  }

  editAmount(event: Event): void {
    editAmount(this.form.controls.amount, event.target as HTMLIonInputElement);
  }

  showAmount(event: Event): void {
    showAmount(this.form.controls.amount, event.target as HTMLIonInputElement);
  }

  /** "Guardar meta": checks each field, then stores the goal; shown as saved once stored. */
  async save(): Promise<void> {
    if (this.saving()) return;
    const { purpose, amount: amountText } = this.form.getRawValue();
    const amount = toAmount(amountText);
    const due = this.due();
    const problems: FormProblems = {
      purpose: requiredText(this.form.controls.purpose) ? PURPOSE_MISSING : undefined,
      amount: amountText.trim() === '' ? AMOUNT_MISSING : amount === null ? AMOUNT_INVALID : amount <= 0 ? AMOUNT_NOT_POSITIVE : undefined,
      due: !due ? DUE_MISSING : due < this.firstMonth ? DUE_PAST : undefined,
    };
    this.problems.set(problems);
    if (problems.purpose || problems.amount || problems.due) return;
    const kept = this.editing() === 'change' ? this.goal() : undefined;
    const goal: Goal = { purpose: purpose.trim(), amount: amount!, due: due!, setAt: kept?.setAt ?? Date.now() };
    this.saving.set(true);
    try {
      await this.goals.save(goal);
      this.editing.set(undefined);
      void this.toast(GOAL_SAVED);
    } catch (error) {
      console.error('No se pudo guardar la meta', error);
      void this.toast(error instanceof GoalError ? error.message : GOAL_NOT_SAVED, 'danger');
    } finally {
      this.saving.set(false);
    }
  }

  /** "Borrar meta", once the user has said so; the savings records stay as they are. */
  async remove(): Promise<void> {
    const alert = await this.alerts.create({
      header: '¿Borrar tu meta?',
      message: 'Tus registros de ahorro se quedan como están.',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Borrar', role: 'confirm' },
      ],
    });
    const answer = alert.onDidDismiss();
    await alert.present();
    if ((await answer).role !== 'confirm') return;
    try {
      await this.goals.remove();
      this.startNew();
      this.editing.set(undefined);
      void this.toast(GOAL_REMOVED);
    } catch (error) {
      console.error('No se pudo borrar la meta', error);
      void this.toast(error instanceof GoalError ? error.message : GOAL_NOT_REMOVED, 'danger');
    }
  }

  private openForm(editing: 'change' | 'new'): void {
    this.problems.set({});
    this.editing.set(editing);
  }

  private async toast(message: string, color?: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom', color });
    await toast.present();
  }
}
