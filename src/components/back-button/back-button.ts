import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon, IonModalToken } from '@ionic/angular';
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
    <button type="button" class="back" [attr.aria-label]="icon() === 'close' ? 'Cerrar' : 'Regresar'" (click)="back()">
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
    .back {
      display: grid;
      place-items: center;
      width: 44px;
      height: 44px;
      border: none;
      border-radius: 50%;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 24px;
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.25);
      cursor: pointer;
    }
    .back:active {
      transform: scale(0.94);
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
    void (this.modal ? this.nav.dismiss(this.modal) : this.nav.pop());
  }
}
