import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwPush, provideServiceWorker } from '@angular/service-worker';
import { actionAddress } from '../providers/device/local-notices';
import { NavProvider } from '../providers/nav/nav';
import { UpdateProvider } from '../providers/update/update';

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
 * Starts Angular's service worker on a production web page: after one visit the page starts,
 * and keeps and shows its ledger, with the network off (ngsw-config.json says which files), and a
 * page open while a new version is published is told so (`UpdateProvider`), and a button of one of
 * the worker's notices tapped while the page is open ("Anotar gasto") opens its address here,
 * through the lock (with no page open, the worker opens the app at that address). The phone's shell has
 * the files on the device, and a development build changes them all the time: neither gets it.
 *
 * Angular's worker client (`provideServiceWorker`) is made here, once the first screen is on, so
 * that the start carries none of it; its own registration runs only as the app starts, so the
 * worker is registered here too. On its first install the worker downloads the whole app, and
 * the requests of the page it then controls wait for that download: it is registered only once
 * the screen has been left alone (`whenQuiet`), never while a tap is opening the next screen.
 */
export async function startOfflineWorker(
  injector: EnvironmentInjector,
  window: Window,
  { production, phoneApp }: { production: boolean; phoneApp: boolean },
  quiet: (window: Window) => Promise<void> = whenQuiet,
): Promise<void> {
  const workers = window.navigator.serviceWorker;
  if (!production || phoneApp || !workers) return;
  const worker = createEnvironmentInjector([provideServiceWorker(OFFLINE_WORKER), UpdateProvider], injector);
  worker.get(UpdateProvider).start();
  worker.get(SwPush).notificationClicks.subscribe(({ action, notification }) => {
    const address = actionAddress(notification.data, action);
    if (address) void injector.get(NavProvider).openAddress(address);
  });
  await quiet(window);
  try {
    await workers.register(OFFLINE_WORKER);
  } catch (error) {
    console.error('No se pudo registrar el trabajador sin conexión', error);
  }
}
