import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { EntryDialog } from './entry-dialog';

/** The switch "Repetir cada mes" of an entry dialog, on the dialog's own control. */
@Component({
  selector: 'entry-repeat-switch',
  imports: [IonToggle, ReactiveFormsModule],
  template: `<ion-toggle [formControl]="dialog.repeat" justify="space-between">Repetir cada mes</ion-toggle>`,
  styles: `
    :host {
      display: block;
      padding: 6px 14px;
      border-radius: 12px;
      background: rgba(255, 255, 255, 0.92);
      box-shadow: 0 1px 4px rgba(59, 47, 42, 0.18);
    }
    ion-toggle {
      width: 100%;
      font-size: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntryRepeatSwitchComponent {
  protected readonly dialog = inject(EntryDialog);
}
