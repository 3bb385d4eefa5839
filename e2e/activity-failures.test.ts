import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_MEMBER } from '../server/fixture.ts';
import { SMALL_BOARDS } from '../server/board/demo-board.ts';
import { phonePerTest, screenshot } from './harness.ts';
import { ActivityFailure } from './pages/activity-host.ts';
import { BoardHost, openDemoBoard } from './pages/board-host.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { ActivityPage, HomeScreen } from './pages/home-screen.ts';
import { texts, transitionDone } from './pages/shell.ts';
import { signInToDemo } from './pages/sign-in-screen.ts';

const en = texts('en');
/** The board's answers reach the sandboxed frame only with the board server's CORS header. */
const CORS = { 'access-control-allow-origin': '*' };
/** How long the shell gives a board to start before it says so itself (its default). */
const BOARD_START_TIMEOUT_MS = 30_000;

describe('failures on the way to an activity', () => {
  let standIn: StandIn;
  // The arrow's body is a destructuring assignment, which needs its parentheses: without them the
  // braces would open a function body.
  const phone = phonePerTest((bench) => ({ standIn } = bench));

  /** The board activity page's body, where its failure is said. */
  const pageFailure = (page: Page) => new ActivityFailure(page.locator('ns-activity-kd ns-activity-page-body'));

  for (const [what, path] of [
    ['the participation', 'GET /projects/demo01/activities/act-kd-1/participants/demo01-1001'],
    ['the activity', 'GET /projects/demo01/project/activities/act-kd-1'],
  ] as const) {
    it(`a failed request for ${what} is said with Retry and Back; Retry opens the activity`, async () => {
      const { page } = await phone();
      const fault = standIn.control.fault(path, { status: 503, body: { statusCode: 503, message: 'down' }, times: 1 });
      await signInToDemo(page, standIn.url, DEMO_MEMBER);
      await new HomeScreen(page).openActivity('act-kd-1');

      const failure = pageFailure(page);
      assert.equal(await failure.said(), en['activity.loadFailed']);
      await failure.retry.waitFor();
      await failure.back.waitFor();
      await transitionDone(page);
      // The leading "the " is cut for the file name: "the activity" becomes
      // activity-failure-activity.
      await screenshot(page, `activity-failure-${what.replace(/^the /, '')}`);
      assert.equal(fault.hits, 1);

      await failure.retry.click();
      await new ActivityPage(page, 'kd').ready();
      await failure.gone();
    });
  }

  it('Back from a failed activity leads to the activities', async () => {
    const { page } = await phone();
    standIn.control.fault('GET /projects/demo01/project/activities/act-kd-1', { status: 503, body: { statusCode: 503, message: 'down' }, times: 1 });
    await signInToDemo(page, standIn.url, DEMO_MEMBER);
    await new HomeScreen(page).openActivity('act-kd-1');
    const failure = pageFailure(page);
    await failure.said();
    await failure.back.click();
    await page.waitForURL(/\/home$/);
    await new HomeScreen(page).card('act-kd-1').waitFor();
  });

  it('a board that answers 404 is said in the shell within the start-up time-out, with Back and no Retry', async () => {
    const { page } = await phone();
    // Two hits are needed because the start asks twice; with one, the second try would get past
    // the fault.
    const fault = standIn.control.fault('GET /board-api/v2/boards', { status: 404, body: { statusCode: 404, message: 'board not found' }, headers: CORS, times: 2 });
    await openDemoBoard(page, standIn, DEMO_MEMBER, true);

    const host = new BoardHost(page);
    // 30,000 less 5,000 leaves 25,000 ms to wait, so the words must come from the 404 itself; the
    // shell's own time-out message would be too late.
    assert.equal(await host.failure.said(BOARD_START_TIMEOUT_MS - 5_000), en['activity.boardNotFound']);
    await host.failure.back.waitFor();
    // count() reads the page as it stands without waiting, so these two checks must follow said()
    // and the wait for Back; earlier, a zero would prove nothing.
    assert.equal(await host.failure.retry.count(), 0, 'trying again cannot bring a board that does not exist');
    assert.equal(await host.loading.count(), 0, 'no spinner behind the words');
    await screenshot(page, 'board-not-found');
    assert.equal(fault.hits, 2, 'the preparation and its fallback');

    await host.failure.back.click();
    await page.waitForURL(/\/home$/);
  });

  it('a board whose server is down is said with Retry, and Retry opens it once the server is back', async () => {
    const { page } = await phone();
    // Both tries of the first start fail; the fault is used up by then.
    standIn.control.fault('GET /board-api/v2/boards', { status: 503, body: { statusCode: 503, message: 'down' }, headers: CORS, times: 2 });
    await openDemoBoard(page, standIn, DEMO_MEMBER, true);

    const host = new BoardHost(page);
    assert.equal(await host.failure.said(BOARD_START_TIMEOUT_MS - 5_000), en['activity.boardFailed']);
    await screenshot(page, 'board-failed');
    await host.failure.retry.click();
    await host.failure.gone();
    // The frame is asked for only once the failure has gone, so the screen is checked in the board
    // that Retry started.
    await new BoardScreen(await host.frame()).firstScreen();
    await host.loaded();
  });

  for (const board of SMALL_BOARDS) {
    it(`"${board.title}" opens a board of its own`, async () => {
      const { page } = await phone();
      // member1 has started "Weekend recipes" already; "Snack diary" has a Start.
      const frame = await openDemoBoard(page, standIn, DEMO_MEMBER, board.activityId === 'act-kd-4', board.activityId);
      // Its one open topic opens straight away.
      await new BoardScreen(frame).startScreen();
      await new BoardHost(page).loaded();
      await screenshot(page, `board-${board.activityId}`);
      // Comparing the whole list checks number and outcome together: a miss followed by a success
      // would give [404, 200] and fail.
      const answers = standIn.control.requests({ method: 'GET', path: '/board-api/v2/boards' }).map((r) => r.status);
      assert.deepEqual(answers, [200], 'the board was found at once');
    });
  }
});
