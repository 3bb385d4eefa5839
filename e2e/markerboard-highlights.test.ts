/*
 * Plays a member who answers the demo highlights question, once by touch on a phone and once by
 * mouse on a desktop. Both tests first make the comment required in the store, then pass through
 * answerWithHighlights, which works the board and submits, and checkAnswer, which reads the stored
 * post and the posted result on screen. The drawing steps depend on one another: zoom and pan are
 * undone before any stroke, and the second stroke is erased again, so only the first may reach the
 * store.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_USERS } from '../server/board/demo-board.ts';
import { MARKERBOARD_LABELS, MARKERBOARD_QUESTIONS } from '../server/fixture-markerboards.ts';
import { expectNoSeriousViolations } from './axe.ts';
import { TAPS_IN_BOARD, eventually, phonePerTest, poll, screenshot } from './harness.ts';
import { HighlightsBoardScreen, Pointer, memberAtKitchenCard, memberOnDesktop } from './pages/markerboard-boards.ts';
import type { QuestionCard } from './pages/answer-screens.ts';

const QUESTION = MARKERBOARD_QUESTIONS.highlights;
const { wasted } = MARKERBOARD_LABELS;

/**
 * Narrowed to the demo participant's posts on this one question. The tests rely on it being empty
 * at the start, since they wait for a length of exactly one.
 */
function answers(standIn: StandIn): Record<string, unknown>[] {
  return standIn.boardStore.list('posts', (p) => p['question'] === QUESTION && p['createdByUserId'] === DEMO_USERS.participant);
}

/** The demo question made to ask for a comment, which then holds Submit back. */
function requireComment(standIn: StandIn): void {
  // The block is changed in place with no write back to the store, so this relies on get handing
  // out the live record. It has to run before the page opens, or the board could load the question
  // without the required comment.
  const block = standIn.boardStore.get('questions', QUESTION)!['markerboard'] as Record<string, unknown>;
  Object.assign(block, { enableComments: true, requireComments: true });
}

async function answerWithHighlights(standIn: StandIn, page: Page, scope: Page | Frame, card: QuestionCard, touch: boolean, name: string): Promise<void> {
  const board = await HighlightsBoardScreen.open(card, new Pointer(page, touch));
  // The only kind is active half a second after opening.
  await eventually('the kind chosen', () => board.kindTrigger.getAttribute('aria-pressed'), 'true');
  assert.equal(await board.submit.isDisabled(), true, 'Submit waits for a highlight');
  await screenshot(page, `markerboard-highlights-${name}-open`);
  await expectNoSeriousViolations(scope, 'the highlights board');

  // The fitting scale depends on the screen, so it is measured and not assumed. One zoom step adds
  // ten points: a fit of 57.4 would be expected to show 67 afterwards.
  const fit = await board.scalePercent();
  await board.zoomIn.click();
  await eventually('zoomed in', () => board.scalePercent(), Math.round(fit) + 10);
  await board.pan.click();
  await eventually('painting off while panning', () => board.kindTrigger.getAttribute('aria-pressed'), 'false');
  const start = await board.imageBox();
  // Dragging from the middle towards the upper left pulls the image left, so its x must fall. The
  // margin of ten pixels keeps a tiny shift from counting as a pan.
  await board.pointer.drag(await board.at(0.5, 0.5), await board.at(0.4, 0.4));
  await poll('the image panned', async () => (await board.imageBox()).x, (x) => x < start.x - 10);
  await board.zoomSelect.selectOption('0');
  await eventually('back at the fit', () => board.scalePercent(), Math.round(fit));

  // Paint two strokes, then erase the second.
  await board.kindTrigger.click();
  await eventually('painting again', () => board.kindTrigger.getAttribute('aria-pressed'), 'true');
  await board.stroke([0.2, 0.3], [0.45, 0.3]);
  await board.stroke([0.6, 0.7], [0.85, 0.7]);
  await eventually('the comment still wanted', async () => (await board.instruction.textContent())?.trim(), 'Write your comment to continue.');
  assert.equal(await board.submit.isDisabled(), true, 'a required comment holds Submit back');
  await board.eraser.click();
  // The eraser runs along the same height as the second stroke, from 0.55 to 0.9, and so passes
  // both of its ends at 0.6 and 0.85. The first stroke, at height 0.3, is left alone.
  await board.stroke([0.55, 0.7], [0.9, 0.7]);
  await screenshot(page, `markerboard-highlights-${name}-painted`);

  await board.openComment.click();
  await board.commentBox.waitFor({ state: 'visible' });
  await expectNoSeriousViolations(scope, 'the highlight comment');
  assert.equal(await board.commentSubmit.isDisabled(), true);
  await board.commentBox.fill('The corner shelf is empty.');
  await eventually('Submit with the comment', () => board.commentSubmit.isDisabled(), false);
  await board.commentSubmit.click();
  await board.dialog.waitFor({ state: 'detached' });
  await poll('the answer stored', () => answers(standIn).length, (n) => n === 1);
}

describe('the highlights answer board', () => {
  let standIn: StandIn;
  let browser: Browser;
  const phone = phonePerTest((bench) => ({ standIn, browser } = bench), TAPS_IN_BOARD);

  async function checkAnswer(scope: Page | Frame, page: Page, name: string): Promise<void> {
    const [post] = answers(standIn);
    const content = post['content'] as Record<string, unknown>;
    // Comparing the sorted keys makes the check exact: a field too many fails just as a missing
    // one does.
    assert.deepEqual(Object.keys(content).sort(), ['hComment', 'highlights', 'type'], 'the highlights board sends type, highlights and hComment');
    assert.equal(content['hComment'], 'The corner shelf is empty.');
    const highlights = content['highlights'] as { labelId: string; gridSize: number; data: { x: number; y: number; isLit: boolean }[] }[];
    assert.deepEqual(highlights.map((entry) => [entry.labelId, entry.gridSize]), [[wasted.id, 10]]);
    const cells = highlights[0].data;
    assert.ok(cells.length > 5 && cells.every((cell) => cell.isLit), 'the first stroke is kept as lit cells');
    // The first stroke ends at 0.45 of the width and the second began at 0.6, so the horizontal
    // position alone tells their cells apart.
    assert.ok(cells.every((cell) => cell.x < 40), 'the erased stroke on the right is gone');

    // The child selector ties the result to the post just stored, so another member's picture in
    // the same topic cannot satisfy the checks.
    const shown = scope.locator(`post-body:has(> [data-post-id="${post['id']}"]) markerboard-results`).first();
    await shown.locator('img.vrk-highlight-result-canvas').waitFor({ state: 'visible' });
    await eventually('the comment under the picture', async () => (await shown.locator('.mb-results__comment').textContent())?.includes('The corner shelf is empty.'), true);
    await shown.scrollIntoViewIfNeeded();
    await screenshot(page, `markerboard-highlights-${name}-posted`);
  }

  it('member1 on a touch phone zooms, pans, paints and erases, writes the required comment and submits', async () => {
    requireComment(standIn);
    const { page } = await phone(undefined, { hasTouch: true });
    const { board, card } = await memberAtKitchenCard(page, standIn, QUESTION);
    await answerWithHighlights(standIn, page, board, card, true, 'phone');
    await checkAnswer(board, page, 'phone');
  });

  it('member1 on the standalone board on a desktop does the same with the mouse', async (t) => {
    requireComment(standIn);
    const { context, page, card } = await memberOnDesktop(standIn, browser, QUESTION);
    // Registered before the answering starts, so the context is closed even when a later step
    // throws.
    t.after(() => context.close());
    await answerWithHighlights(standIn, page, page, card, false, 'desktop');
    await checkAnswer(page, page, 'desktop');
  });
});
