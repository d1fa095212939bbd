import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { BackgroundComponent } from '../../components/background/background';
import { AuthProvider } from '../../providers/auth/auth';
import { AwardsProvider } from '../../providers/awards/awards';
import { NavProvider } from '../../providers/nav/nav';

/** The grid of every award: earned ones show their badge and open their screen again. */
@Component({
  selector: 'page-awards',
  imports: [IonContent, BackgroundComponent, BackButtonComponent],
  templateUrl: './awards.html',
  styleUrl: './awards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AwardsPage {
  private readonly catalogue = inject(AwardsProvider);
  private readonly auth = inject(AuthProvider);
  private readonly nav = inject(NavProvider);

  /** The shared catalogue rows; marks set on them by an earlier visit show at once. */
  readonly awards = this.catalogue.getAwards();

  constructor() {
    const rows = this.awards();
    if (rows) {
      this.auth.getAwardsDone(rows).catch((error: unknown) => console.error('No se pudieron leer los logros', error));
    }
  }

  openAnimation(id: number | string): void {
    const award = this.catalogue.getAnimation(Number(id));
    if (award) void this.nav.push('AwardAnimationPage', { award });
  }
}
