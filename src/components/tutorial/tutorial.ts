import { Directive, Provider, Type, forwardRef, inject, input } from '@angular/core';
import { DIALOG, NavProvider } from '../../providers/nav/nav';
import { LocalStore } from '../../providers/store/local-store';
import { TutorialProvider } from '../../providers/tutorial/tutorial';

/**
 * A screen that stands under the tour's overlay, as the overlay sees it: what its
 * "SIGUIENTE" (on the last step "FINALIZAR") does, and how it ends the tour.
 */
export abstract class TutorialScreen {
  abstract nextStep(): Promise<unknown>;
  abstract closeTutorial(): Promise<unknown>;
}

/** Lets the overlay of a screen reach that screen. */
export function provideTutorialScreen(screen: () => Type<TutorialScreen>): Provider {
  return { provide: TutorialScreen, useExisting: forwardRef(screen) };
}

/**
 * Base of the screens that take part in the guided tour. A screen opened with
 * `isTutorial` true shows the tour's overlay for its whole life; its host then carries
 * the class "in-tour", by which it makes room for the overlay's boxes.
 */
@Directive({ host: { '[class.in-tour]': 'isTutorial()' } })
export abstract class TutorialComponent {
  protected readonly nav = inject(NavProvider);
  protected readonly store = inject(LocalStore);
  private readonly tutorial = inject(TutorialProvider);
  /**
   * The dialog this screen is shown in, if any: it closes itself by this handle, never
   * whichever dialog happens to be on top. (A dialog's component may not have a field
   * named `modal`: the dialog itself uses that name.)
   */
  protected readonly dialog = inject(DIALOG, { optional: true });

  readonly isTutorial = input(false);

  closeTutorial(): Promise<void> {
    return this.tutorial.end(this.dialog);
  }
}
