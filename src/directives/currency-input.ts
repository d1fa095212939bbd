import { Directive, ElementRef, inject } from '@angular/core';
import { parse, transform } from '../lib/amount-text';

/**
 * Shows an amount field's text as amount text while the field is not being edited. It only
 * changes what the field shows: the form keeps the text as the user last typed it.
 * Programmatic changes of an `ion-input`'s value raise no input event, so the form's value
 * is left alone.
 */
@Directive({
  selector: 'ion-input[currency-input]',
  host: {
    '(ionFocus)': 'onFocus()',
    '(ionBlur)': 'onBlur()',
  },
})
export class CurrencyInputDirective {
  private readonly field = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;

  onFocus(): void {
    this.field.value = parse(this.shown());
  }

  /** An empty field shows ".00" once left. */
  onBlur(): void {
    this.field.value = transform(this.shown());
  }

  private shown(): string {
    return String(this.field.value ?? '');
  }
}
