import { DOCUMENT, Injectable, inject } from '@angular/core';
import { afterNextPaint } from '../../lib/paint';

/** However busy the page stays, background work starts at most this long after it asked. */
export const IDLE_WAIT_LIMIT_MS = 5_000;

/** When the page has settled: for background work that must not slow down the screen being opened. */
@Injectable({ providedIn: 'root' })
export class IdleProvider {
  private readonly window = inject(DOCUMENT).defaultView;

  /**
   * Resolves once the next frame has been painted and the main thread has then been idle
   * (where the browser tells it; else a moment later), at most `IDLE_WAIT_LIMIT_MS` after the call.
   */
  async settled(): Promise<void> {
    await afterNextPaint();
    const window = this.window;
    await new Promise<void>((resolve) => {
      if (window?.requestIdleCallback) window.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_LIMIT_MS });
      else setTimeout(resolve);
    });
  }
}
