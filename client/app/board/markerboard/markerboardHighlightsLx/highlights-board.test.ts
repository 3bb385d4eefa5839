/*
 * Checks the highlights board's rules without a screen: when Submit opens, what an answer holds,
 * which tool is in use and when a hint appears. setUp gives the board recording hints, so banner
 * calls land in a log and delayed steps wait in a list until a test runs them. Grids are put in by
 * hand after init, and painting is played by lighting a cell and running the submit check.
 */
import { MarkerboardBlock } from '../../../shared/records';
import { HighlightsBoard, Hints } from './highlights-board';

const text = (_key: string, fallback: string) => fallback;
const KINDS = [{ id: 'h1', name: 'Warm', color: '#ff0000' }, { id: 'h2', name: 'Cold', color: '#0000ff' }];

/**
 * The block is spread last, so a case can override the cloned kinds or the highlight requirement.
 */
function setUp(block: MarkerboardBlock = {}) {
  const log: string[] = [];
  const later: (() => void)[] = [];
  const hints: Hints = {
    show: (words, delay) => log.push(`show ${words} ${delay}`),
    close: () => log.push('close'),
    // Steps are kept rather than run and their delay is dropped, so no kind is active after init
    // until a test calls them.
    later: (step) => later.push(step),
  };
  const board = new HighlightsBoard({ highlights: structuredClone(KINDS), requireHighlight: true, ...block }, text, hints);
  board.init();
  // The layers fill the grids once the image is measured.
  for (const kind of board.kinds) kind.gridObj = new Map([['cell1_1', { name: 'cell1_1', x: 1, y: 1, xPos: 0, yPos: 0, isLit: false }]]);
  // canSubmit is a stored result: changing isLit has no effect on it until updateCanSubmit counts
  // the lit cells again.
  const light = (index: number, lit: boolean) => {
    board.kinds[index].gridObj!.get('cell1_1')!.isLit = lit;
    board.updateCanSubmit();
  };
  return { board, log, later, light };
}

describe('the highlights board', () => {
  // Cases that write a comment set hComment before lighting the cell, because light is what
  // triggers the check. Three blanks trim to an empty string and count as no comment; with
  // comments off, requireComments has no effect.
  it.each<[string, MarkerboardBlock, (b: HighlightsBoard, light: (i: number, lit: boolean) => void) => void, boolean]>([
    ['nothing painted, a highlight required', {}, () => undefined, false],
    ['nothing painted, none required', { requireHighlight: false }, () => undefined, true],
    ['one lit cell', {}, (_b, light) => light(0, true), true],
    ['the last cell erased again', {}, (_b, light) => { light(0, true); light(0, false); }, false],
    ['a required comment not yet written', { enableComments: true, requireComments: true }, (_b, light) => light(1, true), false],
    ['a required comment of blanks only', { enableComments: true, requireComments: true }, (b, light) => { b.hComment = '   '; light(1, true); }, false],
    ['a required comment written', { enableComments: true, requireComments: true }, (b, light) => { b.hComment = 'warm spot'; light(1, true); }, true],
    ['a comment required while comments are off', { enableComments: false, requireComments: true }, (_b, light) => light(1, true), true],
  ])('Submit with %s: %s', (_l, block, act, allowed) => {
    const { board, light } = setUp(block);
    act(board, light);
    expect(board.canSubmit).toBe(allowed);
  });

  it('sends only kinds with lit cells, in kind order, and always the comment', () => {
    const { board, light } = setUp();
    // Kind h1 has a grid too, but its one cell stays unlit, so h1 is left out of the answer.
    light(1, true);
    expect(board.answer(100, 100)).toEqual({
      type: 'markerboard',
      highlights: [{ labelId: 'h2', gridSize: 10, data: [{ name: 'cell1_1', x: 1, y: 1, xPos: 0, yPos: 0, isLit: true }] }],
      hComment: '',
    });
  });

  it('activates the first kind after the delay; the first menu pick shows the first hint', () => {
    const { board, log, later } = setUp();
    expect(board.activeKind).toBeUndefined();
    later.forEach((step) => step());
    expect(board.activeKind?.id).toBe('h1');
    expect(board.settings.color).toBe('#ff0000');
    // With two kinds, init shows no hint. This first pick shows it and sets clickHintShown, so the
    // next pick logs just a close, which the filter drops.
    board.activateHighlightMenu(board.kinds[1]);
    board.activateHighlightMenu(board.kinds[0]);
    expect(log.filter((line) => line.startsWith('show'))).toEqual(['show [Click or tap on the image and drag to add a highlight.] 1000']);
  });

  it('with one kind shows the first hint at opening', () => {
    const { log } = setUp({ highlights: [KINDS[0]] });
    expect(log).toContain('show [Click or tap on the image and drag to add a highlight.] 1000');
  });

  it('switches tools: pan disables the layers, the eraser shows the instructions, the comment panel deactivates', () => {
    const { board, log, later, light } = setUp({ enableComments: true });
    later.forEach((step) => step());
    light(0, true);
    expect(board.showInstructions).toBe(false);
    board.setPanMode(true);
    expect([board.panMode, board.settings.disabled, board.highlightMode]).toEqual([true, true, false]);
    // Leaving and re-entering pan mode adds no second hint, since panHintShown stays set from the
    // first time.
    board.setPanMode(false);
    board.setPanMode(true);
    expect(log.filter((line) => line.includes('pan'))).toEqual(['show [Click or tap on the image to pan.] 500']);
    board.setEraserMode();
    expect([board.eraserMode, board.settings.eraserActive, board.panMode, board.showInstructions]).toEqual([true, true, false, true]);
    board.readyForComment();
    expect([board.showComment, board.willShowComments, board.activeKind, board.settings.disabled]).toEqual([true, false, undefined, true]);
    board.cancelHComment();
    expect([board.showComment, board.willShowComments, board.settings.disabled]).toEqual([false, true, false]);
  });

  it('a small image in pan mode goes back to painting with the first kind on a re-fit', () => {
    const { board } = setUp();
    board.setPanMode(true);
    // 100 passes the threshold of 95, so painting with the first kind resumes; 60 lies below it
    // and leaves pan mode on.
    board.resizeBoard(100);
    expect([board.panMode, board.activeKind?.id, board.kinds.every((kind) => kind.didResize)]).toEqual([false, 'h1', true]);
    board.setPanMode(true);
    board.resizeBoard(60);
    expect(board.panMode).toBe(true);
  });
});
