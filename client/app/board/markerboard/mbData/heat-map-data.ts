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
 * Work grows with the number of pins, not with its square: pins on whole pixels (as answers are
 * posted) are counted on a grid of the pins' extent, each pin summing nine row pieces of the disc
 * around it from running row totals; other pins go into 5 px buckets, each distinct position
 * comparing only the positions of its own and the eight buckets around it.
 */
export function pinHeatMaximum(pins: readonly Point[]): number {
  if (pins.length === 0) return 1;
  return gridMaximum(pins) ?? bucketMaximum(pins);
}

/** The widest dx with dx² + dy² < 25, for dy = 0 … 4. */
const DISC_HALF_WIDTH = [4, 4, 4, 3, 2];
const PAD = 4;
/** Beyond this many grid cells the buckets do the counting. */
const GRID_CELLS_MAX = 4_000_000;

function gridMaximum(pins: readonly Point[]): number | null {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const { x, y } of pins) {
    if (!Number.isInteger(x) || !Number.isInteger(y)) return null;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  const w = maxX - minX + 1 + 2 * PAD;
  const h = maxY - minY + 1 + 2 * PAD;
  if (w * h > GRID_CELLS_MAX) return null;
  // Running totals along each row: row r, column c holds the pins in columns 0 … c − 1.
  const stride = w + 1;
  const sums = new Uint32Array(stride * h);
  for (const { x, y } of pins) sums[(y - minY + PAD) * stride + (x - minX + PAD) + 1]++;
  for (let r = 0; r < h; r++) {
    const row = r * stride;
    for (let c = 1; c <= w; c++) sums[row + c] += sums[row + c - 1];
  }
  let max = 1;
  for (const { x, y } of pins) {
    const c = x - minX + PAD;
    const r = y - minY + PAD;
    let count = 0;
    for (let dy = -PAD; dy <= PAD; dy++) {
      const half = DISC_HALF_WIDTH[Math.abs(dy)];
      const row = (r + dy) * stride;
      count += sums[row + c + half + 1] - sums[row + c - half];
    }
    if (count > max) max = count;
  }
  return max;
}

interface Weighted {
  x: number;
  y: number;
  n: number;
}

function bucketMaximum(pins: readonly Point[]): number {
  const weight = new Map<string, Weighted>();
  for (const pin of pins) {
    const key = `${pin.x},${pin.y}`;
    const at = weight.get(key);
    if (at) at.n++;
    else weight.set(key, { x: pin.x, y: pin.y, n: 1 });
  }
  const positions = [...weight.values()];
  const buckets = new Map<string, Weighted[]>();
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
export function cellHeatPoints(groups: readonly { data: readonly Pick<HighlightCell, 'x' | 'y'>[] }[]): HeatPoint[] {
  const points: HeatPoint[] = [];
  for (const group of groups) {
    for (const cell of group.data) {
      points.push({ x: (cell.x - 1) * CELL_SIZE + CELL_SIZE / 2, y: (cell.y - 1) * CELL_SIZE + CELL_SIZE / 2, value: 1, radius: CELL_HEAT_RADIUS });
    }
  }
  return points;
}

/** The most answers that painted one cell of the grid (columns 1…numCols, rows 1…numRows); 0 without cells. */
export function cellHeatMaximum(groups: readonly { data: readonly Pick<HighlightCell, 'x' | 'y'>[] }[], numCols: number, numRows: number): number {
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

/** The heat map's colours from cold to hot, as stops of 0…1. */
export const HEAT_GRADIENT: Readonly<Record<number, string>> = {
  0.05: '#0000ff',
  0.15: '#0033ff',
  0.25: '#0066ff',
  0.35: '#0099ff',
  0.45: '#00ccff',
  0.55: '#ffcc00',
  0.65: '#ff9900',
  0.75: '#ff6600',
  0.85: '#ff3300',
  0.95: '#ff0000',
};
export const HEAT_BLUR = 0.85;
export const HEAT_MIN_OPACITY = 0.45;
export const HEAT_MAX_OPACITY = 0.7;

/**
 * A colour table of 256 packed RGBA entries (index = summed intensity) with every painted entry's
 * opacity held between the minimum and the maximum, so that one lookup per pixel colours the map.
 */
export function clampTableOpacity(table: Uint32Array, min = HEAT_MIN_OPACITY, max = HEAT_MAX_OPACITY): Uint32Array {
  const lo = Math.round(min * 255);
  const hi = Math.round(max * 255);
  return table.map((c, i) => (i === 0 ? 0 : ((c & 0xffffff) | (Math.min(hi, Math.max(lo, i)) << 24)) >>> 0));
}

/** "#rgb" or "#rrggbb" as red, green and blue; anything else is black. */
export function hexRgb(color: string): [number, number, number] {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  if (short) return [1, 2, 3].map((i) => parseInt(short[i] + short[i], 16)) as [number, number, number];
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (long) return [1, 2, 3].map((i) => parseInt(long[i], 16)) as [number, number, number];
  return [0, 0, 0];
}
