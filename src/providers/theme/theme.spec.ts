import { TestBed } from '@angular/core/testing';
import { FakeLocalStore } from '../store/local-store.fake';
import { LocalStore } from '../store/local-store';
import { DARK_CLASS, ThemeProvider, themeChoice } from './theme';

/** The system's colour-scheme setting, which a test can change while the app runs. */
class FakeSystemScheme {
  matches = false;
  private readonly listeners = new Set<(event: { matches: boolean }) => void>();
  addEventListener(_type: 'change', listener: (event: { matches: boolean }) => void): void {
    this.listeners.add(listener);
  }
  switchTo(dark: boolean): void {
    this.matches = dark;
    for (const listener of this.listeners) listener({ matches: dark });
  }
}

describe('ThemeProvider', () => {
  let store: FakeLocalStore;
  let system: FakeSystemScheme;
  const isDark = () => document.documentElement.classList.contains(DARK_CLASS);

  async function start(stored?: unknown, systemDark = false): Promise<ThemeProvider> {
    system.matches = systemDark;
    if (stored !== undefined) store.values.set('theme', stored);
    const theme = TestBed.inject(ThemeProvider);
    await new Promise((resolve) => setTimeout(resolve));
    TestBed.tick();
    return theme;
  }

  beforeEach(() => {
    store = new FakeLocalStore();
    system = new FakeSystemScheme();
    vi.stubGlobal('matchMedia', (query: string) => (query === '(prefers-color-scheme: dark)' ? system : undefined));
    document.documentElement.classList.remove(DARK_CLASS);
    TestBed.configureTestingModule({ providers: [{ provide: LocalStore, useValue: store }] });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    document.documentElement.classList.remove(DARK_CLASS);
  });

  it.each([
    ['nothing stored, light system', undefined, false, 'auto', false],
    ['nothing stored, dark system', undefined, true, 'auto', true],
    ['"light" on a dark system', 'light', true, 'light', false],
    ['"dark" on a light system', 'dark', false, 'dark', true],
    ['a damaged value counts as "auto"', { theme: 'dark' }, true, 'auto', true],
  ])('applies the stored choice at start: %s', async (_case, stored, systemDark, choice, dark) => {
    const theme = await start(stored, systemDark);
    expect(theme.choice()).toBe(choice);
    expect(isDark()).toBe(dark);
  });

  it("leaves the start document's class alone until the store has answered", async () => {
    document.documentElement.classList.add(DARK_CLASS);
    store.values.set('theme', 'dark');
    store.holdReads();
    TestBed.inject(ThemeProvider);
    TestBed.tick();
    expect(isDark()).toBe(true);
    store.releaseReads();
    await new Promise((resolve) => setTimeout(resolve));
    TestBed.tick();
    expect(isDark()).toBe(true);
  });

  it('follows the system live while "auto", and not once a look is chosen', async () => {
    const theme = await start();
    system.switchTo(true);
    TestBed.tick();
    expect(isDark()).toBe(true);

    await theme.choose('light');
    TestBed.tick();
    expect(isDark()).toBe(false);
    system.switchTo(false);
    system.switchTo(true);
    TestBed.tick();
    expect(isDark()).toBe(false);
    expect(store.values.get('theme')).toBe('light');
  });

  it('stores a choice before showing it, and keeps the look when the write fails', async () => {
    const theme = await start();
    await theme.choose('dark');
    TestBed.tick();
    expect([store.values.get('theme'), isDark()]).toEqual(['dark', true]);
    // The next start paints it from the first frame.
    expect(store.startCopies.get('theme')).toBe('dark');

    store.failWrites = true;
    await expect(theme.choose('light')).rejects.toThrow('write failed');
    TestBed.tick();
    expect([theme.choice(), store.values.get('theme'), isDark(), store.startCopies.get('theme')]).toEqual(['dark', 'dark', true, 'dark']);
  });

  it('shows a choice made in another tab', async () => {
    await start();
    store.changeFromOtherTab('theme', 'dark');
    await new Promise((resolve) => setTimeout(resolve));
    TestBed.tick();
    expect([isDark(), store.startCopies.get('theme')]).toEqual([true, 'dark']);
  });

  it("falls back to the system's look when the store cannot be read", async () => {
    store.failReads = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const theme = await start('light', true);
    expect([theme.choice(), isDark()]).toEqual(['auto', true]);
  });
});

describe('themeChoice', () => {
  it.each([
    ['auto', 'auto'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'auto'],
    [true, 'auto'],
    [undefined, 'auto'],
  ])('reads %j as %s', (stored, choice) => expect(themeChoice(stored)).toBe(choice));
});
