import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { eventually, phonePerTest, poll, screenshot } from './harness.ts';
import { QuestionCard } from './pages/answer-screens.ts';
import { openDemoTopic } from './pages/board-host.ts';
import { CARD_COLUMNS, CARD_ROWS, GRID, TABLE_COLUMNS, TABLE_ROWS, answersTo, seedGridQuestions } from './pages/grid-seed.ts';
import { GridAnswer, postedGrid } from './pages/grid-screens.ts';
import { moderatorAtShopping } from './pages/ranking-screens.ts';
import { member } from './pages/shell.ts';

/**
 * A browser hides an answer from another origin from the page's script unless this header allows
 * it. With it such a page sees the 503 itself and not a bare network error.
 */
const CORS = { 'access-control-allow-origin': '*' };

describe('grid answers in table and card view', () => {
  let standIn: StandIn;
  let browser: Browser;
  const phone = phonePerTest((bench) => ({ standIn, browser } = bench));

  /** member1 in the shell, at the grid question's card with its answer button. */
  async function memberAt(questionId: string, locale?: string): Promise<{ page: Page; board: Frame; card: QuestionCard }> {
    // Comes before the topic is opened, so that the board's first load already contains the
    // questions.
    seedGridQuestions(standIn);
    const { page } = await phone(locale);
    const { board } = await openDemoTopic(page, standIn, member, DEMO_TOPICS.shopping);
    const card = new QuestionCard(board, questionId);
    await card.root.locator('.topic-question__answer').scrollIntoViewIfNeeded();
    return { page, board, card };
  }

  it('member1 answers the table grid on the phone: every row, the none column, a comment; a failed post keeps the answer and the retry stores it', async () => {
    const { page, board, card } = await memberAt(GRID.table);
    const grid = await GridAnswer.open(card);
    assert.deepEqual(await grid.shownRows(), Object.values(TABLE_ROWS), 'a list of the rows in their saved order');
    assert.equal(await grid.root.locator('table').count(), 0, 'the phone shows no table');
    assert.equal(await grid.title.textContent(), 'Where do you buy these?');

    await grid.choose(TABLE_ROWS.bread, TABLE_COLUMNS.shop);
    await grid.choose(TABLE_ROWS.bread, TABLE_COLUMNS.market);
    // In this view a second choice replaces the first, where the card view below adds to it.
    await eventually('one column in the row', () => grid.chosen(TABLE_ROWS.bread), [TABLE_COLUMNS.market]);
    await grid.choose(TABLE_ROWS.milk, TABLE_COLUMNS.none);
    // Bread and milk make two of three rows, and the none column counts as an answer; fruit is
    // still open.
    assert.equal(await grid.submit.isDisabled(), true, 'every row is required');
    await screenshot(page, 'grid-table-phone');
    await expectNoSeriousViolations(board, 'the table grid');
    await expectTapTargetsFit(board, 'the table grid');

    await grid.choose(TABLE_ROWS.fruit, TABLE_COLUMNS.online);
    await eventually('three rows answered', async () => (await grid.count.textContent())?.trim(), '3 / 3 rows answered');
    // Submit is pressed twice: the first press leads to the comment step, the second one sends the
    // answer.
    await grid.submit.click();
    await grid.comment.waitFor({ state: 'visible' });
    await grid.comment.fill('The market is on Saturdays');
    await screenshot(page, 'grid-table-comment');

    // Answers one POST with 503 in place of the real route, so nothing reaches the store and the
    // retry further down gets through. `hits` shows that the failure on the card came from this
    // fault.
    const fault = standIn.control.fault(`POST /board-api/questions/${GRID.table}/posts`, { status: 503, body: { statusCode: 503, message: 'down' }, headers: CORS, times: 1 });
    await grid.submit.click();
    await grid.root.waitFor({ state: 'detached' });
    await card.failure.waitFor({ state: 'visible' });
    assert.equal(fault.hits, 1);
    assert.match((await card.failure.textContent()) ?? '', /could not be posted/);
    assert.equal(answersTo(standIn, GRID.table).length, 0);
    await card.failure.scrollIntoViewIfNeeded();
    await screenshot(page, 'grid-answer-failed');
    await expectNoSeriousViolations(board, 'the failed grid answer');

    // Opened again, the dialog shows what was chosen.
    const again = await GridAnswer.open(card);
    await eventually('the kept choice', () => again.chosen(TABLE_ROWS.milk), [TABLE_COLUMNS.none]);
    // Closed without submitting: the retry below still needs the answer, so looking at it again
    // must not discard it.
    await again.close.click();
    await again.root.waitFor({ state: 'detached' });

    await card.failure.locator('.topic-question__retry').click();
    // The click returns before the request has finished, so the store is polled. Expecting exactly
    // one post also shows that the failed attempt left none behind.
    await poll('the answer to be stored', () => answersTo(standIn, GRID.table), (posts) => posts.length === 1);
    assert.deepEqual(answersTo(standIn, GRID.table)[0]['content'], {
      type: 'grid',
      rows: [
        { rowId: TABLE_ROWS.bread, columnIds: [TABLE_COLUMNS.market] },
        { rowId: TABLE_ROWS.milk, columnIds: [TABLE_COLUMNS.none] },
        { rowId: TABLE_ROWS.fruit, columnIds: [TABLE_COLUMNS.online] },
      ],
      gridComment: 'The market is on Saturdays',
    });
    await card.failure.waitFor({ state: 'detached' });
    // Once the answer is stored, the card takes its answer button away; after a cancelled dialog
    // the button stays.
    await card.root.locator('.topic-question__answer').waitFor({ state: 'detached' });
    const post = card.root.locator('post-body').first();
    await eventually('the new post with its rows', () => postedGrid(post), {
      rows: ['Bread = Market', 'Milk and cheese = I don\'t buy it', 'Fruit and vegetables = Online'],
      comment: 'Comments: The market is on Saturdays',
    });
    await post.scrollIntoViewIfNeeded();
    await screenshot(page, 'grid-table-posted');
  });

  it('member1 answers the card grid: several columns, the none column clearing them, the cards walked both ways', async () => {
    const { page, board, card } = await memberAt(GRID.card);
    const grid = await GridAnswer.open(card);
    // The card view shows one row at a time, so a single id is expected although the question has
    // two rows. Nothing comes before it, hence the disabled Previous.
    assert.deepEqual(await grid.shownRows(), [CARD_ROWS.weekdays]);
    assert.equal(await grid.previous.isDisabled(), true);
    await grid.choose(CARD_ROWS.weekdays, CARD_COLUMNS.morning);
    await grid.choose(CARD_ROWS.weekdays, CARD_COLUMNS.evening);
    await eventually('two columns', () => grid.chosen(CARD_ROWS.weekdays), [CARD_COLUMNS.morning, CARD_COLUMNS.evening]);
    // The exclusion has to work both ways: none removes morning and evening, and picking noon
    // afterwards removes none.
    await grid.choose(CARD_ROWS.weekdays, CARD_COLUMNS.none);
    await eventually('only none', () => grid.chosen(CARD_ROWS.weekdays), [CARD_COLUMNS.none]);
    await grid.choose(CARD_ROWS.weekdays, CARD_COLUMNS.noon);
    await eventually('none cleared', () => grid.chosen(CARD_ROWS.weekdays), [CARD_COLUMNS.noon]);
    await screenshot(page, 'grid-card-phone');
    await expectNoSeriousViolations(board, 'the card grid');
    await expectTapTargetsFit(board, 'the card grid');

    await grid.next.click();
    await grid.row(CARD_ROWS.weekend).waitFor();
    await grid.choose(CARD_ROWS.weekend, CARD_COLUMNS.morning);
    await grid.choose(CARD_ROWS.weekend, CARD_COLUMNS.noon);
    // Going back must not lose what either card holds; the stored rows further down show that the
    // weekend kept both its columns too.
    await grid.previous.click();
    await eventually('the first card as it was left', () => grid.chosen(CARD_ROWS.weekdays), [CARD_COLUMNS.noon]);
    // The first click returns to the weekend card, the second passes the last card and reaches the
    // comment.
    await grid.next.click();
    await grid.next.click();
    // The comment step: optional here, so Submit is open at once.
    await grid.comment.waitFor({ state: 'visible' });
    assert.equal(await grid.submit.isDisabled(), false);
    await screenshot(page, 'grid-card-comment');
    await grid.submit.click();

    await poll('the answer to be stored', () => answersTo(standIn, GRID.card), (posts) => posts.length === 1);
    assert.deepEqual(answersTo(standIn, GRID.card)[0]['content'], {
      type: 'grid',
      rows: [
        { rowId: CARD_ROWS.weekdays, columnIds: [CARD_COLUMNS.noon] },
        { rowId: CARD_ROWS.weekend, columnIds: [CARD_COLUMNS.morning, CARD_COLUMNS.noon] },
      ],
      gridComment: '',
    });
    const post = card.root.locator('post-body').first();
    // No comment was typed, so the post shows no comment line, which `postedGrid` reports as null.
    await eventually('the new post with its rows', () => postedGrid(post), { rows: ['On weekdays = Noon', 'At the weekend = Morning, Noon'], comment: null });
    await post.scrollIntoViewIfNeeded();
    await screenshot(page, 'grid-card-posted');
  });

  it('cancelled, the card grid posts nothing and the card offers it again', async () => {
    const { card } = await memberAt(GRID.card);
    const grid = await GridAnswer.open(card);
    await grid.choose(CARD_ROWS.weekdays, CARD_COLUMNS.morning);
    await grid.close.click();
    await grid.root.waitFor({ state: 'detached' });
    await card.root.locator('.topic-question__answer').waitFor({ state: 'visible' });
    assert.equal(answersTo(standIn, GRID.card).length, 0);
  });

  it('in Arabic the grid is mirrored: Close stands right of the title, the choices line up on the right', async () => {
    const { page, card } = await memberAt(GRID.table, 'ar');
    const grid = await GridAnswer.open(card);
    // `boundingBox` gives null for an element that is not visible, so the assertion tests for that
    // before comparing. `x` grows to the right in right-to-left pages as well.
    const [close, title] = await Promise.all([grid.close.boundingBox(), grid.title.boundingBox()]);
    assert.ok(close && title && close.x > title.x, 'Close is right of the title');
    // Compares the input's left edge with the row's middle: in a row at x 20 with width 300 the
    // middle is 170, so an input at 280 passes and one at 30 fails.
    const [row, control] = await Promise.all([grid.row(TABLE_ROWS.bread).boundingBox(), grid.choice(TABLE_ROWS.bread, TABLE_COLUMNS.shop).locator('input').boundingBox()]);
    assert.ok(row && control && control.x > row.x + row.width / 2, 'the radio button stands on the right half of its row');
    await screenshot(page, 'grid-rtl');
  });

  it('moderator1 sees member1\'s posted grids in the portal\'s frame on a desktop', async (t) => {
    seedGridQuestions(standIn);
    const store = standIn.boardStore;
    const board = store.get('topics', DEMO_TOPICS.shopping)!['board'];
    // Puts a finished post straight into the store, bypassing the dialog and its rule that every
    // row is required; this allows a partly answered table to be shown.
    const posted = (id: string, question: string, content: Record<string, unknown>) =>
      store.put('posts', { id, board, topic: DEMO_TOPICS.shopping, question, reply: false, responseType: 'grid', content, flagged: false, reviewed: false, createdByUserId: DEMO_USERS.participant, createdAt: '2026-03-03T09:00:00.000Z' });
    posted('pst-grid-table', GRID.table, {
      type: 'grid',
      rows: [{ rowId: TABLE_ROWS.bread, columnIds: [TABLE_COLUMNS.shop] }, { rowId: TABLE_ROWS.milk, columnIds: [''] }, { rowId: TABLE_ROWS.fruit, columnIds: [TABLE_COLUMNS.market] }],
      gridComment: 'Mostly fresh',
    });
    // The weekdays row has no columns, so of two stored rows one is expected on the screen.
    posted('pst-grid-card', GRID.card, { type: 'grid', rows: [{ rowId: CARD_ROWS.weekdays, columnIds: [] }, { rowId: CARD_ROWS.weekend, columnIds: [CARD_COLUMNS.morning, CARD_COLUMNS.evening] }], gridComment: '' });

    // Opened after both posts are in the store, so they are there when the board loads.
    const { page, frame } = await moderatorAtShopping(browser, standIn, t);
    const table = new QuestionCard(frame, GRID.table).post('pst-grid-table').root;
    const cards = new QuestionCard(frame, GRID.card).post('pst-grid-card').root;
    // A row left unanswered is not listed.
    await eventually('the table answer', () => postedGrid(table), { rows: ['Bread = Corner shop', 'Fruit and vegetables = Market'], comment: 'Comments: Mostly fresh' });
    await eventually('the card answer', () => postedGrid(cards), { rows: ['At the weekend = Morning, Evening'], comment: null });
    await table.scrollIntoViewIfNeeded();
    await screenshot(page, 'grid-posted-desktop');
    await expectNoSeriousViolations(frame, 'the posted grids');
  });
});
