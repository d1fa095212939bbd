import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AwardsProvider } from '../providers/awards/awards';
import { DeviceProvider } from '../providers/device/device';
import { NavProvider } from '../providers/nav/nav';
import { DARK_CLASS } from '../providers/theme/theme';
import { LocalStore } from '../providers/store/local-store';
import { StartShell } from '../providers/start-shell/start-shell';
import { VorbyApp } from './app';
import { FakeLocalStore } from '../providers/store/local-store.fake';
import { START_MARKS, StartMarks } from '../providers/store/start-marks';

@Component({ selector: 'fake-password-screen', template: '' })
class FakePasswordScreen {}
@Component({ selector: 'fake-tour-screen', template: '' })
class FakeTourScreen {}

describe('VorbyApp start-up', () => {
  let store: FakeLocalStore;
  let screenSettings: ReturnType<typeof vi.fn>;
  let statusBarStyle: ReturnType<typeof vi.fn>;

  function configure(startMarks?: StartMarks) {
    screenSettings = vi.fn().mockResolvedValue(undefined);
    statusBarStyle = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: LocalStore, useValue: store },
        { provide: AwardsProvider, useValue: { init: vi.fn().mockResolvedValue(undefined) } },
        { provide: DeviceProvider, useValue: { applyScreenSettings: screenSettings, setStatusBarStyle: statusBarStyle, isPhoneApp: () => false } },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        {
          provide: NavProvider,
          useValue: {
            attach: () => undefined,
            forgetAddress: () => undefined,
            preloadKept: () => undefined,
            preloadPictures: vi.fn().mockResolvedValue(undefined),
            resolve: vi.fn().mockResolvedValue(FakeTourScreen),
            bundled: (name: string) => ({ LoginPage: FakePasswordScreen, TutorialPage: FakeTourScreen })[name],
          },
        },
        { provide: START_MARKS, useValue: startMarks },
      ],
    });
  }

  async function start() {
    configure();
    const fixture = TestBed.createComponent(VorbyApp);
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    return fixture;
  }

  beforeEach(() => (store = new FakeLocalStore()));

  it('on a first start opens the tour, and once it has been painted records the first-run time and reads the award catalogue', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const app = (await start()).componentInstance;
    expect(app.rootPage()).toBe(FakeTourScreen);
    await vi.waitFor(() => expect(screenSettings).toHaveBeenCalled());
    await vi.waitFor(() => expect([...store.values.entries()]).toEqual([['firstInit', 1_700_000_000_000]]));
    expect(TestBed.inject(AwardsProvider).init).toHaveBeenCalledTimes(1);
  });

  it('on a later start keeps the first-run time and opens the password screen', async () => {
    store.values.set('firstInit', 42);
    store.values.set('hasSeenTutorial', true);
    const app = (await start()).componentInstance;
    await vi.waitFor(() => expect(screenSettings).toHaveBeenCalled());
    expect(store.values.get('firstInit')).toBe(42);
    expect(app.rootPage()).toBe(FakePasswordScreen);
  });

  it('loads the home screen ahead: its pictures in the look shown at once, its code once the first screen has been painted', async () => {
    document.documentElement.classList.add(DARK_CLASS);
    try {
      await start();
      const nav = TestBed.inject(NavProvider);
      expect(nav.preloadPictures).toHaveBeenCalledWith('MainPage', { dark: true });
      await vi.waitFor(() => expect(screenSettings).toHaveBeenCalled());
      expect(nav.resolve).toHaveBeenCalledWith('MainPage');
    } finally {
      document.documentElement.classList.remove(DARK_CLASS);
    }
  });

  it("after a press on the start document's copy, holds the start's own work until the screen it opens is there", async () => {
    configure({ tourSeen: true, passwordStored: false });
    const real = TestBed.inject(StartShell);
    vi.spyOn(real, 'pressed').mockReturnValue(true);
    const fixture = TestBed.createComponent(VorbyApp);
    await fixture.whenStable();
    const nav = (fixture.nativeElement as HTMLElement).querySelector('ion-nav')!;
    await vi.waitFor(() => expect(TestBed.inject(NavProvider).resolve).toHaveBeenCalledWith('MainPage'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(TestBed.inject(AwardsProvider).init).not.toHaveBeenCalled();
    nav.dispatchEvent(new CustomEvent('ionNavDidChange'));
    await vi.waitFor(() => expect(TestBed.inject(AwardsProvider).init).toHaveBeenCalledTimes(1));
  });

  it('gives the status bar the style of the stored look once the screen settings are applied', async () => {
    store.values.set('theme', 'dark');
    await start();
    await vi.waitFor(() => expect(statusBarStyle).toHaveBeenLastCalledWith(true));
    expect(screenSettings.mock.invocationCallOrder[0]).toBeLessThan(statusBarStyle.mock.invocationCallOrder[0]);
  });

  it.each([
    ['a password', { password: { algorithm: 'PBKDF2-SHA-256' } }],
    ['a damaged password record', { password: null }],
    ['a password and the tour seen', { password: 'x', hasSeenTutorial: true }],
  ])('opens the password screen first whenever %s is stored, whatever the tour mark says', async (_, values) => {
    for (const [key, value] of Object.entries(values)) store.values.set(key as never, value);
    const app = (await start()).componentInstance;
    expect(app.rootPage()).toBe(FakePasswordScreen);
  });

  it.each([
    [{ tourSeen: false, passwordStored: false }, FakeTourScreen],
    [{ tourSeen: true, passwordStored: false }, FakePasswordScreen],
    [{ tourSeen: false, passwordStored: true }, FakePasswordScreen],
  ])('opens the first screen from the marks the start document read ahead (%o), in the first render', (marks, screen) => {
    // The store itself would answer otherwise, and never does: the marks alone decide.
    store.values.set('password', 'x');
    store.holdReads();
    configure(marks);
    const fixture = TestBed.createComponent(VorbyApp);
    expect(fixture.componentInstance.rootPage()).toBe(screen);
  });

  it('says on screen that the store cannot be opened, and opens no screen', async () => {
    store.failReads = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await start();
    expect(fixture.componentInstance.rootPage()).toBeUndefined();
    expect(fixture.nativeElement.textContent).toContain('No se pudo abrir el almacenamiento');
  });
});
