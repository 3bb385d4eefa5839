/*
 * Sends one reply as a member on a phone and follows it from the store back to the screen. The
 * stored record supplies the new reply's id, and the later checks use that id to find the reply,
 * its confirmation line, its place in the viewport and the focus. Last, the line must disappear
 * while the reply stays.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { StandIn } from '../server/standin.ts';
import { DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import { DEMO_PLANNING } from '../server/board/planning-topic.ts';
import { expectNoSeriousViolations } from './axe.ts';
import { eventually, phonePerTest, poll, screenshot } from './harness.ts';
import { QuestionCard, ReplyDialog } from './pages/answer-screens.ts';
import { openDemoTopic } from './pages/board-host.ts';
import { member } from './pages/shell.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';

/**
 * The question must be the one PARENT answers, because the card built from it is where the parent
 * post is looked up.
 */
const QUESTION = DEMO_PLANNING.questions.text;
/** A response on the first page with three replies below it: the new one lands fourth, under them. */
const PARENT = 'pst-pl-13';
const WORDS = 'We plan on Sundays, with the leftovers list.';

describe('a reply sent', () => {
  let standIn: StandIn;
  const phone = phonePerTest((bench) => ({ standIn } = bench));

  it('member1 in the shell replies: the board says it was sent, and the new reply is in view with the focus and a line under it', async () => {
    const { page } = await phone();
    const { board } = await openDemoTopic(page, standIn, member, DEMO_TOPICS.planning);
    const card = new QuestionCard(board, QUESTION);
    const parent = card.post(PARENT);
    // Counted before sending, so that the setup is known to have three replies and the new one can
    // be told from them by its place at the end.
    const before = await parent.root.locator('post-body > article[data-post-id]').count();
    assert.equal(before, 3, 'three replies drawn below the post');

    await new ReplyDialog(board).replyTo(parent, WORDS);
    // poll() hands back the list that met the condition. Exactly one record is expected, so a
    // reply stored twice would fail here.
    const stored = await poll(
      'the reply stored',
      () => standIn.boardStore.list('posts', (p) => p['post'] === PARENT && p['createdByUserId'] === DEMO_USERS.participant),
      (list) => list.length === 1,
    );
    const replyId = stored[0].id;
    // Said politely to screen readers, and shown under the reply itself.
    await eventually('the confirmation said', () => board.locator('.cdk-live-announcer-element').textContent().then((t) => t?.trim()), 'Your reply was sent.');
    assert.equal(await board.locator('.cdk-live-announcer-element').getAttribute('aria-live'), 'polite');
    // Matches a sent line only directly after the article with the new id, inside that reply's own
    // body. A line shown under the parent or a sibling reply would not count.
    const line = parent.root.locator(`post-body:has(> article[data-post-id="${replyId}"]) > article + .post__sent`);
    await eventually('the line under the reply', () => line.textContent().then((t) => t?.trim()), 'Your reply was sent.');
    // Drawn last under its parent, scrolled to and holding the focus.
    assert.equal(await parent.root.locator('post-body > article[data-post-id]').last().getAttribute('data-post-id'), replyId);
    const topic = new TopicPageScreen(board);
    // Scrolling and focus may settle after the reply is drawn, so both are waited for.
    await eventually('the reply in view', () => topic.inViewport(replyId), true);
    await eventually('the focus on the reply', () => board.evaluate(() => document.activeElement?.getAttribute('data-post-id')), replyId);
    await screenshot(page, 'reply-sent-phone');
    await expectNoSeriousViolations(board, 'the reply just sent');

    // The line goes after a while; the reply stays where it is.
    await line.waitFor({ state: 'detached' });
    // Checked after the line has gone, to show that removing it did not take the reply along.
    assert.equal(await topic.post(replyId).count(), 1);
  });
});
