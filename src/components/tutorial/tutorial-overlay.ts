import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { DIALOG, NavProvider } from '../../providers/nav/nav';
import { StartShell } from '../../providers/start-shell/start-shell';
import { TutorialProvider } from '../../providers/tutorial/tutorial';
import { CLOSE_GLYPH } from '../glyph/glyph';
import { TOUR_STEPS, TourBox, TourStep } from './tour-steps';
import { TutorialScreen } from './tutorial';

/**
 * The tour's overlay over a screen: the step's boxes beside the controls they explain,
 * "ANTERIOR" in a row of its own, and "SIGUIENTE" (on the last step "FINALIZAR") with the
 * red close button. Taps pass through everywhere but on its buttons, so the screen's own
 * controls work as usual underneath.
 */
/** What each step's overlay says, once loaded. */
const tourBoxes = signal<Readonly<Record<TourStep, readonly TourBox[]>> | undefined>(undefined);
let loading: Promise<void> | undefined;

/**
 * Loads the steps' texts, once: the tour's start screen, a first screen, has none, so the start
 * does without them; they are there long before the next step's screen has loaded.
 */
export function loadTourBoxes(): Promise<void> {
  return (loading ??= import('./tour-boxes').then(({ TOUR_BOXES }) => tourBoxes.set(TOUR_BOXES)));
}

@Component({
  selector: 'tutorial-overlay',
  imports: [IonButton],
  templateUrl: './tutorial-overlay.html',
  styleUrl: './tutorial-overlay.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialOverlayComponent implements OnInit {
  private readonly screen = inject(TutorialScreen);
  private readonly tutorial = inject(TutorialProvider);
  private readonly nav = inject(NavProvider);
  private readonly dialog = inject(DIALOG, { optional: true });
  private readonly shell = inject(StartShell);

  readonly step = input.required<TourStep>();

  readonly boxes = computed(() => tourBoxes()?.[this.step()] ?? []);
  readonly isFirst = computed(() => this.step() === TOUR_STEPS[0]);
  readonly isLast = computed(() => this.step() === TOUR_STEPS[TOUR_STEPS.length - 1]);
  protected readonly closeGlyph = CLOSE_GLYPH;

  ngOnInit(): void {
    // The tour's start has no boxes: when it is the first screen, their code waits until the
    // stack has shown it, and leaves the start's line to what that screen needs.
    if (this.isFirst()) void this.shell.firstShown().then(loadTourBoxes);
    else void loadTourBoxes();
  }

  next(): void {
    void this.tutorial.move(() => this.screen.nextStep());
  }

  /** Back to the step beneath: this dialog closes, or this screen is popped. */
  previous(): void {
    void this.tutorial.move(() => this.nav.back(this.dialog));
  }

  close(): void {
    void this.tutorial.move(() => this.screen.closeTutorial());
  }
}
