import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import type { Rec } from '../server/board/store.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { eventually, phonePerTest, poll, screenshot } from './harness.ts';
import { QuestionCard } from './pages/answer-screens.ts';
import { openDemoTopic } from './pages/board-host.ts';
import { ChoiceAnswer } from './pages/choice-screens.ts';
import { seedPicture } from './pages/media-seed.ts';
import { member } from './pages/shell.ts';

/**
 * Put on the forced 503 reply so that a page on another origin may read its status and body.
 */
const CORS = { 'access-control-allow-origin': '*' };
const MEMBER_ID = DEMO_USERS.participant;
const BASKET = 'qst-basket';
const MOOD = 'qst-mood';

/** A multiple-choice question with pictures and a none option, and an emoji question with comments, at the end of the shopping topic. */
async function seedQuestions(standIn: StandIn): Promise<void> {
  const store = standIn.boardStore;
  const topic = store.get('topics', DEMO_TOPICS.shopping)!;
  const board = topic['board'];
  const [apples, bread, cheese] = [await seedPicture(standIn), await seedPicture(standIn), await seedPicture(standIn)];
  // Options point at their question by id and share the topic's board, so they can be stored
  // before the questions exist.
  const option = (id: string, question: string, content: Record<string, unknown>) => store.put('options', { id, board, question, content });
  option('opt-apples', BASKET, { type: 'image', image: { id: apples, title: 'Apples' } });
  option('opt-bread', BASKET, { type: 'image', image: { id: bread, title: 'Bread' } });
  option('opt-cheese', BASKET, { type: 'image', image: { id: cheese, title: 'Cheese' } });
  // Choosing this option is expected to clear the pictures, and choosing a picture to clear this
  // one.
  option('opt-none', BASKET, { type: 'nota', text: 'None of these' });
  option('opt-glad', MOOD, { type: 'emoji', text: 'Glad', emoji: { type: 'positiveActive', unicode: '1f600' } });
  option('opt-calm', MOOD, { type: 'emoji', text: 'Calm', emoji: { type: 'positivePassive', unicode: '1f60c' } });
  option('opt-sad', MOOD, { type: 'emoji', text: 'Sad', emoji: { type: 'negativePassive', unicode: '1f622' } });
  // The response type is used twice: as a value, and as the key that holds the settings. For
  // 'quant' the record gets responseType 'quant' and a quant block with the option ids.
  const question = (id: string, title: string, responseType: string, block: Record<string, unknown>) =>
    store.put('questions', {
      id,
      board,
      topic: DEMO_TOPICS.shopping,
      title,
      responseType,
      mandatory: false,
      completeTrigger: false,
      createdAt: new Date('2026-03-02T10:30:00Z').toISOString(),
      content: [{ type: 'text', text: `<p>${title}</p>` }],
      [responseType]: block,
    });
  question(BASKET, 'What goes in your basket?', 'quant', {
    multipleChoice: true,
    allowNoChoice: true,
    enableQuantImages: true,
    optionIds: ['opt-apples', 'opt-bread', 'opt-cheese', 'opt-none'],
  });
  question(MOOD, 'How do you feel at the checkout?', 'emoji', {
    showLabels: true,
    enableEmojiComments: true,
    requireEmojiComments: true,
    optionIds: ['opt-glad', 'opt-calm', 'opt-sad'],
  });
  // The new ids go after the existing ones, so the topic's earlier questions keep their places.
  topic['questionIds'] = [...(topic['questionIds'] as string[]), BASKET, MOOD];
}

/**
 * Queries the store afresh on each call, which lets a poll notice a post that arrives later.
 */
const answersTo = (standIn: StandIn, question: string): Rec[] =>
  standIn.boardStore.list('posts', (p) => p['question'] === question && p['createdByUserId'] === MEMBER_ID);

describe('multiple-choice and emoji answers', () => {
  let standIn: StandIn;
  const phone = phonePerTest((bench) => ({ standIn } = bench));

  async function memberAt(questionId: string, locale?: string): Promise<{ page: Page; board: Frame; card: QuestionCard; choices: ChoiceAnswer }> {
    // Seeding comes before the topic is opened, so the questions are already there when the page
    // loads them.
    await seedQuestions(standIn);
    const { page } = await phone(locale);
    const { board } = await openDemoTopic(page, standIn, member, DEMO_TOPICS.shopping);
    const card = new QuestionCard(board, questionId);
    // The seeded questions stand last in the topic, so the card may start outside the phone's
    // view.
    await card.root.scrollIntoViewIfNeeded();
    const choices = new ChoiceAnswer(card);
    await choices.root.waitFor({ state: 'visible' });
    return { page, board, card, choices };
  }

  it('member1 chooses two pictures, then none (the others cleared), then a picture (none cleared); a failed post keeps the choice; the retry stores it', async () => {
    const { page, board, card, choices } = await memberAt(BASKET);
    for (const id of ['opt-apples', 'opt-bread', 'opt-cheese']) {
      // While a picture is loading this gives false, and for a broken one a width of 0; neither is
      // above 0, so only a picture that really loaded ends the poll.
      await poll(`the picture of ${id}`, () => choices.picture(id).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), (w) => w > 0);
    }
    assert.equal(await card.submit.isDisabled(), true, 'nothing chosen yet');
    await choices.choose('opt-apples');
    await choices.choose('opt-cheese');
    await eventually('two pictures chosen', () => choices.chosen(), ['opt-apples', 'opt-cheese']);
    await screenshot(page, 'choice-answer-two-pictures');
    await expectNoSeriousViolations(board, 'the multiple-choice answer');
    await expectTapTargetsFit(board, 'the multiple-choice answer');

    // The choice goes from apples and cheese to none alone, and then to bread alone, which covers
    // the clearing in both directions.
    await choices.choose('opt-none');
    await eventually('only none chosen', () => choices.chosen(), ['opt-none']);
    await choices.choose('opt-bread');
    await eventually('only bread chosen', () => choices.chosen(), ['opt-bread']);

    const fault = standIn.control.fault(`POST /board-api/questions/${BASKET}/posts`, { status: 503, body: { statusCode: 503, message: 'down' }, headers: CORS, times: 1 });
    await card.submit.click();
    await card.failure.waitFor({ state: 'visible' });
    assert.equal(fault.hits, 1);
    assert.match((await card.failure.textContent()) ?? '', /could not be posted/);
    assert.deepEqual(await choices.chosen(), ['opt-bread'], 'the choice is kept');
    // With nothing stored after the failure, the single post found later can come only from the
    // retry.
    assert.equal(answersTo(standIn, BASKET).length, 0);
    await screenshot(page, 'choice-answer-failed');
    await expectNoSeriousViolations(board, 'the failed multiple-choice answer');

    await card.submit.click();
    await poll('the answer to be stored', () => answersTo(standIn, BASKET), (posts) => posts.length === 1);
    assert.deepEqual(answersTo(standIn, BASKET)[0]['content'], { type: 'quant', optionIds: ['opt-bread'], given: true });
    // Once the retry succeeds, both the answer form and the earlier failure message must leave the
    // page.
    await choices.root.waitFor({ state: 'detached' });
    await card.failure.waitFor({ state: 'detached' });
    // The new post lists the chosen option at once.
    await eventually('the new post with its one option', () => card.root.locator('post-content .post-content--multiple li').allTextContents(), ['Bread']);
    await screenshot(page, 'choice-answer-posted');
  });

  it('a picture opens in the lightbox', async () => {
    const { page, board, choices } = await memberAt(BASKET);
    await choices.picture('opt-cheese').click();
    const lightbox = board.locator('image-lightbox');
    await lightbox.waitFor({ state: 'visible' });
    // The title seeded with the picture shows that the lightbox opened the one that was clicked.
    assert.match((await lightbox.textContent()) ?? '', /Cheese/);
    await screenshot(page, 'choice-answer-lightbox');
  });

  it('member1 answers the emoji question with a comment, required before Submit opens', async () => {
    const { page, board, card, choices } = await memberAt(MOOD);
    await choices.choose('opt-glad');
    // This question takes a single choice, so Sad replaces Glad instead of joining it.
    await choices.choose('opt-sad');
    await eventually('one emoji chosen', () => choices.chosen(), ['opt-sad']);
    assert.equal(await card.submit.isDisabled(), true, 'the comment is required');
    // The comment field has to be ready before text is typed into it.
    await choices.comment.ready();
    await choices.comment.type('The queue was long');
    // Polled, because Submit may open a moment after the typing ends.
    await eventually('Submit open once the comment is written', () => card.submit.isDisabled(), false);
    await screenshot(page, 'choice-answer-emoji');
    await expectNoSeriousViolations(board, 'the emoji answer');
    await expectTapTargetsFit(board, 'the emoji answer');
    await card.submit.click();

    await poll('the answer to be stored', () => answersTo(standIn, MOOD), (posts) => posts.length === 1);
    const content = answersTo(standIn, MOOD)[0]['content'] as Record<string, unknown>;
    // The text is blanked here and matched on its own below, so the check does not depend on how
    // the comment is wrapped. The key stays on both sides because strict comparison tells an
    // undefined property from a missing one.
    assert.deepEqual({ ...content, text: undefined }, { type: 'emoji', optionIds: ['opt-sad'], given: true, text: undefined });
    assert.match(String(content['text']), /The queue was long/);
  });

  it('in Arabic the options are mirrored: the first picture stands on the right', async () => {
    const { page, choices } = await memberAt(BASKET, 'ar');
    await screenshot(page, 'choice-answer-rtl');
    // The x of a box is its left edge measured from the left of the page, so in a mirrored row the
    // first option has the larger x. A box is null when its element is not visible, which the
    // assertion also rejects.
    const [first, second] = await Promise.all([choices.option('opt-apples').boundingBox(), choices.option('opt-bread').boundingBox()]);
    assert.ok(first && second && first.x > second.x, 'the first option is right of the second');
  });
});
