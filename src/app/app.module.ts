import { ApplicationConfig, DEFAULT_CURRENCY_CODE, LOCALE_ID, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideBackend } from '../providers/backend/backend';
import { NAV_DIALOG_ADDRESSES, NAV_ROUTES } from '../providers/nav/route';
import { DIALOG_ADDRESSES, ROUTES } from './app.routes';
import { provideIonic } from './ionic';
import { LOCALE } from '../lib/locale';

/**
 * What is wired once per run: locale, screen framework, route table and the hosted-backend
 * client. (The video channel's HTTP client is the framework's default, made on first use.)
 * Services are created on first use.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // Parameters arrive in the screens' signal inputs; only the back buttons go back.
    provideIonic({ useSetInputAPI: true, swipeBackEnabled: false }),
    { provide: LOCALE_ID, useValue: LOCALE },
    { provide: DEFAULT_CURRENCY_CODE, useValue: 'MXN' },
    { provide: NAV_ROUTES, useValue: ROUTES },
    { provide: NAV_DIALOG_ADDRESSES, useValue: DIALOG_ADDRESSES },
    provideBackend(),
  ],
};
