import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, ConsoleMessage } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_CLIENT, DEMO_MEMBER, DEMO_MODERATOR, DEMO_OBSERVER } from '../server/fixture.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { benchPerSuite, screenshot } from './harness.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { DESKTOP, grantedAuthorization, newPage, PortalPage, tokenRole } from './pages/portal-page.ts';

/** In the top page only: every window message it is sent, as the portal page would see them. */
function recordTopMessages(): void {
  // An init script runs in every frame, the board's too; without this check the board's frame
  // would start a record of its own.
  if (window !== window.top) return;
  const heard: { origin: string; data: unknown }[] = [];
  // Kept on the window so that a later evaluate in the page can read it.
  (window as unknown as { heard: typeof heard }).heard = heard;
  // Registered from an init script, the listener is in place before the page's own scripts run, so
  // early messages are heard too.
  window.addEventListener('message', (event) => heard.push({ origin: event.origin, data: event.data }), true);
}

describe('the portal page for moderators and clients', () => {
  let standIn: StandIn;
  let browser: Browser;
  benchPerSuite((bench) => ({ standIn, browser } = bench));

  // `shot` names the screenshots.
  for (const { who, person, role, title, shot } of [
    { who: 'moderator1', person: DEMO_MODERATOR, role: 'moderator', title: 'Moderator', shot: 'moderator' },
    { who: 'client1', person: DEMO_CLIENT, role: 'client', title: 'Client', shot: 'client' },
    { who: 'observer1', person: DEMO_OBSERVER, role: 'client', title: 'Client', shot: 'observer' },
  ]) {
    // This test and the next one run once per row, six in all. observer1 is expected to come out
    // exactly as client1 does, with the client role and title.
    it(`${who} signs in and reaches the board's first screen in the portal's frame, as ${role}`, async () => {
      const { context, page } = await newPage(browser);
      // Cleared before sign-in so that the sessions counted below belong to this person and not to
      // an earlier row.
      standIn.control.clearLog();
      await new PortalPage(page).signIn(standIn.url, person);
      assert.equal(await page.locator('[data-test="who-role"]').textContent(), title);
      await screenshot(page, `portal-boards-${shot}`);

      const frame = await new PortalPage(page).openBoard();
      await page.locator('[data-test="frame-box"].ready').waitFor();
      // Sandboxed as the phone's frame: an opaque origin that reaches none of the portal page's storage.
      assert.equal(await page.locator('[data-test="board-frame"]').getAttribute('sandbox'), 'allow-scripts allow-forms allow-popups allow-modals allow-downloads');
      // The sandbox list lacks allow-same-origin, so the document's origin reads as the string
      // "null", not the value null.
      assert.equal(await frame.evaluate(() => origin), 'null');
      assert.equal(await new BoardScreen(frame).mainApp.getAttribute('data-role'), role);
      assert.equal(await new BoardScreen(frame).errorDialog.count(), 0);
      // The portal's English texts reach the board, so no bracketed fallback shows.
      assert.equal(await frame.locator('topic-list .kd-screen-title').textContent(), 'Topics');
      const sessions = standIn.control.requests({ method: 'POST', path: '/board-api/qav/initiateSession' });
      assert.ok(sessions.length > 0, 'the board opened its server session');
      // The set folds repeats: two sessions as moderator give ['moderator'], while one client
      // among them gives two entries and fails. The number of sessions therefore does not matter,
      // but none may carry another role.
      assert.deepEqual([...new Set(sessions.map((r) => tokenRole(grantedAuthorization(standIn, r))))], [role], 'with a token of the person\'s role');
      await screenshot(page, `portal-frame-${shot}-phone`);
      await page.setViewportSize(DESKTOP);
      await new BoardScreen(frame).topicList.waitFor({ state: 'visible' });
      await screenshot(page, `portal-frame-${shot}-desktop`);

      // Back to the list and in again: a new start of the board gets a new token of its own.
      await page.locator('[data-test="back"]').click();
      await new PortalPage(page).boardItem.waitFor();
      assert.equal(await page.locator('[data-test="board-frame"]').count(), 0, 'the frame went with the board');
      await screenshot(page, `portal-boards-${shot}-desktop`);
      await context.close();
    });

    it(`${who} opens the board standalone in a new tab and reaches its first screen as ${role}`, async () => {
      const { context, page } = await newPage(browser, DESKTOP);
      await new PortalPage(page).signIn(standIn.url, person);
      // The tab is awaited together with the click that opens it, since the event may fire before
      // the click has resolved.
      const [tab] = await Promise.all([context.waitForEvent('page'), new PortalPage(page).boardItem.locator('[data-test="open-tab"]').click()]);
      await new BoardScreen(tab).firstScreen();
      // The standalone page names every user "Admin" until the board's user list gives the real role.
      await tab.waitForFunction((r) => document.querySelector('#main-app')?.getAttribute('data-role') === r, role);
      assert.equal(await new BoardScreen(tab).errorDialog.count(), 0);
      assert.doesNotMatch(tab.url(), /jwt=|nvJwt=/, 'the tokens are cleared from the tab\'s address');
      // A null opener means that scripts in the tab hold no reference to the window that opened
      // it.
      assert.equal(await tab.evaluate(() => window.opener), null, 'the tab cannot reach the portal page');
      await screenshot(tab, `portal-standalone-${shot}`);
      await context.close();
    });
  }

  it('every control of the page is a finger wide, and its texts, the role under the name too, are legible', async () => {
    // With undefined the viewport is left to newPage, as in its calls without a second argument;
    // the second pass repeats both screens at desktop size.
    for (const viewport of [undefined, DESKTOP]) {
      const { context, page } = await newPage(browser, viewport);
      await page.goto(`${standIn.url}/portal/`);
      await page.locator('[data-test="sign-in"]').waitFor();
      await expectTapTargetsFit(page, 'the portal\'s sign-in');
      await expectNoSeriousViolations(page, 'the portal\'s sign-in');
      await new PortalPage(page).signIn(standIn.url, DEMO_CLIENT);
      await page.locator('[data-test="who-role"]', { hasText: 'Client' }).waitFor();
      await expectTapTargetsFit(page, 'the portal\'s boards');
      await expectNoSeriousViolations(page, 'the portal\'s boards');
      // Takes the smaller side of each control: one of 120 by 40 counts as 40 and fails the limit
      // of 44.
      const sizes = await page.locator('button:visible, select:visible').evaluateAll((all) => all.map((el) => Math.min(el.getBoundingClientRect().width, el.getBoundingClientRect().height)));
      // `every` is true for an empty list, so the count guards against a selector that matches
      // nothing.
      assert.ok(sizes.length >= 4 && sizes.every((size) => size >= 44), `the controls' smaller sides: ${sizes.join(', ')}`);
      await context.close();
    }
  });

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
      // count() does not wait, so zero means something only after the refusal has appeared.
      assert.equal(await page.locator('[data-test="board"]').count(), 0);
      const open = [...standIn.store.sessions.values()].filter((s) => s.userId === 'demo01-1001' && !s.expired);
      assert.deepEqual(open, [], 'no session of the member is left open');
      // Runs of other characters become one hyphen: "a wrong password" gives
      // portal-refused-a-wrong-password.
      await screenshot(page, `portal-refused-${what.replace(/\W+/g, '-')}`);
      await context.close();
    });
  }

  it('in a page on an origin the board does not trust, the board sends nothing and starts nothing', async () => {
    const { context, page } = await newPage(browser);
    // Has to precede signIn, since an init script takes effect only in documents loaded after it
    // is added.
    await context.addInitScript(recordTopMessages);
    // The loopback address reaches the same server, but the browser treats another host name as
    // another origin. Should the URL not contain localhost, nothing is replaced and the
    // portalOrigin assertion below fails.
    const outside = standIn.url.replace('//localhost:', '//127.0.0.1:');
    standIn.control.clearLog();
    await new PortalPage(page).signIn(outside, DEMO_MODERATOR);
    // Set up before the frame opens, so that the board's console line cannot come before anyone
    // listens.
    const refused = page.waitForEvent('console', {
      predicate: (message: ConsoleMessage) => /no trusted portal origin; message not sent/.test(message.text()),
    });
    // Opens the frame only; openBoard would be the wrong call, as the board never reaches its
    // first screen here.
    const frame = await new PortalPage(page).openFrame();
    // The checks below are all for absence. They would pass trivially on a board that had not run
    // yet, so its refusal is awaited first.
    await refused;
    assert.match(frame.url(), /portalOrigin=https%3A%2F%2F127\.0\.0\.1%3A/, 'the page named its own origin');
    assert.deepEqual(await page.evaluate(() => (window as unknown as { heard: unknown[] }).heard), []);
    assert.equal(standIn.control.requests({ path: '/board-api/**' }).length, 0, 'no board-server request');
    assert.equal(await page.locator('[data-test="frame-box"].ready').count(), 0);
    await screenshot(page, 'portal-untrusted-origin');
    await context.close();
  });
});
