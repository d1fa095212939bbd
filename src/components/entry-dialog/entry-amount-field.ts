import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { EntryDialog } from './entry-dialog';

/**
 * The amount field of an entry dialog with its refusal message. It works on the dialog it
 * stands in: the dialog's amount control and its own focus and leave handlers.
 */
@Component({
  selector: 'entry-amount-field',
  imports: [IonInput, ReactiveFormsModule],
  template: `
    <ion-input
      [formControl]="dialog.amount"
      placeholder="$"
      aria-label="Monto"
      inputmode="decimal"
      [clearInput]="true"
      (ionFocus)="dialog.parse(dialog.amount, field($event))"
      (ionBlur)="dialog.transform(dialog.amount, field($event))"
    />
    @if (dialog.amountError()) {
      <p class="form-error" role="alert">Monto no válido</p>
    }
  `,
  // Laid out as if its field and message stood in the dialog's form directly.
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntryAmountFieldComponent {
  protected readonly dialog = inject(EntryDialog);

  protected field(event: Event): HTMLIonInputElement {
    return event.target as HTMLIonInputElement;
  }
}
