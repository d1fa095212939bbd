import { registerLocaleData } from '@angular/common';
import localeEsMx from '@angular/common/locales/es-MX';
import localeEsMxExtra from '@angular/common/locales/extra/es-MX';

/** The one locale of the app: every date and amount on screen follows Mexican Spanish. */
export const LOCALE = 'es-MX';

/** Registers the locale data; must run before the app starts (and before tests render). */
export function registerLocale(): void {
  registerLocaleData(localeEsMx, LOCALE, localeEsMxExtra);
}

/** The app's own month names, as the month picker shows them. " AGOSTO" keeps its leading space. */
export const MONTH_NAMES = [
  'ENERO',
  'FEBRERO',
  'MARZO',
  'ABRIL',
  'MAYO',
  'JUNIO',
  'JULIO',
  ' AGOSTO',
  'SEPTIEMBRE',
  'OCTUBRE',
  'NOVIEMBRE',
  'DICIEMBRE',
] as const;
