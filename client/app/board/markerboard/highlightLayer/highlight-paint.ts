import { GRID_SIZE, HighlightCell, cellsInBox } from '../markerboardAnswer';

/**
 * Paint is kept at the picture's natural size, or shrunk so that its longer edge stays within this
 * many pixels: the view scales it, so zooming never grows the memory a layer holds.
 */
export const MAX_PAINT_EDGE = 2048;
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

/** What `setGrid` reads of a 2-D context: one rectangle of pixels. */
export interface PixelSource {
  getImageData(x: number, y: number, width: number, height: number): { data: ArrayLike<number>; width: number; height: number };
}

/**
 * Turns the paint inside a box into the grid: every cell whose centre lies in the box is lit when
 * that centre's pixel has any alpha. One pixel read covers the box; a centre outside the surface is
 * never lit. Returns the change in the number of lit cells.
 */
export function setGrid(source: PixelSource, surface: { width: number; height: number }, grid: Map<string, HighlightCell>, nW: number, nH: number, scale: number, box: PaintBox | null): number {
  const f = scale / 100;
  const x0 = Math.max(0, box ? box.x0 : 0);
  const y0 = Math.max(0, box ? box.y0 : 0);
  const x1 = Math.min(surface.width - 1, box ? box.x1 : surface.width - 1);
  const y1 = Math.min(surface.height - 1, box ? box.y1 : surface.height - 1);
  if (x1 < x0 || y1 < y0) return 0;
  const pixels = source.getImageData(x0, y0, x1 - x0 + 1, y1 - y0 + 1);
  const half = GRID_SIZE / 2;
  // Cells whose centre may fall in the box: a little wider than the box in natural pixels.
  const cells = cellsInBox(grid, nW, nH, { x0: x0 / f - GRID_SIZE, y0: y0 / f - GRID_SIZE, x1: x1 / f + GRID_SIZE, y1: y1 / f + GRID_SIZE });
  let change = 0;
  for (const cell of cells) {
    const sx = Math.round((cell.xPos + half) * f);
    const sy = Math.round((cell.yPos + half) * f);
    if (sx < x0 || sx > x1 || sy < y0 || sy > y1) continue;
    const outside = sx >= surface.width || sy >= surface.height;
    const lit = !outside && pixels.data[((sy - y0) * pixels.width + (sx - x0)) * 4 + 3] > 0;
    if (lit !== cell.isLit) change += lit ? 1 : -1;
    cell.isLit = lit;
  }
  return change;
}

export function litCount(grid: Map<string, HighlightCell>): number {
  let count = 0;
  for (const cell of grid.values()) if (cell.isLit) count++;
  return count;
}
