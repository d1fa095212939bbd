/**
 * The amount texts the app must handle, shared by the unit tests and the end-to-end tests:
 * the text as typed, its amount text (`transform`, shown once the field is left), its plain
 * text (`parse`, shown while editing) and the amount stored on "Aceptar".
 */
export const AMOUNT_TEXT_CASES: readonly (readonly [text: string, transformed: string, parsed: string, amount: number])[] = [
  ['', '.00', '', 0],
  ['0', '0.00', '0', 0],
  ['1234', '1,234.00', '1234', 1234],
  ['1234.5', '1,234.50', '1234.50', 1234.5],
  ['1,234.56', '1,234.56', '1234.56', 1234.56],
  ['.5', '.50', '.50', 0.5],
  ['1234.567', '1,234.56', '1234.56', 1234.56],
  ['1,234.00', '1,234.00', '1234', 1234],
  ['1,234.05', '1,234.05', '1234.05', 1234.05],
  ['12345678.9', '12,345,678.90', '12345678.90', 12345678.9],
  ['-1234', '-1,234.00', '-1234', -1234],
  ['1.2.3', '1.20', '1.20', 1.2],
];
