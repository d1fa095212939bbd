import { TestBed } from '@angular/core/testing';
import { Award, AwardsProvider } from '../awards/awards';
import { LocalStore, StoreError } from '../store/local-store';
import { AuthProvider } from './auth';
import { PASSWORD_ITERATIONS, PasswordHasher } from './password-hash';
import { FakeLocalStore } from '../store/local-store.fake';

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
    store = TestBed.inject(LocalStore);
    auth = TestBed.inject(AuthProvider);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    (await store.open()).close();
  });

  it('creates the earned list with the first award, whole', async () => {
    const award = row(1, true);
    await auth.pushAward(award);
    expect(await store.get('awards')).toEqual([award]);
  });

  it('keeps every award of appends started together, in the order they were started', async () => {
    await store.set('awards', [row(1)]);
    await Promise.all([auth.pushAward(row(2)), auth.pushAward(row(3)), auth.pushAward(row(7))]);
    expect((await store.get<Award[]>('awards'))!.map((award) => award.id)).toEqual([1, 2, 3, 7]);
  });

  it('logs a failed read of the earned list and records nothing, without rejecting', async () => {
    const failing = new LocalStore();
    vi.spyOn(failing, 'update').mockRejectedValue(new StoreError('read failed'));
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: LocalStore, useValue: failing }] });
    await expect(TestBed.inject(AuthProvider).pushAward(row(1))).resolves.toBeUndefined();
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

  it('fails with the store error and marks nothing when the earned list cannot be read', async () => {
    const failing = new LocalStore();
    const error = new StoreError('read failed');
    vi.spyOn(failing, 'get').mockRejectedValue(error);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: LocalStore, useValue: failing }] });
    const list = [row(1)];
    await expect(TestBed.inject(AuthProvider).getAwardsDone(list)).rejects.toBe(error);
    expect(list[0].done).toBeUndefined();
  });
});
