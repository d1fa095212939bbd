/*
 * Shows a form for one expense, blank or filled from the record it was opened with, and saves it.
 * EntryDialog supplies the shared parts, among them the amount control, the repeat choice and the
 * submit flow. On submitting, submitRecord gives back the amount and date, the form adds
 * description and kind, and the record is saved through repeats inside the nudge provider's
 * afterSave. The notices from both go back to submitRecord.
 */
import { ChangeDetectionStrategy, Component, forwardRef, OnInit, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { EntryDialog, editedRecord, formChanged, formValidity } from '../../components/entry-dialog/entry-dialog';
import { EntryAmountFieldComponent } from '../../components/entry-dialog/entry-amount-field';
import { EntryFrameComponent } from '../../components/entry-dialog/entry-frame';
import { EntryRepeatSwitchComponent } from '../../components/entry-dialog/entry-repeat-switch';
import { EntrySuggestionsComponent } from '../../components/entry-dialog/entry-suggestions';
import { TutorialScreen, provideTutorialScreen } from '../../components/tutorial/tutorial';
import { TutorialOverlayComponent } from '../../components/tutorial/tutorial-overlay';
import { ExpensesProvider } from '../../providers/expenses/expenses';
import { NudgeProvider } from '../../providers/nudge/nudge';
import { ExpenseRecord, TYPE_EXPENSE_NAMES, TypeExpense } from '../../providers/records/records';

/** The kind list's options, in the order of their values. */
export const EXPENSE_KINDS = Object.entries(TYPE_EXPENSE_NAMES).map(([value, name]) => ({
  value: Number(value) as TypeExpense,
  name,
}));

/** Creates an expense, or edits the one it was opened with. */
@Component({
  selector: 'page-expense-modal',
  imports: [
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    ReactiveFormsModule,
    BackButtonComponent,
    EntryFrameComponent,
    EntryAmountFieldComponent,
    EntryRepeatSwitchComponent,
    EntrySuggestionsComponent,
    TutorialOverlayComponent,
  ],
  providers: [{ provide: EntryDialog, useExisting: forwardRef(() => ExpenseModalPage) }, provideTutorialScreen(() => ExpenseModalPage)],
  templateUrl: './expense-modal.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExpenseModalPage extends EntryDialog implements OnInit, TutorialScreen {
  private readonly nudge = inject(NudgeProvider);

  /** The expense to edit; none (or an empty one) to create a new expense. */
  readonly expense = input<ExpenseRecord | null>();

  readonly kinds = EXPENSE_KINDS;

  /**
   * The amount control is the one EntryDialog owns, placed in this form so that both see the same
   * value. Superclass fields are initialised first, so it exists by now; the fields below that
   * read expenseForm must stay after it.
   */
  readonly expenseForm = new FormGroup({
    description: new FormControl('', { nonNullable: true }),
    amount: this.amount,
    type: new FormControl<TypeExpense | null>(null, Validators.required),
  });

  readonly descriptionLimit = this.descriptionNote(this.expenseForm.controls.description);

  /** "Sugerencias" for a new expense, from the expenses written often lately. */
  readonly suggestions = this.suggestionsOf(inject(ExpensesProvider).getExpenses(), () => editedRecord(this.expense()));

  /** An amount is typed and a kind chosen. */
  protected readonly valid = formValidity(this.expenseForm);
  protected readonly typed = formChanged(this.expenseForm);

  /**
   * The expense input has no bound value yet in the constructor, so the form is filled here.
   * setValue throws unless it gets a value for exactly the form's controls, so a control added to
   * the form needs one here and in useSuggestion.
   */
  ngOnInit(): void {
    const expense = editedRecord(this.expense());
    if (expense) {
      this.expenseForm.setValue({
        description: expense.description,
        amount: this.startAmount(expense.amount),
        type: expense.type,
      });
      this.startRepeat('expenses', expense);
    }
  }

  /** A suggestion fills description, amount and kind from its latest expense; each stays editable. */
  useSuggestion(expense: ExpenseRecord): void {
    // setValue from code leaves a form pristine, so the mark is set by hand. It comes first so
    // that whatever reacts to the value change already finds the form dirty.
    this.expenseForm.markAsDirty();
    this.expenseForm.setValue({ description: expense.description, amount: this.startAmount(expense.amount), type: expense.type });
  }

  submitExpense(form = this.expenseForm): Promise<void> {
    const expense = editedRecord(this.expense());
    return this.submitRecord(!expense, async (amount, date) => {
      const { description, type } = form.getRawValue();
      const record: ExpenseRecord = { amount, description, type: Number(type), date };
      let ended = false;
      // The save runs inside the callback given to afterSave, so ended gets its value there and is
      // read after the await. An edit passes the old record and its index along; a new expense
      // passes neither. Repeat notices come before the crossings in the returned list.
      const crossings = await this.nudge.afterSave(date, async () => {
        ended = await this.repeats.saveExpense(record, this.repeat.value, expense && { index: this.index(), previous: expense });
      });
      return [...this.repeatNotices(ended), ...crossings];
    });
  }

  nextStep(): Promise<void> {
    return this.navToNext();
  }

  /** The tour's next step: the calculators screen; then this dialog closes. */
  async navToNext(): Promise<void> {
    // The dialog is dismissed once the push has settled, so a push that fails leaves it open.
    await this.nav.push('CalculatorsPage', { isTutorial: true });
    await this.nav.dismiss(this.dialog);
  }
}
