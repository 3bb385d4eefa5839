import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_TOPICS } from '../server/board/demo-board.ts';
import { DEMO_CLIENT, DEMO_MODERATOR, DEMO_OBSERVER } from '../server/fixture.ts';
import { MARKERBOARD_QUESTIONS } from '../server/fixture-markerboards.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { eventually, screenshot } from './harness.ts';
import { MarkerboardDataDialog, MarkerboardReportsScreen } from './pages/markerboard-reports.ts';
import { DESKTOP } from './pages/portal-page.ts';
import { TopBar } from './pages/top-bar.ts';
import { TopicListScreen } from './pages/topic-list-screen.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';
import { portalSuite } from './portal-suite.ts';

/** The kitchen topic lists the emoji question first, then the three markerboards. */
const KITCHEN_MARKERBOARDS = ['Your kitchen – 2. Layout', 'Your kitchen – 3. Reach', 'Your kitchen – 4. Space'];

describe('the markerboard data dialog and the markerboard reports page', () => {
  let standIn: StandIn;
  const staff = portalSuite((bench) => ({ standIn } = bench));

  const answerReads = (questionId: string) => standIn.control.requests({ method: 'GET', path: `/board-api/questions/${questionId}/posts` }).length;

  async function reportsFor(frame: Frame): Promise<MarkerboardReportsScreen> {
    await new TopicListScreen(frame).shown();
    const reports = new MarkerboardReportsScreen(frame);
    await reports.openFromTools();
    return reports;
  }

  it('a moderator lists every markerboard question, shows one and filters its answers by group', async () => {
    const { page, frame } = await staff.portal(DEMO_MODERATOR, { viewport: DESKTOP });
    const reports = await reportsFor(frame);
    assert.deepEqual(await reports.questionNames(), KITCHEN_MARKERBOARDS);
    await screenshot(page, 'markerboard-reports-list');
    await expectNoSeriousViolations(frame, 'the markerboard reports page before a question is chosen');

    await reports.choose(MARKERBOARD_QUESTIONS.combined);
    await eventually('the answers read', () => answerReads(MARKERBOARD_QUESTIONS.combined), 1);
    await reports.view.waitFor({ state: 'visible' });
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

  it('the group search lists the groups beginning with the typed letters', async () => {
    const { frame } = await staff.portal(DEMO_MODERATOR, { viewport: DESKTOP });
    const reports = await reportsFor(frame);
    await reports.choose(MARKERBOARD_QUESTIONS.pins);
    await reports.addGroup.click();
    const filter = reports.filterDialog;
    await filter.root.waitFor({ state: 'visible' });
    await eventually('every group', () => filter.listed(), ['Group A', 'Group B']);
    await filter.search.fill('group b');
    await eventually('the groups found', () => filter.listed(), ['Group B']);
    await filter.search.fill('roup');
    await eventually('nothing found inside a name', () => filter.listed(), []);
    await filter.cancel.click();
    await filter.root.waitFor({ state: 'detached' });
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
    await frame.evaluate(() => (location.hash = '#/markerboardReports'));
    await frame.locator('#main-app .main-app__refusal[role="alert"]').filter({ hasText: 'Markerboard Reports is not open to your role, so the topic list is shown.' }).waitFor();
    await list.shown();
    assert.equal(await frame.locator('#main-app markerboard-reports').count(), 0);
    assert.equal(answerReads(MARKERBOARD_QUESTIONS.combined), 0, 'no answers were read for the refused page');
    await screenshot(page, 'markerboard-reports-refused');

    // Nor does the card offer the data.
    await new TopBar(frame).enterTopic(DEMO_TOPICS.kitchen);
    const topic = new TopicPageScreen(frame);
    await topic.shows('Your kitchen');
    assert.equal(await frame.locator('.topic-question__markerboard-data').count(), 0);
  });

  it('a moderator opens a question\'s data from its card and closes it again', async () => {
    const { page, frame } = await staff.portal(DEMO_MODERATOR, { viewport: DESKTOP });
    await new TopBar(frame).enterTopic(DEMO_TOPICS.kitchen);
    const topic = new TopicPageScreen(frame);
    await topic.shows('Your kitchen');
    const dialog = await MarkerboardDataDialog.open(frame, MARKERBOARD_QUESTIONS.highlights);
    await eventually('the dialog\'s question', async () => ((await dialog.title.textContent()) ?? '').replace(/\s+/g, ' ').trim(), 'Markerboard export 4. Space');
    await dialog.view.waitFor({ state: 'visible' });
    assert.equal(answerReads(MARKERBOARD_QUESTIONS.highlights), 1);
    await screenshot(page, 'markerboard-data-dialog');
    await expectNoSeriousViolations(frame, 'the markerboard data dialog');

    await dialog.basic.click();
    await dialog.root.locator('markerboard-data-results-basic').waitFor({ state: 'visible' });
    assert.equal(answerReads(MARKERBOARD_QUESTIONS.highlights), 1, 'the basic view is made again without a load');
    await dialog.close.click();
    await dialog.root.waitFor({ state: 'detached' });
  });
});
