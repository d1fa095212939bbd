import { registerLocaleData } from '@angular/common';
import localeEsMx from '@angular/common/locales/es-MX';
import localeEsMxExtra from '@angular/common/locales/extra/es-MX';
import { LOCALE } from '../lib/locale';

/** Registers the locale data; must run before the app starts (and before tests render). */
export function registerLocale(): void {
  registerLocaleData(localeEsMx, LOCALE, localeEsMxExtra);
}
