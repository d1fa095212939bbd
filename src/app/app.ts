import { AfterViewInit, ChangeDetectionStrategy, Component, DOCUMENT, ElementRef, Type, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { afterNextPaint } from '../lib/paint';
import { AwardsProvider } from '../providers/awards/awards';
import { DeviceProvider } from '../providers/device/device';
import { NavProvider } from '../providers/nav/nav';
import { LocalStore } from '../providers/store/local-store';

/** The root component: the start-up work, the choice of the first screen, the one stack. */
@Component({
  selector: 'vorby-app',
  imports: [IonApp, IonNav],
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VorbyApp implements AfterViewInit {
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavProvider);
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceProvider);
  private readonly document = inject(DOCUMENT);
  private readonly navElement = viewChild.required(IonNav, { read: ElementRef<HTMLIonNavElement> });

  /** The first screen; unset until the store has said whether the tour was seen. */
  readonly rootPage = signal<Type<unknown> | undefined>(undefined);
  /** The device store could not be opened: the app cannot work and says so. */
  readonly storeFailed = signal(false);
  /** Opening the store waits for another tab: the app says why nothing shows yet. */
  readonly storeWaiting = this.store.waiting;

  constructor() {
    void inject(AwardsProvider).init();
    this.store.get<number>('firstInit').then(
      (firstInit) => {
        if (!firstInit) void this.store.set('firstInit', Date.now()).catch((error: unknown) => console.error(error));
      },
      (error: unknown) => console.error('No se pudo leer firstInit', error),
    );
    // While a password is stored (even one that cannot be read) every start asks for it
    // first: the tour leads to the home screen, and the records must stay behind the lock.
    Promise.all([this.store.get<boolean>('hasSeenTutorial'), this.store.get('password')]).then(
      ([seen, password]) => void this.start(seen === true || password !== undefined),
      (error: unknown) => {
        console.error('No se pudo leer el almacenamiento al iniciar', error);
        this.storeFailed.set(true);
      },
    );
  }

  ngAfterViewInit(): void {
    this.nav.attach(this.navElement().nativeElement);
  }

  /** Applies the device settings once the platform is ready: landscape, no status bar, no splash. */
  platformReady(): void {
    void this.platform.ready().then(() => this.device.applyScreenSettings());
  }

  retry(): void {
    this.document.defaultView?.location.reload();
  }

  private async start(locked: boolean): Promise<void> {
    const shown = this.firstScreenShown();
    this.rootPage.set(await this.nav.resolve(locked ? 'LoginPage' : 'TutorialPage'));
    // Every start needs the landscape lock and the splash gone, not only the tour's: once the
    // first screen has been painted, as the splash is to cover until then, and the device
    // plugins load code of their own that the first screen should not wait for.
    await shown;
    this.platformReady();
  }

  private async firstScreenShown(): Promise<void> {
    const nav = this.navElement().nativeElement;
    await new Promise((resolve) => nav.addEventListener('ionNavDidChange', resolve, { once: true }));
    await afterNextPaint();
  }
}
