/*
 * Opens the root address on a phone page and expects the app to move on to `/init` and show its
 * connection screen.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { benchPerSuite, phonePage, screenshot } from './harness.ts';

describe('start-up', () => {
  let standIn: StandIn;
  let browser: Browser;
  benchPerSuite((bench) => ({ standIn, browser } = bench));

  it('opens the connection screen for the empty route', async () => {
    const { context, page } = await phonePage(browser);
    await page.goto(`${standIn.url}/`);
    await page.waitForURL(/\/init$/);
    await page.locator('ns-init').waitFor();
    await screenshot(page, 'init');
    // The pattern above checks only the end of the address; this one holds the whole path, so
    // `/x/init` would fail here.
    assert.match(new URL(page.url()).pathname, /^\/init$/);
    await context.close();
  });
});
