/** The rows of the reorder lists under a root, top first. */
export function reorderRows(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('.reorder-list__row')];
}

export function moveButton(row: Element, control: 'up' | 'down'): HTMLButtonElement {
  return row.querySelector<HTMLButtonElement>(`.reorder-moves__${control}`)!;
}

/** Moves on a list of three or more rows: to the top, back, to the bottom (of three), back. */
const MOVES = [
  [1, 'up'],
  [0, 'down'],
  [1, 'down'],
  [2, 'up'],
] as const;

/** Where the focus must be after each of those moves: the moved row, on the button used or, at an end, the other. */
export const FOCUS_FOLLOWS = ['1 up: row 0, down', '0 down: row 1, down', '1 down: row 2, up', '2 up: row 1, up'];

/**
 * Makes each move of MOVES as a keyboard user does (the button focused, then pressed) and says
 * where the focus went, for `expect(...).toEqual(FOCUS_FOLLOWS)`. `rows` are the list's rows
 * (the row elements, or elements holding one pair of move buttons each); `render` settles the page.
 */
export async function focusAfterMoves(rows: () => HTMLElement[], render: () => Promise<unknown>): Promise<string[]> {
  const seen: string[] = [];
  for (const [at, control] of MOVES) {
    const row = rows()[at]!;
    const button = moveButton(row, control);
    button.focus();
    button.click();
    await render();
    const now = rows().indexOf(row);
    const focused = (['up', 'down'] as const).find((c) => moveButton(row, c) === document.activeElement);
    seen.push(`${at} ${control}: ${focused ? `row ${now}, ${focused}` : 'lost'}`);
  }
  return seen;
}
