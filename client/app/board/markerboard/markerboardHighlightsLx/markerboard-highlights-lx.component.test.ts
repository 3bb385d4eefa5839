/*
 * Draws the highlights board and checks on the rendered page what its rules do to Submit, the
 * waiting text, the closing answer and the kind menu. Fake timers let the tests step over the
 * opening delays, and render brings changes to the page before it is read.
 */
import { drawAnswerBoard } from '../mbBoardTools/answer-board-testing';
import { MarkerboardHighlightsLxController } from './markerboard-highlights-lx.component';

function draw(block: Record<string, unknown>) {
  const drawn = drawAnswerBoard(MarkerboardHighlightsLxController, { requireHighlight: true, ...block });
  return { ...drawn, render: () => drawn.fixture.detectChanges() };
}

const KIND = { id: 'h1', name: 'Wasted', color: '#2196F3' };
const cell = (isLit: boolean) => ({ name: 'cell1_1', x: 1, y: 1, xPos: 0, yPos: 0, isLit });

describe('the highlights board on screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('activates the only kind after half a second and holds Submit for a lit cell, then for the required comment', () => {
    const { board, root, handle, render } = draw({ highlights: [structuredClone(KIND)], enableComments: true, requireComments: true });
    // Looked up again at each call, so it reads the button as it stands after the latest render.
    const submit = () => root.querySelector<HTMLButtonElement>('.mb-board__foot .mb-board__submit')!;
    vi.advanceTimersByTime(500);
    render();
    expect(root.querySelector('.mb-board__kind')?.getAttribute('aria-pressed')).toBe('true');
    expect(submit().disabled).toBe(true);
    // A stroke as the layer leaves it: one lit cell, then the board's check.
    board.board.kinds[0].gridObj = new Map([['cell1_1', cell(true)]]);
    board.updateCanSubmit();
    render();
    // The lit cell meets the highlight rule, so waitingFor moves on from highlight to comment and
    // Submit stays held.
    expect(submit().disabled).toBe(true);
    expect(root.querySelector('.mb-board__instruction')?.textContent?.trim()).toBe('Write your comment to continue.');
    root.querySelector<HTMLButtonElement>('.mb-board__comment-open')!.click();
    render();
    const box = root.querySelector<HTMLTextAreaElement>('.mb-board__comment textarea')!;
    box.value = 'Nothing sits here.';
    // Setting value from code raises no input event, so one is sent by hand for the form to notice
    // the text.
    box.dispatchEvent(new Event('input'));
    render();
    const panelSubmit = root.querySelector<HTMLButtonElement>('.mb-board__comment-submit')!;
    expect(panelSubmit.disabled).toBe(false);
    const hide = vi.spyOn(handle, 'hide');
    panelSubmit.click();
    expect(hide).toHaveBeenCalledWith({
      type: 'markerboard',
      highlights: [{ labelId: 'h1', gridSize: 10, data: [cell(true)] }],
      hComment: 'Nothing sits here.',
    });
  });

  it('with several kinds opens the kind menu after half a second with the first kind active', () => {
    const { board, render } = draw({ highlights: [structuredClone(KIND), { id: 'h2', name: 'Tidy', color: '#E53935' }] });
    const open = vi.spyOn(board.menuTrigger()!, 'openMenu').mockImplementation(() => undefined);
    vi.advanceTimersByTime(500);
    render();
    expect(open).toHaveBeenCalledTimes(1);
    expect(board.board.activeKind?.id).toBe('h1');
  });
});
