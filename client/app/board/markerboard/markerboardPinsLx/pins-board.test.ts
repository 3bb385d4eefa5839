/*
 * Tests the pins board without a screen, together with the rule functions behind its requirement
 * line and its menu position. The board tests go through click, choice and drop as a user would,
 * then look at the pins, the outcome of the click and the submit flag. Hint calls are written to a
 * log as plain strings, so a test can check the words and the delay in one comparison. The tables
 * at the end call the pure functions directly.
 */
import { MarkerboardBlock } from '../../../shared/records';
import { Hints, PinsBoard } from './pins-board';
import { menuPlace, requirementLine, requirement } from './pins-board-rules';

/**
 * Hands back the fallback, so the expected hints below are the bracketed default words.
 */
const text = (_key: string, fallback: string) => fallback;
const LIKE = { id: 'l1', name: 'Like', color: '#43A047' };
const DISLIKE = { id: 'l2', name: 'Dislike', color: '#E53935' };

/**
 * Builds a started board with limits of 1 and 3 unless `block` overrides them. The labels are
 * cloned because the board writes its pin marks and offsets onto the label objects it is given;
 * shared constants would carry them from test to test.
 */
function setUp(block: MarkerboardBlock = {}) {
  const log: string[] = [];
  const hints: Hints = { show: (words, delay) => log.push(`show ${words} ${delay}`), close: () => log.push('close') };
  const board = new PinsBoard({ labels: structuredClone([LIKE, DISLIKE]), minPins: 1, maxPins: 3, ...block }, text, hints);
  board.init();
  // The toggle has to come first: it stores the click point in `menu`, and the drop reads it from
  // there. Use this only with several labels, since with one label the toggle drops a pin itself
  // and the second call would add another.
  const drop = (ox: number, oy: number, scale = 100, label = 0) => {
    board.toggleContextMenu(ox, oy, scale);
    return board.dropNewPinContextMenu(board.labels[label], scale);
  };
  return { board, log, drop };
}

describe('the pins board', () => {
  // The toggle does flip `isOpen` to true for a moment, but the drop resets it in the same call,
  // so the second click starts from a shut choice again.
  it('with one label drops a pin on every click and never opens the choice', () => {
    const { board } = setUp({ labels: [structuredClone(LIKE)] });
    expect(board.toggleContextMenu(10, 10, 100)).toBe('dropped');
    expect(board.toggleContextMenu(20, 20, 100)).toBe('dropped');
    expect([board.pins.length, board.menu.isOpen]).toEqual([2, false]);
  });

  // The second click flips `isOpen` back to false. Only a drop adds a pin, so the list stays
  // empty.
  it('with several labels a click while the choice is open shuts it without a pin', () => {
    const { board, log } = setUp();
    expect(board.toggleContextMenu(10, 10, 100)).toBe('opened');
    expect(log).toContain('show [Select a pin.] 500');
    expect(board.toggleContextMenu(10, 10, 100)).toBe('closed');
    expect(board.pins.length).toBe(0);
  });

  // The stored point is independent of zoom: 100 px at 50 % is 100 / 0.5 = 200, and 100 px at 150
  // % is 66.67, rounded to 67. At 100 % the half pixels are kept.
  it.each([
    ['at 50 %, 100 px in', 100, 40, 50, { x: 200, y: 80 }],
    ['at exactly 100 %, unrounded', 12.5, 7.5, 100, { x: 12.5, y: 7.5 }],
    ['at 150 %', 100, 100, 150, { x: 67, y: 67 }],
  ])('stores the natural point %s', (_l, ox, oy, scale, point) => {
    const { drop } = setUp();
    const pin = drop(ox, oy, scale);
    expect({ x: pin.x, y: pin.y }).toEqual(point);
  });

  // Uids come from `numPinsDropped`, which a deletion does not lower. After 1, 2, 3 and the
  // removal of 2 the next pin is 4, so no uid is given twice.
  it('counts uids on after deletions and is active with its comment open', () => {
    const { board, drop } = setUp({ maxPins: 10 });
    drop(1, 1);
    const second = drop(2, 2);
    drop(3, 3);
    // Pin 3 is the active one here, so deleting pin 2 leaves it active until the next click
    // deactivates it.
    board.deletePin(second);
    const fourth = drop(4, 4, 100, 1);
    expect(board.pins.map((pin) => pin.uid)).toEqual([1, 3, 4]);
    expect([fourth.active, fourth.commentVisible, board.activePinId, fourth.labelId, fourth.name]).toEqual([true, true, 4, 'l2', 'Dislike']);
    expect(board.pins.filter((pin) => pin.active).length).toBe(1);
  });

  // With `maxPins` 3 the third drop makes 3 < 3 false. The refused click returns before it touches
  // the menu, so after the deletion (2 < 3) the next click opens the choice instead of shutting
  // it.
  it('says the maximum once reached and lets a pin in again after a deletion', () => {
    const { board, log, drop } = setUp();
    drop(1, 1);
    drop(2, 2);
    const third = drop(3, 3);
    expect(board.toggleContextMenu(4, 4, 100)).toBe('max');
    expect(log).toContain('show [You have added the maximum number of pins.] 0');
    board.deletePin(third);
    expect(board.toggleContextMenu(4, 4, 100)).toBe('opened');
  });

  // An explicit `undefined` overrides the default minimum of `setUp`, because a spread copies it.
  // `Number(undefined)` is NaN, which is not finite, so Submit stays shut however many pins there
  // are; a minimum of 0 passes at once with 0 >= 0.
  it.each<[string, MarkerboardBlock, number, boolean]>([
    ['below the minimum', { minPins: 2 }, 1, false],
    ['at the minimum', { minPins: 2 }, 2, true],
    ['a minimum of 0 with no pins', { minPins: 0 }, 0, true],
    ['no minimum stored', { minPins: undefined }, 1, false],
  ])('Submit %s', (_l, block, count, allowed) => {
    const { board, drop } = setUp({ maxPins: 5, ...block });
    for (let n = 0; n < count; n++) drop(n, n);
    expect(board.canSubmit).toBe(allowed);
  });

  // The counter starts at the highest kept uid, here 7, and not at the number of pins, which would
  // give 3 and later collide with 4. Kept pins come back inactive but do count towards the
  // minimum.
  it('places a kept answer\'s pins again: uids go on after them and "-" is no comment', () => {
    const hints: Hints = { show: () => undefined, close: () => undefined };
    const kept = [{ uid: 4, labelId: 'l1', x: 5, y: 6, comment: '-' }, { uid: 7, labelId: 'l2', x: 8, y: 9, comment: 'Too high' }];
    const board = new PinsBoard({ labels: structuredClone([LIKE, DISLIKE]), minPins: 1, maxPins: 5 }, text, hints, kept as never);
    board.init();
    expect(board.pins.map((pin) => [pin.uid, pin.comment, pin.active])).toEqual([[4, '', false], [7, 'Too high', false]]);
    expect(board.canSubmit).toBe(true);
    board.toggleContextMenu(1, 1, 100);
    expect(board.dropNewPinContextMenu(board.labels[0], 100).uid).toBe(8);
  });

  // Leaving pan mode before any accepted click shows the first hint again, so the log holds more
  // than the pan hint. The filter picks out the pan lines and proves that the second switch adds
  // none.
  it('ignores clicks in pan mode and shows the pan hint the first time', () => {
    const { board, log } = setUp();
    board.setPanMode(true);
    expect(board.toggleContextMenu(1, 1, 100)).toBe('none');
    board.setPanMode(false);
    board.setPanMode(true);
    expect(log.filter((line) => line.includes('pan'))).toEqual(['show [Click or tap on the image to pan.] 500']);
  });

  // `drop` returns the very object held in `board.pins`, so changing it changes the answer. For an
  // image 1000 wide, x = 1250 is held at 999, the last pixel, and -5 at 0.
  it('posts only type and pins, held on the image, "-" for no comment', () => {
    const { board, drop } = setUp();
    const pin = drop(10, 10);
    pin.x = 1250;
    drop(-5, 5).comment = 'left edge';
    const answer = board.answer(1000, 800);
    expect(Object.keys(answer).sort()).toEqual(['pins', 'type']);
    expect(answer.pins!.map((p) => [p.x, p.y, p.comment, p.labelId])).toEqual([[999, 10, '-', 'l1'], [0, 5, 'left edge', 'l1']]);
  });

  // A minimum of 0 yields no words, which leaves only the two joining spaces.
  it.each([
    [2, 'A minimum of 2 comment pins required to continue.'],
    [0, '  '],
  ])('the requirement line for a minimum of %s', (min, line) => {
    const words = (key: string, fallback: string) => ({ markRequireMin: 'A minimum of', markRequirePin: 'comment pins required to continue.' })[key] ?? fallback;
    expect(requirementLine(requirement(min, words))).toBe(line);
  });

  // The width is min(menuW + 5, bodyW - 40): 105 for the narrow menu, 360 for the wide one.
  // Centred on 200 that gives 200 - 52.5 = 147.5. At 30 it would start at -22.5, so it opens from
  // the point; at 390 it ends there, 390 - 105 = 285. The top is 300 - 57 = 243, less 20 when
  // scrolling; at 60 only 3 px would be left, so it opens at 60 + 12 = 72.
  it.each([
    ['centred on the point', 200, 300, 400, 100, 40, false, { left: 147.5, top: 243, maxWidth: 105, borderRadius: '10px' }],
    ['kept off the left side', 30, 300, 400, 100, 40, false, { left: 30, top: 243, maxWidth: 105, borderRadius: '10px' }],
    ['kept off the right side', 390, 300, 400, 100, 40, false, { left: 285, top: 243, maxWidth: 105, borderRadius: '10px' }],
    ['below the point near the top, wide strip', 200, 60, 400, 500, 40, true, { left: 20, top: 72, maxWidth: 360, borderRadius: '10px 10px 0px 0px' }],
    ['higher again when the strip scrolls', 200, 300, 400, 500, 40, true, { left: 20, top: 223, maxWidth: 360, borderRadius: '10px 10px 0px 0px' }],
  ])('the choice opens %s', (_l, cx, cy, bodyW, w, h, scrolls, place) => {
    expect(menuPlace(cx, cy, bodyW, w, h, scrolls)).toEqual(place);
  });
});
