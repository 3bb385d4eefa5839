import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_BOARD_ID, DEMO_QUESTIONS, DEMO_TOPICS, DEMO_USERS, generatedUserId } from '../server/board/demo-board.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { closedAfterEach, eventually, phonePerTest, poll, screenshot } from './harness.ts';
import { QuestionCard } from './pages/answer-screens.ts';
import { openDemoTopic } from './pages/board-host.ts';
import { RatingView, ReactionsDialog } from './pages/reactions.ts';
import { member } from './pages/shell.ts';
import { moderatorOnDesktop } from './pages/standalone-board.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';

/** The board frame answers the stand-in's faults across origins only with this header. */
const CORS = { 'access-control-allow-origin': '*' };
/**
 * Has to be the person who signs in as `member`, because mine() picks ratings out of the store by
 * this id.
 */
const MEMBER = DEMO_USERS.participant;
/** Someone else's answer that member1 is shown once the topic shows every answer. */
const POST = 'pst-f1';
/**
 * Has to be the topic holding the family question and POST, since memberAtPost() looks the post up
 * under that question.
 */
const TOPIC = DEMO_TOPICS.family;

describe('reactions and ratings', () => {
  let standIn: StandIn;
  let browser: Browser;
  const phone = phonePerTest((bench) => ({ standIn, browser } = bench));
  const desktops = closedAfterEach();

  /** The topic shows every answer; its rating system is set on the topic, or left to the board's. */
  function seed(system: { on: 'topic' | 'board'; value: string }): void {
    // The tests call seed() before they open the board, so that its first load already has these
    // settings.
    const topic = standIn.boardStore.get('topics', TOPIC)!;
    topic['responseVisibility'] = 'visible';
    if (system.on === 'topic') topic['ratingSystem'] = system.value;
    else standIn.boardStore.get('boards', DEMO_BOARD_ID)!['ratingSystem'] = system.value;
  }

  // Reads the store directly and sorts the types, so the result does not depend on record order. A
  // single clap gives 'clap', no rating gives '-', and a clap left beside a love would give
  // 'clap,love'. Waiting for exactly 'love' therefore also proves that the clap is gone.
  const mine = () =>
    standIn.boardStore
      .list('ratings', (r) => r['post'] === POST && r['createdByUserId'] === MEMBER)
      .map((r) => String(r['type']))
      .sort()
      .join(',') || '-';

  // Call it after seed(). The RatingView is bound to this post's root, so buttons and totals of
  // other posts on the page do not match.
  async function memberAtPost(): Promise<{ page: Page; board: Frame; rating: RatingView }> {
    const { page } = await phone();
    const { board } = await openDemoTopic(page, standIn, member, TOPIC);
    const post = new QuestionCard(board, DEMO_QUESTIONS.family).post(POST);
    await post.reveal();
    return { page, board, rating: new RatingView(post.root) };
  }

  it('reactions (the board\'s system): member1 reacts, changes and removes his reaction, and the total follows', async () => {
    seed({ on: 'board', value: 'reaction' });
    // The moderator's love makes the total start at 1, which tells the total apart from the
    // member's own state: his clap makes it 2, swapping it keeps 2, and removing it gives 1 again.
    standIn.boardStore.put('ratings', { id: 'rtg-e1', board: DEMO_BOARD_ID, post: POST, type: 'love', createdByUserId: DEMO_USERS.moderator });
    const { page, board, rating } = await memberAtPost();
    await eventually('the seeded reaction', () => rating.total.textContent().then((t) => t?.trim()), '1');
    assert.equal(await rating.selected(), 'none');

    await rating.react('clap');
    await poll('the clap to be stored', mine, (m) => m === 'clap');
    await eventually('the total with the clap', () => rating.total.textContent().then((t) => t?.trim()), '2');
    assert.equal(await rating.selected(), 'clap');
    // The picker is opened separately here so that it is on screen for the picture and the
    // accessibility checks before a choice closes the step.
    await rating.trigger.click();
    await screenshot(page, 'reactions-picker-phone');
    await expectNoSeriousViolations(board, 'the reaction picker');
    await expectTapTargetsFit(board, 'the reaction picker');
    await rating.choice('love').click();
    await poll('the clap replaced by a love', mine, (m) => m === 'love');
    await eventually('one reaction of member1 shown', () => rating.selected(), 'love');
    assert.equal((await rating.total.textContent())?.trim(), '2');

    // Choosing the reaction that is already selected takes it back, so this second love leaves no
    // rating of the member.
    await rating.react('love');
    await poll('the love removed', mine, (m) => m === '-');
    await eventually('the total without him', () => rating.total.textContent().then((t) => t?.trim()), '1');
    assert.equal(await rating.selected(), 'none');
  });

  for (const value of ['likeOnly', 'likeAndDislike'] as const) {
    it(`${value} (set on the topic): member1 likes${value === 'likeAndDislike' ? ', dislikes in its place' : ''} and takes it back`, async () => {
      seed({ on: 'topic', value });
      const { page, board, rating } = await memberAtPost();
      // button() gives the count and the pressed state in one string, so '0 off' checks both.
      // Waiting for it first also matters for the next two checks: count() does not wait, and a
      // picker count of 0 would mean nothing on a page still loading.
      await eventually('the like button', () => rating.button('like'), '0 off');
      assert.equal(await rating.trigger.count(), 0, 'no reaction picker');
      assert.equal(await rating.dislike.count(), value === 'likeAndDislike' ? 1 : 0);

      await rating.like.click();
      await poll('the like to be stored', mine, (m) => m === 'like');
      await eventually('the like shown', () => rating.button('like'), '1 on');
      await screenshot(page, `reactions-${value}-phone`);
      await expectNoSeriousViolations(board, `the ${value} buttons`);
      await expectTapTargetsFit(board, `the ${value} buttons`);

      if (value === 'likeAndDislike') {
        await rating.dislike.click();
        await poll('the like replaced by a dislike', mine, (m) => m === 'dislike');
        // Both buttons are read in one attempt and compared as a pair: the like must drop to 0 as
        // the dislike rises to 1.
        await eventually('the dislike shown', async () => [await rating.button('like'), await rating.button('dislike')], ['0 off', '1 on']);
        await rating.dislike.click();
      } else {
        await rating.like.click();
      }
      await poll('nothing of member1 left', mine, (m) => m === '-');
      await eventually('the count back at 0', () => rating.button('like'), '0 off');
    });
  }

  it('a moderator sees the totals and the list of who reacted how', async () => {
    seed({ on: 'topic', value: 'reaction' });
    // Three ratings by three people, one of them a dislike, which the 'reaction' system neither
    // counts in the total nor lists in the dialog.
    for (const [id, type, by] of [['rtg-e2', 'clap', MEMBER], ['rtg-e3', 'bulb', generatedUserId(1)], ['rtg-e4', 'dislike', DEMO_USERS.moderator]]) {
      standIn.boardStore.put('ratings', { id, board: DEMO_BOARD_ID, post: POST, type, createdByUserId: by });
    }
    const { context, page } = await moderatorOnDesktop(standIn, browser);
    desktops.push(context);
    const topic = new TopicPageScreen(page);
    await topic.open(TOPIC);
    await topic.postsShown();
    const post = new QuestionCard(page, DEMO_QUESTIONS.family).post(POST);
    await post.reveal();
    const rating = new RatingView(post.root);
    await eventually('the total without the dislike', () => rating.total.textContent().then((t) => t?.trim()), '2');

    await rating.summary.click();
    const dialog = new ReactionsDialog(page);
    await dialog.settled();
    // The last word of an entry is its kind, so the kinds can be compared in order before the
    // names are looked at.
    await eventually('two reactions listed', () => dialog.entries().then((all) => all.map((e) => e.split(' ').at(-1))), ['clap', 'bulb']);
    // An entry with no name yet would be a single word or start with a space, and both are
    // rejected. An empty list would pass every(), but the step above has already seen two entries.
    await poll('the raters\' names', () => dialog.entries(), (all) => all.every((e) => e.split(' ').length > 1 && !e.startsWith(' ')));
    await screenshot(page, 'reactions-dialog-desktop');
    await expectNoSeriousViolations(page, 'the all-reactions dialog');
    await dialog.kind('bulb').click();
    await eventually('only the bulb', () => dialog.entries().then((all) => all.map((e) => e.split(' ').at(-1))), ['bulb']);
    await dialog.close.click();
    await dialog.root.waitFor({ state: 'detached' });
  });

  it('a refused reaction says so, shows the earlier state, and is stored when tried again', async () => {
    seed({ on: 'topic', value: 'reaction' });
    const { page, board, rating } = await memberAtPost();
    await eventually('no reactions yet', () => rating.total.textContent().then((t) => t?.trim()), '0');
    const fault = standIn.control.fault(`POST /board-api/posts/${POST}/ratings`, { status: 500, body: { statusCode: 500, message: 'down' }, headers: CORS, times: 1 });
    await rating.react('bulb');
    await rating.failure.waitFor({ state: 'visible' });
    assert.equal(fault.hits, 1);
    assert.match((await rating.failure.textContent()) ?? '', /Your reaction could not be saved\. Try again\./);
    // Page and store must agree that nothing happened: no reaction selected, a total of 0, and no
    // record of the member.
    assert.deepEqual([await rating.selected(), (await rating.total.textContent())?.trim(), mine()], ['none', '0', '-']);
    await rating.retry.scrollIntoViewIfNeeded();
    await screenshot(page, 'reactions-failed-phone');
    await expectNoSeriousViolations(board, 'the refused reaction');

    // The retry repeats the bulb without opening the picker again.
    await rating.retry.click();
    await poll('the bulb to be stored', mine, (m) => m === 'bulb');
    await rating.failure.waitFor({ state: 'detached' });
    await eventually('the bulb shown', () => rating.selected(), 'bulb');
  });
});
