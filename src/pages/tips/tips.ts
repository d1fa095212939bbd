import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { EMPTY, catchError, map } from 'rxjs';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { BackgroundComponent } from '../../components/background/background';
import { DocumentsPort } from '../../providers/backend/ports';
import { NavProvider } from '../../providers/nav/nav';
import { LIST_CONTENT_LENGTH, LIST_TITLE_LENGTH, TIPS_COLLECTION, Tip, excerpt, tipOf } from '../../providers/tips/tips';

/**
 * A row of the list: the tip, the document it comes from, which the row follows, and the
 * beginning of its title and text that the list shows.
 */
interface TipRow {
  id: string;
  tip: Tip;
  title: string;
  content: string;
}

function rowOf(id: string, tip: Tip): TipRow {
  return { id, tip, title: excerpt(tip.title, LIST_TITLE_LENGTH), content: excerpt(tip.content, LIST_CONTENT_LENGTH) };
}

/** The live list of saving tips; a tap opens one. */
@Component({
  selector: 'page-tips',
  imports: [IonContent, BackgroundComponent, BackButtonComponent, DatePipe],
  templateUrl: './tips.html',
  styleUrl: './tips.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TipsPage {
  private readonly nav = inject(NavProvider);

  /**
   * Every tip in the database's order, replaced on each report (the cached one first). The
   * read is closed with the screen. A failed read keeps what was shown, and says why in the log.
   * Rows follow their documents, so a tap while the list changes still opens the tip tapped.
   */
  readonly tips = toSignal(
    inject(DocumentsPort)
      .watch(TIPS_COLLECTION)
      .pipe(
        map((documents) => documents.map(({ id, fields }) => rowOf(id, tipOf(fields)))),
        catchError((error: unknown) => {
          console.error('No se pudieron leer los tips', error);
          return EMPTY;
        }),
      ),
    { initialValue: [] as TipRow[] },
  );

  openTip(tip: Tip): void {
    void this.nav.push('TipPage', { tip });
  }
}
