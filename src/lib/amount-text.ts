/**
 * Amount text: the integer part grouped in thousands with "," and exactly two decimals
 * after "." ("1,234.50"). The separators are fixed, whatever the locale.
 */
export const DECIMAL_SEPARATOR = '.';
export const THOUSANDS_SEPARATOR = ',';

/** Integer part (before the first ".") and decimal part (up to a second "."). */
function split(value: string | number | null | undefined): [string, string] {
  const [integer, decimals = ''] = String(value ?? '').split(DECIMAL_SEPARATOR);
  return [integer, decimals];
}

/** Amount text from a number or a text: "1234.5" gives "1,234.50". Extra decimals are cut, not rounded. */
export function transform(value: string | number | null | undefined): string {
  const [integer, decimals] = split(value);
  // Group each run of digits on its own, so signs and existing groups stay where they are.
  const grouped = integer.replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, THOUSANDS_SEPARATOR));
  return `${grouped}${DECIMAL_SEPARATOR}${(decimals + '000000').slice(0, 2)}`;
}

/** Plain text from amount text: "1,234.50" gives "1234.50", "1,234.00" gives "1234". */
export function parse(value: string | number | null | undefined): string {
  const [integer, decimals] = split(value);
  const plain = integer.split(THOUSANDS_SEPARATOR).join('');
  const leadingDigits = /^\d+/.exec(decimals)?.[0];
  const keepsDecimals = leadingDigits !== undefined && Number(leadingDigits) > 0;
  return keepsDecimals ? `${plain}${DECIMAL_SEPARATOR}${(decimals + '00').slice(0, 2)}` : plain;
}

/** What an amount may be typed with: one leading sign, then only digits and separators. */
const AMOUNT_CHARACTERS = /^[+-]?[\d.,]*$/;
/** One optional sign, digits with at most one decimal point. No exponent, no other characters. */
const PLAIN_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
/**
 * The integer part, sign aside: plain digits, or digits grouped in threes by ",". A "," in
 * any other place is most likely a decimal comma ("12,50"), which would read a hundred
 * times too much.
 */
const INTEGER_PART = /^[+-]?(\d*|\d{1,3}(,\d{3})+)$/;
/** Only separators, which are stored as 0. */
const ONLY_SEPARATORS = /^[.,]*$/;
/** The largest amount, either way; beyond it sums stop being exact to the cent and soon finite. */
export const MAX_AMOUNT = 999_999_999_999.99;

/**
 * The amount that a field's text stands for, as stored on "Aceptar": the plain text read as
 * a decimal number, 0 when nothing but separators was typed, and `null` when the text does
 * not read as a number (letters, several signs, an exponent, a "," that does not group
 * thousands, or any "," after the decimal point) or stands for more than `MAX_AMOUNT` either
 * way. The whole text is checked, not only what `parse` keeps, so "12.abc", "1.05e3" or
 * "1.234,56" are refused rather than stored as 12, 1.05 or 1.23. Surrounding spaces are ignored.
 */
export function toAmount(text: string | null | undefined): number | null {
  const typed = String(text ?? '').trim();
  if (!AMOUNT_CHARACTERS.test(typed)) return null;
  if (ONLY_SEPARATORS.test(typed)) return 0;
  const point = typed.indexOf(DECIMAL_SEPARATOR);
  if (point >= 0 && typed.includes(THOUSANDS_SEPARATOR, point)) return null;
  const plain = parse(typed);
  if (plain === '') return 0;
  if (!PLAIN_NUMBER.test(plain) || !INTEGER_PART.test(typed.split(DECIMAL_SEPARATOR)[0])) return null;
  const amount = Number(plain);
  // "-0" is stored as 0.
  return Math.abs(amount) <= MAX_AMOUNT ? amount + 0 : null;
}
