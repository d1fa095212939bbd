import { TestBed } from '@angular/core/testing';
import { firstValueFrom, throwError } from 'rxjs';
import { UserProfile } from '../../lib/profile';
import { Award, AwardsProvider } from '../awards/awards';
import { FakeAuthPort, FakeDocuments, account } from '../backend/backend.fake';
import { AuthPort, DocumentsPort } from '../backend/ports';
import { FacebookLoginProvider } from '../device/facebook';
import { LocalStore, StoreError } from '../store/local-store';
import { AuthProvider } from './auth';
import { PASSWORD_ITERATIONS, PasswordHasher } from './password-hash';
import { FakeLocalStore } from '../store/local-store.fake';

/** The hosted backend's ports, faked: every test of the service needs them to create it. */
const backend = () => [
  { provide: AuthPort, useValue: new FakeAuthPort() },
  { provide: DocumentsPort, useValue: new FakeDocuments() },
];

describe('AuthProvider.signUp', () => {
  let store: FakeLocalStore;
  let auth: AuthProvider;
  let hasher: PasswordHasher;

  afterEach(() => vi.restoreAllMocks());

  beforeEach(() => {
    store = new FakeLocalStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalStore, useValue: store },
        // The password lock needs no catalogue; the real one would fetch its file.
        { provide: AwardsProvider, useValue: {} },
        { provide: PASSWORD_ITERATIONS, useValue: 1_000 },
        ...backend(),
      ],
    });
    auth = TestBed.inject(AuthProvider);
    hasher = TestBed.inject(PasswordHasher);
  });

  it('stores a hash record of the password, never the password, replacing an earlier one', async () => {
    await auth.signUp('primera');
    const first = store.values.get('password');
    await auth.signUp('segunda');
    const second = store.values.get('password');
    expect(JSON.stringify(second)).not.toContain('segunda');
    expect(await hasher.verify('segunda', second)).toBe(true);
    expect(await hasher.verify('primera', second)).toBe(false);
    expect(await hasher.verify('primera', first)).toBe(true);
  });

  it('rejects when the password could not be written, without the password in the error', async () => {
    store.failWrites = true;
    const failure = await auth.signUp('secreta').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(String(failure) + JSON.stringify(failure)).not.toContain('secreta');
  });
});

const row = (id: number, done?: boolean): Award => ({
  id,
  title: `Logro ${id}`,
  description: 'cómo se gana',
  url: `${id}.gif`,
  badge: `Medalla${id}.png`,
  ...(done === undefined ? {} : { done }),
});

describe('AuthProvider: earned awards', () => {
  let store: LocalStore;
  let auth: AuthProvider;

  beforeEach(() => {
    indexedDB.deleteDatabase('__vorby');
    // The catalogue reads its file when created; these tests hand it rows themselves.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: backend() });
    store = TestBed.inject(LocalStore);
    auth = TestBed.inject(AuthProvider);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    (await store.open()).close();
  });

  it('creates the earned list with the first award, whole', async () => {
    const award = row(1, true);
    expect(await auth.pushAward(award)).toBe(true);
    expect(await store.get('awards')).toEqual([award]);
  });

  it('keeps every award of appends started together, in the order they were started', async () => {
    await store.set('awards', [row(1)]);
    await Promise.all([auth.pushAward(row(2)), auth.pushAward(row(3)), auth.pushAward(row(7))]);
    expect((await store.get<Award[]>('awards'))!.map((award) => award.id)).toEqual([1, 2, 3, 7]);
  });

  it('logs a failed read of the earned list and records nothing, answering so without rejecting', async () => {
    const failing = new LocalStore();
    vi.spyOn(failing, 'update').mockRejectedValue(new StoreError('read failed'));
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: LocalStore, useValue: failing }, ...backend()] });
    await expect(TestBed.inject(AuthProvider).pushAward(row(1))).resolves.toBe(false);
    expect(console.error).toHaveBeenCalledWith('No se pudo guardar el logro', expect.any(StoreError));
  });

  it('marks nothing on a fresh install and gives the same list back', async () => {
    const list = [row(1), row(2)];
    expect(await auth.getAwardsDone(list)).toBe(list);
    expect(list.map((award) => award.done)).toEqual([undefined, undefined]);
  });

  it('marks the earned rows by id taken as a number, whatever else the entries hold, and clears no mark', async () => {
    await store.set('awards', [{ ...row(3), id: '3' }, row(1), row(1)]);
    const list = [row(1), row(2, true), row(3), row(4)];
    await auth.getAwardsDone(list);
    expect(list.map((award) => award.done)).toEqual([true, true, true, undefined]);
  });

  it.each<[string, unknown]>([
    ['an empty entry', null],
    ['a number', 5],
    ['a text', 'logro'],
    ['a list', [row(4)]],
  ])('skips %s among the earned entries and marks the good ones', async (_, damaged) => {
    await store.set('awards', [row(1), damaged, row(2)]);
    const list = [row(1), row(2), row(4)];
    await auth.getAwardsDone(list);
    expect(list.map((award) => award.done)).toEqual([true, true, undefined]);
  });

  it('fails with the store error and marks nothing when the earned list cannot be read', async () => {
    const failing = new LocalStore();
    const error = new StoreError('read failed');
    vi.spyOn(failing, 'get').mockRejectedValue(error);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: LocalStore, useValue: failing }, ...backend()] });
    const list = [row(1)];
    await expect(TestBed.inject(AuthProvider).getAwardsDone(list)).rejects.toBe(error);
    expect(list[0].done).toBeUndefined();
  });
});

describe('AuthProvider: the account and its profile', () => {
  let store: FakeLocalStore;
  let port: FakeAuthPort;
  let documents: FakeDocuments;
  let facebook: { accessToken: ReturnType<typeof vi.fn> };
  let auth: AuthProvider;
  const ana = account('ana', { displayName: 'Ana' });

  beforeEach(() => {
    store = new FakeLocalStore();
    port = new FakeAuthPort();
    documents = new FakeDocuments();
    facebook = { accessToken: vi.fn().mockResolvedValue('fb-token') };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalStore, useValue: store },
        { provide: AwardsProvider, useValue: {} },
        { provide: AuthPort, useValue: port },
        { provide: DocumentsPort, useValue: documents },
        { provide: FacebookLoginProvider, useValue: facebook },
      ],
    });
    auth = TestBed.inject(AuthProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  /** Lets the background steps of a write (the store read, then the writes) run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  describe('the current-user stream', () => {
    it('is null while nobody is signed in, and gives the account before any profile was written', async () => {
      const seen: (UserProfile | null)[] = [];
      const subscription = auth.hasLoggedIn().subscribe((user) => seen.push(user));
      port.signedIn.next(ana);
      port.signedIn.next(null);
      subscription.unsubscribe();
      expect(seen).toEqual([
        null,
        { uid: 'ana', email: 'ana@example.com', displayName: 'Ana', username: null, awards: null, token: null, photoURL: null },
        null,
      ]);
    });

    it('yields the updated profile after each profile write, and gives latecomers the latest', async () => {
      documents.documents.set('users/ana', { username: 'anita', kept: 'del servidor' });
      port.signedIn.next(ana);
      const names: (string | null | undefined)[] = [];
      const subscription = auth.user.subscribe((user) => names.push(user?.username));
      const first = (await firstValueFrom(auth.user))!;
      await auth.updateUserData({ ...first, username: 'Ana la vaca' });
      expect(names).toEqual(['anita', 'Ana la vaca']);
      expect((await firstValueFrom(auth.user))?.username).toBe('Ana la vaca');
      subscription.unsubscribe();
    });

    it('gives the account alone when its profile cannot be read, and null when the backend is not at hand', async () => {
      vi.spyOn(documents, 'watchDocument').mockReturnValue(throwError(() => new Error('permission-denied')));
      port.signedIn.next(ana);
      expect((await firstValueFrom(auth.user))?.uid).toBe('ana');
      port.signedIn.error(new Error('Sin la configuración de Firebase'));
      expect(await firstValueFrom(auth.user)).toBeNull();
    });

    it('creationTime follows the signed-in account', async () => {
      const times: (string | null)[] = [];
      const subscription = auth.creationTime().subscribe((time) => times.push(time));
      port.signedIn.next(ana);
      port.signedIn.next(null);
      subscription.unsubscribe();
      expect(times).toEqual([null, ana.metadata.creationTime, null]);
    });
  });

  describe('the profile write', () => {
    const profile: UserProfile = {
      uid: 'ana',
      email: 'ana@example.com',
      displayName: 'Ana',
      username: 'anita',
      awards: null,
      token: null,
      photoURL: 'https://files.example.com/users/ana',
    };

    it('stores the uid and the profile, and merges the seven fields with the device token', async () => {
      store.values.set('device_token', 'tok-1');
      await auth.updateUserData({ ...profile, username: '' });
      await settle();
      const written = { ...profile, username: null, token: 'tok-1' };
      expect(store.log).toEqual(['set userID', 'set user']);
      expect(store.values.get('userID')).toBe('ana');
      expect(store.values.get('user')).toEqual(written);
      expect(documents.merges).toEqual([{ path: 'users/ana', fields: written }]);
    });

    it.each([
      ['absent', undefined],
      ['unreadable', 'fail'],
    ])('writes the token as null while "device_token" is %s', async (_case, failing) => {
      if (failing) store.failingReads.add('device_token');
      await auth.updateUserData(profile);
      await settle();
      expect(documents.merges[0].fields['token']).toBeNull();
    });

    it('rejects when the backend refuses the write, and the device keeps the copy it had', async () => {
      store.values.set('user', { ...profile, username: 'antes' });
      documents.failMerges = true;
      await expect(auth.updateUserData(profile)).rejects.toThrow();
      await settle();
      expect(store.values.get('user')).toEqual({ ...profile, username: 'antes' });
    });

    it('updateUserUsername writes the signed-in account as it is, and nothing with nobody signed in', async () => {
      await auth.updateUserUsername();
      expect(documents.merges).toEqual([]);
      port.signedIn.next(ana);
      await auth.updateUserUsername({ username: 'ignorado' });
      await settle();
      expect(documents.merges.map((merge) => merge.fields)).toEqual([
        { uid: 'ana', email: 'ana@example.com', displayName: 'Ana', username: null, awards: null, token: null, photoURL: null },
      ]);
    });
  });

  describe('the password', () => {
    it('does nothing with nobody signed in', async () => {
      await auth.updateUserPassword(null, 'nueva-clave');
      expect(port.log).toEqual([]);
    });

    it('asks the backend for the change, and rejects with its reason when it refuses', async () => {
      port.signedIn.next(ana);
      await auth.updateUserPassword(null, 'nueva-clave');
      port.failure = Object.assign(new Error('weak'), { code: 'auth/weak-password' });
      await expect(auth.updateUserPassword(null, '')).rejects.toMatchObject({ code: 'auth/weak-password' });
      expect(port.log).toEqual(['password nueva-clave', 'password ']);
    });

    it('recoverPassword passes the address on, and rejects when the backend refuses it', async () => {
      await auth.recoverPassword('ana@example.com');
      port.failure = Object.assign(new Error('refused'), { code: 'auth/invalid-email' });
      await expect(auth.recoverPassword('no es correo')).rejects.toMatchObject({ code: 'auth/invalid-email' });
      expect(port.log).toEqual(['reset ana@example.com', 'reset no es correo']);
    });
  });

  describe('signing in and out', () => {
    it('login resolves once signed in, and rejects on a refused sign-in', async () => {
      await auth.login('ana@example.com', 'secreto-1');
      expect(port.signedIn.value?.uid).toBe('ana');
      port.failure = Object.assign(new Error('refused'), { code: 'auth/invalid-credential' });
      await expect(auth.login('ana@example.com', 'otra')).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    });

    it('signOut forgets the profile on the device even when the backend sign-out fails', async () => {
      store.values.set('userID', 'ana');
      store.values.set('user', { uid: 'ana' });
      port.failure = new Error('network');
      await expect(auth.signOut()).rejects.toThrow('network');
      expect(store.values.has('userID')).toBe(false);
      expect(store.values.has('user')).toBe(false);
      expect(store.log).toEqual(['remove userID', 'remove user']);
    });

    it('facebookLogin asks for the e-mail, resolves before the backend sign-in ends, then writes the profile', async () => {
      port.nextAccount = account('fb-1', {
        photoURL: 'https://pictures.example.com/fb-1',
        metadata: { creationTime: 'Mon, 04 Mar 2024 10:00:00 GMT', lastSignInTime: 'Mon, 04 Mar 2024 10:00:00 GMT' },
      });
      await auth.facebookLogin();
      expect(facebook.accessToken).toHaveBeenCalledWith(['email']);
      expect(port.log).toEqual(['facebook fb-token']);
      expect(documents.merges).toEqual([]);
      await settle();
      expect(documents.merges[0]).toMatchObject({
        path: 'users/fb-1',
        fields: { uid: 'fb-1', photoURL: 'https://pictures.example.com/fb-1?type=large' },
      });
    });

    it('facebookLogin reports a failed Facebook step, and only logs a failed backend sign-in', async () => {
      facebook.accessToken.mockRejectedValueOnce(new Error('El inicio de sesión con Facebook solo está disponible en el teléfono'));
      await expect(auth.facebookLogin()).rejects.toThrow('solo está disponible en el teléfono');
      port.failure = new Error('auth/invalid-credential');
      await expect(auth.facebookLogin()).resolves.toBeUndefined();
      await settle();
      expect(console.error).toHaveBeenCalledWith('No se pudo iniciar sesión con Facebook', port.failure);
      expect(documents.merges).toEqual([]);
    });
  });
});
