import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** Delay between the platform being ready and the measurement, so the layout has settled. */
export const MEASURE_DELAY_MS = 400;

/**
 * Measures the page height once per run and caches it. Screens that size themselves and
 * the backgrounds ask for it; once stored, every later caller gets it at once.
 */
@Injectable({ providedIn: 'root' })
export class HeightProvider {
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);

  /** The measured page height in pixels; unset (or 0) until a measurement has completed. */
  heigthDevice?: number;

  async getHeight(): Promise<number> {
    if (this.heigthDevice) return this.heigthDevice;
    await this.platform.ready();
    await new Promise((resolve) => setTimeout(resolve, MEASURE_DELAY_MS));
    // The whole page's height, not the focused element's: an open keyboard or a focused
    // field must not change what is stored.
    this.heigthDevice = this.document.documentElement.clientHeight;
    return this.heigthDevice;
  }
}
