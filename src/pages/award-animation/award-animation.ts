import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { BackgroundComponent } from '../../components/background/background';
import { BackButtonComponent } from '../../components/back-button/back-button';

@Component({
  selector: 'page-award-animation',
  imports: [IonContent, BackgroundComponent, BackButtonComponent],
  templateUrl: './award-animation.html',
  styleUrl: './award-animation.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AwardAnimationPage {
  readonly award = input<unknown>();
}
