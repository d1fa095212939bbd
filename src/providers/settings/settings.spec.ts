import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppModule } from '../../app/app.module';
import { DOCUMENT } from '@angular/core';
import { SETTINGS_PATH, Settings, SettingsProvider, forPhone } from './settings';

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

describe('the settings on a phone', () => {
  const base = {
    functionsBaseUrl: 'http://127.0.0.1:5001/demo-vorby/us-central1',
    emulators: { auth: '127.0.0.1:9099', firestore: '127.0.0.1:8080' },
    youtube: { apiKey: 'k', channelId: 'c', apiBaseUrl: 'http://127.0.0.1:4300', watchBaseUrl: 'https://www.youtube.com' },
  } as Settings;
  const phone = {
    functionsBaseUrl: 'http://10.0.2.2:5001/demo-vorby/us-central1',
    emulators: { auth: '10.0.2.2:9099' },
    youtube: { apiBaseUrl: 'http://10.0.2.2:4300' },
  };

  it('takes the phone block over the rest, one address at a time, and keeps the rest', () => {
    expect(forPhone({ ...base, phone })).toEqual({
      functionsBaseUrl: 'http://10.0.2.2:5001/demo-vorby/us-central1',
      emulators: { auth: '10.0.2.2:9099' },
      youtube: { ...base.youtube, apiBaseUrl: 'http://10.0.2.2:4300' },
    });
    expect(forPhone({ ...base, phone: { emulators: phone.emulators } })).toEqual({ ...base, emulators: phone.emulators });
    expect(forPhone(base)).toEqual(base);
  });

  it.each([
    ['in the installed app uses the phone block', true, 'http://10.0.2.2:5001/demo-vorby/us-central1'],
    ['in a browser ignores it', false, 'http://127.0.0.1:5001/demo-vorby/us-central1'],
  ])('%s', async (_case, native, functionsBaseUrl) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify({ ...base, phone })));
    TestBed.configureTestingModule({
      providers: [{ provide: DOCUMENT, useValue: { defaultView: { Capacitor: { isNativePlatform: () => native } } } }],
    });
    expect((await TestBed.inject(SettingsProvider).loaded)?.functionsBaseUrl).toBe(functionsBaseUrl);
    vi.restoreAllMocks();
  });
});
