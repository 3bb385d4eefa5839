/*
 * Opens the results of seeded grid questions and checks the figures, both ways of showing them,
 * the row lightbox, the download and the layout. The grids are seeded through the shared `standIn`
 * before the topic is opened, and each test then goes from a question's card to its results.
 * SEEDED_RESULTS serves as the expected reading for the heat map and the split rows alike, so the
 * two views are held to the same numbers. A dialog or lightbox has to be gone before the next one
 * is opened, because the same locators would otherwise find the old one.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import type { Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_CLIENT } from '../server/fixture.ts';
import { DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { eventually, poll, screenshot } from './harness.ts';
import { QuestionCard } from './pages/answer-screens.ts';
import { GRID, TABLE_COLUMNS, TABLE_ROWS } from './pages/grid-seed.ts';
import { MILK_BODY, SEEDED_RESULTS, seedGridResults } from './pages/grid-results-seed.ts';
import { GridResults } from './pages/grid-results-screens.ts';
import { DESKTOP, PHONE, type Person } from './pages/portal-page.ts';
import { moderator } from './pages/shell.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';
import { portalSuite } from './portal-suite.ts';

/**
 * Put on the injected failure so that the board, running on another origin, can read the status
 * instead of getting a bare network error.
 */
const CORS = { 'access-control-allow-origin': '*' };

describe('grid results', () => {
  let standIn: StandIn;
  // Each test seeds the grids afresh.
  const staff = portalSuite((bench) => ({ standIn } = bench));

  /** Signs in on the portal page and opens the shopping topic in the board's frame. */
  async function atShoppingTopic(who: Person, viewport: { width: number; height: number }): Promise<{ page: Page; frame: Frame }> {
    // Seeded before signing in, so that the topic already holds the answers when the board first
    // loads it.
    seedGridResults(standIn);
    const { page, frame } = await staff.portal(who, { viewport });
    const topic = new TopicPageScreen(frame);
    await topic.open(DEMO_TOPICS.shopping);
    await topic.postsShown();
    return { page, frame };
  }

  it('moderator1 in the portal: a failed request and its retry, counts and shares, both views, a row\'s lightbox and the PNG', async () => {
    const { page, frame } = await atShoppingTopic(moderator, DESKTOP);
    const card = new QuestionCard(frame, GRID.table);
    await card.root.locator('.topic-question__grid-results').scrollIntoViewIfNeeded();

    // Has to be in place before the results are opened, since opening them sends this request. It
    // fails once, so the retry reaches the real answer.
    const fault = standIn.control.fault(`GET /board-api/questions/${GRID.table}/aggregate`, { status: 503, body: { statusCode: 503, message: 'down' }, headers: CORS, times: 1 });
    const results = await GridResults.open(card);
    await results.failure.waitFor({ state: 'visible' });
    // Ties the message on screen to the injected failure.
    assert.equal(fault.hits, 1);
    assert.match((await results.failure.textContent()) ?? '', /The results could not be loaded\./);
    await screenshot(page, 'grid-results-failed');
    await results.retry.click();

    // A desktop opens on the heat map.
    await results.table.waitFor({ state: 'visible' });
    await eventually('the counted rows', () => results.rows(), SEEDED_RESULTS);
    assert.equal((await results.total.textContent())?.trim(), '4');
    const paints = await results.paints(TABLE_ROWS.bread);
    // The opacity of a cell is its share of the answers: three of four gives 0.75, one of four
    // 0.25. The colour itself is left open by the pattern.
    assert.match(paints[0], /^rgba\(\d+, \d+, \d+, 0\.75\)$/, 'three of four answers');
    assert.match(paints[1], /^rgba\(\d+, \d+, \d+, 0\.25\)$/);
    // A count of zero yields no colour at all, an empty string and not an opacity of 0.
    assert.deepEqual(paints.slice(2), ['', ''], 'uncounted cells stay unpainted');
    await screenshot(page, 'grid-results-desktop');
    await expectNoSeriousViolations(frame, 'the heat map');
    await expectTapTargetsFit(frame, 'the heat map');

    await results.splitRowView.click();
    await results.split.waitFor({ state: 'visible' });
    // The heat map is taken out of the page when the view changes, not merely hidden.
    assert.equal(await results.table.count(), 0);
    await eventually('the same rows as bars', () => results.rows(), SEEDED_RESULTS);
    // With four answers in total, 50% stands for two and 25% for one. The row adds up to 75%, so
    // shares are not stretched to fill 100%.
    assert.deepEqual(await results.bars(TABLE_ROWS.milk), ['0%', '50%', '0%', '25%']);
    await screenshot(page, 'grid-results-split-desktop');
    await expectNoSeriousViolations(frame, 'the split rows');

    // A text row's words, then a picture row's picture.
    await results.openRow(TABLE_ROWS.milk);
    assert.equal((await results.lightbox.locator('.lightbox__title').textContent())?.trim(), 'Milk and cheese');
    assert.equal((await results.lightbox.locator('.lightbox__body').textContent())?.trim(), MILK_BODY);
    await results.lightbox.locator('.lightbox__close').click();
    // Waits until the first lightbox is gone; the next row's lightbox is found by the same
    // locator.
    await results.lightbox.waitFor({ state: 'detached' });
    await results.openRow(TABLE_ROWS.fruit);
    const picture = results.lightbox.locator('img.lightbox__image');
    // The width stays 0 until the picture has loaded, and also when it is broken, so this proves
    // more than the element being there.
    await poll('the row\'s picture drawn', () => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth), (w) => w > 0);
    assert.equal(await picture.getAttribute('alt'), 'Fruit and vegetables');
    await screenshot(page, 'grid-results-lightbox');
    await expectNoSeriousViolations(frame, 'the row\'s lightbox');
    // One press must close the lightbox alone; the check after it makes sure the results beneath
    // did not go too.
    await page.keyboard.press('Escape');
    await results.lightbox.waitFor({ state: 'detached' });
    assert.equal(await results.root.isVisible(), true, 'the results stay open under the lightbox');

    await results.heatMapView.click();
    await results.table.waitFor({ state: 'visible' });
    // The wait for the download starts together with the click. Begun after the click, it could
    // miss the event.
    const [download] = await Promise.all([page.waitForEvent('download'), results.download.click()]);
    // The browser writes "?" and ":" of the name as "_".
    assert.match(download.suggestedFilename(), /^Where do you buy these[?_]_results_\d{4}-\d\d-\d\dT[\d:_.]+Z\.png$/);
    // Asking for the path also waits for the download to finish, so the file is read whole.
    const png = await readFile((await download.path())!);
    // Spread into a plain array because the strict comparison would tell a Buffer from an array
    // even with equal bytes.
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'a PNG');
    assert.ok(png.length > 1000, 'with a drawing in it');

    // The window shrinks while the results are open, so this covers the open view adapting to a
    // new width, not a fresh start on a phone.
    await page.setViewportSize(PHONE);
    await results.table.scrollIntoViewIfNeeded();
    await screenshot(page, 'grid-results-phone');
    await expectTapTargetsFit(frame, 'the heat map on a phone-sized frame');
    await results.splitRowView.click();
    await results.split.waitFor({ state: 'visible' });
    await screenshot(page, 'grid-results-split-phone');
    await expectNoSeriousViolations(frame, 'the split rows on a phone-sized frame');

    await results.close.click();
    await results.dialog.waitFor({ state: 'detached' });
    await card.root.locator('.topic-question__grid-results').waitFor({ state: 'visible' });
  });

  it('client1 on a phone-sized portal sees the results and their download; an unanswered grid says so', async () => {
    const { page, frame } = await atShoppingTopic(DEMO_CLIENT, PHONE);
    const table = new QuestionCard(frame, GRID.table);
    await table.root.locator('.topic-question__grid-results').scrollIntoViewIfNeeded();
    const results = await GridResults.open(table);
    // No view is chosen first: as the desktop test shows, rows() reads the same text from either
    // one.
    await eventually('the counted rows', () => results.rows(), SEEDED_RESULTS);
    await results.download.waitFor({ state: 'visible' });
    await results.close.click();
    // The first results must be gone before the second grid's are opened below.
    await results.dialog.waitFor({ state: 'detached' });

    const cards = new QuestionCard(frame, GRID.card);
    await cards.root.locator('.topic-question__grid-results').scrollIntoViewIfNeeded();
    const none = await GridResults.open(cards);
    await none.empty.waitFor({ state: 'visible' });
    assert.equal((await none.empty.textContent())?.trim(), 'Nobody has answered yet.');
    assert.equal((await none.total.textContent())?.trim(), '0');
    // Each line gives the row's title, its count and share, then the same for each column. With a
    // total of 0 the share must read 0%, so the division by zero may not show.
    await eventually('every row with nothing counted', () => none.rows(), [
      'On weekdays 0 0% | Morning 0 0%, Noon 0 0%, Evening 0 0%, Never 0 0%',
      'At the weekend 0 0% | Morning 0 0%, Noon 0 0%, Evening 0 0%, Never 0 0%',
    ]);
    await screenshot(page, 'grid-results-client-empty-phone');
    await expectNoSeriousViolations(frame, 'the empty results');
  });

  it('in Arabic the results are mirrored: the rows\' titles stand right of their cells', async () => {
    // This test does not go through atShoppingTopic, so it has to seed the grids itself before
    // signing in.
    seedGridResults(standIn);
    const { page } = await staff.standalone(DEMO_USERS.moderator, { viewport: DESKTOP, lang: 'ar' });
    const topic = new TopicPageScreen(page);
    await topic.open(DEMO_TOPICS.shopping);
    await topic.postsShown();
    const card = new QuestionCard(page, GRID.table);
    await card.root.locator('.topic-question__grid-results').scrollIntoViewIfNeeded();
    const results = await GridResults.open(card);
    await results.table.waitFor({ state: 'visible' });
    const row = results.row(TABLE_ROWS.bread);
    // Compares left edges: mirrored, the title cell starts further right than the first column,
    // while read left to right its x would be the smaller one. Either box is null if its element
    // is not visible, hence the check on both.
    const [head, first] = await Promise.all([row.locator('th').boundingBox(), row.locator(`[data-column="${TABLE_COLUMNS.shop}"]`).boundingBox()]);
    assert.ok(head && first && head.x > first.x, 'the row title is right of the first column');
    await screenshot(page, 'grid-results-rtl');
    await expectNoSeriousViolations(page, 'the mirrored results');
  });
});
