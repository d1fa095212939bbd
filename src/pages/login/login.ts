import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackgroundComponent } from '../../components/background/background';
import { LedgerKeyProvider } from '../../providers/auth/ledger-key';
import { PasswordHash, isUsableHash } from '../../providers/auth/password-hash';
import { PasswordTriesProvider } from '../../providers/auth/password-tries';
import { HeightProvider } from '../../providers/height/height';
import { NavProvider } from '../../providers/nav/nav';
import { ShellHandOver, StartShell } from '../../providers/start-shell/start-shell';
import { LocalStore } from '../../providers/store/local-store';

/** The stored password could not be read, or is damaged: the lock stays closed. */
const UNREADABLE = Symbol('unreadable');

/** The password screen: the way in, on every start once the tour has been seen. */
@Component({
  selector: 'page-login',
  imports: [IonContent, BackgroundComponent],
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements AfterViewInit {
  private readonly nav = inject(NavProvider);
  private readonly store = inject(LocalStore);
  private readonly ledgerKey = inject(LedgerKeyProvider);
  private readonly height = inject(HeightProvider);
  private readonly tries = inject(PasswordTriesProvider);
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
  /** Whether the stored password has been read (or its read has failed) since the screen opened. */
  private readonly read = signal(false);
  /**
   * The field shows while a password is stored, and when that cannot be known. Until the first
   * read answers, the screen shows what the start shell shows (it counted the stored password),
   * so that it can take the shell over at once, without waiting for the store.
   */
  private readonly fieldOnShell = this.shell.showsField();
  readonly locked = computed(() => (this.read() ? this.password() !== undefined || this.unreadable() : this.fieldOnShell));
  /** Seconds left before the next try, after too many wrong ones; 0 when one may try. */
  readonly waitLeft = signal(0);
  /** A password is asked for, and too many wrong ones make the screen wait before the next try. */
  readonly waiting = computed(() => this.locked() && this.waitLeft() > 0);
  readonly waitMessage = computed(() => {
    const seconds = this.waitLeft();
    return `Demasiados intentos. Espera ${seconds} ${seconds === 1 ? 'segundo' : 'segundos'} para volver a intentarlo.`;
  });

  /** When the next try may be made, on the page's steady clock. */
  private readyAt = 0;
  private tick?: ReturnType<typeof setTimeout>;
  /** The read of the stored record under way, if one is. */
  private reading?: Promise<PasswordHash | undefined | typeof UNREADABLE>;

  constructor() {
    // The first read decides whether the field stays; "ENTRAR" reads the password again.
    void this.readPassword();
    void this.tries.wait().then((left) => this.holdFor(left));
    inject(DestroyRef).onDestroy(() => clearTimeout(this.tick));
  }

  ngAfterViewInit(): void {
    void this.height.getHeight().then((height) => this.heightBackground.set(height));
    void this.shell.handOver(this.host, (done) => this.takeOver(done)).then(() => this.enterUnlocked());
  }

  /** Opened by a shortcut with no password stored: its dialog opens straight away, as if "ENTRAR" had been pressed. */
  private async enterUnlocked(): Promise<void> {
    if (this.nav.keepsAddress() && (await this.readPassword()) === undefined) await this.onLogin('');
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

  /**
   * "ENTRAR": decides only once the stored value is known; taps while checking, and while
   * too many wrong passwords make the screen wait, are ignored.
   */
  async onLogin(typed: string): Promise<void> {
    if (this.checking() || this.waiting()) return;
    this.wrongPassword.set(false);
    this.checking.set(true);
    try {
      // The stored password as it is now: another tab may have set one since this screen opened.
      const stored = await this.readPassword();
      if (stored === UNREADABLE) return;
      if (stored === undefined) {
        await this.nav.passLock('MainPage');
        return;
      }
      const left = await this.tries.countTry();
      if (left > 0) {
        this.holdFor(left);
        return;
      }
      // The ledger is read once the home screen is there: its reading does not slow the screen down.
      let homeShown!: () => void;
      const shown = new Promise<void>((resolve) => (homeShown = resolve));
      if (await this.ledgerKey.enter(typed, stored, shown)) {
        void this.tries.reset();
        this.store.set('logged', true).catch((error: unknown) => console.error('No se pudo guardar logged', error));
        // Nothing of the password should wait on a screen left beneath the home screen.
        this.password2.set('');
        await this.nav.passLock('MainPage').finally(homeShown);
      } else {
        this.wrongPassword.set(true);
        this.holdFor(await this.tries.wait());
      }
    } finally {
      this.checking.set(false);
    }
  }

  private holdFor(milliseconds: number): void {
    this.readyAt = performance.now() + milliseconds;
    this.countDown();
  }

  private countDown(): void {
    clearTimeout(this.tick);
    const left = this.readyAt - performance.now();
    this.waitLeft.set(Math.max(0, Math.ceil(left / 1000)));
    if (left > 0) this.tick = setTimeout(() => this.countDown(), left % 1000 || 1000);
  }

  /**
   * Reads the stored record and shows what it means: the field, or that it cannot be read. A
   * read still under way answers a second call: an early "ENTRAR" waits for the screen's first
   * read instead of queuing a second one behind the start's other reads.
   */
  private readPassword(): Promise<PasswordHash | undefined | typeof UNREADABLE> {
    this.reading ??= this.readStored().finally(() => (this.reading = undefined));
    return this.reading;
  }

  private readStored(): Promise<PasswordHash | undefined | typeof UNREADABLE> {
    return this.store.get<PasswordHash>('password').then(
      (record) => {
        const usable = record === undefined || isUsableHash(record);
        if (!usable) console.error('La contraseña guardada está dañada');
        this.password.set(usable ? record : undefined);
        this.unreadable.set(!usable);
        this.read.set(true);
        return usable ? record : UNREADABLE;
      },
      (error: unknown) => {
        console.error('No se pudo leer la contraseña guardada', error);
        this.unreadable.set(true);
        this.read.set(true);
        return UNREADABLE;
      },
    );
  }
}
