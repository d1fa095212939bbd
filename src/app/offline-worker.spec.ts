import { OFFLINE_WORKER, registerOfflineWorker } from './offline-worker';

describe('registerOfflineWorker', () => {
  function page(register = vi.fn().mockResolvedValue({})) {
    return { window: { navigator: { serviceWorker: { register } } } as unknown as Window, register };
  }

  it.each([
    ['a production web page', { production: true, phoneApp: false }, [[OFFLINE_WORKER]]],
    ["the phone's own shell", { production: true, phoneApp: true }, []],
    ['a development build', { production: false, phoneApp: false }, []],
  ])('registers the worker for %s only where it belongs', async (_, build, calls) => {
    const { window, register } = page();
    await registerOfflineWorker(window, build);
    expect(register.mock.calls).toEqual(calls);
  });

  it('logs a refused registration and goes on, and does nothing where there are no workers', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { window } = page(vi.fn().mockRejectedValue(new Error('refused')));
    await expect(registerOfflineWorker(window, { production: true, phoneApp: false })).resolves.toBeUndefined();
    expect(log).toHaveBeenCalled();
    const bare = { navigator: {} } as unknown as Window;
    await expect(registerOfflineWorker(bare, { production: true, phoneApp: false })).resolves.toBeUndefined();
  });
});
