import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { ToastOptions } from '@ionic/angular';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AuthProvider } from '../../providers/auth/auth';
import { NavProvider } from '../../providers/nav/nav';
import { LocalStore, StoreKey } from '../../providers/store/local-store';
import { SignupPage } from './signup';
import { provideLightTheme } from '../../testing/theme.fake';

/** A promise with its resolver, to let the test say when something finishes. */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: unknown) => void } {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
}

class FakeToasts {
  shown: ToastOptions[] = [];
  dismissal = deferred();
  async create(options: ToastOptions) {
    this.shown.push(options);
    return { present: async () => undefined, onDidDismiss: () => this.dismissal.promise };
  }
}

class FakeAuth {
  passwords: string[] = [];
  written = deferred();
  signUp(password: string): Promise<void> {
    this.passwords.push(password);
    return this.written.promise;
  }
}

describe('SignupPage', () => {
  let values: Map<StoreKey, unknown>;
  let pushed: string[];
  let toasts: FakeToasts;
  let auth: FakeAuth;
  let fixture: ComponentFixture<SignupPage>;
  let page: SignupPage;

  beforeEach(async () => {
    values = new Map();
    pushed = [];
    toasts = new FakeToasts();
    auth = new FakeAuth();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: LocalStore, useValue: { set: async (key: StoreKey, value: unknown) => void values.set(key, value) } },
        provideLightTheme(),
        { provide: NavProvider, useValue: { push: async (name: string) => void pushed.push(name), allowAddresses: () => undefined } },
        { provide: ToastController, useValue: toasts },
        { provide: AuthProvider, useValue: auth },
      ],
    });
    fixture = TestBed.createComponent(SignupPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  const type = (password: string, passwordConfirm: string) => page.form.setValue({ password, passwordConfirm });
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const accept = () => (fixture.nativeElement as HTMLElement).querySelector('ion-button') as HTMLIonButtonElement;

  it('shows its title, two masked fields and "Aceptar"', () => {
    expect(text()).toContain('PROTEGE TUS DATOS');
    const fields = [...fixture.nativeElement.querySelectorAll('ion-input')] as HTMLIonInputElement[];
    expect(fields.map((field) => [field.placeholder, field.type])).toEqual([
      ['Contraseña', 'password'],
      ['Confirmar contraseña', 'password'],
    ]);
    expect(accept().textContent?.trim()).toBe('Aceptar');
  });

  it.each([
    ['both fields', '', ''],
    ['the confirmation', 'vaca', ''],
    ['the password', '', 'vaca'],
  ])('with %s empty does nothing and shows nothing', async (_case, password, confirm) => {
    type(password, confirm);
    await page.onSignUp(page.form);
    await fixture.whenStable();
    expect(page.submitted()).toBe(false);
    expect(text()).not.toContain('Contraseñas no son iguales');
    expect(auth.passwords).toEqual([]);
  });

  it('with two different texts says so, keeps both texts and stays enabled', async () => {
    type('vaca', 'Vaca');
    await page.onSignUp(page.form);
    await fixture.whenStable();
    expect(text()).toContain('Contraseñas no son iguales');
    expect(page.form.getRawValue()).toEqual({ password: 'vaca', passwordConfirm: 'Vaca' });
    expect(accept().disabled).toBe(false);
    expect(auth.passwords).toEqual([]);
    expect(values.has('logged')).toBe(false);
  });

  it('sets the password, then clears the fields, writes "logged", and goes home after the toast', async () => {
    type('vaca', 'Vaca');
    await page.onSignUp(page.form);
    type('v', 'v'); // one character is a password too
    const done = page.onSignUp(page.form);
    await fixture.whenStable();
    expect(text()).not.toContain('Contraseñas no son iguales');
    expect(auth.passwords).toEqual(['v']);
    expect(accept().disabled).toBe(true);
    // Nothing is confirmed while the password is still being hashed and written.
    expect(toasts.shown).toEqual([]);
    expect(values.has('logged')).toBe(false);

    auth.written.resolve();
    await vi.waitFor(() => expect(toasts.shown).toEqual([{ message: 'Te has registrado correctamente', duration: 3000, position: 'bottom' }]));
    expect(page.form.getRawValue()).toEqual({ password: '', passwordConfirm: '' });
    expect(values.get('logged')).toBe(true);
    await new Promise((resolve) => setTimeout(resolve));
    expect(pushed).toEqual([]); // the toast is still showing
    toasts.dismissal.resolve();
    await done;
    expect(pushed).toEqual(['MainPage']);

    // "Aceptar" stays disabled for as long as the screen remains; Enter does nothing either.
    type('otra', 'otra');
    await page.onSignUp(page.form);
    await fixture.whenStable();
    expect(accept().disabled).toBe(true);
    expect(auth.passwords).toEqual(['v']);
  });

  it('says the password was not saved when it could not be written, keeps the texts, and lets the user try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    type('vaca', 'vaca');
    const done = page.onSignUp(page.form);
    auth.written.reject(new Error('QuotaExceededError'));
    await done;
    await fixture.whenStable();
    expect(text()).toContain('No se pudo guardar la contraseña');
    expect(toasts.shown).toEqual([]);
    expect(values.has('logged')).toBe(false);
    expect(pushed).toEqual([]);
    expect(page.form.getRawValue()).toEqual({ password: 'vaca', passwordConfirm: 'vaca' });
    expect(accept().disabled).toBe(false);
  });
});
