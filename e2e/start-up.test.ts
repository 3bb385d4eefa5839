import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { phonePage, screenshot, setUp } from './harness.ts';

describe('start-up', () => {
  let standIn: StandIn;
  let browser: Browser;
  before(async () => ({ standIn, browser } = await setUp()));
  after(async () => {
    await browser?.close();
    await standIn?.close();
  });

  it('opens the connection screen for the empty route', async () => {
    const { context, page } = await phonePage(browser);
    await page.goto(`${standIn.url}/`);
    await page.waitForURL(/\/init$/);
    await page.locator('ns-init').waitFor();
    await screenshot(page, 'init');
    assert.match(new URL(page.url()).pathname, /^\/init$/);
    await context.close();
  });
});
