import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_USERS } from '../server/board/demo-board.ts';
import { MARKERBOARD_LABELS, MARKERBOARD_QUESTIONS, SHELF_SIZE } from '../server/fixture-markerboards.ts';
import { expectNoSeriousViolations } from './axe.ts';
import { TAPS_IN_BOARD, eventually, phonePerTest, poll, screenshot } from './harness.ts';
import { PinsBoardScreen, Pointer, memberAtKitchenCard, memberOnDesktop } from './pages/markerboard-boards.ts';
import type { QuestionCard } from './pages/answer-screens.ts';

const QUESTION = MARKERBOARD_QUESTIONS.pins;
const { reach, useOften } = MARKERBOARD_LABELS;

/**
 * Filters on question and participant, so seeded answers of other users don't count. The walk
 * later waits for exactly one match, which needs a store with no earlier answer by this
 * participant.
 */
function answers(standIn: StandIn): Record<string, unknown>[] {
  return standIn.boardStore.list('posts', (p) => p['question'] === QUESTION && p['createdByUserId'] === DEMO_USERS.participant);
}

/** Places, moves, comments and deletes pins, zooms and pans, and submits; the answer's pins as posted. */
async function answerWithPins(standIn: StandIn, page: Page, scope: Page | Frame, card: QuestionCard, touch: boolean, name: string): Promise<void> {
  const board = await PinsBoardScreen.open(card, new Pointer(page, touch));
  const fit = await board.scalePercent();
  assert.ok(fit > 0 && fit <= 100, `the shelf fits the room (${fit} %)`);
  await eventually('the requirement line', async () => (await board.instruction.textContent())?.trim(), 'A minimum of 1 comment pins required to continue.');
  assert.equal(await board.submit.isDisabled(), true, 'Submit waits for a pin');
  await screenshot(page, `markerboard-pins-${name}-open`);
  await expectNoSeriousViolations(scope, 'the pins board');

  // Zoom in and out by the buttons; the image grows about its centre.
  const before = await board.imageBox();
  await board.zoomIn.click();
  // Zoom steps are counted from the rounded fit: a board that opens at 43 % must read 53 after one
  // click. The fit depends on the room on the screen, so it is measured and not written down as a
  // constant.
  await eventually('zoomed in by a step', () => board.scalePercent(), Math.round(fit) + 10);
  assert.ok((await board.imageBox()).width > before.width, 'the image is larger');
  await board.zoomOut.click();
  await eventually('back to the fit', () => board.scalePercent(), Math.round(fit));

  // Pan: the image follows the pointer; placing pins is off meanwhile.
  await board.pan.click();
  const start = await board.imageBox();
  await board.pointer.drag(await board.at(0.5, 0.5), await board.at(0.3, 0.4));
  // A drag from 0.5 to 0.3 of the width takes the image left, so x must fall by more than 20 px; a
  // smaller shift could pass for jitter.
  await poll('the image panned', async () => (await board.imageBox()).x, (x) => x < start.x - 20);
  await board.pointer.tap(await board.at(0.6, 0.6));
  assert.equal(await board.menu.count(), 0, 'no choice opens while panning');
  if (touch) {
    // Two fingers apart zoom in, no further than natural size.
    await board.pointer.pinch(await board.at(0.5, 0.5), 30, 150);
    await poll('pinched larger', () => board.scalePercent(), (scale) => scale > fit && scale <= 100);
  }
  // Option 0 brings back the fit after the pan and, on touch, the pinch. The next line compares x
  // with the box measured before any zooming, allowing one pixel for rounding.
  await board.zoomSelect.selectOption('0');
  await poll('centred again at the fit', async () => Math.round((await board.imageBox()).x), (x) => Math.abs(x - Math.round(before.x)) <= 1);
  // Pan is still the active tool, and a tap opens no label choice while it is, so the pin tool has
  // to be picked before placePin.
  await board.pinTool.click();

  await board.placePin(0.3, 0.3, reach.name);
  await eventually('Submit with one pin', () => board.submit.isDisabled(), false);
  // Types 200 characters on purpose; checkAnswer expects 160 of them in the post.
  await board.writeComment(0, 'x'.repeat(200));
  // The typing layer isn't there in every run of this walk. count() answers at once without
  // waiting, so the step is skipped when the layer is absent.
  if (await board.typing.count()) await board.typing.locator('.mb-board__typing-done').click();
  await board.closeComment(0);
  await board.placePin(0.75, 0.7, useOften.name);
  await board.writeComment(1, 'Plates');
  if (await board.typing.count()) await board.typing.locator('.mb-board__typing-done').click();
  await board.closeComment(1);
  // This third pin gets no comment, which is how the "-" in the stored answer comes about.
  await board.placePin(0.2, 0.8, useOften.name);
  assert.equal(await board.pins.count(), 3);
  await screenshot(page, `markerboard-pins-${name}-placed`);
  await expectNoSeriousViolations(scope, 'the pins board with pins');

  // The second pin goes; the first moves to the middle.
  await board.deletePin(1);
  await eventually('two pins left', () => board.pins.count(), 2);
  await board.movePin(0, 0.5, 0.5);
  // Both points are read again in each round, so a layout shift between rounds can't spoil the
  // distance. It is measured on the screen, unlike the stored coordinates in checkAnswer.
  await poll('the first pin in the middle', async () => {
    const point = await board.pinPoint(0);
    const middle = await board.at(0.5, 0.5);
    return Math.hypot(point.x - middle.x, point.y - middle.y);
  }, (distance) => distance < 30);

  await board.submit.click();
  await board.dialog.waitFor({ state: 'detached' });
  // The dialog leaving doesn't prove that the post has reached the store, so the store is polled
  // too.
  await poll('the answer stored', () => answers(standIn).length, (n) => n === 1);
}

describe('the pins answer board', () => {
  let standIn: StandIn;
  let browser: Browser;
  const phone = phonePerTest((bench) => ({ standIn, browser } = bench), TAPS_IN_BOARD);

  async function checkAnswer(scope: Page | Frame, page: Page, name: string): Promise<void> {
    const [post] = answers(standIn);
    const content = post['content'] as Record<string, unknown>;
    assert.deepEqual(Object.keys(content).sort(), ['pins', 'type'], 'the pins board sends type and pins only');
    const pins = content['pins'] as Record<string, unknown>[];
    // Pins were placed as uids 1, 2 and 3 and the one at index 1 was deleted, which leaves 1 and
    // 3. Reusing or closing up numbers would give 1 and 2.
    assert.deepEqual(pins.map((pin) => [pin['uid'], pin['labelId']]), [[1, reach.id], [3, useOften.id]], 'uids keep counting after a deletion');
    assert.equal((pins[0]['comment'] as string).length, 160, 'a comment holds 160 characters');
    assert.equal(pins[1]['comment'], '-', 'no comment is sent as "-"');
    for (const pin of pins) {
      const x = pin['x'] as number;
      const y = pin['y'] as number;
      assert.ok(x >= 0 && x < SHELF_SIZE.width && y >= 0 && y < SHELF_SIZE.height, `(${x}, ${y}) lies on the image`);
    }
    assert.ok(Math.abs((pins[0]['x'] as number) - SHELF_SIZE.width / 2) < 40 && Math.abs((pins[0]['y'] as number) - SHELF_SIZE.height / 2) < 40, 'the moved pin is stored in the middle');

    // The thread shows the answer with its pins numbered on the picture.
    const shown = scope.locator(`post-body:has(> [data-post-id="${post['id']}"]) markerboard-results`).first();
    await shown.locator('.mb-results__pin').first().waitFor({ state: 'visible' });
    // The thread numbers by position, so the pins with uids 1 and 3 show as 1 and 2.
    await eventually('numbered pins', () => shown.locator('.mb-results__pin').evaluateAll((all) => all.map((el) => el.getAttribute('data-pin-num'))), ['1', '2']);
    await shown.scrollIntoViewIfNeeded();
    await screenshot(page, `markerboard-pins-${name}-posted`);
  }

  it('member1 on a touch phone zooms, pans, places pins from the choice, moves and deletes one, comments and submits', async () => {
    const { page } = await phone(undefined, { hasTouch: true });
    const { board, card } = await memberAtKitchenCard(page, standIn, QUESTION);
    await answerWithPins(standIn, page, board, card, true, 'phone');
    await checkAnswer(board, page, 'phone');
  });

  it('member1 on the standalone board on a desktop does the same with the mouse', async (t) => {
    const { context, page, card } = await memberOnDesktop(standIn, browser, QUESTION);
    t.after(() => context.close());
    // With touch false the pinch is skipped; the page serves as the scope too, as the standalone
    // board has no frame around it.
    await answerWithPins(standIn, page, page, card, false, 'desktop');
    await checkAnswer(page, page, 'desktop');
  });

  it('in Arabic the tools are mirrored and the picture is not: a pin still lands where it is tapped', async () => {
    const { page } = await phone('ar', { hasTouch: true });
    const { board: frame, card } = await memberAtKitchenCard(page, standIn, QUESTION);
    const board = await PinsBoardScreen.open(card, new Pointer(page, true));
    const [pinTool, pan] = await Promise.all([board.pinTool.boundingBox(), board.pan.boundingBox()]);
    assert.ok(pinTool && pan && pinTool.x > pan.x, 'the pin tool stands right of the pan tool');
    assert.equal(await board.layer.evaluate((el) => getComputedStyle(el).direction), 'ltr', 'the picture keeps its sides');
    await board.placePin(0.25, 0.5, reach.name);
    const point = await board.pinPoint(0);
    const aimed = await board.at(0.25, 0.5);
    // A mirrored picture would put a pin aimed at 0.25 near 0.75 of the width, half an image away
    // and far beyond the 30 px allowed.
    assert.ok(Math.abs(point.x - aimed.x) < 30, 'the pin stands on the left where it was tapped');
    await screenshot(page, 'markerboard-pins-rtl');
    await expectNoSeriousViolations(frame, 'the pins board in Arabic');
  });
});
