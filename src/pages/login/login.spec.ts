import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PASSWORD_ITERATIONS, PasswordHash, PasswordHasher } from '../../providers/auth/password-hash';
import { HeightProvider } from '../../providers/height/height';
import { NavProvider } from '../../providers/nav/nav';
import { LocalStore } from '../../providers/store/local-store';
import { StartShell } from '../../providers/start-shell/start-shell';
import { LoginPage } from './login';
import { FakeLocalStore } from '../../providers/store/local-store.fake';

describe('LoginPage', () => {
  let store: FakeLocalStore;
  let pushed: string[];
  /** The start was opened by a shortcut whose dialog waits for the lock. */
  let keptAddress: boolean;
  let heightAnswer: (height: number) => void;

  function configure(): void {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: LocalStore, useValue: store },
        {
          provide: NavProvider,
          useValue: { passLock: async (home: string) => void pushed.push(home), keepsAddress: () => keptAddress },
        },
        { provide: HeightProvider, useValue: { getHeight: () => new Promise<number>((resolve) => (heightAnswer = resolve)) } },
        { provide: PASSWORD_ITERATIONS, useValue: 1_000 },
      ],
    });
  }

  async function protectWith(password: string): Promise<void> {
    configure();
    const dataKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
    store.values.set('password', (await TestBed.inject(PasswordHasher).create(password, dataKey, 'llave')).record);
  }

  async function open(): Promise<ComponentFixture<LoginPage>> {
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    return fixture;
  }

  const text = (fixture: ComponentFixture<LoginPage>) => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const field = (fixture: ComponentFixture<LoginPage>) => (fixture.nativeElement as HTMLElement).querySelector('input');

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** The wrong tries are stamped with the clock: it is set, the page's timers left running. */
  const setClock = () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 10));
  };

  beforeEach(() => {
    store = new FakeLocalStore();
    pushed = [];
    keptAddress = false;
  });

  it.each([
    ['no password stored', undefined, ['MainPage']],
    ['a password stored', 'vaca', []],
  ])('opened by a shortcut with %s, passes the lock at once only when there is none', async (_, password, expected) => {
    keptAddress = true;
    if (password) await protectWith(password);
    else configure();
    const fixture = await open();
    await vi.waitFor(() => expect(store.values.has('password') || pushed.length > 0).toBe(true));
    await fixture.whenStable();
    expect(pushed).toEqual(expected);
    expect(text(fixture)).not.toContain('Contraseña incorrecta');
  });

  it('without a stored password shows no field, and ENTRAR goes home without writing "logged"', async () => {
    configure();
    const fixture = await open();
    expect(field(fixture)).toBeNull();
    await fixture.componentInstance.onLogin('');
    expect(pushed).toEqual(['MainPage']);
    expect(store.values.has('logged')).toBe(false);
  });

  it.each([
    ['an empty field', ''],
    ['a wrong text', 'toro'],
    ['a text that contains the password', 'vaca123'],
    ['a text contained in the password', 'vac'],
  ])('refuses %s: shows "Contraseña incorrecta", keeps the text, stays', async (_case, typed) => {
    await protectWith('vaca');
    const fixture = await open();
    expect(field(fixture)).not.toBeNull();
    fixture.componentInstance.password2.set(typed);
    await fixture.componentInstance.onLogin(typed);
    await fixture.whenStable();
    expect(text(fixture)).toContain('Contraseña incorrecta');
    expect(fixture.componentInstance.password2()).toBe(typed);
    expect(pushed).toEqual([]);
    expect(store.values.has('logged')).toBe(false);
  });

  it('lets the right password in after a wrong one: hides the error, writes "logged", clears the field', async () => {
    await protectWith('vaca');
    const fixture = await open();
    const page = fixture.componentInstance;
    await page.onLogin('mal');
    page.password2.set('vaca');
    await page.onLogin('vaca');
    await fixture.whenStable();
    expect(text(fixture)).not.toContain('Contraseña incorrecta');
    expect(store.values.get('logged')).toBe(true);
    expect(pushed).toEqual(['MainPage']);
    expect(page.password2()).toBe('');
  });

  it('reads the stored password when ENTRAR is pressed: one stored since the screen opened is asked for', async () => {
    await protectWith('vaca');
    const record = store.values.get('password');
    store.values.delete('password');
    const fixture = await open();
    expect(field(fixture)).toBeNull();
    store.values.set('password', record);
    await fixture.componentInstance.onLogin('');
    await fixture.whenStable();
    expect(pushed).toEqual([]);
    expect(field(fixture)).not.toBeNull();
    expect(text(fixture)).toContain('Contraseña incorrecta');
  });

  it.each([
    ['the new password', 'toro', ['MainPage']],
    ['the password of the record read when the screen opened', 'vaca', []],
  ])('checks ENTRAR against a password set in another tab since the screen opened: %s', async (_case, typed, expected) => {
    setClock();
    await protectWith('vaca');
    const fixture = await open();
    await vi.waitFor(() => expect(field(fixture)).not.toBeNull());
    const dataKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
    store.values.set('password', (await TestBed.inject(PasswordHasher).create('toro', dataKey, 'otra')).record);
    await fixture.componentInstance.onLogin(typed);
    expect(pushed).toEqual(expected);
    expect(fixture.componentInstance.wrongPassword()).toBe(expected.length === 0);
  });

  it('tells a wrong password only once its try is stored, and takes no other try meanwhile', async () => {
    setClock();
    await protectWith('vaca');
    const fixture = await open();
    const page = fixture.componentInstance;
    const hasher = TestBed.inject(PasswordHasher);
    const checked = vi.spyOn(hasher, 'open');
    let storeTry!: () => void;
    const stored = new Promise<void>((resolve) => (storeTry = resolve));
    const update = store.update.bind(store);
    vi.spyOn(store, 'update').mockImplementation(async (key, change) => {
      if (key === 'wrongPasswords') await stored;
      return update(key, change);
    });

    const tap = page.onLogin('mal');
    await vi.waitFor(() => expect(checked).toHaveBeenCalled());
    await checked.mock.results[0].value;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(page.wrongPassword()).toBe(false);
    expect(page.checking()).toBe(true);
    await page.onLogin('vaca');
    expect(pushed).toEqual([]);

    storeTry();
    await tap;
    expect(page.wrongPassword()).toBe(true);
    expect(store.values.get('wrongPasswords')).toMatchObject({ count: 1 });
    expect(checked).toHaveBeenCalledOnce();
  });

  it('answers a tap made while its first read is under way with that read, not a second one queued behind it', async () => {
    await protectWith('vaca');
    store.holdReads();
    const reads = vi.spyOn(store, 'get');
    const fixture = await open();
    const tap = fixture.componentInstance.onLogin('vaca');
    store.releaseReads();
    await tap;
    expect(pushed).toEqual(['MainPage']);
    expect(reads.mock.calls.filter(([key]) => key === 'password')).toHaveLength(1);
  });

  it('does not decide before the stored password has been read', async () => {
    await protectWith('vaca');
    store.holdReads();
    const fixture = await open();
    const tap = fixture.componentInstance.onLogin('');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pushed).toEqual([]);
    store.releaseReads();
    await tap;
    expect(pushed).toEqual([]);
    expect(fixture.componentInstance.wrongPassword()).toBe(true);
  });

  it('takes over the start shell with its field before the store has answered, and keeps what was typed there', async () => {
    await protectWith('vaca');
    document.body.insertAdjacentHTML('beforeend', '<div id="start-shell"><input value="va"><button data-press="enter">ENTRAR</button></div>');
    store.holdReads();
    const fixture = await open();
    TestBed.inject(StartShell).shown();
    await vi.waitFor(() => expect(document.getElementById('start-shell')).toBeNull());
    expect(field(fixture)?.value).toBe('va');
    // The read confirms the field; "ENTRAR" still decides on the stored password.
    store.releaseReads();
    await fixture.whenStable();
    expect(field(fixture)).not.toBeNull();
    await fixture.componentInstance.onLogin('vaca');
    expect(pushed).toEqual(['MainPage']);
  });

  it('is busy while checking: ENTRAR is disabled and further taps and Enter are ignored', async () => {
    await protectWith('vaca');
    const hasher = TestBed.inject(PasswordHasher);
    const verify = hasher.open.bind(hasher);
    let finishHashing!: () => void;
    const hashing = new Promise<void>((resolve) => (finishHashing = resolve));
    vi.spyOn(hasher, 'open').mockImplementation(async (typed, record) => (await hashing, verify(typed, record)));
    const fixture = await open();
    const page = fixture.componentInstance;
    const button = () => fixture.nativeElement.querySelector('button.first-button') as HTMLButtonElement;

    page.password2.set('vaca');
    const first = page.onLogin('vaca');
    await fixture.whenStable();
    expect(button().disabled).toBe(true);
    expect(button().getAttribute('aria-busy')).toBe('true');
    field(fixture)!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await page.onLogin('vaca');
    finishHashing();
    await first;
    await fixture.whenStable();
    expect(hasher.open).toHaveBeenCalledOnce();
    expect(pushed).toEqual(['MainPage']);
    expect(button().disabled).toBe(false);
  });

  it('Enter in the field checks the typed text', async () => {
    await protectWith('vaca');
    const fixture = await open();
    fixture.componentInstance.password2.set('toro');
    field(fixture)!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await vi.waitFor(() => expect(fixture.componentInstance.wrongPassword()).toBe(true));
  });

  it('stays closed when the stored password cannot be read, and says so', async () => {
    await protectWith('vaca');
    store.failReads = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await open();
    await fixture.componentInstance.onLogin('vaca');
    await fixture.whenStable();
    expect(pushed).toEqual([]);
    expect(field(fixture)).not.toBeNull();
    expect(text(fixture)).toContain('No se pudo leer la contraseña guardada');
  });

  it.each([
    ['null', null],
    ['a text', 'vaca'],
    ['a record with bad fields', { algorithm: 'PBKDF2-SHA-256', iterations: 1000, salt: 'x', hash: 'y' }],
    ['a record asking for an absurd cost', { algorithm: 'PBKDF2-SHA-256', iterations: 1e12, salt: 'AAAA', hash: 'AAAA' }],
  ])('keeps the lock closed, with the field and the message, when the stored record is %s', async (_, damaged) => {
    configure();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.values.set('password', damaged as unknown as PasswordHash);
    const fixture = await open();
    await fixture.componentInstance.onLogin('vaca');
    await fixture.whenStable();
    expect(pushed).toEqual([]);
    expect(field(fixture)).not.toBeNull();
    expect(text(fixture)).toContain('No se pudo leer la contraseña guardada');
  });

  describe('after wrong passwords in a row', () => {
    const button = (fixture: ComponentFixture<LoginPage>) => fixture.nativeElement.querySelector('button.first-button') as HTMLButtonElement;

    it('counts each try, and from the fifth wrong one waits before the next, saying how long', async () => {
      await protectWith('vaca');
      store.values.set('wrongPasswords', { count: 3, last: 0 });
      const fixture = await open();
      const count = () => (store.values.get('wrongPasswords') as { count: number }).count;
      await fixture.componentInstance.onLogin('mal');
      await fixture.whenStable();
      expect(count()).toBe(4);
      expect(text(fixture)).not.toContain('Demasiados intentos');

      await fixture.componentInstance.onLogin('mal');
      await fixture.whenStable();
      expect(count()).toBe(5);
      expect(text(fixture)).toContain('Demasiados intentos. Espera 1 segundo para volver a intentarlo.');
      expect(button(fixture).disabled).toBe(true);
    });

    it('waits as the stored tries say, and lets no try through meanwhile', async () => {
      await protectWith('vaca');
      const tries = { count: 7, last: Date.now() };
      store.values.set('wrongPasswords', tries);
      const fixture = await open();
      await fixture.componentInstance.onLogin('vaca');
      await fixture.whenStable();
      expect(text(fixture)).toContain('Demasiados intentos. Espera 3 segundos para volver a intentarlo.');
      expect(pushed).toEqual([]);
      expect(store.values.get('wrongPasswords')).toEqual(tries);
    });

    it('starts the count over with the right password', async () => {
      await protectWith('vaca');
      store.values.set('wrongPasswords', { count: 4, last: 0 });
      const fixture = await open();
      await fixture.componentInstance.onLogin('vaca');
      expect(pushed).toEqual(['MainPage']);
      await vi.waitFor(() => expect(store.values.has('wrongPasswords')).toBe(false));
    });

    it('never holds up an app without a password, whatever is stored', async () => {
      configure();
      store.values.set('wrongPasswords', 'dañado');
      const fixture = await open();
      expect(text(fixture)).not.toContain('Demasiados intentos');
      await fixture.componentInstance.onLogin('');
      expect(pushed).toEqual(['MainPage']);
    });
  });

  it('is 320 px tall until the measured page height arrives, then that tall', async () => {
    configure();
    const fixture = await open();
    const area: HTMLElement = fixture.nativeElement.querySelector('.first-login');
    expect(area.style.minHeight).toBe('320px');
    heightAnswer(390);
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(area.style.minHeight).toBe('390px');
    });
  });
});
