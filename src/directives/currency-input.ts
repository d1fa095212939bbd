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
    showNow(this.field, parse(this.shown()));
  }

  /** An empty field shows ".00" once left. */
  onBlur(): void {
    showNow(this.field, transform(this.shown()));
  }

  private shown(): string {
    return String(this.field.value ?? '');
  }
}

/**
 * Shows a text in an `ion-input` at once. The component draws a new value only on its next
 * frame; text typed or pasted in between would land in the old text and be merged with it.
 * So the native field is written too, before any keystroke can reach it.
 */
export function showNow(field: HTMLIonInputElement, text: string): void {
  field.value = text;
  const native = field.querySelector('input');
  if (native && native.value !== text) native.value = text;
}
