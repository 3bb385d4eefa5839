import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_USERS, generatedUserId } from '../server/board/demo-board.ts';
import { DEMO_CLIENT, DEMO_OBSERVER } from '../server/fixture.ts';
import { MARKERBOARD_LABELS, MARKERBOARD_QUESTIONS } from '../server/fixture-markerboards.ts';
import { expectIconsNamed, expectNoSeriousViolations } from './axe.ts';
import { eventually, poll, screenshot } from './harness.ts';
import { MarkerboardDataView } from './pages/markerboard-data-view.ts';
import { MarkerboardReportsScreen } from './pages/markerboard-reports.ts';
import { DESKTOP } from './pages/portal-page.ts';
import { TopicListScreen } from './pages/topic-list-screen.ts';
import { portalSuite } from './portal-suite.ts';

const L = MARKERBOARD_LABELS;

/** Opens the reports page from the topic list. */
async function reportsOf(scope: Page | Frame): Promise<MarkerboardReportsScreen> {
  // The reports page is opened from the tools on the topic list, so the list has to be there
  // first.
  await new TopicListScreen(scope).shown();
  const reports = new MarkerboardReportsScreen(scope);
  await reports.openFromTools();
  return reports;
}

/** Shows one question's data view on the reports page. */
async function dataViewOf(reports: MarkerboardReportsScreen, questionId: string): Promise<MarkerboardDataView> {
  // When another question was open before, its view may still satisfy the waits below. A caller
  // that switches questions therefore waits next for texts that only the new question has.
  await reports.choose(questionId);
  await reports.view.waitFor({ state: 'visible' });
  const view = new MarkerboardDataView(reports.scope, reports.view);
  await view.ready();
  return view;
}

describe('the markerboard data view', () => {
  let standIn: StandIn;
  // Offers two ways in: standalone gives a page with the board itself, portal gives the board's
  // frame within the portal.
  const staff = portalSuite((bench) => ({ standIn } = bench));

  it('a moderator narrows the pins by participant, label and a moved selection box, and reads the same after a reload', async () => {
    const { page, context } = await staff.standalone(DEMO_USERS.moderator, { viewport: DESKTOP });
    const view = await dataViewOf(await reportsOf(page), MARKERBOARD_QUESTIONS.pins);
    // Nothing is shown until a label is chosen.
    await eventually('the labels with their counts', () => view.labelTexts(), ['Hard to reach (1)', 'Use often (2)']);
    // The counts above are shown before a label is chosen, so an empty list here means that
    // nothing is selected and not that the answers are still on their way.
    assert.equal(await view.pinRows.count(), 0);
    await expectNoSeriousViolations(page, 'the markerboard data view before a choice');

    // One participant, then a label: only that participant's pins.
    await view.participant(generatedUserId(6)).check();
    await view.label(L.useOften.id).click();
    // The second number follows the chosen participants: 1 for member 6 and 2 for everybody. With
    // nobody chosen it is expected to be 2 again, hence "0 / 2" further down.
    await eventually('the pins of member 6', () => view.shownCount(), '1 / 1');
    // The counts follow the participant for the label that is not chosen as well: "Hard to reach"
    // drops to 0.
    assert.deepEqual(await view.labelTexts(), ['Hard to reach (0)', 'Use often (1)']);

    // Select all clears a partial choice first, then takes everybody.
    await view.selectAll.click();
    await eventually('nobody chosen', () => view.shownCount(), '0 / 2');
    await view.selectAll.click();
    await eventually('everybody', () => view.shownCount(), '2 / 2');
    // Kept for the end of the test, where the freshly loaded board has to list the same pins in
    // the same order.
    const everyPin = await view.pinList();
    await screenshot(page, 'markerboard-data-view-pins');

    await view.addBox.click();
    // With a box on the picture a count turns into the pins inside it over the total, so "Use
    // often (2)" becomes "Use often (0/2)".
    await eventually('the new box at the top left holds nothing', () => view.labelTexts(), ['Hard to reach (0/1)', 'Use often (0/2)']);
    await eventually('no pin listed', () => view.pinRows.count(), 0);
    await view.dragBox(page, 1, 540, 300);
    // One of the two "Use often" pins lies inside the box now. The "Hard to reach" pin stays
    // outside, and its count remains 0/1.
    await eventually('the moved box holds the plates pin', () => view.shownCount(), '1 / 2');
    assert.deepEqual(await view.labelTexts(), ['Hard to reach (0/1)', 'Use often (1/2)']);
    await screenshot(page, 'markerboard-data-view-box');
    await expectNoSeriousViolations(page, 'the markerboard data view with a selection box');
    assert.deepEqual(await view.smallTargets(), [], 'tap targets of the data view under 44 × 44 px');
    await expectIconsNamed(page, 'the markerboard data view with a selection box');

    // The arrow keys move it too; its removal shows every pin again.
    const left = () => view.boxes.first().evaluate((el: HTMLElement) => parseInt(el.style.left, 10));
    // The style holds text such as "120px", from which parseInt takes the number. It is read after
    // the drag, so the key's step is measured from where the box was dropped.
    const dropped = await left();
    await view.boxes.first().locator('.vrk-placed-box__trigger').press('ArrowRight');
    await eventually('the box moved 10 px right', left, dropped + 10);
    await view.boxes.first().locator('.vrk-placed-box__remove').click();
    await eventually('no box', () => view.boxes.count(), 0);
    await eventually('every pin again', () => view.shownCount(), '2 / 2');
    assert.deepEqual(await view.labelTexts(), ['Hard to reach (1)', 'Use often (2)']);

    // Heat map and back.
    await view.heatView.click();
    await view.heatMap.waitFor({ state: 'visible' });
    await screenshot(page, 'markerboard-data-view-heat-map');
    await view.marksView.click();
    await view.heatMap.waitFor({ state: 'detached' });

    // Zoom in, pan, and back to the fit.
    const fit = await view.zoomPercent();
    const before = await view.picturePosition();
    await view.zoomIn.click();
    await view.zoomIn.click();
    // Each press adds 10 points, so two make 20 above the fit.
    await eventually('two steps larger', () => view.zoomPercent(), fit + 20);
    const zoomed = await view.picturePosition();
    assert.ok(zoomed.width > before.width, 'the picture grew');
    await view.pan(page, 80, 80);
    // Either direction will do, since a picture that does not fill the area one way may not move
    // that way.
    await poll('the picture to follow the pointer', () => view.picturePosition(), (p) => p.left > zoomed.left || p.top > zoomed.top);
    // Zooming out stops at the fit: the control is then turned off.
    for (let step = 0; step < 5 && (await view.zoomOut.isEnabled()); step++) {
      // The value before the press is what the poll below compares with. Two steps lead back to
      // the fit; the limit of five passes ends the loop even if the control were never turned off,
      // and the check after it would then fail.
      const was = await view.zoomPercent();
      await view.zoomOut.click();
      // The page redraws in its next frame: the step is over once the value or the control changed.
      await poll('the zoom step drawn', async () => [await view.zoomPercent(), await view.zoomOut.isDisabled()] as const, ([now, off]) => now !== was || off);
    }
    await eventually('zooming out no longer offered', () => view.zoomOut.isDisabled(), true);
    assert.equal(await view.zoomPercent(), fit);

    await view.clearAll.click();
    await eventually('nothing chosen', () => view.pinRows.count(), 0);
    // Clearing must release the label's button as well as empty the list, so its pressed state is
    // checked too.
    assert.equal(await view.label(L.reach.id).getAttribute('aria-pressed'), 'false');

    // The board loaded afresh reads the answers again: the same counts and pins.
    await context.close();
    // A new context shares no storage with the closed one, so equal counts and pins have to come
    // from the stored answers.
    const reloaded = await staff.standalone(DEMO_USERS.moderator, { viewport: DESKTOP });
    const again = await dataViewOf(await reportsOf(reloaded.page), MARKERBOARD_QUESTIONS.pins);
    await again.label(L.useOften.id).click();
    // No participant was picked this time, and the label alone shows everybody's pins.
    await eventually('everybody again', () => again.shownCount(), '2 / 2');
    assert.deepEqual(await again.pinList(), everyPin);
    assert.deepEqual(await again.labelTexts(), ['Hard to reach (1)', 'Use often (2)']);
  });

  it('a moderator switches between highlight kinds, pins and heat map on the combined board and the highlights board', async () => {
    const { page } = await staff.standalone(DEMO_USERS.moderator, { viewport: DESKTOP });
    const reports = await reportsOf(page);
    const view = await dataViewOf(reports, MARKERBOARD_QUESTIONS.combined);
    await eventually('the kinds with their counts', () => view.kindTexts(), ['Too small (2)', 'Tidy (1)']);
    await view.kind(L.tooSmall.id).click();
    // Each chosen kind gets a layer of its own. Choosing "Tidy" below adds a second layer and does
    // not replace the first.
    await eventually('one layer for the red kind', () => view.highlightLayers.count(), 1);
    // The question collects highlight comments: the last answer's comment of each participant.
    await eventually('a comment line per participant', () => view.comments.count(), 2);
    await view.kind(L.tidy.id).click();
    await eventually('a layer per colour', () => view.highlightLayers.count(), 2);
    await view.heatView.click();
    await view.heatMap.waitFor({ state: 'visible' });
    await screenshot(page, 'markerboard-data-view-highlight-heat');
    await expectNoSeriousViolations(page, 'the markerboard data view of highlights as a heat map');

    // Choosing a pin label drops the kinds and their layers.
    await view.label(L.like.id).click();
    await eventually('no highlight layer', () => view.highlightLayers.count(), 0);
    // Pins and highlights are chosen in turn, not together: the label just pressed has to release
    // the kind's button too.
    assert.equal(await view.kind(L.tooSmall.id).getAttribute('aria-pressed'), 'false');
    await eventually('the liked pins', () => view.shownCount(), '2 / 2');
    assert.equal(await view.addBox.count(), 1, 'boxes are offered with pins');

    // Chosen on the reports page that is already open, so this also covers the change from one
    // question to another.
    const marks = await dataViewOf(reports, MARKERBOARD_QUESTIONS.highlights);
    // The view of the question before may still stand until the new answers are read.
    await eventually('the kinds of the highlights board', () => marks.kindTexts(), ['Wasted space (2)']);
    // This board has kinds but no pin labels. The check follows the wait for its kinds, as the
    // earlier question's labels could still be standing before that.
    assert.equal(await marks.labels.count(), 0);
    await marks.kind(L.wasted.id).click();
    await eventually('the wasted space layer', () => marks.highlightLayers.count(), 1);
    await marks.heatView.click();
    await marks.heatMap.waitFor({ state: 'visible' });
    await marks.marksView.click();
    await marks.heatMap.waitFor({ state: 'detached' });
  });

  it('observer1, a client who may export, works the data view in the portal; client1, who may not, does not reach it', async () => {
    const observer = await staff.portal(DEMO_OBSERVER, { viewport: DESKTOP });
    const view = await dataViewOf(await reportsOf(observer.frame), MARKERBOARD_QUESTIONS.pins);
    await view.label(L.useOften.id).click();
    await eventually('every often-used pin', () => view.shownCount(), '2 / 2');
    await view.addBox.click();
    await eventually('the box counts', () => view.labelTexts(), ['Hard to reach (0/1)', 'Use often (0/2)']);
    // Removes the boxes in one step, after which the counts go back from "0/2" to the plain "2".
    await view.clearBoxes.click();
    await eventually('the plain counts', () => view.labelTexts(), ['Hard to reach (1)', 'Use often (2)']);
    await expectNoSeriousViolations(observer.frame, 'the markerboard data view of a client');
    // Closed before the client signs in, so the observer's page sends no further requests that the
    // count at the end would include.
    await observer.context.close();

    const { frame } = await staff.portal(DEMO_CLIENT, { viewport: DESKTOP });
    const list = new TopicListScreen(frame);
    await list.shown();
    // Goes straight to the reports address inside the frame, so the refusal is tested and not
    // merely the lack of a button that leads there.
    await frame.evaluate(() => (location.hash = '#/markerboardReports'));
    await frame.locator('#main-app .main-app__refusal[role="alert"]').waitFor();
    await list.shown();
    // Checked once the refusal and the list have shown, when the attempt has been dealt with;
    // count() itself would not wait.
    assert.equal(await frame.locator('markerboard-data-results, markerboard-data-results-basic').count(), 0);
    // A read by the client would make this 2. It also shows that the observer's choices of label
    // and box worked on answers already loaded, without asking the server again.
    assert.equal(standIn.control.requests({ method: 'GET', path: `/board-api/questions/${MARKERBOARD_QUESTIONS.pins}/posts` }).length, 1, 'only the observer read the answers');
  });
});
