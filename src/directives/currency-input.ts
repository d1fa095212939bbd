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
    showNow(this.field, parse(this.shown()), true);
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
 * Shows a text in an `ion-input` and in its native field at once. Rewriting a field's text
 * moves the caret to its end, so a selection made to replace the old text (all of it
 * selected on focus, a paste over it) would be lost and what is typed appended to the new
 * text: "4,500.00" edited to 1400 became 45001400. On focus the new text is therefore
 * selected whole once focusing has settled; a tap still puts the caret where it lands.
 */
export function showNow(field: HTMLIonInputElement, text: string, select = false): void {
  field.value = text;
  const native = field.querySelector('input');
  if (!native) return;
  if (native.value !== text) native.value = text;
  // After the focus has settled: a browser puts the caret back where it was once focusing is done.
  if (select) queueMicrotask(() => native.select());
}
