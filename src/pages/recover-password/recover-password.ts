import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { ToastController } from '@ionic/angular/toast-controller';
import { map } from 'rxjs';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { BackgroundComponent } from '../../components/background/background';
import { AuthProvider } from '../../providers/auth/auth';
import { NavProvider } from '../../providers/nav/nav';

export const SENT_MESSAGE = 'Correo enviado';
const TOAST_MS = 3000;

export type RecoverForm = FormGroup<{ email: FormControl<string> }>;

/** Asks the backend to mail a link that resets the account's password. */
@Component({
  selector: 'page-recover-password',
  imports: [IonContent, IonButton, IonInput, ReactiveFormsModule, BackgroundComponent, BackButtonComponent],
  templateUrl: './recover-password.html',
  styleUrl: './recover-password.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecoverPasswordPage {
  private readonly auth = inject(AuthProvider);
  private readonly nav = inject(NavProvider);
  private readonly toasts = inject(ToastController);

  readonly recover: RecoverForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /** While set, "Aceptar" is disabled and Enter does nothing. */
  readonly submitted = signal(false);
  readonly emailEmpty = toSignal(this.recover.controls.email.valueChanges.pipe(map((email) => !email)), {
    initialValue: true,
  });

  /** "Aceptar", or Enter in the field. */
  async onRecover(form: RecoverForm): Promise<void> {
    if (this.submitted() || form.invalid) return;
    this.submitted.set(true);
    try {
      await this.auth.recoverPassword(form.getRawValue().email);
    } catch (error) {
      console.warn('No se envió el correo de recuperación', error);
      this.submitted.set(false);
      return;
    }
    const toast = await this.toasts.create({ message: SENT_MESSAGE, duration: TOAST_MS, position: 'bottom' });
    const dismissed = toast.onDidDismiss();
    await toast.present();
    await dismissed;
    await this.nav.push('LoginPage');
  }
}
