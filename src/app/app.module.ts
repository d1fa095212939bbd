import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  DEFAULT_CURRENCY_CODE,
  LOCALE_ID,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideBackend } from '../providers/backend/backend';
import { SettingsProvider } from '../providers/settings/settings';
import { LOCALE } from './locale';
import { provideOfflineWorker } from './offline-worker';

/**
 * What is wired once per run: locale, screen framework, settings, the hosted-backend client
 * and the HTTP client of the video channel.
 * Services are created on first use.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // Parameters arrive in the screens' signal inputs; only the back buttons go back.
    provideIonicAngular({ useSetInputAPI: true, swipeBackEnabled: false }),
    { provide: LOCALE_ID, useValue: LOCALE },
    { provide: DEFAULT_CURRENCY_CODE, useValue: 'MXN' },
    // The settings file is read from the start, but nothing waits for it before the first screen.
    provideAppInitializer(() => void inject(SettingsProvider)),
    provideBackend(),
    provideHttpClient(withFetch()),
    provideOfflineWorker(),
  ],
};
