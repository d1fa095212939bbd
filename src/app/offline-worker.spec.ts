import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OFFLINE_WORKER, startOfflineWorker, whenQuiet } from './offline-worker';

describe('startOfflineWorker', () => {
  const atOnce = () => Promise.resolve();
  const start = (window: Window, build: { production: boolean; phoneApp: boolean }, quiet: (window: Window) => Promise<void> = atOnce) =>
    startOfflineWorker(TestBed.inject(EnvironmentInjector), window, build, quiet);

  function page(register = vi.fn().mockResolvedValue({})) {
    return { window: { navigator: { serviceWorker: { register } } } as unknown as Window, register };
  }

  it.each([
    ['a production web page', { production: true, phoneApp: false }, [[OFFLINE_WORKER]]],
    ["the phone's own shell", { production: true, phoneApp: true }, []],
    ['a development build', { production: false, phoneApp: false }, []],
  ])('registers the worker for %s only where it belongs', async (_, build, calls) => {
    const { window, register } = page();
    await start(window, build);
    expect(register.mock.calls).toEqual(calls);
  });

  it('registers only once the screen has been quiet', async () => {
    const { window, register } = page();
    let quietNow!: () => void;
    const registered = start(window, { production: true, phoneApp: false }, () => new Promise((resolve) => (quietNow = resolve)));
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    quietNow();
    await registered;
    expect(register).toHaveBeenCalledOnce();
  });

  it('logs a refused registration and goes on, and does nothing where there are no workers', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { window } = page(vi.fn().mockRejectedValue(new Error('refused')));
    await expect(start(window, { production: true, phoneApp: false })).resolves.toBeUndefined();
    expect(log).toHaveBeenCalled();
    const bare = { navigator: {} } as unknown as Window;
    await expect(start(bare, { production: true, phoneApp: false })).resolves.toBeUndefined();
  });
});

describe('whenQuiet', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for the quiet time after the last touch or key', async () => {
    vi.useFakeTimers();
    let quiet = false;
    void whenQuiet(window, 3000).then(() => (quiet = true));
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
  });
});
