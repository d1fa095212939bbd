import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  EnvironmentInjector,
  Type,
  effect,
  inject,
  isDevMode,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { Platform } from '@ionic/angular/platform';
import { afterNextPaint } from '../lib/paint';
import { TabLockProvider } from '../providers/auth/tab-lock';
import { MotionProvider } from '../providers/motion/motion';
import { NavProvider } from '../providers/nav/nav';
import { StackNav } from '../providers/nav/stack-nav';
import { LocalStore } from '../providers/store/local-store';
import { StartShell } from '../providers/start-shell/start-shell';
import { START_MARKS, StartMarks } from '../providers/store/start-marks';
import { DARK_CLASS, ThemeProvider } from '../providers/theme/theme';
import { localeReady } from './locale-ready';

/** The start's own work waits at most this long for the screen a press on the start document's copy opens. */
const PRESS_ANSWER_LIMIT_MS = 3000;

/** The root component: the start-up work, the choice of the first screen, the one stack. */
@Component({
  selector: 'vorby-app',
  imports: [IonApp, StackNav],
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VorbyApp implements AfterViewInit {
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavProvider);
  private readonly tabLock = inject(TabLockProvider);
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(EnvironmentInjector);
  /** Created with the app: from here on the stored look stays applied and follows the system. */
  private readonly theme = inject(ThemeProvider);
  /** Created with the app: from here on a person who asks the system for less motion gets none. */
  private readonly motion = inject(MotionProvider);
  private readonly shell = inject(StartShell);
  private readonly navElement = viewChild.required(StackNav, { read: ElementRef<HTMLIonNavElement> });

  /** The first screen; unset until the store has said whether the tour was seen. */
  readonly rootPage = signal<Type<unknown> | undefined>(undefined);
  /** The device store could not be opened: the app cannot work and says so. */
  readonly storeFailed = signal(false);
  /** Opening the store waits for another tab: the app says why nothing shows yet. */
  readonly storeWaiting = this.store.waiting;

  constructor() {
    // The start shell has no copy of these messages.
    effect(() => {
      if (this.storeFailed() || this.storeWaiting()) this.shell.remove();
    });
    // Mostly the start document has read the marks; else they are read here.
    const marks = inject(START_MARKS);
    if (marks) this.open(marks);
    else
      Promise.all([this.store.get<boolean>('hasSeenTutorial'), this.store.get('password')]).then(
        ([seen, password]) => this.open({ tourSeen: seen === true, passwordStored: password !== undefined }),
        (error: unknown) => {
          console.error('No se pudo leer el almacenamiento al iniciar', error);
          this.storeFailed.set(true);
        },
      );
  }

  ngAfterViewInit(): void {
    const nav = this.navElement().nativeElement;
    this.nav.attach(nav);
    this.tabLock.watchOtherTabs();
    nav.addEventListener(
      'ionNavDidChange',
      () => {
        this.shell.shown();
        // Once the first screen is the app's own: the start's work must not hold up its take-over.
        void this.shell
          .gone()
          .then(() => afterNextPaint())
          .then(() => this.afterFirstScreen())
          .catch((error: unknown) => console.error('El inicio no terminó', error));
      },
      { once: true },
    );
  }

  /**
   * What a start does once its first screen has been painted, as that screen needs none of
   * it: the device settings (every start needs the landscape lock and the splash gone, and
   * the splash is to cover until then), the offline worker and its news of a new version, the
   * first-run time, the read of the award catalogue, which later screens use, the copies of the
   * repeating records and the daily reminder's notices, and the locale's data. Their code loads
   * only now, so none of it weighs on the start.
   */
  private async afterFirstScreen(): Promise<void> {
    if (this.injector.destroyed) return;
    // The home screen's code, fetched already (`open`), runs ahead while the person reads.
    this.nav.resolve('MainPage').catch((error: unknown) => console.warn('No se pudo cargar de antemano la pantalla de inicio', error));
    // A press on the start document's copy is being answered: the screen it opens comes first.
    if (this.shell.pressed()) await this.nextScreen();
    this.store.get<number>('firstInit').then(
      (firstInit) => {
        if (!firstInit) void this.store.set('firstInit', Date.now()).catch((error: unknown) => console.error(error));
      },
      (error: unknown) => console.error('No se pudo leer firstInit', error),
    );
    const [{ AwardsProvider }, { RepeatsProvider }, { ReminderProvider }, { DeviceProvider }, { startOfflineWorker }] = await Promise.all([
      import('../providers/awards/awards'),
      import('../providers/repeats/repeats'),
      import('../providers/reminder/reminder'),
      import('../providers/device/device'),
      import('./offline-worker'),
      localeReady(),
    ]);
    if (this.injector.destroyed) return;
    void this.injector.get(AwardsProvider).init();
    // The records that repeat every month get the copies due, now and at every return.
    this.injector.get(RepeatsProvider).start();
    // The daily reminder's notices are planned anew at every start.
    void this.injector.get(ReminderProvider).start();
    const device = this.injector.get(DeviceProvider);
    // Landscape, no status bar, no splash; when the status bar is pulled in, its style suits the look.
    void this.platform.ready().then(async () => {
      await device.applyScreenSettings();
      effect(() => void device.setStatusBarStyle(this.theme.dark()), { injector: this.injector });
    });
    const window = this.document.defaultView;
    if (window) void startOfflineWorker(this.injector, window, { production: !isDevMode(), phoneApp: device.isPhoneApp() });
  }

  /** Resolves once the stack has changed screens, or after `PRESS_ANSWER_LIMIT_MS` (a press that opens none: a wrong password). */
  private nextScreen(): Promise<void> {
    return new Promise((resolve) => {
      this.navElement().nativeElement.addEventListener('ionNavDidChange', () => resolve(), { once: true });
      setTimeout(resolve, PRESS_ANSWER_LIMIT_MS);
    });
  }

  retry(): void {
    this.document.defaultView?.location.reload();
  }

  private open({ tourSeen, passwordStored }: StartMarks): void {
    // While a password is stored (even one that cannot be read) every start asks for it
    // first: the tour leads to the home screen, and the records must stay behind the lock.
    const lock = tourSeen || passwordStored;
    // A first visit shows the tour, not the shortcut it was opened by.
    if (!lock) this.nav.forgetAddress();
    else this.nav.preloadKept('MainPage');
    this.rootPage.set(this.nav.bundled(lock ? 'LoginPage' : 'TutorialPage'));
    // Both first screens' buttons open the home screen: its scripts and pictures come once the
    // first screen is complete, the pictures of the look shown (the start document applied it).
    void this.shell.loadAhead().then(() => this.nav.preloadPictures('MainPage', { dark: this.document.documentElement.classList.contains(DARK_CLASS) }));
  }
}
