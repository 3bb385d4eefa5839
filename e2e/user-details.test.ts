import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { APIRequestContext, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_ACTIVITY_ID, DEMO_BOARD_ID, DEMO_COMMUNITY_ID, DEMO_POSTS, DEMO_QUESTIONS, DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import { issueBoardToken } from '../server/board/token.ts';
import { DEMO_MODERATOR } from '../server/fixture.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { eventually, screenshot } from './harness.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { DESKTOP, PortalPage } from './pages/portal-page.ts';
import { portalSuite } from './portal-suite.ts';
import { standaloneAddress } from './pages/standalone-board.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';
import { UserDetailsScreen } from './pages/user-details-screen.ts';

/**
 * Sent with the faked failure below. Without this header the browser hides a cross-origin answer
 * from the page's script, which would then see a network error in place of the 503.
 */
const CORS = { 'access-control-allow-origin': '*' };
/**
 * The member whose details are opened, and the author of the seeded grid answer. The moderator's
 * own page serves as the second one where the board is moved between members.
 */
const MEMBER = DEMO_USERS.participant;
/** The portal page's start-up answer names no screen: the board opens its topic list. */
const NO_STATE = "state: { name: '', params: { topicId: '', postId: '' } }";

describe('the participant details page', () => {
  let standIn: StandIn;
  const staff = portalSuite((bench) => ({ standIn } = bench));

  /** The board shows e-mail addresses to moderators; the member answered the grid, one of its columns since removed. */
  function seed(): void {
    const board = standIn.boardStore.get('boards', DEMO_BOARD_ID)!;
    board['participantIdentity'] = { firstName: { show: true, showClient: false }, lastName: { show: false }, email: { show: true, showClient: false } };
    standIn.boardStore.put('posts', {
      id: 'pst-grid-member', board: DEMO_BOARD_ID, topic: DEMO_TOPICS.weekday, question: DEMO_QUESTIONS.grid, reply: false, responseType: 'grid',
      content: { type: 'grid', rows: [{ rowId: 'row-1', columnIds: ['col-1'] }, { rowId: 'row-2', columnIds: ['col-gone'] }] },
      flagged: false, reviewed: false, createdByUserId: MEMBER, createdAt: new Date(standIn.control.now() - 3_600_000).toISOString(),
    });
  }

  /** Topics of the member's metrics whose every question is answered, as the board server counts them. */
  async function completedTopics(request: APIRequestContext): Promise<{ done: number; total: number }> {
    // The metrics address takes the id of the member's record on this board, not the userId, so
    // the record is looked up first by both user and board.
    const boardUser = standIn.boardStore.users.find((u) => u.userId === MEMBER && u.board === DEMO_BOARD_ID)!;
    // A token of its own, valid for ten minutes and in the moderator's role, lets the test ask the
    // server directly without borrowing the one the board uses.
    const jwt = issueBoardToken({ userId: DEMO_USERS.moderator, communityId: DEMO_COMMUNITY_ID, activityId: DEMO_ACTIVITY_ID, role: 'moderator', ttlSeconds: 600 });
    const answer = await request.get(`${standIn.url}/board-api/users/${boardUser.id}/metrics`, { headers: { authorization: `Bearer ${jwt}` } });
    const topics = ((await answer.json()) as { topics: { answeredQuestions: number; totalQuestions: number }[] }).topics;
    // A topic is done when both numbers agree: 3 of 3 counts, 2 of 3 does not. A topic without
    // questions counts as done too, since 0 equals 0.
    return { done: topics.filter((t) => t.answeredQuestions === t.totalQuestions).length, total: topics.length };
  }

  /** A screenshot once nothing on the page is moving (spinners aside). */
  async function shot(page: Page, name: string, board: Frame | Page): Promise<void> {
    // An animation with endless iterations is let through while it runs, otherwise a spinner would
    // hold this up until the timeout. One without an effect is taken to run once, so it is waited
    // for.
    await board.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || (a.effect?.getComputedTiming().iterations ?? 1) === Infinity),
    );
    await screenshot(page, name);
  }

  async function accessible(scope: Frame | Page, where: string): Promise<void> {
    await expectNoSeriousViolations(scope, where);
    await expectTapTargetsFit(scope, where);
  }

  it("a moderator opens a member's details from a post's author, sees every answer by topic and question, the e-mail, and follows an answer into its topic", async () => {
    seed();
    const { context, page, frame } = await staff.portal(DEMO_MODERATOR);
    const topicPage = new TopicPageScreen(frame);
    await topicPage.open(DEMO_TOPICS.weekday);
    const author = topicPage.post(DEMO_POSTS.response).locator('.post__name--link');
    await author.click();

    const screen = new UserDetailsScreen(frame);
    // The reads below that are not wrapped in eventually take the page as it is at that moment, so
    // the answers have to be there first.
    await screen.answersShown();
    assert.equal((await screen.title.textContent())?.trim(), 'Participant Details');
    assert.match((await screen.name.textContent()) ?? '', /member1/);
    await eventually('the member attributes', () => screen.attributeTexts(), ['Age group: 25-34']);
    // Asked after seed(), so the extra grid answer is already in the count. Computing the number
    // keeps the test right when the demo topics change.
    const { done, total } = await completedTopics(context.request);
    await eventually('the completed topics', async () => (await screen.completed.textContent())?.trim(), String(done));
    await screen.breakdownToggle.click();
    await eventually('one breakdown line per topic', () => screen.breakdown.count(), total);

    // Everything the member answered in the topic, question by question, each read-only.
    assert.deepEqual(await screen.questionIds(DEMO_TOPICS.weekday), [DEMO_QUESTIONS.text, DEMO_QUESTIONS.choice, DEMO_QUESTIONS.grid]);
    // The member's own posts only: his response and his later reply further down the thread. The
    // moderator's reply between them is left out; it appears on the moderator's page in a later
    // test.
    assert.deepEqual(await screen.postIds(DEMO_QUESTIONS.text), [DEMO_POSTS.response, DEMO_POSTS.replyToReply]);
    assert.equal(await screen.post(DEMO_POSTS.response).text(), 'Four evenings a week, mostly pasta.');
    assert.deepEqual(await screen.post(DEMO_POSTS.choice).choices(), ['Breakfast', 'Dinner']);
    assert.deepEqual(await screen.post('pst-grid-member').gridRows(), ['Oven: Daily', 'Microwave: col-gone']);
    assert.equal(await screen.root.locator('textarea, [contenteditable="true"], .post__reply').count(), 0, 'nothing to write in');

    // The e-mail on request; a click elsewhere closes it.
    assert.equal(await screen.emailBox.count(), 0);
    await screen.emailToggle.click();
    await eventually('the e-mail', async () => (await screen.emailBox.locator('a').textContent())?.trim(), 'member1@members.example');
    await shot(page, 'user-details-phone', frame);
    await accessible(frame, 'the participant details page (phone)');
    // The title serves as a neutral spot outside the box. Waiting for detached means that the box
    // must leave the document, not merely become invisible.
    await screen.title.click();
    await screen.emailBox.waitFor({ state: 'detached' });

    // The same page is resized, not opened again, so this also shows that the layout adapts with
    // the answers already loaded.
    await page.setViewportSize(DESKTOP);
    await screen.question(DEMO_QUESTIONS.grid).scrollIntoViewIfNeeded();
    await shot(page, 'user-details-desktop', frame);
    await accessible(frame, 'the participant details page (desktop)');

    // An answer's way into its topic, scrolled to it.
    await screen.post(DEMO_POSTS.choice).goToPost.click();
    // The post must exist in the topic page before its position can be asked for. Scrolling may
    // come later still, so the next check polls.
    await topicPage.post(DEMO_POSTS.choice).waitFor();
    await eventually('the answer scrolled into view', () => topicPage.inViewport(DEMO_POSTS.choice), true);
    assert.match(await frame.evaluate(() => location.hash), new RegExp(`postId=${DEMO_POSTS.choice}`));
  });

  it("a post author's link names the member: copied into a board page of its own, it opens his details", async () => {
    seed();
    const { frame } = await staff.portal(DEMO_MODERATOR, { viewport: DESKTOP });
    const topicPage = new TopicPageScreen(frame);
    await topicPage.open(DEMO_TOPICS.weekday);
    const author = topicPage.post(DEMO_POSTS.response).locator('.post__name--link');
    // Written before the page's code came: the topic page does not load it.
    const href = await author.getAttribute('href');
    assert.equal(href, `#/userDetails/${MEMBER}`);

    // The standalone board at that address, with the moderator's own tokens as the portal hands them.
    const { page: tab } = await staff.window({ viewport: DESKTOP });
    // The link begins with '#', so joined to the address it becomes the fragment of the very first
    // load. The board must pick its screen from that, with no earlier visit to a topic.
    await tab.goto(standaloneAddress(standIn, DEMO_USERS.moderator) + href);
    const screen = new UserDetailsScreen(tab);
    await screen.answersShown();
    assert.match((await screen.name.textContent()) ?? '', /member1/);
    assert.equal(await new BoardScreen(tab).topicList.count(), 0, 'straight to the page, not by the topic list');
    assert.deepEqual(await screen.postIds(DEMO_QUESTIONS.text), [DEMO_POSTS.response, DEMO_POSTS.replyToReply]);
    await shot(tab, 'user-details-from-link', tab);
  });

  it('the host opens the page at start-up, and later moves the board to another member', async () => {
    seed();
    // The route goes onto the context in prepare because it must be in place before the portal
    // page requests its script; added later, the unchanged start-up answer would already have been
    // used.
    const { page } = await staff.window({
      prepare: (context) =>
        context.route('**/portal/portal.js', async (route) => {
          const original = await route.fetch();
          const source = await original.text();
          // replace() returns the text unchanged when it finds nothing. Without this check a
          // reworded portal script would open the topic list, and the test would fail later for no
          // visible reason.
          assert.ok(source.includes(NO_STATE), 'the portal page names its start-up screen as expected');
          // Status and headers are those of the real answer; only the body differs, and in it only
          // the start-up state.
          await route.fulfill({ response: original, body: source.replace(NO_STATE, `state: { name: 'userDetails', params: { userId: '${MEMBER}' } }`) });
        }),
    });
    const portal = new PortalPage(page);
    await portal.signIn(standIn.url, DEMO_MODERATOR);
    const frame = await portal.openFrame();
    const screen = new UserDetailsScreen(frame);
    await screen.answersShown();
    assert.match(await frame.evaluate(() => location.hash), new RegExp(`#/userDetails/${MEMBER}`));
    assert.equal(await new BoardScreen(frame).topicList.count(), 0, 'straight to the page, not by the topic list');

    // The host asks for the moderator's own page: his reply is his one answer. The frame's sandbox
    // gives it an opaque origin, which a host can only post to as "*".
    await page.evaluate((userId) => {
      const board = document.querySelector<HTMLIFrameElement>('[data-test="board-frame"]')!;
      board.contentWindow!.postMessage(JSON.stringify({ key: 'updateLocation', payload: { name: 'userDetails', params: { userId } } }), '*');
    }, DEMO_USERS.moderator);
    // The name is awaited before the answers, because the previous member's answers are still on
    // the page and could satisfy answersShown() at once. A read that fails while the page changes
    // counts as an empty name and is tried again.
    await eventually('the member shown', async () => /moderator1/.test((await screen.name.textContent().catch(() => '')) ?? ''), true);
    await screen.answersShown();
    assert.deepEqual(await screen.postIds(DEMO_QUESTIONS.text), [DEMO_POSTS.reply]);
    assert.match(await frame.evaluate(() => location.hash), new RegExp(`#/userDetails/${DEMO_USERS.moderator}`));
  });

  it("says when the member's answers cannot be loaded, and loads them on request", async () => {
    seed();
    const { page, frame } = await staff.portal(DEMO_MODERATOR);
    // Set before the page is opened and good for one request, so the first load fails and the
    // retry gets the real answers. This address uses the userId, unlike the metrics one.
    const fault = standIn.control.fault(`GET /board-api/users/${MEMBER}/posts`, { status: 503, body: { statusCode: 503, message: 'down' }, headers: CORS, times: 1 });
    const screen = new UserDetailsScreen(frame);
    await screen.open(MEMBER);
    await screen.failure.waitFor();
    assert.equal((await screen.failure.locator('p').textContent())?.trim(), 'The member’s answers could not be loaded.');
    await shot(page, 'user-details-failure', frame);
    await accessible(frame, 'the participant details page (failed)');
    // removeFault returning false means that there was nothing left to remove. The retry below
    // therefore meets the working route.
    assert.equal(standIn.control.removeFault(fault.id), false, 'the fault was used up');
    await screen.retry.click();
    await screen.answersShown();
    assert.equal(await screen.failure.count(), 0);
  });

  it('says so for somebody who is not one of the board’s users', async () => {
    const { frame } = await staff.portal(DEMO_MODERATOR);
    const screen = new UserDetailsScreen(frame);
    // No seed() here: an id that matches no user needs no answers. The page must still offer a way
    // out, so the back button is sought inside the failure message itself.
    await screen.open('nobody-here');
    await screen.root.locator('.user-details__failure .user-details__back').click();
    await new BoardScreen(frame).topicList.waitFor();
  });

  it('in a right-to-left language the page lays out mirrored', async () => {
    seed();
    const { page } = await staff.standalone(DEMO_USERS.moderator, { lang: 'ar' });
    // The direction is read from the root element, and awaited before any box is measured:
    // positions taken earlier could still belong to the left-to-right layout.
    await eventually('the direction', () => page.evaluate(() => document.documentElement.dir), 'rtl');
    const screen = new UserDetailsScreen(page);
    await screen.open(MEMBER);
    await screen.answersShown();
    const avatar = (await screen.root.locator('.user-details__avatar').boundingBox())!;
    const name = (await screen.name.boundingBox())!;
    // Both x values are left edges, so the larger one lies further right. In a left-to-right
    // layout the picture would come first and have the smaller value.
    assert.ok(avatar.x > name.x, 'the picture starts the profile on the right');
    const post = screen.post(DEMO_POSTS.response);
    const go = (await post.goToPost.boundingBox())!;
    const rating = (await post.rating.boundingBox())!;
    // The same comparison the other way round: the link that ends an answer's row must have the
    // smaller x, as the end of a line is on the left here.
    assert.ok(go.x < rating.x, 'the way to the post ends the answer on the left');
    await shot(page, 'user-details-phone-rtl', page);
  });
});
