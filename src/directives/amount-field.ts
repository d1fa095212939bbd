import { FormControl } from '@angular/forms';
import { parse, toAmount, transform } from '../lib/amount-text';
import { showNow } from './currency-input';

/**
 * The amount field of a form (the entry dialogs', the goal's): its value is the text it
 * shows. On focus it holds the plain text, to edit; once left, the amount text. Text that
 * does not read as an amount stays as typed, and an empty field stays empty.
 */

/** Focus handler: the plain text, shown at once, so that what is typed next replaces or extends it. */
export function editAmount(field: FormControl<string>, input?: HTMLIonInputElement): void {
  const text = field.value.trim();
  if (toAmount(text) !== null) replace(field, parse(text), input, true);
}

/** Leave handler: the amount text. */
export function showAmount(field: FormControl<string>, input?: HTMLIonInputElement): void {
  const text = field.value.trim();
  if (text !== '' && toAmount(text) !== null) replace(field, transform(text), input);
}

function replace(field: FormControl<string>, text: string, input: HTMLIonInputElement | undefined, select = false): void {
  if (text === field.value) return;
  field.setValue(text);
  if (input) showNow(input, text, select);
}
