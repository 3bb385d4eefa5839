/*
 * Takes a signed-in phone offline and back with the browser context's network switch, checking
 * that lists already on screen keep their content and that Retry loads what failed. The tests
 * start from signedInHome or from signedInOnList, which builds on it. These helpers assign the
 * shared context and page, so they must run before anything that reads them, such as cardIds. From
 * there the cases run alike: remember what is shown, go offline, compare, reconnect, read the
 * note's new words and press Retry.
 */
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { eventually, phonePerTest, poll, screenshot, until } from './harness.ts';
import { ArticleListScreen, ArticleScreen } from './pages/articles-screen.ts';
import { HomeScreen } from './pages/home-screen.ts';
import { signInToDemo } from './pages/sign-in-screen.ts';

const demo = '/projects/demo01';

describe('lists while the phone is offline', () => {
  let standIn: StandIn;
  let context: BrowserContext;
  let page: Page;
  const openPhone = phonePerTest((bench) => ({ standIn } = bench));
  const posts = (path: string) => standIn.control.requests({ method: 'POST', path: `${demo}/${path}` }).length;
  // Gives the ids in page order, so comparing two readings also notices cards that changed places.
  const cardIds = () => new HomeScreen(page).cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-activity-id')));

  /** A fresh phone: member1 signs in on DEMO01 and sees the open activities. */
  async function signedInHome(): Promise<HomeScreen> {
    // Assigns the outer variables; without the parentheses the opening brace would start a block
    // instead of a destructuring pattern.
    ({ context, page } = await openPhone());
    await signInToDemo(page, standIn.url);
    const home = new HomeScreen(page);
    await home.cards.first().waitFor();
    await home.shown();
    await until(() => posts('activities/search') > 0, 'the first activities');
    return home;
  }

  /** As signedInHome, then the article list opened from the feed, with its cards. */
  async function signedInOnList(): Promise<ArticleListScreen> {
    const home = await signedInHome();
    await home.openArticles();
    const list = new ArticleListScreen(page);
    await list.shown();
    await list.cards.first().waitFor();
    return list;
  }

  it('keeps the activities on a pull without a connection, and Retry loads them once online', async () => {
    const home = await signedInHome();
    // Waits for all six before going offline, because this list is the yardstick for both later
    // comparisons.
    const shown = await poll('the six activities', cardIds, (ids) => ids.length === 6);

    const touch = await home.touchSession();
    await context.setOffline(true);
    // The refresher's own pull gesture, driven by touch events as a finger would.
    await home.pullDown(undefined, touch);
    await home.refresherClosed();
    await eventually('the note', () => home.note.lines(), ['offline']);
    await home.note.retry.waitFor();
    await eventually('the activities while offline', cardIds, shown);
    await eventually('the spinner', () => home.root.locator('[data-test="loading"]').count(), 0);
    await screenshot(page, 'offline-home');

    await context.setOffline(false);
    await touch.detach();
    // Back online the note says what the pull could not load, and keeps its Retry.
    await eventually('the note once online', () => home.note.lines(), ['articles-failed', 'activities-failed']);
    await screenshot(page, 'offline-home-back-online');
    // Counted after the note has changed, so the wait below needs a search that arrives after this
    // point.
    const before = posts('activities/search');
    await home.note.retry.click();
    await until(() => posts('activities/search') > before, 'the activities asked for again');
    await eventually('the note after Retry', () => home.note.root.count(), 0);
    await eventually('the activities after Retry', cardIds, shown);
    await screenshot(page, 'offline-home-retried');
  });

  it('keeps the article cards while offline, and Retry reloads them once online', async () => {
    const list = await signedInOnList();
    const titles = await list.cards.locator('.title').allTextContents();

    await context.setOffline(true);
    // No gesture is needed here: losing the connection is enough to bring up the note.
    await eventually('the note', () => list.note.lines(), ['offline']);
    const before = posts('articles/search');
    // A Retry without a connection changes nothing that is shown.
    await list.note.retry.click();
    await eventually('the note after an offline Retry', () => list.note.lines(), ['offline']);
    await eventually('the cards while offline', () => list.cards.locator('.title').allTextContents(), titles);
    await screenshot(page, 'offline-articles');

    await context.setOffline(false);
    await eventually('the note once online', () => list.note.lines(), ['articles-failed']);
    await list.note.retry.click();
    await until(() => posts('articles/search') > before, 'the articles asked for again');
    await eventually('the note after Retry', () => list.note.root.count(), 0);
    await eventually('the cards after Retry', () => list.cards.locator('.title').allTextContents(), titles);
    await screenshot(page, 'offline-articles-retried');
  });

  it('keeps the comments shown when the next page cannot load, and Retry loads it once online', async () => {
    const list = await signedInOnList();
    const article: ArticleScreen = await list.openArticle('Your favourite pantry staples');
    const comments = () => article.thread.locator('ns-comment').count();
    // The first page holds 20 comments and the next brings the remaining 3, which gives the 23
    // expected after Retry. A failed page has to leave the 20 standing.
    await eventually('the first page of comments', comments, 20);

    await context.setOffline(true);
    // The offline note shows at once and is drawn anew when the next page's request fails:
    // wait for that failure, and scroll to whichever note stands.
    await eventually('the note before the next page', () => article.threadNote.lines(), ['offline']);
    // The wait is set up before the click and awaited after it, as the request may fail before a
    // later listener is in place.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/comments'));
    await article.thread.locator('.comments-more').click();
    await failed;
    await eventually('the note', () => article.threadNote.lines(), ['offline']);
    await eventually('the comments while offline', comments, 20);
    // The note can be replaced in the middle of scrolling. A failed try becomes false instead of
    // an error, so eventually tries again and finds the note that stands then.
    await eventually(
      'the note in view',
      () => article.threadNote.root.scrollIntoViewIfNeeded({ timeout: 2000 }).then(() => true, () => false),
      true,
    );
    await screenshot(page, 'offline-comments');

    await context.setOffline(false);
    await eventually('the note once online', () => article.threadNote.lines(), ['comments-failed']);
    // Retry must add the missing page to those shown, not begin again with the first 20.
    await article.threadNote.retry.click();
    await eventually('the comments after Retry', comments, 23);
    await eventually('the note after Retry', () => article.threadNote.root.count(), 0);
    await screenshot(page, 'offline-comments-retried');
  });
});
