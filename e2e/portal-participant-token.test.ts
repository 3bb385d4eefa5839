/*
 * Signs a member in through the shell, takes the board token out of the access answer that opening
 * the activity brings, and uses it directly on the board API. The change must be refused and the
 * board's title must stay as it was.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_MEMBER } from '../server/fixture.ts';
import { DEMO_ACTIVITY_ID, DEMO_BOARD_ID } from '../server/board/demo-board.ts';
import { benchPerSuite, screenshot } from './harness.ts';
import { newPage, tokenRole } from './pages/portal-page.ts';
import { ActivityPage, HomeScreen } from './pages/home-screen.ts';
import { signInToDemo } from './pages/sign-in-screen.ts';

describe('a participant\'s board token from the shell', () => {
  let standIn: StandIn;
  let browser: Browser;
  benchPerSuite((bench) => ({ standIn, browser } = bench));

  it('is refused with 403 on a board change', async () => {
    const { context, page } = await newPage(browser);
    await signInToDemo(page, standIn.url, DEMO_MEMBER);
    // Listening starts before the activity opens, and the answer is awaited only after the start,
    // so it cannot slip by.
    const grant = page.waitForResponse((answer) => answer.url().endsWith(`/activities/${DEMO_ACTIVITY_ID}/discussionAccess`));
    await new HomeScreen(page).openActivity(DEMO_ACTIVITY_ID);
    await new ActivityPage(page, 'kd').start();
    const { accessToken } = (await (await grant).json()) as { accessToken: string };
    assert.equal(tokenRole(`Bearer ${accessToken}`), 'participant');
    await screenshot(page, 'participant-token-board-opened');

    const change = await context.request.put(`${standIn.url}/board-api/boards/${DEMO_BOARD_ID}`, {
      headers: { authorization: `Bearer ${accessToken}` },
      data: { title: 'Taken over' },
    });
    assert.equal(change.status(), 403);
    // A 403 alone would not prove that nothing was written, so the title is read back.
    const board = await context.request.get(`${standIn.url}/board-api/boards/${DEMO_BOARD_ID}`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    assert.equal(((await board.json()) as { title: string }).title, 'Kitchen habits', 'the board is unchanged');
    await context.close();
  });
});
