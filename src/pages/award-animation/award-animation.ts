import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ToastController } from '@ionic/angular/toast-controller';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { BackgroundComponent } from '../../components/background/background';
import { AuthProvider } from '../../providers/auth/auth';
import { Award } from '../../providers/awards/awards';
import { MotionProvider } from '../../providers/motion/motion';

/** Said when the award could not be recorded: the screen alone would say it was earned. */
export const AWARD_NOT_SAVED = 'No se pudo guardar el logro en este dispositivo.';

/** Where an award's animation is, and its first frame as a still picture (rendered beside it). */
export function awardPicture(url: string, still: boolean): string {
  return `assets/img/awards/${still ? `still/${url.replace(/\.gif$/, '.png')}` : url}`;
}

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
  private readonly toasts = inject(ToastController);

  readonly award = input.required<Award>();
  /** For a person who asked for less motion, the animation's first frame, still. */
  private readonly reduced = inject(MotionProvider).reduced;
  /**
   * The animation could not be loaded: offline, an animation never shown before is not kept on
   * the device (only the still pictures are, ngsw-config.json), so its first frame stands in.
   */
  private readonly animationMissing = signal(false);
  protected readonly still = computed(() => this.reduced() || this.animationMissing());
  protected readonly picture = computed(() => awardPicture(this.award().url, this.still()));

  protected pictureFailed(): void {
    if (!this.still()) this.animationMissing.set(true);
  }

  /** Every opening appends, whether a rule or the grid opened the screen. */
  async ngOnInit(): Promise<void> {
    if (await this.auth.pushAward(this.award())) return;
    const toast = await this.toasts.create({ message: AWARD_NOT_SAVED, duration: 4000, position: 'bottom', color: 'danger' });
    await toast.present();
  }
}
