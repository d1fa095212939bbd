import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { AuthProvider } from '../../providers/auth/auth';
import { FakeAccountService } from '../../providers/auth/auth.fake';
import { NavProvider } from '../../providers/nav/nav';
import { FakeToasts } from '../../testing/overlays.fake';
import { RecoverPasswordPage } from './recover-password';

describe('RecoverPasswordPage', () => {
  let account: FakeAccountService;
  let toasts: FakeToasts;
  let pushed: string[];
  let fixture: ComponentFixture<RecoverPasswordPage>;
  let page: RecoverPasswordPage;

  beforeEach(async () => {
    account = new FakeAccountService();
    toasts = new FakeToasts();
    pushed = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: AuthProvider, useValue: account },
        { provide: ToastController, useValue: toasts },
        { provide: NavProvider, useValue: { push: async (name: string) => void pushed.push(name) } },
      ],
    });
    fixture = TestBed.createComponent(RecoverPasswordPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  afterEach(() => vi.restoreAllMocks());

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const accept = () => (fixture.nativeElement as HTMLElement).querySelector('ion-button') as HTMLIonButtonElement;
  const type = async (email: string) => {
    page.recover.setValue({ email });
    await fixture.whenStable();
  };

  it('shows its title, the e-mail field and "Aceptar"', () => {
    expect(text()).toContain('RECUPERAR CONTRASEÑA');
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-input')?.placeholder).toBe('E-mail');
    expect(accept().textContent?.trim()).toBe('Aceptar');
  });

  it('"Aceptar" with an empty field does nothing and shows no text', async () => {
    await page.onRecover(page.recover);
    await fixture.whenStable();
    expect(account.resets).toEqual([]);
    expect(text()).not.toContain('Email es requerido');
    expect(accept().disabled).toBe(false);
  });

  it('asks for the mail, says "Correo enviado", then opens the password screen and stays disabled', async () => {
    await type('ana@example.com');
    const done = page.onRecover(page.recover);
    await fixture.whenStable();
    expect(accept().disabled).toBe(true);
    await vi.waitFor(() => expect(toasts.shown).toEqual([{ message: 'Correo enviado', duration: 3000, position: 'bottom' }]));
    expect(pushed).toEqual([]);
    toasts.dismissed();
    await done;
    expect(account.resets).toEqual(['ana@example.com']);
    expect(pushed).toEqual(['LoginPage']);
    await fixture.whenStable();
    expect(accept().disabled).toBe(true);
    // Emptying the field afterwards shows the required text.
    await type('');
    expect(text()).toContain('Email es requerido');
  });

  it('while a request runs, a second "Aceptar" or Enter asks nothing more, and emptying the field says it is required', async () => {
    let answer!: () => void;
    account.answer = () => new Promise((resolve) => (answer = resolve));
    await type('ana@example.com');
    void page.onRecover(page.recover);
    await page.onRecover(page.recover);
    await type('');
    expect(text()).toContain('Email es requerido');
    answer();
    expect(account.resets).toEqual(['ana@example.com']);
  });

  it('an address the backend refuses leaves the screen as it was: enabled, with no message', async () => {
    account.answer = () => Promise.reject(Object.assign(new Error('refused'), { code: 'auth/invalid-email' }));
    await type('no es un correo');
    await page.onRecover(page.recover);
    await fixture.whenStable();
    expect(accept().disabled).toBe(false);
    expect(toasts.shown).toEqual([]);
    expect(pushed).toEqual([]);
    expect(text()).not.toContain('Email es requerido');
    expect(page.recover.getRawValue()).toEqual({ email: 'no es un correo' });
  });
});
