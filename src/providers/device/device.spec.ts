/*
 * Runs the device services under jsdom, where Capacitor reports no native platform, so the web
 * branches are the ones exercised. Browser calls that would open something are replaced by spies,
 * which also catch the elements the provider creates without attaching them to the page. The
 * joining of text for the phone's file plugin and the detection of the phone shell are plain
 * functions, checked with tables of cases.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceProvider, runsOf } from './device';
import { isPhoneShell } from './platform';
import { PushProvider, PushUnavailable } from './push';

describe('DeviceProvider in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each plugin call goes through `attempt`, which turns a rejection into a debug message; the spy
  // keeps those out of the output and lets the test read them.
  it('applies the screen settings and opens an address without throwing, though the plugins cannot', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(window, 'open').mockReturnValue(null);
    const device = TestBed.inject(DeviceProvider);
    await expect(device.applyScreenSettings()).resolves.toBeUndefined();
    await expect(device.openExternal('https://www.example.com/vorby')).resolves.toBeUndefined();
    expect(device.isPhoneApp()).toBe(false);
    // jsdom has no orientation lock; the status bar is left alone off the phone.
    expect(debug.mock.calls.map(([message]) => message)).not.toContain('Device status bar: not available here');
  });

  it('plays a video in a new window that cannot reach back into the app', async () => {
    // The null stands for a window that was not opened; the provider ignores the result and
    // resolves all the same.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await TestBed.inject(DeviceProvider).playVideo('https://www.youtube.com/watch?v=abc');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://www.youtube.com/watch?v=abc', '_blank', 'noopener');
  });

  it('offers a file as a download by its name from a blob address, with its type and its pieces of text in order, and claims no more', async () => {
    const blobs: Blob[] = [];
    const clicked: HTMLAnchorElement[] = [];
    // jsdom has no `createObjectURL` to spy on, so both functions are assigned. The first records
    // the blob and returns a fixed address.
    Object.assign(URL, { createObjectURL: (blob: Blob) => (blobs.push(blob), 'blob:http://localhost/1'), revokeObjectURL: () => undefined });
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    // `share` is true here, yet off the phone the method returns before the share sheet is
    // reached.
    const saved = await TestBed.inject(DeviceProvider).saveFile(
      { name: 'vorby-registros-2025-06-01.csv', type: 'text/csv;charset=utf-8', pieces: ['\uFEFFtipo,', 'descripción', '\r\nIngreso'] },
      true,
    );
    expect(saved).toBe('offered');
    expect(clicked.map((link) => [link.download, link.href])).toEqual([['vorby-registros-2025-06-01.csv', 'blob:http://localhost/1']]);
    expect(blobs[0].type).toBe('text/csv;charset=utf-8');
    // Read as bytes because `text()` drops a leading byte order mark when decoding: U+FEFF is EF
    // BB BF in UTF-8, and the next check expects the text without it.
    expect(new Uint8Array(await blobs[0].arrayBuffer()).slice(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
    expect(await blobs[0].text()).toBe('tipo,descripción\r\nIngreso');
  });

  it('gives the file picked in the system picker, or nothing when the picker is closed', async () => {
    const inputs: HTMLInputElement[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this);
    });
    const device = TestBed.inject(DeviceProvider);
    const file = new File(['{}'], 'vorby-copia-2025-06-01.json');

    // Not awaited yet: the input is created and clicked during the call, so `inputs[0]` exists at
    // once, but the promise waits for an event.
    const picked = device.pickFile();
    // `files` cannot simply be given an array, so an own property hides it. It must be in place
    // before the event, as the listener reads it then.
    Object.defineProperty(inputs[0], 'files', { value: [file] });
    inputs[0].dispatchEvent(new Event('change'));
    expect(await picked).toBe(file);

    const closed = device.pickFile();
    inputs[1].dispatchEvent(new Event('cancel'));
    expect(await closed).toBeUndefined();
    expect(inputs.map((input) => input.type)).toEqual(['file', 'file']);
  });
});

describe('runsOf', () => {
  // pieces, run size → what the phone's file plugin is handed, call by call
  it.each([
    [['ab', 'cd', 'e'], 3, ['abcd', 'e']],
    [['abc', 'de'], 3, ['abc', 'de']],
    [['a', 'b'], 10, ['ab']],
    [['abcdef'], 3, ['abcdef']],
    [[], 3, ['']],
  ])('joins %j into runs of at least %i characters: %j', (pieces, size, runs) => {
    // A run closes once it reaches the size, and a piece is never cut: with size 3, 'ab' is too
    // short, 'abcd' closes and 'e' is left over. No pieces still give one empty run, so `saveFile`
    // has a first text to write.
    expect(runsOf(pieces, size)).toEqual(runs);
  });
});

describe('PushProvider in a browser', () => {
  it("says at once that native push is the installed app's; stopping it does nothing", async () => {
    await expect(TestBed.inject(PushProvider).register(() => undefined)).rejects.toBeInstanceOf(PushUnavailable);
    await expect(TestBed.inject(PushProvider).stop()).resolves.toBeUndefined();
  });
});

describe('isPhoneShell', () => {
  it.each([
    ['the native bridge of the installed app', { Capacitor: { isNativePlatform: () => true } }, true],
    ['the web stand-in of the device bridge', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a page without it', {}, false],
    ['no window', null, false],
  ])('%s: %s', (_case, window, phone) => {
    // The window is an argument, so plain objects stand in for it and the global one stays
    // untouched.
    expect(isPhoneShell(window as unknown as Window | null)).toBe(phone);
  });
});
