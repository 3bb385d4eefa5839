/*
 * Drives the pins board through its rendered page: clicks on the picture, the label choice, the
 * footer buttons and the zoom. The helper draws the component in a dialog set-up and then fixes
 * the picture's measured size. Tests call the controller for picture clicks, render, and compare
 * the page, the stored pins and the answer given to the dialog handle.
 */
import { PostContent } from '../../../shared/records';
import { drawAnswerBoard } from '../mbBoardTools/answer-board-testing';
import { MarkerboardPinsLxController } from './markerboard-pins-lx.component';

/**
 * The block given by a test overrides the limits of 1 to 3 pins.
 */
function draw(block: Record<string, unknown>) {
  const { fixture, board, root, handle } = drawAnswerBoard(MarkerboardPinsLxController, { minPins: 1, maxPins: 3, ...block });
  // The image as measured: 800 × 600 shown at 50 %.
  Object.assign(board.mbImage, { nW: 800, nH: 600, cW: 400, cH: 300, scale: 50, origScale: 50, pW: 400, pH: 300 });
  // The second pass draws whatever changed while waiting, such as the menu's place, which is set
  // in a later step than its opening.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, board, root, handle, render };
}

/**
 * Each test passes a structured clone, so nothing the board does to a label can leak into the next
 * test.
 */
const LABELS = [{ id: 'l1', name: 'Like', color: '#43A047' }, { id: 'l2', name: 'Dislike', color: '#E53935' }];

describe('the pins board on screen', () => {
  it('opens the choice at a click, drops the picked label\'s pin there and submits type and pins only', async () => {
    const { board, root, handle, render } = draw({ labels: structuredClone(LABELS) });
    const submit = () => root.querySelector<HTMLButtonElement>('.mb-board__foot .mb-board__submit')!;
    expect(submit().disabled).toBe(true);
    // ox and oy are the point on the shown picture and decide where the pin goes. clientX and
    // clientY only place the menu.
    board.toggleContextMenu({ ox: 100, oy: 50, clientX: 140, clientY: 120 });
    await render();
    const choices = [...root.querySelectorAll<HTMLButtonElement>('#pin-context-menu [role="menuitem"]')];
    expect(choices.map((b) => b.textContent?.trim())).toEqual(['Like', 'Dislike']);
    choices[1].click();
    await render();
    expect(root.querySelector('#pin-context-menu')).toBeNull();
    expect(root.querySelectorAll('placed-pin').length).toBe(1);
    // The point (100, 50) at 50 percent is (200, 100) in natural pixels, and the pin carries the
    // id of the second label.
    expect(board.board.pins.map((pin) => [pin.uid, pin.labelId, pin.x, pin.y])).toEqual([[1, 'l2', 200, 100]]);
    // Laid out at the scale: its point over (100, 50) of the shown image.
    expect(board.board.pins[0].style).toEqual({ top: 50 - board.board.pins[0].pinOffsetY!, left: 100 - board.board.pins[0].pinOffsetX! });
    expect(submit().disabled).toBe(false);
    const hide = vi.spyOn(handle, 'hide');
    submit().click();
    const answer = hide.mock.calls[0][0] as PostContent;
    // Unlike the combined board's answer, this one has no highlights and no highlight comment.
    expect(Object.keys(answer).sort()).toEqual(['pins', 'type']);
    expect(answer.pins?.[0]).toEqual(expect.objectContaining({ labelId: 'l2', x: 200, y: 100, comment: '-' }));
  });

  it('with one label drops the pin at once; Cancel closes without an answer', async () => {
    const { board, root, handle, render } = draw({ labels: [structuredClone(LABELS[0])] });
    // With a single label there is nothing to choose, so the click itself drops the pin and no
    // menu is drawn.
    board.toggleContextMenu({ ox: 10, oy: 10, clientX: 10, clientY: 10 });
    await render();
    expect(root.querySelector('#pin-context-menu')).toBeNull();
    expect(root.querySelectorAll('placed-pin').length).toBe(1);
    const cancel = vi.spyOn(handle, 'cancel');
    root.querySelector<HTMLButtonElement>('.mb-board__cancel')!.click();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('zooms by the buttons within 25 and 200 % and lays the pins out again', async () => {
    const { board, render } = draw({ labels: [structuredClone(LABELS[0])] });
    board.toggleContextMenu({ ox: 100, oy: 100, clientX: 0, clientY: 0 });
    await render();
    board.zoomChangeButton(10);
    // 50 plus 10 gives 60 percent, and 800 natural pixels are then 480 wide.
    expect([board.mbImage.scale, board.mbImage.cW, board.zoomMode]).toEqual([60, 480, true]);
    // The pin was dropped at 100 shown pixels, which is 200 natural, so at 60 percent its point
    // lies at 120. The offset leads from that point to the pin's left edge.
    expect(board.board.pins[0].style?.left).toBe(120 - board.board.pins[0].pinOffsetX!);
    // Twenty more steps would reach 260 percent; the scale stops at 200.
    for (let n = 0; n < 20; n++) board.zoomChangeButton(10);
    expect(board.mbImage.scale).toBe(200);
    // Choosing 0 returns to the original scale and leaves the zoom mode.
    board.zoomSelectChange(0);
    expect([board.mbImage.scale, board.zoomMode]).toEqual([50, false]);
  });
});
