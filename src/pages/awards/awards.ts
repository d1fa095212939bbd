import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { BackgroundComponent } from '../../components/background/background';
import { BackButtonComponent } from '../../components/back-button/back-button';

@Component({
  selector: 'page-awards',
  imports: [IonContent, BackgroundComponent, BackButtonComponent],
  templateUrl: './awards.html',
  styleUrl: './awards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AwardsPage {}
