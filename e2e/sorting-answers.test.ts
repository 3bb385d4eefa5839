import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { TAPS_IN_BOARD, eventually, phonePerTest, poll, screenshot } from './harness.ts';
import { QuestionCard } from './pages/answer-screens.ts';
import { answersTo, putMemberGridPost } from './pages/grid-seed.ts';
import { SORTING, SORT_CARDS, SORT_GROUPS, seedSortingQuestion } from './pages/sorting-seed.ts';
import { SortingAnswer, postedSorting } from './pages/sorting-screens.ts';
import { SortingResults } from './pages/sorting-editor.ts';
import { memberAtCard, moderatorAtShopping } from './pages/ranking-screens.ts';

/**
 * Sent along with the made-up failure: without this header a browser keeps the answer's status and
 * body from a page of another origin, which then sees only a failed request.
 */
const CORS = { 'access-control-allow-origin': '*' };
const { milk, rice, butter, pasta, soap } = SORT_CARDS;
const { fridge, cupboard } = SORT_GROUPS;

describe('sorting answers by drag and drop', () => {
  let standIn: StandIn;
  let browser: Browser;
  const phone = phonePerTest((bench) => ({ standIn, browser } = bench), TAPS_IN_BOARD);

  /** member1 in the shell on a touch phone, at the sorting question's card with its answer button. */
  async function memberAt(locale?: string): Promise<{ page: Page; board: Frame; card: QuestionCard }> {
    // Seeded before the phone opens, so that the question is already there when the board asks for
    // its topic.
    seedSortingQuestion(standIn);
    // Touch has to be switched on for the context; Playwright's tap() throws without it.
    const { page } = await phone(locale, { hasTouch: true });
    return { page, ...(await memberAtCard(page, standIn, SORTING)) };
  }

  it('member1 sorts cards by touch, from the menu and with the keys, moves one between groups and back, submits only the number asked; a failed post keeps the sorting', async () => {
    const { page, board, card } = await memberAt();
    const sorting = await SortingAnswer.openSorting(card, page);
    assert.equal(await sorting.title.textContent(), 'Where does it go when you get home?');
    assert.deepEqual(await sorting.poolCards(), [milk, rice, butter, pasta, soap], 'the pool in the block order');
    // The first number counts the sorted cards, the second is how many the question asks for: 4 of
    // the 5 cards, so one stays in the pool in a valid answer.
    await eventually('nothing sorted yet', async () => (await sorting.count.textContent())?.trim(), '0 / 4 Cards Sorted');
    await screenshot(page, 'sorting-phone-start');
    await expectNoSeriousViolations(board, 'the sorting answer');
    await expectTapTargetsFit(board, 'the sorting answer');

    await sorting.touchDrag(milk, await sorting.groupPoint(fridge));
    await eventually('Milk in the fridge', () => sorting.groupCards(fridge), [milk]);
    await sorting.touchDrag(rice, await sorting.groupPoint(cupboard));
    await eventually('Rice in the cupboard', () => sorting.groupCards(cupboard), [rice]);
    assert.deepEqual(await sorting.poolCards(), [butter, pasta, soap]);

    // Between groups and back by touch: the card goes to the end of the group it lands in.
    await sorting.touchDrag(milk, await sorting.groupPoint(cupboard));
    await eventually('Milk after Rice', () => sorting.groupCards(cupboard), [rice, milk]);
    assert.deepEqual(await sorting.groupCards(fridge), []);
    await sorting.touchDrag(milk, await sorting.groupPoint(fridge));
    await eventually('Milk back in the fridge', () => sorting.groupCards(fridge), [milk]);
    // A quick drag that a slow phone delivers in one move lands all the same, into a group and back.
    await sorting.flick(soap, await sorting.groupPoint(fridge));
    await eventually('Soap in the fridge', () => sorting.groupCards(fridge), [milk, soap]);
    // The pool is a drop target like the groups: dropping a card there takes it out of its group.
    await sorting.flick(soap, sorting.pool);
    await eventually('Soap back in the pool', () => sorting.poolCards(), [butter, pasta, soap]);

    // The keys: Enter opens the card's menu, the arrows take a sorted card to the next group.
    await sorting.grab(butter).focus();
    await page.keyboard.press('Enter');
    await sorting.menu.waitFor({ state: 'visible' });
    // The menu takes the keys a frame after it shows.
    await eventually('the keys on the first group', () => sorting.menu.getByRole('menuitem').first().evaluate((el) => el === document.activeElement), true);
    await page.keyboard.press('Enter');
    await eventually('Butter in the fridge', () => sorting.groupCards(fridge), [milk, butter]);
    await eventually('the keys stay on Butter', () => sorting.grab(butter).evaluate((el) => el === document.activeElement), true);
    // Works because the focus stayed on Butter after the menu closed. The card leaves the fridge
    // and joins the end of the cupboard, behind Rice.
    await page.keyboard.press('ArrowDown');
    await eventually('Butter to the cupboard', () => sorting.groupCards(cupboard), [rice, butter]);
    // The live region is what a screen reader reads out, so a move made with the keys is announced
    // as card and group.
    await eventually('said politely', async () => (await sorting.root.locator('[aria-live="polite"]').textContent())?.trim(), 'Butter: Cupboard');
    await page.keyboard.press('ArrowUp');
    await eventually('Butter back in the fridge', () => sorting.groupCards(fridge), [milk, butter]);

    // Milk, Butter and Rice make three of the four asked for. The submit is refused on the screen
    // with both numbers, and nothing reaches the server.
    await sorting.submit.click();
    await eventually('too few said', async () => (await sorting.alert.textContent())?.trim(), 'Required : 3 / 4');
    assert.equal(answersTo(standIn, SORTING).length, 0);
    await screenshot(page, 'sorting-incomplete');

    // Pasta is the fourth card and completes the answer: Milk and Butter in the fridge, Rice and
    // Pasta in the cupboard. The rest of the test expects exactly this sorting.
    await sorting.choose(pasta, 'Cupboard');
    await eventually('four sorted', async () => (await sorting.count.textContent())?.trim(), '4 / 4 Cards Sorted');
    assert.equal(await sorting.alert.count(), 0, 'the alert goes once the cards move');
    // Four are sorted: a fifth dragged over the groups is refused and stays in the pool, said
    // after the release also when a slow phone delivers the drag in one move and the cover never shows.
    await sorting.flick(soap, await sorting.groupPoint(cupboard));
    await eventually('the refusal said', async () => (await sorting.alert.textContent())?.trim(), 'Max number of cards reached. Please remove existing cards to add new ones.');
    assert.deepEqual(await sorting.poolCards(), [soap]);
    assert.deepEqual(await sorting.groupCards(cupboard), [rice, pasta]);
    // Slower than the flick before it, this drag does bring up the cover over the groups. The
    // callback waits for it and takes the picture, and the cover must be gone again afterwards.
    await sorting.touchDrag(soap, await sorting.groupPoint(fridge), async () => {
      await sorting.full.waitFor({ state: 'visible' });
      await screenshot(page, 'sorting-full');
    });
    await eventually('Soap still in the pool', () => sorting.poolCards(), [soap]);
    await sorting.full.waitFor({ state: 'detached' });
    // The menu sorts past the number; the submit says so until the card is taken out again.
    await sorting.choose(soap, 'Cupboard');
    await sorting.submit.click();
    await eventually('too many said', async () => (await sorting.alert.textContent())?.trim(), 'Required : 5 / 4');
    // Brings the sorting back to four cards, so that the next submit is accepted and meets the
    // fault instead of the alert.
    await sorting.choose(soap, 'Remove from group');
    await eventually('Soap back in the pool', () => sorting.poolCards(), [soap]);
    await screenshot(page, 'sorting-phone-sorted');
    await expectNoSeriousViolations(board, 'the sorted cards');

    // Answers one post with 503. The sorting's own checks come first, so this is hit only by a
    // submit with the right number of cards.
    const fault = standIn.control.fault(`POST /board-api/questions/${SORTING}/posts`, { status: 503, body: { statusCode: 503, message: 'down' }, headers: CORS, times: 1 });
    await sorting.submit.click();
    // The sorting screen closes on the submit although the post fails; the failure is then shown
    // on the question's card, with its retry button.
    await sorting.root.waitFor({ state: 'detached' });
    await card.failure.waitFor({ state: 'visible' });
    assert.equal(fault.hits, 1);
    assert.match((await card.failure.textContent()) ?? '', /could not be posted/);
    await card.failure.scrollIntoViewIfNeeded();
    await screenshot(page, 'sorting-answer-failed');

    // Opens a new sorting screen to see that the refused answer was kept. It's closed without a
    // submit, so the retry below still sends the same four cards.
    const again = await SortingAnswer.openSorting(card, page);
    await eventually('the kept fridge', () => again.groupCards(fridge), [milk, butter]);
    await eventually('the kept cupboard', () => again.groupCards(cupboard), [rice, pasta]);
    await again.close.click();
    await again.root.waitFor({ state: 'detached' });

    // Posts the kept answer directly from the card. The fault was good for one hit, so this
    // request is stored.
    await card.failure.locator('.topic-question__retry').click();
    await poll('the answer to be stored', () => answersTo(standIn, SORTING), (posts) => posts.length === 1);
    // The rows follow the groups and, inside a group, the order of its cards, not the order of
    // sorting: Rice stayed sorted longer than Butter but comes after it. Soap is in the pool and
    // has no row.
    assert.deepEqual(answersTo(standIn, SORTING)[0]['content'], {
      type: 'grid',
      rows: [
        { rowId: milk, columnIds: [fridge] },
        { rowId: butter, columnIds: [fridge] },
        { rowId: rice, columnIds: [cupboard] },
        { rowId: pasta, columnIds: [cupboard] },
      ],
      gridComment: '',
    });
    await card.failure.waitFor({ state: 'detached' });
    const post = card.root.locator('post-body').first();
    await eventually('the post by group', () => postedSorting(post), ['Fridge Milk Butter', 'Cupboard Rice Pasta']);
    await post.scrollIntoViewIfNeeded();
    await screenshot(page, 'sorting-posted');
  });

  it('in Arabic the sorting is mirrored: the pool stands right of the groups; a touch drag still lands', async () => {
    const { page, card } = await memberAt('ar');
    const sorting = await SortingAnswer.openSorting(card, page);
    // A bounding box is null for an element that isn't visible, so each assert below tests the
    // boxes before it compares their left edges.
    const [close, title, pool, groups] = await Promise.all([sorting.close.boundingBox(), sorting.title.boundingBox(), sorting.pool.boundingBox(), sorting.groups.boundingBox()]);
    assert.ok(close && title && close.x > title.x, 'Close is right of the title');
    assert.ok(pool && groups && pool.x > groups.x, 'the pool is right of the groups');
    await sorting.touchDrag(rice, await sorting.groupPoint(cupboard));
    await eventually('a card sorted by touch', () => sorting.groupCards(cupboard), [rice]);
    await screenshot(page, 'sorting-rtl');
    // The card's lightbox offers its group; applying another moves it there.
    await sorting.card(rice).locator('.vrk-ico-search').tap();
    const lightbox = sorting.scope.locator('sorting-card-lightbox');
    // Choosing the group is the first half; the move is made with the Apply button, which is
    // waited for before it is tapped.
    await lightbox.getByRole('radio', { name: 'Fridge' }).check();
    await lightbox.locator('.sorting-lightbox__apply').waitFor({ state: 'visible' });
    // Lets the lightbox finish its animations: a half-faded state would spoil the picture and
    // could fail the colour contrast check.
    await sorting.scope.waitForFunction(() => document.getAnimations().every((one) => one.playState !== 'running'));
    await screenshot(page, 'sorting-lightbox');
    await expectNoSeriousViolations(sorting.scope as Frame, 'the card lightbox');
    await lightbox.locator('.sorting-lightbox__apply').tap();
    await lightbox.waitFor({ state: 'detached' });
    await eventually('Rice moved to the fridge', () => sorting.groupCards(fridge), [rice]);
  });

  it('moderator1 sees member1\'s sorting by group in the portal\'s frame on a desktop', async (t) => {
    seedSortingQuestion(standIn);
    // The rows alternate between the groups on purpose of the check that follows: shown by group,
    // they must come out as Butter and Milk, then Soap and Rice, in the order of the rows and not
    // of the pool.
    putMemberGridPost(standIn, 'pst-sorting', SORTING, {
      type: 'grid',
      rows: [{ rowId: butter, columnIds: [fridge] }, { rowId: soap, columnIds: [cupboard] }, { rowId: milk, columnIds: [fridge] }, { rowId: rice, columnIds: [cupboard] }],
      gridComment: 'Soap goes under the sink',
    });
    const { page: desktop, frame } = await moderatorAtShopping(browser, standIn, t);
    const post = new QuestionCard(frame, SORTING).post('pst-sorting').root;
    await eventually('the cards by group', () => postedSorting(post), ['Fridge Butter Milk', 'Cupboard Soap Rice']);
    await eventually('the comment', async () => (await post.locator('.post-content--sorting .post-content__comment').textContent())?.trim(), 'Soap goes under the sink');
    await post.scrollIntoViewIfNeeded();
    await screenshot(desktop, 'sorting-posted-desktop');
    await expectNoSeriousViolations(frame, 'the posted sorting');

    // A second answer; the results then count both, group by group, as shares of the two answers.
    putMemberGridPost(standIn, 'pst-sorting-2', SORTING, {
      type: 'grid',
      rows: [{ rowId: milk, columnIds: [fridge] }, { rowId: soap, columnIds: [fridge] }, { rowId: butter, columnIds: [cupboard] }, { rowId: rice, columnIds: [cupboard] }],
      gridComment: '',
    });
    // Opened only after the second answer is in place, since the counts expected below need both.
    const results = await SortingResults.open(new QuestionCard(frame, SORTING));
    await results.byGroup.click();
    await results.grouped.waitFor({ state: 'visible' });
    // The first answer puts Butter and Milk in the fridge, the second Milk and Soap: 4 placements,
    // with Milk in 2 of 2 answers (100%) and Butter and Soap in 1 of 2 (50%). The shares are of
    // answers, not of placements, so a group's shares add up to 200% here. In both rows the star
    // stands at the card with the highest count. Pasta was sorted by nobody and is still listed,
    // with 0.
    await eventually('the groups counted', () => results.groupRows(), [
      'Fridge 4 | Milk 2 100% *, Rice 0 0%, Butter 1 50%, Pasta 0 0%, Soap 1 50%',
      'Cupboard 4 | Milk 0 0%, Rice 2 100% *, Butter 1 50%, Pasta 0 0%, Soap 1 50%',
    ]);
    // Counts answers, not cards: 2, although the two groups hold 8 placements together.
    assert.equal((await results.total.textContent())?.trim(), '2');
    // Waits for the results to come to rest, so that the picture and the accessibility check see
    // their final state.
    await results.settled();
    await screenshot(desktop, 'sorting-results-by-group-two-answers');
    await expectNoSeriousViolations(frame, 'the sorting results by group');
  });
});
