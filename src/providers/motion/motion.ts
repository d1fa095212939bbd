import { DOCUMENT, Injectable, effect, inject, signal } from '@angular/core';

const REDUCE = '(prefers-reduced-motion: reduce)';

/** The part of the screen framework's global settings that this service changes. */
interface FrameworkSettings {
  set(key: 'animated', value: boolean): void;
}

/**
 * The system's "reduce motion" setting, followed while the app is open. For a person who
 * asks for less motion, the screen framework animates nothing (screens, the tour's steps,
 * dialogs and notices open at once), and screens that play a moving picture show a still
 * one. The framework reads its setting at every transition, so a change made in the
 * system's settings holds from the next screen on. Created with the app.
 */
@Injectable({ providedIn: 'root' })
export class MotionProvider {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly query = this.window?.matchMedia?.(REDUCE);

  /** Whether the person asked the system for less motion. */
  readonly reduced = signal(this.query?.matches ?? false);

  constructor() {
    this.query?.addEventListener('change', (event) => this.reduced.set(event.matches));
    // The framework keeps its settings on the window, where its start-up put them.
    const framework = (this.window as { Ionic?: { config?: Partial<FrameworkSettings> } } | null)?.Ionic?.config;
    effect(() => framework?.set?.('animated', !this.reduced()));
  }
}
