import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, computed, effect, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { BackgroundComponent } from '../../components/background/background';
import { CachedImageComponent, PLACEHOLDER_PICTURE } from '../../components/cached-image/cached-image';
import { TutorialComponent } from '../../components/tutorial/tutorial';
import { MAX_USERNAME_LENGTH } from '../../lib/profile';
import { AuthProvider } from '../../providers/auth/auth';

export const UPDATED_MESSAGE = 'Datos actualizados';
export const NAME_LIMIT_MESSAGE = `El nombre puede tener hasta ${MAX_USERNAME_LENGTH} caracteres.`;
export const SAME_NAME_MESSAGE = 'Ese ya es tu nombre de usuario.';
export const NAME_NOT_CHANGED_MESSAGE = 'El nombre de usuario no cambió. Intenta de nuevo.';
export const PASSWORD_MISSING_MESSAGE = 'Escribe la nueva contraseña en los dos campos.';
const TOAST_MS = 3000;
/** After load and platform ready, before the picture frame is measured. */
export const FRAME_MEASURE_DELAY_MS = 100;

/** What the toast says when the backend did not take the new password. */
export function passwordNotChanged(error: unknown): string {
  switch ((error as { code?: unknown } | null)?.code) {
    case 'auth/weak-password':
    case 'auth/missing-password':
      return 'La contraseña no cambió: debe tener al menos 6 caracteres.';
    case 'auth/requires-recent-login':
      return 'La contraseña no cambió: vuelve a iniciar sesión e intenta de nuevo.';
    case 'auth/network-request-failed':
      return 'La contraseña no cambió: revisa tu conexión e intenta de nuevo.';
    default:
      return 'La contraseña no cambió. Intenta de nuevo.';
  }
}

/** The signed-in user's name, backend password and picture. */
@Component({
  selector: 'page-account',
  imports: [IonContent, IonButton, IonInput, BackgroundComponent, BackButtonComponent, CachedImageComponent],
  templateUrl: './account.html',
  styleUrl: './account.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPage extends TutorialComponent implements AfterViewInit {
  private readonly auth = inject(AuthProvider);
  private readonly toasts = inject(ToastController);
  private readonly platform = inject(Platform);
  private readonly frame = viewChild<ElementRef<HTMLElement>>('frame');

  readonly user = this.auth.hasLoggedIn();
  /** The latest profile, for display; null while nobody is signed in. */
  readonly profile = toSignal(this.user, { initialValue: null });
  /** The picture frame's maximum height in pixels; 200 until measured. */
  readonly heightFrame = signal(200);
  /**
   * The stored user name. The field shows it again whenever it changes, and only then: the
   * profile arrives again now and then, and must not wipe out what is being typed.
   */
  private readonly storedName = computed(() => this.profile()?.username ?? '');
  readonly username = signal('');
  readonly maxUsernameLength = MAX_USERNAME_LENGTH;
  readonly nameLimitMessage = NAME_LIMIT_MESSAGE;
  /** The name field has stopped at its limit. */
  readonly atNameLimit = computed(() => this.username().length >= MAX_USERNAME_LENGTH);
  /** A name change waits for the backend's answer. */
  readonly savingName = signal(false);
  readonly password = signal('');
  readonly passwordConfirm = signal('');
  /** A password change waits for the backend's answer. */
  readonly changingPassword = signal(false);
  readonly passwordsAgree = computed(() => this.password() === this.passwordConfirm());
  readonly placeholder = PLACEHOLDER_PICTURE;

  constructor() {
    super();
    effect(() => this.username.set(this.storedName()));
  }

  ngAfterViewInit(): void {
    void this.platform.ready().then(() =>
      setTimeout(() => {
        const frame = this.frame()?.nativeElement;
        if (frame) this.heightFrame.set(frame.offsetWidth);
      }, FRAME_MEASURE_DELAY_MS),
    );
  }

  /** Enter in the user-name field. The field keeps the name, or shows the stored one again when the backend refuses it. */
  async updateUsername(): Promise<void> {
    if (this.savingName()) return;
    const user = await firstValueFrom(this.user);
    if (!user) return;
    const username = this.username();
    if (username === (user.username ?? '')) return this.toast(SAME_NAME_MESSAGE);
    // Busy only while the backend answers: a name typed while the last toast still shows is saved too.
    this.savingName.set(true);
    let outcome = UPDATED_MESSAGE;
    try {
      await this.auth.updateUserData({ ...user, username });
    } catch (error) {
      console.error('No se pudo cambiar el nombre de usuario', error);
      this.username.set(user.username ?? '');
      outcome = NAME_NOT_CHANGED_MESSAGE;
    } finally {
      this.savingName.set(false);
    }
    await this.toast(outcome);
  }

  /** "Cambiar" beside the confirmation, or Enter in either password field. */
  async updatePassword(): Promise<void> {
    if (this.changingPassword()) return;
    const user = await firstValueFrom(this.user);
    if (!user) return;
    if (this.password() === '') return this.toast(PASSWORD_MISSING_MESSAGE, { position: 'bottom' });
    this.changingPassword.set(true);
    try {
      await this.auth.updateUserPassword(user, this.password());
      this.password.set('');
      await this.toast(UPDATED_MESSAGE, { position: 'bottom' });
      this.passwordConfirm.set('');
    } catch (error) {
      // The typed texts stay, to correct them and try again.
      console.error('No se pudo cambiar la contraseña', error);
      await this.toast(passwordNotChanged(error), { position: 'bottom' });
    } finally {
      this.changingPassword.set(false);
    }
  }

  changePhoto(): Promise<void> {
    return this.nav.push('PhotoPage');
  }

  /** A toast at its default place unless told otherwise. */
  private async toast(message: string, place: { position?: 'bottom' } = {}): Promise<void> {
    const toast = await this.toasts.create({ message, duration: TOAST_MS, ...place });
    await toast.present();
  }
}
