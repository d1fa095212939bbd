import { Directive, inject, input } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { LocalStore } from '../../providers/store/local-store';
import { NavProvider } from '../../providers/nav/nav';

/**
 * Ends the guided tour: closes the dialog it was ended from, makes the password screen
 * the only screen and, once that switch is done, marks the tour as seen.
 */
export async function endTutorial(nav: NavProvider, store: LocalStore, modal?: HTMLIonModalElement | null): Promise<void> {
  if (modal) void nav.dismiss(modal);
  await nav.setRoot('LoginPage');
  store.set('hasSeenTutorial', true).catch((error: unknown) => console.error('No se pudo guardar hasSeenTutorial', error));
}

/**
 * Base of the screens that take part in the guided tour. A screen opened with
 * `isTutorial` true shows the tour's overlay for its whole life.
 */
@Directive()
export abstract class TutorialComponent {
  protected readonly nav = inject(NavProvider);
  protected readonly store = inject(LocalStore);
  /**
   * The dialog this screen is shown in, if any: it closes itself by this handle, never
   * whichever dialog happens to be on top. (A dialog's component may not have a field
   * named `modal`: the dialog itself uses that name.)
   */
  protected readonly dialog = inject(IonModalToken, { optional: true });

  readonly isTutorial = input(false);

  closeTutorial(): Promise<void> {
    return endTutorial(this.nav, this.store, this.dialog);
  }
}
