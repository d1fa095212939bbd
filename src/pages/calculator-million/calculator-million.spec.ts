/*
 * Checks the first-million calculator by filling its controls and calling onSubmit directly, as
 * this page does not listen to value changes. The two read-only inputs show the outcome: the
 * monthly deposit, then the daily one. Both stay empty until there is a finite result other than
 * zero.
 */
import { TestBed } from '@angular/core/testing';
import { HeightProvider } from '../../providers/height/height';
import { NavProvider } from '../../providers/nav/nav';
import { LocalStore } from '../../providers/store/local-store';
import { CalculatorMillionPage } from './calculator-million';
import { provideLightTheme } from '../../testing/theme.fake';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      { provide: NavProvider, useValue: {} },
      { provide: LocalStore, useValue: {} },
      provideLightTheme(),
      { provide: HeightProvider, useValue: { getHeight: () => Promise.resolve(390) } },
    ],
  });
  const fixture = TestBed.createComponent(CalculatorMillionPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A function rather than a fixed list, so each call reads the values as last drawn.
  const fields = () => Array.from(element.querySelectorAll<HTMLIonInputElement>('ion-input[readonly]'), (field) => field.value);
  return { fixture, page: fixture.componentInstance, element, fields };
}

describe('CalculatorMillionPage', () => {
  it('shows the fixed million and empty result fields with placeholder "0" at first', async () => {
    const { fixture, element, fields } = setUp();
    const content = element.querySelector<HTMLElement>('.screen-content');
    // Checked before anything is awaited: the height promise has not been handled yet, so the page
    // still has its initial 320.
    expect(content?.style.height).toBe('320px');
    await fixture.whenStable();
    expect(element.querySelector('.highlight:last-child')?.textContent).toContain('$1,000,000.00');
    expect(fields()).toEqual(['', '']);
    expect(Array.from(element.querySelectorAll('ion-input[readonly]'), (field) => field.getAttribute('placeholder'))).toEqual(['0', '0']);
    // The measured screen height, once the frame has it.
    await vi.waitFor(() => expect(content?.style.height).toBe('390px'));
  });

  it('computes only when asked (a field left or confirmed), and only with both fields filled', async () => {
    const { fixture, page, fields } = setUp();
    page.form.controls.years.setValue(1);
    // The interest is still null, so the form is invalid and onSubmit returns without computing.
    page.onSubmit(page.form);
    await fixture.whenStable();
    expect(fields()).toEqual(['', '']);

    page.form.controls.interesAnual.setValue(12);
    await fixture.whenStable();
    // Both fields are filled now, yet nothing shows until onSubmit is called.
    expect(fields()).toEqual(['', '']);
    page.onSubmit(page.form);
    await fixture.whenStable();
    // One year at 12 % is 12 deposits at 1 % a month: 1,000,000 × 0.01 / (1.01^12 - 1) =
    // 78,848.79, and a thirtieth of that is 2,628.29. The monthly value is a plain number string,
    // so only the daily one is grouped.
    expect(fields()).toEqual(['78848.79', '2,628.29']);
    // Screen readers hear the result as one sentence.
    expect((fixture.nativeElement as HTMLElement).querySelector('[aria-live]')?.textContent?.trim()).toBe(
      'Ahorra $78,848.79 al mes, es decir $2,628.29 diarios, para tener tu primer millón.',
    );

    // A deposit that is no finite number empties both fields.
    page.form.controls.interesAnual.setValue(0);
    // Zero counts as a filled field for the required validator, so this does compute and replaces
    // the earlier result instead of keeping it.
    page.onSubmit(page.form);
    await fixture.whenStable();
    expect(fields()).toEqual(['', '']);
  });
});
