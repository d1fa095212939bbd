import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { LocalNoticesProvider } from '../../providers/device/local-notices';
import { HeightProvider } from '../../providers/height/height';
import { NavProvider } from '../../providers/nav/nav';
import { LocalStore } from '../../providers/store/local-store';
import { FakeLocalStore } from '../../providers/store/local-store.fake';
import { SettingsPage } from './settings';

describe('SettingsPage', () => {
  let store: FakeLocalStore;
  let toasts: string[];
  let allowed: boolean;

  async function open() {
    const fixture = TestBed.createComponent(SettingsPage);
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    return fixture;
  }
  const radios = (root: HTMLElement) => [...root.querySelectorAll('ion-radio')];
  const checked = (root: HTMLElement) => root.querySelector('ion-radio-group')?.value;

  beforeEach(() => {
    store = new FakeLocalStore();
    toasts = [];
    allowed = true;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: LocalStore, useValue: store },
        { provide: NavProvider, useValue: {} },
        {
          provide: LocalNoticesProvider,
          useValue: { plansAhead: () => false, allow: async () => allowed, permitted: async () => allowed, plan: async () => undefined, show: () => false },
        },
        { provide: HeightProvider, useValue: { getHeight: () => new Promise(() => undefined) } },
        { provide: ToastController, useValue: { create: async ({ message }: { message: string }) => ({ present: async () => void toasts.push(message) }) } },
      ],
    });
  });

  it('shows the title and "Apariencia" with its three looks, the stored one chosen', async () => {
    store.values.set('theme', 'dark');
    const root: HTMLElement = (await open()).nativeElement;
    expect(root.querySelector('h1')?.textContent).toBe('AJUSTES');
    expect(root.querySelector('#appearance-label')?.textContent).toBe('Apariencia');
    expect(radios(root).map((radio) => [radio.textContent?.trim(), radio.value])).toEqual([
      ['Automática', 'auto'],
      ['Clara', 'light'],
      ['Oscura', 'dark'],
    ]);
    expect(checked(root)).toBe('dark');
  });

  it('chooses "Automática" while nothing is stored, and stores a new choice', async () => {
    const fixture = await open();
    expect(checked(fixture.nativeElement)).toBe('auto');
    await fixture.componentInstance.choose('light');
    expect(store.values.get('theme')).toBe('light');
  });

  it('says so when the choice cannot be stored, and shows the stored one again', async () => {
    store.values.set('theme', 'light');
    const fixture = await open();
    store.failWrites = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture.nativeElement.querySelector('ion-radio-group').value = 'dark';
    await fixture.componentInstance.choose('dark');
    expect(toasts).toEqual(['No se pudo guardar la apariencia']);
    expect(checked(fixture.nativeElement)).toBe('light');
  });

  describe('daily reminder', () => {
    const toggle = (root: HTMLElement) => root.querySelector('ion-toggle')!;
    const time = (root: HTMLElement) => root.querySelector('ion-input')!;

    // A reminder whose time has passed today is shown at once: early in the morning, none has.
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2027, 0, 4, 5, 0));
    });
    afterEach(() => vi.useRealTimers());

    it('starts off at 20:00, its time field waiting for the switch, also over a damaged value', async () => {
      store.values.set('reminder', { on: 1, hour: 7 });
      const root: HTMLElement = (await open()).nativeElement;
      expect(toggle(root).textContent?.trim()).toBe('Recordatorio diario');
      expect(toggle(root).checked).toBe(false);
      expect(time(root).label).toBe('Hora');
      expect(time(root).value).toBe('20:00');
      expect(time(root).disabled).toBe(true);
    });

    it('refused the permission, stays on inside the app alone and says so, and where to allow notices', async () => {
      allowed = false;
      const fixture = await open();
      toggle(fixture.nativeElement).checked = true;
      await fixture.componentInstance.switchReminder(true);
      expect(toasts).toEqual([
        'Solo dentro de la app: sin permiso para avisos, el recordatorio sale mientras Vorby está abierto. Para recibirlo también fuera de la página, activa los avisos en los ajustes del navegador.',
      ]);
      expect(toggle(fixture.nativeElement).checked).toBe(true);
      expect(store.values.get('reminder')).toEqual({ on: true, hour: 20, minute: 0 });
    });

    it('takes the hour as typed in 24-hour form; a text that is no time stays, with a message, and stores nothing', async () => {
      store.values.set('reminder', { on: true, hour: 20, minute: 0 });
      const fixture = await open();
      const root: HTMLElement = fixture.nativeElement;
      await fixture.componentInstance.setTime('8:00 PM');
      await fixture.whenStable();
      expect(root.querySelector('[role="alert"]')?.textContent?.trim()).toBe('Escribe la hora de 00:00 a 23:59, por ejemplo 20:30.');
      expect(store.values.get('reminder')).toEqual({ on: true, hour: 20, minute: 0 });

      await fixture.componentInstance.setTime('2130');
      await fixture.whenStable();
      expect(root.querySelector('[role="alert"]')).toBeNull();
      expect(time(root).value).toBe('21:30');
      expect(store.values.get('reminder')).toEqual({ on: true, hour: 21, minute: 30 });
    });

    it('stores the switch and a new time; a time that cannot be stored shows the stored one again', async () => {
      const fixture = await open();
      await fixture.componentInstance.switchReminder(true);
      await fixture.componentInstance.setTime('06:45');
      await fixture.whenStable();
      expect(store.values.get('reminder')).toEqual({ on: true, hour: 6, minute: 45 });
      expect(time(fixture.nativeElement).disabled).toBe(false);

      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      store.failWrites = true;
      await fixture.componentInstance.setTime('22:00');
      expect(toasts).toEqual(['No se pudo guardar el recordatorio']);
      expect(time(fixture.nativeElement).value).toBe('06:45');
      await fixture.componentInstance.setTime('');
      expect(time(fixture.nativeElement).value).toBe('06:45');
    });
  });
});
