import { Extensible, Id, MarkerboardLabel, PostContent } from '../../../shared/records';

/** The edge of a highlight cell in natural pixels. */
export const GRID_SIZE = 10;
/** The longest pin comment. */
export const PIN_COMMENT_MAX = 160;
/** The comment a pin is posted with when its member wrote none. */
export const NO_COMMENT = '-';

/** A placed pin as posted: its label's fields, its point in natural pixels, its comment and display marks. */
export interface MarkerboardPin extends MarkerboardLabel {
  labelId: Id;
  x: number;
  y: number;
  comment: string;
  uid?: number;
}

export interface HighlightCell {
  name: string;
  x: number;
  y: number;
  xPos: number;
  yPos: number;
  isLit: boolean;
}

export interface MarkerboardHighlight extends Extensible {
  labelId: Id;
  gridSize: number;
  data: HighlightCell[];
}

export interface MarkerboardAnswer extends PostContent {
  type: 'markerboard';
  pins?: MarkerboardPin[];
  highlights?: MarkerboardHighlight[];
  hComment?: string;
}

export function cellName(x: number, y: number): string {
  return `cell${x}_${y}`;
}

/** Columns and rows of a kind's grid: the last ones may reach past the image's edge. */
export function gridShape(nW: number, nH: number): { columns: number; rows: number } {
  return { columns: Math.ceil(Math.max(0, nW) / GRID_SIZE), rows: Math.ceil(Math.max(0, nH) / GRID_SIZE) };
}

/** A kind's empty grid, row by row from the top, left to right within a row. */
export function buildGrid(nW: number, nH: number): Map<string, HighlightCell> {
  const { columns, rows } = gridShape(nW, nH);
  const grid = new Map<string, HighlightCell>();
  for (let y = 1; y <= rows; y++) {
    for (let x = 1; x <= columns; x++) {
      grid.set(cellName(x, y), { name: cellName(x, y), x, y, xPos: (x - 1) * GRID_SIZE, yPos: (y - 1) * GRID_SIZE, isLit: false });
    }
  }
  return grid;
}

/** The cells of the grid whose natural pixels intersect a natural box (inclusive), row by row. */
export function cellsInBox(grid: Map<string, HighlightCell>, nW: number, nH: number, box: { x0: number; y0: number; x1: number; y1: number }): HighlightCell[] {
  const { columns, rows } = gridShape(nW, nH);
  const first = (v: number) => Math.max(1, Math.floor(v / GRID_SIZE) + 1);
  const cells: HighlightCell[] = [];
  for (let y = first(box.y0); y <= Math.min(rows, first(box.y1)); y++) {
    for (let x = first(box.x0); x <= Math.min(columns, first(box.x1)); x++) {
      const cell = grid.get(cellName(x, y));
      if (cell) cells.push(cell);
    }
  }
  return cells;
}

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(0, max));

/** A pin as posted: inside the image (0 … size − 1) and "-" for no comment. */
export function postedPin<T extends MarkerboardPin>(pin: T, nW: number, nH: number): T {
  const comment = typeof pin.comment === 'string' && pin.comment !== '' ? pin.comment.slice(0, PIN_COMMENT_MAX) : NO_COMMENT;
  return { ...pin, comment, x: clamp(Number(pin.x) || 0, nW - 1), y: clamp(Number(pin.y) || 0, nH - 1) };
}

/** A highlight kind with its grid; only kinds with a lit cell are posted. */
export interface PaintedKind {
  id?: Id;
  gridObj?: Map<string, HighlightCell> | Record<string, HighlightCell>;
}

function cellsOf(grid: PaintedKind['gridObj']): HighlightCell[] {
  if (!grid) return [];
  return grid instanceof Map ? [...grid.values()] : Object.values(grid);
}

/** The posted highlights: one entry per kind, in the question's order, that has a lit cell. */
export function postedHighlights(kinds: readonly PaintedKind[]): MarkerboardHighlight[] {
  const out: MarkerboardHighlight[] = [];
  for (const kind of kinds) {
    if (kind.id === undefined) continue;
    const data = cellsOf(kind.gridObj).filter((cell) => cell.isLit).map((cell) => ({ ...cell, isLit: true }));
    if (data.length) out.push({ labelId: kind.id, gridSize: GRID_SIZE, data });
  }
  return out;
}

export interface AnswerParts {
  pins?: readonly MarkerboardPin[];
  kinds?: readonly PaintedKind[];
  hComment?: string;
  nW: number;
  nH: number;
}

/**
 * The answer content of each board: the combined board sends all four fields, the pins board type
 * and pins, the highlights board type, highlights and hComment. Nothing of the card's prepared
 * record (its labelIds) is carried over.
 */
export function markerboardAnswer(board: 'combined' | 'pins' | 'highlights', parts: AnswerParts): MarkerboardAnswer {
  const pins = (parts.pins ?? []).map((pin) => postedPin(pin, parts.nW, parts.nH));
  const highlights = postedHighlights(parts.kinds ?? []);
  const hComment = parts.hComment ?? '';
  if (board === 'pins') return { type: 'markerboard', pins };
  if (board === 'highlights') return { type: 'markerboard', highlights, hComment };
  return { type: 'markerboard', pins, highlights, hComment };
}
