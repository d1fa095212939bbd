// The one table the bench prints: every figure with what it is compared with, the ratio, its
// goal and whether the goal is met. Printed as Markdown so that it can go into the README as is.

/**
 * A figure: `{ name, value, unit, versus?, goal?, broken? }`.
 * - `versus`: `{ name, value }`, what the figure is compared with (same unit); gives the ratio.
 * - `goal`: `{ atMost }` or `{ atLeast }` for the value itself, or `{ ratioAtMost }` for the ratio to `versus`.
 * - `broken`: why the run did not measure what it should (the goal then counts as missed).
 */

export function ratioOf(figure) {
  return figure.versus && figure.versus.value > 0 ? figure.value / figure.versus.value : undefined;
}

/** 'pass', 'FAIL' or '—' (no goal). */
export function verdict(figure) {
  if (figure.broken) return `FAIL (${figure.broken})`;
  const { goal } = figure;
  if (!goal) return '—';
  const ratio = ratioOf(figure);
  if (goal.ratioAtMost !== undefined && ratio === undefined) return 'FAIL (nothing to compare with)';
  const met =
    goal.atMost !== undefined ? figure.value <= goal.atMost : goal.atLeast !== undefined ? figure.value >= goal.atLeast : ratio <= goal.ratioAtMost;
  return met ? 'pass' : 'FAIL';
}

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
  return goal.atLeast !== undefined ? `≥ ${amount(goal.atLeast)} ${unit}` : `ratio ≤ ${goal.ratioAtMost}`;
}

export function tableRows(figures) {
  return figures.map((figure) => {
    const ratio = ratioOf(figure);
    return [
      figure.name,
      `${amount(figure.value)} ${figure.unit}`,
      figure.versus ? `${figure.versus.name}: ${amount(figure.versus.value)} ${figure.unit}` : '—',
      ratio === undefined ? '—' : ratio.toFixed(2),
      goalText(figure),
      verdict(figure),
    ];
  });
}

/** The figures as one Markdown table with aligned columns. */
export function formatTable(figures) {
  const rows = [['Figure', 'Value', 'Compared with', 'Ratio', 'Goal', 'Result'], ...tableRows(figures)];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (cells) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [line(rows[0]), line(widths.map((width) => '-'.repeat(width))), ...rows.slice(1).map(line)].join('\n');
}
