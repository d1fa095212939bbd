import { parse, toAmount, transform } from './amount-text';
import { AMOUNT_TEXT_CASES } from './amount-text.cases';

describe('amount text', () => {
  it.each(AMOUNT_TEXT_CASES)('%j → transform %j, parse %j, amount %j', (text, transformed, parsed, amount) => {
    expect(transform(text)).toBe(transformed);
    expect(parse(text)).toBe(parsed);
    expect(toAmount(text)).toBe(amount);
  });

  it('writes a number in its shortest decimal form first', () => {
    expect(transform(1234.5)).toBe('1,234.50');
    expect(transform(0.5)).toBe('0.50');
    expect(transform(undefined)).toBe('.00');
  });

  it('alternates between plain and amount text without changing the amount', () => {
    let shown = '1234.5';
    for (let i = 0; i < 3; i++) {
      shown = transform(shown);
      expect(shown).toBe('1,234.50');
      shown = parse(shown);
      expect(shown).toBe('1234.50');
    }
    expect(toAmount(transform(shown))).toBe(1234.5);
  });

  it.each([[','], ['.'], [',,.,']])('stores a text of only separators (%j) as 0', (text) => {
    expect(toAmount(text)).toBe(0);
  });

  it.each([['abc'], ['12a'], ['--5'], ['+-5'], ['1e5'], ['💰'], ['5-'], ['1 234'], ['-']])('refuses %j, which does not read as a number', (text) => {
    expect(toAmount(text)).toBeNull();
  });

  // parse drops what follows the decimals it keeps; the refusal must look at the whole text,
  // or these would be stored as 12, 1.05, 1 and 0.
  it.each([['12.abc'], ['1.05e3'], ['1.00x'], ['.-5'], ['1.2.3a']])('refuses %j, whose tail is not digits', (text) => {
    expect(toAmount(text)).toBeNull();
  });

  it('refuses a text too long to be a finite number', () => {
    expect(toAmount('9'.repeat(400))).toBeNull();
  });

  // A "," only groups thousands here; a decimal comma would store a hundred times the amount.
  it.each([['12,50'], ['1,5'], [',5'], ['1234,567'], ['1,23,456'], ['1,234,'], ['-12,5'], ['1,2345.00']])(
    'refuses %j, whose "," does not group thousands',
    (text) => {
      expect(toAmount(text)).toBeNull();
    },
  );

  // "1.234,56" written the other way round: read up to the "," it would store 1.23.
  it.each([['1.234,56'], ['-1.234,56'], ['1.5,'], ['1.,5'], ['.,5'], ['1.2,3.4'], ['1.2.3,4']])(
    'refuses %j, which has a "," after the decimal point',
    (text) => {
      expect(toAmount(text)).toBeNull();
    },
  );

  it.each([
    ['999,999,999,999.99', 999_999_999_999.99],
    ['-999999999999.99', -999_999_999_999.99],
    ['1,000,000', 1_000_000],
    ['-1,234.5', -1234.5],
  ])('takes %j, within the largest amount', (text, amount) => {
    expect(toAmount(text)).toBe(amount);
  });

  it.each([['1000000000000'], ['-1,000,000,000,000.00'], ['1' + '0'.repeat(308)]])('refuses %j, beyond the largest amount', (text) => {
    expect(toAmount(text)).toBeNull();
  });

  it.each([
    ['  1500 ', 1500],
    ['+5', 5],
    ['-.5', -0.5],
    ['-0', 0],
  ])('reads %j as %j', (text, amount) => {
    expect(toAmount(text)).toBe(amount);
  });
});
