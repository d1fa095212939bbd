import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { BackgroundComponent } from '../../components/background/background';

@Component({
  selector: 'page-main',
  imports: [IonContent, BackgroundComponent],
  templateUrl: './main.html',
  styleUrl: './main.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainPage {
  readonly isTutorial = input<boolean>();
}
