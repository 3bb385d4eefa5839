/*
 * Checks how stored markerboard answers are shown again: as totals and one combined picture under
 * a question, and as single pictures in the posts. The moderator's test goes from the aggregate of
 * all answers, through the participant choice, to two seeded posts, and a second test makes sure
 * that a participant gets no aggregate. Both tests share one bench and just read the seeded
 * answers, so their order doesn't matter; each closes the browser context it opened.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_USERS } from '../server/board/demo-board.ts';
import { MARKERBOARD_LABELS, MARKERBOARD_QUESTIONS } from '../server/fixture-markerboards.ts';
import { expectNoSeriousViolations } from './axe.ts';
import { benchPerSuite, eventually, screenshot } from './harness.ts';
import { QuestionCard } from './pages/answer-screens.ts';
import { memberOnDesktop } from './pages/markerboard-boards.ts';

const L = MARKERBOARD_LABELS;

/** The totals under a question: label name → count. */
async function totals(card: QuestionCard): Promise<Record<string, string>> {
  // Reads the rows as they are at that moment, without waiting, so callers first wait until a row
  // or the filtered pins are visible. Counts stay strings, and two rows of the same name would
  // collapse into the last.
  const rows = card.root.locator('.topic-question__mb-results .mb-results__total');
  const all = await rows.evaluateAll((list) => list.map((row) => [row.querySelector('th')?.textContent?.trim() ?? '', row.querySelector('td')?.textContent?.trim() ?? '']));
  return Object.fromEntries(all);
}

describe('markerboard results in posts and under questions', () => {
  let standIn: StandIn;
  let browser: Browser;
  benchPerSuite((bench) => ({ standIn, browser } = bench));

  it('the moderator sees totals per label under each question, numbered pins and the highlight pictures in the posts', async (t) => {
    const { context, page } = await memberOnDesktop(standIn, browser, MARKERBOARD_QUESTIONS.pins, DEMO_USERS.moderator);
    t.after(() => context.close());

    const pins = new QuestionCard(page, MARKERBOARD_QUESTIONS.pins);
    await pins.root.locator('.topic-question__mb-results .mb-results__total').first().waitFor({ state: 'visible' });
    // One and two make the three pins expected in the aggregate picture below.
    assert.deepEqual(await totals(pins), { [L.reach.name]: '1', [L.useOften.name]: '2' });
    // Aggregate pins are numbered on through the answers.
    const aggregate = pins.root.locator('.topic-question__mb-results markerboard-results');
    await eventually('three pins drawn', () => aggregate.locator('.mb-results__pin').evaluateAll((all) => all.map((el) => el.getAttribute('data-pin-num'))), ['1', '2', '3']);
    await aggregate.scrollIntoViewIfNeeded();
    await screenshot(page, 'markerboard-results-pins');

    // One participant chosen: only his pins and totals; participants in the order they first answered.
    const choose = async (n: number) => {
      await aggregate.locator('.mb-results__select mat-select').click();
      await page.locator('mat-option').nth(n).click();
      // The choice is closed only once its panel has left: a click before that lands on its backdrop.
      await page.locator('.cdk-overlay-backdrop, mat-option').first().waitFor({ state: 'detached' });
    };
    // Option 0 stands for everybody, so 2 is the second participant.
    await choose(2);
    // The pin keeps its number 3 from the full picture; filtering doesn't number it again from 1.
    // Waiting for it also makes sure that the totals read next are those of the new choice.
    await eventually('the second participant\'s pin', () => aggregate.locator('.mb-results__pin').evaluateAll((all) => all.map((el) => el.getAttribute('data-pin-num'))), ['3']);
    // A label without pins stays in the table with 0 and isn't dropped, so both names are
    // expected.
    assert.deepEqual(await totals(pins), { [L.reach.name]: '0', [L.useOften.name]: '1' });
    // Goes back to everybody, and three pins must return, which shows that the choice hid the
    // others and didn't discard them.
    await choose(0);
    await eventually('everybody again', () => aggregate.locator('.mb-results__pin').count(), 3);

    const highlights = new QuestionCard(page, MARKERBOARD_QUESTIONS.highlights);
    await highlights.root.scrollIntoViewIfNeeded();
    await highlights.root.locator('.topic-question__mb-results .mb-results__total').first().waitFor({ state: 'visible' });
    assert.deepEqual(await totals(highlights), { [L.wasted.name]: '2' });
    // Two answers in one kind make one picture.
    await eventually('one picture of the kind', () => highlights.root.locator('.topic-question__mb-results img.vrk-highlight-result-canvas').count(), 1);
    await screenshot(page, 'markerboard-results-highlights');

    // In a post: its own pins numbered from 1, and its highlight comment.
    const post = page.locator('post-body:has(> [data-post-id="pst-mb-3"]) markerboard-results');
    await post.scrollIntoViewIfNeeded();
    // In the post the count starts at 1 again, whatever numbers the same pins have in the
    // aggregate. The comments below are expected in pin order.
    await eventually('the post\'s pins', () => post.locator('.mb-results__pin').evaluateAll((all) => all.map((el) => el.getAttribute('data-pin-num'))), ['1', '2']);
    await eventually('its comments listed', async () => (await post.locator('.mb-results__pin-comment').allTextContents()), ['Top of the pink box.', 'Plates every day.']);
    const marked = page.locator('post-body:has(> [data-post-id="pst-mb-5"]) markerboard-results');
    await marked.scrollIntoViewIfNeeded();
    await marked.locator('img.vrk-highlight-result-canvas').waitFor({ state: 'visible' });
    // While the comment has no text the optional chain gives undefined, which isn't true, so the
    // wait goes on.
    await eventually('the highlight comment', async () => (await marked.locator('.mb-results__comment').textContent())?.includes('Nothing sits here.'), true);
    await expectNoSeriousViolations(page, 'the markerboard results');
    await screenshot(page, 'markerboard-results-posts');
  });

  it('a participant sees no results under the question', async (t) => {
    // Without a fourth argument memberOnDesktop opens the board for a member, not for the
    // moderator.
    const { context, page } = await memberOnDesktop(standIn, browser, MARKERBOARD_QUESTIONS.pins);
    t.after(() => context.close());
    const card = new QuestionCard(page, MARKERBOARD_QUESTIONS.pins);
    // The answer control shows that the card has been drawn; counting earlier could find zero
    // results on an unfinished card.
    await card.root.locator('.topic-question__answer').waitFor({ state: 'visible' });
    assert.equal(await card.root.locator('.topic-question__mb-results').count(), 0);
  });
});
