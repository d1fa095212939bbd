import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackgroundComponent } from '../../components/background/background';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { TutorialComponent } from '../../components/tutorial/tutorial';

@Component({
  selector: 'page-account',
  imports: [IonContent, BackgroundComponent, BackButtonComponent],
  templateUrl: './account.html',
  styleUrl: './account.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPage extends TutorialComponent {}
