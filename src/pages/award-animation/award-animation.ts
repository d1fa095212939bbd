import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { BackgroundComponent } from '../../components/background/background';
import { AuthProvider } from '../../providers/auth/auth';
import { Award } from '../../providers/awards/awards';

/** The unlocked-award screen. Opening it is what records the award as earned. */
@Component({
  selector: 'page-award-animation',
  imports: [IonContent, BackgroundComponent, BackButtonComponent],
  templateUrl: './award-animation.html',
  styleUrl: './award-animation.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AwardAnimationPage implements OnInit {
  private readonly auth = inject(AuthProvider);

  readonly award = input.required<Award>();

  /** Every opening appends, whether a rule or the grid opened the screen. */
  ngOnInit(): void {
    void this.auth.pushAward(this.award());
  }
}
