import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { pencil, repeat, trash } from 'ionicons/icons';
import { glyph } from '../../components/glyph/glyph';
import { MoneyPipe } from '../../components/money/money.pipe';
import { dateInWords, recordButtonName } from '../../lib/record-names';
import { dayKey } from '../../lib/reminder';
import { countOf } from '../../lib/record-search';
import { LIST_UNREADABLE, PART_DAMAGED } from '../../providers/records/record-list';

/** What a row shows of a record. */
export interface LedgerRecord {
  readonly amount: number;
  readonly description: string;
  readonly date: number;
}

/**
 * Height of one row in pixels at the usual text size. Every row has the same height, so that
 * the rows in view follow from the scroll position alone; larger text on the phone makes
 * them all taller, as a hidden ruler row measures.
 */
export const ROW_HEIGHT = 44;
/** Rows drawn beyond each edge of the box, so that a short scroll shows rows already there. */
export const SPARE_ROWS = 2;
export const NO_RESULTS = 'Sin resultados';

const EDIT = glyph(pencil);
const DELETE = glyph(trash);
const REPEAT = glyph(repeat);

/**
 * One column of the records screen: title, "Crear", subtitle and the rows of one list in
 * list order; or, for a search, the records found, under their count and sum. The list scrolls in its own box, and only the rows in view (and a few beyond)
 * exist, each placed at its record's position and kept by it: a scroll by a row adds the row
 * that entered the view and drops the one that left it, and the others' texts are neither
 * rewritten nor laid out again, so a list of any length opens and scrolls quickly. Rows are
 * addressed by their list position, which they also tell screen readers, as only a few of
 * the list's rows are in the document.
 */
@Component({
  selector: 'ledger-column',
  imports: [IonButton, DatePipe, MoneyPipe],
  host: { '[style.--edit-glyph]': 'editGlyph', '[style.--delete-glyph]': 'deleteGlyph', '[style.--repeat-glyph]': 'repeatGlyph' },
  template: `
    @if (foundSum() !== undefined) {
      <p class="subtitle found" role="status">
        @if (records().length) {
          {{ foundCount() }} · {{ foundSum()! | money }}
        } @else {
          {{ noResults }}
        }
      </p>
    } @else {
      <h2 class="screen-title">{{ title() }}</h2>
      <ion-button shape="round" size="small" (click)="create.emit()">Crear</ion-button>
      <h3 class="subtitle">{{ subtitle() }}</h3>
    }
    @if (unreadable()) {
      <p class="form-error" role="alert">{{ unreadableMessage }}</p>
    } @else if (damaged()) {
      <p class="form-error" role="alert">{{ damagedMessage }}</p>
    }
    <div
      #box
      class="rows"
      role="list"
      [attr.aria-label]="subtitle()"
      [style.--rows]="records().length"
      [style.--row-height.px]="rowHeight()"
      (scroll)="scrollTop.set(box.scrollTop)"
    >
      <div #ruler class="ruler" aria-hidden="true"></div>
      <div class="track" [style.height.px]="records().length * rowHeight()">
        @for (row of shown(); track row.position) {
          <div
            class="row"
            role="listitem"
            [attr.aria-posinset]="row.position + 1"
            [attr.aria-setsize]="records().length"
            [style.transform]="'translateY(' + row.position * rowHeight() + 'px)'"
          >
            <span class="what">
              <!-- Read in words: digits would be read as a number. -->
              <time class="date" [attr.datetime]="row.day"
                ><span aria-hidden="true">{{ row.record.date | date: 'dd/MM/y' }}</span
                ><span class="visually-hidden">{{ row.dateInWords }}</span></time
              >
              <span class="description">{{ row.record.description }}</span>
            </span>
            <span class="repeat glyph" role="img" aria-label="Se repite cada mes" [hidden]="!repeats()(row.record)"></span>
            <strong class="amount">{{ row.record.amount | money }}</strong>
            <button type="button" class="icon" [attr.aria-label]="row.editName" (click)="edit.emit(row.index)">
              <span class="glyph" aria-hidden="true"></span>
            </button>
            <button type="button" class="icon delete" [attr.aria-label]="row.deleteName" (click)="remove.emit({ index: row.index, record: row.record })">
              <span class="glyph" aria-hidden="true"></span>
            </button>
          </div>
        }
      </div>
    </div>
  `,
  styleUrl: './ledger-column.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LedgerColumnComponent<R extends LedgerRecord> {
  /** Shown above "Crear"; a column of records found has neither. */
  readonly title = input('');
  /** Shown above the rows, and the list's name; a column of records found shows its count and sum instead. */
  readonly subtitle = input.required<string>();
  /** "ingreso" or "gasto": with the record, names the row buttons ("Editar ingreso Sueldo, 3 de enero de 2027"). */
  readonly noun = input.required<string>();
  readonly records = input.required<readonly R[]>();
  /** Where each record stands in its list, when the rows are some of a list's records (a search's). */
  readonly positions = input<readonly number[]>();
  /** Given, the rows are the records a search found, and this is their sum. */
  readonly foundSum = input<number>();
  readonly noResults = NO_RESULTS;
  /** Whether a record repeats every month (the original) or was made by a repeat: its row shows the mark. */
  readonly repeats = input<(record: R) => boolean>(() => false);
  /** The stored list could not be read: say so where its rows would be. */
  readonly unreadable = input(false);
  readonly unreadableMessage = LIST_UNREADABLE;
  /** Part of the stored list could not be read: the rows show the rest. */
  readonly damaged = input(false);
  readonly damagedMessage = PART_DAMAGED;

  readonly create = output<void>();
  /** The list position of the row to edit. */
  readonly edit = output<number>();
  /** The row to delete: its list position and the record it showed when tapped. */
  readonly remove = output<{ index: number; record: R }>();

  protected readonly editGlyph = EDIT;
  protected readonly deleteGlyph = DELETE;
  protected readonly repeatGlyph = REPEAT;

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private readonly ruler = viewChild.required<ElementRef<HTMLElement>>('ruler');
  protected readonly rowHeight = signal(ROW_HEIGHT);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly scrollTop = signal(0);
  /** The box's height when full; until it has been measured, the window's: the box is never taller. */
  private readonly boxHeight = signal(inject(DOCUMENT).defaultView?.innerHeight ?? 0);

  protected readonly foundCount = computed(() => countOf(this.records().length, this.noun()));

  /** The rows that exist: from the first position in view (less the spare ones) to the last. */
  protected readonly shown = computed(() => {
    const all = this.records();
    const positions = this.positions();
    const first = Math.max(0, Math.floor(this.scrollTop() / this.rowHeight()) - SPARE_ROWS);
    const end = Math.min(all.length, Math.ceil((this.scrollTop() + this.boxHeight()) / this.rowHeight()) + SPARE_ROWS);
    const noun = this.noun();
    return all.slice(first, end).map((record, i) => ({
      position: first + i,
      index: positions?.[first + i] ?? first + i,
      record,
      day: dayKey(record.date),
      dateInWords: dateInWords(record.date),
      editName: recordButtonName('Editar', noun, record),
      deleteName: recordButtonName('Borrar', noun, record),
    }));
  });

  private shownCount?: number;

  constructor() {
    // The box grows with its rows up to its maximum, and with the window; the rows with the text.
    afterNextRender(() => {
      const box = this.box().nativeElement;
      const ruler = this.ruler().nativeElement;
      const sizes = new ResizeObserver(() => {
        // A hidden column keeps the rows it had, ready for when it shows again.
        if (!box.getClientRects().length) return;
        // The box's height once it is full, or more: a list that grows (a search's, with each
        // key) then draws every row in view in the frame it grows in, not one frame later.
        if (box.scrollHeight > box.clientHeight || box.clientHeight > this.boxHeight()) this.boxHeight.set(box.clientHeight);
        this.rowHeight.set(ruler.offsetHeight || ROW_HEIGHT);
      });
      sizes.observe(box);
      sizes.observe(ruler);
      this.destroyRef.onDestroy(() => sizes.disconnect());
    });
    // A record just added is the last row: bring it into view. (Records found come newest first.)
    afterRenderEffect(() => {
      const count = this.records().length;
      const box = this.box().nativeElement;
      if (this.shownCount !== undefined && count === this.shownCount + 1 && this.foundSum() === undefined) box.scrollTop = box.scrollHeight;
      this.shownCount = count;
    });
  }

  /** Back to the first row, as for a new search. (Only if need be: setting the scroll lays the page out at once.) */
  scrollToStart(): void {
    if (this.scrollTop() === 0) return;
    this.box().nativeElement.scrollTop = 0;
    this.scrollTop.set(0);
  }
}
