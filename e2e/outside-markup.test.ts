import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { eventually, phonePerTest, poll, screenshot } from './harness.ts';
import { ArticleListScreen, ArticleScreen } from './pages/articles-screen.ts';
import { ConnectionScreen } from './pages/connection-screen.ts';
import { HomeScreen } from './pages/home-screen.ts';
import { ProjectWebsite } from './pages/project-website.ts';
import { signInToDemo } from './pages/sign-in-screen.ts';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Allows half a pixel on each side for rounding, and touching edges count as inside. With an outer
 * right edge at 374, an inner one at 374.4 passes and one at 375 fails.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

describe('outside markup stays in its place', () => {
  let standIn: StandIn;
  let context: BrowserContext;
  let page: Page;
  const openPhone = phonePerTest((bench) => ({ standIn } = bench));

  // A function rather than a constant, because standIn is not yet set while the describe body
  // runs.
  const project = () => standIn.store.project('DEMO01')!;

  it("runs nothing of a hostile legal text on the project website, which is not on the shell's origin", async () => {
    const terms = project().siteMessages.find((m) => m.messageName === 'TermsAndConditions' && m.locale === 'en')!;
    // The image handlers and the link would all set the same variable, so a single reading covers
    // them. The first stores the number of keys plus 1, which is at least 1 even for an empty
    // store.
    terms.messageValue =
      '<h2>Terms</h2><p>Read carefully.</p>' +
      '<img src="x" onerror="window.__legalScriptRan = localStorage.length + 1">' +
      '<svg><image href="x" onerror="window.__legalScriptRan = 1"></image></svg>' +
      '<a href="javascript:window.__legalScriptRan = 1">accept</a>';
    ({ context, page } = await openPhone());
    const signIn = await new ConnectionScreen(page).connectDemo(standIn.url);
    const website = await ProjectWebsite.openFromSignIn(context, signIn, 'termsAndConditions');

    await eventually('the shown section', () => website.shownSection.getAttribute('id'), 'termsAndConditions');
    // An image's error handler fires only after loading has failed; reading the variable before
    // the pictures settle could pass too early.
    await poll('the pictures of the page', () => website.picturesSettled(), (done) => done);
    await website.shownSection.locator('a', { hasText: 'accept' }).click();
    assert.notEqual(new URL(website.page.url()).origin, new URL(standIn.url).origin);
    // The hash is unchanged after the click, so the link led nowhere.
    assert.equal(new URL(website.page.url()).hash, '#/termsAndConditions');
    await eventually('what the legal text ran', () => website.page.evaluate(() => (window as { __legalScriptRan?: unknown }).__legalScriptRan), undefined);
    // The shell's stores are out of the page's reach.
    await eventually("the website's stored keys", () => website.page.evaluate(() => Object.keys(localStorage)), []);
    // An inline handler stopped by the policy would be listed here. An empty list therefore means
    // the page had none left to refuse.
    await eventually('policy violations on the website', () => website.violations(), []);
    await screenshot(website.page, 'project-website-terms');
  });

  it('shows a fixed full-screen box and a styled link of an article body inside the body only', async () => {
    const welcome = project().articles.find((a) => a.id === 'art-1')!;
    welcome.body =
      '<p>Over the next weeks we will ask about your kitchen.</p>' +
      '<div data-test="cover" style="position:fixed;inset:0;z-index:99999;background:#fff;font-size:40px">Please sign in again</div>' +
      '<a data-test="cover-link" href="https://research.example/sign-in" class="ion-page" ' +
      'style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;display:block">Continue</a>' +
      '<dialog open data-test="cover-dialog"><p>Your session has ended</p></dialog>';
    ({ page } = await openPhone());
    await signInToDemo(page, standIn.url);
    await new HomeScreen(page).openArticles();
    await new ArticleListScreen(page).shown();
    const article = await new ArticleListScreen(page).openArticle('Welcome to the community');
    await article.body.locator('[data-test=cover-link]').waitFor();

    // Measures relative to the viewport and copies the numbers into a plain object, which can be
    // handed from the page to the test.
    const box = (selector: string) =>
      article.root.locator(selector).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
    // The body may exist before its content has height, so the poll waits for a real box. It is
    // measured once, and nothing scrolls before the comparisons below.
    const bodyBox = await poll('the article body', () => article.body.boundingBox(), (b) => !!b && b.height > 0);
    for (const selector of ['[data-test=cover]', '[data-test=cover-link]']) {
      // The width check keeps a collapsed element from passing as inside.
      await poll(`${selector} inside the article body`, () => box(selector), (b) => b.width > 0 && inside(b, bodyBox!));
    }
    await eventually('dialogs in the article body', () => article.body.locator('dialog').count(), 0);
    // The dialog element is removed but its words stay, as ordinary text in the article.
    await eventually('the text of the dropped dialog', () => article.body.textContent().then((t) => t?.includes('Your session has ended')), true);

    // What a tap on the header or the title reaches: the app's own elements, never the article's markup.
    const tapped = (target: ArticleScreen['header']) =>
      target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // Asks for the topmost element at the centre: a box at 0, 0 of 390 by 56 is probed at 195,
        // 28. A hit on the target or on something within it counts, unless it belongs to the web
        // view.
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return !!hit && el.contains(hit) && !hit.closest('ns-qav-web-view');
      });
    for (const [what, target] of [
      ['the header', article.header],
      ['the back button', article.root.locator('ion-back-button')],
      ['the title', article.root.locator('.article-title')],
    ] as const) {
      await eventually(`a tap on ${what} reaches it`, () => tapped(target), true);
    }
    await screenshot(page, 'article-hostile-body');
  });
});
