import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import { setVideoProcessingDelay } from '../server/media-processing.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { closedAfterEach, eventually, phonePerTest, poll, screenshot } from './harness.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { openDemoBoard } from './pages/board-host.ts';
import { CarouselView, LightboxView, PlayerView, seedMediaPost } from './pages/media-display.ts';
import { seedPicture, seedVideo } from './pages/media-seed.ts';
import { member } from './pages/shell.ts';
import { moderatorOnDesktop } from './pages/standalone-board.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';

const POSTS = { pictures: 'pst-md-pictures', video: 'pst-md-video', youtube: 'pst-md-youtube' };
/**
 * The form expected in the player frame. The post is seeded with the short form of the address, so
 * a match shows that the page rewrites it.
 */
const YOUTUBE_EMBED = 'https://www.youtube.com/embed/dQw4w9WgXcQ';

/**
 * Three answers of member1's in the family topic: two uploaded pictures (one with a caption), an
 * uploaded video still being processed, and a YouTube address.
 */
async function seedMedia(standIn: StandIn): Promise<void> {
  // Long enough that only the test ends it, by moving the stand-in's clock.
  setVideoProcessingDelay(standIn.boardStore, 60_000);
  // The awaits in the list run from left to right, so the video is seeded while the long delay is
  // in force. The delay goes back to 0 only after all three are done.
  const [stove, sink, video] = [await seedPicture(standIn), await seedPicture(standIn), await seedVideo(standIn)];
  setVideoProcessingDelay(standIn.boardStore, 0);
  const by = DEMO_USERS.participant;
  seedMediaPost(standIn, POSTS.pictures, by, { type: 'imageCarousel', images: [{ id: stove, caption: 'Our stove' }, { id: sink }] }, 3);
  seedMediaPost(standIn, POSTS.video, by, { type: 'video', id: video, caption: 'Kitchen tour' }, 2);
  seedMediaPost(standIn, POSTS.youtube, by, { type: 'video', url: 'https://youtu.be/dQw4w9WgXcQ', caption: '' }, 1);
}

/** The player's own page is answered here: the test may run offline, and only the board's side is under test. */
async function answerPlayers(context: BrowserContext): Promise<void> {
  // Set on the context, so that it also covers requests made by frames inside the page. It has to
  // be registered before the topic is opened, or the player could already have gone to the
  // network.
  await context.route('https://www.youtube.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title><p>player</p>' }));
}

async function openFamily(board: Page | Frame): Promise<void> {
  const topic = new TopicPageScreen(board);
  await topic.open(DEMO_TOPICS.family);
  await topic.postsShown();
}

/** The carousel: steps both ways with wrap-around, and its picture opens in the lightbox and closes again. */
async function stepAndOpen(page: Page, board: Page | Frame, shot: string): Promise<void> {
  // Expects the carousel to stand on its first picture, so a caller that has moved it must bring
  // it back first.
  const carousel = new CarouselView(board, POSTS.pictures);
  assert.equal(await carousel.shown(), 'Our stove');
  assert.equal(await carousel.caption.textContent(), 'Our stove');
  await carousel.previous.click();
  // The second picture has no caption, so the test only asks for a text other than the first
  // one's. The counter then confirms the wrap-around: one step back from picture 1 of 2 lands on
  // 2, and one step forward from 2 lands on 1.
  await poll('the last picture after stepping back from the first', () => carousel.shown(), (alt) => alt !== 'Our stove');
  assert.match((await carousel.counter.textContent()) ?? '', /2 of 2/);
  await carousel.next.click();
  await poll('the first picture again', () => carousel.shown(), (alt) => alt === 'Our stove');
  await screenshot(page, `media-display-carousel-${shot}`);

  await carousel.image.click();
  const lightbox = new LightboxView(board);
  await lightbox.image.waitFor({ state: 'visible' });
  // decode() resolves once the picture can be painted and rejects if it is broken. Being visible
  // alone would not rule out an empty frame in the screenshot.
  await lightbox.image.evaluate((img: HTMLImageElement) => img.decode());
  assert.equal(await lightbox.image.getAttribute('alt'), 'Our stove');
  assert.equal(await lightbox.caption.textContent(), 'Our stove');
  await lightbox.settled();
  await screenshot(page, `media-display-lightbox-${shot}`);
  await lightbox.close.click();
  await lightbox.root.waitFor({ state: 'detached' });
}

/** The uploaded video says it is processed, shows its poster once the server is done, then plays. */
async function processThenPlay(standIn: StandIn, page: Page, board: Page | Frame, shot: string): Promise<void> {
  const player = new PlayerView(board, POSTS.video);
  await player.root.scrollIntoViewIfNeeded();
  await player.note.waitFor({ state: 'visible' });
  assert.equal((await player.note.textContent())?.trim(), 'Processing video... please check back later.');
  // isHidden answers at once without waiting, so it is asked only after the note has appeared.
  assert.equal(await player.video.isHidden(), true);
  await screenshot(page, `media-display-video-processing-${shot}`);

  standIn.control.clock.advance(61_000);
  // The next poster lookup finds the still.
  await player.video.waitFor({ state: 'visible', timeout: 20_000 });
  assert.match((await player.video.getAttribute('poster')) ?? '', /\/poster\.png\?signature=/);
  assert.match((await player.video.locator('source').getAttribute('src')) ?? '', /\/720p\.mp4\?signature=/);
  assert.equal(await player.note.count(), 0);
  // readyState 1 means that the metadata is loaded. It is checked first because loadedmetadata may
  // already have fired and would not come again, leaving the promise open for ever.
  await player.video.evaluate((video: HTMLVideoElement) =>
    new Promise<void>((resolve) => (video.readyState >= 1 ? resolve() : video.addEventListener('loadedmetadata', () => resolve(), { once: true }))),
  );
  await screenshot(page, `media-display-video-${shot}`);
  assert.ok((await player.play()) > 0);
}

async function embeddedPlayer(board: Page | Frame): Promise<void> {
  const player = new PlayerView(board, POSTS.youtube);
  await player.root.scrollIntoViewIfNeeded();
  // Waits for the frame to be attached, not visible, since only its attributes are read.
  await player.frame.waitFor({ state: 'attached' });
  const frame = await player.frame.evaluate((el: HTMLIFrameElement) => ({
    src: el.getAttribute('src'),
    sandbox: el.getAttribute('sandbox'),
    referrer: el.getAttribute('referrerpolicy'),
  }));
  // The sandbox value is compared as a whole text, so one more or one fewer permission fails the
  // test, and so does another order.
  assert.deepEqual(frame, { src: YOUTUBE_EMBED, sandbox: 'allow-scripts allow-same-origin allow-presentation', referrer: 'strict-origin-when-cross-origin' });
}

describe('pictures and videos of answers', () => {
  let standIn: StandIn;
  let browser: Browser;
  const phone = phonePerTest((bench) => ({ standIn, browser } = bench));
  const desktops = closedAfterEach();

  it('member1 in the shell steps through pictures, opens one large, waits for a processed video and plays it, and sees a YouTube player', async () => {
    await seedMedia(standIn);
    const { context, page } = await phone();
    await answerPlayers(context);
    const board = await openDemoBoard(page, standIn, member, true);
    await new BoardScreen(board).firstScreen();
    await openFamily(board);

    // The question's own picture in its head.
    const head = new CarouselView(board);
    await head.shown();
    await stepAndOpen(page, board, 'phone');
    // The phone app shows a counter, no thumbnails.
    assert.equal(await new CarouselView(board, POSTS.pictures).thumbs.count(), 0);
    await processThenPlay(standIn, page, board, 'phone');
    await embeddedPlayer(board);
    await expectNoSeriousViolations(board, 'answers with pictures and videos in the shell');
    await expectTapTargetsFit(board, 'answers with pictures and videos in the shell');
  });

  it('a moderator on the standalone page picks a picture by its thumbnail and sees the same players', async () => {
    await seedMedia(standIn);
    const { context, page } = await moderatorOnDesktop(standIn, browser);
    desktops.push(context);
    await answerPlayers(context);
    await openFamily(page);

    const carousel = new CarouselView(page, POSTS.pictures);
    assert.equal(await carousel.shown(), 'Our stove');
    // The count is polled, so the thumbnails may appear later than the picture itself.
    await eventually('thumbnails in a browser', () => carousel.thumbs.count(), 2);
    await carousel.thumbs.nth(1).click();
    await poll('the second picture', () => carousel.shown(), (alt) => alt !== 'Our stove');
    assert.equal(await carousel.thumbs.nth(1).getAttribute('aria-current'), 'true');
    // Back to the first picture, which stepAndOpen takes as its starting point.
    await carousel.thumbs.nth(0).click();
    // The standalone page has no frame around the board, so the page serves both for screenshots
    // and as the board.
    await stepAndOpen(page, page, 'desktop');
    await processThenPlay(standIn, page, page, 'desktop');
    await embeddedPlayer(page);
    await expectNoSeriousViolations(page, 'answers with pictures and videos on the standalone page');
  });
});
