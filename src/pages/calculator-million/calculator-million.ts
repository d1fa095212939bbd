import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { BackgroundComponent } from '../../components/background/background';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { TutorialComponent } from '../../components/tutorial/tutorial';

@Component({
  selector: 'page-calculator-million',
  imports: [IonContent, BackgroundComponent, BackButtonComponent],
  templateUrl: './calculator-million.html',
  styleUrl: './calculator-million.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalculatorMillionPage extends TutorialComponent {}
