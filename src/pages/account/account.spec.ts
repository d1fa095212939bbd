import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { PLACEHOLDER_PICTURE } from '../../components/cached-image/cached-image';
import { AuthProvider } from '../../providers/auth/auth';
import { ANA, FakeAccountService } from '../../providers/auth/auth.fake';
import { ImageCacheProvider } from '../../providers/image-cache/image-cache';
import { NavProvider } from '../../providers/nav/nav';
import { FakeToasts } from '../../testing/overlays.fake';
import { AccountPage, FRAME_MEASURE_DELAY_MS, passwordNotChanged } from './account';
import { MAX_USERNAME_LENGTH } from '../../lib/profile';

describe('AccountPage', () => {
  let account: FakeAccountService;
  let toasts: FakeToasts;
  let pushed: string[];
  let fixture: ComponentFixture<AccountPage>;
  let page: AccountPage;

  beforeEach(async () => {
    account = new FakeAccountService();
    toasts = new FakeToasts();
    pushed = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: AuthProvider, useValue: account },
        { provide: ToastController, useValue: toasts },
        { provide: NavProvider, useValue: { push: async (name: string) => void pushed.push(name) } },
        { provide: ImageCacheProvider, useValue: { load: () => new Promise(() => undefined) } },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(AccountPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const inputs = () => [...element().querySelectorAll('ion-input')] as HTMLIonInputElement[];
  /** Ionic moves a button's accessible name inside it: find the two "Cambiar" by their place. */
  const button = (name: 'Cambiar contraseña' | 'Cambiar foto') =>
    element().querySelector(name === 'Cambiar foto' ? '.picture ion-button' : '.confirm ion-button') as HTMLIonButtonElement;
  const enterIn = async (field: number) => {
    inputs()[field].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await vi.waitFor(() => expect(page.changingPassword()).toBe(false));
    await fixture.whenStable();
  };

  it('shows its title, the three fields with their clear buttons, and the two "Cambiar"', async () => {
    await open();
    expect(element().querySelector('h1')?.textContent).toBe('Datos de usuario');
    expect(inputs().map((input) => [input.placeholder, input.type, input.clearInput])).toEqual([
      ['Usuario', 'text', true],
      ['Contraseña', 'password', true],
      ['Confirmar contraseña', 'password', true],
    ]);
    expect([button('Cambiar contraseña'), button('Cambiar foto')].map((change) => change.textContent?.trim())).toEqual(['Cambiar', 'Cambiar']);
  });

  it('with nobody signed in shows the placeholder and an empty name, and no change writes or says anything', async () => {
    await open();
    expect(element().querySelector('img.placeholder')?.getAttribute('src')).toBe(PLACEHOLDER_PICTURE);
    expect(page.username()).toBe('');
    page.username.set('ana');
    page.password.set('nueva-clave');
    await page.updateUsername();
    await page.updatePassword();
    expect(account.written).toEqual([]);
    expect(account.passwords).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });

  it('shows the user name of the latest profile, and its picture in a round frame through the image cache', async () => {
    account.current.next(ANA);
    await open();
    expect(page.username()).toBe('anita');
    expect(element().querySelector('.frame')).toBeNull();
    account.current.next({ ...ANA, username: 'Ana', photoURL: 'https://files.example.com/users/ana' });
    await fixture.whenStable();
    expect(page.username()).toBe('Ana');
    expect(element().querySelector('.frame cached-image')).not.toBeNull();
    expect(element().querySelector('img.placeholder')).toBeNull();
  });

  it.each([
    ['both empty', '', '', true],
    ['only the new one typed', 'vaca', '', false],
    ['only the confirmation typed', '', 'vaca', false],
    ['the same text', 'vaca', 'vaca', true],
    ['texts differing in case', 'vaca', 'Vaca', false],
  ])('"Cambiar" with %s: enabled %s', async (_case, password, confirmation, enabled) => {
    await open();
    page.password.set(password);
    page.passwordConfirm.set(confirmation);
    await fixture.whenStable();
    expect(button('Cambiar contraseña').disabled).toBe(!enabled);
  });

  it('Enter in the user-name field writes the typed name, says "Datos actualizados", and shows the new name', async () => {
    account.current.next(ANA);
    await open();
    page.username.set('Ana la vaca');
    inputs()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await vi.waitFor(() => expect(toasts.shown).toEqual([{ message: 'Datos actualizados', duration: 3000 }]));
    expect(account.written).toEqual([{ ...ANA, username: 'Ana la vaca' }]);
    expect(page.username()).toBe('Ana la vaca');
  });

  it('stops the name field at 60 characters and says so there', async () => {
    account.current.next(ANA);
    await open();
    expect(inputs()[0].maxlength).toBe(MAX_USERNAME_LENGTH);
    const note = () => element().querySelector('.field-note')?.textContent;
    page.username.set('m'.repeat(MAX_USERNAME_LENGTH - 1));
    await fixture.whenStable();
    expect(note()).toBeUndefined();
    page.username.set('m'.repeat(MAX_USERNAME_LENGTH));
    await fixture.whenStable();
    expect(note()).toBe('El nombre puede tener hasta 60 caracteres.');
  });

  it('saving the name it already has writes nothing, keeps it in the field and says so', async () => {
    account.current.next(ANA);
    await open();
    await page.updateUsername();
    expect(account.written).toEqual([]);
    expect(page.username()).toBe('anita');
    expect(toasts.shown).toEqual([{ message: 'Ese ya es tu nombre de usuario.', duration: 3000 }]);
  });

  it('a name the backend refuses says so, never "Datos actualizados", and shows the stored name again', async () => {
    account.current.next(ANA);
    await open();
    account.answerWrite = () => Promise.reject(Object.assign(new Error('refused'), { code: 'permission-denied' }));
    page.username.set('Ana la vaca');
    await page.updateUsername();
    await fixture.whenStable();
    expect(toasts.shown).toEqual([{ message: 'El nombre de usuario no cambió. Intenta de nuevo.', duration: 3000 }]);
    expect(page.username()).toBe('anita');
  });

  it('Enter in the new-password field with the confirmation empty asks for the change, then clears both', async () => {
    account.current.next(ANA);
    await open();
    page.password.set('nueva-clave');
    await enterIn(1);
    expect(account.passwords).toEqual(['nueva-clave']);
    expect(toasts.shown).toEqual([{ message: 'Datos actualizados', duration: 3000, position: 'bottom' }]);
    expect([page.password(), page.passwordConfirm()]).toEqual(['', '']);
  });

  it.each([
    ['both fields empty', '', ''],
    ['only the confirmation typed', '', 'vaca'],
  ])('with %s asks for the new password in both and changes nothing', async (_case, password, confirmation) => {
    account.current.next(ANA);
    await open();
    page.password.set(password);
    page.passwordConfirm.set(confirmation);
    await page.updatePassword();
    expect(account.passwords).toEqual([]);
    expect(toasts.shown).toEqual([{ message: 'Escribe la nueva contraseña en los dos campos.', duration: 3000, position: 'bottom' }]);
  });

  it('Enter in the confirmation asks for the change even when the fields differ; only the button waits', async () => {
    account.current.next(ANA);
    await open();
    page.password.set('nueva-clave');
    page.passwordConfirm.set('otra');
    await enterIn(2);
    expect(account.passwords).toEqual(['nueva-clave']);
  });

  it('says why when the backend refuses the password, keeps the texts, and lets the user try again', async () => {
    account.current.next(ANA);
    await open();
    let refuse!: (error: unknown) => void;
    account.answer = () => new Promise((_, reject) => (refuse = reject));
    page.password.set('abc');
    page.passwordConfirm.set('abc');
    const change = page.updatePassword();
    await fixture.whenStable();
    // Busy: the button is disabled and a second tap asks nothing more.
    expect(button('Cambiar contraseña').disabled).toBe(true);
    await page.updatePassword();
    refuse(Object.assign(new Error('weak'), { code: 'auth/weak-password' }));
    await change;
    await fixture.whenStable();
    expect(account.passwords).toEqual(['abc']);
    expect(toasts.shown).toEqual([{ message: 'La contraseña no cambió: debe tener al menos 6 caracteres.', duration: 3000, position: 'bottom' }]);
    expect([page.password(), page.passwordConfirm()]).toEqual(['abc', 'abc']);
    expect(button('Cambiar contraseña').disabled).toBe(false);
  });

  it.each([
    ['auth/weak-password', 'La contraseña no cambió: debe tener al menos 6 caracteres.'],
    ['auth/missing-password', 'La contraseña no cambió: debe tener al menos 6 caracteres.'],
    ['auth/requires-recent-login', 'La contraseña no cambió: vuelve a iniciar sesión e intenta de nuevo.'],
    ['auth/network-request-failed', 'La contraseña no cambió: revisa tu conexión e intenta de nuevo.'],
    ['auth/internal-error', 'La contraseña no cambió. Intenta de nuevo.'],
    [undefined, 'La contraseña no cambió. Intenta de nuevo.'],
  ])('a refusal with code %s says "%s"', (code, message) => {
    expect(passwordNotChanged(code === undefined ? new Error('x') : { code })).toBe(message);
  });

  it('"Cambiar" below the picture opens the photo screen', async () => {
    await open();
    button('Cambiar foto').click();
    expect(pushed).toEqual(['PhotoPage']);
  });

  it('measures the picture frame 100 ms after loading, so that it is never taller than wide', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(176);
    account.current.next({ ...ANA, photoURL: 'https://files.example.com/users/ana' });
    await open();
    expect(page.heightFrame()).toBe(200);
    await vi.advanceTimersByTimeAsync(FRAME_MEASURE_DELAY_MS - 1);
    expect(page.heightFrame()).toBe(200);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.heightFrame()).toBe(176);
    fixture.detectChanges();
    expect((element().querySelector('.frame') as HTMLElement).style.maxHeight).toBe('176px');
  });

  it('without a picture keeps the frame height of 200', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    account.current.next(ANA);
    await open();
    await vi.advanceTimersByTimeAsync(FRAME_MEASURE_DELAY_MS);
    expect(page.heightFrame()).toBe(200);
  });
});
