/*
 * Tables of cases for the three pure functions that decide reordering and focus. stepMove and
 * dropMove must answer null where nothing moves, because the list emits a move for a truthy
 * answer. controlToFocus works on disabled flags alone, so its cases need no rendered buttons.
 */
import { controlToFocus, dropMove, stepMove } from './reorder-moves';

describe('stepMove', () => {
  it.each([
    ['down from the top', 3, 0, 1, { from: 0, to: 1 }],
    ['up from the bottom', 3, 2, -1, { from: 2, to: 1 }],
    ['up from the top', 3, 0, -1, null],
    ['down from the bottom', 3, 2, 1, null],
    ['in a list of one', 1, 0, 1, null],
    ['a row the list no longer has', 2, 2, -1, null],
    ['a negative index', 2, -1, 1, null],
  ] as const)('%s', (_name, length, index, step, expected) => {
    expect(stepMove(length, index, step)).toEqual(expected);
  });
});

describe('dropMove', () => {
  it.each([
    [{ previousIndex: 2, currentIndex: 0 }, { from: 2, to: 0 }],
    [{ previousIndex: 0, currentIndex: 3 }, { from: 0, to: 3 }],
    [{ previousIndex: 1, currentIndex: 1 }, null],
  ])('%j', (event, expected) => {
    expect(dropMove(event)).toEqual(expected);
  });
});

// In the case with four controls and control 2 used, distance 0 finds 2 disabled, and distance 1
// tries 1 (disabled) and then 3 (enabled). So 3 wins over 0, which is enabled too but two places
// away.
describe('controlToFocus', () => {
  it.each([
    ['the used one while it is enabled', [false, false], 1, 1],
    ['the other one of two when the row reached the top', [true, false], 0, 1],
    ['the other one of two when the row reached the bottom', [false, true], 1, 0],
    ['the nearer enabled one, not a farther one', [false, true, true, false], 2, 3],
    ['the one after where the one before is disabled', [true, true, false], 1, 2],
    ['at a tie, the earlier one', [false, true, false], 1, 0],
    ['a farther one when the near ones are disabled', [true, true, true, false], 0, 3],
    ['none when all are disabled', [true, true], 0, -1],
    ['none without controls', [], 0, -1],
  ] as [string, boolean[], number, number][])('%s', (_name, disabled, used, expected) => {
    expect(controlToFocus(disabled, used)).toBe(expected);
  });
});
