import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Download, Frame } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import { DEMO_CLIENT, DEMO_MODERATOR, DEMO_OBSERVER } from '../server/fixture.ts';
import { MARKERBOARD_LABELS, MARKERBOARD_QUESTIONS } from '../server/fixture-markerboards.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { eventually, screenshot } from './harness.ts';
import { MarkerboardDataDialog, MarkerboardReportsScreen } from './pages/markerboard-reports.ts';
import { DESKTOP, PortalPage } from './pages/portal-page.ts';
import { TopBar } from './pages/top-bar.ts';
import { TopicListScreen } from './pages/topic-list-screen.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';
import { portalSuite } from './portal-suite.ts';

/**
 * The expected export byte for byte, with <date> standing in the one cell that changes from run to
 * run.
 */
const GOLDEN = join(import.meta.dirname, 'fixtures', 'markerboard-layout-pins.csv');
/** The browser's long form of the moment of the export. */
const LONG_DATE = /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/;

/**
 * path() resolves once the download has finished, so the synchronous read gets the whole file.
 */
async function downloaded(download: Download): Promise<Buffer> {
  return readFileSync((await download.path())!);
}

/** The published topics' markerboards: the planning topic's, then the kitchen's after its emoji question. */
const KITCHEN_MARKERBOARDS = ['Meal planning – 5. Fridge', 'Your kitchen – 2. Layout', 'Your kitchen – 3. Reach', 'Your kitchen – 4. Space'];

describe('the markerboard data dialog and the markerboard reports page', () => {
  let standIn: StandIn;
  const staff = portalSuite((bench) => ({ standIn } = bench));

  // A running total, not a count since the last call: the tests expect 1, 2, 3 as they go on.
  // Those numbers need a log without earlier reads of the same question.
  const answerReads = (questionId: string) => standIn.control.requests({ method: 'GET', path: `/board-api/questions/${questionId}/posts` }).length;

  /** member1's answer to the layout question, its comments written as spreadsheet formulas would be. */
  function formulaAnswer(): void {
    // The seeded question supplies the board and topic ids, so the answer lands where the reports
    // look for it. The record goes straight into the store, past the answer board, and must be
    // there before the question is chosen.
    const question = standIn.boardStore.get('questions', MARKERBOARD_QUESTIONS.combined)!;
    const { like, clutter } = MARKERBOARD_LABELS;
    standIn.boardStore.put('posts', {
      id: 'pst-mb-formula', board: question['board'], topic: question['topic'], question: question.id, reply: false, responseType: 'markerboard',
      content: {
        type: 'markerboard',
        pins: [
          { labelId: like.id, x: 300, y: 200, comment: '=HYPERLINK("http://evil.example","x")' },
          { labelId: clutter.id, x: 320, y: 220, comment: '+1 more' },
        ],
        highlights: [],
        hComment: 'Fine',
      },
      flagged: false, reviewed: false, createdByUserId: DEMO_USERS.participant, createdAt: '2026-03-04T10:00:00.000Z',
    });
  }

  // Waits for the topic list first, because the tools that lead to the reports are used from
  // there.
  async function reportsFor(frame: Frame): Promise<MarkerboardReportsScreen> {
    await new TopicListScreen(frame).shown();
    const reports = new MarkerboardReportsScreen(frame);
    await reports.openFromTools();
    return reports;
  }

  it('a moderator lists every markerboard question, shows one and filters its answers by group', async () => {
    const { page, frame } = await staff.portal(DEMO_MODERATOR, { viewport: DESKTOP });
    const reports = await reportsFor(frame);
    // deepEqual also fixes the order and the absence of further questions, such as the kitchen's
    // first one, which is no markerboard.
    assert.deepEqual(await reports.questionNames(), KITCHEN_MARKERBOARDS);
    await screenshot(page, 'markerboard-reports-list');
    await expectNoSeriousViolations(frame, 'the markerboard reports page before a question is chosen');

    await reports.choose(MARKERBOARD_QUESTIONS.combined);
    await eventually('the answers read', () => answerReads(MARKERBOARD_QUESTIONS.combined), 1);
    await reports.view.waitFor({ state: 'visible' });
    // Filtering by group asks the server again and doesn't just hide rows: the count goes from 1
    // to 2 here and to 3 when the chip is removed. The view is awaited after each read, as it is
    // made anew from the answers.
    await reports.filterByGroups('Group A');
    await eventually('the group chips', () => reports.chipNames(), ['Group A']);
    await eventually('the answers read again', () => answerReads(MARKERBOARD_QUESTIONS.combined), 2);
    await reports.view.waitFor({ state: 'visible' });
    await screenshot(page, 'markerboard-reports-group-a');
    await expectNoSeriousViolations(frame, 'the markerboard reports page with a group filter');
    await expectTapTargetsFit(frame, 'the markerboard reports page with a group filter');

    await reports.removeGroup('Group A');
    await eventually('no group chips', () => reports.chipNames(), []);
    await eventually('the answers read once more', () => answerReads(MARKERBOARD_QUESTIONS.combined), 3);
    await reports.view.waitFor({ state: 'visible' });
  });

  it('a moderator exports the chosen pins as CSV, formula-like comments neutralised, and the drawing as a JPEG', async () => {
    formulaAnswer();
    const { page, frame } = await staff.portal(DEMO_MODERATOR, { viewport: DESKTOP });
    const reports = await reportsFor(frame);
    await reports.choose(MARKERBOARD_QUESTIONS.combined);
    await reports.view.waitFor({ state: 'visible' });
    // The two labels clicked here decide which pins are exported, and they turn up in the file
    // name as Like_Clutter.
    for (const label of [MARKERBOARD_LABELS.like, MARKERBOARD_LABELS.clutter]) await reports.view.locator(`.mb-data__label[data-label="${label.id}"]`).click();
    // Two of the five pins come from formulaAnswer, so this also shows that the added answer was
    // read before the export starts.
    await eventually('the pins shown', () => reports.view.locator('.mb-data__pin-count').textContent().then((t) => t?.trim()), '5 / 5');

    // The wait for the download is set up before the click; the other way round, a quick download
    // could fire its event with nobody listening.
    const [csv] = await Promise.all([page.waitForEvent('download'), reports.view.locator('.mb-body__export-csv').click()]);
    assert.equal(csv.suggestedFilename(), '2Layout_pins_Like_Clutter.csv');
    assert.match(csv.url(), /^blob:/, 'the file comes through a Blob address');
    const rows = (await downloaded(csv)).toString('utf8').split('\r\n');
    // The date has no comma in it, so the first piece is the whole cell. The other pieces are
    // joined with commas again, which keeps commas inside quoted comments as they were.
    const [date, ...rest] = rows[1].split(',');
    assert.match(date, LONG_DATE);
    rows[1] = ['<date>', ...rest].join(',');
    // Compares the text with its CRLF line ends. How a comment beginning with = or + is written in
    // the file is settled here, so a change to that escaping needs a new golden file.
    assert.equal(rows.join('\r\n'), readFileSync(GOLDEN, 'utf8'));

    const [jpeg] = await Promise.all([page.waitForEvent('download'), reports.view.locator('.mb-body__export-image').click()]);
    assert.equal(jpeg.suggestedFilename(), '2Layout_pins_Like_Clutter.jpeg');
    const bytes = await downloaded(jpeg);
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'a JPEG file');
    // The button comes back when the export has ended, and only then does a count of zero failure
    // messages mean anything, since count() doesn't wait.
    await eventually('the export flags lowered', () => reports.view.locator('.mb-body__export-image').isEnabled(), true);
    assert.equal(await reports.exportFailed.count(), 0);
    await screenshot(page, 'markerboard-reports-exported');

    // A picture that comes out empty is said in words, and the drawing is as it was.
    await frame.evaluate(() => (HTMLCanvasElement.prototype.toDataURL = () => 'data:,'));
    // The replaced toDataURL stays on the frame's canvas prototype until the page is loaded anew,
    // so the good JPEG export had to come first.
    await reports.view.locator('.mb-body__export-image').click();
    await reports.exportFailed.filter({ hasText: 'The image could not be exported. Try again.' }).waitFor();
    await eventually('the export flags lowered after the failure', () => reports.view.locator('.mb-body__export-image').isEnabled(), true);
    await screenshot(page, 'markerboard-reports-export-failed');
    await expectNoSeriousViolations(frame, 'the markerboard reports page saying an export failed');
    await reports.exportFailed.locator('.mb-body__dismiss').click();
    await reports.exportFailed.waitFor({ state: 'detached' });
  });

  it('in Arabic the reports page and its data view run right to left', async () => {
    // Opens a bare window where the other tests call staff.portal, because the language has to be
    // picked in the portal before the board is opened.
    const { page } = await staff.window({ viewport: DESKTOP });
    const portal = new PortalPage(page);
    await portal.signIn(standIn.url, DEMO_MODERATOR);
    await page.locator('[data-test="board-language"]').selectOption('ar');
    const frame = await portal.openBoard();
    await eventually('the board in Arabic', () => frame.evaluate(() => document.documentElement.dir), 'rtl');
    const reports = await reportsFor(frame);
    await reports.choose(MARKERBOARD_QUESTIONS.combined);
    await reports.view.waitFor({ state: 'visible' });
    assert.equal(await reports.root.evaluate((el) => getComputedStyle(el).direction), 'rtl');
    // The title stands at the start of the line, which is the right in Arabic.
    const [title, page_] = await Promise.all([reports.title.boundingBox(), reports.root.boundingBox()]);
    // Compares the title's right edge with the middle of the page: on a page 1200 px wide starting
    // at 0, the edge must lie beyond 600. The non-null marks hold because both elements are
    // visible by now.
    assert.ok(title!.x + title!.width > page_!.x + page_!.width / 2, 'the title is on the right');
    await screenshot(page, 'markerboard-reports-arabic');
    await expectNoSeriousViolations(frame, 'the markerboard reports page in Arabic');
  });

  it('the group search lists the groups beginning with the typed letters', async () => {
    const { frame } = await staff.portal(DEMO_MODERATOR, { viewport: DESKTOP });
    const reports = await reportsFor(frame);
    await reports.choose(MARKERBOARD_QUESTIONS.pins);
    await reports.addGroup.click();
    const filter = reports.filterDialog;
    await filter.root.waitFor({ state: 'visible' });
    await eventually('every group', () => filter.listed(), ['Group A', 'Group B']);
    // Lower-case letters find "Group B", so case doesn't matter.
    await filter.search.fill('group b');
    await eventually('the groups found', () => filter.listed(), ['Group B']);
    // "roup" is part of both names yet finds neither, which tells a match at the beginning from a
    // match anywhere.
    await filter.search.fill('roup');
    await eventually('nothing found inside a name', () => filter.listed(), []);
    await filter.cancel.click();
    await filter.root.waitFor({ state: 'detached' });
    // Cancelling must leave the page without a chip, even after groups were searched for.
    assert.deepEqual(await reports.chipNames(), []);
  });

  it('observer1, a client who may export, reaches the page; client1, who may not, is told so in words', async () => {
    const observer = await staff.portal(DEMO_OBSERVER, { viewport: DESKTOP });
    const reports = await reportsFor(observer.frame);
    assert.deepEqual(await reports.questionNames(), KITCHEN_MARKERBOARDS);
    await observer.context.close();

    const { page, frame } = await staff.portal(DEMO_CLIENT, { viewport: DESKTOP });
    const list = new TopicListScreen(frame);
    await list.shown();
    // Setting the hash goes to the page directly, past the tools menu, so the refusal is tested on
    // the route itself and not on a hidden menu entry.
    await frame.evaluate(() => (location.hash = '#/markerboardReports'));
    await frame.locator('#main-app .main-app__refusal[role="alert"]').filter({ hasText: 'Markerboard Reports is not open to your role, so the topic list is shown.' }).waitFor();
    await list.shown();
    assert.equal(await frame.locator('#main-app markerboard-reports').count(), 0);
    // The observer's visit above listed the questions but chose none, so the running total is
    // still zero unless the refused page read answers.
    assert.equal(answerReads(MARKERBOARD_QUESTIONS.combined), 0, 'no answers were read for the refused page');
    await screenshot(page, 'markerboard-reports-refused');

    // Nor does the card offer the data.
    await new TopBar(frame).enterTopic(DEMO_TOPICS.kitchen);
    const topic = new TopicPageScreen(frame);
    // The topic must be drawn before the count below, or zero would be found simply because
    // nothing was there yet.
    await topic.shows('Your kitchen');
    assert.equal(await frame.locator('.topic-question__markerboard-data').count(), 0);
  });

  it('a moderator on the standalone board opens a question\'s data from its card, switches to basic mode and full screen, and closes it', async () => {
    const { page } = await staff.standalone(DEMO_USERS.moderator, { viewport: DESKTOP });
    await new TopBar(page).enterTopic(DEMO_TOPICS.kitchen);
    const topic = new TopicPageScreen(page);
    await topic.shows('Your kitchen');
    const dialog = await MarkerboardDataDialog.open(page, MARKERBOARD_QUESTIONS.highlights);
    await eventually('the dialog\'s question', async () => ((await dialog.title.textContent()) ?? '').replace(/\s+/g, ' ').trim(), 'Markerboard export 4. Space');
    await dialog.view.waitFor({ state: 'visible' });
    assert.equal(answerReads(MARKERBOARD_QUESTIONS.highlights), 1);
    await screenshot(page, 'markerboard-data-dialog');
    await expectNoSeriousViolations(page, 'the markerboard data dialog');
    await expectTapTargetsFit(page, 'the markerboard data dialog');

    await dialog.basic.click();
    await dialog.root.locator('markerboard-data-results-basic').waitFor({ state: 'visible' });
    // The total stays at 1: switching to the basic view works from the answers already loaded.
    assert.equal(answerReads(MARKERBOARD_QUESTIONS.highlights), 1, 'the basic view is made again without a load');

    await dialog.fullscreen.click();
    // Looks inside fullscreenElement, so it proves that the element in full screen holds the
    // export and not merely that some element is in full screen.
    await eventually('the dialog in full screen', () => page.evaluate(() => !!document.fullscreenElement?.querySelector('markerboard-data-html .mb-export')), true);
    // Dialogs over it show inside the full-screen root.
    await dialog.addGroup.click();
    await dialog.filterDialog.root.waitFor({ state: 'visible' });
    const shown = await dialog.filterDialog.root.boundingBox();
    // Takes the point at the filter's middle, 20 px below its top edge, and asks what is drawn
    // there. The browser shows the full-screen element's own subtree, so a filter attached
    // elsewhere in the page would exist and have a box but stay unseen; hence both the hit and the
    // place in the tree are checked.
    assert.equal(
      await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('markerboard-filter') && !!document.fullscreenElement?.querySelector('markerboard-filter'), [shown!.x + shown!.width / 2, shown!.y + 20]),
      true,
      'the group filter shows over the full-screen dialog',
    );
    await dialog.filterDialog.cancel.click();
    await dialog.filterDialog.root.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => !!document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('markerboard-data-html')), true, 'the dialog is what shows in full screen');
    // Leaves full screen through the browser and not by the dialog's button. The button must learn
    // of it from the browser, as it does when a user presses Escape.
    await page.evaluate(() => document.exitFullscreen());
    await eventually('the button follows the browser', () => dialog.fullscreen.getAttribute('aria-pressed'), 'false');

    await dialog.close.click();
    await dialog.root.waitFor({ state: 'detached' });
  });
});
