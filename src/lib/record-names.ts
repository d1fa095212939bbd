import { LOCALE } from './locale';

const IN_WORDS = new Intl.DateTimeFormat(LOCALE, { day: 'numeric', month: 'long', year: 'numeric' });

/** A moment's local day as a screen reader should say it: "3 de enero de 2027". */
export function dateInWords(moment: number): string {
  return IN_WORDS.format(moment);
}

/**
 * The name of a row's button, after its record: "Editar ingreso Sueldo, 3 de enero de 2027".
 * Rows are alike but for their record, so the action alone ("Editar ingreso") would not say
 * which one a button acts on. A record without a description is named by its date alone.
 */
export function recordButtonName(action: string, noun: string, record: { readonly description: string; readonly date: number }): string {
  const description = record.description.trim();
  return `${action} ${noun}${description ? ` ${description}` : ''}, ${dateInWords(record.date)}`;
}
