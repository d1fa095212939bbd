import { LOCALE_ID, Pipe, PipeTransform, inject } from '@angular/core';
import { formatCurrency, getCurrencySymbol } from '@angular/common';

/**
 * An amount as the screens show it: the es-MX currency format with the narrow symbol,
 * "$1,234.50", "-$250.00"; rounded to cents, halves away from zero (1.005 shows "$1.01").
 */
@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(amount: number): string {
    return formatCurrency(amount, this.locale, getCurrencySymbol('MXN', 'narrow', this.locale), 'MXN');
  }
}
