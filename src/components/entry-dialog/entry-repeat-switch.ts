import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { EntryDialog } from './entry-dialog';

/** The switch "Repetir cada mes" of an entry dialog, on the dialog's own control. */
@Component({
  selector: 'entry-repeat-switch',
  imports: [IonToggle, ReactiveFormsModule],
  template: `<ion-toggle [formControl]="dialog.repeat" justify="space-between">Repetir cada mes</ion-toggle>`,
  // The box, its colours and its height are those of the dialog's fields (set by the dialog's frame).
  styles: `
    :host {
      display: flex;
      align-items: center;
      padding: 0 var(--padding-end) 0 var(--padding-start);
      background: var(--background);
    }
    ion-toggle {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntryRepeatSwitchComponent {
  protected readonly dialog = inject(EntryDialog);
}
