import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KEPT_AHEAD, OFFLINE_WORKER, QuietWatch, filesToKeep, keepAhead, startOfflineWorker, watchQuiet } from './offline-worker';

const MANIFEST = {
  assetGroups: [
    { name: KEPT_AHEAD, urls: ['/index.html', '/main-1.js', '/assets/img/back.svg'] },
    { name: 'award-animations', urls: ['/assets/img/awards/1.gif', '/assets/img/awards/2.gif'] },
  ],
};

/** A page whose worker is registered and serves it; `fetch` answers the worker's manifest, then any file. */
function servedPage({ register = vi.fn().mockResolvedValue({}), used = [] as string[] } = {}) {
  const fetch = vi.fn(async (url: string) => ({
    json: async () => (url.startsWith('ngsw.json?') ? MANIFEST : {}),
    arrayBuffer: async () => new ArrayBuffer(0),
  }));
  const window = {
    navigator: { serviceWorker: { register, ready: Promise.resolve({}), controller: {} } },
    location: { origin: 'https://vorby.test' },
    performance: { getEntriesByType: () => used.map((path) => ({ name: `https://vorby.test${path}` })) },
    fetch,
  } as unknown as Window;
  return { window, register, fetch, files: () => fetch.mock.calls.map(([url]) => url).filter((url) => !url.startsWith('ngsw.json?')) };
}

const alwaysQuiet = (): QuietWatch => ({ quiet: () => Promise.resolve(), stop: () => undefined });

describe('startOfflineWorker', () => {
  const start = (window: Window, build: { production: boolean; phoneApp: boolean }, watch: (window: Window) => QuietWatch = alwaysQuiet) =>
    startOfflineWorker(TestBed.inject(EnvironmentInjector), window, build, watch);

  it.each([
    ['a production web page', { production: true, phoneApp: false }, [[OFFLINE_WORKER]]],
    ["the phone's own shell", { production: true, phoneApp: true }, []],
    ['a development build', { production: false, phoneApp: false }, []],
  ])('registers the worker for %s only where it belongs', async (_, build, calls) => {
    const { window, register } = servedPage();
    await start(window, build);
    expect(register.mock.calls).toEqual(calls);
  });

  it('registers only once the screen has been quiet, then has the app kept', async () => {
    const { window, register, files } = servedPage();
    let quietNow!: () => void;
    const watch = (): QuietWatch => ({ quiet: () => new Promise((resolve) => (quietNow = resolve)), stop: () => undefined });
    const started = start(window, { production: true, phoneApp: false }, watch);
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    // From then on every file waits for quiet too.
    const keepQuieting = setInterval(() => quietNow(), 1);
    await started;
    clearInterval(keepQuieting);
    expect(register).toHaveBeenCalledOnce();
    expect(files()).toEqual(MANIFEST.assetGroups[0].urls);
  });

  it('logs a refused registration or a failed download and goes on, and does nothing where there are no workers', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(
      start(servedPage({ register: vi.fn().mockRejectedValue(new Error('refused')) }).window, { production: true, phoneApp: false }),
    ).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    const offline = servedPage();
    offline.fetch.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(start(offline.window, { production: true, phoneApp: false })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    const bare = { navigator: {} } as unknown as Window;
    await expect(start(bare, { production: true, phoneApp: false })).resolves.toBeUndefined();
  });
});

describe('keepAhead', () => {
  it('asks for each file through the worker one at a time, each only once the screen is quiet', async () => {
    const { window, fetch, files } = servedPage({ used: ['/assets/img/awards/1.gif', '/main-1.js', '/elsewhere.png'] });
    const log: string[] = [];
    fetch.mockImplementation(async (url: string) => {
      log.push(`fetch ${url.split('?')[0]}`);
      return { json: async () => MANIFEST, arrayBuffer: async () => new ArrayBuffer(0) };
    });
    await keepAhead(window, { quiet: async () => void log.push('quiet'), stop: () => undefined });
    expect(files()).toEqual(['/index.html', '/main-1.js', '/assets/img/back.svg', '/assets/img/awards/1.gif']);
    expect(log.slice(0, 4)).toEqual(['quiet', 'fetch ngsw.json', 'quiet', 'fetch /index.html']);
    expect(log.filter((entry) => entry === 'quiet')).toHaveLength(5);
  });

  it('waits for the worker to serve the page before it asks for anything', async () => {
    const { window, fetch } = servedPage();
    const target = new EventTarget();
    Object.defineProperty(window.navigator, 'serviceWorker', {
      value: { ready: Promise.resolve({}), controller: null, addEventListener: target.addEventListener.bind(target) },
    });
    const kept = keepAhead(window, alwaysQuiet());
    await new Promise((resolve) => setTimeout(resolve));
    expect(fetch).not.toHaveBeenCalled();
    target.dispatchEvent(new Event('controllerchange'));
    await kept;
    expect(fetch).toHaveBeenCalled();
  });
});

describe('filesToKeep', () => {
  it.each([
    ['nothing else used', [], ['/index.html', '/main-1.js', '/assets/img/back.svg']],
    ['an animation already shown', ['/assets/img/awards/1.gif'], ['/index.html', '/main-1.js', '/assets/img/back.svg', '/assets/img/awards/1.gif']],
    ['only files of the kept group or of no group', ['/main-1.js', '/other.png'], ['/index.html', '/main-1.js', '/assets/img/back.svg']],
  ])('keeps the group kept ahead and what the page used of the others: %s', (_, used, files) => {
    expect(filesToKeep(MANIFEST, used)).toEqual(files);
  });
});

describe('watchQuiet', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for the quiet time after the last touch or key, and answers at once once quiet', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 22, 10) });
    const watch = watchQuiet(window, 3000);
    let quiet = false;
    void watch.quiet().then(() => (quiet = true));
    await vi.advanceTimersByTimeAsync(2000);
    window.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(2000);
    window.dispatchEvent(new Event('keydown'));
    await vi.advanceTimersByTimeAsync(2999);
    expect(quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Then the browser's next idle time, where it has one.
    await vi.advanceTimersByTimeAsync(100);
    expect(quiet).toBe(true);

    let again = false;
    void watch.quiet().then(() => (again = true));
    await vi.advanceTimersByTimeAsync(100);
    expect(again).toBe(true);
    watch.stop();
    // Stopped: a touch no longer counts.
    window.dispatchEvent(new Event('pointerdown'));
    let late = false;
    void watch.quiet().then(() => (late = true));
    await vi.advanceTimersByTimeAsync(100);
    expect(late).toBe(true);
  });
});
