/*
 * Shows the static credits from CREDITS: the page has no inputs, loads nothing and only reshapes
 * the data for its template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { BackgroundComponent } from '../../components/background/background';
import { CREDITS } from './credits.data';

/** Who designed, built and produced the app. */
@Component({
  selector: 'page-credits',
  imports: [IonContent, BackgroundComponent, BackButtonComponent],
  templateUrl: './credits.html',
  styleUrl: './credits.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditsPage {
  readonly credits = CREDITS;
  /**
   * Array order is the order of the columns on screen; names are shared with CREDITS, not copied.
   */
  readonly roles = [
    { role: 'Diseño', names: CREDITS.design },
    { role: 'Programación', names: CREDITS.programming },
    { role: 'Producción', names: CREDITS.production },
  ];
}
