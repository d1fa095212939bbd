import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { TutorialComponent } from '../../components/tutorial/tutorial';

/** The tour's start screen: the first screen of the app until the tour has been ended once. */
@Component({
  selector: 'page-tutorial',
  imports: [IonContent, IonButton, IonIcon],
  templateUrl: './tutorial.html',
  styleUrl: './tutorial.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialPage extends TutorialComponent {
  constructor() {
    super();
    addIcons({ close });
  }

  next(): void {
    void this.nav.push('MainPage', { isTutorial: true });
  }
}
