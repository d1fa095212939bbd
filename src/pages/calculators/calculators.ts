import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { BackgroundComponent } from '../../components/background/background';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { TutorialComponent, TutorialScreen, provideTutorialScreen } from '../../components/tutorial/tutorial';
import { TutorialOverlayComponent } from '../../components/tutorial/tutorial-overlay';
import { MilestonesProvider } from '../../providers/milestones/milestones';
import type { RouteName } from '../../providers/nav/route';

/** The calculators menu: one button for each calculator. */
@Component({
  selector: 'page-calculators',
  imports: [IonContent, IonButton, BackgroundComponent, BackButtonComponent, TutorialOverlayComponent],
  providers: [provideTutorialScreen(() => CalculatorsPage)],
  templateUrl: './calculators.html',
  styleUrl: './calculators.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalculatorsPage extends TutorialComponent implements OnInit, TutorialScreen {
  private readonly milestones = inject(MilestonesProvider);

  /** Inputs are set by now, so tutorial mode is known: the first-visit rule is not for the tour. */
  ngOnInit(): void {
    if (!this.isTutorial()) this.milestones.onCalculatorsOpened();
  }

  open(page: RouteName): void {
    void this.nav.push(page);
  }

  /** The tour's next step: the retirement calculator. */
  nextStep(): Promise<void> {
    return this.nav.push('CalculatorAhorroPage', { isTutorial: true });
  }
}
