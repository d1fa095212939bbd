import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { ToastController } from '@ionic/angular/toast-controller';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { BackgroundComponent } from '../../components/background/background';
import { AuthProvider } from '../../providers/auth/auth';
import { PasswordNotSet } from '../../providers/auth/ledger-key';
import { NavProvider } from '../../providers/nav/nav';
import { LocalStore } from '../../providers/store/local-store';

const SIGNED_UP_MESSAGE = 'Te has registrado correctamente';
export const NOT_SAVED_MESSAGE = 'No se pudo guardar la contraseña: la app sigue sin protección. Intenta de nuevo.';
const TOAST_MS = 3000;

export type SignupForm = FormGroup<{
  password: FormControl<string>;
  passwordConfirm: FormControl<string>;
}>;

/** Sets the local password that protects the app. */
@Component({
  selector: 'page-signup',
  imports: [IonContent, IonButton, IonInput, ReactiveFormsModule, BackgroundComponent, BackButtonComponent],
  templateUrl: './signup.html',
  styleUrl: './signup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignupPage {
  private readonly auth = inject(AuthProvider);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavProvider);
  private readonly toasts = inject(ToastController);

  readonly form: SignupForm = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
    passwordConfirm: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /** While set, "Aceptar" is disabled and Enter does nothing. */
  readonly submitted = signal(false);
  readonly errorPassword = signal(false);
  /** The password could not be stored. */
  readonly notSaved = signal(false);
  /** Why, for the user: the app is still unprotected, or the old password still holds. */
  readonly notSavedMessage = signal(NOT_SAVED_MESSAGE);

  /** "Aceptar", or Enter in either field. */
  async onSignUp(form: SignupForm): Promise<void> {
    if (this.submitted() || form.invalid) return;
    this.errorPassword.set(false);
    this.notSaved.set(false);
    this.submitted.set(true);
    const { password, passwordConfirm } = form.getRawValue();
    if (password !== passwordConfirm) {
      this.errorPassword.set(true);
      this.submitted.set(false);
      return;
    }
    // Only a stored password protects the app: confirm nothing before it is written.
    try {
      await this.auth.signUp(password);
    } catch (error) {
      console.error('No se pudo guardar la contraseña', error);
      this.notSavedMessage.set(error instanceof PasswordNotSet ? error.message : NOT_SAVED_MESSAGE);
      this.notSaved.set(true);
      this.submitted.set(false);
      return;
    }
    form.reset();
    this.store.set('logged', true).catch((error: unknown) => console.error('No se pudo guardar logged', error));
    this.nav.allowAddresses();
    const toast = await this.toasts.create({ message: SIGNED_UP_MESSAGE, duration: TOAST_MS, position: 'bottom' });
    const dismissed = toast.onDidDismiss();
    await toast.present();
    await dismissed;
    await this.nav.push('MainPage');
  }
}
