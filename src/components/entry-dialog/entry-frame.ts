import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { ThemeProvider } from '../../providers/theme/theme';
import { backgroundPicture } from '../background/background';

/**
 * The layout of an entry dialog: its own background picture at the top-left corner, the
 * money picture on the left and the projected form on the right, all at the dialog's
 * measured height (so an opening keyboard does not squeeze the form).
 */
@Component({
  selector: 'entry-frame',
  template: `
    <div class="entry-frame" [style.height.px]="height()" [style.min-height.px]="height()">
      <img class="entry-backdrop" [src]="backdrop()" alt="" [style.height.px]="height()" [style.min-height.px]="height()" />
      <img class="entry-picture" src="assets/img/revenues/money.png" alt="" />
      <div class="entry-form"><ng-content /></div>
    </div>
  `,
  // The projected form is styled here too, so both dialogs share one look.
  encapsulation: ViewEncapsulation.None,
  styles: `
    entry-frame {
      display: block;
    }
    .entry-frame {
      position: relative;
      display: flex;
      align-items: center;
      gap: 4%;
      padding: 12px 40px 12px 64px;
      overflow: hidden;
      isolation: isolate;
    }
    .entry-backdrop {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      object-fit: cover;
      z-index: -1;
      pointer-events: none;
    }
    .entry-picture {
      flex: 0 0 30%;
      min-width: 0;
      max-height: 78%;
      object-fit: contain;
    }
    .entry-form {
      flex: 1 1 0;
      min-width: 0;
      max-width: 460px;
    }
    .entry-form form {
      display: flex;
      flex-direction: column;
      gap: 10px;
    }
    .entry-form ion-input,
    .entry-form ion-select,
    .entry-form entry-repeat-switch {
      --background: var(--vorby-panel);
      --border-radius: 12px;
      --padding-start: 14px;
      --padding-end: 10px;
      --highlight-height: 0;
      min-height: 46px;
      border-radius: 12px;
      box-shadow: 0 1px 4px rgba(59, 47, 42, 0.18);
      font-size: 1.0625rem;
    }
    .entry-form .form-error {
      margin: -4px 0 0 14px;
    }
    .entry-form .form-note {
      align-self: flex-start;
      margin: -6px 0 0 8px;
      padding: 2px 8px;
      border-radius: 8px;
      background: rgba(255, 255, 255, 0.92);
      color: #3b2f2a;
      font-size: 0.8125rem;
      line-height: 1.3;
    }
    .entry-form ion-button {
      margin: 4px 0 0;
      min-height: 44px;
      font-weight: 700;
    }
    /* In tour mode the form ends short of the tour's boxes, which stand at its right (with
       the phone's text set large, in their column there). */
    .in-tour .entry-frame {
      padding-right: 34vw;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntryFrameComponent {
  /** The dialog's measured height in pixels. */
  readonly height = input.required<number>();
  /** The content screens' picture, at night in the dark look. */
  private readonly theme = inject(ThemeProvider);
  protected readonly backdrop = computed(() => backgroundPicture(3, this.theme.dark()));
}
