import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import type { Rec } from '../server/board/store.ts';
import { MARKERBOARD_LABELS, MARKERBOARD_QUESTIONS, SHELF_SIZE } from '../server/fixture-markerboards.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { TAPS_IN_BOARD, eventually, phonePerTest, poll, screenshot } from './harness.ts';
import { QuestionCard } from './pages/answer-screens.ts';
import { openDemoTopic } from './pages/board-host.ts';
import { MarkerboardBoard, answerMandatory, memberAnswers, memberOnDesktop } from './pages/markerboard-board.ts';
import { member } from './pages/shell.ts';

/**
 * A faulted reply carries the headers given with it. Across origins a browser withholds a reply
 * that lacks this header, and the page would then see a network error and not the 503.
 */
const CORS = { 'access-control-allow-origin': '*' };
const Q = MARKERBOARD_QUESTIONS.combined;
const L = MARKERBOARD_LABELS;
/**
 * The sentence has 26 characters with its trailing space, so eight of them make 208, which is 48
 * more than the 160 a pin's comment may hold.
 */
const LONG = 'Jars show what is inside. '.repeat(8);

describe('the combined markerboard answer', () => {
  let standIn: StandIn;
  let browser: Browser;
  const phone = phonePerTest((bench) => ({ standIn, browser } = bench), TAPS_IN_BOARD);

  async function memberAtLayout(locale?: string): Promise<{ page: Page; card: QuestionCard }> {
    answerMandatory(standIn);
    const { page } = await phone(locale, { hasTouch: true });
    const { board } = await openDemoTopic(page, standIn, member, DEMO_TOPICS.kitchen);
    const card = new QuestionCard(board, Q);
    await card.root.locator('.topic-question__answer').scrollIntoViewIfNeeded();
    return { page, card };
  }

  it('member1 on a touch phone zooms and pans, places, moves and deletes pins, writes a comment of at most 160 characters, paints and erases, comments and submits; a failed post keeps every mark', async () => {
    const { page, card } = await memberAtLayout();
    assert.equal((await card.root.locator('.topic-question__answer').textContent())?.trim(), 'Add Markerboard Reply');
    const mb = await MarkerboardBoard.open(card, page);
    await mb.help.waitFor({ state: 'visible' });
    // The text names both conditions that the disabled submit button follows through this test:
    // one pin with a comment and one highlight.
    await eventually('the requirement in the help', async () => (await mb.help.locator('.mb-lx__help-requirement').textContent())?.replace(/\s+/g, ' ').trim(), 'A minimum of 1 comment pins AND 1 highlight required to continue.');
    await screenshot(page, 'markerboard-help');
    await expectNoSeriousViolations(mb.scope, 'the markerboard help');
    // Closing the help opens the pin menu by itself.
    await mb.closeHelp();
    assert.equal(await mb.submit.isDisabled(), true, 'nothing placed yet');
    // Measured while the pin menu is open, so the menu's entries are there along with the tools.
    await expectTapTargetsFit(mb.scope, 'the markerboard tools');

    // Positions are fractions of the picture, not screen pixels: 0.25 and 0.3 come back at the end
    // as shares of the stored picture size.
    await mb.dropPin('Like', await mb.at(0.25, 0.3), 'touch');
    await eventually('one pin placed', () => mb.pins.count(), 1);
    // Offers 208 characters; the field has to cut them to 160 and the counter has to agree.
    await mb.writeComment(0, LONG);
    await eventually('the comment stops at 160', async () => (await mb.commentOf(0)).length, 160);
    await eventually('the count at its mark', async () => (await mb.count(0).textContent())?.trim(), '160 / 160');

    await mb.dropPin('Clutter', await mb.at(0.75, 0.6), 'touch');
    await eventually('two pins placed', () => mb.pins.count(), 2);
    // Taken before the drag, for comparison. More than 20 px of sideways movement is asked for, so
    // a small shift in layout does not pass as a move.
    const before = await mb.pinButton(1).boundingBox();
    await mb.movePin(1, await mb.at(0.6, 0.7), 'touch');
    await poll('the second pin moved', () => mb.pinButton(1).boundingBox(), (box) => !!box && !!before && Math.abs(box.x - before.x) > 20);
    await screenshot(page, 'markerboard-pins');
    // Index 1 is the later pin. Deleting it leaves the first pin, with its comment, at index 0,
    // which the rest of the test relies on.
    await mb.pin(1).locator('.vrk-ico-trash').click();
    await eventually('the second pin deleted', () => mb.pins.count(), 1);
    // One pin with a comment remains, so half of the requirement is met and the button must still
    // refuse.
    assert.equal(await mb.submit.isDisabled(), true, 'a highlight is still needed');

    // Highlights: a kind from the menu, a stroke, part of it erased.
    await mb.highlightTool.click();
    await mb.scope.locator('.mb-lx__kind', { hasText: 'Too small' }).click();
    // The kinds' menu takes touches until it has faded out.
    await mb.scope.locator('.cdk-overlay-transparent-backdrop').waitFor({ state: 'detached' });
    await mb.touchDrag(await mb.at(0.3, 0.55), await mb.at(0.45, 0.6));
    // The pixel counts are listed by kind: index 0 is "Too small" and index 1 is "Tidy", as the
    // desktop test shows from the other side.
    await poll('paint on the kind', () => mb.paintedPixels(), (px) => px[0] > 0);
    await eventually('a highlight enables the next step', () => mb.submit.isDisabled(), false);
    const painted = (await mb.paintedPixels())[0];
    await mb.eraser.click();
    // Goes over the beginning of the stroke only: from 0.3 to 0.34 of a stroke that runs to 0.45,
    // about a quarter of its width. Some paint must go and some must stay, as a highlight is still
    // required for the submit.
    await mb.touchDrag(await mb.at(0.3, 0.55), await mb.at(0.34, 0.56));
    await poll('part of the paint erased', () => mb.paintedPixels(), (px) => px[0] > 0 && px[0] < painted);
    await screenshot(page, 'markerboard-highlights');

    // Zoom by pinch and pan in pan mode; the pins follow the picture.
    await mb.pan.click();
    const fitted = await mb.shown();
    await mb.pinch(await mb.at(0.5, 0.5), 60, 260);
    await poll('the picture zoomed', () => mb.shown(), (now) => now.width > fitted.width);
    // Read again after the zoom, because the pan has to be measured against the zoomed picture and
    // not the fitted one.
    const zoomed = await mb.shown();
    await mb.touchDrag(await mb.at(0.5, 0.5), { x: (await mb.at(0.5, 0.5)).x + 60, y: (await mb.at(0.5, 0.5)).y });
    await poll('the picture panned', () => mb.shown(), (now) => now.left !== zoomed.left);
    await screenshot(page, 'markerboard-zoomed');
    // A second press switches the pan tool off again before the answer is submitted.
    await mb.pan.click();

    // With both conditions met, this press posts nothing yet: it leads to the comment step, where
    // the button is disabled again until a comment is written.
    await mb.submit.click();
    await mb.comment.waitFor({ state: 'visible' });
    assert.equal(await mb.submit.isDisabled(), true, 'the comment is required');
    await mb.comment.fill('The yellow box barely fits.');
    await expectNoSeriousViolations(mb.scope, 'the markerboard comment step');

    // Set just before the second press and limited to one request, so this post fails and the
    // later retry goes through.
    const fault = standIn.control.fault(`POST /board-api/questions/${Q}/posts`, { status: 503, body: { statusCode: 503, message: 'down' }, headers: CORS, times: 1 });
    await mb.submit.click();
    // The dialog closes although the post fails; the failure then shows on the question's card,
    // outside the board.
    await mb.root.waitFor({ state: 'detached' });
    await card.failure.waitFor({ state: 'visible' });
    assert.equal(fault.hits, 1);
    assert.equal(memberAnswers(standIn, Q).length, 0);
    await screenshot(page, 'markerboard-answer-failed');

    // Opening it again brings back the pin, its comment and the highlight.
    const again = await MarkerboardBoard.open(card, page);
    await again.closeHelp();
    await eventually('the kept pin', () => again.pins.count(), 1);
    await poll('the kept paint', () => again.paintedPixels(), (px) => px[0] > 0);
    await again.pinButton(0).click();
    await eventually('the kept comment', async () => (await again.commentOf(0)).length, 160);
    // Cancelling leaves the kept answer alone: the card's failure notice can still send it.
    await again.cancel.click();
    await again.root.waitFor({ state: 'detached' });

    // The retry posts from the card, with the board closed, so everything checked below comes from
    // the answer that was kept.
    await card.failure.locator('.topic-question__retry').click();
    const [stored] = await poll('the answer stored', () => memberAnswers(standIn, Q), (posts) => posts.length === 1);
    const content = stored['content'] as Rec;
    // The sorted list of keys makes the check exact: an additional field in the stored answer
    // fails it just as a lost one does.
    assert.deepEqual(Object.keys(content).sort(), ['hComment', 'highlights', 'pins', 'type']);
    assert.equal(content['type'], 'markerboard');
    assert.equal(content['hComment'], 'The yellow box barely fits.');
    const [pin] = content['pins'] as Rec[];
    assert.equal((content['pins'] as Rec[]).length, 1);
    assert.equal(pin['labelId'], L.like.id);
    assert.equal((pin['comment'] as string).length, 160);
    const { x, y } = pin as { x: number; y: number };
    // Allows for the finger's offset and for rounding between screen and picture. With a picture
    // 800 wide, for example, 0.25 lies at 200, and x may be anything between 175 and 225.
    assert.ok(Math.abs(x - SHELF_SIZE.width * 0.25) < 25 && Math.abs(y - SHELF_SIZE.height * 0.3) < 25, `the pin where it was dropped: ${x}, ${y}`);
    const highlights = content['highlights'] as { labelId: string; gridSize: number; data: { x: number; y: number; isLit: boolean }[] }[];
    assert.deepEqual(highlights.map((h) => [h.labelId, h.gridSize]), [[L.tooSmall.id, 10]]);
    // Cells count from 1. At a grid size of 10, 80 by 60 cells cover a picture of 800 by 600. The
    // stored cells must all be lit, so erased ones are left out and not sent as unlit.
    assert.ok(highlights[0].data.length > 0 && highlights[0].data.every((c) => c.isLit && c.x >= 1 && c.x <= 80 && c.y >= 1 && c.y <= 60));
    assert.equal(content['labelIds'], undefined);
    await card.failure.waitFor({ state: 'detached' });
    assert.equal(stored['createdByUserId'], DEMO_USERS.participant);
  });

  it('in Arabic the tools mirror and the picture does not', async () => {
    const { page, card } = await memberAtLayout('ar');
    const mb = await MarkerboardBoard.open(card, page);
    await mb.closeHelp();
    // Both boxes are read together, so they describe the same layout.
    const [help, pins] = await Promise.all([mb.helpButton.boundingBox(), mb.pinTrigger.boundingBox()]);
    assert.ok(help && pins && help.x > pins.x, 'the help button stands at the right, before the pin menu');
    // The picture's area keeps left to right inside the mirrored page. Pin positions count from
    // the left edge, so a mirrored area would show them on the wrong side.
    assert.equal(await mb.root.locator('.mb-pz').evaluate((el) => getComputedStyle(el).direction), 'ltr');
    await mb.dropPin('Like', await mb.at(0.2, 0.5), 'touch');
    await eventually('a pin placed by touch', () => mb.pins.count(), 1);
    const pin = await mb.pinButton(0).boundingBox();
    const image = await mb.image.boundingBox();
    // The pin was dropped at 0.2 of the width. A mirrored picture would show it near 0.8, beyond
    // the middle.
    assert.ok(pin && image && pin.x < image.x + image.width / 2, 'the pin stays on the left of the picture');
    await screenshot(page, 'markerboard-rtl');
  });

  it('member1 on a desktop: Escape closes the innermost part first and keeps what was drawn; mouse zoom, pan, pins and paint; the answer is stored with exactly the board\'s fields', async (t) => {
    answerMandatory(standIn);
    const { context, page } = await memberOnDesktop(standIn, browser);
    // Registered right after opening, so this test's own browser context is closed even when a
    // later check fails.
    t.after(() => context.close());
    // The card is sought in the page itself, where the phone tests seek it in the board that
    // openDemoTopic returns.
    const card = new QuestionCard(page, Q);
    await card.root.locator('.topic-question__answer').scrollIntoViewIfNeeded();
    let mb = await MarkerboardBoard.open(card, page);
    await mb.closeHelp('Escape');
    assert.equal(await mb.root.count(), 1, 'Escape closes the help, not the board');

    await mb.dropPin('Clutter', await mb.at(0.7, 0.7), 'mouse');
    await eventually('a pin placed by mouse', () => mb.pins.count(), 1);
    await mb.pin(0).locator('textarea').waitFor({ state: 'visible' });
    // keyboard.type sends its keys to whatever has the focus, so typing before the field has it
    // would lose the text.
    await eventually('its comment takes the keys', () => mb.pin(0).locator('textarea').evaluate((el) => el === document.activeElement), true);
    await page.keyboard.type('Boxes pile up here.');
    await page.keyboard.press('Escape');
    // Waits for the first Escape to fold the comment before the second is pressed. Otherwise both
    // could fall on the comment and the board would stay open.
    await mb.pin(0).locator('.vrk-placed-pin__comment--hidden').waitFor({ state: 'attached' });
    await page.keyboard.press('Escape');
    await mb.root.waitFor({ state: 'detached' });
    assert.equal(memberAnswers(standIn, Q).length, 0, 'Escape posts nothing');

    // Opened again, the board still holds the pin and its comment.
    mb = await MarkerboardBoard.open(card, page);
    await mb.closeHelp();
    await eventually('the kept pin', () => mb.pins.count(), 1);
    await mb.pinButton(0).click();
    await eventually('the kept comment', () => mb.commentOf(0), 'Boxes pile up here.');
    // A pin let go over the footer is a miss: it glides back and nothing is added.
    const footer = await mb.requirement.boundingBox();
    await mb.dropPin('Like', { x: footer!.x + 20, y: footer!.y + footer!.height / 2 }, 'mouse');
    // The ghost stays in the document and is only made invisible, so its computed visibility is
    // checked and not its count. The pins are counted after that, when the glide is over.
    await eventually('the ghost gone', () => page.locator('.menu-pin__ghost').first().evaluate((el) => getComputedStyle(el).visibility), 'hidden');
    assert.equal(await mb.pins.count(), 1, 'a miss adds no pin');
    // A tap outside the board (on the dialog's backdrop) leaves it like Escape, the marks kept.
    await page.locator('.cdk-overlay-dark-backdrop').dispatchEvent('click');
    await mb.root.waitFor({ state: 'detached' });
    assert.equal(memberAnswers(standIn, Q).length, 0);
    mb = await MarkerboardBoard.open(card, page);
    await mb.closeHelp();
    await eventually('the pin kept again', () => mb.pins.count(), 1);

    // The slider zooms to natural size; the pan tool drags the picture.
    await mb.pan.click();
    const fitted = await mb.shown();
    await mb.slider.focus();
    // End moves the slider to its maximum, which is the picture's natural width of 800.
    await page.keyboard.press('End');
    await poll('natural size', () => mb.shown(), (now) => now.width === 800);
    const zoomed = await mb.shown();
    await mb.mouseDrag(await mb.at(0.5, 0.5), { x: (await mb.at(0.5, 0.5)).x - 80, y: (await mb.at(0.5, 0.5)).y - 40 });
    // Still narrower than the area, the picture moves only up and down.
    await poll('panned up', () => mb.shown(), (now) => now.top < zoomed.top);
    // Read after the vertical move has shown, so the drag has taken effect and its 80 px to the
    // left really moved nothing.
    assert.equal((await mb.shown()).left, zoomed.left);
    // Confirms that the fit was smaller than natural size; otherwise the zoom above would have
    // proved nothing.
    assert.ok(fitted.width < 800);
    await screenshot(page, 'markerboard-desktop-zoomed');

    // The highlight button first leaves the pan tool, with the kinds' menu closed; then it opens it.
    await mb.highlightTool.click();
    await eventually('the pan tool left', () => mb.pan.getAttribute('aria-pressed'), 'false');
    assert.equal(await mb.scope.locator('.mb-lx__kind').count(), 0);
    await mb.highlightTool.click();
    await mb.scope.locator('.mb-lx__kind', { hasText: 'Tidy' }).click();
    await mb.scope.locator('.cdk-overlay-transparent-backdrop').waitFor({ state: 'detached' });
    await mb.mouseDrag(await mb.at(0.4, 0.4), await mb.at(0.55, 0.45));
    // Paint appears under index 1 while index 0 stays empty, so the stroke went to the chosen
    // kind.
    await poll('paint of the second kind', () => mb.paintedPixels(), (px) => px[0] === 0 && px[1] > 0);
    await expectNoSeriousViolations(page, 'the markerboard with a pin and a highlight');
    await mb.submit.click();
    await mb.comment.fill('Tidy boxes.');
    await mb.submit.click();
    await mb.root.waitFor({ state: 'detached' });
    const [stored] = await poll('the answer stored', () => memberAnswers(standIn, Q), (posts) => posts.length === 1);
    const content = stored['content'] as { type: string; pins: Rec[]; highlights: { labelId: string }[]; hComment: string };
    assert.deepEqual(Object.keys(content).sort(), ['hComment', 'highlights', 'pins', 'type']);
    // One comparison covers the pin's label and comment, the highlight's kind and the closing
    // comment, and it fails on an additional pin or highlight too. The pin's text was typed before
    // the board was closed and reopened, so it also proves that the text was kept up to the post.
    assert.deepEqual([content.pins.map((p) => [p['labelId'], p['comment']]), content.highlights.map((h) => h.labelId), content.hComment], [[[L.clutter.id, 'Boxes pile up here.']], [L.tidy.id], 'Tidy boxes.']);
    await screenshot(page, 'markerboard-desktop-posted');
  });
});
