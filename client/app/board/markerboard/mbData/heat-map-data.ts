import { HeatPoint, HeatmapData, HighlightCell } from './data-model';

/** Pins closer than this (natural pixels) add to each other's count for the heat-map maximum. */
export const HEAT_NEAR = 5;
export const PIN_HEAT_RADIUS = 20;
export const CELL_HEAT_RADIUS = 10;
export const CELL_SIZE = 10;

export function emptyHeatmap(): HeatmapData {
  return { min: 0, max: 2, data: [] };
}

interface Point {
  x: number;
  y: number;
}

/** Both counts use this test, so the bucketed and the pairwise forms agree to the last bit. */
const near = (dx: number, dy: number) => dx * dx + dy * dy < HEAT_NEAR * HEAT_NEAR;

/**
 * The largest number of pins (the pin itself included) lying closer than 5 px to one pin; at least 1.
 * Pins are first gathered into distinct positions, the positions into 5 px buckets, and each
 * position only compares the positions of its own and the eight buckets around it. Answers hold
 * whole pixels, so a position has at most a few dozen distinct neighbours: the work grows with the
 * number of pins, not with its square.
 */
export function pinHeatMaximum(pins: readonly Point[]): number {
  if (pins.length === 0) return 1;
  const weight = new Map<string, { x: number; y: number; n: number }>();
  for (const pin of pins) {
    const key = `${pin.x},${pin.y}`;
    const at = weight.get(key);
    if (at) at.n++;
    else weight.set(key, { x: pin.x, y: pin.y, n: 1 });
  }
  const positions = [...weight.values()];
  const buckets = new Map<string, typeof positions>();
  const bucketOf = (v: number) => Math.floor(v / HEAT_NEAR);
  for (const p of positions) {
    const key = `${bucketOf(p.x)},${bucketOf(p.y)}`;
    const list = buckets.get(key);
    if (list) list.push(p);
    else buckets.set(key, [p]);
  }
  let max = 1;
  for (const p of positions) {
    const bx = bucketOf(p.x);
    const by = bucketOf(p.y);
    let count = 0;
    for (let i = -1; i <= 1; i++) {
      for (let j = -1; j <= 1; j++) {
        const list = buckets.get(`${bx + i},${by + j}`);
        if (!list) continue;
        for (const q of list) if (near(q.x - p.x, q.y - p.y)) count += q.n;
      }
    }
    if (count > max) max = count;
  }
  return max;
}

/** The same maximum by comparing every pin with every other: the reference the bucketed form must match. */
export function pinHeatMaximumPairwise(pins: readonly Point[]): number {
  let max = 1;
  for (const p of pins) {
    let count = 0;
    for (const q of pins) if (near(q.x - p.x, q.y - p.y)) count++;
    if (count > max) max = count;
  }
  return max;
}

export function pinHeatPoints(pins: readonly Point[]): HeatPoint[] {
  return pins.map((pin) => ({ x: pin.x, y: pin.y, value: 1, radius: PIN_HEAT_RADIUS }));
}

/** One point at the centre of every cell; a cell painted by several answers gives several points. */
export function cellHeatPoints(groups: readonly { data: readonly HighlightCell[] }[]): HeatPoint[] {
  const points: HeatPoint[] = [];
  for (const group of groups) {
    for (const cell of group.data) {
      points.push({ x: (cell.x - 1) * CELL_SIZE + CELL_SIZE / 2, y: (cell.y - 1) * CELL_SIZE + CELL_SIZE / 2, value: 1, radius: CELL_HEAT_RADIUS });
    }
  }
  return points;
}

/** The most answers that painted one cell of the grid (columns 1…numCols, rows 1…numRows); 0 without cells. */
export function cellHeatMaximum(groups: readonly { data: readonly HighlightCell[] }[], numCols: number, numRows: number): number {
  if (numCols <= 0 || numRows <= 0) return 0;
  const counts = new Uint32Array(numCols * numRows);
  let max = 0;
  for (const group of groups) {
    for (const cell of group.data) {
      if (!(cell.x >= 1 && cell.x <= numCols && cell.y >= 1 && cell.y <= numRows)) continue;
      const at = Math.floor(cell.y - 1) * numCols + Math.floor(cell.x - 1);
      const n = ++counts[at];
      if (n > max) max = n;
    }
  }
  return max;
}
