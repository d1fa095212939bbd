import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TutorialComponent, TutorialScreen, provideTutorialScreen } from '../../components/tutorial/tutorial';
import { TutorialOverlayComponent } from '../../components/tutorial/tutorial-overlay';

/**
 * The tour's start screen: the first screen of the app until the tour has been ended once.
 * Its buttons show whether or not it was opened in tour mode.
 */
@Component({
  selector: 'page-tutorial',
  imports: [IonContent, TutorialOverlayComponent],
  providers: [provideTutorialScreen(() => TutorialPage)],
  templateUrl: './tutorial.html',
  styleUrl: './tutorial.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialPage extends TutorialComponent implements TutorialScreen {
  nextStep(): Promise<void> {
    return this.nav.push('MainPage', { isTutorial: true });
  }
}
