/*
 * Drives the retirement calculator through its form controls and reads the result as the page
 * draws it. A change to a control reaches onSubmit through the form's valueChanges; onSubmit sets
 * the signals, and the template shows them after the next render. That is why result() waits for
 * the fixture to be stable before it reads the text.
 */
import { TestBed } from '@angular/core/testing';
import { HeightProvider } from '../../providers/height/height';
import { NavProvider } from '../../providers/nav/nav';
import { LocalStore } from '../../providers/store/local-store';
import { CalculatorAhorroPage } from './calculator-ahorro';
import { provideLightTheme } from '../../testing/theme.fake';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      { provide: NavProvider, useValue: {} },
      { provide: LocalStore, useValue: {} },
      provideLightTheme(),
      { provide: HeightProvider, useValue: { getHeight: () => Promise.resolve(360) } },
    ],
  });
  const fixture = TestBed.createComponent(CalculatorAhorroPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    result: async () => {
      await fixture.whenStable();
      return element.querySelector('.result')?.textContent?.trim();
    },
  };
}

describe('CalculatorAhorroPage', () => {
  it('starts at $0.00 and the screen height, then computes as soon as every field holds a value', async () => {
    const { fixture, page, result } = setUp();
    expect(await result()).toBe('$0.00');
    const content = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.screen-content');
    // The height starts at 320 and changes once the promise asked for in ngAfterViewInit resolves,
    // so the style is polled.
    await vi.waitFor(() => expect(content?.style.height).toBe('360px'));

    const { controls } = page.form;
    controls.ahorroMensual.setValue('1000');
    controls.edadActual.setValue(30);
    controls.interesAnual.setValue(5);
    expect(await result()).toBe('$0.00');
    controls.edadRetiro.setValue(65);
    // From 30 to 65 is 35 years: 420 monthly deposits of 1000 at 5 / 12 % a month.
    expect(await result()).toBe('$1,136,092.43');
    // Screen readers hear the result once, as its row says it: the row is the only announcement.
    const announced = [...(fixture.nativeElement as HTMLElement).querySelectorAll('[aria-live]')];
    expect(announced.map((element) => element.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['Tendrás para tu futuro $1,136,092.43']);

    // An emptied field computes nothing: the last result stays.
    controls.edadRetiro.setValue(null);
    expect(await result()).toBe('$1,136,092.43');
  });

  // readDecimal gives no finite number for these texts, so hasAhorro turns false. Reading "1,000"
  // as 1 would show a believable but wrong balance.
  it.each([
    ['a thousands separator', '1,000'],
    ['letters', 'mil'],
  ])('a saving typed with %s reads as no number: the result is empty', async (_case, saving) => {
    const { page, result } = setUp();
    // Setting the whole group emits its valueChanges once, with the four values already in place.
    page.form.setValue({ ahorroMensual: saving, edadActual: 30, edadRetiro: 65, interesAnual: 5 });
    expect(await result()).toBe('');
  });

  it('ages more than 120 years apart show a message instead of a result', async () => {
    const { fixture, page, result } = setUp();
    // Past the limit onSubmit sets NaN without calling retirementBalance, which empties the result
    // while spanTooLong brings up the message.
    page.form.setValue({ ahorroMensual: '1000', edadActual: 30, edadRetiro: 1e9, interesAnual: 5 });
    expect(await result()).toBe('');
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.form-error')?.textContent?.trim()).toBe('Entre la edad actual y la de retiro caben como máximo 120 años.');

    // 150 - 30 is exactly 120 years. The check is a strict "greater than", so the limit itself
    // still computes and the message goes away.
    page.form.controls.edadRetiro.setValue(150);
    expect(await result()).not.toBe('');
    expect(element.querySelector('.form-error')).toBeNull();
  });
});
