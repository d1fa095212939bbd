/*
 * Draws a row of chips from two signal inputs and reports taps through one output, keeping no
 * state of its own. The pending flag is tested first, so suggestions passed while it is true are
 * not drawn; once it is false, an empty array renders neither the row nor its label. The base
 * dialog's suggestionsOf computes a matching pair of signals: in the tour or an edit it gives an
 * empty array and false, so no place is kept there. Each chip formats its amount once and uses
 * that text both on screen and in its accessible label.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Suggestion, SuggestedRecord } from '../../lib/suggestions';
import { MoneyPipe } from '../money/money.pipe';

/**
 * "Sugerencias" under a new record's description: one chip per description written often
 * lately, showing it with its last amount. A tap hands the chip's record to the dialog,
 * which fills its fields; nothing is saved until "Aceptar". Shows nothing without any, and keeps
 * the row's place while the list is still being read.
 */
@Component({
  selector: 'entry-suggestions',
  imports: [MoneyPipe],
  template: `
    @if (pending()) {
      <!-- The list is still being read: the row's place is kept, so the fields do not move when it comes. -->
      <div class="suggestions" aria-hidden="true"><span class="suggestion placeholder"></span></div>
    } @else if (suggestions().length > 0) {
      <div class="suggestions" role="group" aria-labelledby="suggestions-label">
        <span id="suggestions-label" class="suggestions-label">Sugerencias</span>
        @for (suggestion of suggestions(); track suggestion.description) {
          @let amount = suggestion.record.amount | money;
          <button
            type="button"
            class="suggestion"
            [attr.aria-label]="'Sugerencia: ' + suggestion.description + ', ' + amount"
            (click)="pick.emit(suggestion.record)"
          >
            <span class="suggestion-text">{{ suggestion.description }}</span>
            <span class="suggestion-amount">{{ amount }}</span>
          </button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      margin: -4px 0 -2px;
    }
    /* One line that scrolls sideways, so the form keeps its height at a landscape phone's size;
       its right end fades, which tells that more chips lie beyond it. */
    .suggestions {
      display: flex;
      align-items: center;
      gap: 6px;
      overflow-x: auto;
      scrollbar-width: none;
      padding: 2px 28px 3px 2px;
      mask-image: linear-gradient(to right, #000 calc(100% - 28px), transparent);
    }
    .suggestions-label {
      flex: none;
      padding: 2px 8px;
      border-radius: 8px;
      background: var(--vorby-panel);
      font-size: 0.8125rem;
      font-weight: 700;
    }
    .suggestion {
      flex: none;
      display: inline-flex;
      align-items: center;
      gap: 6px;
      max-width: 16em;
      min-height: 34px;
      padding: 5px 12px;
      border: 1px solid var(--vorby-accent-text);
      border-radius: 17px;
      background: var(--vorby-field);
      color: var(--ion-text-color);
      font: inherit;
      font-size: 0.875rem;
      /* In step with the text's size: large text makes the chip taller, never cuts it. */
      line-height: 1.3;
      cursor: pointer;
    }
    .suggestion.placeholder {
      visibility: hidden;
    }
    .suggestion:focus-visible {
      outline: 3px solid var(--vorby-focus-ring);
      outline-offset: 1px;
    }
    /* Cut only sideways, with "…": text set large grows the chip's height, never past it. */
    .suggestion-text {
      overflow-x: clip;
      overflow-y: visible;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .suggestion-amount {
      flex: none;
      color: var(--vorby-accent-text);
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntrySuggestionsComponent<R extends SuggestedRecord> {
  /**
   * Chips appear in array order and are tracked by description, so descriptions must be unique
   * within the array. When a save brings a new array, a chip whose description is still there
   * keeps its button and only its amount changes: one going from 1000 to 1200 is updated in place,
   * not rebuilt.
   */
  readonly suggestions = input.required<readonly Suggestion<R>[]>();
  /** The list the suggestions come from has not been read yet. */
  readonly pending = input(false);
  /**
   * Emits the same object the suggestion holds, not a copy, so a handler should read its values
   * and leave it unchanged. Every tap emits, including a second one on the same chip.
   */
  readonly pick = output<R>();
}
