import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_BOARD_ID, DEMO_POSTS, DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import { DEMO_CLIENT, DEMO_MEMBER, DEMO_MODERATOR, DEMO_OBSERVER } from '../server/fixture.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { eventually, poll, screenshot } from './harness.ts';
import { PostAnnotations, annotationSwitch } from './pages/annotations.ts';
import { BoardHost, openDemoBoard } from './pages/board-host.ts';
import { ExportFormScreen } from './pages/export-form-screen.ts';
import { ExportsScreen } from './pages/exports-screen.ts';
import { ModerationScreen } from './pages/moderation-screen.ts';
import { DESKTOP } from './pages/portal-page.ts';
import { ConfirmDialog } from './pages/topic-dialogs.ts';
import { TopBar } from './pages/top-bar.ts';
import { TopicListScreen } from './pages/topic-list-screen.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';
import { portalSuite } from './portal-suite.ts';

/**
 * A board screen may fill a page or sit in a frame; the helpers below keep to calls that both
 * have, such as `locator` and `evaluate`.
 */
type Scope = Frame | Page;

/** The topic tools that change the topic: the moderator's alone. */
const MODERATOR_TOOLS = ['.topic-page__publish', '.topic-page__settings', '.topic-page__delete', '.topic-page__add-question', 'topic-header .topic-header__close', 'topic-header .topic-header__reopen'];

/** What the frame says of a screen it did not open, on the topic list it went to instead. */
const refusal = (scope: Scope) => scope.locator('#main-app .main-app__refusal[role="alert"]');

/**
 * Examines the screen as it stands at that moment, so callers first bring it to the state named in
 * `where`.
 */
async function accessible(scope: Scope, where: string): Promise<void> {
  await expectNoSeriousViolations(scope, where);
  await expectTapTargetsFit(scope, where);
}

/** Types the address of a board screen into the frame, as a person can. */
async function typeAddress(scope: Scope, hash: string): Promise<void> {
  // Setting the hash inside the frame changes the address without loading the document again, so
  // the running app has to notice and answer by itself.
  await scope.evaluate((to) => (location.hash = to), hash);
}

/** The progress counters the shown topic cards carry. */
const progressCounters = (list: TopicListScreen) => list.root.locator('topic-card .topic-card__questions');

describe('what staff and members are offered, by role and permission', () => {
  let standIn: StandIn;
  // `standIn` is filled when the suite hands over its bench; `refusedWrites` reads it when called,
  // not when it is defined.
  const staff = portalSuite((bench) => ({ standIn } = bench));

  /** The board's writes the board server refused, by method and path. */
  const refusedWrites = () =>
    standIn.control.requests({ path: '/board-api/**' }).filter((r) => r.method !== 'GET' && r.status === 403).map((r) => `${r.method} ${r.path}`);

  it('client1, who may only post, is offered no tool of the topic and sent back from the staff screens with a word', async () => {
    const { page, frame } = await staff.portal(DEMO_CLIENT, { viewport: DESKTOP });
    const list = new TopicListScreen(frame);
    await list.shown();
    const bar = new TopBar(frame);
    // The waiting form of the tools menu is counted too, so a menu that is still loading does not
    // pass for a missing one.
    assert.equal(await bar.root.locator('.nav__tools, .nav__tools-waiting').count(), 0, 'no tools menu');
    assert.equal(await progressCounters(list).count(), 0, 'no participant\'s progress on a client\'s cards');

    await bar.enterTopic(DEMO_TOPICS.weekday);
    const topic = new TopicPageScreen(frame);
    await topic.shows('Weekday cooking');
    // The filter is a tool this client does get. Once it is there, zero for the moderator's tools
    // means they are withheld, not late.
    await topic.root.locator('.topic-page__filter').waitFor();
    for (const tool of MODERATOR_TOOLS) assert.equal(await topic.root.locator(tool).count(), 0, `${tool} is not offered`);
    // Annotations are switched on first; with them off, a missing menu on the post would prove
    // nothing about the permission.
    await annotationSwitch(frame).click();
    await eventually('the annotations shown', () => annotationSwitch(frame).getAttribute('aria-checked'), 'true');
    await topic.postsShown();
    assert.equal(await new PostAnnotations(frame, DEMO_POSTS.response).trigger.count(), 0, 'no annotation menu without the permission');
    await screenshot(page, 'staff-permissions-client-topic');
    await accessible(frame, 'the topic page of a client who may only post');

    // Each pair holds the address of a screen and the name the refusal gives it, which need not
    // resemble each other: `duplicateFeature` is called "Import and export".
    for (const [hash, screen] of [
      ['#/settings', 'Settings'],
      ['#/duplicateFeature', 'Import and export'],
      ['#/moderation', 'Moderation'],
      ['#/exportFeature', 'Export'],
    ]) {
      await typeAddress(frame, hash);
      // The screen's name is part of the filter because the refusal of the previous round may
      // still be showing; without it, the second round could pass on the message about Settings.
      await refusal(frame).filter({ hasText: `${screen} is not open to your role, so the topic list is shown.` }).waitFor();
      await list.shown();
      assert.equal(await frame.locator('#main-app settings, #main-app duplicate-feature, #main-app moderation, #main-app export-feature').count(), 0);
      // The refused address must be gone as well. If it stayed, a reload would ask for the same
      // screen again.
      assert.doesNotMatch(await frame.evaluate(() => location.hash), /settings|duplicateFeature|moderation|exportFeature/, 'the address is the topic list\'s again');
    }
    await screenshot(page, 'staff-permissions-client-refused');
    await accessible(frame, 'the topic list saying a screen was refused');
    await refusal(frame).locator('.main-app__refusal-close').click();
    await refusal(frame).waitFor({ state: 'detached' });
    // Compared as a list of method and path, so a failure names the write that was refused.
    assert.deepEqual(refusedWrites(), [], 'nothing was offered that the board server then refused');
  });

  // The tools of the topic stay absent although the tools menu is present: annotating and
  // exporting open pages, but give no right to change the topic.
  it('observer1, who may annotate and export, reaches the export pages, the moderation page and the annotations, and no more', async () => {
    const { page, frame } = await staff.portal(DEMO_OBSERVER, { viewport: DESKTOP });
    const list = new TopicListScreen(frame);
    await list.shown();
    assert.equal(await progressCounters(list).count(), 0, 'no participant\'s progress on a client\'s cards');
    const bar = new TopBar(frame);
    await bar.openTools();
    // The whole list is compared in order, so an additional entry fails just as a missing one
    // does.
    assert.deepEqual((await bar.toolEntries().allTextContents()).map((t) => t.trim()), ['Moderation', 'Export', 'View exports', 'Markerboard Reports']);
    await screenshot(page, 'staff-permissions-observer-tools');
    // Closes the menu, so that `openFromTools` below starts from a closed one.
    await page.keyboard.press('Escape');

    const form = new ExportFormScreen(frame);
    await form.openFromTools();
    // The export form can be reached and still refuse inside, so the absence of its own refusal is
    // checked separately.
    assert.equal(await form.refusal.count(), 0);
    await accessible(frame, 'the export form of a client who may export');
    const exports = new ExportsScreen(frame);
    await exports.openFromTools();
    assert.equal(await exports.refusal.count(), 0);
    await screenshot(page, 'staff-permissions-observer-exports');
    await accessible(frame, 'the export list of a client who may export');
    await bar.chooseTool('moderation');
    const moderation = new ModerationScreen(frame);
    await moderation.loaded();
    await accessible(frame, 'the moderation page of a client who may annotate');

    await bar.enterTopic(DEMO_TOPICS.weekday);
    const topic = new TopicPageScreen(frame);
    await topic.shows('Weekday cooking');
    for (const tool of MODERATOR_TOOLS) assert.equal(await topic.root.locator(tool).count(), 0, `${tool} is not offered`);
    await annotationSwitch(frame).click();
    await topic.postsShown();
    const post = new PostAnnotations(frame, DEMO_POSTS.reply);
    await post.article.scrollIntoViewIfNeeded();
    await post.choose('highlight');
    // The highlight is stored under `DEMO_USERS.client`, the board user this observer writes as.
    // Requiring exactly one match also catches a highlight stored twice.
    await poll(
      'observer1\'s highlight stored',
      () => standIn.boardStore.list('annotations', (a) => a['post'] === DEMO_POSTS.reply && a['type'] === 'highlight'),
      (found) => found.length === 1 && found[0]['createdByUserId'] === DEMO_USERS.client,
    );
    // The store and the screen are checked apart: the record may exist before the text is marked.
    await eventually('the text marked', () => post.marked(), true);
    await screenshot(page, 'staff-permissions-observer-annotated');
    await accessible(frame, 'the topic page of a client who may annotate');

    await typeAddress(frame, '#/settings');
    await refusal(frame).filter({ hasText: 'Settings is not open to your role' }).waitFor();
    // The highlight was a write too, so an empty list here also confirms that the server accepted
    // it.
    assert.deepEqual(refusedWrites(), []);
  });

  it('moderator1 is told in words when the board server refuses to delete a topic, which stays', async () => {
    const { page, frame } = await staff.portal(DEMO_MODERATOR, { viewport: DESKTOP });
    const list = new TopicListScreen(frame);
    await list.shown();
    assert.equal(await progressCounters(list).count(), 0, 'no participant\'s progress on the moderator\'s cards');
    // The refusal is arranged for a single request to this topic's address. The returned handle
    // counts how often it was met.
    const forbidden = standIn.control.fault(`DELETE /board-api/topics/${DEMO_TOPICS.weekday}`, {
      status: 403,
      body: { statusCode: 403, message: 'Forbidden' },
      times: 1,
    });
    await new TopBar(frame).enterTopic(DEMO_TOPICS.weekday);
    const topic = new TopicPageScreen(frame);
    await topic.shows('Weekday cooking');
    await topic.deleteTopic.click();
    await new ConfirmDialog(frame).accept();
    // The locator is tied to the topic page, so the message has to appear where the delete was
    // tried, not on the topic list.
    const said = topic.root.locator('.topic-page__tool-refused[role="alert"]');
    await said.filter({ hasText: 'The board refused this: your role may not do it.' }).waitFor();
    // Exactly one hit shows that the delete reached the server and was not sent again after the
    // refusal.
    assert.equal(forbidden.hits, 1);
    assert.ok(standIn.boardStore.get('topics', DEMO_TOPICS.weekday), 'the topic is still on the board');
    await topic.shows('Weekday cooking');
    // Two places are checked, the topic record and the board's list of topic ids, since a topic
    // missing from either would not be whole.
    assert.ok((standIn.boardStore.get('boards', DEMO_BOARD_ID)?.['topicIds'] as string[]).includes(DEMO_TOPICS.weekday));
    await screenshot(page, 'staff-permissions-moderator-delete-refused');
    await accessible(frame, 'the topic page saying a delete was refused');
  });

  it('member1 sees his own progress, no topic that was never published, and no staff screen', async () => {
    // The member comes in through the board's host page instead of the staff portal, so a bare
    // window is opened and the board is entered from there.
    const { page } = await staff.window();
    const frame = await openDemoBoard(page, standIn, DEMO_MEMBER, true);
    await new BoardHost(page).loaded();
    const list = new TopicListScreen(frame);
    await list.shown();
    await list.expectNames('closed', ['Breakfast (closed)']);
    // The total of 3 is fixed while the answered number is left open, so "Questions: 0/3" and
    // "Questions: 2/3" both match. This is the counter that the staff tests expect to be absent.
    await list.card('Weekday cooking').root.locator('.topic-card__questions').filter({ hasText: /Questions: \d+\/3/ }).waitFor();
    await screenshot(page, 'staff-permissions-member-list');
    await accessible(frame, 'the member\'s topic list');

    // This address carries an id after the screen's name, so the refusal has to recognise the
    // screen with a parameter attached.
    await typeAddress(frame, '#/userDetails/' + DEMO_USERS.participant);
    await refusal(frame).filter({ hasText: 'Participant Details is not open to your role' }).waitFor();
    // The refusal stands above a working list: the member is brought back to the topics, not left
    // on an empty screen.
    await list.shown();
    await screenshot(page, 'staff-permissions-member-refused');
    await accessible(frame, 'the member\'s topic list saying a screen was refused');
  });
});
