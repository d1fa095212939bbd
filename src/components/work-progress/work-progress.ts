import { ChangeDetectionStrategy, Component, computed, effect, input, signal } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { isSpokenStep } from '../../lib/slices';

/** A long job under way: what it is doing, and how far it is, in whole percent. */
export interface WorkProgress {
  readonly label: string;
  readonly percent: number;
}

/** "Restaurando… 40 %". */
export const progressText = ({ label, percent }: WorkProgress): string => `${label} ${percent} %`;

/**
 * A long job's progress, as a bar at the bottom of the screen with its text above it, like a
 * toast that stays while the job runs. A screen reader hears it politely at the start, at
 * every quarter and at the end, not at every percent.
 */
@Component({
  selector: 'work-progress',
  imports: [IonProgressBar],
  template: `
    @if (work(); as shown) {
      <div class="work-progress">
        <p aria-hidden="true">{{ text() }}</p>
        <ion-progress-bar [value]="shown.percent / 100" [attr.aria-label]="shown.label" />
      </div>
    }
    <p class="visually-hidden" role="status">{{ spoken() }}</p>
  `,
  styleUrl: './work-progress.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkProgressComponent {
  readonly work = input<WorkProgress | undefined>();
  protected readonly text = computed(() => {
    const work = this.work();
    return work ? progressText(work) : '';
  });
  /** What the screen reader last heard, kept while the same job runs. */
  private readonly heard = signal<WorkProgress | undefined>(undefined);
  protected readonly spoken = computed(() => {
    const heard = this.heard();
    return heard ? progressText(heard) : '';
  });

  constructor() {
    effect(() => {
      const work = this.work();
      const heard = this.heard();
      if (!work) return;
      const sameJob = heard?.label === work.label;
      if (isSpokenStep(sameJob ? heard.percent : undefined, work.percent)) this.heard.set(work);
    });
  }
}
