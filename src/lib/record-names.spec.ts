/*
 * Checks the spoken names of row buttons, and that the date in words and the day key agree on
 * which local day a moment falls.
 */
import { dayKey } from './reminder';
import { dateInWords, recordButtonName } from './record-names';

describe('record names', () => {
  // Noon, local time: the same day wherever the tests run.
  const JAN_3 = new Date(2027, 0, 3, 12).getTime();

  it.each([
    ['Editar', 'ingreso', 'Sueldo', 'Editar ingreso Sueldo, 3 de enero de 2027'],
    ['Borrar', 'gasto', '  Renta ', 'Borrar gasto Renta, 3 de enero de 2027'],
    ['Borrar', 'gasto', '', 'Borrar gasto, 3 de enero de 2027'],
  ])('%s %s "%s" reads "%s"', (action, noun, description, name) => {
    expect(recordButtonName(action, noun, { description, date: JAN_3 })).toBe(name);
  });

  // The first and last minutes of a day, in local time: a reading in UTC would move one of them to
  // a neighbouring day in zones away from it.
  it.each([
    [new Date(2027, 0, 3, 0, 0).getTime(), '3 de enero de 2027', '2027-01-03'],
    [new Date(2026, 11, 31, 23, 59).getTime(), '31 de diciembre de 2026', '2026-12-31'],
  ])('the local day of %i is said "%s" and is the day %s', (moment, words, attribute) => {
    expect(dateInWords(moment)).toBe(words);
    expect(dayKey(moment)).toBe(attribute);
  });
});
