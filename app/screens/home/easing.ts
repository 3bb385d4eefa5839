/** The curve of the poll label's collapse: slow start, slow end; e(0) = 0 and e(1) = 1. */
export function easeInOutCubic(p: number): number {
  const t = Math.min(1, Math.max(0, p));
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** The label's width at progress p of the collapse, from its measured width to 0. */
export function collapsingWidth(startWidth: number, p: number, easing: (p: number) => number = easeInOutCubic): number {
  return startWidth + easing(Math.min(1, p)) * (0 - startWidth);
}
