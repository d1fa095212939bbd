import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, afterRenderEffect, input, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { pencil, trash } from 'ionicons/icons';
import { MoneyPipe } from '../../components/money/money.pipe';
import { LIST_UNREADABLE } from '../../providers/records/record-list';

/** What a row shows of a record. */
export interface LedgerRecord {
  readonly amount: number;
  readonly description: string;
  readonly date: number;
}

/** Height of one row in pixels; fixed, so that only the visible rows of a long list are drawn. */
export const ROW_HEIGHT = 44;

/**
 * One column of the records screen: title, "Crear", subtitle and the rows of one list in
 * list order. The list scrolls in its own box, and only its visible rows are drawn, so a
 * list of any length opens and scrolls quickly. Rows are addressed by their list position.
 */
@Component({
  selector: 'ledger-column',
  imports: [IonButton, IonIcon, DatePipe, MoneyPipe, CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf],
  template: `
    <h2 class="screen-title">{{ title() }}</h2>
    <ion-button shape="round" size="small" (click)="create.emit()">Crear</ion-button>
    <h3 class="subtitle">{{ subtitle() }}</h3>
    @if (unreadable()) {
      <p class="form-error" role="alert">{{ unreadableMessage }}</p>
    }
    <cdk-virtual-scroll-viewport
      class="rows"
      role="list"
      [attr.aria-label]="subtitle()"
      [itemSize]="rowHeight"
      [style.--rows]="records().length"
    >
      <div *cdkVirtualFor="let record of records(); let i = index" class="row" role="listitem">
        <span class="date">{{ record.date | date: 'dd/MM/y' }}</span>
        <span class="description">{{ record.description }}</span>
        <strong class="amount">{{ record.amount | money }}</strong>
        <button type="button" class="icon" [attr.aria-label]="'Editar ' + noun()" (click)="edit.emit(i)">
          <ion-icon name="pencil" aria-hidden="true" />
        </button>
        <button type="button" class="icon delete" [attr.aria-label]="'Borrar ' + noun()" (click)="remove.emit({ index: i, record })">
          <ion-icon name="trash" aria-hidden="true" />
        </button>
      </div>
    </cdk-virtual-scroll-viewport>
  `,
  styleUrl: './ledger-column.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LedgerColumnComponent<R extends LedgerRecord> {
  readonly title = input.required<string>();
  readonly subtitle = input.required<string>();
  /** "ingreso" or "gasto": names the row buttons ("Editar ingreso", "Borrar gasto"). */
  readonly noun = input.required<string>();
  readonly records = input.required<readonly R[]>();
  /** The stored list could not be read: say so where its rows would be. */
  readonly unreadable = input(false);
  readonly unreadableMessage = LIST_UNREADABLE;

  readonly create = output<void>();
  /** The position of the row to edit. */
  readonly edit = output<number>();
  /** The row to delete: its position and the record it showed when tapped. */
  readonly remove = output<{ index: number; record: R }>();

  readonly rowHeight = ROW_HEIGHT;
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  private shownCount?: number;

  constructor() {
    addIcons({ pencil, trash });
    // The box grows with its rows up to its maximum; the viewport only measures itself on
    // window resizes, so tell it. A record just added is the last row: bring it into view.
    afterRenderEffect(() => {
      const count = this.records().length;
      const viewport = this.viewport();
      viewport.checkViewportSize();
      if (this.shownCount !== undefined && count === this.shownCount + 1) viewport.scrollToIndex(count - 1);
      this.shownCount = count;
    });
  }
}
