import { describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { benchPerSuite, eventually, phonePage, screenshot } from './harness.ts';
import { connectDemo, signInDemo, transitionDone } from './shell-flow.ts';

describe('project-closed screen', () => {
  let standIn: StandIn;
  let browser: Browser;
  benchPerSuite((bench) => ({ standIn, browser } = bench));

  it('greets a member of a project that closed after the phone connected, and leads to the profile', async () => {
    const { context, page } = await phonePage(browser);
    await connectDemo(page, standIn.url);
    // Closed between connecting and signing in: the sign-in answer then reports it.
    standIn.store.project('DEMO01')!.projectState = 'Closed';
    await signInDemo(page, /\/projectClosed$/);

    const screen = page.locator('ns-project-closed');
    const text = screen.locator('[data-test="closed-text"]');
    await text.waitFor();
    await eventually('the closing text', () => text.innerText(), 'Dear Mia, Demo Community has ended. Thank you for taking part!');
    await eventually('the bar\'s label', () => screen.locator('.action-label').innerText(), 'Demo Community');
    await transitionDone(page);
    await screenshot(page, 'ns-project-closed');

    await screen.locator('[data-test="avatar"]').click();
    await page.waitForURL(/\/profile$/);
    await page.locator('ns-profile [data-test="user-name"]').filter({ hasText: 'member1' }).waitFor();
    await context.close();
  });
});
