import { TestBed } from '@angular/core/testing';
import { LocalStore, StoreKey } from '../store/local-store';
import { AuthProvider } from './auth';
import { PASSWORD_ITERATIONS, PasswordHasher } from './password-hash';

class FakeStore {
  values = new Map<StoreKey, unknown>();
  failWrites = false;
  async set(key: StoreKey, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.values.set(key, structuredClone(value));
  }
}

describe('AuthProvider.signUp', () => {
  let store: FakeStore;
  let auth: AuthProvider;
  let hasher: PasswordHasher;

  afterEach(() => vi.restoreAllMocks());

  beforeEach(() => {
    store = new FakeStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalStore, useValue: store },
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

  it('logs a failed write without the password and resolves, so the screens go on', async () => {
    store.failWrites = true;
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(auth.signUp('secreta')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledOnce();
    expect(JSON.stringify(log.mock.calls, (_key, value) => (value instanceof Error ? value.message : value))).not.toContain('secreta');
  });
});
