import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { benchPerSuite, eventually, phonePage, screenshot } from './harness.ts';
import { ConnectionScreen } from './pages/connection-screen.ts';
import { ProfileScreen } from './pages/profile-screen.ts';
import { ProjectClosedScreen } from './pages/project-closed-screen.ts';
import { transitionDone } from './pages/shell.ts';

describe('project-closed screen', () => {
  let standIn: StandIn;
  let browser: Browser;
  benchPerSuite((bench) => ({ standIn, browser } = bench));

  it('greets a member of a project that closed after the phone connected, with the logo, and leads to the profile', async () => {
    const { context, page } = await phonePage(browser);
    const project = standIn.store.project('DEMO01')!;
    const closedMessage = project.siteMessages.find((m) => m.subSettingName === 'ProjectClosedMessage')!;
    // The placeholder goes in front of the seeded text, in a paragraph of its own, and the page is
    // expected to put an image in its place.
    closedMessage.messageValue = '<p>{projectLogo}</p>' + closedMessage.messageValue;
    const signIn = await new ConnectionScreen(page).connectDemo(standIn.url);
    // Closed between connecting and signing in: the sign-in answer then reports it.
    project.projectState = 'Closed';
    await signIn.signIn(undefined, /\/projectClosed$/);

    const screen = new ProjectClosedScreen(page);
    const text = screen.text;
    await text.waitFor();
    // The logo's line break leads the text.
    await eventually('the closing text', async () => (await text.innerText()).trim(), 'Dear Mia, Demo Community has ended. Thank you for taking part!');
    // The logo as a picture, loaded, not as its markup in the text.
    const logo = text.locator('img');
    await logo.waitFor();
    assert.match((await logo.getAttribute('src')) ?? '', /^https:\/\/.+\/media\/logo-desktop\.svg$/);
    // An image that failed to load also counts as complete, so a width above zero is what proves
    // that the picture was decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('ns-project-closed [data-test="closed-text"] img');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    await eventually('the bar\'s label', () => screen.label.innerText(), 'Demo Community');
    await transitionDone(page);
    await screenshot(page, 'ns-project-closed');

    await screen.avatar.click();
    await page.waitForURL(/\/profile$/);
    await new ProfileScreen(page).userName.filter({ hasText: 'member1' }).waitFor();
    await context.close();
  });
});
