import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { BackgroundComponent } from '../../components/background/background';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { TutorialComponent } from '../../components/tutorial/tutorial';

@Component({
  selector: 'page-calculators',
  imports: [IonContent, BackgroundComponent, BackButtonComponent],
  templateUrl: './calculators.html',
  styleUrl: './calculators.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalculatorsPage extends TutorialComponent {}
