import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { BackgroundComponent } from '../../components/background/background';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { TutorialComponent } from '../../components/tutorial/tutorial';

@Component({
  selector: 'page-incomes',
  imports: [IonContent, BackgroundComponent, BackButtonComponent],
  templateUrl: './incomes.html',
  styleUrl: './incomes.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IncomesPage extends TutorialComponent {}
