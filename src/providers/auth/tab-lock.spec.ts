import { TestBed } from '@angular/core/testing';
import { NavProvider } from '../nav/nav';
import { LocalStore, StoreKey } from '../store/local-store';
import { FakeLocalStore } from '../store/local-store.fake';
import { TabLockProvider } from './tab-lock';

describe('TabLockProvider', () => {
  let store: FakeLocalStore;
  let roots: string[];

  function watch({ passwordScreenAlone = false } = {}): void {
    store = new FakeLocalStore();
    roots = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalStore, useValue: store },
        {
          provide: NavProvider,
          useValue: {
            setRoot: async (page: string) => void roots.push(page),
            showsOnly: async (page: string) => passwordScreenAlone && page === 'LoginPage',
          },
        },
      ],
    });
    TestBed.inject(TabLockProvider).watchOtherTabs();
  }

  it.each<[string, StoreKey, unknown, boolean, string[]]>([
    ['a password set in another tab locks this one', 'password', { hash: 'x' }, false, ['LoginPage']],
    ['a password set while the password screen shows alone opens it anew, with its field', 'password', { hash: 'x' }, true, ['LoginPage']],
    ['a log-out in another tab locks this one', 'logged', undefined, false, ['LoginPage']],
    ['a log-out leaves a password screen that shows alone as it is', 'logged', undefined, true, []],
    ['a log-in in another tab changes nothing here', 'logged', true, false, []],
  ])('%s', async (_case, key, value, passwordScreenAlone, expected) => {
    watch({ passwordScreenAlone });
    store.changeFromOtherTab(key, value);
    await new Promise((resolve) => setTimeout(resolve));
    expect(roots).toEqual(expected);
  });

  it('locks when it cannot tell whether another tab logged out', async () => {
    watch();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.failingReads.add('logged');
    store.changeFromOtherTab('logged', true);
    await vi.waitFor(() => expect(roots).toEqual(['LoginPage']));
  });
});
