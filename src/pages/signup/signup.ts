import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { BackgroundComponent } from '../../components/background/background';
import { BackButtonComponent } from '../../components/back-button/back-button';

@Component({
  selector: 'page-signup',
  imports: [IonContent, BackgroundComponent, BackButtonComponent],
  templateUrl: './signup.html',
  styleUrl: './signup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignupPage {}
