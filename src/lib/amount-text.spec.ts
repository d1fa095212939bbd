import { parse, toAmount, transform } from './amount-text';

describe('amount text', () => {
  it.each([
    // text, transform, parse, stored amount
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
  ])('%j → transform %j, parse %j, amount %j', (text, transformed, parsed, amount) => {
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

  it.each([['abc'], ['12a'], ['--5'], ['+-5'], ['1e5'], ['💰'], ['5-'], ['1 234'], ['-']])(
    'refuses %j, which does not read as a number',
    (text) => {
      expect(toAmount(text)).toBeNull();
    },
  );

  // parse drops what follows the decimals it keeps; the refusal must look at the whole text,
  // or these would be stored as 12, 1.05, 1 and 0.
  it.each([['12.abc'], ['1.05e3'], ['1.00x'], ['.-5'], ['1.2.3a']])('refuses %j, whose tail is not digits', (text) => {
    expect(toAmount(text)).toBeNull();
  });

  it('refuses a text too long to be a finite number', () => {
    expect(toAmount('9'.repeat(400))).toBeNull();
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
