import { afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_MEMBER } from '../server/fixture.ts';
import { DEMO_USERS } from '../server/board/demo-board.ts';
import { benchPerSuite, phonePage, screenshot } from './harness.ts';
import { BoardHost, openDemoBoard } from './pages/board-host.ts';
import { standaloneAddress } from './pages/standalone-board.ts';

const BOARD_PAGE = join(import.meta.dirname, '..', 'dist', 'shell', 'browser', 'assets', 'kd2', 'standalone.html');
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
  let browser: Browser;
  let context: BrowserContext | undefined;
  before(() => assert.ok(existsSync(BOARD_PAGE), 'the board is not built into the shell: run npm run build'));
  benchPerSuite((bench) => ({ standIn, browser } = bench));
  afterEach(async () => {
    await context?.close();
    context = undefined;
    await standIn.control.reset();
  });

  const boardRequests = () => standIn.control.requests({ method: 'GET', path: '/board-api/v2/boards' });

  it('in the shell: the loading view ends on the board\'s error dialog, which asks for a refresh', async () => {
    const phone = await phonePage(browser);
    context = phone.context;
    const { page } = phone;
    const fault = standIn.control.fault('GET /board-api/v2/boards', BOARD_DOWN);

    const board = await openDemoBoard(page, standIn, DEMO_MEMBER, true);
    await new BoardHost(page).loaded();
    await forcedRefreshDialog(board);
    await screenshot(page, 'board-preparation-failure-shell');

    assert.equal(fault.hits, 2, 'the preparation and its fallback');
    assert.equal(boardRequests().length, 2, 'no third try');
  });

  it('standalone: the error dialog asks for a refresh', async () => {
    context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 } });
    // The translation widget is no part of this test.
    await context.route('https://translate.google.com/**', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
    const page = await context.newPage();
    const fault = standIn.control.fault('GET /board-api/v2/boards', BOARD_DOWN);

    await page.goto(standaloneAddress(standIn, DEMO_USERS.moderator));
    await forcedRefreshDialog(page.mainFrame());
    await screenshot(page, 'board-preparation-failure-standalone');

    assert.equal(fault.hits, 2);
    assert.equal(boardRequests().length, 2);
  });
});
