import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { BackgroundComponent } from '../../components/background/background';
import { BackButtonComponent } from '../../components/back-button/back-button';

@Component({
  selector: 'page-credits',
  imports: [IonContent, BackgroundComponent, BackButtonComponent],
  templateUrl: './credits.html',
  styleUrl: './credits.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditsPage {}
