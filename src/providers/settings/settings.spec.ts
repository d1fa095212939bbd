import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppModule } from '../../app/app.module';
import { SETTINGS_PATH, Settings, SettingsProvider } from './settings';

const SETTINGS = { webSiteUrl: 'https://example.com' } as Settings;

describe('SettingsProvider', () => {
  afterEach(() => vi.restoreAllMocks());

  it('does not hold up the start, and reads the file once for every service', async () => {
    let answer!: (response: Response) => void;
    const fetchFile = vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    TestBed.configureTestingModule({ providers: AppModule.providers });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(fetchFile).not.toHaveBeenCalled();
    const provider = TestBed.inject(SettingsProvider);
    expect(fetchFile.mock.calls.map(([path]) => path)).toEqual([SETTINGS_PATH]);
    expect(provider.settings).toBeUndefined();

    answer(new Response(JSON.stringify(SETTINGS)));
    expect(await provider.loaded).toEqual(SETTINGS);
    expect(provider.settings).toEqual(SETTINGS);
    expect(fetchFile).toHaveBeenCalledTimes(1);
  });

  it('answers with no settings when the file cannot be read', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 404 }));
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const provider = TestBed.inject(SettingsProvider);
    expect(await provider.loaded).toBeUndefined();
    expect(provider.settings).toBeUndefined();
    expect(log).toHaveBeenCalled();
  });
});
