import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_MEMBER } from '../server/fixture.ts';
import { DEMO_USERS } from '../server/board/demo-board.ts';
import { screenshot } from './harness.ts';
import { BoardHost, openDemoBoard } from './pages/board-host.ts';
import { DESKTOP } from './pages/portal-page.ts';
import { standaloneAddress } from './pages/standalone-board.ts';
import { portalSuite } from './portal-suite.ts';
const MAINTENANCE = 'System maintanence, please try again in 15 minutes.';

/**
 * The board server is down for the board request: the preparation fails, and so does its fallback.
 * The sandboxed board reads the answer only with the board server's CORS header.
 */
const BOARD_DOWN = { status: 503, body: { statusCode: 503, message: 'down' }, headers: { 'access-control-allow-origin': '*' }, times: 2 };

/** Waits for the forced-refresh error dialog in the board's page and checks what it says. */
async function forcedRefreshDialog(board: Frame): Promise<void> {
  const title = board.locator('.vrk-error-dialog error-dialog .ed-title');
  await title.waitFor();
  await board.locator('.vrk-error-dialog error-dialog', { hasText: MAINTENANCE }).waitFor();
  assert.equal((await title.textContent())?.trim(), '001: 503');
  assert.equal(await board.locator('error-dialog button').count(), 0, 'only a refresh leads on');
  assert.equal(await board.locator('topic-list').count(), 0, 'no board screen');
  // The dialog has finished coming in.
  await board.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

describe('the board\'s preparation failing twice', () => {
  let standIn: StandIn;
  const staff = portalSuite((bench) => ({ standIn } = bench));

  const boardRequests = () => standIn.control.requests({ method: 'GET', path: '/board-api/v2/boards' });

  it('in the shell: the loading view ends on the board\'s error dialog, which asks for a refresh', async () => {
    const { page } = await staff.window();
    const fault = standIn.control.fault('GET /board-api/v2/boards', BOARD_DOWN);

    const board = await openDemoBoard(page, standIn, DEMO_MEMBER, true);
    await new BoardHost(page).loaded();
    await forcedRefreshDialog(board);
    await screenshot(page, 'board-preparation-failure-shell');

    assert.equal(fault.hits, 2, 'the preparation and its fallback');
    assert.equal(boardRequests().length, 2, 'no third try');
  });

  it('standalone: the error dialog asks for a refresh', async () => {
    const { page } = await staff.window({
      viewport: DESKTOP,
      // The translation widget is no part of this test.
      prepare: (context) => context.route('https://translate.google.com/**', (route) => route.fulfill({ contentType: 'text/javascript', body: '' })),
    });
    const fault = standIn.control.fault('GET /board-api/v2/boards', BOARD_DOWN);

    await page.goto(standaloneAddress(standIn, DEMO_USERS.moderator));
    await forcedRefreshDialog(page.mainFrame());
    await screenshot(page, 'board-preparation-failure-standalone');

    assert.equal(fault.hits, 2);
    assert.equal(boardRequests().length, 2);
  });
});
