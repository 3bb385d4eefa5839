import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_BOARD_ID, DEMO_POSTS, DEMO_QUESTIONS, DEMO_TOPICS, DEMO_USERS, generatedUserId } from '../server/board/demo-board.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { closedAfterEach, phonePerTest, poll, screenshot } from './harness.ts';
import { ChoiceResults } from './pages/results-screens.ts';
import { moderatorOnDesktop } from './pages/standalone-board.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';
import { QuestionCard } from './pages/answer-screens.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { openDemoBoard } from './pages/board-host.ts';
import { ChoiceAnswer } from './pages/choice-screens.ts';
import { member } from './pages/shell.ts';

describe('multiple-choice and emoji results', () => {
  let standIn: StandIn;
  let browser: Browser;
  const phone = phonePerTest((bench) => ({ standIn, browser } = bench));
  const desktops = closedAfterEach();

  /** Answers by several members; member1 answered the choice question twice. */
  function seed(): void {
    const answer = (id: string, question: string, topic: string, type: string, by: string, optionIds: string[]) =>
      standIn.boardStore.put('posts', {
        id, board: DEMO_BOARD_ID, topic, question, reply: false, responseType: type, content: { type, optionIds },
        flagged: false, reviewed: false, createdByUserId: by, createdAt: '2026-01-05T10:00:00.000Z',
      });
    answer('pst-r1', DEMO_QUESTIONS.choice, DEMO_TOPICS.weekday, 'quant', generatedUserId(1), ['opt-1']);
    answer('pst-r2', DEMO_QUESTIONS.choice, DEMO_TOPICS.weekday, 'quant', generatedUserId(2), ['opt-2']);
    answer('pst-r3', DEMO_QUESTIONS.choice, DEMO_TOPICS.weekday, 'quant', DEMO_USERS.participant, ['opt-1']);
  }

  it('as a moderator: counts and shares, the order switch and the PNG download', async () => {
    seed();
    const { context, page } = await moderatorOnDesktop(standIn, browser);
    // Handing over the context here, before any check can fail, leaves its closing to the suite
    // instead of to the end of this test.
    desktops.push(context);
    const topic = new TopicPageScreen(page);
    await topic.open(DEMO_TOPICS.weekday);
    await topic.postsShown();
    const choice = new ChoiceResults(topic.question(DEMO_QUESTIONS.choice));
    // Three members answered; member1's second answer counts once.
    await poll('the choice results', () => choice.rows(), (rows) => rows.join('|') === 'Breakfast 2 67%|Lunch 1 33%|Dinner 1 33%');
    await choice.order().click();
    // Lunch and Dinner tie at 1, so only the top row and the number of rows are compared.
    await poll('high to low', () => choice.rows(), (rows) => rows[0] === 'Breakfast 2 67%' && rows.length === 3);
    await choice.order().click();
    await poll('back in option order', () => choice.rows(), (rows) => rows.join('|') === 'Breakfast 2 67%|Lunch 1 33%|Dinner 1 33%');
    await choice.root.scrollIntoViewIfNeeded();
    await choice.barsDrawn();
    await screenshot(page, 'choice-results-desktop');
    await expectNoSeriousViolations(page, '.choice-result');
    await expectTapTargetsFit(page, 'the results (a moderator on a desktop)');

    // The wait for the download starts before the click, so a quick download cannot slip past it.
    const [download] = await Promise.all([page.waitForEvent('download'), choice.exportButton().click()]);
    const picture = await readFile((await download.path())!);
    // These eight bytes are the signature that opens every PNG, so the check looks at the content
    // and not at the file name.
    assert.deepEqual([...picture.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'a PNG');

    await topic.open(DEMO_TOPICS.kitchen);
    await topic.postsShown();
    const mood = new ChoiceResults(topic.question(DEMO_QUESTIONS.emoji));
    // Only the number of rows and their shape are fixed here, a count and then a percentage, as in
    // "3 60%".
    await poll('the emoji results', () => mood.rows(), (rows) => rows.length === 2 && rows.every((row) => /\d+ \d+%$/.test(row)));
    await page.setViewportSize({ width: 390, height: 844 });
    await mood.root.scrollIntoViewIfNeeded();
    await mood.barsDrawn();
    await screenshot(page, 'choice-results-phone-emoji');
  });

  it('as member1 in the shell: the results show once he has answered, where the board shows them to participants, without a download', async () => {
    seed();
    // Without these two posts member1 has no answer to the choice question, while those of the two
    // generated users stay.
    for (const id of [DEMO_POSTS.choice, 'pst-r3']) standIn.boardStore.remove('posts', id);
    const board = standIn.boardStore.get('boards', DEMO_BOARD_ID)!;
    // Both settings are in place before the phone opens the board.
    board['showQuantResults'] = true;
    board['responseVisibility'] = 'visible';
    const { page } = await phone();
    const frame = await openDemoBoard(page, standIn, member, true);
    await new BoardScreen(frame).firstScreen();
    const topic = new TopicPageScreen(frame);
    await topic.open(DEMO_TOPICS.weekday);
    await topic.postsShown();
    const card = new QuestionCard(frame, DEMO_QUESTIONS.choice);
    const choices = new ChoiceAnswer(card);
    const results = new ChoiceResults(card.root);
    await card.root.scrollIntoViewIfNeeded();
    await choices.root.waitFor({ state: 'visible' });
    // The answer choices are already visible at this point, so a count of zero means a drawn card
    // without results, not a card that is still loading.
    assert.equal(await results.root.count(), 0, 'no results before he answers');
    await choices.choose('opt-2');
    await card.submit.click();
    // The two seeded answers are one Breakfast and one Lunch; his opt-2 makes Lunch 2 of 3, which
    // is 67%, and leaves Breakfast at 1 of 3.
    await poll('his answer counted', () => results.rows(), (rows) => rows.join('|') === 'Breakfast 1 33%|Lunch 2 67%|Dinner 0 0%');
    assert.equal(await results.exportButton().count(), 0, 'no download for a participant');
    await results.root.scrollIntoViewIfNeeded();
    await results.barsDrawn();
    await screenshot(page, 'choice-results-member-phone');
    await expectNoSeriousViolations(frame, '.choice-result');
    await expectTapTargetsFit(frame, 'the results (member1 on a phone)');
  });
});
