import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { eventually, eventuallyMatches, phonePerTest, poll, screenshot } from './harness.ts';
import { HomeScreen } from './pages/home-screen.ts';
import { LegalScreen } from './pages/legal-screen.ts';
import { ProfileScreen } from './pages/profile-screen.ts';
import { storageKeys, transitionDone } from './pages/shell.ts';
import { SignInScreen, signInToDemo } from './pages/sign-in-screen.ts';

/** An in-app move to a route no screen links to, keeping the app's state (a page load would start over). */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState(null, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await page.waitForURL((url) => url.pathname === path);
}

/**
 * Matches a key that ends in the name, with no letter directly before it and in either case:
 * "settings:username" fits, "lastusername" does not.
 */
const storedAs = (name: string) => new RegExp(`(^|[^a-z])${name}$`, 'i');

describe('legal pages and profile of a signed-in member', () => {
  let standIn: StandIn;
  let context: BrowserContext;
  let page: Page;
  let logs: string[];

  const openPhone = phonePerTest((bench) => ({ standIn } = bench));

  /** A fresh phone with member1 signed in on DEMO01; the lines it logs are collected. */
  async function signedIn(): Promise<void> {
    // The outer parentheses make this an assignment to the suite variables; without them the brace
    // would open a block.
    ({ context, page } = await openPhone());
    logs = [];
    // Listening starts before the sign-in, so a session id logged during it would be found by the
    // later checks.
    page.on('console', (message) => logs.push(message.text()));
    await signInToDemo(page, standIn.url);
  }

  /** The profile, opened from the picture on the home screen. */
  async function openProfile(): Promise<void> {
    await openInApp(page, '/home');
    await new HomeScreen(page).openProfile();
    await new ProfileScreen(page).userName.filter({ hasText: 'member1' }).waitFor();
  }

  /** The session the profile's own request carried. */
  const profileSession = () =>
    poll(
      'the profile\'s request with the session',
      () => {
        // Takes the latest matching request. Until there is one with a known session the result is
        // undefined, and the poll goes on.
        const asked = standIn.control.requests({ path: '/projects/demo01/project/members/*/info' }).at(-1);
        return asked && standIn.control.sessionOf(asked)?.sessionId;
      },
      (id) => !!id,
    ) as Promise<string>;

  const legal = [
    { id: 'terms', title: 'Terms and conditions' },
    { id: 'privacy', title: 'Privacy policy' },
    { id: 'cookieDataSheet', title: 'Cookies' },
  ];

  for (const { id, title } of legal) {
    it(`shows the ${title.toLowerCase()} with the project's values filled in`, async () => {
      await signedIn();
      await openInApp(page, `/legal/${id}`);
      const screen = new LegalScreen(page);
      const text = screen.text;
      await text.waitFor();
      await eventually('the screen title', () => screen.title.innerText(), title);
      await eventually('the text\'s heading', () => text.locator('h2').innerText(), title);
      await eventually(
        'the text',
        () => text.locator('p').innerText(),
        `${title} of Demo Community. Questions go to demo01@research.example.`,
      );
      // The logo's address must be complete, with host and port, rather than a path relative to
      // the app.
      await eventuallyMatches('the logo address', () => text.locator('img').getAttribute('src'), /^https:\/\/localhost:\d+\/projects\/demo01\/media\/logo-desktop\.svg$/);
      // No placeholder such as {projectTitle} may be left, in attributes as well as in the visible
      // text, hence the check on the HTML.
      assert.doesNotMatch(await text.innerHTML(), /\{[a-zA-Z]+\}/);
      await transitionDone(page);
      await screenshot(page, `ns-legal-${id}`);
    });
  }

  it('shows the member on the profile, opened from the picture on the home screen', async () => {
    await signedIn();
    await openProfile();
    const profile = new ProfileScreen(page);
    await eventuallyMatches('the profile picture', () => profile.avatar.getAttribute('src'), /\/media\/avatar-member1\.svg$/);
    await transitionDone(page);
    await screenshot(page, 'ns-profile');
  });

  it('edits the profile on the project website with the session, and never logs the session', async () => {
    await signedIn();
    await openProfile();
    const sessionId = await profileSession();
    // The wait for the new page starts before the click; begun afterwards, it could miss a page
    // that opens at once.
    const opened = context.waitForEvent('page');
    await new ProfileScreen(page).editProfile.click();
    const website = await opened;
    const url = new URL(website.url());
    assert.equal(url.pathname, '/projects/demo01/');
    // The website gets the session in the part of the address after the hash, which a browser does
    // not send to the server with the page request.
    assert.equal(url.hash, `#/login?nativeSession=${sessionId}&returnUrl=/home/profile`);
    await website.close();
    assert.deepEqual(logs.filter((line) => line.includes(sessionId)), []);
  });

  it('signs out to the sign-in screen, with no password left and no automatic sign-in', async () => {
    await signedIn();
    await openProfile();
    const sessionId = await profileSession();
    const profile = new ProfileScreen(page);
    await profile.signOutButton.click();
    const alert = page.locator('ion-alert');
    await alert.locator('button', { hasText: 'SIGN OUT' }).waitFor();
    // The alert fades in, so the picture waits until its wrapper is fully opaque.
    await page.waitForFunction(() => {
      const wrapper = document.querySelector('ion-alert .alert-wrapper');
      return wrapper !== null && getComputedStyle(wrapper).opacity === '1';
    });
    await screenshot(page, 'ns-profile-sign-out');
    // Taken just before confirming. The sign-in that opened this test is older and is left out
    // below, while one made from here on would count.
    const signedOutAt = Date.now();
    await alert.locator('button', { hasText: 'SIGN OUT' }).click();

    await page.waitForURL(/\/login$/);
    await new SignInScreen(page).userNameNext.waitFor();
    await transitionDone(page);
    await screenshot(page, 'ns-login-after-sign-out');
    // Reads the log anew on each poll. The expected list of a single 200 means the session was
    // ended once and the server accepted it.
    const ended = () => standIn.control.requests({ method: 'DELETE', path: '/projects/demo01/authentication/session' });
    await eventually('the ended sessions', () => ended().map((r) => r.status), [200]);

    // The user name may stay; no password does.
    await poll(
      'the user name stored and no password',
      () => storageKeys(page),
      (stored) => stored.some((k) => storedAs('username').test(k)) && !stored.some((k) => storedAs('password').test(k)),
    );

    // A fresh start goes through connection and sign-in again without signing in by itself.
    await page.goto(`${standIn.url}/`);
    await new SignInScreen(page).userNameNext.waitFor();
    // The log is not cleared in this test, so the time filter separates a sign-in by the app
    // itself from the member's own.
    const signIns = standIn.control
      .requests({ method: 'POST', path: '/projects/demo01/authentication/project' })
      .filter((r) => r.time >= signedOutAt);
    assert.deepEqual(signIns, []);
    // The page must still be on the sign-in screen after the fresh start, not sent on to the home
    // screen.
    assert.match(new URL(page.url()).pathname, /^\/login$/);
    assert.deepEqual(logs.filter((line) => line.includes(sessionId)), []);
  });
});
