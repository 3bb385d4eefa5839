import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_ACTIVITY_ID, DEMO_COMMUNITY_ID, DEMO_STAFF, DEMO_USERS } from '../server/board/demo-board.ts';
import { issueBoardToken } from '../server/board/token.ts';
import { screenshot, setUp } from './harness.ts';

const BOARD_PAGE = join(import.meta.dirname, '..', 'dist', 'shell', 'browser', 'assets', 'kd2', 'standalone.html');

/** The standalone board page's address, as a portal moderator would open it. */
function standaloneAddress(standIn: StandIn, userId: string): string {
  const jwt = issueBoardToken({ userId, communityId: DEMO_COMMUNITY_ID, activityId: DEMO_ACTIVITY_ID, role: 'moderator', ttlSeconds: 3600 });
  const query = new URLSearchParams({
    isStandAlone: 'true',
    isBrowser: 'true',
    activityId: DEMO_ACTIVITY_ID,
    communityId: DEMO_COMMUNITY_ID,
    baseUrl: `${standIn.url}/board-api/`,
    communityUrl: `${standIn.url}/projects/${DEMO_COMMUNITY_ID}`,
    jwt,
    nvJwt: 'standalone-portal-session',
    userId,
    lang: 'en',
    primary: '0a5ea8',
    secondary: 'f39c12',
  });
  return `${standIn.url}/assets/kd2/standalone.html?${query}`;
}

describe('the standalone board page', () => {
  let standIn: StandIn;
  let browser: Browser;
  before(async () => {
    assert.ok(existsSync(BOARD_PAGE), 'the board is not built into the shell: run npm run build');
    ({ standIn, browser } = await setUp());
  });
  after(async () => {
    await browser?.close();
    await standIn?.close();
  });

  it('runs the hand-shake, the board session and the preparation, and enters the topic list', async () => {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    standIn.control.clearLog();

    await page.goto(standaloneAddress(standIn, DEMO_USERS.moderator));
    await page.locator('#main-app topic-list').waitFor({ state: 'attached' });
    await screenshot(page, 'board-standalone-topic-list');

    assert.match(new URL(page.url()).hash, /^#\/\?fromInit=true$/);
    assert.equal(await page.locator('.vrk-error-dialog, error-dialog').count(), 0, 'no error dialog');
    assert.doesNotMatch(page.url(), /jwt=/, 'the token is cleared from the address');
    assert.deepEqual(problems, []);

    // The board server's log, up to the staff profiles: the preparation's requests in order.
    const requests = standIn.control.requests({ path: '/board-api/**' }).filter((r) => r.method !== 'OPTIONS');
    const named = requests.map((r) => {
      const what = `${r.method} ${r.path.slice('/board-api/'.length)}`;
      if (r.path.endsWith('/users/details')) return `${what} page ${r.query['page']} of ${r.query['pageSize']}`;
      if (r.path.endsWith('/qav/members/details') || r.path.endsWith('/qav/members/attributes')) {
        return `${what} ${(r.body as { userIds: string[] }).userIds.join(',')}`;
      }
      return what;
    });
    assert.deepEqual(named.slice(0, 7), [
      'POST qav/initiateSession',
      `GET v2/boards`,
      'GET users/details page 1 of 1000',
      'GET users/details page 2 of 1000',
      `POST qav/members/details ${DEMO_USERS.moderator}`,
      `POST qav/members/attributes ${DEMO_USERS.moderator}`,
      `POST qav/members/details ${[DEMO_USERS.client, DEMO_STAFF.moderator, DEMO_STAFF.client].join(',')}`,
    ]);
    assert.ok(requests.every((r) => r.headers['authorization']?.startsWith('Bearer ')), 'every board request carries the board token');
    assert.equal(requests.filter((r) => r.method === 'PUT' && r.path.includes('/boards/')).length, 0, 'standalone writes nothing back');
    await context.close();
  });

  it('falls back to the topic list once when the first preparation fails, without an error dialog', async () => {
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    const page = await context.newPage();
    standIn.control.clearLog();
    const fault = standIn.control.fault('GET /board-api/v2/boards', { status: 503, body: { statusCode: 503, message: 'down' }, times: 1 });

    await page.goto(standaloneAddress(standIn, DEMO_USERS.participant));
    await page.locator('#main-app topic-list').waitFor({ state: 'attached' });

    assert.equal(fault.hits, 1);
    assert.equal(standIn.control.requests({ method: 'GET', path: '/board-api/v2/boards' }).length, 2);
    assert.equal(await page.locator('.vrk-error-dialog, error-dialog').count(), 0);
    await context.close();
  });
});
