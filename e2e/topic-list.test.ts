import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_ACTIVITY_ID, DEMO_BOARD_ID, DEMO_COMMUNITY_ID, DEMO_FOLLOW_UP, DEMO_QUESTIONS, DEMO_TOPICS, DEMO_USERS, SMALL_BOARDS } from '../server/board/demo-board.ts';
import { issueBoardToken } from '../server/board/token.ts';
import { DEMO_MEMBER, DEMO_MODERATOR } from '../server/fixture.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { eventually, eventuallyMatches, screenshot, until } from './harness.ts';
import { BoardHost, openDemoBoard } from './pages/board-host.ts';
import { DESKTOP, PHONE } from './pages/portal-page.ts';
import { standaloneAddress } from './pages/standalone-board.ts';
import { TopicListScreen } from './pages/topic-list-screen.ts';
import { portalSuite } from './portal-suite.ts';

/** member1's open topics in the board's order. */
const MEMBER_TOPICS = ['Meal planning', 'Weekday cooking', 'Your kitchen', 'Shopping list', 'Cooking for the family'];
/**
 * What a moderator sees: member1's five topics in the same order, then "Batch cooking". The order
 * tests build their expectations from this list by position.
 */
const OPEN = ['Meal planning', 'Weekday cooking', 'Your kitchen', 'Shopping list', 'Cooking for the family', 'Batch cooking'];
/**
 * Found under the tab the page object calls "scheduled".
 */
const UNPUBLISHED = ['Snacks (draft)'];
/**
 * The board record's own address. Both the topic order and the follow-up activity are saved by a
 * PUT to it, so the refusal tests set their fault here.
 */
const BOARD_PATH = `/board-api/boards/${DEMO_BOARD_ID}`;

/** A screenshot once every card has come in. */
async function atRest(list: TopicListScreen, page: Page, name: string): Promise<void> {
  await list.shown();
  await screenshot(page, name);
}

/** Axe and the tap-target check over the screen as it is. */
async function accessible(list: TopicListScreen, where: string): Promise<void> {
  await list.shown();
  await expectNoSeriousViolations(list.scope, where);
  await expectTapTargetsFit(list.scope, where);
}

describe('the topic list', () => {
  let standIn: StandIn;
  const staff = portalSuite((bench) => ({ standIn } = bench));
  // The window opened last, set by each opener in both groups below. asUser sends its requests
  // through it, so a window has to be open before asUser is called.
  let context: BrowserContext | undefined;

  /** A call to the board stand-in as the demo user of that role, as the board app makes them. */
  async function asUser(role: 'participant' | 'moderator', method: 'POST' | 'PUT', path: string, body: unknown): Promise<void> {
    // The user and the role in the token are chosen together, so the token never pairs the
    // participant's id with moderator rights.
    const userId = role === 'participant' ? DEMO_USERS.participant : DEMO_USERS.moderator;
    // A new token for each call, valid for 600 seconds, which is ten minutes.
    const jwt = issueBoardToken({ userId, communityId: DEMO_COMMUNITY_ID, activityId: DEMO_ACTIVITY_ID, role, ttlSeconds: 600 });
    // The path is given without its "/board-api/" prefix, as in "boards/…" or "questions/…/posts".
    // Playwright turns the body object into JSON.
    const answer = await context!.request.fetch(`${standIn.url}/board-api/${path}`, {
      method,
      headers: { authorization: `Bearer ${jwt}`, 'content-type': 'application/json' },
      data: body,
    });
    // Any status other than 200 stops the test here, with the server's answer in the message,
    // rather than later as a puzzling list on screen.
    assert.equal(answer.status(), 200, `${method} ${path}: ${await answer.text()}`);
  }

  /** member1 answers the mandatory questions of "Weekday cooking". */
  async function memberAnswersMandatory(): Promise<void> {
    // Both questions get the same text content, the grid one included: the tests that use this
    // need an answer of member1's to exist for each, not a particular content.
    for (const question of [DEMO_QUESTIONS.text, DEMO_QUESTIONS.grid]) {
      await asUser('participant', 'POST', `questions/${question}/posts`, { content: { type: 'text', text: '<p>Most evenings.</p>' } });
    }
  }

  describe('in the shell', () => {
    // Opens the board as member1, in three steps whose order matters: the window first, because
    // prepare may call asUser, which needs the context; then prepare; then the board, so that it
    // loads the prepared state. Without arguments the board is the demo one with nothing answered,
    // which means gated.
    async function memberBoard(prepare?: () => Promise<void>, activityId = DEMO_ACTIVITY_ID, locale?: string): Promise<{ page: Page; list: TopicListScreen }> {
      let page: Page;
      // The parentheses make this an assignment and not a block: it sets the shared context and
      // the local page in one go.
      ({ context, page } = await staff.window({ locale }));
      await prepare?.();
      const frame = await openDemoBoard(page, standIn, DEMO_MEMBER, activityId === DEMO_ACTIVITY_ID, activityId);
      await new BoardHost(page).loaded();
      return { page, list: new TopicListScreen(frame) };
    }

    it('waits with the later topics until the mandatory questions of "Weekday cooking" are answered', async () => {
      const { page, list } = await memberBoard();
      await list.shown();
      await list.expectNames('open', ['Meal planning', 'Weekday cooking']);
      await list.gatedHint.waitFor();
      // Read once the hint is on screen, so the list is drawn and a count of 0 means the topic has
      // no card.
      assert.equal(await list.card('Your kitchen').root.count(), 0, 'a gated topic has no card to open');
      // The closed topics are never gated; the one never published is not his to see.
      await list.expectNames('closed', ['Breakfast (closed)']);
      await atRest(list, page, 'topic-list-member-gated');
      await accessible(list, 'the gated topic list');
    });

    it('lists the open topics in the board\'s order once they are answered, and opens one', async () => {
      // The answers are in place before the board loads, so the list comes up ungated and no
      // reload is needed.
      const { page, list } = await memberBoard(memberAnswersMandatory);
      await list.shown();
      await list.expectNames('open', MEMBER_TOPICS);
      assert.equal(await list.gatedHint.count(), 0);
      await list.backToActivities.waitFor();
      await atRest(list, page, 'topic-list-member');
      await accessible(list, 'the member\'s topic list');
      await list.openTopic('Your kitchen');
      await list.topicScreen.waitFor({ state: 'attached' });
      // The scope is the board's frame, so this is the hash of the frame's own address and not of
      // the shell's.
      await eventuallyMatches('the board\'s address', () => list.scope.evaluate(() => location.hash), new RegExp(`topicId=${DEMO_TOPICS.kitchen}`));
    });

    it('mirrors the list for a right-to-left language', async () => {
      // Nothing is prepared, so the list is still gated and the hint can be checked in this
      // direction as well.
      const { page, list } = await memberBoard(undefined, DEMO_ACTIVITY_ID, 'ar');
      await list.shown();
      await list.gatedHint.waitFor();
      await eventually('the board frame\'s direction', () => list.scope.evaluate(() => document.documentElement.dir), 'rtl');
      // The controls start at the right-hand edge.
      const box = await list.backToActivities.boundingBox();
      // With a width of 390 the button's right edge must lie beyond 350 and its left edge beyond
      // 195. The second condition rules out a button stretched over the whole width, which would
      // pass the first. A null box, meaning not visible, fails as well.
      const width = await list.scope.evaluate(() => document.documentElement.clientWidth);
      assert.ok(box && box.x + box.width > width - 40 && box.x > width / 2, `"Back to activities" at ${JSON.stringify(box)} of ${width}`);
      await atRest(list, page, 'topic-list-member-rtl');
      await accessible(list, 'the right-to-left topic list');
    });

    it('shuffles the open topics when the board says so, the locked one in its place', async () => {
      // Both steps are needed: without the answers the later topics, the locked one among them,
      // would stay hidden behind the gate.
      const { list } = await memberBoard(async () => {
        await memberAnswersMandatory();
        await asUser('moderator', 'PUT', `boards/${DEMO_BOARD_ID}`, { randomizedTopicOrder: true });
      });
      await list.shown();
      // Sorted copies compare the names as a set. The order itself is not compared with the
      // board's, because a shuffle may happen to give the original order back.
      await eventually('member1\'s open topics', async () => [...(await list.names('open'))].sort(), [...MEMBER_TOPICS].sort());
      const shown = await list.names('open');
      // Index 3 is where "Shopping list" stands in MEMBER_TOPICS. Being locked, it must be there
      // whatever the shuffle did with the other four.
      assert.equal(shown[3], 'Shopping list', `the locked topic keeps its place in ${shown.join(', ')}`);
    });

    it('offers the moderator no reorder control on the phone', async () => {
      let page: Page;
      ({ context, page } = await staff.window());
      const list = new TopicListScreen(await openDemoBoard(page, standIn, DEMO_MODERATOR, false));
      await list.shown();
      await list.expectNames('open', OPEN);
      // The add control shows that the moderator's controls are drawn, so the count of 0 below
      // means the reorder control is left out and not just late.
      await list.addTopic.waitFor();
      assert.equal(await list.reorder.count(), 0);
      await atRest(list, page, 'topic-list-moderator-shell');
      await accessible(list, 'the moderator\'s topic list in the shell');
    });

    it('opens the only open topic of a board straight away', async () => {
      const [small] = SMALL_BOARDS;
      // This activity is not the demo one, so memberBoard passes false as the fourth argument of
      // openDemoBoard, as the moderator's test does.
      const { page, list } = await memberBoard(undefined, small.activityId);
      // The list is never waited for here, since the board is expected to go straight to the
      // topic.
      await list.topicScreen.waitFor({ state: 'attached' });
      // The expected topic id is built from the small board's id with the prefix "tpc-".
      await eventuallyMatches('the board\'s address', () => list.scope.evaluate(() => location.hash), new RegExp(`topicId=tpc-${small.id}`));
      await screenshot(page, 'topic-list-member-one-topic');
    });
  });

  describe('in the standalone page, as the moderator', () => {
    // The first opening goes through reload too, so a test starts from the same state that it
    // later returns to.
    async function moderatorBoard(viewport = DESKTOP): Promise<{ page: Page; list: TopicListScreen }> {
      let page: Page;
      ({ context, page } = await staff.window({ viewport }));
      return { page, list: await reload(page) };
    }

    /** Opens the page anew, as the portal would: everything shown comes from the stand-in again. */
    async function reload(page: Page): Promise<TopicListScreen> {
      // Gives back a new page object, which the tests keep under a second name to tell the
      // reloaded list from the first one.
      await page.goto(standaloneAddress(standIn, DEMO_USERS.moderator));
      const list = new TopicListScreen(page);
      await list.shown();
      return list;
    }

    it('shows every group, on a phone and on a desktop', async () => {
      const { page, list } = await moderatorBoard(PHONE);
      await list.expectNames('open', OPEN);
      await atRest(list, page, 'topic-list-moderator-phone');
      await accessible(list, 'the moderator\'s topic list on a phone');
      // The window is resized without a reload, so the list has to adapt in place. Waiting for the
      // reorder control shows that the desktop layout has taken over before the screenshot.
      await page.setViewportSize(DESKTOP);
      await list.reorder.waitFor();
      await atRest(list, page, 'topic-list-moderator-desktop');
      // After a load the open topics are showing; another group needs its tab selected before its
      // names are read.
      await list.selectTab('scheduled');
      await list.expectNames('scheduled', UNPUBLISHED);
      await list.selectTab('closed');
      // The topic that was never published is listed for the moderator here, while member1's
      // closed group holds "Breakfast (closed)" alone.
      await list.expectNames('closed', ['Breakfast (closed)', 'Leftovers (never published)']);
      await atRest(list, page, 'topic-list-moderator-closed');
      await accessible(list, 'the moderator\'s closed topics');
    });

    it('creates a topic by name, which opens and is there after a reload', async () => {
      const { page, list } = await moderatorBoard();
      await list.createTopic('Sunday baking');
      await list.topicScreen.waitFor({ state: 'attached' });
      // Creating a topic leads to its own screen, so the way back to the list is a reload, which
      // also proves that the topic was stored.
      const list2 = await reload(page);
      await list2.selectTab('scheduled');
      // The new topic is not published, so it joins the draft here, after it, and not the open
      // topics.
      await list2.expectNames('scheduled', [...UNPUBLISHED, 'Sunday baking']);
    });

    it('reorders and locks topics in the order dialog; a cancel changes nothing; a reload keeps what was saved', async () => {
      const { page, list } = await moderatorBoard();
      // Empties the request log before the dialog is touched, so the PUT requests found below can
      // only come from this test's own edits.
      standIn.control.clearLog();
      // The callback makes the edits inside the open dialog, and the last argument names the
      // button that ends it.
      await list.editOrder(async (dialog) => {
        await dialog.move('open', 'Your kitchen', 'up');
        await dialog.toggleLock('Weekday cooking');
      }, 'cancel');
      await list.expectNames('open', OPEN);
      // Comparing the paths and not their number makes a failure show which request was sent.
      assert.deepEqual(standIn.control.requests({ method: 'PUT' }).map((r) => r.path), [], 'a cancel sends nothing');

      // The same edits once more. The cancel threw the first round away, so they start from the
      // stored order again and not from a half-changed one.
      await list.editOrder(async (dialog) => {
        await dialog.move('open', 'Your kitchen', 'up');
        await dialog.toggleLock('Weekday cooking');
        await screenshot(page, 'topic-list-order-dialog');
      }, 'save');
      // "Your kitchen" moves from third to second place and pushes "Weekday cooking" to third.
      // OPEN.slice(3) is the untouched rest: "Shopping list", "Cooking for the family" and "Batch
      // cooking".
      const reordered = ['Meal planning', 'Your kitchen', 'Weekday cooking', ...OPEN.slice(3)];
      await list.expectNames('open', reordered);
      // The lock is saved on the topic itself, apart from the order, which goes to the board.
      // Waiting for that request keeps the reload below from overtaking it.
      await until(() => standIn.control.requests({ method: 'PUT', path: `/board-api/topics/${DEMO_TOPICS.weekday}` }).length === 1, 'the lock saved');

      const again = await reload(page);
      await again.expectNames('open', reordered);
      await again.editOrder(async (dialog) => {
        const rows = await again.orderRows(dialog);
        assert.deepEqual(rows.map((r) => r.name), reordered);
        // "Shopping list" was locked from the start and "Weekday cooking" was locked above. Names
        // are sorted, so only the set of locked topics counts here.
        assert.deepEqual(rows.filter((r) => r.locked).map((r) => r.name).sort(), ['Shopping list', 'Weekday cooking']);
      }, 'cancel');
    });

    it('deletes a topic after the confirm dialog, and it stays gone after a reload', async () => {
      const { page, list } = await moderatorBoard();
      await list.selectTab('scheduled');
      await list.deleteTopic('Snacks (draft)');
      // The draft was the sole topic in this group, so deleting it brings up the placeholder for
      // an empty group.
      await list.group('scheduled').locator('.topics__empty').waitFor();
      await atRest(list, page, 'topic-list-moderator-no-unpublished');
      await accessible(list, 'an empty group');
      const again = await reload(page);
      // The reloaded page starts on the open topics again, so the tab has to be selected anew.
      await again.selectTab('scheduled');
      await again.expectNames('scheduled', []);
      await again.group('scheduled').locator('.topics__empty').waitFor();
    });

    it('sets the follow-up activity, which a reload shows', async () => {
      const { page, list } = await moderatorBoard();
      const dialog = await list.openFollowUp();
      assert.deepEqual(await dialog.values(), { title: DEMO_FOLLOW_UP.followUpActivityTitle, text: DEMO_FOLLOW_UP.followUpActivityText, url: DEMO_FOLLOW_UP.followUpActivityUrl });
      const wanted = { title: 'Bake with us', text: 'Share your Sunday bread.', url: 'https://members.example/bread' };
      await dialog.fill(wanted);
      await screenshot(page, 'topic-list-follow-up-dialog');
      await dialog.save();
      // The dialog stays open when a save is refused, so its going away marks a save that went
      // through. Reloading sooner could cut the request off.
      await dialog.root.waitFor({ state: 'detached' });
      const again = await reload(page);
      const reopened = await again.openFollowUp();
      assert.deepEqual(await reopened.values(), wanted);
      await reopened.cancel();
    });

    it('says a refused order save and keeps the chosen order, in the list and the dialog, until Try again stores it', async () => {
      const { page, list } = await moderatorBoard();
      // One refusal only: the next PUT to the board fails with 500 and the one after it goes
      // through, which is what lets Try again succeed.
      standIn.control.fault({ method: 'PUT', path: BOARD_PATH }, { status: 500, body: { message: 'refused' }, times: 1 });
      // Only the order changes, with no lock, so the refused board request is the one save in
      // play.
      await list.editOrder((dialog) => dialog.move('open', 'Your kitchen', 'up'), 'save');
      await list.refusal.waitFor();
      const chosen = ['Meal planning', 'Your kitchen', 'Weekday cooking', ...OPEN.slice(3)];
      await list.expectNames('open', chosen);
      await atRest(list, page, 'topic-list-refused-order');
      await accessible(list, 'a refused order save');
      // Opened just to look: the dialog must start from the chosen order, not the stored one.
      // Cancelling it must not drop the pending choice either, so the refusal is expected to be
      // there still.
      await list.editOrder(async (dialog) => assert.deepEqual(await dialog.names('open'), chosen), 'cancel');
      await list.refusal.waitFor();

      await list.orderRetry.click();
      await list.refusal.waitFor({ state: 'detached' });
      const again = await reload(page);
      await again.expectNames('open', chosen);
    });

    it('says a refused deletion and keeps the topic', async () => {
      const { list, page } = await moderatorBoard();
      // The fault is set on the draft's own address, so requests for other topics are answered as
      // usual.
      standIn.control.fault({ method: 'DELETE', path: `/board-api/topics/${DEMO_TOPICS.draft}` }, { status: 500, body: { message: 'refused' }, times: 1 });
      await list.selectTab('scheduled');
      await list.deleteTopic('Snacks (draft)');
      await list.refusal.waitFor();
      await list.expectNames('scheduled', UNPUBLISHED);
      const again = await reload(page);
      await again.selectTab('scheduled');
      await again.expectNames('scheduled', UNPUBLISHED);
    });

    it('says a refused follow-up save in the dialog and keeps the stored activity', async () => {
      const { page, list } = await moderatorBoard();
      // The follow-up activity is stored on the board, so its save is refused at the same address
      // as an order save.
      standIn.control.fault({ method: 'PUT', path: BOARD_PATH }, { status: 500, body: { message: 'refused' }, times: 1 });
      const dialog = await list.openFollowUp();
      await dialog.fill({ title: 'Lost', text: 'Not saved', url: 'https://members.example/lost' });
      await dialog.save();
      // The failure is told inside the dialog, which stays open and has to be cancelled before the
      // page is reloaded.
      await dialog.failed().waitFor();
      await dialog.cancel();
      const again = await reload(page);
      const reopened = await again.openFollowUp();
      assert.deepEqual(await reopened.values(), { title: DEMO_FOLLOW_UP.followUpActivityTitle, text: DEMO_FOLLOW_UP.followUpActivityText, url: DEMO_FOLLOW_UP.followUpActivityUrl });
    });
  });
});
