import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { HeightProvider } from '../../providers/height/height';
import { NavProvider } from '../../providers/nav/nav';
import { LocalStore } from '../../providers/store/local-store';
import { FakeLocalStore } from '../../providers/store/local-store.fake';
import { SettingsPage } from './settings';

describe('SettingsPage', () => {
  let store: FakeLocalStore;
  let toasts: string[];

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
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: LocalStore, useValue: store },
        { provide: NavProvider, useValue: {} },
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
});
