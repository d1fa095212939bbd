import { TestBed } from '@angular/core/testing';
import { MonthPickerComponent } from './month-picker';

function setUp(inputs: { min?: string; max: string; start?: string }) {
  const fixture = TestBed.createComponent(MonthPickerComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const picked: string[] = [];
  fixture.componentInstance.picked.subscribe((month) => picked.push(month));
  fixture.detectChanges();
  return { picker: fixture.componentInstance, picked, element: fixture.nativeElement as HTMLElement };
}

describe('MonthPickerComponent', () => {
  it('shows only a round calendar button until it is opened', () => {
    const { element, picker } = setUp({ min: '2023-11', max: '2024-03' });
    expect(element.querySelector('button')?.getAttribute('aria-label')).toBe('Elegir mes');
    expect(element.textContent?.trim()).toBe('');
    expect(picker.isOpen()).toBe(false);
  });

  it.each([
    ['the month on show', '2023-12', { year: 2023, month: 12 }],
    ['the last month offered when none is on show', undefined, { year: 2024, month: 3 }],
    ['the nearest month offered for one outside the range', '2022-05', { year: 2023, month: 11 }],
  ])('opens on %s', (_case, start, wheel) => {
    const { picker } = setUp({ min: '2023-11', max: '2024-03', start });
    picker.open();
    expect(picker.isOpen()).toBe(true);
    expect(picker.wheel()).toEqual(wheel);
  });

  it('offers, year by year, only the months from the first to the last', () => {
    const { picker } = setUp({ min: '2023-11', max: '2024-03', start: '2024-03' });
    picker.open();
    expect(picker.years()).toEqual([2023, 2024]);
    expect(picker.months()).toEqual([1, 2, 3]);
    // March is not offered in 2023: the wheel moves to its nearest month there.
    picker.chooseYear(2023);
    expect(picker.wheel()).toEqual({ year: 2023, month: 11 });
    expect(picker.months().map((month) => picker.monthNames[month - 1])).toEqual(['NOVIEMBRE', 'DICIEMBRE']);
    picker.chooseMonth(12);
    picker.chooseYear(2024);
    expect(picker.wheel()).toEqual({ year: 2024, month: 3 });
  });

  it('"OK" hands over the month on the wheels as month text; "Cancelar" hands over nothing', () => {
    const { picker, picked } = setUp({ min: '2023-11', max: '2024-03' });
    picker.open();
    picker.chooseYear(2023);
    picker.chooseMonth(12);
    picker.cancel();
    expect(picked).toEqual([]);
    expect(picker.isOpen()).toBe(false);

    picker.open();
    picker.chooseMonth(2);
    picker.accept();
    expect(picked).toEqual(['2024-02']);
    expect(picker.isOpen()).toBe(false);
  });
});
