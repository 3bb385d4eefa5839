/*
 * Reorders the questions of one topic in a dialog and follows the new order from the page to the
 * request log and the store. The first test cancels, then saves and reloads; the second has the
 * server refuse one save and sends it again. Each test opens its own context, closed afterwards,
 * but a saved order may outlive the test that made it. That is why the second test reads its
 * starting order from the page.
 */
import { afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { benchPerSuite, screenshot, until } from './harness.ts';
import { QuestionOrderDialog, expectQuestionTitles } from './pages/question-order.ts';
import { moderatorOnDesktop, standaloneAddress } from './pages/standalone-board.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';

const TOPIC = DEMO_TOPICS.weekday;
/**
 * The order the first test expects on arrival; its moves and the results below are worked out from
 * it.
 */
const ORDER = ['How often', 'Meals', 'Tools'];

describe('the question order of a topic, as a moderator on the standalone page', () => {
  let standIn: StandIn;
  let browser: Browser;
  let context: BrowserContext | undefined;
  benchPerSuite((bench) => ({ standIn, browser } = bench));
  afterEach(async () => {
    await context?.close();
    // Cleared so that, if the next test fails before it opens a page, this hook does not close the
    // old context a second time.
    context = undefined;
  });

  async function topicPage(page: Page): Promise<QuestionOrderDialog> {
    const topic = new TopicPageScreen(page);
    await topic.open(TOPIC);
    await topic.shows('Weekday cooking');
    return new QuestionOrderDialog(page);
  }

  // Reads the log of requests and not the store, so it can also show that nothing was sent. It
  // counts from the last clearLog.
  const topicSaves = () => standIn.control.requests({ method: 'PUT', path: `/board-api/topics/${TOPIC}` });
  const storedOrder = () => standIn.boardStore.get('topics', TOPIC)!['questionIds'];

  it('reorders the questions in the dialog; a cancel changes nothing; a save holds after a reload', async () => {
    let page: Page;
    // The outer parentheses make this an assignment to existing variables: the context goes to the
    // suite, for afterEach to close, and the page stays in the test.
    ({ context, page } = await moderatorOnDesktop(standIn, browser));
    const dialog = await topicPage(page);
    await expectQuestionTitles(page, ORDER);
    // A copy is needed: if the stored list were changed in place, the comparison after the cancel
    // would hold the list against itself and could not fail.
    const before = structuredClone(storedOrder());
    standIn.control.clearLog();

    // A narrow window first: the dialog fits a phone-sized screen too.
    await page.setViewportSize({ width: 390, height: 844 });
    await dialog.open();
    assert.deepEqual(await dialog.texts(), ORDER);
    // A real move comes before the cancel, so there is something for the cancel to discard.
    await dialog.move('Tools', 'up');
    await screenshot(page, 'question-order-dialog-narrow');
    await expectTapTargetsFit(page, 'the question order dialog');
    await dialog.end('cancel');
    await expectQuestionTitles(page, ORDER);
    assert.deepEqual(topicSaves(), [], 'a cancel sends nothing');
    assert.deepEqual(storedOrder(), before);

    await page.setViewportSize({ width: 1280, height: 800 });
    await dialog.open();
    // From How often, Meals, Tools the first move gives Meals, How often, Tools, and the second
    // gives Meals, Tools, How often.
    await dialog.move('How often', 'down');
    await dialog.move('Tools', 'up');
    await screenshot(page, 'question-order-dialog');
    await expectNoSeriousViolations(page, 'the question order dialog');
    await dialog.end('save');
    const saved = ['Meals', 'Tools', 'How often'];
    await expectQuestionTitles(page, saved);
    // Two moves must lead to one request, because the dialog sends the order when it ends and not
    // at each step.
    await until(() => topicSaves().length === 1, 'the topic saved');
    // The request can be logged before the page has dealt with its answer. Waiting for the button
    // to be enabled again keeps the reload below from cutting the save short.
    await page.locator('#main-app topic .topic-page__reorder:not([disabled])').waitFor();

    await page.goto(standaloneAddress(standIn, DEMO_USERS.moderator));
    await new BoardScreen(page).firstScreen();
    const again = await topicPage(page);
    await expectQuestionTitles(page, saved);
    await again.open();
    assert.deepEqual(await again.texts(), saved);
    await again.end('cancel');
  });

  it('says a refused save, keeps the new order on the page and sends it again on request', async () => {
    let page: Page;
    ({ context, page } = await moderatorOnDesktop(standIn, browser));
    const dialog = await topicPage(page);
    const first = await page.locator('#main-app topic topic-full-view .topic-question__title').allTextContents();
    // Strips the number shown in front of a title: " 2.  Meals " becomes "2. Meals" and then
    // "Meals", the form the dialog is given.
    const order = first.map((title) => title.replace(/\s+/g, ' ').trim().replace(/^\d+\.\s*/, ''));
    // With times set to 1 the fault is used up by the first save, so the retry reaches the store
    // without any clean-up.
    const fault = standIn.control.fault(`PUT /board-api/topics/${TOPIC}`, { status: 500, body: { statusCode: 500, message: 'down' }, times: 1 });

    await dialog.open();
    await dialog.move(order[2]!, 'up');
    await dialog.end('save');
    // Moving the third of three up one place swaps it with the second: A, B, C becomes A, C, B.
    const wanted = [order[0]!, order[2]!, order[1]!];
    await expectQuestionTitles(page, wanted);
    await dialog.refusal.waitFor();
    assert.equal(fault.hits, 1);
    await screenshot(page, 'question-order-refused');
    await expectNoSeriousViolations(page, 'the topic page after a refused order');

    await dialog.retry.click();
    await dialog.refusal.waitFor({ state: 'detached' });
    const ids = standIn.boardStore.list('questions', (q) => q['topic'] === TOPIC);
    // The topic stores question ids while the page shows titles, so the ids are translated before
    // the two orders are compared.
    const titleOf = new Map(ids.map((q) => [q.id, q['title']]));
    await until(() => JSON.stringify((storedOrder() as string[]).map((id) => titleOf.get(id))) === JSON.stringify(wanted), 'the order stored');
  });
});
