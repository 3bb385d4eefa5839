import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { benchPerSuite, eventually, eventuallyMatches, phonePage, screenshot } from './harness.ts';
import { ConnectionScreen } from './pages/connection-screen.ts';
import { transitionDone } from './pages/shell.ts';
import { SignInScreen } from './pages/sign-in-screen.ts';

const memberEmail = 'Member1@Members.Example';

describe('account recovery', () => {
  let standIn: StandIn;
  let browser: Browser;
  benchPerSuite((bench) => ({ standIn, browser } = bench));

  async function send(page: Page, screen: string, email: string): Promise<void> {
    await page.locator(`${screen} input[type="email"]`).fill(email);
    await page.locator(`${screen} [data-test="send"]`).click();
  }

  const cases = [
    {
      name: 'forgot username',
      screen: 'ns-forgot-username',
      link: 'Forgot username',
      path: '/projects/demo01/users/userNameRequest',
      kind: 'userName',
      sent: ['A username recovery email has been sent to', `${memberEmail}.`],
      open: (_page: Page) => Promise.resolve(),
    },
    {
      name: 'forgot password',
      screen: 'ns-forgot-password',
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
      await page.locator(`${c.screen} h1`).waitFor();
      await eventually('the heading', () => page.locator(`${c.screen} h1`).textContent(), c.link);
      await transitionDone(page);
      await screenshot(page, `${c.screen}-form`);

      await send(page, c.screen, 'nobody@members.example');
      await page.locator(`${c.screen} [data-test="not-found"]`).waitFor();
      await eventuallyMatches('the notice', () => page.locator(`${c.screen} [data-test="not-found"]`).innerText(), /Account cannot be found/);
      await transitionDone(page);
      await screenshot(page, `${c.screen}-not-found`);

      await send(page, c.screen, memberEmail);
      const confirmation = page.locator(`${c.screen} [data-test="confirmation"]`);
      await confirmation.waitFor();
      await eventually('the confirmation', () => confirmation.locator('p').allInnerTexts(), c.sent);
      await eventually('the address field', () => page.locator(`${c.screen} input[type="email"]`).count(), 0);
      await transitionDone(page);
      await screenshot(page, `${c.screen}-sent`);

      const requests = standIn.control.requests({ method: 'POST', path: c.path });
      assert.deepEqual(
        requests.map((r) => [r.body, r.status]),
        [
          [{ email: 'nobody@members.example' }, 404],
          [{ email: memberEmail }, 200],
        ],
      );
      assert.ok(standIn.store.outbox.some((m) => m.kind === c.kind && m.email === 'member1@members.example'));

      await page.locator(`${c.screen} [data-test="back-to-sign-in"]`).click();
      await page.waitForURL(/\/login/);
      await new SignInScreen(page).projectName.waitFor();
      await context.close();
    });
  }
});
