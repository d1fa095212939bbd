import { AngularDelegate } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';

export { ModalController };

/**
 * The screen framework's dialog controller and the delegate it makes a dialog's screen with.
 * Loaded with the first dialog: the start's stack makes its screens itself (`ScreenDelegate`).
 */
export const DIALOG_PROVIDERS = [ModalController, AngularDelegate];
