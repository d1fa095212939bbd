import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackgroundComponent } from '../../components/background/background';
import { BackButtonComponent } from '../../components/back-button/back-button';

@Component({
  selector: 'page-recover-password',
  imports: [IonContent, BackgroundComponent, BackButtonComponent],
  templateUrl: './recover-password.html',
  styleUrl: './recover-password.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecoverPasswordPage {}
