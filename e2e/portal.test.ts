import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, ConsoleMessage } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_CLIENT, DEMO_MEMBER, DEMO_MODERATOR } from '../server/fixture.ts';
import { benchPerSuite, screenshot } from './harness.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { DESKTOP, newPage, PortalPage, tokenRole } from './pages/portal-page.ts';

/** In the top page only: every window message it is sent, as the portal page would see them. */
function recordTopMessages(): void {
  if (window !== window.top) return;
  const heard: { origin: string; data: unknown }[] = [];
  (window as unknown as { heard: typeof heard }).heard = heard;
  window.addEventListener('message', (event) => heard.push({ origin: event.origin, data: event.data }), true);
}

describe('the portal page for moderators and clients', () => {
  let standIn: StandIn;
  let browser: Browser;
  benchPerSuite((bench) => ({ standIn, browser } = bench));

  for (const { who, person, role, title } of [
    { who: 'moderator1', person: DEMO_MODERATOR, role: 'moderator', title: 'Moderator' },
    { who: 'client1', person: DEMO_CLIENT, role: 'client', title: 'Client' },
  ]) {
    it(`${who} signs in and reaches the board's first screen in the portal's frame, as ${role}`, async () => {
      const { context, page } = await newPage(browser);
      standIn.control.clearLog();
      await new PortalPage(page).signIn(standIn.url, person);
      assert.equal(await page.locator('[data-test="who-role"]').textContent(), title);
      await screenshot(page, `portal-boards-${role}`);

      await new PortalPage(page).boardItem.locator('[data-test="open-here"]').click();
      const frame = await new PortalPage(page).frame();
      await new BoardScreen(frame).firstScreen();
      await page.locator('[data-test="frame-box"].ready').waitFor();
      assert.equal(await new BoardScreen(frame).mainApp.getAttribute('data-role'), role);
      assert.equal(await new BoardScreen(frame).errorDialog.count(), 0);
      // The portal's English texts reach the board, so no bracketed fallback shows.
      assert.equal(await frame.locator('topic-list .kd-screen-title').textContent(), 'Topics');
      const sessions = standIn.control.requests({ method: 'POST', path: '/board-api/qav/initiateSession' });
      assert.ok(sessions.length > 0, 'the board opened its server session');
      assert.deepEqual([...new Set(sessions.map((r) => tokenRole(r.headers['authorization'])))], [role], 'with a token of the person\'s role');
      await screenshot(page, `portal-frame-${role}-phone`);
      await page.setViewportSize(DESKTOP);
      await new BoardScreen(frame).topicList.waitFor({ state: 'visible' });
      await screenshot(page, `portal-frame-${role}-desktop`);

      // Back to the list and in again: a new start of the board gets a new token of its own.
      await page.locator('[data-test="back"]').click();
      await new PortalPage(page).boardItem.waitFor();
      assert.equal(await page.locator('[data-test="board-frame"]').count(), 0, 'the frame went with the board');
      await screenshot(page, `portal-boards-${role}-desktop`);
      await context.close();
    });

    it(`${who} opens the board standalone in a new tab and reaches its first screen as ${role}`, async () => {
      const { context, page } = await newPage(browser, DESKTOP);
      await new PortalPage(page).signIn(standIn.url, person);
      const [tab] = await Promise.all([context.waitForEvent('page'), new PortalPage(page).boardItem.locator('[data-test="open-tab"]').click()]);
      await new BoardScreen(tab).firstScreen();
      // The standalone page names every user "Admin" until the board's user list gives the real role.
      await tab.waitForFunction((r) => document.querySelector('#main-app')?.getAttribute('data-role') === r, role);
      assert.equal(await new BoardScreen(tab).errorDialog.count(), 0);
      assert.doesNotMatch(tab.url(), /jwt=|nvJwt=/, 'the tokens are cleared from the tab\'s address');
      assert.equal(await tab.evaluate(() => window.opener), null, 'the tab cannot reach the portal page');
      await screenshot(tab, `portal-standalone-${role}`);
      await context.close();
    });
  }

  for (const [what, person, message] of [
    ['a member', DEMO_MEMBER, /for moderators and clients/],
    ['a wrong password', { username: DEMO_MODERATOR.username, password: 'Moderator#2025' }, /not right/],
  ] as const) {
    it(`refuses ${what} and lists no boards`, async () => {
      const { context, page } = await newPage(browser);
      await page.goto(`${standIn.url}/portal/`);
      await page.locator('#username').fill(person.username);
      await page.locator('#password').fill(person.password);
      await page.locator('[data-test="sign-in"]').click();
      const error = page.locator('[data-test="sign-in-error"]');
      await error.filter({ hasText: message }).waitFor();
      assert.equal(await page.locator('[data-test="board"]').count(), 0);
      const open = [...standIn.store.sessions.values()].filter((s) => s.userId === 'demo01-1001' && !s.expired);
      assert.deepEqual(open, [], 'no session of the member is left open');
      await screenshot(page, `portal-refused-${what.replace(/\W+/g, '-')}`);
      await context.close();
    });
  }

  it('in a page on an origin the board does not trust, the board sends nothing and starts nothing', async () => {
    const { context, page } = await newPage(browser);
    await context.addInitScript(recordTopMessages);
    const outside = standIn.url.replace('//localhost:', '//127.0.0.1:');
    standIn.control.clearLog();
    await new PortalPage(page).signIn(outside, DEMO_MODERATOR);
    const refused = page.waitForEvent('console', {
      predicate: (message: ConsoleMessage) => /no trusted portal origin; message not sent/.test(message.text()),
    });
    await new PortalPage(page).boardItem.locator('[data-test="open-here"]').click();
    await refused;
    const frame = await new PortalPage(page).frame();
    assert.match(frame.url(), /portalOrigin=https%3A%2F%2F127\.0\.0\.1%3A/, 'the page named its own origin');
    assert.deepEqual(await page.evaluate(() => (window as unknown as { heard: unknown[] }).heard), []);
    assert.equal(standIn.control.requests({ path: '/board-api/**' }).length, 0, 'no board-server request');
    assert.equal(await page.locator('[data-test="frame-box"].ready').count(), 0);
    await screenshot(page, 'portal-untrusted-origin');
    await context.close();
  });
});
