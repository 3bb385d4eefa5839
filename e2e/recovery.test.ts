import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { benchPerSuite, eventually, eventuallyMatches, phonePage, screenshot } from './harness.ts';
import { ConnectionScreen } from './pages/connection-screen.ts';
import { RecoveryScreen } from './pages/recovery-screen.ts';
import { transitionDone } from './pages/shell.ts';
import { SignInScreen } from './pages/sign-in-screen.ts';

/**
 * Mixed case on purpose of the checks below: the request and the confirmation must carry the
 * address as typed, while the outbox entry is matched in lower case.
 */
const memberEmail = 'Member1@Members.Example';

describe('account recovery', () => {
  let standIn: StandIn;
  let browser: Browser;
  benchPerSuite((bench) => ({ standIn, browser } = bench));


  const cases = [
    {
      name: 'forgot username',
      screen: 'ns-forgot-username' as const,
      link: 'Forgot username',
      path: '/projects/demo01/users/userNameRequest',
      kind: 'userName',
      sent: ['A username recovery email has been sent to', `${memberEmail}.`],
      // This link is already there on the first step of signing in, so nothing has to be done; the
      // unused parameter keeps the signature equal to the other case.
      open: (_page: Page) => Promise.resolve(),
    },
    {
      name: 'forgot password',
      screen: 'ns-forgot-password' as const,
      link: 'Forgot password',
      path: '/projects/demo01/users/resetPasswordRequest',
      kind: 'resetPassword',
      sent: ['A password reset link has been sent to', `${memberEmail}.`, 'This link will expire after 24 hours.'],
      // The sign-in screen links to it from its password step.
      open: (page: Page) => new SignInScreen(page).enterUserName(),
    },
  ];

  for (const c of cases) {
    it(`${c.name}: sends its request, says when the address is unknown, and confirms a known one`, async () => {
      const { context, page } = await phonePage(browser);
      await new ConnectionScreen(page).connectDemo(standIn.url);
      await c.open(page);
      await new SignInScreen(page).root.locator('button', { hasText: c.link }).click();
      await page.waitForURL(new RegExp(`/${c.screen === 'ns-forgot-username' ? 'forgotUsername' : 'forgotPassword'}$`));
      const screen = new RecoveryScreen(page, c.screen);
      await screen.heading.waitFor();
      await eventually('the heading', () => screen.heading.textContent(), c.link);
      await transitionDone(page);
      await screenshot(page, `${c.screen}-form`);

      // The unknown address goes first because a success replaces the form, and the same form is
      // needed for the second attempt.
      await screen.send('nobody@members.example');
      await screen.notFound.waitFor();
      await eventuallyMatches('the notice', () => screen.notFound.innerText(), /Account cannot be found/);
      await transitionDone(page);
      await screenshot(page, `${c.screen}-not-found`);

      await screen.send(memberEmail);
      const confirmation = screen.confirmation;
      await confirmation.waitFor();
      await eventually('the confirmation', () => confirmation.locator('p').allInnerTexts(), c.sent);
      await eventually('the address field', () => screen.email.count(), 0);
      await transitionDone(page);
      await screenshot(page, `${c.screen}-sent`);

      // The bench is shared by the suite, so the log is filtered by this case's path. The order of
      // the two entries is part of the check: 404 first, then 200.
      const requests = standIn.control.requests({ method: 'POST', path: c.path });
      assert.deepEqual(
        requests.map((r) => [r.body, r.status]),
        [
          [{ email: 'nobody@members.example' }, 404],
          [{ email: memberEmail }, 200],
        ],
      );
      assert.ok(standIn.store.outbox.some((m) => m.kind === c.kind && m.email === 'member1@members.example'));

      await screen.backToSignIn.click();
      await page.waitForURL(/\/login/);
      await new SignInScreen(page).projectName.waitFor();
      await context.close();
    });
  }
});
