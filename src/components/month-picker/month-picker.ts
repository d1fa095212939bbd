import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { calendar } from 'ionicons/icons';
import { MONTH_NAMES } from '../../lib/locale';
import { YearMonth, monthOf, monthText, readMonthText } from '../../lib/month-interval';
import { clampMonth, monthRange, monthsOf, yearsOf } from '../../lib/month-range';
import { glyph } from '../glyph/glyph';

const CALENDAR = glyph(calendar);

/**
 * A month-and-year picker with the app's own month names, shown as a round calendar
 * button. Tapping it opens two wheels (month, year) offering the months from `min` to
 * `max` only; "OK" emits the month on the wheels as month text ("2019-03"), "Cancelar"
 * closes without a word.
 */
@Component({
  selector: 'month-picker',
  imports: [IonButton, IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption],
  templateUrl: './month-picker.html',
  styleUrl: './month-picker.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonthPickerComponent {
  /** The first month offered (month text); none known: ten years back. */
  readonly min = input<string>();
  /** The last month offered (month text). */
  readonly max = input.required<string>();
  /** The month the wheels show when the picker opens; by default the last one offered. */
  readonly start = input<string>();
  /** The month accepted with "OK". */
  readonly picked = output<string>();

  readonly monthNames = MONTH_NAMES;
  readonly isOpen = signal(false);
  /** The month on the wheels while the picker is open. */
  readonly wheel = signal<YearMonth>({ year: 0, month: 0 });

  private readonly range = computed(() => {
    const max = readMonthText(this.max()) ?? monthOf(Date.now());
    return monthRange(readMonthText(this.min() ?? ''), max);
  });
  readonly years = computed(() => yearsOf(this.range()));
  readonly months = computed(() => monthsOf(this.range(), this.wheel().year));
  protected readonly calendarGlyph = CALENDAR;

  open(): void {
    const shown = readMonthText(this.start() ?? '') ?? this.range().max;
    this.wheel.set(clampMonth(this.range(), shown));
    this.isOpen.set(true);
  }

  /** A new year keeps the month where the year has it, else takes the nearest one offered. */
  chooseYear(year: number): void {
    this.wheel.set(clampMonth(this.range(), { year, month: this.wheel().month }));
  }

  chooseMonth(month: number): void {
    this.wheel.update((wheel) => ({ ...wheel, month }));
  }

  accept(): void {
    this.picked.emit(monthText(this.wheel()));
    this.isOpen.set(false);
  }

  cancel(): void {
    this.isOpen.set(false);
  }
}
