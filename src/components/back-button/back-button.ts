import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { arrowBack } from 'ionicons/icons';
import { DIALOG, NavProvider } from '../../providers/nav/nav';
import { CLOSE_GLYPH, glyph } from '../glyph/glyph';

const BACK = glyph(arrowBack);

/**
 * The round button at the top-left edge of a screen: pops the screen, or closes the
 * dialog it stands in.
 */
@Component({
  selector: 'back-button',
  template: `
    <button type="button" class="round-button" [attr.aria-label]="icon() === 'close' ? 'Cerrar' : 'Regresar'" (click)="back()">
      <span class="glyph" [style.--glyph]="icon() === 'close' ? closeGlyph : backGlyph" aria-hidden="true"></span>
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
  private readonly modal = inject(DIALOG, { optional: true });

  /** "close" shows a cross instead of the arrow. */
  readonly icon = input<'back' | 'close'>('back');
  protected readonly backGlyph = BACK;
  protected readonly closeGlyph = CLOSE_GLYPH;

  back(): void {
    void this.nav.back(this.modal);
  }
}
