/** The one locale of the app: every date and amount on screen follows Mexican Spanish. */
export const LOCALE = 'es-MX';

/** The zone whose calendar the savings goal's weeks, the day's allowance and the entry dialogs' suggestions follow: Mexico City's. */
export const APP_TIME_ZONE = 'America/Mexico_City';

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
