/*
 * Plays a member's ranking answer through a browser: a question card opens the answer, cards are
 * ordered by touch, mouse and keys, and the result is checked twice, as the content held by
 * standIn and as the post on the page. The member tests enter through memberAt, which seeds the
 * questions before the page goes to the card; the moderator test seeds for itself and puts a
 * finished post in the store. standIn and browser are filled in by the phonePerTest callback.
 * Steps inside a test build on one another, so moving or dropping one changes the orders expected
 * after it.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { expectNoSeriousViolations, expectTapTargetsFit, expectVisibleLabelsInNames } from './axe.ts';
import { TAPS_IN_BOARD, eventually, phonePerTest, poll, screenshot } from './harness.ts';
import { QuestionCard } from './pages/answer-screens.ts';
import { answersTo, putMemberGridPost } from './pages/grid-seed.ts';
import { IMAGE_CARDS, IMAGE_RANKS, RANKING, TEXT_CARDS, TEXT_RANKS, seedRankingQuestions } from './pages/ranking-seed.ts';
import { RankingAnswer, memberAtCard, moderatorAtShopping, postedRanking } from './pages/ranking-screens.ts';

/**
 * Goes with the faked 503 as well. When page and API have different origins, a browser hides a
 * response without this header, and the page would see a network error in place of the status.
 */
const CORS = { 'access-control-allow-origin': '*' };
/**
 * These are card ids, not titles: they are compared with what rankedCards() and poolCards() return
 * and with rowId in the stored content.
 */
const { price, taste, health, time } = TEXT_CARDS;

describe('ranking answers by drag and drop', () => {
  let standIn: StandIn;
  let browser: Browser;
  // The callback assigns the two variables above, so code may read them inside a test or helper
  // call, not while the describe body is being set up.
  const phone = phonePerTest((bench) => ({ standIn, browser } = bench), TAPS_IN_BOARD);

  /** member1 in the shell on a touch phone, at the ranking question's card with its answer button. */
  async function memberAt(questionId: string, locale?: string): Promise<{ page: Page; board: Frame; card: QuestionCard }> {
    seedRankingQuestions(standIn);
    // Playwright's tap() throws in a context without hasTouch, and the first test taps cards.
    const { page } = await phone(locale, { hasTouch: true });
    return { page, ...(await memberAtCard(page, standIn, questionId)) };
  }

  it('member1 ranks text cards by touch and with the keys, moves and returns them, submits only when every rank is taken; a failed post keeps the ranking', async () => {
    const { page, board, card } = await memberAt(RANKING.text);
    const ranking = await RankingAnswer.open(card, page);
    assert.equal(await ranking.title.textContent(), 'What matters most when you choose food?');
    assert.deepEqual(await ranking.poolCards(), [price, taste, health, time], 'the pool in the saved order');
    assert.deepEqual(await ranking.rankedCards(), []);
    assert.deepEqual(await ranking.labels.allTextContents(), ['Most important', 'Least important']);
    // Four cards compete for three ranks, so one card is still in the pool when the ranking is
    // complete. The full-ranks case below depends on that.
    await eventually('nothing ranked yet', async () => (await ranking.count.textContent())?.trim(), '0 / 3 ranks filled');
    await screenshot(page, 'ranking-phone-start');
    await expectNoSeriousViolations(board, 'the ranking answer');
    await expectTapTargetsFit(board, 'the ranking answer');
    // Each card's name starts with what it shows: its title, then its words.
    await expectVisibleLabelsInNames(board, 'the ranking answer');

    // Ranks are counted from 1 here. The target point is worked out anew before each drag, because
    // cards that have landed can shift the layout.
    await ranking.touchDrag(price, await ranking.slotPoint(1));
    await eventually('Price at rank 1', () => ranking.rankedCards(), [price]);
    await ranking.touchDrag(taste, await ranking.slotPoint(2));
    await eventually('Taste at rank 2', () => ranking.rankedCards(), [price, taste]);
    assert.deepEqual(await ranking.poolCards(), [health, time]);

    // Two of three ranks are taken, so this submit must be refused: the alert counts 2 / 3,
    // nothing reaches the store and the answer stays open.
    await ranking.submit.click();
    await eventually('the missing rank said', async () => (await ranking.alert.textContent())?.trim(), 'Required : 2 / 3');
    assert.equal(answersTo(standIn, RANKING.text).length, 0);
    assert.equal(await ranking.root.isVisible(), true, 'the answer stays open');
    await screenshot(page, 'ranking-incomplete');

    // The keys: Enter ranks a pool card, the arrows move a ranked one, focus stays on it.
    await ranking.grab(health).focus();
    // Enter uses the next free rank: Price and Taste hold 1 and 2, so Health gets 3.
    await page.keyboard.press('Enter');
    await eventually('Health at rank 3', () => ranking.rankedCards(), [price, taste, health]);
    // Focus has to follow the card from the pool into the ranks, since the ArrowUp below goes to
    // whatever element has focus.
    await eventually('the keys stay on Health', () => ranking.grab(health).evaluate((el) => el === document.activeElement), true);
    await page.keyboard.press('ArrowUp');
    await eventually('Health one up', () => ranking.rankedCards(), [price, health, taste]);
    assert.equal(await ranking.alert.count(), 0, 'the alert goes once the ranks change');

    // With every rank taken, a pool card cannot be placed: the ranks say so and it stays in the pool.
    await ranking.touchDrag(time, await ranking.slotPoint(2), async () => {
      // This callback runs as part of the drag, so the message is seen while the card is over the
      // ranks. After the drop the message has to go away again.
      await ranking.full.waitFor({ state: 'visible' });
      await screenshot(page, 'ranking-full');
    });
    await eventually('Time still in the pool', () => ranking.poolCards(), [time]);
    assert.deepEqual(await ranking.rankedCards(), [price, health, taste]);
    await ranking.full.waitFor({ state: 'detached' });

    // Between ranks by touch: Taste to the top pushes the others down.
    await ranking.touchDrag(taste, await ranking.slotPoint(1));
    // The card is inserted, not swapped: from Price, Health, Taste, a swap of ranks 1 and 3 would
    // give Taste, Health, Price instead.
    await eventually('Taste on top', () => ranking.rankedCards(), [taste, price, health]);
    // Back to the pool by touch, and with Delete.
    await ranking.touchDrag(price, ranking.pool);
    // A returned card joins the end of the pool. Price was first in the saved order but now stands
    // after Time.
    await eventually('Price back at the end of the pool', () => ranking.poolCards(), [time, price]);
    assert.deepEqual(await ranking.rankedCards(), [taste, health], 'the cards below moved up');
    await ranking.grab(health).focus();
    await page.keyboard.press('Delete');
    await eventually('Health back in the pool', () => ranking.poolCards(), [time, price, health]);
    // A tap ranks a pool card at the next free rank.
    await ranking.grab(price).tap();
    // Taste still holds rank 1, so the two taps fill ranks 2 and 3 in the order they are made, and
    // Time stays behind.
    await ranking.grab(health).tap();
    await eventually('complete again', () => ranking.rankedCards(), [taste, price, health]);
    await eventually('every rank filled', async () => (await ranking.count.textContent())?.trim(), '3 / 3 ranks filled');
    await screenshot(page, 'ranking-phone-ranked');
    await expectNoSeriousViolations(board, 'the ranked cards');
    await expectVisibleLabelsInNames(board, 'the ranked cards');

    // With times: 1 the fault answers a single post. The retry further down then reaches the real
    // handler without the fault being removed.
    const fault = standIn.control.fault(`POST /board-api/questions/${RANKING.text}/posts`, { status: 503, body: { statusCode: 503, message: 'down' }, headers: CORS, times: 1 });
    await ranking.submit.click();
    // The answer closes although the post fails; the failure is then told on the question card,
    // outside the answer.
    await ranking.root.waitFor({ state: 'detached' });
    await card.failure.waitFor({ state: 'visible' });
    assert.equal(fault.hits, 1);
    assert.match((await card.failure.textContent()) ?? '', /could not be posted/);
    // Nothing was stored by the failed post, so the one answer found after the retry can come from
    // the retry alone.
    assert.equal(answersTo(standIn, RANKING.text).length, 0);
    await card.failure.scrollIntoViewIfNeeded();
    await screenshot(page, 'ranking-answer-failed');

    // Opened again, the ranks are as they were left.
    const again = await RankingAnswer.open(card, page);
    await eventually('the kept ranking', () => again.rankedCards(), [taste, price, health]);
    // Closing without a submit must not lose the ranking: the retry below sends these same ranks
    // straight from the card.
    await again.close.click();
    await again.root.waitFor({ state: 'detached' });

    await card.failure.locator('.topic-question__retry').click();
    await poll('the answer to be stored', () => answersTo(standIn, RANKING.text), (posts) => posts.length === 1);
    // A ranking is stored as a grid: the card is the row, its rank the one column. TEXT_RANKS[0]
    // is rank 1, and Time has no row because it was left unranked.
    assert.deepEqual(answersTo(standIn, RANKING.text)[0]['content'], {
      type: 'grid',
      rows: [
        { rowId: taste, columnIds: [TEXT_RANKS[0]] },
        { rowId: price, columnIds: [TEXT_RANKS[1]] },
        { rowId: health, columnIds: [TEXT_RANKS[2]] },
      ],
      gridComment: '',
    });
    await card.failure.waitFor({ state: 'detached' });
    const post = card.root.locator('post-body').first();
    // A line is the rank number, the card's title and its words, so this checks the order and the
    // text together.
    await eventually('the post in rank order', async () => (await postedRanking(post)).ranks, [
      '1: Taste How much the family likes it',
      '2: Price What it costs at the till',
      '3: Health Whether it is good for you',
    ]);
    await post.scrollIntoViewIfNeeded();
    await screenshot(page, 'ranking-posted');
  });

  it('member1 ranks picture cards and adds a comment; the post shows the pictures in rank order', async () => {
    const { page, board, card } = await memberAt(RANKING.image);
    const ranking = await RankingAnswer.open(card, page);
    // naturalWidth stays 0 until a picture has loaded, and for a broken one, so this proves more
    // than the img elements being there.
    await eventually('the pictures shown', () => ranking.root.locator('img.ranking-card__image').evaluateAll((all) => all.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length), 3);
    await ranking.touchDrag(IMAGE_CARDS.cheese, await ranking.slotPoint(1));
    await eventually('Cheese first', () => ranking.rankedCards(), [IMAGE_CARDS.cheese]);
    await ranking.grab(IMAGE_CARDS.apples).focus();
    await page.keyboard.press('Enter');
    // Two of the three pictures are ranked, and that is enough for the submit below to go on to
    // the comment.
    await eventually('Apples second', () => ranking.rankedCards(), [IMAGE_CARDS.cheese, IMAGE_CARDS.apples]);
    await screenshot(page, 'ranking-image-phone');
    await expectNoSeriousViolations(board, 'the picture cards');
    await expectVisibleLabelsInNames(board, 'the picture cards');

    // The comment comes as a last step, and Previous leads back to the cards as they were.
    await ranking.submit.click();
    await ranking.comment.waitFor({ state: 'visible' });
    await ranking.back.click();
    await eventually('the ranks kept', () => ranking.rankedCards(), [IMAGE_CARDS.cheese, IMAGE_CARDS.apples]);
    await ranking.submit.click();
    await ranking.comment.fill('Cheese keeps best');
    await screenshot(page, 'ranking-comment');
    // The same button does two jobs: from the cards it led to the comment step, and from here it
    // posts.
    await ranking.submit.click();

    await poll('the answer to be stored', () => answersTo(standIn, RANKING.image), (posts) => posts.length === 1);
    // Picture cards are stored in the same grid shape as text cards. The typed comment travels
    // beside the rows in gridComment.
    assert.deepEqual(answersTo(standIn, RANKING.image)[0]['content'], {
      type: 'grid',
      rows: [
        { rowId: IMAGE_CARDS.cheese, columnIds: [IMAGE_RANKS[0]] },
        { rowId: IMAGE_CARDS.apples, columnIds: [IMAGE_RANKS[1]] },
      ],
      gridComment: 'Cheese keeps best',
    });
    const post = card.root.locator('post-body').first();
    // Three pictures were offered but the post shows 2, because the unranked one is not part of
    // the answer.
    await eventually('the post with its pictures', () => postedRanking(post), { ranks: ['1: Cheese', '2: Apples'], comment: 'Cheese keeps best', images: 2 });
    await post.scrollIntoViewIfNeeded();
    await screenshot(page, 'ranking-image-posted');
  });

  it('in Arabic the ranking is mirrored: the pool stands right of the ranks, Close right of the title; touch and mouse drags still land, a quick one too', async () => {
    const { page, card } = await memberAt(RANKING.text, 'ar');
    const ranking = await RankingAnswer.open(card, page);
    // boundingBox() gives null for an element that is not visible, hence the checks for a box
    // before x is compared. x is the left edge, so a larger x means further right.
    const [close, title, pool, ranks] = await Promise.all([ranking.close.boundingBox(), ranking.title.boundingBox(), ranking.pool.boundingBox(), ranking.ranks.boundingBox()]);
    assert.ok(close && title && close.x > title.x, 'Close is right of the title');
    assert.ok(pool && ranks && pool.x > ranks.x, 'the pool is right of the ranks');
    await ranking.touchDrag(price, await ranking.slotPoint(1));
    await eventually('a card ranked by touch', () => ranking.rankedCards(), [price]);
    // Rank 1 is already taken by Price. With free ranks left, the drop inserts Health there and
    // Price moves down to 2.
    await ranking.mouseDrag(health, await ranking.slotPoint(1));
    await eventually('a card ranked above it with the mouse', () => ranking.rankedCards(), [health, price]);
    // A slow phone delivers a quick drag in one move: it lands at the rank under the finger.
    await ranking.flick(time, await ranking.slotPoint(2));
    await eventually('a quick drag ranked between them', () => ranking.rankedCards(), [health, time, price]);
    await ranking.flick(time, ranking.pool);
    // Taking Time out of the middle closes the gap, so Price moves up from rank 3 to 2.
    await eventually('and back to the pool', () => ranking.rankedCards(), [health, price]);
    await screenshot(page, 'ranking-rtl');
  });

  it('moderator1 sees member1\'s ranking in rank order in the portal\'s frame on a desktop', async (t) => {
    // memberAt is not used here, so the questions are seeded directly, before the post that refers
    // to one of them and before the page opens.
    seedRankingQuestions(standIn);
    // Stored out of order: the post puts the ranks in order.
    putMemberGridPost(standIn, 'pst-ranking', RANKING.text, {
      type: 'grid',
      rows: [{ rowId: health, columnIds: [TEXT_RANKS[2]] }, { rowId: time, columnIds: [TEXT_RANKS[0]] }, { rowId: price, columnIds: [TEXT_RANKS[1]] }],
      gridComment: 'Quick meals win',
    });
    const { page: desktop, frame } = await moderatorAtShopping(browser, standIn, t);
    const post = new QuestionCard(frame, RANKING.text).post('pst-ranking').root;
    // The stored rows read Health, Time, Price with ranks 3, 1, 2. Sorted by rank they become
    // Time, Price, Health, so showing them in stored order would fail here.
    await eventually('the ranking in order', () => postedRanking(post), {
      ranks: ['1: Time to cook Minutes from the bag to the plate', '2: Price What it costs at the till', '3: Health Whether it is good for you'],
      comment: 'Quick meals win',
      images: 0,
    });
    await post.scrollIntoViewIfNeeded();
    await screenshot(desktop, 'ranking-posted-desktop');
    await expectNoSeriousViolations(frame, 'the posted ranking');
  });
});
