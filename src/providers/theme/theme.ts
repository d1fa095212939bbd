import { DOCUMENT, Injectable, computed, effect, inject, signal } from '@angular/core';
import { LocalStore } from '../store/local-store';

/** The look the user chose: the system's, always light, or always dark. */
export type ThemeChoice = 'auto' | 'light' | 'dark';

export const THEME_CHOICES: readonly ThemeChoice[] = ['auto', 'light', 'dark'];

/** The screen framework's dark palette in its class form, on the root element. */
export const DARK_CLASS = 'ion-palette-dark';

const SYSTEM_DARK = '(prefers-color-scheme: dark)';

/** A stored value that is no choice (damaged, or from a later version) counts as the system's. */
export function themeChoice(stored: unknown): ThemeChoice {
  return THEME_CHOICES.includes(stored as ThemeChoice) ? (stored as ThemeChoice) : 'auto';
}

/**
 * The app's look, stored under "theme". The start document has already applied the stored
 * choice before the first paint; from the moment the store has answered here this service
 * keeps the root element's dark class in step with the choice and, for "auto", with the
 * system's setting as it changes. Until then it leaves the class alone, so a start never
 * flips the look back and forth.
 */
@Injectable({ providedIn: 'root' })
export class ThemeProvider {
  private readonly store = inject(LocalStore);
  private readonly document = inject(DOCUMENT);
  private readonly systemQuery = this.document.defaultView?.matchMedia?.(SYSTEM_DARK);
  private readonly systemDark = signal(this.systemQuery?.matches ?? false);
  private readonly known = signal(false);

  readonly choice = signal<ThemeChoice>('auto');
  /** Whether the screens show dark now. */
  readonly dark = computed(() => this.choice() === 'dark' || (this.choice() === 'auto' && this.systemDark()));

  constructor() {
    this.systemQuery?.addEventListener('change', (event) => this.systemDark.set(event.matches));
    effect(() => {
      if (this.known()) this.document.documentElement.classList.toggle(DARK_CLASS, this.dark());
    });
    void this.read();
    // A choice made in another tab shows here too.
    this.store.watch('theme', () => void this.read());
  }

  /**
   * Stores the choice and shows it. Shown only once stored: when the write fails the look
   * stays as it was and the promise rejects, for the screen to say so.
   */
  async choose(choice: ThemeChoice): Promise<void> {
    await this.store.set('theme', choice);
    this.choice.set(choice);
    this.known.set(true);
  }

  private async read(): Promise<void> {
    try {
      this.choice.set(themeChoice(await this.store.get('theme')));
    } catch (error) {
      // The start document applied what it could read; the system's look is the fallback.
      console.error('No se pudo leer theme', error);
    }
    this.known.set(true);
  }
}
