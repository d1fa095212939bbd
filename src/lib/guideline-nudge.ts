import { Effort, hasIncome, percentageText } from './effort';

/** A guideline line a save can cross: needs above 50 %, discretionary above 30 %, savings up to 20 %. */
export type GuidelineLine = 'needs' | 'election' | 'ahorro';

interface Line {
  readonly line: GuidelineLine;
  readonly share: (effort: Effort) => number;
  /** Whether a share stands beyond the line: over a maximum, or at or over the minimum. */
  readonly beyond: (percentage: number) => boolean;
  readonly message: (percentage: string) => string;
}

const LINES: readonly Line[] = [
  {
    line: 'needs',
    share: (effort) => effort.percentageNeeds,
    beyond: (percentage) => percentage > 50,
    message: (p) => `Con este gasto, tus gastos de necesidad llegan al ${p} de tus ingresos del mes; la guía es 50 % como máximo.`,
  },
  {
    line: 'election',
    share: (effort) => effort.percentageElection,
    beyond: (percentage) => percentage > 30,
    message: (p) => `Con este gasto, tus gastos de elección llegan al ${p} de tus ingresos del mes; la guía es 30 % como máximo.`,
  },
  {
    line: 'ahorro',
    share: (effort) => effort.percentageAhorros,
    beyond: (percentage) => percentage >= 20,
    message: (p) => `¡Bien! Este mes ya ahorras el ${p} de tus ingresos; la guía es 20 % como mínimo.`,
  },
];

/** A line a save has just crossed, and what the user is told of it. */
export interface GuidelineCrossing {
  readonly line: GuidelineLine;
  readonly message: string;
}

/**
 * The guideline lines that a save took the month across, from the month's effort before and
 * after it: only at the crossing itself, never while a share stays beyond its line, and
 * nothing in a month without income. The shares read as the effort screen shows them.
 */
export function guidelineCrossings(before: Effort, after: Effort): GuidelineCrossing[] {
  if (!hasIncome(after)) return [];
  return LINES.filter(({ share, beyond }) => !beyond(share(before)) && beyond(share(after))).map(({ line, share, message }) => ({
    line,
    message: message(percentageText(share(after))),
  }));
}
