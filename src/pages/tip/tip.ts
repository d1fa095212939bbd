import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackgroundComponent } from '../../components/background/background';
import { BackButtonComponent } from '../../components/back-button/back-button';

@Component({
  selector: 'page-tip',
  imports: [IonContent, BackgroundComponent, BackButtonComponent],
  templateUrl: './tip.html',
  styleUrl: './tip.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TipPage {
  readonly tip = input<unknown>();
}
