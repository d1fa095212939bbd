// The one table the bench prints: every figure with what it is compared with, the ratio, its
// goal and whether the goal is met. Printed as Markdown so that it can go into the README as is.

/**
 * A figure: `{ name, value, unit, versus?, goal?, broken? }`.
 * - `versus`: `{ name, value }`, what the figure is compared with (same unit); gives the ratio.
 * - `goal`: `{ atMost }` or `{ atLeast }` for the value itself, `{ ratioAtMost }` for the ratio to
 *   `versus`, or `{ overAtMost }` for how much the value may exceed `versus`.
 * - `broken`: why the run did not measure what it should (the goal then counts as missed).
 * - `spread`: `[min, max]` of the runs whose median `value` is; `ratioSpread` likewise for the
 *   ratio, round by round, and `differenceSpread` for the excess over `versus`. A goal whose limit lies inside the spread is met by some runs and
 *   missed by others: the verdict says so, as one more run could turn it.
 */

export function ratioOf(figure) {
  return figure.versus && figure.versus.value > 0 ? figure.value / figure.versus.value : undefined;
}

/**
 * 'pass', 'FAIL' or '—' (no goal). The verdict is on the figure as the table prints it, so that
 * a value shown as its limit ("16.7 ms", goal "≤ 16.7 ms") is never a miss.
 */
export function verdict(figure) {
  if (figure.broken) return `FAIL (${figure.broken})`;
  const { goal } = figure;
  if (!goal) return '—';
  const ratio = ratioOf(figure);
  if ((goal.ratioAtMost ?? goal.overAtMost) !== undefined && !figure.versus) return 'FAIL (nothing to compare with)';
  if (goal.overAtMost !== undefined) return excessVerdict(figure);
  const value = Number(amount(figure.value));
  const met =
    goal.atMost !== undefined ? value <= goal.atMost : goal.atLeast !== undefined ? value >= goal.atLeast : Number(ratio.toFixed(2)) <= goal.ratioAtMost;
  const [limit, spread] =
    goal.atMost !== undefined
      ? [goal.atMost, figure.spread]
      : goal.atLeast !== undefined
        ? [goal.atLeast, figure.spread]
        : [goal.ratioAtMost, figure.ratioSpread];
  const inside = spread && spread[0] <= limit && limit < spread[1];
  return `${met ? 'pass' : 'FAIL'}${inside ? ' (inside the spread)' : ''}`;
}

function excessVerdict({ value, versus, goal, differenceSpread: spread }) {
  const met = Number(amount(value - versus.value)) <= goal.overAtMost;
  const inside = spread && spread[0] <= goal.overAtMost && goal.overAtMost < spread[1];
  return `${met ? 'pass' : 'FAIL'}${inside ? ' (inside the spread)' : ''}`;
}

const range = ([min, max], format) => `${format(min)}–${format(max)}`;

/** Whole numbers as they are; others with two decimals below 10, one below 100, none from 100 on. */
export function amount(value) {
  if (!Number.isFinite(value)) return '—';
  if (Number.isInteger(value)) return String(value);
  const decimals = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return value.toFixed(decimals);
}

function goalText({ goal, unit }) {
  if (!goal) return '—';
  if (goal.atMost !== undefined) return `≤ ${amount(goal.atMost)} ${unit}`;
  if (goal.overAtMost !== undefined) return `≤ compared + ${amount(goal.overAtMost)} ${unit}`;
  return goal.atLeast !== undefined ? `≥ ${amount(goal.atLeast)} ${unit}` : `ratio ≤ ${goal.ratioAtMost}`;
}

export function tableRows(figures) {
  return figures.map((figure) => {
    const ratio = ratioOf(figure);
    const ratioText = ratio === undefined ? '—' : ratio.toFixed(2);
    return [
      figure.name,
      `${amount(figure.value)} ${figure.unit}`,
      figure.spread ? range(figure.spread, amount) : '—',
      figure.versus ? `${figure.versus.name}: ${amount(figure.versus.value)} ${figure.unit}` : '—',
      figure.ratioSpread && ratio !== undefined ? `${ratioText} (${range(figure.ratioSpread, (value) => value.toFixed(2))})` : ratioText,
      goalText(figure),
      verdict(figure),
    ];
  });
}

/** The figures as one Markdown table with aligned columns. */
export function formatTable(figures) {
  const rows = [['Figure', 'Value', 'Spread (min–max)', 'Compared with', 'Ratio (spread)', 'Goal', 'Result'], ...tableRows(figures)];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (cells) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [line(rows[0]), line(widths.map((width) => '-'.repeat(width))), ...rows.slice(1).map(line)].join('\n');
}
