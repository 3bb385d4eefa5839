import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import type { Rec } from '../server/board/store.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { closedAfterEach, eventually, phonePerTest, poll, screenshot } from './harness.ts';
import { QuestionCard } from './pages/answer-screens.ts';
import { openDemoTopic } from './pages/board-host.ts';
import { CLIP_MP4, seedAsset } from './pages/media-seed.ts';
import { CarouselEditor, VideoEditor, mediaComposers, pngSize, solidPngFile } from './pages/media-screens.ts';
import { member } from './pages/shell.ts';
import { moderatorOnDesktop } from './pages/standalone-board.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';

/**
 * Goes with the injected 503 below. A browser hides a cross-origin response without this header
 * from the page's script, which would then see a broken request instead of a status.
 */
const CORS = { 'access-control-allow-origin': '*' };
const MEMBER_ID = DEMO_USERS.participant;
const PICTURES = 'qst-pictures';
const CLIP = 'qst-clip';

/**
 * Wider than the 1200 limit, so it has to be scaled: 1200 / 1600 = 0.75 and 1000 × 0.75 = 750,
 * which gives the 1200 × 750 checked after the upload. The other picture fits at 300 × 200 and
 * must not be enlarged. Their names have to differ, because the stored assets are looked up by
 * file name.
 */
const LARGE = solidPngFile('garden.png', 1600, 1000, [0x2e, 0x7d, 0x32]);
const SMALL = solidPngFile('herbs.png', 300, 200, [0xef, 0x6c, 0x00]);
const VIDEO = { name: CLIP_MP4.filename, mimeType: CLIP_MP4.contentType, buffer: Buffer.from(CLIP_MP4.bytes) };

/** A picture question and a video question at the end of the shopping topic, open to member1. */
function seedQuestions(standIn: StandIn): void {
  const store = standIn.boardStore;
  const topic = store.get('topics', DEMO_TOPICS.shopping)!;
  // Passing through Date normalises the text to the form with milliseconds, ending in ":00.000Z".
  const at = new Date('2026-03-02T10:30:00Z').toISOString();
  // Takes the board id from the topic's own record, so that the question and its topic belong to
  // the same board.
  const question = (id: string, title: string, responseType: string, words: string) =>
    store.put('questions', {
      id,
      board: topic['board'],
      topic: DEMO_TOPICS.shopping,
      title,
      responseType,
      mandatory: false,
      completeTrigger: false,
      createdAt: at,
      content: [{ type: 'text', text: `<p>${words}</p>` }],
    });
  question(PICTURES, 'Your pantry', 'imageCarousel', 'Show us your pantry shelves.');
  question(CLIP, 'Your market', 'video', 'Film your way through the market.');
  // The topic lists its questions by id, in order, so storing the two records is not enough. The
  // existing ids stay in front and the two new ones come last, pictures before clip.
  topic['questionIds'] = [...(topic['questionIds'] as string[]), PICTURES, CLIP];
}

/**
 * Reads the store afresh on each call, which lets poll use it. The filter on the author keeps
 * other people's answers to the question out of the count.
 */
const answersTo = (standIn: StandIn, question: string): Rec[] =>
  standIn.boardStore.list('posts', (p) => p['question'] === question && p['createdByUserId'] === MEMBER_ID);

describe('picture and video answers', () => {
  let standIn: StandIn;
  let browser: Browser;
  // The parentheses around the braces make this an assignment to the two variables above; without
  // them the braces would be read as a function body.
  const phone = phonePerTest((bench) => ({ standIn, browser } = bench));
  // Holds the browser contexts that moderatorEdits opens itself, outside the phone helper.
  const desktops = closedAfterEach();

  // Seeds first, so that the topic already lists the questions when the page loads it. The page is
  // returned for screenshots and the frame for accessibility checks, while the card narrows
  // lookups to one question.
  async function memberAt(questionId: string, locale?: string): Promise<{ page: Page; board: Frame; card: QuestionCard }> {
    seedQuestions(standIn);
    const { page } = await phone(locale);
    const { board } = await openDemoTopic(page, standIn, member, DEMO_TOPICS.shopping);
    const card = new QuestionCard(board, questionId);
    await card.root.scrollIntoViewIfNeeded();
    return { page, board, card };
  }

  it('member1 answers with two pictures, one upload failing first: the server holds both assets, redrawn, in order with the caption', async () => {
    const { page, board, card } = await memberAt(PICTURES);
    const { carousel } = mediaComposers(card.root);
    await carousel.empty.waitFor({ state: 'visible' });
    assert.equal(await card.submit.isDisabled(), true, 'nothing to submit yet');
    await screenshot(page, 'media-answer-pictures-empty');
    await expectNoSeriousViolations(board, 'the empty picture composer');

    // Has to be in place before the file is chosen, because choosing starts the upload. With times
    // set to 1, only the first upload gets the 503 and the retry reaches the real handler.
    const fault = standIn.control.fault('POST /board-api/assets', { status: 503, body: { statusCode: 503, message: 'down' }, headers: CORS, times: 1 });
    await carousel.chooseFailing(LARGE);
    assert.match((await carousel.failure.textContent()) ?? '', /could not be uploaded/);
    assert.equal(fault.hits, 1);
    assert.equal(await card.submit.isDisabled(), true);
    await screenshot(page, 'media-answer-picture-failed');
    // The retry sends the picture again without the file being chosen a second time, so the page
    // must have kept it after the failure.
    await carousel.retry.click();
    await poll('the picture in the list after the retry', () => carousel.thumbs.count(), (n) => n === 1);

    await carousel.upload(SMALL);
    // The caption is written right after the second upload and is expected on that picture alone,
    // so the editor has to be showing the newest picture by now.
    await carousel.writeCaption('Spices on the top shelf');
    await carousel.shown.waitFor({ state: 'visible' });
    await screenshot(page, 'media-answer-pictures');
    await expectNoSeriousViolations(board, 'the composed pictures');
    await expectTapTargetsFit(board, 'the composed pictures');
    await card.submit.click();

    // The click returns before the request is done, so the store is polled. Once exactly one
    // answer is there, index 0 below is sure to exist.
    await poll('the answer to be stored', () => answersTo(standIn, PICTURES), (posts) => posts.length === 1);
    const content = answersTo(standIn, PICTURES)[0]['content'] as { type: string; images: Record<string, unknown>[] };
    const assets = standIn.boardStore.list('assets', (a) => a['createdByUserId'] === MEMBER_ID);
    // The ids are given out during the upload, so the test finds them by file name. A missing
    // asset yields undefined, which the strict comparison below does not accept in place of an id.
    const idOf = (name: string) => assets.find((a) => a['filename'] === name)?.id;
    // The comparison is strict about order and keys: the large picture comes first because it was
    // uploaded first, and it must have no caption key at all, not even an empty one.
    assert.deepEqual(content, {
      type: 'imageCarousel',
      images: [
        { id: idOf(LARGE.name), mediaContentType: 'image/png' },
        { id: idOf(SMALL.name), mediaContentType: 'image/png', caption: 'Spices on the top shelf' },
      ],
    });
    // The large picture went up redrawn inside 1200 × 1200; the small one at its own size.
    assert.deepEqual(pngSize(standIn.boardStore.files.get(idOf(LARGE.name)!)!.bytes), [1200, 750]);
    assert.deepEqual(pngSize(standIn.boardStore.files.get(idOf(SMALL.name)!)!.bytes), [300, 200]);
    await carousel.root.waitFor({ state: 'detached' });
  });

  it('member1 answers with a video: a look-alike address is refused, a YouTube address accepted, then an uploaded clip is posted', async () => {
    const { page, board, card } = await memberAt(CLIP);
    const { video } = mediaComposers(card.root);
    await video.address.waitFor({ state: 'visible' });

    // The familiar host name is only the beginning of a longer one that belongs to another domain.
    // A check by prefix or by substring would accept it; only comparing the whole host refuses it.
    await video.useAddress('https://youtube.com.evil.example/watch?v=dQw4w9WgXcQ');
    await video.error.waitFor({ state: 'visible' });
    assert.match((await video.error.textContent()) ?? '', /Enter a YouTube or Vimeo address/);
    // The error message fades in, and a half-transparent text would spoil both the screenshot and
    // the contrast check. The opacity is read from the surrounding wrapper, or from the message
    // itself if there is none; computed styles are text, hence '1' and not a number.
    await eventually('the message shown in full', () => video.error.evaluate((el) => getComputedStyle(el.closest('.mat-mdc-form-field-error-wrapper') ?? el).opacity), '1');
    assert.equal(await card.submit.isDisabled(), true);
    await screenshot(page, 'media-answer-video-refused');
    await expectNoSeriousViolations(board, 'the refused video address');

    // An ordinary watch address is turned into the form a player frame can load: the value of its
    // v parameter becomes the last part of the path, after /embed/.
    await video.useAddress('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    await eventually('the address taken in its player form', () => video.chosenAddress.textContent(), 'https://www.youtube.com/embed/dQw4w9WgXcQ');
    assert.equal(await card.submit.isDisabled(), false);
    await screenshot(page, 'media-answer-video-address');

    // The accepted address has to go before a clip can take its place. The stored answer is later
    // compared as a whole, so a url left over from this step would fail the test.
    await video.remove.click();
    await video.upload(VIDEO);
    await video.caption.fill('From the stall');
    await screenshot(page, 'media-answer-video-uploaded');
    await expectNoSeriousViolations(board, 'the uploaded video');
    await expectTapTargetsFit(board, 'the uploaded video');
    await card.submit.click();

    await poll('the answer to be stored', () => answersTo(standIn, CLIP), (posts) => posts.length === 1);
    // The list may be empty, which leaves asset undefined; the assertion that follows reports this
    // clearly before its id is used.
    const [asset] = standIn.boardStore.list('assets', (a) => a['createdByUserId'] === MEMBER_ID && a['filename'] === VIDEO.name);
    assert.ok(asset, 'the clip was uploaded as an asset');
    assert.deepEqual(answersTo(standIn, CLIP)[0]['content'], { type: 'video', id: asset.id, caption: 'From the stall' });
    await video.root.waitFor({ state: 'detached' });
  });

  it('in Arabic the carousel editor is mirrored: "previous" stands on the right and points right', async () => {
    const { page, board, card } = await memberAt(PICTURES, 'ar');
    const { carousel } = mediaComposers(card.root);
    await carousel.upload(SMALL);
    await carousel.upload(LARGE);
    const previous = carousel.root.locator('.carousel-edit__previous');
    // Position and arrow are read together and polled until both hold, since the layout may still
    // be moving. A bounding box is null while its element is not visible, which counts as not
    // there yet. With a picture at x 100 and 200 wide, the button must start at 300 or beyond. A
    // computed transform starting with "matrix(-1" is a horizontal flip.
    const layout = await poll(
      'the previous button right of the picture, its arrow mirrored',
      async () => {
        const [button, picture] = await Promise.all([previous.boundingBox(), carousel.shown.boundingBox()]);
        const flipped = await previous.locator('svg').evaluate((el) => getComputedStyle(el).transform);
        return { rightOfPicture: !!button && !!picture && button.x >= picture.x + picture.width, mirrored: flipped.startsWith('matrix(-1') };
      },
      (seen) => seen.rightOfPicture && seen.mirrored,
    );
    assert.deepEqual(layout, { rightOfPicture: true, mirrored: true });
    await screenshot(page, 'media-answer-pictures-rtl');
    await expectNoSeriousViolations(board, 'the mirrored picture composer');
  });

  /** Seeds member1's answer to the question and opens its edit dialog as the moderator on the desktop. */
  async function moderatorEdits(questionId: string, postId: string, content: Record<string, unknown>): Promise<Page> {
    // The post goes straight into the store, without the composer. Its responseType is copied from
    // the content, so the two cannot disagree.
    standIn.boardStore.put('posts', {
      id: postId,
      board: standIn.boardStore.get('topics', DEMO_TOPICS.shopping)!['board'],
      topic: DEMO_TOPICS.shopping,
      question: questionId,
      reply: false,
      responseType: content['type'],
      content,
      flagged: false,
      reviewed: false,
      createdByUserId: MEMBER_ID,
      createdAt: new Date('2026-03-03T08:00:00Z').toISOString(),
    });
    const { context, page } = await moderatorOnDesktop(standIn, browser);
    // Registered before any further step, so that the context is in the list even when a later
    // wait fails.
    desktops.push(context);
    const topic = new TopicPageScreen(page);
    await topic.open(DEMO_TOPICS.shopping);
    await topic.postsShown();
    const article = new QuestionCard(page, questionId).root.locator(`post-body > article[data-post-id="${postId}"]`);
    await article.scrollIntoViewIfNeeded();
    await article.locator('.post__menu').first().click();
    // Looked up from the page and not from the article, because Angular Material draws an open
    // menu in an overlay outside the element that opened it.
    await page.locator('.mat-mdc-menu-panel .post__edit').click();
    return page;
  }

  // Gives undefined while there is no such post, so a poll can go on asking instead of throwing.
  const storedContent = (postId: string) => standIn.boardStore.get('posts', postId)?.['content'] as Record<string, unknown> | undefined;

  it('a moderator edits a picture answer on the desktop: the second picture moves first with a new caption', async () => {
    seedQuestions(standIn);
    const [first, second] = [await seedAsset(standIn), await seedAsset(standIn)];
    const postId = 'pst-pictures-1';
    const page = await moderatorEdits(PICTURES, postId, { type: 'imageCarousel', images: [{ id: first, caption: 'One' }, { id: second }] });

    const editor = new CarouselEditor(page.locator('post-reply image-carousel-edit'));
    await poll('both pictures in the editor', () => editor.thumbs.count(), (n) => n === 2);
    await editor.root.locator('.carousel-edit__next').click();
    // The move below acts on the picture being shown, so the second one must be up before it is
    // clicked.
    await eventually('the second picture shown', () => editor.root.locator('.carousel-edit__count').textContent().then((t) => t?.trim()), '2 / 2');
    // Moves the shown picture one place forward and keeps showing it, so the caption typed next
    // travels with it. The list goes from [first "One", second] to [second, first "One"] and then
    // to [second "Two", first "One"].
    await editor.root.locator('.carousel-edit__earlier').click();
    await editor.writeCaption('Two');
    await editor.shown.waitFor({ state: 'visible' });
    await screenshot(page, 'media-answer-edit-desktop');
    await expectNoSeriousViolations(page, 'the picture edit dialog');
    await page.locator('.post-reply__submit').click();

    // Comparing as JSON text checks the order of the pictures and also the order of the keys, id
    // before caption. While nothing is stored the text is undefined, which matches nothing, and
    // the poll continues.
    await poll('the edit stored', () => storedContent(postId)?.['images'], (images) =>
      JSON.stringify(images) === JSON.stringify([{ id: second, caption: 'Two' }, { id: first, caption: 'One' }]));
    await page.locator('post-reply').waitFor({ state: 'detached' });
  });

  it('a moderator replaces the address of a video answer on the desktop with a Vimeo address', async () => {
    seedQuestions(standIn);
    const postId = 'pst-clip-1';
    const page = await moderatorEdits(CLIP, postId, { type: 'video', url: 'https://www.youtube.com/embed/dQw4w9WgXcQ', caption: 'Market' });
    const video = new VideoEditor(page.locator('post-reply video-upload'));
    await eventually('the stored address shown', () => video.chosenAddress.textContent(), 'https://www.youtube.com/embed/dQw4w9WgXcQ');
    await video.remove.click();
    await video.useAddress('https://vimeo.com/76979871');
    await eventually('the new address shown', () => video.chosenAddress.textContent(), 'https://player.vimeo.com/video/76979871');
    await screenshot(page, 'media-answer-video-edit-desktop');
    await expectNoSeriousViolations(page, 'the video edit dialog');
    await page.locator('.post-reply__submit').click();
    await poll('the edit stored', () => storedContent(postId), (content) => content?.['url'] === 'https://player.vimeo.com/video/76979871');
    // The stored caption was "Market" and ends up empty: removing the old video drops its caption
    // too, and no new one is typed.
    assert.deepEqual(storedContent(postId), { type: 'video', url: 'https://player.vimeo.com/video/76979871', caption: '' });
  });
});
