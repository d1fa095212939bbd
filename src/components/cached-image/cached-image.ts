import { ChangeDetectionStrategy, Component, OnDestroy, effect, inject, input, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ImageCacheProvider } from '../../providers/image-cache/image-cache';

/** Shown for a missing picture, and for one that cannot be loaded. */
export const PLACEHOLDER_PICTURE = 'assets/img/signup/cow.png';

/**
 * A picture that may be remote: a remote one is loaded through the app's image cache, with a
 * spinner meanwhile; a missing one, or one that cannot be loaded, shows the placeholder.
 */
@Component({
  selector: 'cached-image',
  imports: [IonSpinner],
  template: `
    @if (loading()) {
      <ion-spinner name="crescent" aria-label="Cargando imagen" />
    } @else {
      <img [src]="shown()" [alt]="alt()" (error)="show(placeholder)" />
    }
  `,
  styles: `
    :host {
      display: grid;
      place-items: center;
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CachedImageComponent implements OnDestroy {
  private readonly cache = inject(ImageCacheProvider);

  readonly src = input<string | null | undefined>();
  readonly alt = input('');
  readonly shown = signal(PLACEHOLDER_PICTURE);
  readonly loading = signal(false);
  protected readonly placeholder = PLACEHOLDER_PICTURE;
  private objectUrl?: string;

  constructor() {
    effect((onCleanup) => {
      const src = this.src();
      let current = true;
      onCleanup(() => (current = false));
      this.release();
      if (!src) {
        this.show(PLACEHOLDER_PICTURE);
      } else if (!/^https?:/i.test(src)) {
        this.show(src);
      } else {
        this.loading.set(true);
        this.cache.load(src).then(
          (picture) => {
            if (!current) return;
            this.objectUrl = URL.createObjectURL(picture);
            this.show(this.objectUrl);
          },
          (error: unknown) => {
            console.warn('No se pudo cargar la imagen', error);
            if (current) this.show(PLACEHOLDER_PICTURE);
          },
        );
      }
    });
  }

  ngOnDestroy(): void {
    this.release();
  }

  protected show(address: string): void {
    this.shown.set(address);
    this.loading.set(false);
  }

  private release(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }
}
