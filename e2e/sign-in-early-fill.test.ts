/*
 * Checks that a user name entered before the sign-in screen has finished loading survives and can
 * be signed in with. Two ways of filling are crossed with two ways of arriving at the screen,
 * which makes four tests with one body. In each, the logo's answer is held back first, then the
 * screen is reached and filled at once, and only after the loading has ended are the field and the
 * Next button read. The sign-in is then carried through to the home screen and compared with the
 * request log.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { eventually, phonePerTest, screenshot, until } from './harness.ts';
import { ConnectionScreen } from './pages/connection-screen.ts';
import { member, restart } from './pages/shell.ts';
import { SignInScreen } from './pages/sign-in-screen.ts';

/**
 * Fills the user name the moment its field exists, as a password manager does: the value and the
 * events a browser sends with it. A script text: the test runner's compiler would add helpers to a
 * function that the page lacks.
 */
const autofill = (value: string) => `new Promise((resolve) => {
  const fill = () => {
    const field = document.querySelector('ns-login #username input');
    if (!field) return void requestAnimationFrame(fill);
    field.value = ${JSON.stringify(value)};
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.dispatchEvent(new Event('change', { bubbles: true }));
    resolve();
  };
  fill();
})`;

describe('a user name filled as the sign-in screen shows', () => {
  let standIn: StandIn;
  const openPhone = phonePerTest((bench) => ({ standIn } = bench));

  const ways = [
    { name: "a password manager's autofill", fill: (page: Page) => page.evaluate(autofill(member.username)) },
    {
      name: 'a fast typist',
      // Waits only for the field to be attached and then types key by key, so the letters arrive
      // one after another while the screen is still loading.
      fill: async (page: Page) => {
        const field = new SignInScreen(page).userName;
        await field.waitFor({ state: 'attached' });
        await field.pressSequentially(member.username);
      },
    },
  ];
  const arrivals = [
    { name: 'after connecting', reach: async (page: Page) => new ConnectionScreen(page).enterCode('DEMO01') },
    {
      name: 'at the next start',
      // Connects once and starts the app again, so the sign-in screen is reached with the project
      // already known.
      reach: async (page: Page) => {
        await new ConnectionScreen(page).connectDemo(standIn.url);
        await restart(page, standIn);
      },
    },
  ];

  for (const way of ways) {
    for (const arrival of arrivals) {
      it(`keeps what ${way.name} filled ${arrival.name} through the screen's loading, and signs in with it`, async () => {
        const { page } = await openPhone();
        // The project's logo comes late: the screen goes on loading after its field shows.
        standIn.control.fault('GET /projects/demo01/media/**', { delayMs: 1200 });
        await arrival.reach(page);
        await way.fill(page);
        const signIn = new SignInScreen(page);
        await signIn.onScreen();
        // A request still open has no status, so the delayed logo holds this wait. An empty list
        // would pass as well, which is why the screen has to be showing first.
        await until(() => standIn.control.requests({ path: '/projects/demo01/**' }).every((r) => r.status !== undefined), 'every request of the screen answered');
        // An image that failed to load is also "complete"; only a natural width above zero shows
        // that the logo really arrived.
        await page.waitForFunction(() => {
          const logo = document.querySelector<HTMLImageElement>('ns-login img.logo');
          return !!logo && logo.complete && logo.naturalWidth > 0;
        });
        await eventually('the user name field', () => signIn.userName.inputValue(), member.username);
        await eventually('Next disabled', () => signIn.userNameNextDisabled(), false);
        // Runs of other characters become one hyphen: "at the next start" turns into
        // "at-the-next-start".
        await screenshot(page, `sign-in-early-fill-${arrival.name.replace(/\W+/g, '-')}`);
        await signIn.userNameNext.click();
        await signIn.password.waitFor();
        await eventually('the user name above the password', () => signIn.backToUserName.locator('span:not(.material-icons)').innerText(), member.username);
        await signIn.password.fill(member.password);
        // The selector leaves out the disabled state, so the click waits until the password has
        // enabled the button.
        await signIn.root.locator('[data-test=sign-in]:not(.button-disabled)').click();
        await page.waitForURL(/\/home$/);
        const signIns = standIn.control.requests({ method: 'POST', path: '/projects/demo01/authentication/project' });
        // The log keeps a password only masked.
        assert.deepEqual(signIns.map((r) => r.body), [{ ...member, password: standIn.control.masked(member.password) }]);
      });
    }
  }
});
