/*
 * Checks that the phone's language reaches the shell's page, the board's frame and the formatting
 * of an article. Each test opens a phone with a locale, waits until the document reports the
 * matching language and direction, and then looks at what has to follow from them. Mirroring is
 * judged by measured positions and computed transforms, so it is what the user sees that counts.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Locator, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { eventually, phonePerTest, poll, screenshot } from './harness.ts';
import { ArticleListScreen, ArticleScreen } from './pages/articles-screen.ts';
import { BoardHost, openDemoBoard } from './pages/board-host.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { ConnectionScreen } from './pages/connection-screen.ts';
import { ActivityPage, HomeScreen } from './pages/home-screen.ts';
import { member, texts } from './pages/shell.ts';
import { signInToDemo } from './pages/sign-in-screen.ts';

/** The document's language and direction, of the shell's page or of the board's frame. */
const documentLanguage = (scope: Page | Frame) =>
  scope.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

/** Whether the glyph is drawn mirrored: its transform flips the horizontal axis. */
const mirrored = (glyph: Locator) =>
  glyph.evaluate((el) => {
    // A computed transform is either "none" or a matrix whose a is the horizontal scale:
    // scaleX(-1) gives a = -1, an untouched glyph does not go below zero.
    const transform = getComputedStyle(el).transform;
    return transform !== 'none' && new DOMMatrixReadOnly(transform).a < 0;
  });

describe('language and direction of the phone', () => {
  let standIn: StandIn;
  const openPhone = phonePerTest((bench) => ({ standIn } = bench));

  it('in Arabic the sign-in screen is right to left and its back arrow points right', async () => {
    const { page } = await openPhone('ar');
    const signIn = await new ConnectionScreen(page).connectDemo(standIn.url);
    await eventually('the shell document', () => documentLanguage(page), { lang: 'ar', dir: 'rtl' });
    // Waiting for the Arabic label makes sure the translated texts are in before the test moves
    // on.
    await signIn.userNameNext.filter({ hasText: texts('ar')['root.next'] }).waitFor();
    await signIn.enterUserName();
    // Right to left the row starts at the right: the arrow stands right of the name, mirrored to point there.
    const name = signIn.backToUserName.locator('span').last();
    // Position and mirroring are read in the same round, and the poll goes on until both hold. A
    // box is null while its element is not visible, which counts as not yet. With a name at x =
    // 200 and 80 wide, the arrow has to start at 280 or beyond.
    const row = await poll(
      'the back row: the arrow right of the name and mirrored',
      async () => {
        const [arrowBox, nameBox] = await Promise.all([signIn.backArrow.boundingBox(), name.boundingBox()]);
        return { arrowRightOfName: !!arrowBox && !!nameBox && arrowBox.x >= nameBox.x + nameBox.width, mirrored: await mirrored(signIn.backArrow) };
      },
      (seen) => seen.arrowRightOfName && seen.mirrored,
    );
    assert.deepEqual(row, { arrowRightOfName: true, mirrored: true });
    await screenshot(page, 'direction-ar-sign-in');
  });

  it('in Arabic the board frame is right to left too, and the host\'s back button points right', async () => {
    const { page } = await openPhone('ar');
    const board = await openDemoBoard(page, standIn, member, true);
    await new BoardScreen(board).firstScreen();
    // The frame has a document of its own, so its direction is checked apart from the shell's.
    await eventually('the board frame document', () => documentLanguage(board), { lang: 'ar', dir: 'rtl' });
    await eventually('the shell document', () => documentLanguage(page), { lang: 'ar', dir: 'rtl' });
    const host = new BoardHost(page);
    // The button belongs to the shell's page, not to the frame. Playwright's CSS locators pierce
    // open shadow roots, which is how this one reaches the glyph inside the Ionic button.
    await eventually('the back button\'s arrow mirrored', () => mirrored(new ActivityPage(page, 'kd').root.locator('ion-back-button .icon-inner')), true);
    await host.loaded();
    await screenshot(page, 'direction-ar-board');
  });

  it('in German an article\'s date and its comment count read in German', async () => {
    const { page } = await openPhone('de-DE');
    await signInToDemo(page, standIn.url);
    // The region is dropped: the phone's de-DE becomes plain "de" in the document.
    await eventually('the shell document', () => documentLanguage(page), { lang: 'de', dir: 'ltr' });
    await new HomeScreen(page).openArticles();
    const article: ArticleScreen = await new ArticleListScreen(page).openArticle('Your favourite pantry staples');
    // The article was written on 5 December 2026 (server fixture): German writes "05.12.2026", not "Dec 5, 2026".
    await eventually('the article date', () => article.root.locator('.article-date').textContent(), '05.12.2026');
    // The label comes from the German text table, and only the number is fixed here.
    await eventually('the comment count', () => article.thread.locator('.comments-title').textContent().then((t) => t?.trim()), `${texts('de')['comments.title']} (23)`);
    await screenshot(page, 'direction-de-article');
  });
});
