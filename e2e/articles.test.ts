import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_MEMBER } from '../server/fixture.ts';
import type { StandIn } from '../server/standin.ts';
import { phonePerSuite, screenshot } from './harness.ts';

const demo = '/projects/demo01';

describe('articles and comments', () => {
  let standIn: StandIn;
  let page: Page;
  phonePerSuite((bench) => ({ standIn, page } = bench));

  const list = () => page.locator('ns-articles');
  const article = () => page.locator('ns-article-spotlight');
  const thread = () => article().locator('ns-comments');
  const shownComments = () => thread().locator('ns-comment .comment-text').allTextContents();
  const title = () => thread().locator('.comments-title').textContent();
  const storedComment = (id: string) => standIn.store.project('DEMO01')?.comments.find((c) => c.id === id);
  const pageRequests = (articleId: string) =>
    standIn.control.requests({ method: 'GET', path: `${demo}/articles/${articleId}/comments` }).map((r) => r.query.offset);

  /** Waits until the screen's page is the visible one and its slide has finished. */
  async function shown(selector: string): Promise<void> {
    await page.waitForFunction((sel) => {
      const el = document.querySelector(sel);
      return (
        !!el &&
        !el.classList.contains('ion-page-invisible') &&
        !el.classList.contains('ion-page-hidden') &&
        el.getAnimations({ subtree: true }).every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)
      );
    }, selector);
  }

  /** Waits until an overlay has finished sliding in. */
  async function settled(selector: string): Promise<void> {
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.getAnimations({ subtree: true }).every((a) => a.playState !== 'running') ?? false,
      selector,
    );
  }

  async function openArticle(articleTitle: string): Promise<void> {
    await list().locator('ns-article-card', { hasText: articleTitle }).locator('.card').click();
    await article().locator('.article-title', { hasText: articleTitle }).waitFor();
    await shown('ns-article-spotlight');
  }

  async function backToList(): Promise<void> {
    await article().locator('ion-back-button').click();
    await shown('ns-articles');
  }

  async function chooseOption(commentText: string, option: string): Promise<void> {
    await thread().locator('ns-comment', { hasText: commentText }).locator('.comment-options').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('button', { hasText: option }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  it('signs member1 in on DEMO01 and opens the article list from the home feed', async () => {
    await page.goto(`${standIn.url}/`);
    await page.locator('ns-init #textField input').fill('DEMO01');
    await page.locator('ns-init [data-test="next"]').click();
    await page.locator('ns-login #username input').fill(DEMO_MEMBER.username);
    await page.locator('ns-login [data-test="username-next"]').click();
    await page.locator('ns-login #password input').fill(DEMO_MEMBER.password);
    await page.locator('ns-login [data-test="sign-in"]').click();
    await page.waitForURL(/\/home$/);
    await page.locator('ns-home ns-spotlight-news [data-test="view-all"]').click();
    await page.waitForURL(/\/articles$/);
    await shown('ns-articles');
    // Every published article in the order of its sequence number, featured or not.
    assert.deepEqual(await list().locator('ns-article-card .title').allTextContents(), [
      'Welcome to the community',
      'First results are in',
      'A look inside the test kitchen',
      'Your favourite pantry staples',
      'House rules',
    ]);
    const houseRules = list().locator('ns-article-card', { hasText: 'House rules' });
    assert.equal(await houseRules.locator('img').count(), 0);
    await screenshot(page, 'articles');
  });

  it('opens a video article that plays muted, with a sanitised body and comments without unknown names', async () => {
    // The authors' details fail once: the comments show all the same.
    const detailsFault = standIn.control.fault(`POST ${demo}/project/members/details`, { status: 500, times: 1 });
    await openArticle('A look inside the test kitchen');
    const video = article().locator('#videoPlayer');
    assert.match((await video.getAttribute('src')) ?? '', /\/media\/kitchen-tour_480p\.mp4$/);
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('#videoPlayer');
      return !!v && !v.paused && v.currentTime > 0;
    });
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.muted), true);
    const mute = article().locator('.article-mute');
    assert.equal(await mute.textContent(), '\uf6a9');
    await mute.click();
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.muted), false);
    assert.equal(await mute.textContent(), '\uf028');
    await mute.click();
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.muted), true);

    const body = article().locator('ns-qav-web-view');
    assert.match((await body.locator('p').first().textContent()) ?? '', /This is where we try your recipes\.\nEvery Friday/);
    assert.equal(await body.locator('p').first().evaluate((p) => getComputedStyle(p).color), 'rgb(139, 139, 139)');
    assert.equal(await body.locator('script').count(), 0);
    assert.equal(await body.locator('[onerror]').count(), 0);
    assert.equal(await body.locator('img').evaluate((img) => getComputedStyle(img).display), 'none');
    assert.equal(await page.evaluate(() => (window as { __articleScriptRan?: boolean }).__articleScriptRan), undefined);

    await thread().locator('.comments-title').waitFor();
    assert.equal(detailsFault.hits, 1);
    assert.deepEqual(await shownComments(), ['Looks like a proper kitchen!']);
    assert.equal(await thread().locator('ns-comment .comment-author').textContent(), '');
    await screenshot(page, 'article-video');
    await backToList();
    // Leaving the page stops the player for good.
    assert.equal(await article().count(), 0);
  });

  it('opens an image article and loads its comments page by page, by several members', async () => {
    await openArticle('Your favourite pantry staples');
    const picture = article().locator('.article-picture');
    assert.match((await picture.getAttribute('src')) ?? '', /\/media\/pantry_900X506\.jpg$/);
    await page.waitForFunction(() => (document.querySelector<HTMLImageElement>('.article-picture')?.naturalWidth ?? 0) > 0);
    await thread().locator('.comments-title').waitFor();
    assert.equal(await title(), 'Comments (23)');
    assert.equal((await shownComments()).length, 20);
    assert.equal((await shownComments())[0], 'Tinned fish and more.');
    const authors = new Set(await thread().locator('ns-comment .comment-author').allTextContents());
    assert.ok(['member1', 'moderator1', 'lena', 'sam'].every((name) => authors.has(name)), [...authors].join());
    await screenshot(page, 'article-image');

    await thread().locator('.comments-more').click();
    await page.waitForFunction(() => document.querySelectorAll('ns-comments ns-comment').length === 23);
    assert.deepEqual(pageRequests('art-5'), ['0', '20']);
    // After the last page only the shortcut to the editor stays.
    assert.equal(await thread().locator('.comments-more').count(), 0);
    assert.equal(await thread().locator('.comments-comment').count(), 1);
    // The oldest comment's author has left the project: no name, the neutral picture.
    const oldest = thread().locator('ns-comment').last();
    assert.equal(await oldest.locator('.comment-text').textContent(), 'Rice, always.');
    assert.equal(await oldest.locator('.comment-author').textContent(), '');
    assert.match((await oldest.locator('.comment-avatar').getAttribute('src')) ?? '', /default\.jpg$/);
    await thread().locator('.comments-paging-row').scrollIntoViewIfNeeded();
    await screenshot(page, 'article-comments-all');
  });

  it('adds a comment inline, edits it in the editor and deletes it', async () => {
    const input = thread().locator('.comments-input');
    await input.fill('Lentils deserve more love');
    await thread().locator('.comments-post').click();
    await page.waitForFunction(() => document.querySelector('ns-comments .comments-title')?.textContent === 'Comments (24)');
    assert.equal((await shownComments())[0], 'Lentils deserve more love');
    assert.equal(await input.inputValue(), '');
    const added = standIn.store.project('DEMO01')?.comments.find((c) => c.body === 'Lentils deserve more love');
    assert.ok(added);
    assert.equal(added.feedLog.createdBy, 'demo01-1001');

    await thread().locator('ns-comment', { hasText: 'Lentils deserve more love' }).locator('.comment-options').click();
    await page.locator('ion-action-sheet button', { hasText: 'Edit Comment' }).waitFor();
    await settled('ion-action-sheet');
    await screenshot(page, 'comment-options');
    await page.locator('ion-action-sheet button', { hasText: 'Edit Comment' }).click();
    const editor = page.locator('ion-modal ns-comment-post');
    await editor.locator('.editor-input').waitFor();
    assert.equal(await editor.locator('.editor-title').textContent().then((t) => t?.trim()), 'Edit Comment');
    assert.equal(await editor.locator('.editor-input').inputValue(), 'Lentils deserve more love');
    await editor.locator('.editor-input').fill('Lentils and beans deserve more love');
    await settled('ion-modal');
    await screenshot(page, 'comment-editor');
    await editor.locator('.editor-post').click();
    await editor.waitFor({ state: 'detached' });
    assert.equal((await shownComments())[0], 'Lentils and beans deserve more love');
    assert.equal(storedComment(added.id)?.body, 'Lentils and beans deserve more love');

    await chooseOption('Lentils and beans deserve more love', 'Delete Comment');
    await page.waitForFunction(() => document.querySelector('ns-comments .comments-title')?.textContent === 'Comments (23)');
    assert.notEqual((await shownComments())[0], 'Lentils and beans deserve more love');
    assert.equal(storedComment(added.id), undefined);
  });

  it('keeps the text of a comment whose post fails, inline and in the editor', async () => {
    const comments = `${demo}/articles/art-5/comments`;
    standIn.control.fault(`POST ${comments}`, { status: 500, times: 1 });
    const input = thread().locator('.comments-input');
    await input.fill('Saffron, for special days');
    await thread().locator('.comments-post').click();
    await thread().locator('.comments-post-failed').waitFor();
    assert.equal(await input.inputValue(), 'Saffron, for special days');
    assert.equal(await title(), 'Comments (23)');
    await screenshot(page, 'comment-post-failed');
    // The second try goes through.
    await thread().locator('.comments-post').click();
    await page.waitForFunction(() => document.querySelector('ns-comments .comments-title')?.textContent === 'Comments (24)');
    assert.equal((await shownComments())[0], 'Saffron, for special days');

    standIn.control.fault(`POST ${comments}`, { status: 500, times: 1 });
    await thread().locator('.comments-comment').click();
    const editor = page.locator('ion-modal ns-comment-post');
    await editor.locator('.editor-input').waitFor();
    assert.equal(await editor.locator('.editor-title').textContent().then((t) => t?.trim()), 'Add Comment');
    await editor.locator('.editor-input').fill('Dried mushrooms');
    await editor.locator('.editor-post').click();
    await editor.locator('.editor-failed').waitFor();
    assert.equal(await editor.locator('.editor-input').inputValue(), 'Dried mushrooms');
    await settled('ion-modal');
    await screenshot(page, 'comment-editor-failed');
    await editor.locator('.editor-cancel').click();
    await editor.waitFor({ state: 'detached' });
    assert.equal(await title(), 'Comments (24)');
  });

  it('keeps the comment as it was and the edited text in the editor when an edit fails', async () => {
    const saffron = standIn.store.project('DEMO01')?.comments.find((c) => c.body === 'Saffron, for special days');
    assert.ok(saffron);
    standIn.control.fault(`PUT ${demo}/articles/art-5/comments/${saffron.id}`, { status: 500, times: 1 });
    await chooseOption('Saffron, for special days', 'Edit Comment');
    const editor = page.locator('ion-modal ns-comment-post');
    await editor.locator('.editor-input').fill('Saffron and vanilla');
    await editor.locator('.editor-post').click();
    await editor.locator('.editor-failed').waitFor();
    assert.equal(await editor.locator('.editor-input').inputValue(), 'Saffron and vanilla');
    await settled('ion-modal');
    await screenshot(page, 'comment-edit-failed');
    await editor.locator('.editor-cancel').click();
    await editor.waitFor({ state: 'detached' });
    assert.equal((await shownComments())[0], 'Saffron, for special days');
    assert.equal(storedComment(saffron.id)?.body, 'Saffron, for special days');
    // Opened again, the editor starts from the text the server holds.
    await chooseOption('Saffron, for special days', 'Edit Comment');
    await editor.locator('.editor-input').waitFor();
    assert.equal(await editor.locator('.editor-input').inputValue(), 'Saffron, for special days');
    await editor.locator('.editor-cancel').click();
    await editor.waitFor({ state: 'detached' });
  });
});
