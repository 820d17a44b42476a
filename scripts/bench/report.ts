/** One measured figure beside its goal and its anchor. */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** The goal: `value` must be at most (`max`) or at least (`min`) this. */
  readonly goal: { readonly max: number } | { readonly min: number } | null;
  /** What the figure is compared with: bare node, the figure before this work, the other build. */
  readonly anchor: string;
}

export function meetsGoal(figure: Figure): boolean {
  if (figure.goal === null) return true;
  return 'max' in figure.goal ? figure.value <= figure.goal.max : figure.value >= figure.goal.min;
}

function formatValue(value: number, unit: string): string {
  const digits = Math.abs(value) >= 100 || Number.isInteger(value) ? 0 : value >= 10 ? 1 : 2;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
}

function formatGoal(figure: Figure): string {
  if (figure.goal === null) return '(shown)';
  return 'max' in figure.goal
    ? `≤ ${formatValue(figure.goal.max, figure.unit)}`
    : `≥ ${formatValue(figure.goal.min, figure.unit)}`;
}

/** The table of every figure, then the list of those short of their goal. */
export function printReport(figures: readonly Figure[], failures: readonly string[]): boolean {
  const rows = figures.map((f) => [
    meetsGoal(f) ? 'ok ' : 'SHORT',
    f.name,
    formatValue(f.value, f.unit),
    formatGoal(f),
    f.anchor,
  ]);
  const header = ['', 'figure', 'measured', 'goal', 'anchor'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log('');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  rows.forEach((r) => console.log(line(r)));
  const short = figures.filter((f) => !meetsGoal(f));
  console.log('');
  for (const failure of failures) console.log(`NOT MEASURED: ${failure}`);
  if (short.length === 0 && failures.length === 0) {
    console.log('Every figure is at or past its goal.');
    return true;
  }
  if (short.length > 0) console.log(`Short of the goal: ${short.map((f) => f.name).join('; ')}.`);
  return false;
}
