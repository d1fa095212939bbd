import { formatCurrency, formatNumber } from '@angular/common';
import { MAX_RETIREMENT_MONTHS, dailyAmount, firstMillionDeposit, readDecimal, retirementBalance, retirementMonths } from './calculators';

describe('retirement balance', () => {
  it.each([
    // monthly saving, current age, retirement age, annual rate, deposits, result shown
    [1000, 30, 65, 5, 420, '$1,136,092.43'],
    [2000, 40, 60, 6, 240, '$924,081.79'],
    [500, 25, 26, 12, 12, '$6,341.25'],
    [1000, 30, 31, 0, 12, '$12,000.00'],
    [1000, 30, 30, 5, 1, '$1,000.00'],
    [1000, 30, 25, 5, 1, '$1,000.00'],
    [1000, 30, 30.55, 12, 7, '$7,213.54'],
  ])('%s a month from %s to %s at %s %: %s deposits, %s', (saving, age, retirement, rate, deposits, shown) => {
    expect(formatCurrency(retirementBalance(saving, age, retirement, rate), 'es-MX', '$', 'MXN')).toBe(shown);
    // At 0 % the balance is the deposits alone, which counts them.
    expect(retirementBalance(1, age, retirement, 0)).toBe(deposits);
  });

  it('is rounded to the cent, halves up', () => {
    expect(retirementBalance(0.125, 30, 30, 5)).toBe(0.13);
    expect(retirementBalance(NaN, 30, 65, 5)).toBeNaN();
  });

  it('a span of 120 years is the longest computed', () => {
    expect(retirementMonths(0, 120)).toBe(MAX_RETIREMENT_MONTHS);
    expect(retirementMonths(30, 30.55)).toBeCloseTo(6.6);
  });
});

describe('first million', () => {
  it.each([
    // years, annual rate, monthly field, daily field
    [10, 5, '6439.88', '214.66'],
    [20, 10, '1316.88', '43.90'],
    [30, 8, '670.98', '22.37'],
    [1, 12, '78848.79', '2,628.29'],
    [10, 0, '', ''],
  ])('%s years at %s %: monthly "%s", daily "%s"', (years, rate, monthly, daily) => {
    const deposit = firstMillionDeposit(years, rate);
    const shown = Number.isFinite(deposit);
    expect(shown ? String(deposit) : '').toBe(monthly);
    expect(shown ? formatNumber(dailyAmount(deposit), 'es-MX', '1.2-2') : '').toBe(daily);
  });

  it.each([
    [0, 5],
    [0, 0],
  ])('%s years at %s % is no finite deposit', (years, rate) => {
    expect(Number.isFinite(firstMillionDeposit(years, rate))).toBe(false);
  });

  it('a negative number of years gives a negative deposit', () => {
    expect(firstMillionDeposit(-10, 5)).toBeLessThan(0);
  });
});

describe('readDecimal', () => {
  it.each([
    ['1000', 1000],
    ['1234.56', 1234.56],
    ['.5', 0.5],
    ['12.', 12],
    [' 250 ', 250],
    ['-40', -40],
    ['1,000', NaN],
    ['1,000.00', NaN],
    ['1e3', NaN],
    ['0x10', NaN],
    ['abc', NaN],
    ['', NaN],
    ['.', NaN],
  ])('"%s" reads as %s', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });
});
