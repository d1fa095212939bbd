import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DeviceProvider } from '../../providers/device/device';
import { ExpensesProvider } from '../../providers/expenses/expenses';
import { IncomeProvider } from '../../providers/income/income';
import { NavProvider } from '../../providers/nav/nav';
import { IdleProvider } from '../../providers/idle/idle';
import { NotificationsProvider } from '../../providers/notifications/notifications';
import { Settings, SettingsProvider } from '../../providers/settings/settings';
import { LocalStore } from '../../providers/store/local-store';
import { MainPage } from './main';
import { FakeLocalStore } from '../../providers/store/local-store.fake';

describe('MainPage', () => {
  let store: FakeLocalStore;
  let calls: string[];
  let opened: string[];
  let settings: Partial<Settings> | undefined;
  /** The page settles when a test says so. */
  let settled: Promise<void>;
  let homeSettled: () => void;

  async function open(params: { isTutorial?: boolean } = {}): Promise<ComponentFixture<MainPage>> {
    settled = new Promise((resolve) => (homeSettled = resolve));
    const record = (name: string) => async (arg?: unknown) => void calls.push(arg === undefined ? name : `${name} ${arg}`);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: LocalStore, useValue: store },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        {
          provide: NavProvider,
          useValue: {
            push: async (page: string, pushParams?: unknown) => void calls.push(pushParams === undefined ? `push ${page}` : 'push with params'),
            setRoot: async (page: string) => {
              calls.push(`setRoot ${page}`);
              store.log.push('root switched');
            },
          },
        },
        { provide: IncomeProvider, useValue: { init: record('incomes.init') } },
        { provide: ExpensesProvider, useValue: { init: record('expenses.init') } },
        { provide: NotificationsProvider, useValue: { init: record('notifications.init') } },
        { provide: IdleProvider, useValue: { settled: () => settled } },
        { provide: DeviceProvider, useValue: { openExternal: async (url: string) => void opened.push(url) } },
        {
          provide: SettingsProvider,
          useValue: {
            get settings() {
              return settings;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(MainPage);
    if (params.isTutorial !== undefined) fixture.componentRef.setInput('isTutorial', params.isTutorial);
    await fixture.whenStable();
    return fixture;
  }

  const buttonTexts = (fixture: ComponentFixture<MainPage>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.home-column ion-button')].map((button) => button.textContent?.trim());
  /** Ionic hands an icon button's name to the native button inside it. */
  const nameOf = (fab: Element) => fab.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
  const find = (fixture: ComponentFixture<MainPage>, target: string): HTMLElement => {
    const root = fixture.nativeElement as HTMLElement;
    const fab = [...root.querySelectorAll<HTMLElement>('ion-fab-button')].find((button) => nameOf(button) === target);
    return fab ?? root.querySelector<HTMLElement>(target)!;
  };
  /** Taps a control given by selector, or a menu button given by its name. */
  const tap = async (fixture: ComponentFixture<MainPage>, target: string) => {
    find(fixture, target).click();
    await fixture.whenStable();
  };

  afterEach(() => vi.restoreAllMocks());

  beforeEach(() => {
    store = new FakeLocalStore();
    calls = [];
    opened = [];
    settings = { webSiteUrl: 'https://example.com/web', socialPageUrl: 'https://example.com/social' };
  });

  it.each([
    ['absent', 'Iniciar sesión', undefined],
    ['true', 'Cerrar sesión', true],
  ])('with "logged" %s shows only "%s" beside the other buttons', async (_case, button, logged) => {
    if (logged !== undefined) store.values.set('logged', logged);
    const fixture = await open();
    expect(buttonTexts(fixture)).toEqual(['Calculadoras', 'Tutorial', button]);
  });

  it('shows "Iniciar sesión" until the store answers, and when the read fails', async () => {
    store.values.set('logged', true);
    store.holdReads();
    const fixture = await open();
    expect(buttonTexts(fixture)).toContain('Iniciar sesión');
    store.releaseReads();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(buttonTexts(fixture)).toContain('Cerrar sesión');
    });

    TestBed.resetTestingModule();
    store = new FakeLocalStore();
    store.values.set('logged', true);
    store.failReads = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(buttonTexts(await open())).toContain('Iniciar sesión');
  });

  it('reloads incomes, then expenses, once laid out, and starts the notices only once the page has settled', async () => {
    await open();
    expect(calls).toEqual(['incomes.init', 'expenses.init']);
    homeSettled();
    await vi.waitFor(() => expect(calls).toEqual(['incomes.init', 'expenses.init', 'notifications.init']));
  });

  it.each([
    ['the records picture', '[data-press="records"]', 'push IncomesPage'],
    ['"Calculadoras"', '[data-press="calculators"]', 'push CalculatorsPage'],
    ['"Tutorial"', '[data-press="tutorial"]', 'push TutorialPage'],
    ['the awards picture', '[data-press="awards"]', 'push AwardsPage'],
    ['the effort picture', '[data-press="effort"]', 'push EffortPage'],
    ['"Iniciar sesión"', '[data-press="signup"]', 'push SignupPage'],
    ['the videos button', 'Videos', 'push PlaylistPage'],
    ['the tips button', 'Tips de ahorro', 'push TipsPage'],
    ['the credits button', 'Créditos', 'push CreditsPage'],
    ['the gear button', 'Ajustes', 'push SettingsPage'],
  ])('%s opens its screen without parameters', async (_control, selector, call) => {
    const fixture = await open();
    calls = [];
    await tap(fixture, selector);
    expect(calls).toEqual([call]);
  });

  it('lists the gear, then its five menu buttons in order, each with a Spanish name', async () => {
    const fixture = await open();
    const names = [...fixture.nativeElement.querySelectorAll('ion-fab-button')].map(nameOf);
    expect(names).toEqual(['Ajustes', 'Menú', 'Videos', 'Tips de ahorro', 'Facebook', 'Sitio web', 'Créditos']);
  });

  it('"Cerrar sesión" removes "logged", keeps the password and makes the password screen the root', async () => {
    store.values.set('logged', true);
    store.values.set('password', { hash: 'kept' });
    const fixture = await open();
    calls = [];
    await tap(fixture, '.home-side:last-child ion-button');
    expect(calls).toEqual(['setRoot LoginPage']);
    expect(store.values.has('logged')).toBe(false);
    expect(store.values.get('password')).toEqual({ hash: 'kept' });
    expect(fixture.componentInstance.logged()).toBe(false);
  });

  it('closeTutorial makes the password screen the root, then records the tour as seen', async () => {
    const page = (await open({ isTutorial: true })).componentInstance;
    expect(page.isTutorial()).toBe(true);
    await page.closeTutorial();
    expect(store.log).toEqual(['root switched', 'set hasSeenTutorial']);
    expect(store.values.get('hasSeenTutorial')).toBe(true);
  });

  it('opens the configured web site and social page outside the app', async () => {
    const fixture = await open();
    await tap(fixture, 'Sitio web');
    await tap(fixture, 'Facebook');
    expect(opened).toEqual(['https://example.com/web', 'https://example.com/social']);
  });

  it('opens nothing when the settings file could not be read', async () => {
    settings = undefined;
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = (await open()).componentInstance;
    page.openWeb();
    page.openFB();
    expect(opened).toEqual([]);
    expect(log).toHaveBeenCalledTimes(2);
  });
});
