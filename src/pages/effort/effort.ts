import { AfterViewInit, ChangeDetectionStrategy, Component, OnDestroy, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { barChart, flag } from 'ionicons/icons';
import { BackgroundComponent } from '../../components/background/background';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { glyph } from '../../components/glyph/glyph';
import { MoneyPipe } from '../../components/money/money.pipe';
import { MonthPickerComponent } from '../../components/month-picker/month-picker';
import { TutorialComponent, TutorialScreen, provideTutorialScreen } from '../../components/tutorial/tutorial';
import { TutorialOverlayComponent } from '../../components/tutorial/tutorial-overlay';
import { dailyAllowance } from '../../lib/allowance';
import { Effort, NO_EFFORT, barFill, computeEffort, percentageText } from '../../lib/effort';
import { APP_TIME_ZONE } from '../../lib/locale';
import { monthInterval, monthOf, monthText, readMonthText, startOfMonth } from '../../lib/month-interval';
import { ExpensesProvider } from '../../providers/expenses/expenses';
import { IncomeProvider } from '../../providers/income/income';
import { MilestonesProvider } from '../../providers/milestones/milestones';

/** How long after the screen has loaded its award rule looks at the month on show. */
export const EFFORT_RULE_DELAY_MS = 400;

const HISTORY = glyph(barChart);
const GOAL = glyph(flag);

/** One of the three bars: a spending group against its guideline mark. */
interface EffortColumn {
  readonly legend: string;
  readonly tone: 'ahorro' | 'needs' | 'election';
  /** Where the guideline mark stands, in percent of the bar's height, and its two-line label. */
  readonly mark: number;
  readonly markLabel: readonly [string, string];
  /** The guideline's mark as screen readers hear it: "Valor mínimo: 20 %". */
  readonly markSentence: string;
  /** The share as its value box shows it ("42.35 %"). */
  readonly percentage: string;
  /** How high the bar is filled, in percent of its height. */
  readonly fill: number;
  readonly total: number;
}

function column(legend: string, tone: EffortColumn['tone'], mark: number, bound: string, percentage: number, total: number): EffortColumn {
  const markSentence = `${bound[0].toUpperCase()}${bound.slice(1)}: ${percentageText(mark)}`;
  return { legend, tone, mark, markLabel: [`${mark}%`, bound], markSentence, percentage: percentageText(percentage), fill: barFill(percentage), total };
}

/**
 * The month's effort: how savings, needs and discretionary spending divide against the
 * guideline (at least 20 % saved, at most 50 % on needs, at most 30 % on choices).
 */
@Component({
  selector: 'page-effort',
  imports: [IonContent, BackgroundComponent, BackButtonComponent, MonthPickerComponent, MoneyPipe, TutorialOverlayComponent],
  providers: [provideTutorialScreen(() => EffortPage)],
  templateUrl: './effort.html',
  styleUrl: './effort.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EffortPage extends TutorialComponent implements AfterViewInit, OnDestroy, TutorialScreen {
  private readonly incomes = inject(IncomeProvider);
  private readonly expenses = inject(ExpensesProvider);
  private readonly milestones = inject(MilestonesProvider);

  /** The month to show (month text, "2019-03"), as the picker gives it; none: the current month so far. */
  readonly month = input<string>();
  protected readonly historyGlyph = HISTORY;
  protected readonly goalGlyph = GOAL;

  private readonly effort = signal<Effort>(NO_EFFORT);
  readonly totalIncome = computed(() => this.effort().totalIncome);
  readonly totalExpNeeds = computed(() => this.effort().totalExpNeeds);
  readonly totalExpElection = computed(() => this.effort().totalExpElection);
  readonly totalExpAhorros = computed(() => this.effort().totalExpAhorros);
  readonly percentageNeeds = computed(() => this.effort().percentageNeeds);
  readonly percentageElection = computed(() => this.effort().percentageElection);
  readonly percentageAhorros = computed(() => this.effort().percentageAhorros);

  /** The current month when the screen was created: the last month the picker offers. */
  readonly today = monthText(monthOf(Date.now()));
  /** The first-run month: the first month the picker offers; unset until the store answers. */
  readonly minimumDate = signal<string | undefined>(undefined);
  /** The month on show, where the picker's wheels open. */
  readonly shownMonth = signal(this.today);

  readonly columns = computed<EffortColumn[]>(() => [
    column('Ahorro', 'ahorro', 20, 'valor mínimo', this.percentageAhorros(), this.totalExpAhorros()),
    column('Gastos de necesidad', 'needs', 50, 'valor máximo', this.percentageNeeds(), this.totalExpNeeds()),
    column('Gastos de elección', 'election', 30, 'valor máximo', this.percentageElection(), this.totalExpElection()),
  ]);

  /** For the current month only: what discretionary spending may still take today, or how far past its share the month is. */
  readonly allowance = computed(() => {
    if (this.shownMonth() !== this.today) return undefined;
    const { totalIncome, totalExpElection } = this.effort();
    return dailyAllowance(totalIncome, totalExpElection, Date.now(), APP_TIME_ZONE);
  });

  /** Done once the current month has been computed for the first time. */
  private readonly firstComputation: Promise<void>;
  private ruleTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    this.firstComputation = this.store.get<number>('firstInit').then(
      (firstInit) => {
        if (typeof firstInit === 'number') this.minimumDate.set(monthText(monthOf(firstInit)));
        this.showFirstMonth();
      },
      (error: unknown) => {
        // Without the first-run time the picker has no lower end; the month still shows.
        console.error('No se pudo leer firstInit', error);
        this.showFirstMonth();
      },
    );
  }

  /** The award rule of this screen looks at the month on show once it has been computed. */
  ngAfterViewInit(): void {
    this.ruleTimer = setTimeout(
      () => void this.firstComputation.then(() => this.milestones.onEffortShown(() => this.percentageElection())),
      EFFORT_RULE_DELAY_MS,
    );
  }

  /** The last step's "FINALIZAR" ends the tour. */
  nextStep(): Promise<void> {
    return this.closeTutorial();
  }

  ngOnDestroy(): void {
    clearTimeout(this.ruleTimer);
  }

  /** Recomputes every total and share from the records saved strictly inside the interval. */
  changeInterval(start: Date | number, end: Date | number = Date.now()): void {
    this.effort.set(computeEffort(this.incomes.getIncomesOfMonth(start, end), this.expenses.getExpensesOfMonth(start, end)));
  }

  /** The month it was opened on, as if picked; by default the current month up to now. */
  private showFirstMonth(): void {
    const month = this.month();
    if (month && readMonthText(month)) this.intervalChange(month);
    else this.changeInterval(startOfMonth(Date.now()));
  }

  /** The last twelve months, each as this screen shows it. */
  openHistory(): void {
    void this.nav.push('EffortHistoryPage');
  }

  /** The savings goal and this week's amount. */
  openGoal(): void {
    void this.nav.push('GoalPage');
  }

  /** The picker accepted a month (month text, "2019-03"): show that whole month. */
  intervalChange(picked: string): void {
    const month = readMonthText(picked);
    if (!month) return;
    this.shownMonth.set(picked);
    const { start, end } = monthInterval(month);
    this.changeInterval(start, end);
  }
}
