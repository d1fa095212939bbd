import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwPush, provideServiceWorker } from '@angular/service-worker';
import { actionAddress } from '../providers/device/local-notices';
import { NavProvider } from '../providers/nav/nav';
import { UpdateProvider } from '../providers/update/update';

/** The worker script the production build writes beside the start document (angular.json, ngsw-config.json). */
export const OFFLINE_WORKER = 'ngsw-worker.js';
/** The worker's list of the files it keeps, written beside it by the build. */
const WORKER_MANIFEST = 'ngsw.json';
/** The asset group of ngsw-config.json the page has the worker keep ahead: the start, every screen's code, the pictures of the screens met first. */
export const KEPT_AHEAD = 'app';

/** How long a screen must go without a touch or a key before the worker starts its download. */
export const QUIET_MS = 3000;
/** What counts as the person using the screen. */
const INPUTS = ['pointerdown', 'keydown', 'wheel'] as const;

/** Tells when the page has gone `quietMs` without input: `quiet()` resolves then (at once if it has), in the browser's idle time. */
export interface QuietWatch {
  quiet(): Promise<void>;
  stop(): void;
}

/**
 * Watches the person's touches and keys from now on. Every touch or key starts the wait again,
 * so that what waits for quiet never competes with what a tap opens.
 */
export function watchQuiet(window: Window, quietMs = QUIET_MS): QuietWatch {
  let lastInput = Date.now();
  const note = () => (lastInput = Date.now());
  for (const input of INPUTS) window.addEventListener(input, note, { capture: true, passive: true });
  return {
    async quiet() {
      for (let wait = lastInput + quietMs - Date.now(); wait > 0; wait = lastInput + quietMs - Date.now()) {
        await new Promise((resolve) => setTimeout(resolve, wait));
      }
      if (window.requestIdleCallback) await new Promise((resolve) => window.requestIdleCallback(resolve));
    },
    stop() {
      for (const input of INPUTS) window.removeEventListener(input, note, true);
    },
  };
}

interface WorkerManifest {
  assetGroups: { name: string; urls: string[] }[];
}

/**
 * What the worker is to keep: its group kept ahead, and every file of its other groups the page
 * has already used (fetched before the worker served it, so the worker has no copy).
 */
export function filesToKeep(manifest: WorkerManifest, used: readonly string[]): string[] {
  const ahead = manifest.assetGroups.find((group) => group.name === KEPT_AHEAD)?.urls ?? [];
  const later = manifest.assetGroups.filter((group) => group.name !== KEPT_AHEAD).flatMap((group) => group.urls);
  return [...ahead, ...later.filter((url) => used.includes(url))];
}

/**
 * Has the worker keep the app, one file at a time and only while the screen is quiet: each
 * file is asked for through the worker, which keeps what it serves (its groups install lazily,
 * ngsw-config.json). A worker that fetches a whole set ahead holds every request of the page
 * it serves until it has all of it: on a phone's link, a tap then waits for the whole app.
 * Files the worker already keeps come from its cache, so a later start costs no download.
 */
export async function keepAhead(window: Window, watch: QuietWatch): Promise<void> {
  const workers = window.navigator.serviceWorker;
  await workers.ready;
  if (!workers.controller) await new Promise((resolve) => workers.addEventListener('controllerchange', resolve, { once: true }));
  await watch.quiet();
  const manifest = (await (await window.fetch(`${WORKER_MANIFEST}?ngsw-cache-bust=${Math.random()}`)).json()) as WorkerManifest;
  const origin = window.location.origin;
  const used = window.performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === origin)
    .map((url) => url.pathname);
  for (const file of filesToKeep(manifest, used)) {
    await watch.quiet();
    const answer = await window.fetch(file, { priority: 'low' });
    await answer.arrayBuffer();
  }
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
 * worker is registered here too, once the screen has been left alone, and then has the app
 * kept while the person leaves it alone (`keepAhead`).
 */
export async function startOfflineWorker(
  injector: EnvironmentInjector,
  window: Window,
  { production, phoneApp }: { production: boolean; phoneApp: boolean },
  watch: (window: Window) => QuietWatch = watchQuiet,
): Promise<void> {
  const workers = window.navigator.serviceWorker;
  if (!production || phoneApp || !workers) return;
  const worker = createEnvironmentInjector([provideServiceWorker(OFFLINE_WORKER), UpdateProvider], injector);
  worker.get(UpdateProvider).start();
  worker.get(SwPush).notificationClicks.subscribe(({ action, notification }) => {
    const address = actionAddress(notification.data, action);
    if (address) void injector.get(NavProvider).openAddress(address);
  });
  const quiet = watch(window);
  try {
    await quiet.quiet();
    await workers.register(OFFLINE_WORKER);
  } catch (error) {
    quiet.stop();
    console.error('No se pudo registrar el trabajador sin conexión', error);
    return;
  }
  try {
    await keepAhead(window, quiet);
  } catch (error) {
    // Offline, or the host unreachable: what is missing is asked for again at the next start.
    console.warn('El trabajador sin conexión no guardó toda la app', error);
  } finally {
    quiet.stop();
  }
}
