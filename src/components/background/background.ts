import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { HeightProvider } from '../../providers/height/height';
import { ThemeProvider } from '../../providers/theme/theme';

/** The four background pictures, each also at night for the dark look; any other kind shows the first. */
export function backgroundPicture(type: number | undefined, dark = false): string {
  const kind = type === 2 || type === 3 || type === 4 ? String(type) : '';
  return `assets/img/back${kind}${dark ? '-night' : ''}.svg`;
}

/** When, after creation, the background asks for the measured page height. */
export const BACKGROUND_HEIGHT_REQUESTS_MS = [800, 1200, 2000] as const;

/**
 * The full-screen picture behind a screen's content. It draws at window height until the
 * measured page height arrives, then at that height.
 */
@Component({
  selector: 'background',
  template: `
    <div class="background" [style.height.px]="heightBackground()" [style.min-height.px]="heightBackground()">
      <img [src]="picture()" alt="" [style.height.px]="heightBackground()" [style.max-height.px]="heightBackground()" />
    </div>
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0 0 auto 0;
      z-index: 0;
      pointer-events: none;
    }
    .background {
      width: 100%;
      overflow: hidden;
    }
    img {
      display: block;
      width: 100%;
      height: 100vh;
      object-fit: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackgroundComponent implements OnInit, OnDestroy {
  private readonly height = inject(HeightProvider);
  private readonly theme = inject(ThemeProvider);
  private timers: ReturnType<typeof setTimeout>[] = [];

  readonly type = input<number>();
  readonly heightBackground = signal<number | undefined>(undefined);
  readonly picture = computed(() => backgroundPicture(this.type(), this.theme.dark()));

  ngOnInit(): void {
    this.timers = BACKGROUND_HEIGHT_REQUESTS_MS.map((delay) =>
      setTimeout(() => void this.height.getHeight().then((height) => this.heightBackground.set(height)), delay),
    );
  }

  ngOnDestroy(): void {
    this.timers.forEach(clearTimeout);
  }
}
