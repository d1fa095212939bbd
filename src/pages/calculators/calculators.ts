import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { BackgroundComponent } from '../../components/background/background';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { TutorialComponent } from '../../components/tutorial/tutorial';
import { MilestonesProvider } from '../../providers/milestones/milestones';
import { RouteName } from '../../providers/nav/routes';

/** The calculators menu: one button for each calculator. */
@Component({
  selector: 'page-calculators',
  imports: [IonContent, IonButton, BackgroundComponent, BackButtonComponent],
  templateUrl: './calculators.html',
  styleUrl: './calculators.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalculatorsPage extends TutorialComponent implements OnInit {
  private readonly milestones = inject(MilestonesProvider);

  /** Inputs are set by now, so tutorial mode is known: the first-visit rule is not for the tour. */
  ngOnInit(): void {
    if (!this.isTutorial()) this.milestones.onCalculatorsOpened();
  }

  open(page: RouteName): void {
    void this.nav.push(page);
  }
}
