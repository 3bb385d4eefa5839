import { GRID_SIZE, HighlightCell, gridShape } from '../markerboardAnswer';

/**
 * Paint is kept at the picture's natural size, or shrunk so that its longer edge stays within this
 * many pixels: the view scales it, so zooming never grows the memory a layer holds.
 */
export const MAX_PAINT_EDGE = 1024;
/** The brush in paint pixels when the width given makes none. */
export const FALLBACK_BRUSH = 15;

/** The scale (per cent of natural) at which a layer keeps its paint. */
export function paintScale(nW: number, nH: number, maxEdge = MAX_PAINT_EDGE): number {
  const edge = Math.max(nW, nH);
  if (!(edge > 0)) return 100;
  return Math.min(100, (100 * maxEdge) / edge);
}

/** The paint surface's size for a picture: whole pixels, at least one. */
export function paintSize(nW: number, nH: number, scale = paintScale(nW, nH)): { width: number; height: number } {
  return { width: Math.max(1, Math.floor((nW * scale) / 100)), height: Math.max(1, Math.floor((nH * scale) / 100)) };
}

/** The brush width in paint pixels for a width given in natural pixels. */
export function brushWidth(lineWidth: number, scale: number): number {
  const width = (lineWidth * scale) / 100;
  return width > 0 && Number.isFinite(width) ? width : FALLBACK_BRUSH;
}

/** A box in paint pixels, inclusive. */
export interface PaintBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The box a stroke's points reach, grown by half the brush and a pixel for its rounded ends. */
export function strokeBox(points: readonly { x: number; y: number }[], brush: number): PaintBox | null {
  if (!points.length) return null;
  const grow = brush / 2 + 1;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const { x, y } of points) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return { x0: Math.floor(x0 - grow), y0: Math.floor(y0 - grow), x1: Math.ceil(x1 + grow), y1: Math.ceil(y1 + grow) };
}

/** The boxes of a stroke's segments: the cells a stroke can touch lie in them, not in the stroke's whole box. */
export function segmentBoxes(points: readonly { x: number; y: number }[], brush: number): PaintBox[] {
  if (points.length < 2) return points.length ? [strokeBox(points, brush)!] : [];
  const boxes: PaintBox[] = [];
  for (let i = 1; i < points.length; i++) boxes.push(strokeBox([points[i - 1], points[i]], brush)!);
  return boxes;
}

/** The grid's cells in row order, kept beside the map so a cell is found by its column and row. */
const rowOrder = new WeakMap<Map<string, HighlightCell>, HighlightCell[]>();
function cellsOf(grid: Map<string, HighlightCell>): HighlightCell[] {
  let cells = rowOrder.get(grid);
  if (!cells || cells.length !== grid.size) {
    cells = [...grid.values()];
    rowOrder.set(grid, cells);
  }
  return cells;
}

/** What `setGrid` reads of a 2-D context: one rectangle of pixels. */
export interface PixelSource {
  getImageData(x: number, y: number, width: number, height: number): { data: ArrayLike<number>; width: number; height: number };
}

/**
 * Turns the paint inside a box into the grid: every cell whose centre lies in the box is lit when
 * that centre's pixel has any alpha. One pixel read covers the box; a centre outside the surface is
 * never lit. Returns the change in the number of lit cells.
 */
export function setGrid(
  source: PixelSource,
  surface: { width: number; height: number },
  grid: Map<string, HighlightCell>,
  nW: number,
  nH: number,
  scale: number,
  box: PaintBox | readonly PaintBox[] | null,
): number {
  const f = scale / 100;
  const whole = { x0: 0, y0: 0, x1: surface.width - 1, y1: surface.height - 1 };
  const clip = (b: PaintBox): PaintBox => ({ x0: Math.max(0, b.x0), y0: Math.max(0, b.y0), x1: Math.min(whole.x1, b.x1), y1: Math.min(whole.y1, b.y1) });
  const boxes = (box === null ? [whole] : Array.isArray(box) ? box : [box as PaintBox]).map(clip).filter((b) => b.x1 >= b.x0 && b.y1 >= b.y0);
  if (!boxes.length) return 0;
  // One read covers every box.
  const read = { x0: Math.min(...boxes.map((b) => b.x0)), y0: Math.min(...boxes.map((b) => b.y0)), x1: Math.max(...boxes.map((b) => b.x1)), y1: Math.max(...boxes.map((b) => b.y1)) };
  const pixels = source.getImageData(read.x0, read.y0, read.x1 - read.x0 + 1, read.y1 - read.y0 + 1);
  const { columns, rows } = gridShape(nW, nH);
  const cells = cellsOf(grid);
  const half = GRID_SIZE / 2;
  const seen = new Set<number>();
  let change = 0;
  for (const b of boxes) {
    // Columns and rows whose centre may lie in the box.
    const c0 = Math.max(1, Math.floor(b.x0 / f / GRID_SIZE));
    const c1 = Math.min(columns, Math.ceil(b.x1 / f / GRID_SIZE) + 1);
    const r0 = Math.max(1, Math.floor(b.y0 / f / GRID_SIZE));
    const r1 = Math.min(rows, Math.ceil(b.y1 / f / GRID_SIZE) + 1);
    for (let y = r0; y <= r1; y++) {
      for (let x = c0; x <= c1; x++) {
        const index = (y - 1) * columns + (x - 1);
        const cell = cells[index];
        if (!cell || seen.has(index)) continue;
        const sx = Math.round((cell.xPos + half) * f);
        const sy = Math.round((cell.yPos + half) * f);
        if (sx < b.x0 || sx > b.x1 || sy < b.y0 || sy > b.y1) continue;
        seen.add(index);
        const outside = sx >= surface.width || sy >= surface.height;
        const lit = !outside && pixels.data[((sy - read.y0) * pixels.width + (sx - read.x0)) * 4 + 3] > 0;
        if (lit !== cell.isLit) change += lit ? 1 : -1;
        cell.isLit = lit;
      }
    }
  }
  return change;
}

export function litCount(grid: Map<string, HighlightCell>): number {
  let count = 0;
  for (const cell of grid.values()) if (cell.isLit) count++;
  return count;
}
