import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../store/local-store';
import { FakeLocalStore } from '../store/local-store.fake';
import { PasswordTriesProvider } from './password-tries';

describe('PasswordTriesProvider', () => {
  let store: FakeLocalStore;
  /** One per tab of the app; the tabs share the store. */
  const tab = () => TestBed.runInInjectionContext(() => new PasswordTriesProvider());

  beforeEach(() => {
    store = new FakeLocalStore();
    TestBed.configureTestingModule({ providers: [{ provide: LocalStore, useValue: store }] });
  });

  it('makes every tab wait once five wrong passwords were typed in any of them', async () => {
    const first = tab();
    for (let i = 0; i < 5; i++) expect(await first.countTry()).toBe(0);
    const second = tab();
    expect(await second.wait()).toBeGreaterThan(900);
    expect(await second.countTry()).toBeGreaterThan(900);
    expect(store.values.get('wrongPasswords')).toMatchObject({ count: 5 });
  });

  it('still counts, and waits, while the store fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tries = tab();
    store.failWrites = true;
    for (let i = 0; i < 5; i++) expect(await tries.countTry()).toBe(0);
    expect(await tries.countTry()).toBeGreaterThan(900);
    store.failReads = true;
    expect(await tries.wait()).toBeGreaterThan(900);
  });

  it('lets a damaged stored value wait the longest once, from when it is first read, and no longer', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    store.values.set('wrongPasswords', 'dañado');
    const tries = tab();
    expect(await tries.wait()).toBe(30_000);
    now.mockReturnValue(1_700_000_029_000);
    expect(await tab().wait()).toBe(1_000);
    expect(await tab().countTry()).toBe(1_000);
    now.mockReturnValue(1_700_000_030_000);
    expect(await tab().countTry()).toBe(0);
  });

  it('stores tries stamped while the clock was ahead as made now, so that their one wait ends', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.UTC(2030, 0, 1));
      const ahead = tab();
      for (let i = 0; i < 5; i++) await ahead.countTry();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await ahead.countTry()).toBe(0);
      expect(store.values.get('wrongPasswords')).toEqual({ count: 6, last: Date.UTC(2030, 0, 1, 0, 0, 1) });

      // The clock set back to today.
      vi.setSystemTime(Date.UTC(2027, 0, 4, 12));
      expect(await tab().wait()).toBe(2_000);
      expect(store.values.get('wrongPasswords')).toEqual({ count: 6, last: Date.UTC(2027, 0, 4, 12) });
      vi.setSystemTime(Date.UTC(2027, 0, 4, 12, 0, 1));
      expect(await tab().countTry()).toBe(1_000);
      vi.setSystemTime(Date.UTC(2027, 0, 4, 12, 0, 2));
      expect(await tab().countTry()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
