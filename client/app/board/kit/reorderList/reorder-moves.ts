/** One place up (-1) or down (1). */
export type Step = -1 | 1;

/** A row's move from one place of the list to another. */
export interface RowMove {
  from: number;
  to: number;
}

/** The move of the row at `index` by one place, or null where it would leave the list. */
export function stepMove(length: number, index: number, step: Step): RowMove | null {
  const to = index + step;
  return index >= 0 && index < length && to >= 0 && to < length ? { from: index, to } : null;
}

/** A drop as a move, or null when the row was put back where it was. */
export function dropMove(event: { previousIndex: number; currentIndex: number }): RowMove | null {
  return event.previousIndex === event.currentIndex ? null : { from: event.previousIndex, to: event.currentIndex };
}

/**
 * Which of a row's controls takes the focus after a move: the one used, or where the move brought
 * the row to an end and disabled it, the nearest enabled one; -1 when all are disabled.
 */
export function controlToFocus(disabled: readonly boolean[], used: number): number {
  for (let distance = 0; distance < disabled.length; distance++) {
    for (const at of [used - distance, used + distance]) {
      if (at >= 0 && at < disabled.length && !disabled[at]) return at;
    }
  }
  return -1;
}
