import { EnvironmentProviders, isDevMode, inject, makeEnvironmentProviders } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { DeviceProvider } from '../providers/device/device';

/** The worker script the production build writes beside the start document. */
export const OFFLINE_WORKER = 'ngsw-worker.js';

/**
 * Angular's service worker keeps the app's files, so that a web page visited once starts,
 * and keeps and shows its ledger, with the network off (ngsw-config.json says which files).
 * Only the production web build registers it: the phone's shell has the files on the device,
 * and a development build changes them all the time.
 */
export function provideOfflineWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker(OFFLINE_WORKER),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => ({
        enabled: !isDevMode() && !inject(DeviceProvider).isPhoneApp(),
        // Once the first screen is up and the app has nothing pending.
        registrationStrategy: 'registerWhenStable:30000',
      }),
    },
  ]);
}
