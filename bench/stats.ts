// Pure helpers of the bench: medians, ratios and the printed table.

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  if (!values.length) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The median of the round-by-round ratios product / blank: a slow moment of the machine hits both
 * loads of a round, so it cancels out of the ratio where it would not out of two separate medians.
 */
export function medianRatio(product: readonly number[], blank: readonly number[]): number {
  if (product.length !== blank.length) throw new Error(`rounds differ: ${product.length} product, ${blank.length} blank`);
  return median(product.map((p, i) => p / blank[i]));
}

export interface Goal {
  /** What the goal asks, e.g. "≤ 1.30×". */
  text: string;
  met: boolean;
}

export interface Row {
  figure: string;
  product: string;
  blank: string;
  ratio: string;
  goal?: Goal;
}

/** Kilobytes of 1000 bytes, as the build's size table and budgets count them. */
export const KB = 1000;
export const kb = (bytes: number): string => (bytes / KB).toFixed(0);
export const ms = (value: number): string => value.toFixed(0);
export const times = (ratio: number): string => ratio.toFixed(2);

/**
 * A ratio and its goal "≤ goal×": met when the ratio is not above the goal. Printed with two
 * decimals, or three where two would round a missed goal onto it (1.153 is not "1.15").
 */
export function ratioGoal(ratio: number, goal: number): { ratio: string; goal: Goal } {
  const met = ratio <= goal;
  const shown = !met && Number(times(ratio)) <= goal ? ratio.toFixed(3) : times(ratio);
  return { ratio: shown, goal: { text: `≤ ${times(goal)}×`, met } };
}

/** A Markdown table, its columns padded so it also reads in a terminal. */
export function grid(head: readonly string[], cells: readonly (readonly string[])[]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: readonly string[]) => `| ${c.map((v, i) => v.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n');
}

/** The start-up table: each figure of this project beside the blank app's or the same-work floor's, with its goal. */
export function table(rows: readonly Row[]): string {
  const head = ['figure', 'this project', 'blank app / floor', 'ratio', 'goal'];
  return grid(head, rows.map((r) => [r.figure, r.product, r.blank, r.ratio, r.goal ? `${r.goal.text}: ${r.goal.met ? 'met' : 'NOT met'}` : '']));
}
