import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { BackgroundComponent } from '../../components/background/background';
import { PasswordHash, PasswordHasher, isUsableHash } from '../../providers/auth/password-hash';
import { HeightProvider } from '../../providers/height/height';
import { NavProvider } from '../../providers/nav/nav';
import { ShellHandOver, StartShell } from '../../providers/start-shell/start-shell';
import { LocalStore } from '../../providers/store/local-store';

/** The stored password could not be read, or is damaged: the lock stays closed. */
const UNREADABLE = Symbol('unreadable');

/** The password screen: the way in, on every start once the tour has been seen. */
@Component({
  selector: 'page-login',
  imports: [IonContent, IonSpinner, BackgroundComponent],
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements AfterViewInit {
  private readonly nav = inject(NavProvider);
  private readonly store = inject(LocalStore);
  private readonly hasher = inject(PasswordHasher);
  private readonly height = inject(HeightProvider);
  private readonly shell = inject(StartShell);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  /** The stored record; empty until read, and when the app is not protected. */
  readonly password = signal<PasswordHash | undefined>(undefined);
  /** The text typed in the password field. */
  readonly password2 = signal('');
  readonly wrongPassword = signal(false);
  readonly unreadable = signal(false);
  /** The page height in pixels; 320 until measured. */
  readonly heightBackground = signal(320);
  /** A typed text is being checked: hashing takes a noticeable moment. */
  readonly checking = signal(false);
  /** The field shows while a password is stored, and when that cannot be known. */
  readonly locked = computed(() => this.password() !== undefined || this.unreadable());

  private readonly stored: Promise<PasswordHash | undefined | typeof UNREADABLE> = this.store
    .get<PasswordHash>('password')
    .then(
      (record) => {
        if (record === undefined) return undefined;
        if (!isUsableHash(record)) {
          console.error('La contraseña guardada está dañada');
          this.unreadable.set(true);
          return UNREADABLE;
        }
        this.password.set(record);
        return record;
      },
      (error: unknown) => {
        console.error('No se pudo leer la contraseña guardada', error);
        this.unreadable.set(true);
        return UNREADABLE;
      },
    );

  ngAfterViewInit(): void {
    void this.height.getHeight().then((height) => this.heightBackground.set(height));
    // Once the stored value is known the field is there or not, as on the start shell.
    void this.stored.then(() => this.shell.handOver(this.host, (done) => this.takeOver(done)));
  }

  /** What was typed on the start shell stays typed, the caret where it was; an early "ENTRAR" counts. */
  private takeOver({ text, caret, pressed }: ShellHandOver): void {
    const field = this.field()?.nativeElement;
    if (field) {
      this.password2.set(text);
      field.value = text;
      if (caret) {
        field.focus();
        field.setSelectionRange(caret.start, caret.end);
      }
    }
    if (pressed === 'enter') void this.onLogin(this.password2());
  }

  /** "ENTRAR": decides only once the stored value is known; taps while checking are ignored. */
  async onLogin(typed: string): Promise<void> {
    if (this.checking()) return;
    this.wrongPassword.set(false);
    this.checking.set(true);
    try {
      const stored = await this.stored;
      if (stored === UNREADABLE) return;
      if (stored === undefined) {
        this.nav.allowAddresses();
        await this.nav.push('MainPage');
      } else if (await this.hasher.verify(typed, stored)) {
        this.store.set('logged', true).catch((error: unknown) => console.error('No se pudo guardar logged', error));
        // Nothing of the password should wait on a screen left beneath the home screen.
        this.password2.set('');
        this.nav.allowAddresses();
        await this.nav.push('MainPage');
      } else {
        this.wrongPassword.set(true);
      }
    } finally {
      this.checking.set(false);
    }
  }
}
