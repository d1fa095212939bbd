import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { CurrencyInputDirective } from './currency-input';

@Component({
  imports: [IonInput, ReactiveFormsModule, CurrencyInputDirective],
  template: `<ion-input currency-input aria-label="Monto" [formControl]="amount" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly amount = new FormControl('', { nonNullable: true });
}

describe('CurrencyInputDirective', () => {
  function field() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const input: HTMLIonInputElement = fixture.nativeElement.querySelector('ion-input');
    const type = (text: string) => {
      input.value = text;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    };
    const focus = () => input.dispatchEvent(new CustomEvent('ionFocus'));
    const leave = () => input.dispatchEvent(new CustomEvent('ionBlur'));
    return { input, control: fixture.componentInstance.amount, type, focus, leave };
  }

  it('shows amount text once left and plain text on focus, while the form keeps the typed text', () => {
    const { input, control, type, focus, leave } = field();
    focus();
    type('1234.5');
    leave();
    expect(input.value).toBe('1,234.50');
    expect(control.value).toBe('1234.5');
    focus();
    expect(input.value).toBe('1234.50');
    leave();
    expect(input.value).toBe('1,234.50');
    expect(control.value).toBe('1234.5');
  });

  it('shows ".00" for a field left empty, and the form value stays empty', () => {
    const { input, control, focus, leave } = field();
    focus();
    leave();
    expect(input.value).toBe('.00');
    expect(control.value).toBe('');
  });
});
