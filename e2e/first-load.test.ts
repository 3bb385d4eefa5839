/*
 * Loads the app while two requests are held back, and checks what a German phone shows at each
 * stage: splash, English, German. `holdBack` gives a `held` promise and a `release` function, so
 * the test can wait until a request is really stuck before it looks at the screen. Meanwhile
 * `recordRawKeys` collects text keys that become visible, for one check at the end.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page, Route } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { benchPerSuite, eventually, phonePage, screenshot } from './harness.ts';
import { ConnectionScreen } from './pages/connection-screen.ts';
import { texts } from './pages/shell.ts';

/** Holds every request whose path matches until `release` is called: a network as slow as a test needs. */
async function holdBack(page: Page, path: RegExp): Promise<{ held: Promise<void>; release: () => void }> {
  // A promise's executor runs at once, so both resolvers are set before the route handler can use
  // them.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let seen!: () => void;
  const held = new Promise<void>((resolve) => (seen = resolve));
  await page.route(
    (url) => path.test(url.pathname),
    async (route: Route) => {
      // Reported before the wait; after it, `held` would not resolve until the release, and the
      // test would block.
      seen();
      await released;
      await route.continue();
    },
  );
  return { held, release };
}

/** In the page from its first moment: every text that looks like a text key ("setProject.findYourProject"). */
function recordRawKeys(): void {
  // Playwright sends this function to the page as source text, so it must not use variables from
  // outside its body.
  const seen: string[] = [];
  (window as unknown as { rawKeys: string[] }).rawKeys = seen;
  const key = /\b(setProject|root|login|nav|comments|articles|profile|poll)\.[A-Za-z.]+\b/;
  new MutationObserver(() => {
    const text = document.body?.innerText ?? '';
    const found = key.exec(text);
    if (found) seen.push(found[0]);
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const rawKeys = (page: Page) => page.evaluate(() => (window as unknown as { rawKeys: string[] }).rawKeys);

describe('first load on a slow network', () => {
  let standIn: StandIn;
  let browser: Browser;
  benchPerSuite((bench) => ({ standIn, browser } = bench));

  it('shows the splash while the app loads, English while the phone\'s language is slow, and never a text key', async () => {
    const { context, page } = await phonePage(browser, 'de-DE');
    try {
      await page.addInitScript(recordRawKeys);
      const app = await holdBack(page, /^\/main-[A-Z0-9]+\.js$/);
      const german = await holdBack(page, /^\/assets\/i18n\/de\.json$/);
      // The held script can keep the load event from firing, so `goto` must return as soon as the
      // navigation is committed.
      await page.goto(`${standIn.url}/`, { waitUntil: 'commit' });
      await app.held;
      await page.locator('#ns-splash .ns-splash-ring').waitFor({ state: 'visible' });
      await screenshot(page, 'first-load-splash');

      app.release();
      await german.held;
      // The app gives up waiting for the German file: the first screen comes in the English it carries.
      const connection = new ConnectionScreen(page);
      await connection.heading.filter({ hasText: texts('en')['setProject.findYourProject'] }).waitFor();
      await page.locator('#ns-splash').waitFor({ state: 'detached' });
      await screenshot(page, 'first-load-english');

      // The texts must switch without a reload.
      german.release();
      await connection.heading.filter({ hasText: texts('de')['setProject.findYourProject'] }).waitFor();
      await eventually('the document language', () => page.evaluate(() => document.documentElement.lang), 'de');
      assert.deepEqual(await rawKeys(page), []);
      await screenshot(page, 'first-load-german');
    } finally {
      await context.close();
    }
  });
});
