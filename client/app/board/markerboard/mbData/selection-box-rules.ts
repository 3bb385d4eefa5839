import { SelectionBox, StyleMap } from './data-model';

/** A box is never resized below this, in natural pixels. */
export const BOX_MIN = 75;

export function boxStyle(x: number, y: number, width: string, height: string, z: number): StyleMap {
  return { left: `${x}px`, top: `${y}px`, width, height, 'z-index': String(z) };
}

/** Box number n (counted from 0 since the last clearing): "box<n>" at 10, 10, 200 × 100, numbered n + 1. */
export function newSelectionBox(n: number): SelectionBox {
  return { id: `box${n}`, x: 10, y: 10, width: '200px', height: '100px', z: n + 1, active: false, style: boxStyle(10, 10, '200px', '100px', n + 1) };
}

/** The whole-number part of a length text such as "200.5px"; 0 when it holds none. */
export function lengthOf(text: string): number {
  const n = parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

/** The area a box covers in natural pixels; its edges count as inside. */
export function boxBounds(box: SelectionBox): { x0: number; x1: number; y0: number; y1: number } {
  return { x0: box.x, x1: box.x + lengthOf(box.width), y0: box.y, y1: box.y + lengthOf(box.height) };
}

export function boxHolds(box: SelectionBox, x: number, y: number): boolean {
  const b = boxBounds(box);
  return b.x0 <= x && x <= b.x1 && b.y0 <= y && y <= b.y1;
}

/**
 * The boxes after a move or resize: the box of that id replaced at its place, keeping its number and
 * whether it is active; null when the box is no longer listed.
 */
export function dropOldBox(boxes: readonly SelectionBox[], x: number, y: number, width: string, height: string, box: Pick<SelectionBox, 'id'>): SelectionBox[] | null {
  const at = boxes.findIndex((b) => b.id === box.id);
  if (at < 0) return null;
  const old = boxes[at];
  const next = [...boxes];
  next[at] = { id: old.id, z: old.z, active: old.active, x, y, width, height, style: boxStyle(x, y, width, height, old.z) };
  return next;
}

/** Makes the box the only active one; false when it already was. */
export function activateBox(boxes: SelectionBox[], box: Pick<SelectionBox, 'id'>): boolean {
  const target = boxes.find((b) => b.id === box.id);
  if (!target || target.active) return false;
  const active = boxes.find((b) => b.active);
  if (active) active.active = false;
  target.active = true;
  return true;
}

/** The boxes without that one; the others keep their numbers. Null when it is not listed. */
export function removeSelectionBox(boxes: readonly SelectionBox[], box: Pick<SelectionBox, 'id'>): SelectionBox[] | null {
  const next = boxes.filter((b) => b.id !== box.id);
  return next.length === boxes.length ? null : next;
}

/**
 * Where a dragged box lands, natural pixels: the pointer's page position less the drop surface's
 * corner and the grab offset (which is in the box's own, unscaled pixels), divided by the scale.
 */
export function dropCorner(pageX: number, pageY: number, surfaceLeft: number, surfaceTop: number, grabX: number, grabY: number, scale: number): { x: number; y: number } {
  return { x: (pageX - surfaceLeft - grabX * scale) / scale, y: (pageY - surfaceTop - grabY * scale) / scale };
}
