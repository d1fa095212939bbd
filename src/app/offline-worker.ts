/** The worker script the production build writes beside the start document (angular.json, ngsw-config.json). */
export const OFFLINE_WORKER = 'ngsw-worker.js';

/** How long a screen must go without a touch or a key before the worker starts its download. */
export const QUIET_MS = 3000;
/** What counts as the person using the screen. */
const INPUTS = ['pointerdown', 'keydown', 'wheel'] as const;

/**
 * Resolves once the page has gone `quietMs` without input and the browser then has idle time.
 * Every touch or key starts the wait again, so that what it waits for never competes with
 * what a tap opens.
 */
export function whenQuiet(window: Window, quietMs = QUIET_MS): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout>;
    const idle = () => {
      for (const input of INPUTS) window.removeEventListener(input, restart, true);
      if (window.requestIdleCallback) window.requestIdleCallback(() => resolve());
      else resolve();
    };
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(idle, quietMs);
    };
    for (const input of INPUTS) window.addEventListener(input, restart, { capture: true, passive: true });
    restart();
  });
}

/**
 * Registers Angular's service worker, which keeps the app's files, so that a web page visited
 * once starts, and keeps and shows its ledger, with the network off (ngsw-config.json says
 * which files). Only a production web page registers it: the phone's shell has the files on
 * the device, and a development build changes them all the time. Registered without
 * Angular's worker client, which the app has no use for, so the start carries none of it.
 *
 * On its first install the worker downloads the whole app, and the requests of the page it
 * then controls wait for that download; so it is registered only once the screen has been
 * left alone (`whenQuiet`), never while a tap is opening the next screen.
 */
export async function registerOfflineWorker(
  window: Window,
  { production, phoneApp }: { production: boolean; phoneApp: boolean },
  quiet: (window: Window) => Promise<void> = whenQuiet,
): Promise<void> {
  const workers = window.navigator.serviceWorker;
  if (!production || phoneApp || !workers) return;
  await quiet(window);
  try {
    await workers.register(OFFLINE_WORKER);
  } catch (error) {
    console.error('No se pudo registrar el trabajador sin conexión', error);
  }
}
