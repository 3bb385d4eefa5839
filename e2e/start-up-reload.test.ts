import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { phonePerTest, screenshot } from './harness.ts';
import { ConnectionScreen } from './pages/connection-screen.ts';
import { HomeScreen } from './pages/home-screen.ts';
import { member, onScreen, texts } from './pages/shell.ts';
import { SignInScreen } from './pages/sign-in-screen.ts';

const demo = '/projects/demo01';
const authenticationSettings = `GET ${demo}/project/settings/authentication`;

describe('start-up after a reload or a deep link', () => {
  let standIn: StandIn;
  const openPhone = phonePerTest((bench) => ({ standIn } = bench));

  async function signedInOnHome(page: Page): Promise<void> {
    await new ConnectionScreen(page).enterCode('DEMO01');
    await new SignInScreen(page).signIn(member);
    await feedShown(page);
  }

  /** The home feed with both of its lists loaded. */
  async function feedShown(page: Page): Promise<void> {
    await new HomeScreen(page).onScreen();
    await page.locator('ns-home [data-test="activities-title"]').waitFor();
    await new HomeScreen(page).viewAll.waitFor();
  }

  /** The session header of the feed's requests made after the given point of the stand-in's log. */
  function feedSessions(sinceSeq: number): string[] {
    return standIn.control
      .requests({ method: 'POST' })
      .filter((r) => r.seq > sinceSeq && [`${demo}/articles/search`, `${demo}/activities/search`].includes(r.path))
      .map((r) => r.headers['x-qav2-project-session'] ?? '');
  }

  // An empty log gives 0, which makes any later request with a positive number count as new.
  const lastSeq = () => standIn.control.requests().at(-1)?.seq ?? 0;

  it('keeps the member signed in on the home feed after a reload of /home', async () => {
    const { page } = await openPhone();
    await signedInOnHome(page);
    const before = lastSeq();

    await page.reload();
    await page.waitForURL(/\/home$/);
    await feedShown(page);
    await screenshot(page, 'start-up-reload-home');
    const sessions = feedSessions(before);
    // The count is checked first because `every` holds for an empty list: with no feed request at
    // all the next check would pass.
    assert.ok(sessions.length >= 2, `feed requests after the reload: ${sessions.length}`);
    // The text `null` is refused as well as an empty value, since a missing session put into a
    // header as a string arrives as that word.
    assert.ok(
      sessions.every((s) => s && s !== 'null'),
      `session headers of the feed: ${JSON.stringify(sessions)}`,
    );
    assert.equal(await page.locator('ns-home [data-test="articles-failed"], ns-home [data-test="activities-failed"]').count(), 0);
  });

  it('lands on the article page a reload started on, signed in', async () => {
    const { page } = await openPhone();
    await signedInOnHome(page);
    await new HomeScreen(page).viewAll.click();
    await page.waitForURL(/\/articles$/);
    await page.locator('ns-articles ns-article-card', { hasText: 'House rules' }).locator('.card').click();
    await page.waitForURL(/\/article-spotlight\/[^/?]+$/);
    // The last part of the address is not fixed in the test, so it is read here and the reload has
    // to come back to exactly this address.
    const articleUrl = page.url();
    await page.locator('ns-article-spotlight .article-title', { hasText: 'House rules' }).waitFor();

    await page.reload();
    await page.waitForURL(articleUrl);
    await onScreen(page, 'ns-article-spotlight');
    await page.locator('ns-article-spotlight .article-title', { hasText: 'House rules' }).waitFor();
    await screenshot(page, 'start-up-reload-article');
  });

  it('says so when the sign-in settings fail at the first connection, and goes on to sign-in after Retry', async () => {
    const { page } = await openPhone();
    // The fault answers one request, so the one sent by Retry gets through. `hits` is read once
    // the message is shown, and 1 proves that this failure caused it.
    const fault = standIn.control.fault(authenticationSettings, { status: 503, times: 1 });
    await new ConnectionScreen(page).enterCode('DEMO01');
    const message = page.locator('ns-init [data-test="settings-failed"]');
    await message.waitFor();
    assert.equal((await message.innerText()).trim(), texts('en')['setProject.settingsFailed']);
    assert.equal(fault.hits, 1);
    await screenshot(page, 'start-up-settings-failed');

    await page.locator('ns-init [data-test="settings-retry"]').click();
    await page.waitForURL(/\/login\?returnUrl=%2Fhome$/);
    await new SignInScreen(page).onScreen();
    await new SignInScreen(page).userName.waitFor();
  });

  it('says so when the sign-in settings fail after a reload, and lands on the home feed after Retry', async () => {
    const { page } = await openPhone();
    await signedInOnHome(page);
    // Set after the sign-in, because the first connection asks for the same settings and would use
    // up the single fault before the reload.
    standIn.control.fault(authenticationSettings, { status: 503, times: 1 });

    await page.reload();
    await page.locator('ns-init [data-test="settings-failed"]').waitFor();
    await page.locator('ns-init [data-test="settings-retry"]').click();
    await page.waitForURL(/\/home$/);
    await feedShown(page);
  });
});
