/*
 * Holds the form for one income, shared by creating and editing: `editedRecord(this.income())`
 * yields the record being edited or nothing, and the start, the save and the suggestions go by
 * that answer. On opening, an edited income fills the form; a tapped suggestion can fill it again.
 * Saving passes through the inherited `submitRecord`, whose callback builds the record and hands
 * it to the repeats provider together with the repeat choice. In the tour, the next step opens the
 * expense dialog and then closes this one.
 */
import { ChangeDetectionStrategy, Component, forwardRef, OnInit, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { EntryDialog, editedRecord, formChanged, formValidity, requiredText } from '../../components/entry-dialog/entry-dialog';
import { EntryAmountFieldComponent } from '../../components/entry-dialog/entry-amount-field';
import { EntryFrameComponent } from '../../components/entry-dialog/entry-frame';
import { EntryRepeatSwitchComponent } from '../../components/entry-dialog/entry-repeat-switch';
import { EntrySuggestionsComponent } from '../../components/entry-dialog/entry-suggestions';
import { TutorialScreen, provideTutorialScreen } from '../../components/tutorial/tutorial';
import { TutorialOverlayComponent } from '../../components/tutorial/tutorial-overlay';
import { EXPENSE_DIALOG } from '../incomes/entry-dialogs';
import { IncomeProvider } from '../../providers/income/income';
import { IncomeRecord } from '../../providers/records/records';

/** Creates an income, or edits the one it was opened with. */
@Component({
  selector: 'page-income-modal',
  imports: [
    IonContent,
    IonInput,
    IonButton,
    ReactiveFormsModule,
    BackButtonComponent,
    EntryFrameComponent,
    EntryAmountFieldComponent,
    EntryRepeatSwitchComponent,
    EntrySuggestionsComponent,
    TutorialOverlayComponent,
  ],
  providers: [{ provide: EntryDialog, useExisting: forwardRef(() => IncomeModalPage) }, provideTutorialScreen(() => IncomeModalPage)],
  templateUrl: './income-modal.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IncomeModalPage extends EntryDialog implements OnInit, TutorialScreen {
  /** The income to edit; none (or an empty one) to create a new income. */
  readonly income = input<IncomeRecord | null>();

  /**
   * The amount control is the inherited one rather than a new one, so this group and the base
   * class work on the same text and state.
   */
  readonly incomeForm = new FormGroup({
    description: new FormControl('', { nonNullable: true, validators: requiredText }),
    amount: this.amount,
  });

  /**
   * Field initializers run in order, and this one, `valid` and `typed` read `incomeForm`, so they
   * must stay below it.
   */
  readonly descriptionLimit = this.descriptionNote(this.incomeForm.controls.description);

  /** "Sugerencias" for a new income, from the incomes written often lately. */
  readonly suggestions = this.suggestionsOf(inject(IncomeProvider).getIncomes(), () => editedRecord(this.income()));

  /** Both fields hold text. */
  protected readonly valid = formValidity(this.incomeForm);
  protected readonly typed = formChanged(this.incomeForm);

  /**
   * Inputs are not set yet while the constructor runs, so the income is read here. For a new
   * income the form stays empty and the repeat choice is left untouched.
   */
  ngOnInit(): void {
    const income = editedRecord(this.income());
    if (!income) return;
    this.incomeForm.setValue({ description: income.description, amount: this.startAmount(income.amount) });
    this.startRepeat('incomes', income);
  }

  /** A suggestion fills description and amount from its latest income; both stay editable. */
  useSuggestion(income: IncomeRecord): void {
    // Setting a value from code does not make a form dirty, so the mark is set by hand.
    this.incomeForm.markAsDirty();
    this.incomeForm.setValue({ description: income.description, amount: this.startAmount(income.amount) });
  }

  /**
   * An edit of the row at index 2 saves with `{ index: 2, previous: income }`; a new income has no
   * previous record, so that argument stays empty.
   */
  submitRevenue(form = this.incomeForm): Promise<void> {
    const income = editedRecord(this.income());
    return this.submitRecord(!income, async (amount, date) => {
      const record: IncomeRecord = { amount, description: form.getRawValue().description, date };
      // The save is awaited before its notices are made, so a failed save rejects to
      // `submitRecord` and yields no notice.
      return this.repeatNotices(await this.repeats.saveIncome(record, this.repeat.value, income && { index: this.index(), previous: income }));
    });
  }

  nextStep(): Promise<void> {
    return this.openExpenseModal(true);
  }

  /** The tour's next step: the expense dialog for a new expense; then this dialog closes. */
  async openExpenseModal(isTutorial: boolean): Promise<void> {
    // The order matters: if the expense dialog cannot be presented, the dismissal is not reached
    // and this dialog stays open.
    await this.nav.presentDialog(EXPENSE_DIALOG, { isTutorial }, 'Nuevo gasto');
    await this.nav.dismiss(this.dialog);
  }
}
