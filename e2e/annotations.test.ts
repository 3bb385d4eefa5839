import { afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_POSTS, DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import type { Rec } from '../server/board/store.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { eventually, phonePerTest, poll, screenshot } from './harness.ts';
import { PostAnnotations, annotationSwitch } from './pages/annotations.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { openDemoBoard } from './pages/board-host.ts';
import { DESKTOP, PHONE } from './pages/portal-page.ts';
import { member } from './pages/shell.ts';
import { routeDemoAvatars, standaloneAddress } from './pages/standalone-board.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';
import { CarouselView, seedMediaPost } from './pages/media-display.ts';
import { seedPicture } from './pages/media-seed.ts';

const MODERATOR = DEMO_USERS.moderator;
/** A reply in the weekday topic that nobody has annotated yet. */
const POST = DEMO_POSTS.reply;
const CAROUSEL_POST = 'pst-an-pictures';

/**
 * Reads the store rather than the page, so it shows what was really saved. Without a type it
 * returns annotations of every kind, which the refused-save test uses to show that nothing at all
 * was stored.
 */
const annotationsOf = (standIn: StandIn, postId: string, type?: string): Rec[] =>
  standIn.boardStore.list('annotations', (a) => a['post'] === postId && (type === undefined || a['type'] === type));

describe('the staff\'s annotations', () => {
  let standIn: StandIn;
  let browser: Browser;
  const phone = phonePerTest((bench) => ({ standIn, browser } = bench));
  const contexts: BrowserContext[] = [];
  // splice(0) hands over the open contexts and empties the list in one go, so a later test doesn't
  // close them a second time. Only contexts made by moderatorInTopic are listed here.
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
  });

  /** The moderator on the standalone page, in the weekday topic with annotations shown. */
  async function moderatorInTopic(viewport = DESKTOP, topicId = DEMO_TOPICS.weekday): Promise<{ page: Page; topic: TopicPageScreen }> {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport });
    contexts.push(context);
    await routeDemoAvatars(context);
    const page = await context.newPage();
    await page.goto(standaloneAddress(standIn, MODERATOR));
    await new BoardScreen(page).firstScreen();
    return { page, topic: await showAnnotations(page, topicId) };
  }

  // Expects the switch to be off, as it is after a fresh load: the click toggles, so calling this
  // with annotations already shown would turn them off and the wait for aria-checked "true" would
  // fail. The posts are awaited first, so the topic is drawn before the switch is used.
  async function showAnnotations(page: Page, topicId = DEMO_TOPICS.weekday): Promise<TopicPageScreen> {
    const topic = new TopicPageScreen(page);
    await topic.open(topicId);
    await topic.postsShown();
    const toggle = annotationSwitch(page);
    await toggle.click();
    await eventually('the switch on', () => toggle.getAttribute('aria-checked'), 'true');
    return topic;
  }

  it('a moderator highlights a reply, comments and codes it, edits and deletes; after a reload his saved ones are back', async () => {
    const { page } = await moderatorInTopic();
    const post = new PostAnnotations(page, POST);
    await post.article.scrollIntoViewIfNeeded();
    // The demo's own annotation of the response: its stored code id shows as the board's code.
    await new PostAnnotations(page, DEMO_POSTS.response).code.locator('.annotation__code', { hasText: 'Positive' }).waitFor();

    await post.choose('highlight');
    await poll('the highlight stored', () => annotationsOf(standIn, POST, 'highlight'), (list) => list.length === 1);
    const [highlight] = annotationsOf(standIn, POST, 'highlight');
    const storedText = (standIn.boardStore.get('posts', POST)!['content'] as { text: string }).text;
    // A highlight made from the menu covers the whole text: it begins at 0 and ends at the stored
    // text's length, so a text of 40 characters gives 0 and 40.
    assert.deepEqual([highlight['createdByUserId'], highlight['highlighted'], highlight['beginIndex'], highlight['endIndex']], [MODERATOR, true, 0, storedText.length]);
    await eventually('the text marked', () => post.marked(), true);

    await post.choose('comment');
    await post.writeComment('Worth a follow-up');
    await poll('the comment stored', () => annotationsOf(standIn, POST, 'comment'), (list) => list[0]?.['comment'] === 'Worth a follow-up');
    await post.choose('code');
    await post.pickCode('Follow up');
    // The menu offers the label "Follow up", but the record holds the code's id, cod-2; the label
    // is checked on the page in the next step.
    await poll('the code stored by its id', () => annotationsOf(standIn, POST, 'code'), (list) => list[0]?.['code'] === 'cod-2');
    await post.code.locator('.annotation__code', { hasText: 'Follow up' }).waitFor();
    await screenshot(page, 'annotations-desktop');
    await expectNoSeriousViolations(page, 'the annotated post');

    await post.comment.locator('.annotation__edit').click();
    await post.writeComment('Ask about the pasta');
    await poll('the comment changed', () => annotationsOf(standIn, POST, 'comment'), (list) => list[0]?.['comment'] === 'Ask about the pasta');
    await post.code.locator('.annotation__delete').click();
    await poll('the code deleted', () => annotationsOf(standIn, POST, 'code'), (list) => list.length === 0);
    await post.code.waitFor({ state: 'detached' });

    // A fresh load of the board: annotations come with the topic, hidden until switched on.
    await page.goto(standaloneAddress(standIn, MODERATOR));
    await new BoardScreen(page).firstScreen();
    await showAnnotations(page);
    // post was made before the reload and still works, because Playwright locators look their
    // element up anew at each use.
    await post.article.scrollIntoViewIfNeeded();
    await eventually('the text marked again', () => post.marked(), true);
    await post.comment.locator('.annotation__comment', { hasText: 'Ask about the pasta' }).waitFor();
    // The deleted code is counted only after the comment has appeared; before the list is drawn
    // the count would be 0 in either case.
    assert.equal(await post.code.count(), 0);

    // Unhighlighting removes the record; it does not leave one behind with highlighted set to
    // false.
    await post.choose('unhighlight');
    await poll('the highlight deleted', () => annotationsOf(standIn, POST, 'highlight'), (list) => list.length === 0);
    await eventually('the mark gone', () => post.marked(), false);
    await annotationSwitch(page).click();
    await post.list.waitFor({ state: 'detached' });
    await post.trigger.waitFor({ state: 'detached' });
  });

  it('on the phone, a refused save keeps the comment and says so; an empty one cannot be saved; tried again it is stored', async () => {
    const { page } = await moderatorInTopic(PHONE);
    const post = new PostAnnotations(page, POST);
    await post.article.scrollIntoViewIfNeeded();
    await post.choose('comment');
    const save = post.comment.locator('.annotation__save');
    assert.equal(await save.isDisabled(), true, 'an empty comment is not saved');
    // Planted after the topic has loaded, and for this post's save alone. The one hit is the first
    // save, so the retry further down goes through without the words being typed again.
    const fault = standIn.control.fault(`POST /board-api/posts/${POST}/annotations`, { status: 500, body: { statusCode: 500, message: 'down' }, times: 1 });
    await post.writeComment('Cooks for four');
    await post.comment.locator('.annotation__failure').waitFor();
    assert.equal(fault.hits, 1);
    assert.equal(await post.comment.locator('textarea').inputValue(), 'Cooks for four');
    assert.deepEqual(annotationsOf(standIn, POST), []);
    await screenshot(page, 'annotations-failed-phone');
    await expectNoSeriousViolations(page, 'the refused comment');
    await expectTapTargetsFit(page, 'the refused comment');

    await post.comment.locator('.annotation__retry').click();
    await poll('the comment stored', () => annotationsOf(standIn, POST, 'comment'), (list) => list[0]?.['comment'] === 'Cooks for four');
    await post.comment.locator('.annotation__comment', { hasText: 'Cooks for four' }).waitFor();
    await post.comment.locator('.annotation__failure').waitFor({ state: 'detached' });
    await screenshot(page, 'annotations-phone');
  });

  it('a moderator highlights the second picture of a carousel answer by its asset; the first picture shows no highlight', async () => {
    const [stove, sink] = [await seedPicture(standIn), await seedPicture(standIn)];
    seedMediaPost(standIn, CAROUSEL_POST, DEMO_USERS.participant, { type: 'imageCarousel', images: [{ id: stove, caption: 'Our stove' }, { id: sink }] });
    const { page } = await moderatorInTopic(DESKTOP, DEMO_TOPICS.family);
    const post = new PostAnnotations(page, CAROUSEL_POST);
    const carousel = new CarouselView(page, CAROUSEL_POST);
    await carousel.shown();
    const frame = carousel.root.locator('.carousel__frame');
    await carousel.next.click();
    await eventually('the second picture', () => carousel.counter.textContent(), 'Picture 2 of 2');
    await post.choose('highlight');
    await poll('the highlight stored', () => annotationsOf(standIn, CAROUSEL_POST, 'highlight'), (list) => list.length === 1);
    // The post has one id for both pictures, so the annotation's assetId is what ties it to the
    // sink and lets the first picture stay unframed.
    assert.equal(annotationsOf(standIn, CAROUSEL_POST, 'highlight')[0]['assetId'], sink);
    await eventually('the picture framed', () => frame.evaluate((el) => el.classList.contains('border-highlight')), true);

    await carousel.previous.click();
    await eventually('the first picture', () => carousel.counter.textContent(), 'Picture 1 of 2');
    await eventually('the first picture not framed', () => frame.evaluate((el) => el.classList.contains('border-highlight')), false);
    await post.trigger.click();
    await page.locator('.mat-mdc-menu-panel .annotation-menu__highlight').waitFor();
    // Resolves when each running animation of the panel and its children has finished, so the
    // screenshot doesn't catch the menu half open.
    await page.locator('.mat-mdc-menu-panel').evaluate((panel) => Promise.all(panel.getAnimations({ subtree: true }).map((a) => a.finished)));
    await screenshot(page, 'annotations-carousel');
    await page.keyboard.press('Escape');
  });

  it('member1 in the shell sees no marks, menus or lists, and his topic load carries no annotations', async () => {
    // Gives the response a highlight beside the demo's own code annotation, so there is something
    // to withhold and the empty results below mean something.
    standIn.boardStore.put('annotations', { id: 'ann-h', board: 'x', post: DEMO_POSTS.response, type: 'highlight', highlighted: true, createdByUserId: MODERATOR, beginIndex: 0, endIndex: 10 });
    const { page } = await phone();
    const loads: unknown[] = [];
    // Listening starts before the board is opened, as responses that came earlier would be lost.
    // The body's promise is stored rather than awaited; one that cannot be read becomes null,
    // which later yields undefined in place of an empty list and fails the comparison.
    page.on('response', (response) => {
      if (response.url().includes(`/topics/${DEMO_TOPICS.weekday}/all`)) loads.push(response.json().catch(() => null));
    });
    const board = await openDemoBoard(page, standIn, member, true);
    await new BoardScreen(board).firstScreen();
    const topic = new TopicPageScreen(board);
    await topic.open(DEMO_TOPICS.weekday);
    await topic.postsShown();
    const post = new PostAnnotations(board, DEMO_POSTS.response);
    await post.article.scrollIntoViewIfNeeded();
    await post.text.waitFor({ state: 'visible' });
    // Without at least one load the comparison below would set [] against [] and pass with nothing
    // checked.
    await poll('the topic load seen', () => loads.length, (n) => n > 0);
    const bodies = (await Promise.all(loads)) as { annotations?: unknown[] }[];
    assert.deepEqual(bodies.map((b) => b?.annotations), bodies.map(() => []));
    assert.equal(await annotationSwitch(board).count(), 0);
    assert.equal(await board.locator('annotation-menu .annotation-menu, annotations .annotations, .text-highlight, .border-highlight').count(), 0);
    await screenshot(page, 'annotations-member');
  });
});
