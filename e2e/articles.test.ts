import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { eventually, eventuallyMatches, phonePerTest, poll, screenshot } from './harness.ts';
import { ArticleListScreen, ArticleScreen } from './pages/articles-screen.ts';
import { HomeScreen } from './pages/home-screen.ts';
import { signInToDemo } from './pages/sign-in-screen.ts';

/**
 * The request paths spell the project in lower case, while lookups in the store below use
 * 'DEMO01'.
 */
const demo = '/projects/demo01';

describe('articles and comments', () => {
  let standIn: StandIn;
  let page: Page;
  // The callback assigns the outer standIn, and the parentheses make the braces a destructuring
  // assignment instead of a block. Until it has run standIn is undefined, so it is read only
  // inside helpers and tests.
  const openPhone = phonePerTest((bench) => ({ standIn } = bench));

  // These are functions, not constants, because page changes with every test: a locator built once
  // would stay bound to the phone of an earlier test.
  const list = () => new ArticleListScreen(page).root;
  const article = () => new ArticleScreen(page).root;
  const thread = () => new ArticleScreen(page).thread;
  // allTextContents does not wait: it returns what matches at that moment, an empty list included.
  // Callers therefore wrap it in eventually or poll.
  const shownComments = () => thread().locator('ns-comment .comment-text').allTextContents();
  // An empty thread gives undefined, which a waiting check treats as not matching yet, where a
  // locator's own read would block until a comment appears.
  const firstComment = () => shownComments().then((texts) => texts[0]);
  const title = () => thread().locator('.comments-title').textContent();
  // Looks the comment up anew on each call, so a check can wait for a change to reach the store.
  // The result is undefined when the project or the comment is not there, which is what the
  // deletion test waits for.
  const storedComment = (id: string) => standIn.store.project('DEMO01')?.comments.find((c) => c.id === id);
  const pageRequests = (articleId: string) =>
    standIn.control.requests({ method: 'GET', path: `${demo}/articles/${articleId}/comments` }).map((r) => r.query.offset);

  /** Waits until an overlay has finished sliding in. */
  async function settled(selector: string): Promise<void> {
    // The function runs in the browser and cannot see this scope, so the selector travels as an
    // argument. A missing element yields false and the wait goes on; an element with no animations
    // passes at once, as every() is true for an empty list. With subtree, animations on the
    // overlay's descendants count too.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.getAnimations({ subtree: true }).every((a) => a.playState !== 'running') ?? false,
      selector,
    );
  }

  const openArticle = (articleTitle: string) => new ArticleListScreen(page).openArticle(articleTitle);
  const backToList = () => new ArticleScreen(page).backToList();
  const chooseOption = (commentText: string, option: string) => new ArticleScreen(page).chooseOption(commentText, option);

  /** A fresh phone: member1 signs in on DEMO01 and opens the article list from the home feed. */
  async function signedInOnList(): Promise<void> {
    // Assigns the outer page, from which point all the helpers above address this phone.
    ({ page } = await openPhone());
    await signInToDemo(page, standIn.url);
    await new HomeScreen(page).openArticles();
    await new ArticleListScreen(page).shown();
    await list().locator('ns-article-card').first().waitFor();
  }

  /** The image article with its first page of comments, on a fresh phone. */
  async function onPantryArticle(): Promise<void> {
    await signedInOnList();
    await openArticle('Your favourite pantry staples');
    await thread().locator('.comments-title').waitFor();
    // 23 is the size of the whole thread, not of the page shown. Later steps count from it: 24
    // after one post, 23 again after its deletion.
    await eventually('the comment count', title, 'Comments (23)');
  }

  /** Posts a comment from the inline field and waits until it heads the list. */
  async function postInline(text: string, count: string): Promise<void> {
    const input = thread().locator('.comments-input');
    await input.fill(text);
    await thread().locator('.comments-post').click();
    // The count parameter is the full title text expected, such as 'Comments (24)'. The title
    // alone would not tell which comment was added, so the head of the list is checked as well.
    await eventually('the comment count', title, count);
    await eventually('the newest comment', firstComment, text);
  }

  it('signs member1 in on DEMO01 and opens the article list from the home feed', async () => {
    await signedInOnList();
    // Every published article in the order of its sequence number, featured or not.
    await eventually('the article titles', () => list().locator('ns-article-card .title').allTextContents(), [
      'Welcome to the community',
      'First results are in',
      'A look inside the test kitchen',
      'Your favourite pantry staples',
      'House rules',
    ]);
    const houseRules = list().locator('ns-article-card', { hasText: 'House rules' });
    // count() does not wait, and would also be 0 if the card were missing. The title check above
    // has already seen this card, so 0 here means a card without a picture.
    await eventually('pictures of the article without one', () => houseRules.locator('img').count(), 0);
    await screenshot(page, 'articles');
  });

  it('opens a video article that plays muted, with a sanitised body and comments without unknown names', async () => {
    // The authors' details fail once: the comments show all the same.
    await signedInOnList();
    // Set before the article opens, because opening it sends the request. With times: 1 only the
    // first such request fails, and the handle counts its hits for the assertion further down.
    const detailsFault = standIn.control.fault(`POST ${demo}/project/members/details`, { status: 500, times: 1 });
    await openArticle('A look inside the test kitchen');
    const video = article().locator('#videoPlayer');
    await eventuallyMatches('the video address', () => video.getAttribute('src'), /\/media\/kitchen-tour_480p\.mp4$/);
    // A source address alone does not prove playback; a position above 0 on a player that is not
    // paused does.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('#videoPlayer');
      return !!v && !v.paused && v.currentTime > 0;
    });
    const muted = () => video.evaluate((v: HTMLVideoElement) => v.muted);
    await eventually('the video muted', muted, true);
    const mute = article().locator('.article-mute');
    await eventually('the mute button', () => mute.textContent(), '\uf6a9');
    await mute.click();
    await eventually('the video muted', muted, false);
    await eventually('the mute button', () => mute.textContent(), '\uf028');
    await mute.click();
    await eventually('the video muted', muted, true);
    await eventually('the mute button', () => mute.textContent(), '\uf6a9');

    const body = article().locator('ns-qav-web-view');
    // The \n in the pattern demands that the line break between the two sentences survives in the
    // paragraph.
    await eventuallyMatches('the body\'s first paragraph', () => body.locator('p').first().textContent(), /This is where we try your recipes\.\nEvery Friday/);
    // Computed colours come back in rgb() form, however the style sheet writes them.
    await eventually('the paragraph colour', () => body.locator('p').first().evaluate((p) => getComputedStyle(p).color), 'rgb(112, 112, 112)');
    // The checks for nothing found come after the first paragraph has been seen; on a body not yet
    // rendered they would pass without testing anything.
    await eventually('scripts in the body', () => body.locator('script').count(), 0);
    await eventually('handlers in the body', () => body.locator('[onerror]').count(), 0);
    await eventually('the body\'s picture display', () => body.locator('img').evaluate((img) => getComputedStyle(img).display), 'none');
    await eventually('the body\'s script having run', () => page.evaluate(() => (window as { __articleScriptRan?: boolean }).__articleScriptRan), undefined);

    await thread().locator('.comments-title').waitFor();
    await eventually('the comments', shownComments, ['Looks like a proper kitchen!']);
    // Without this the test would also pass if the details were never asked for. One hit ties the
    // empty author name below to the failed request.
    assert.equal(detailsFault.hits, 1);
    await eventually('the unknown author\'s name', () => thread().locator('ns-comment .comment-author').textContent(), '');
    await screenshot(page, 'article-video');
    await backToList();
    // Leaving the page stops the player for good.
    await eventually('article pages left', () => article().count(), 0);
  });

  it('opens an image article and loads its comments page by page, by several members', async () => {
    await onPantryArticle();
    const picture = article().locator('.article-picture');
    await eventuallyMatches('the picture address', () => picture.getAttribute('src'), /\/media\/pantry_900X506\.jpg$/);
    // naturalWidth stays 0 while a picture is loading and when it fails, so this proves that the
    // file arrived and could be decoded, which the address cannot.
    await page.waitForFunction(() => (document.querySelector<HTMLImageElement>('.article-picture')?.naturalWidth ?? 0) > 0);
    await eventually('comments shown', () => shownComments().then((texts) => texts.length), 20);
    await eventually('the newest comment', firstComment, 'Tinned fish and more.');
    // Asks only that the four names are among the authors; order, repeats and further names do not
    // matter.
    await poll(
      'the authors member1, moderator1, lena and sam',
      () => thread().locator('ns-comment .comment-author').allTextContents(),
      (names) => ['member1', 'moderator1', 'lena', 'sam'].every((name) => names.includes(name)),
    );
    await screenshot(page, 'article-image');

    await thread().locator('.comments-more').click();
    // The second page adds the 3 comments left over: 20 shown + 3 = 23, the number in the title.
    await page.waitForFunction(() => document.querySelectorAll('ns-comments ns-comment').length === 23);
    // Offsets are strings because they come from the query. The exact list also shows that no page
    // was fetched twice.
    await eventually('the comment pages asked for', () => pageRequests('art-5'), ['0', '20']);
    // After the last page only the shortcut to the editor stays.
    await eventually('the more button', () => thread().locator('.comments-more').count(), 0);
    await eventually('the editor shortcut', () => thread().locator('.comments-comment').count(), 1);
    // The oldest comment's author has left the project: no name, the neutral picture.
    const oldest = thread().locator('ns-comment').last();
    await eventually('the oldest comment', () => oldest.locator('.comment-text').textContent(), 'Rice, always.');
    await eventually('the oldest comment\'s author', () => oldest.locator('.comment-author').textContent(), '');
    await eventuallyMatches('the oldest comment\'s picture', () => oldest.locator('.comment-avatar').getAttribute('src'), /default\.jpg$/);
    await thread().locator('.comments-paging-row').scrollIntoViewIfNeeded();
    await screenshot(page, 'article-comments-all');
  });

  it('adds a comment inline, edits it in the editor and deletes it', async () => {
    await onPantryArticle();
    const input = thread().locator('.comments-input');
    await postInline('Lentils deserve more love', 'Comments (24)');
    await eventually('the inline field', () => input.inputValue(), '');
    // The comment is found by its text here and by its id from then on, since the edit below
    // changes the text.
    const added = standIn.store.project('DEMO01')?.comments.find((c) => c.body === 'Lentils deserve more love');
    assert.ok(added);
    assert.equal(added.feedLog.createdBy, 'demo01-1001');

    // The menu is worked step by step here, as the screenshot needs the sheet open and at rest
    // before an option is chosen.
    await thread().locator('ns-comment', { hasText: 'Lentils deserve more love' }).locator('.comment-options').click();
    await page.locator('ion-action-sheet button', { hasText: 'Edit Comment' }).waitFor();
    await settled('ion-action-sheet');
    await screenshot(page, 'comment-options');
    await page.locator('ion-action-sheet button', { hasText: 'Edit Comment' }).click();
    // A locator is looked up at each use, so it can be made before the editor is on the page.
    const editor = page.locator('ion-modal ns-comment-post');
    await editor.locator('.editor-input').waitFor();
    await eventually('the editor title', () => editor.locator('.editor-title').textContent().then((t) => t?.trim()), 'Edit Comment');
    await eventually('the editor text', () => editor.locator('.editor-input').inputValue(), 'Lentils deserve more love');
    await editor.locator('.editor-input').fill('Lentils and beans deserve more love');
    await settled('ion-modal');
    await screenshot(page, 'comment-editor');
    await editor.locator('.editor-post').click();
    await editor.waitFor({ state: 'detached' });
    await eventually('the edited comment', firstComment, 'Lentils and beans deserve more love');
    // The new text under the old id shows that the edit changed the stored comment instead of
    // adding another.
    await eventually('the stored comment', () => storedComment(added.id)?.body, 'Lentils and beans deserve more love');

    await chooseOption('Lentils and beans deserve more love', 'Delete Comment');
    await eventually('the comment count', title, 'Comments (23)');
    await eventually('the newest comment', firstComment, 'Tinned fish and more.');
    await eventually('the deleted comment in the store', () => storedComment(added.id), undefined);
  });

  it('keeps the text of a comment whose post fails, inline and in the editor', async () => {
    await onPantryArticle();
    const comments = `${demo}/articles/art-5/comments`;
    standIn.control.fault(`POST ${comments}`, { status: 500, times: 1 });
    const input = thread().locator('.comments-input');
    await input.fill('Saffron, for special days');
    await thread().locator('.comments-post').click();
    // Waiting for the failure note first makes the next two checks look at the state after the
    // failed post. Before it, the untouched field and count would match anyway.
    await thread().locator('.comments-post-failed').waitFor();
    await eventually('the inline field', () => input.inputValue(), 'Saffron, for special days');
    await eventually('the comment count', title, 'Comments (23)');
    await screenshot(page, 'comment-post-failed');
    // The second try goes through.
    await thread().locator('.comments-post').click();
    await eventually('the comment count', title, 'Comments (24)');
    await eventually('the newest comment', firstComment, 'Saffron, for special days');

    // The first fault was used up by the inline post, so the editor's post needs one of its own.
    standIn.control.fault(`POST ${comments}`, { status: 500, times: 1 });
    await thread().locator('.comments-comment').click();
    const editor = page.locator('ion-modal ns-comment-post');
    await editor.locator('.editor-input').waitFor();
    await eventually('the editor title', () => editor.locator('.editor-title').textContent().then((t) => t?.trim()), 'Add Comment');
    await editor.locator('.editor-input').fill('Dried mushrooms');
    await editor.locator('.editor-post').click();
    await editor.locator('.editor-failed').waitFor();
    await eventually('the editor text', () => editor.locator('.editor-input').inputValue(), 'Dried mushrooms');
    await settled('ion-modal');
    await screenshot(page, 'comment-editor-failed');
    await editor.locator('.editor-cancel').click();
    await editor.waitFor({ state: 'detached' });
    await eventually('the comment count', title, 'Comments (24)');
    await eventually('the newest comment', firstComment, 'Saffron, for special days');
  });

  it('keeps the comment as it was and the edited text in the editor when an edit fails', async () => {
    await onPantryArticle();
    await postInline('Saffron, for special days', 'Comments (24)');
    const saffron = standIn.store.project('DEMO01')?.comments.find((c) => c.body === 'Saffron, for special days');
    assert.ok(saffron);
    // The path needs the comment's id, which is why the comment is posted and looked up first. The
    // fault covers PUT alone and leaves other requests for this comment as they are.
    standIn.control.fault(`PUT ${demo}/articles/art-5/comments/${saffron.id}`, { status: 500, times: 1 });
    await chooseOption('Saffron, for special days', 'Edit Comment');
    const editor = page.locator('ion-modal ns-comment-post');
    await editor.locator('.editor-input').fill('Saffron and vanilla');
    await editor.locator('.editor-post').click();
    await editor.locator('.editor-failed').waitFor();
    await eventually('the editor text', () => editor.locator('.editor-input').inputValue(), 'Saffron and vanilla');
    await settled('ion-modal');
    await screenshot(page, 'comment-edit-failed');
    await editor.locator('.editor-cancel').click();
    await editor.waitFor({ state: 'detached' });
    // The list and the store are checked separately: the page could show the unsaved text although
    // the server had refused it.
    await eventually('the newest comment', firstComment, 'Saffron, for special days');
    await eventually('the stored comment', () => storedComment(saffron.id)?.body, 'Saffron, for special days');
    // Opened again, the editor starts from the text the server holds.
    await chooseOption('Saffron, for special days', 'Edit Comment');
    await editor.locator('.editor-input').waitFor();
    await eventually('the editor text', () => editor.locator('.editor-input').inputValue(), 'Saffron, for special days');
    await editor.locator('.editor-cancel').click();
    await editor.waitFor({ state: 'detached' });
  });
});
