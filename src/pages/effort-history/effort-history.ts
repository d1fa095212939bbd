import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LOCALE } from '../../lib/locale';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { BackgroundComponent } from '../../components/background/background';
import { barFill, hasIncome, percentageText } from '../../lib/effort';
import { MonthEffort, effortOfMonths, yearShown } from '../../lib/effort-history';
import { monthInterval, monthOf, monthText } from '../../lib/month-interval';
import { ExpensesProvider } from '../../providers/expenses/expenses';
import { IncomeProvider } from '../../providers/income/income';
import { NavProvider } from '../../providers/nav/nav';

/** One bar of a month: a spending group's share against its guideline mark. */
interface HistoryBar {
  readonly tone: 'ahorro' | 'needs' | 'election';
  /** Where the bar's left edge stands, in percent of its month's width. */
  readonly x: number;
  /** How high the bar is filled, and where the guideline mark stands, in percent of its height. */
  readonly fill: number;
  readonly mark: number;
  /** The share as the effort screen shows it ("42.35 %"). */
  readonly text: string;
}

/** One month of the chart, as drawn and as a screen reader reads it. */
export interface HistoryMonth {
  /** Month text ("2026-12"), what the effort screen is opened on. */
  readonly key: string;
  readonly shortName: string;
  /** The year under the month, only where a year starts on the chart (else empty). */
  readonly year: string;
  /** The whole month in one sentence ("diciembre de 2026: ahorro 15 %, …"). */
  readonly sentence: string;
  readonly hasIncome: boolean;
  readonly bars: readonly HistoryBar[];
}

/** Width of each bar, in percent of its month's width; the three stand evenly spaced. */
export const BAR_WIDTH = 26;
const barX = (i: number) => 4 + i * (BAR_WIDTH + 6);

/** A month's figures as the chart draws them and as one sentence says them. */
export function historyMonth({ month, effort }: MonthEffort, showsYear: boolean): HistoryMonth {
  const first = monthInterval(month).start;
  const name = formatDate(first, "MMMM 'de' y", LOCALE);
  const withIncome = hasIncome(effort);
  const shares = [
    ['ahorro', 'ahorro', 20, effort.percentageAhorros],
    ['needs', 'necesidad', 50, effort.percentageNeeds],
    ['election', 'elección', 30, effort.percentageElection],
  ] as const;
  return {
    key: monthText(month),
    shortName: formatDate(first, 'MMM', LOCALE),
    year: showsYear ? String(month.year) : '',
    sentence: withIncome ? `${name}: ${shares.map(([, word, , share]) => `${word} ${percentageText(share)}`).join(', ')}` : `${name}: sin ingresos`,
    hasIncome: withIncome,
    bars: shares.map(([tone, , mark, share], i) => ({ tone, x: barX(i), fill: barFill(share), mark, text: percentageText(share) })),
  };
}

/**
 * The last twelve months at a glance: for each, the savings, needs and discretionary
 * shares against their guideline marks, as the effort screen shows each month. A tap on a
 * month opens the effort screen on it. Follows the ledger as it changes.
 */
@Component({
  selector: 'page-effort-history',
  imports: [IonContent, BackgroundComponent, BackButtonComponent],
  templateUrl: './effort-history.html',
  styleUrl: './effort-history.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EffortHistoryPage {
  private readonly incomes = inject(IncomeProvider).getIncomes();
  private readonly expenses = inject(ExpensesProvider).getExpenses();
  private readonly nav = inject(NavProvider);

  /** The current month when the screen was opened: the chart's last month. */
  private readonly current = monthOf(Date.now());

  readonly barWidth = BAR_WIDTH;
  readonly months = computed(() => {
    const months = effortOfMonths(this.incomes() ?? [], this.expenses() ?? [], this.current);
    const years = yearShown(months.map(({ month }) => month));
    return months.map((month, i) => historyMonth(month, years[i]));
  });
  readonly currentKey = monthText(this.current);

  openMonth(month: HistoryMonth): void {
    void this.nav.push('EffortPage', { month: month.key });
  }
}
