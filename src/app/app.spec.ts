import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AwardsProvider } from '../providers/awards/awards';
import { DeviceProvider } from '../providers/device/device';
import { NavProvider } from '../providers/nav/nav';
import { LocalStore } from '../providers/store/local-store';
import { VorbyApp } from './app';
import { FakeLocalStore } from '../providers/store/local-store.fake';

@Component({ selector: 'fake-screen', template: '' })
class FakeScreen {}

describe('VorbyApp start-up', () => {
  let store: FakeLocalStore;
  let resolved: string[];
  let screenSettings: ReturnType<typeof vi.fn>;

  async function start() {
    resolved = [];
    screenSettings = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: LocalStore, useValue: store },
        { provide: AwardsProvider, useValue: { init: vi.fn().mockResolvedValue(undefined) } },
        { provide: DeviceProvider, useValue: { applyScreenSettings: screenSettings } },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        {
          provide: NavProvider,
          useValue: {
            attach: () => undefined,
            resolve: async (name: string): Promise<Type<unknown>> => (resolved.push(name), FakeScreen),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(VorbyApp);
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    return fixture;
  }

  beforeEach(() => (store = new FakeLocalStore()));

  it('on a first start records the first-run time once and opens the tour', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const app = (await start()).componentInstance;
    expect([...store.values.entries()]).toEqual([['firstInit', 1_700_000_000_000]]);
    expect(resolved).toEqual(['TutorialPage']);
    expect(app.rootPage()).toBe(FakeScreen);
    // Once the first screen has been painted.
    await vi.waitFor(() => expect(screenSettings).toHaveBeenCalled());
  });

  it('on a later start keeps the first-run time and opens the password screen', async () => {
    store.values.set('firstInit', 42);
    store.values.set('hasSeenTutorial', true);
    await start();
    expect(store.values.get('firstInit')).toBe(42);
    expect(resolved).toEqual(['LoginPage']);
  });

  it.each([
    ['a password', { password: { algorithm: 'PBKDF2-SHA-256' } }],
    ['a damaged password record', { password: null }],
    ['a password and the tour seen', { password: 'x', hasSeenTutorial: true }],
  ])('opens the password screen first whenever %s is stored, whatever the tour mark says', async (_, values) => {
    for (const [key, value] of Object.entries(values)) store.values.set(key as never, value);
    await start();
    expect(resolved).toEqual(['LoginPage']);
  });

  it('says on screen that the store cannot be opened, and opens no screen', async () => {
    store.failReads = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await start();
    expect(resolved).toEqual([]);
    expect(fixture.nativeElement.textContent).toContain('No se pudo abrir el almacenamiento');
  });
});
