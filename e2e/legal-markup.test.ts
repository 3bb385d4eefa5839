import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { benchPerSuite, eventually, screenshot } from './harness.ts';
import { ConnectionScreen } from './pages/connection-screen.ts';
import { member, openApp } from './pages/shell.ts';
import { SignInScreen } from './pages/sign-in-screen.ts';

describe('server markup in the browser', () => {
  let standIn: StandIn;
  let browser: Browser;
  benchPerSuite((bench) => ({ standIn, browser } = bench));

  it('shows a legal text without its scripts, handlers or script links, and the project name as text', async () => {
    const project = standIn.store.project('DEMO01')!;
    const hostileName = 'Demo <img src=x onerror="window.__ran=\'name\'">';
    project.name = hostileName;
    const terms = project.siteMessages.find((m) => m.messageName === 'TermsAndConditions' && m.locale === 'en')!;
    terms.messageValue =
      '<h2 onclick="window.__ran=\'click\'">Terms</h2><script>window.__ran=\'script\'</script>' +
      '<img class="broken" src="missing.png" onerror="window.__ran=\'image\'">' +
      '<a href="javascript:window.__ran=\'link\'">link</a><p>{projectTitle}</p>';

    const { context, page } = await openApp(standIn, browser);
    await new ConnectionScreen(page).enterCode('DEMO01');
    await new SignInScreen(page).signIn(member);
    // The route is changed inside the running app. The event is dispatched by hand because
    // pushState alone does not announce the change.
    await page.evaluate((p) => {
      history.pushState(null, '', p);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, '/legal/terms');
    const text = page.locator('ns-legal ns-qav-web-view');
    await text.locator('h2').waitFor();
    // The broken image has failed to load, so its handler would have run by now.
    await page.waitForFunction(() => (document.querySelector('ns-qav-web-view img.broken') as HTMLImageElement | null)?.complete === true);
    // Gives the click handler and the script link their chance to run; without the clicks, the
    // marker check would say nothing about them.
    await text.locator('h2').click();
    await text.locator('a').click();

    await eventually('the project name in the text', () => text.locator('p').innerText(), hostileName);
    assert.equal(await text.locator('script, [onclick], [onerror]').count(), 0);
    // Null means the attribute itself is gone, while the link's element and text are still there
    // to be clicked.
    assert.equal(await text.locator('a').getAttribute('href'), null);
    assert.equal(await page.evaluate(() => (window as { __ran?: string }).__ran), undefined);
    await screenshot(page, 'legal-hostile-markup');
    await context.close();
  });
});
