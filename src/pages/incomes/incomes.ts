import { ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, computed, inject, signal, viewChild, viewChildren } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ToastController } from '@ionic/angular/toast-controller';
import { folderOpen, search as magnifier } from 'ionicons/icons';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { BackgroundComponent } from '../../components/background/background';
import { CLOSE_GLYPH, glyph } from '../../components/glyph/glyph';
import { TutorialComponent, TutorialScreen, provideTutorialScreen } from '../../components/tutorial/tutorial';
import { TutorialOverlayComponent } from '../../components/tutorial/tutorial-overlay';
import { BackupProvider } from '../../providers/backup/backup';
import { ExpensesProvider } from '../../providers/expenses/expenses';
import { IdleProvider } from '../../providers/idle/idle';
import { IncomeProvider } from '../../providers/income/income';
import { EXPENSE_DIALOG, INCOME_DIALOG } from './entry-dialogs';
import { RecordListError } from '../../providers/records/record-list';
import { REPEAT_ENDED, RepeatsProvider } from '../../providers/repeats/repeats';
import { ExpenseRecord, IncomeRecord, TYPE_EXPENSE_SHORT_NAMES, TypeExpense } from '../../providers/records/records';
import { NO_CHIPS, SearchChips, readQuery, searchRecords, toggleKind, toggleOnly } from '../../lib/record-search';
import { LedgerColumnComponent } from './ledger-column';
import { WorkProgressComponent } from '../../components/work-progress/work-progress';

const BACKUPS = glyph(folderOpen);
const SEARCH = glyph(magnifier);
/** What stands above the screen, and closes itself on Escape. */
const OVERLAYS = 'ion-modal, ion-action-sheet, ion-alert, ion-popover, ion-loading';
/** The kind chips, in the kinds' order. */
const KIND_CHIPS = (Object.entries(TYPE_EXPENSE_SHORT_NAMES) as unknown as [string, string][]).map(([kind, name]) => ({
  kind: Number(kind) as TypeExpense,
  name,
}));

export const DELETE_FAILED = 'No se pudo borrar el registro. Intenta de nuevo.';
/**
 * After a delete the rows below move up, so a quick second tap lands on the next row's
 * trash icon. Taps on a list's trash icons within this time of its last delete are ignored.
 */
export const REPEAT_TAP_MS = 500;

/** Runs one delete of a list at a time, and none right after one. */
class DeleteGuard {
  private busy = false;
  private quietUntil = -Infinity;

  async run(remove: () => Promise<void>): Promise<void> {
    if (this.busy || performance.now() < this.quietUntil) return;
    this.busy = true;
    try {
      await remove();
    } finally {
      this.busy = false;
      this.quietUntil = performance.now() + REPEAT_TAP_MS;
    }
  }
}

/** The ledger: every income and every expense side by side, to create, edit and delete. */
@Component({
  selector: 'page-incomes',
  host: { '(document:keydown.escape)': 'escape($event)' },
  imports: [IonContent, BackgroundComponent, BackButtonComponent, LedgerColumnComponent, TutorialOverlayComponent, WorkProgressComponent],
  providers: [provideTutorialScreen(() => IncomesPage)],
  templateUrl: './incomes.html',
  styleUrl: './incomes.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IncomesPage extends TutorialComponent implements TutorialScreen {
  private readonly incomeProvider = inject(IncomeProvider);
  private readonly expensesProvider = inject(ExpensesProvider);
  private readonly toasts = inject(ToastController);
  private readonly backup = inject(BackupProvider);
  private readonly repeats = inject(RepeatsProvider);
  private readonly incomeList = this.incomeProvider.getIncomes();
  private readonly expenseList = this.expensesProvider.getExpenses();

  private readonly incomeDeletes = new DeleteGuard();
  private readonly expenseDeletes = new DeleteGuard();

  /** The live lists: they follow every add, replace and delete. No rows until a list has been read. */
  readonly incomes = computed(() => this.incomeList() ?? []);
  readonly expenses = computed(() => this.expenseList() ?? []);
  /** Which rows show the repeat mark. */
  readonly incomeRepeats = this.repeats.incomeMarks;
  readonly expenseRepeats = this.repeats.expenseMarks;
  readonly incomesUnreadable = this.incomeProvider.isUnreadable();
  readonly expensesUnreadable = this.expensesProvider.isUnreadable();
  readonly incomesDamaged = this.incomeProvider.isDamaged();
  readonly expensesDamaged = this.expensesProvider.isDamaged();

  /** An export, backup or restore under way, shown at the bottom. */
  readonly backupProgress = this.backup.progress;
  protected readonly backupsGlyph = BACKUPS;
  protected readonly searchGlyph = SEARCH;
  protected readonly closeGlyph = CLOSE_GLYPH;
  protected readonly kindChips = KIND_CHIPS;

  /**
   * The search, over every record of both lists: open or not, what was typed and the chips
   * chosen. The screen beneath stays as it was, hidden, and shows again as it was when the
   * search closes.
   */
  readonly searching = signal(false);
  readonly searchText = signal('');
  readonly chips = signal<SearchChips>(NO_CHIPS);
  private readonly query = computed(() => readQuery(this.searchText()));
  /** What was found in each list; none for the column the chips leave out, or with the search closed. */
  readonly incomesFound = computed(() => (this.searching() && this.chips().only !== 'expenses' ? searchRecords(this.incomes(), this.query()) : undefined));
  readonly expensesFound = computed(() =>
    this.searching() && this.chips().only !== 'incomes' ? searchRecords(this.expenses(), this.query(), this.chips().kinds) : undefined,
  );

  private readonly injector = inject(Injector);
  private readonly searchField = viewChild<ElementRef<HTMLInputElement>>('searchField');
  private readonly searchButton = viewChild<ElementRef<HTMLButtonElement>>('searchButton');
  private readonly foundColumns = viewChildren<LedgerColumnComponent<IncomeRecord>>('found');

  constructor() {
    super();
    // Opened by a shortcut, the home screen beneath has not been made yet, nor read the lists:
    // they are read once the dialog over this screen is on, so that it comes without waiting.
    void inject(IdleProvider)
      .settled()
      .then(() => Promise.all([this.incomeProvider.init(), this.expensesProvider.init()]));
  }

  openSearch(): void {
    this.searching.set(true);
    afterNextRender(() => this.searchField()?.nativeElement.focus(), { injector: this.injector });
  }

  /** Closes the search and forgets it; the screen shows as it was, the focus back on "Buscar". */
  closeSearch(): void {
    this.searching.set(false);
    this.searchText.set('');
    this.chips.set(NO_CHIPS);
    afterNextRender(() => this.searchButton()?.nativeElement.focus(), { injector: this.injector });
  }

  /**
   * Escape closes the search wherever the focus is (a deleted row's button takes it along),
   * but not from a dialog or menu above the screen: that one closes instead.
   */
  protected escape(event: Event): void {
    if (!this.searching() || (event.target as Element | null)?.closest?.(OVERLAYS)) return;
    this.closeSearch();
  }

  search(text: string): void {
    this.searchText.set(text);
    this.toFirstFound();
  }

  chooseKind(kind: TypeExpense): void {
    this.chips.update((chips) => toggleKind(chips, kind));
    this.toFirstFound();
  }

  chooseOnly(only: 'incomes' | 'expenses'): void {
    this.chips.update((chips) => toggleOnly(chips, only));
    this.toFirstFound();
  }

  /** A new search starts at its newest records. */
  private toFirstFound(): void {
    for (const column of this.foundColumns()) column.scrollToStart();
  }

  /** The round button at the top right: export, backup and restore. */
  openBackups(): void {
    void this.backup.openMenu();
  }

  openIncomeModal(income?: IncomeRecord, index = 0, isTutorial = false): Promise<HTMLIonModalElement> {
    return this.nav.presentDialog(INCOME_DIALOG, { isTutorial, income, index }, income ? 'Editar ingreso' : 'Nuevo ingreso');
  }

  openExpenseModal(expense?: ExpenseRecord, index = 0): Promise<HTMLIonModalElement> {
    return this.nav.presentDialog(EXPENSE_DIALOG, { expense, index }, expense ? 'Editar gasto' : 'Nuevo gasto');
  }

  /** The tour's next step: the income dialog for a new income, in tour mode. */
  nextStep(): Promise<HTMLIonModalElement> {
    return this.openIncomeModal(undefined, 0, true);
  }

  /** Deletes at once, without asking, the record the tapped row showed; the rows below move up. */
  deleteIncome(index: number, income?: IncomeRecord): Promise<void> {
    return this.incomeDeletes.run(() => this.deleted(this.repeats.deleteIncome(index, income)));
  }

  deleteExpense(index: number, expense?: ExpenseRecord): Promise<void> {
    return this.expenseDeletes.run(() => this.deleted(this.repeats.deleteExpense(index, expense)));
  }

  /**
   * The row goes only once the store has let it go; otherwise it stays, and the user is
   * told. Deleting the original of a record that repeats ends the repeat, and says so.
   */
  private async deleted(removal: Promise<boolean>): Promise<void> {
    try {
      if (await removal) await this.toast(REPEAT_ENDED);
    } catch (error) {
      console.error('No se pudo borrar el registro', error);
      await this.toast(error instanceof RecordListError ? error.message : DELETE_FAILED, 'danger');
    }
  }

  private async toast(message: string, color?: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom', color });
    await toast.present();
  }
}
