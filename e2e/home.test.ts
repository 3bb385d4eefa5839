import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { DEMO_MEMBER, type FixtureArticle } from '../server/fixture.ts';
import type { StandIn } from '../server/standin.ts';
import { eventually, phonePerTest, screenshot, until } from './harness.ts';
import { ConnectionScreen } from './pages/connection-screen.ts';
import { HomeScreen } from './pages/home-screen.ts';
import { PollScreen } from './pages/poll-screen.ts';
import { shown as shownOn } from './pages/shell.ts';
import { SignInScreen } from './pages/sign-in-screen.ts';

/**
 * The start of the project's request paths; posts() and the faults below append the rest.
 */
const demo = '/projects/demo01';

/** The badges each open activity of the fixture shows for member1, left to right. */
const expectedBadges: Record<string, string[]> = {
  'act-kd-1': ['badge-new-posts', 'badge-new'],
  'act-sv-1': ['badge-new'],
  'act-lc-1': ['badge-new'],
  'act-kd-3': ['badge-mentions'],
  'act-kd-4': ['badge-new-posts', 'badge-mentions', 'badge-new'],
  'act-sv-2': [],
};

describe('home feed and poll', () => {
  let standIn: StandIn;
  // Replaced by signedInHome in each test. Nothing may hold on to a locator made from an earlier
  // page, as that phone is closed after its test.
  let page: Page;
  /** Titles of the published featured news in the order the stand-in answers them. */
  let featuredTitles: string[];
  /** The fixture's featured video article, the second slide after its featured image. */
  let videoArticle: FixtureArticle;

  const openPhone = phonePerTest((bench) => {
    standIn = bench.standIn;
    // Runs once for the suite, before its first test. The expectations below are derived from the
    // fixture, so changed titles need no change here.
    const project = standIn.store.project('DEMO01');
    assert.ok(project);
    const featured = project.articles
      .filter((a) => a.state === 'Published' && a.feedType === 'News' && a.feedAttributes.isFeatured)
      .sort((a, b) => a.sequenceNumber - b.sequenceNumber);
    featuredTitles = featured.map((a) => a.title);
    // Guards what the slide tests take for granted: exactly two featured articles, an image and
    // then a video. A fixture that breaks this fails here, with a clear difference, instead of in
    // the middle of a swipe.
    assert.deepEqual(featured.map((a) => a.media?.mediaType), ['Image', 'Video']);
    videoArticle = featured[1];
  });

  // This and the helpers after it are functions because `page` has no value yet while the suite is
  // being declared.
  const home = () => page.locator('ns-home');
  const cards = () => new HomeScreen(page).cards;
  const pollButton = () => new HomeScreen(page).pollButton;
  // Gives the logged requests themselves, so callers can count them or compare their bodies.
  const posts = (path: string) => standIn.control.requests({ method: 'POST', path: `${demo}/${path}` });
  const badgesOf = (card: Locator) =>
    card.locator('[data-test^="badge-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-test')));

  const shown = (selector: string) => shownOn(page, selector);

  /** A fresh phone: member1 signs in on DEMO01 and lands on the home feed. */
  async function signedInHome(shots = false): Promise<void> {
    // The parentheses let the destructuring assign the outer `page`; a declaration here would
    // leave the helpers without one.
    ({ page } = await openPhone());
    const connection = new ConnectionScreen(page);
    await connection.typeCode('DEMO01');
    if (shots) await screenshot(page, 'home-flow-init');
    await connection.next.click();
    const signIn = new SignInScreen(page);
    await signIn.enterUserName(DEMO_MEMBER.username);
    await signIn.password.fill(DEMO_MEMBER.password);
    if (shots) await screenshot(page, 'home-flow-login');
    await signIn.signInButton.click();
    // The address can change before the feed has loaded, so the first card and then the finished
    // screen are waited for as well.
    await page.waitForURL(/\/home$/);
    await cards().first().waitFor();
    await shown('ns-home');
  }

  it('signs member1 in on DEMO01 and lands on the home feed', async () => {
    await signedInHome(true);
  });

  it('shows the featured news, the open activities with their badges, and the poll button', async () => {
    await signedInHome();
    // The keys come out in the order they were written, so the table of badges also fixes the
    // order of the cards.
    await eventually('the activity cards', () => cards().evaluateAll((els) => els.map((e) => e.getAttribute('data-activity-id'))), Object.keys(expectedBadges));
    for (const [id, badges] of Object.entries(expectedBadges)) {
      // Keeps the element that is both a card and has this id, so the badges are read from one
      // card only. For act-sv-2 the expected list is empty: no badge may show.
      await eventually(`the badges of ${id}`, () => badgesOf(cards().and(page.locator(`[data-activity-id="${id}"]`))), badges);
    }
    await eventually('the activities title', () => home().locator('[data-test="activities-title"]').textContent(), 'activities (6)');

    const spotlight = home().locator('ns-spotlight-news');
    await spotlight.locator('[data-test="spotlight"]').waitFor();
    await eventually('the spotlight slides', () => spotlight.locator('swiper-slide').count(), featuredTitles.length);
    await eventually('the spotlight title', () => spotlight.locator('[data-test="spotlight-title"]').textContent(), featuredTitles[0]);
    // An image slide, then a video slide.
    await eventually('pictures of the first slide', () => spotlight.locator('swiper-slide').nth(0).locator('img').count(), 1);
    await eventually('videos of the second slide', () => spotlight.locator('swiper-slide').nth(1).locator('video').count(), 1);

    // News first, then activities, then the boards' statistics.
    const order = () => standIn.control
      .requests({ method: 'POST', path: `${demo}/**` })
      .map((r) => r.path.slice(demo.length + 1))
      .filter((p) => ['articles/search', 'activities/search', 'activities/getActivityStats'].includes(p))
      .slice(0, 3);
    // Each path is cut after the project's prefix and its slash, so
    // /projects/demo01/articles/search becomes articles/search. Other requests are filtered out
    // and only the first three are kept, so later repeats cannot disturb the comparison.
    await eventually('the feed\'s first requests', order, ['articles/search', 'activities/search', 'activities/getActivityStats']);

    await pollButton().waitFor();
    // The label beside the button disappears by itself; waiting for that keeps the screenshot the
    // same from run to run.
    await home().locator('[data-test="poll-label"]').waitFor({ state: 'detached' });
    await screenshot(page, 'home');
  });

  it('plays the featured video only when swiped to, and pauses it when swiped away', async () => {
    await signedInHome();
    const spotlight = home().locator('ns-spotlight-news');
    await spotlight.locator('[data-test="spotlight"]').waitFor();
    const video = spotlight.locator('video');
    // Read in one call, so the three values belong to the same moment. A position of 0 tells a
    // video that never started from one that played and was paused.
    const state = () => video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, muted: v.muted, at: v.currentTime }));
    await eventually('the video\'s id', () => video.getAttribute('id'), `videoPlayer${videoArticle.id}`);
    // Not the current slide: never started.
    await eventually('the video before its slide', state, { paused: true, muted: true, at: 0 });

    await swipeLeft(spotlight.locator('swiper-container'));
    await spotlight.locator('[data-test="spotlight-title"]', { hasText: videoArticle.title }).waitFor();
    // Only one property is compared from here on, since the position of a playing video changes
    // with every reading.
    await eventually('the video playing', () => state().then((s) => s.paused), false);
    await eventually('the video muted', () => state().then((s) => s.muted), true);
    await eventually('the mute button', () => spotlight.locator('[data-test="mute"]').textContent(), '\uf6a9');
    await screenshot(page, 'home-video');

    // The player's own controls take the mouse over a video: go back through the carousel.
    await page.evaluate(() => (document.querySelector('swiper-container') as Element & { swiper: { slidePrev(): void } }).swiper.slidePrev());
    // The first title coming back shows that the carousel has moved, before the video is expected
    // to have stopped.
    await spotlight.locator('[data-test="spotlight-title"]', { hasText: featuredTitles[0] }).waitFor();
    await eventually('the video paused', () => state().then((s) => s.paused), true);
  });

  /** Drags across the element with the mouse, right to left, and waits for the carousel to come to rest. */
  async function swipeLeft(target: Locator): Promise<void> {
    // The box is null if the carousel is not visible, and there would be nothing to drag.
    const box = await target.boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    // Starts and ends 20 pixels inside the edges: for a box 390 wide at x 0 the drag runs from 370
    // to 20.
    const [from, to] = [box.x + box.width - 20, box.x + 20];
    await page.mouse.move(from, y);
    await page.mouse.down();
    // Ten steps in between make it a drag with a course to follow, where a single step would be
    // one jump.
    await page.mouse.move(to, y, { steps: 10 });
    await page.mouse.up();
    await page.waitForFunction(() => {
      const el = document.querySelector('swiper-container') as (Element & { swiper?: { animating?: boolean } }) | null;
      // Compared with false strictly: while the carousel is not set up the value is undefined, and
      // the wait goes on.
      return el?.swiper?.animating === false;
    });
  }

  const pullDown = (shot?: string) => new HomeScreen(page).pullDown(shot);

  it('loads news and activities again when the feed is pulled down', async () => {
    await signedInHome();
    // The first load asks for news before activities, so from here its news request is already in
    // the log and cannot be taken for the refresh.
    await until(() => posts('activities/search').length > 0, 'the first activities');
    const before = posts('articles/search').length;
    await pullDown('home-refresh');
    await until(() => posts('articles/search').length > before, 'the news asked for again');
    // Held against the number of news requests too. With one of each before the pull, both counts
    // must reach two.
    await until(() => posts('activities/search').length > before, 'the activities asked for again');
    await cards().first().waitFor();
    await eventually('the activity cards', () => cards().count(), 6);
  });

  it('puts the poll off with "Answer later", and the button stays', async () => {
    await signedInHome();
    // The poll is opened from its button on the home feed, so the test also depends on that button
    // being there.
    await new HomeScreen(page).openPoll();
    const poll = new PollScreen(page);
    await poll.choices.first().waitFor();
    await poll.shown();
    const texts = () => poll.choices.locator('.text').allTextContents();
    await eventually('the number of choices', () => texts().then((t) => t.length), 6);
    // The first four choices are skipped, leaving the two that must stand at the end.
    await eventually('the last choices', () => texts().then((t) => t.slice(4)), ['Another fruit', 'None of these']);
    await eventually('the question', () => poll.question.textContent(), 'Which fruit do you eat most often?');
    // Nothing has been chosen yet; the next test shows the button becoming enabled after a choice.
    await eventually('the vote disabled', () => poll.vote.isDisabled(), true);
    await screenshot(page, 'poll');

    await poll.leaveBy('answerLater');
    // The whole list of bodies is compared, so a second report would fail as much as a missing
    // one. Putting the poll off is itself reported, as Skipped with no answers.
    await eventually('the poll participations', () => posts('polls/poll-1/trackParticipation').map((r) => r.body), [{
      memberId: 'demo01-1001',
      participation: { questionId: 'pq-1', status: 'Skipped', pollAnswerIds: [] },
    }]);
    await shown('ns-home');
    // A skipped poll can still be answered, so its button must remain, in contrast to the vote in
    // the next test.
    await pollButton().waitFor();
  });

  it('records a vote with the chosen answer, after which the poll button goes', async () => {
    await signedInHome();
    await new HomeScreen(page).openPoll();
    const poll = new PollScreen(page);
    const choice = poll.choice('Bananas');
    await choice.waitFor();
    await poll.shown();
    await choice.click();
    // Waits for the choice to be marked as checked, so that the vote is not pressed before the tap
    // has taken effect.
    await choice.and(page.locator('[aria-checked="true"]')).waitFor();
    await eventually('the vote disabled', () => poll.vote.isDisabled(), false);
    await screenshot(page, 'poll-chosen');
    await poll.leaveBy('vote');
    // The answer is sent by id: pc-2 is the choice shown as Bananas.
    await eventually('the poll participations', () => posts('polls/poll-1/trackParticipation').map((r) => r.body), [{
      memberId: 'demo01-1001',
      participation: { questionId: 'pq-1', status: 'Confirmed', pollAnswerIds: ['pc-2'] },
    }]);
    await home().locator('[data-test="poll-button"]').waitFor({ state: 'detached' });
    await screenshot(page, 'home-after-vote');
  });

  it('says what failed when the news or the activities cannot be loaded, and recovers on a pull', async () => {
    await signedInHome();
    // The news failure is set up only after this. News is asked for before activities, so the
    // first load can no longer use up the single failure and it is left for the pull.
    await until(() => posts('activities/search').length > 0, 'the first activities');
    const failed = (what: string) => home().locator(`[data-test="${what}-failed"]`);
    standIn.control.fault(`POST ${demo}/articles/search`, { status: 500, times: 1 });
    await pullDown();
    await failed('articles').waitFor();
    // The activities are still asked for and shown.
    await until(() => posts('activities/search').length === posts('articles/search').length, 'the activities asked for with the news');
    // A failed news request must not take the activities with it: all six cards are still shown.
    await eventually('the activity cards', () => cards().count(), 6);

    // Back from the article list the feed loads again, spinner first.
    standIn.control.fault(`POST ${demo}/activities/search`, { status: 500, times: 1 });
    // Leaving for the article list and coming back makes the feed load again, which meets the
    // activities failure set up just above.
    await home().locator('[data-test="view-all"]').click();
    await shown('ns-articles');
    await page.locator('ns-articles ion-back-button').click();
    await failed('activities').waitFor();
    await shown('ns-home');
    // The failure message alone is not enough: the spinner has to be gone as well, or the feed
    // would seem to be still loading.
    await eventually('the spinner', () => home().locator('[data-test="loading"]').count(), 0);
    // The list shown before stays.
    await eventually('the activity cards', () => cards().count(), 6);
    // The news loaded this time, so its earlier message must have been cleared while the
    // activities' message stands.
    await eventually('the news failure', () => failed('articles').count(), 0);
    await screenshot(page, 'home-activities-failed');

    // Both failures were good for one request each and are used up, so this pull succeeds and must
    // clear the remaining message.
    await pullDown();
    await cards().first().waitFor();
    await eventually('the activity cards', () => cards().count(), 6);
    await eventually('the activities failure', () => failed('activities').count(), 0);
  });
});
