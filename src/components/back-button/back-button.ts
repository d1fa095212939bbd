import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { arrowBack, close } from 'ionicons/icons';
import { NavProvider } from '../../providers/nav/nav';

/**
 * The round button at the top-left edge of a screen: pops the screen, or closes the
 * dialog it stands in.
 */
@Component({
  selector: 'back-button',
  imports: [IonIcon],
  template: `
    <button type="button" class="round-button" [attr.aria-label]="icon() === 'close' ? 'Cerrar' : 'Regresar'" (click)="back()">
      <ion-icon [name]="icon() === 'close' ? 'close' : 'arrow-back'" aria-hidden="true" />
    </button>
  `,
  styles: `
    :host {
      position: absolute;
      top: 10px;
      left: 10px;
      z-index: 20;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  private readonly nav = inject(NavProvider);
  private readonly modal = inject(IonModalToken, { optional: true });

  /** "close" shows a cross instead of the arrow. */
  readonly icon = input<'back' | 'close'>('back');

  constructor() {
    addIcons({ arrowBack, close });
  }

  back(): void {
    void this.nav.back(this.modal);
  }
}
