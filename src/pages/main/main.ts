import { AfterViewInit, ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { Platform } from '@ionic/angular/platform';
import { alert, ellipsisVertical, globeOutline, logoFacebook, logoYoutube, settingsSharp, star } from 'ionicons/icons';
import { BackgroundComponent } from '../../components/background/background';
import { glyph } from '../../components/glyph/glyph';
import { TutorialScreen, provideTutorialScreen } from '../../components/tutorial/tutorial';
import { TutorialOverlayComponent } from '../../components/tutorial/tutorial-overlay';
import { DeviceProvider } from '../../providers/device/device';
import { ExpensesProvider } from '../../providers/expenses/expenses';
import { IncomeProvider } from '../../providers/income/income';
import { LedgerKeyProvider } from '../../providers/auth/ledger-key';
import { NavProvider } from '../../providers/nav/nav';
import type { RouteName } from '../../providers/nav/route';
import { NotificationsProvider } from '../../providers/notifications/notifications';
import { IdleProvider } from '../../providers/idle/idle';
import { SettingsProvider } from '../../providers/settings/settings';
import { LocalStore } from '../../providers/store/local-store';
import { TutorialProvider } from '../../providers/tutorial/tutorial';

/** The menu's icons. */
const GLYPHS = {
  menu: glyph(ellipsisVertical),
  videos: glyph(logoYoutube),
  tips: glyph(alert),
  facebook: glyph(logoFacebook),
  web: glyph(globeOutline),
  credits: glyph(star),
  settings: glyph(settingsSharp),
};

/** The hub: every feature is one tap away. */
@Component({
  selector: 'page-main',
  imports: [IonContent, IonButton, IonFab, IonFabButton, IonFabList, BackgroundComponent, TutorialOverlayComponent],
  providers: [provideTutorialScreen(() => MainPage)],
  // In tour mode the side columns narrow, to leave room for the boxes beside their controls.
  host: { '[class.in-tour]': 'isTutorial()' },
  templateUrl: './main.html',
  styleUrl: './main.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainPage implements AfterViewInit, TutorialScreen {
  private readonly nav = inject(NavProvider);
  private readonly store = inject(LocalStore);
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceProvider);
  private readonly settings = inject(SettingsProvider);
  private readonly ledgerKey = inject(LedgerKeyProvider);
  private readonly incomes = inject(IncomeProvider);
  private readonly expenses = inject(ExpensesProvider);
  private readonly notifications = inject(NotificationsProvider);
  private readonly tutorial = inject(TutorialProvider);
  private readonly idle = inject(IdleProvider);

  readonly isTutorial = input(false);
  /** The stored "logged" mark; unset until the store answers, so "Iniciar sesión" shows meanwhile. */
  readonly logged = signal<boolean | undefined>(undefined);
  protected readonly glyphs = GLYPHS;

  constructor() {
    this.store.get<boolean>('logged').then(
      (logged) => this.logged.set(logged),
      (error: unknown) => console.error('No se pudo leer logged', error),
    );
    this.platformReady();
  }

  /** Re-reads the ledger once this screen has been laid out. */
  ngAfterViewInit(): void {
    void this.incomes.init();
    void this.expenses.init();
  }

  /** The notices start once this screen has been painted and the page is idle: their code and the backend's client would hold its first frame up. */
  platformReady(): void {
    void this.platform
      .ready()
      .then(() => this.idle.settled())
      .then(() => this.notifications.init());
  }

  open(page: RouteName): void {
    void this.nav.push(page);
  }

  async logout(): Promise<void> {
    this.ledgerKey.forget();
    this.store.remove('logged').catch((error: unknown) => console.error('No se pudo borrar logged', error));
    await this.nav.setRoot('LoginPage');
    this.logged.set(false);
  }

  /** The tour's next step: the records screen. */
  nextStep(): Promise<void> {
    return this.nav.push('IncomesPage', { isTutorial: true });
  }

  closeTutorial(): Promise<void> {
    return this.tutorial.end();
  }

  openWeb(): void {
    this.openOutside(this.settings.settings?.webSiteUrl);
  }

  openFB(): void {
    this.openOutside(this.settings.settings?.socialPageUrl);
  }

  private openOutside(url: string | undefined): void {
    if (url) void this.device.openExternal(url);
    else console.error('Falta la dirección en el archivo de configuración');
  }
}
