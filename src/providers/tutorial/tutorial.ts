import { Injectable, inject } from '@angular/core';
import { NavProvider } from '../nav/nav';
import { LocalStore } from '../store/local-store';

/** The guided tour's moves from step to step, and its end. */
@Injectable({ providedIn: 'root' })
export class TutorialProvider {
  private readonly nav = inject(NavProvider);
  private readonly store = inject(LocalStore);
  private moving = false;

  /**
   * Runs one move of the tour (a tap on one of its buttons) unless another is still under
   * way. A move lasts until its screen has opened or closed, so the second tap of a double
   * tap, or a tap that lands on the next step while it slides in, moves no further.
   */
  async move(step: () => Promise<unknown>): Promise<void> {
    if (this.moving) return;
    this.moving = true;
    try {
      await step();
    } catch (error) {
      console.error('No se pudo cambiar de paso en el tutorial', error);
    } finally {
      this.moving = false;
    }
  }

  /**
   * Ends the tour: closes the dialog it was ended from (by that dialog's own handle), makes
   * the password screen the only screen and, once that switch is done, marks the tour as
   * seen. If the mark cannot be written the user still lands on the password screen; the
   * next start then shows the tour again.
   */
  async end(dialog?: HTMLIonModalElement | null): Promise<void> {
    if (dialog) void this.nav.dismiss(dialog);
    await this.nav.setRoot('LoginPage');
    this.store.set('hasSeenTutorial', true).catch((error: unknown) => console.error('No se pudo guardar hasSeenTutorial', error));
  }
}
