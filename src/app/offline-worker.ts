/** The worker script the production build writes beside the start document (angular.json, ngsw-config.json). */
export const OFFLINE_WORKER = 'ngsw-worker.js';

/**
 * Registers Angular's service worker, which keeps the app's files, so that a web page visited
 * once starts, and keeps and shows its ledger, with the network off (ngsw-config.json says
 * which files). Only a production web page registers it: the phone's shell has the files on
 * the device, and a development build changes them all the time. Registered without
 * Angular's worker client, which the app has no use for, so the start carries none of it.
 */
export async function registerOfflineWorker(window: Window, { production, phoneApp }: { production: boolean; phoneApp: boolean }): Promise<void> {
  const workers = window.navigator.serviceWorker;
  if (!production || phoneApp || !workers) return;
  try {
    await workers.register(OFFLINE_WORKER);
  } catch (error) {
    console.error('No se pudo registrar el trabajador sin conexión', error);
  }
}
