import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackgroundComponent } from '../../components/background/background';
import type { PasswordHash, PasswordKeys } from '../../providers/auth/password-hash';
import { LockLoader, LockWork } from '../../providers/auth/lock-loader';
import { HeightProvider } from '../../providers/height/height';
import { IdleProvider } from '../../providers/idle/idle';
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
  private readonly lock = inject(LockLoader);
  private readonly idle = inject(IdleProvider);
  private readonly height = inject(HeightProvider);
  private readonly shell = inject(StartShell);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  /** The stored value under "password" as last read; empty until read, and when the app is not protected. */
  private readonly stored = signal<unknown>(undefined);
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
  readonly locked = computed(() => (this.read() ? this.stored() !== undefined || this.unreadable() : this.fieldOnShell));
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
  /** The screen has been left. */
  private gone = false;
  /** The read of the stored value under way, if one is. */
  private reading?: Promise<unknown>;

  constructor() {
    void this.firstRead();
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.tick);
      this.gone = true;
    });
  }

  ngAfterViewInit(): void {
    void this.height.getHeight().then((height) => this.heightBackground.set(height));
    void this.shell.handOver(this.host, (done) => this.takeOver(done)).then(() => this.enterUnlocked());
  }

  /** Opened by a shortcut with no password stored: its dialog opens straight away, as if "ENTRAR" had been pressed. */
  private async enterUnlocked(): Promise<void> {
    if (this.nav.keepsAddress() && (await this.readPassword()) === undefined) await this.onLogin('');
  }

  /** What was typed on the start shell stays typed, the caret where it was; an early "ENTRAR" counts, and is answered by the promise returned. */
  private takeOver({ text, caret, pressed }: ShellHandOver): Promise<void> | undefined {
    const field = this.field()?.nativeElement;
    if (field) {
      this.password2.set(text);
      field.value = text;
      if (caret) {
        field.focus();
        field.setSelectionRange(caret.start, caret.end);
      }
    }
    return pressed === 'enter' ? this.onLogin(this.password2()) : undefined;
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
      // The derivation is the slow part: it starts at once, on the record read when the screen
      // opened, while the record is read again (another tab may have set a new password since).
      const known = this.stored();
      const early = known !== undefined ? this.check(typed, known) : undefined;
      const stored = await this.readPassword();
      if (stored === UNREADABLE) return;
      if (stored === undefined) {
        await this.nav.passLock('MainPage');
        return;
      }
      const { ledgerKey, tries, sameDerivation } = await this.lock.load();
      const checking = early && sameDerivation(known, stored) ? early : this.check(typed, stored);
      // The try is counted while the password is derived; nothing is told before both are
      // done, so a wrong password is counted in the store before it can be tried again, and
      // a try made while the wait lasts lets nothing in, whatever was typed.
      const [left, keys] = await Promise.all([tries.countTry(), checking]);
      if (left > 0) {
        this.holdFor(left);
        return;
      }
      // The ledger is read once the home screen is there: its reading does not slow the screen down.
      let homeShown!: () => void;
      const shown = new Promise<void>((resolve) => (homeShown = resolve));
      if (keys) {
        await ledgerKey.unlock(stored, keys, shown);
        void tries.reset();
        this.store.set('logged', true).catch((error: unknown) => console.error('No se pudo guardar logged', error));
        // Nothing of the password should wait on a screen left beneath the home screen.
        this.password2.set('');
        await this.nav.passLock('MainPage').finally(homeShown);
      } else {
        this.wrongPassword.set(true);
        this.holdFor(await tries.wait());
      }
    } finally {
      this.checking.set(false);
    }
  }

  /** The keys of the typed text against `record`, or undefined for a wrong one; loads the lock's code if it has not loaded yet. */
  private check(typed: string, record: unknown): Promise<PasswordKeys | undefined> {
    const checking = this.lock.load().then(({ ledgerKey }) => ledgerKey.check(typed, record));
    // A check started early and then not used (the record changed meanwhile) fails unheard.
    checking.catch(() => undefined);
    return checking;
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
   * The first read decides whether the field stays. With a password stored, the lock's code
   * loads once this screen is quiet; it then says whether the record is usable, and shows any
   * wait that wrong passwords left (a try made before that is held by its own count).
   */
  private async firstRead(): Promise<void> {
    const value = await this.readStored();
    if (value === undefined || value === UNREADABLE) return;
    await this.idle.settled();
    if (this.gone) return;
    const work = await this.lock.load().catch((error: unknown) => console.error('No se pudo cargar la comprobación de la contraseña', error));
    if (!work) return;
    if (this.stored() === value) this.showUsable(value, work);
    this.holdFor(await work.tries.wait());
  }

  /** "ENTRAR"'s read of the stored record, checked by the lock's code: the record, none, or unreadable. */
  private async readPassword(): Promise<PasswordHash | undefined | typeof UNREADABLE> {
    const value = await this.readStored();
    if (value === undefined || value === UNREADABLE) return value;
    const work = await this.lock.load().catch((error: unknown) => console.error('No se pudo cargar la comprobación de la contraseña', error));
    if (!work) {
      this.unreadable.set(true);
      return UNREADABLE;
    }
    return this.showUsable(value, work) ? value : UNREADABLE;
  }

  /**
   * Reads the stored value: the field shows while one is stored, and when it cannot be read. A
   * read still under way answers a second call: an early "ENTRAR" waits for the screen's first
   * read instead of queuing a second one behind the start's other reads.
   */
  private readStored(): Promise<unknown> {
    this.reading ??= this.readOnce().finally(() => (this.reading = undefined));
    return this.reading;
  }

  private readOnce(): Promise<unknown> {
    return this.store.get<unknown>('password').then(
      (value) => {
        this.stored.set(value);
        if (value === undefined) this.unreadable.set(false);
        this.read.set(true);
        return value;
      },
      (error: unknown) => {
        console.error('No se pudo leer la contraseña guardada', error);
        this.unreadable.set(true);
        this.read.set(true);
        return UNREADABLE;
      },
    );
  }

  /** Whether the stored value is a record the lock can check; a damaged one keeps the lock closed and says so. */
  private showUsable(value: unknown, { usable }: LockWork): value is PasswordHash {
    const ok = usable(value);
    if (!ok) console.error('La contraseña guardada está dañada');
    this.unreadable.set(!ok);
    return ok;
  }
}
