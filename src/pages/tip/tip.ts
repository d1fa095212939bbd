import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { BackgroundComponent } from '../../components/background/background';
import { Tip } from '../../providers/tips/tips';

/** One tip to read: its title, its whole text in large type, and its date. */
@Component({
  selector: 'page-tip',
  imports: [IonContent, BackgroundComponent, BackButtonComponent, DatePipe],
  templateUrl: './tip.html',
  styleUrl: './tip.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TipPage {
  readonly tip = input<Tip>();
}
