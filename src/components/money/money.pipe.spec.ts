import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MoneyPipe } from './money.pipe';

describe('MoneyPipe', () => {
  it.each([
    [1234.5, '$1,234.50'],
    [0.5, '$0.50'],
    [1000000, '$1,000,000.00'],
    [-250, '-$250.00'],
    [1234.567, '$1,234.57'],
    [1.005, '$1.01'],
    [0, '$0.00'],
  ])('%s shows %s', (amount, shown) => {
    TestBed.configureTestingModule({ providers: [MoneyPipe, { provide: LOCALE_ID, useValue: 'es-MX' }] });
    expect(TestBed.inject(MoneyPipe).transform(amount)).toBe(shown);
  });
});
