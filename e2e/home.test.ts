import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { DEMO_MEMBER, type FixtureArticle } from '../server/fixture.ts';
import type { StandIn } from '../server/standin.ts';
import { phonePage, screenshot, setUp } from './harness.ts';

const demo = '/projects/demo01';

/** A featured video beside the fixture's featured image (with the fixture's recorded clip), so that the carousel holds both kinds. */
const videoArticle: FixtureArticle = {
  id: 'art-video',
  title: 'A tour of the test kitchen',
  intro: '<p>Two minutes behind the scenes.</p>',
  body: '<p>The kitchen.</p>',
  bodyText: 'The kitchen.',
  // Second in the news order, right after the fixture's featured welcome article.
  sequenceNumber: 1.5,
  state: 'Published',
  feedType: 'News',
  media: { mediaType: 'Video', refLinks: [], publicUrl: 'media/kitchen-tour_480p.mp4' },
  feedLog: { createdAt: '2026-12-01T09:00:00Z', updatedAt: '2026-12-01T09:00:00Z' },
  feedAttributes: { isFeatured: true, isCommentsAllowed: true },
};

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
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  /** Titles of the published featured news in the order the stand-in answers them. */
  let featuredTitles: string[];

  before(async () => {
    ({ standIn, browser } = await setUp());
    const project = standIn.store.project('DEMO01');
    assert.ok(project);
    assert.ok(project.media['kitchen-tour_480p.mp4'], 'the fixture has no recorded clip');
    project.articles.push(videoArticle);
    featuredTitles = project.articles
      .filter((a) => a.state === 'Published' && a.feedType === 'News' && a.feedAttributes.isFeatured)
      .sort((a, b) => a.sequenceNumber - b.sequenceNumber)
      .map((a) => a.title);
    ({ context, page } = await phonePage(browser));
  });
  after(async () => {
    await context?.close();
    await browser?.close();
    await standIn?.close();
  });

  const home = () => page.locator('ns-home');
  const cards = () => home().locator('[data-test="activity"]');
  const pollButton = () => home().locator('[data-test="poll-button"] button');
  const posts = (path: string) => standIn.control.requests({ method: 'POST', path: `${demo}/${path}` });
  const badgesOf = (card: Locator) =>
    card.locator('[data-test^="badge-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-test')));

  /** Waits until the screen's page is the visible one and its transition has finished. */
  async function shown(selector: string): Promise<void> {
    await page.waitForFunction((sel) => {
      const el = document.querySelector(sel);
      return !!el && !el.classList.contains('ion-page-invisible') && !el.classList.contains('ion-page-hidden') &&
        el.getAnimations({ subtree: true }).every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
    }, selector);
  }

  it('signs member1 in on DEMO01 and lands on the home feed', async () => {
    await page.goto(`${standIn.url}/`);
    await page.locator('ns-init #textField input').fill('DEMO01');
    await screenshot(page, 'home-flow-init');
    await page.locator('ns-init [data-test="next"]').click();
    await page.locator('ns-login #username input').fill(DEMO_MEMBER.username);
    await page.locator('ns-login [data-test="username-next"]').click();
    await page.locator('ns-login #password input').fill(DEMO_MEMBER.password);
    await screenshot(page, 'home-flow-login');
    await page.locator('ns-login [data-test="sign-in"]').click();
    await page.waitForURL(/\/home$/);
    await cards().first().waitFor();
    await shown('ns-home');
  });

  it('shows the featured news, the open activities with their badges, and the poll button', async () => {
    const ids = await cards().evaluateAll((els) => els.map((e) => e.getAttribute('data-activity-id')));
    assert.deepEqual(ids, Object.keys(expectedBadges));
    for (const [id, badges] of Object.entries(expectedBadges)) {
      assert.deepEqual(await badgesOf(cards().and(page.locator(`[data-activity-id="${id}"]`))), badges, id);
    }
    assert.equal(await home().locator('[data-test="activities-title"]').textContent(), 'activities (6)');

    const spotlight = home().locator('ns-spotlight-news');
    await spotlight.locator('[data-test="spotlight"]').waitFor();
    assert.equal(await spotlight.locator('swiper-slide').count(), featuredTitles.length);
    assert.equal(await spotlight.locator('[data-test="spotlight-title"]').textContent(), featuredTitles[0]);
    assert.equal(featuredTitles[1], videoArticle.title);

    // News first, then activities, then the boards' statistics.
    const order = standIn.control
      .requests({ method: 'POST', path: `${demo}/**` })
      .map((r) => r.path.slice(demo.length + 1))
      .filter((p) => ['articles/search', 'activities/search', 'activities/getActivityStats'].includes(p));
    assert.deepEqual(order.slice(0, 3), ['articles/search', 'activities/search', 'activities/getActivityStats']);

    await pollButton().waitFor();
    await home().locator('[data-test="poll-label"]').waitFor({ state: 'detached' });
    await screenshot(page, 'home');
  });

  it('plays the featured video only when swiped to, and pauses it when swiped away', async () => {
    const spotlight = home().locator('ns-spotlight-news');
    const video = spotlight.locator('video');
    const state = () => video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, muted: v.muted, at: v.currentTime }));
    assert.equal(await video.getAttribute('id'), 'videoPlayerart-video');
    // Not the current slide: never started.
    assert.deepEqual(await state(), { paused: true, muted: true, at: 0 });

    await swipeLeft(spotlight.locator('swiper-container'));
    await spotlight.locator('[data-test="spotlight-title"]', { hasText: videoArticle.title }).waitFor();
    await video.evaluate((v: HTMLVideoElement) => new Promise((resolve) => (v.paused ? v.addEventListener('playing', resolve, { once: true }) : resolve(null))));
    assert.equal((await state()).muted, true);
    assert.equal(await spotlight.locator('[data-test="mute"]').textContent(), '\uf6a9');
    await screenshot(page, 'home-video');

    // The player's own controls take the mouse over a video: go back through the carousel.
    await page.evaluate(() => (document.querySelector('swiper-container') as Element & { swiper: { slidePrev(): void } }).swiper.slidePrev());
    await spotlight.locator('[data-test="spotlight-title"]', { hasText: featuredTitles[0] }).waitFor();
    assert.equal((await state()).paused, true);
  });

  /** Drags across the element with the mouse, right to left, and waits for the carousel to come to rest. */
  async function swipeLeft(target: Locator): Promise<void> {
    const box = await target.boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    const [from, to] = [box.x + box.width - 20, box.x + 20];
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(to, y, { steps: 10 });
    await page.mouse.up();
    await page.waitForFunction(() => {
      const el = document.querySelector('swiper-container') as (Element & { swiper?: { animating?: boolean } }) | null;
      return el?.swiper?.animating === false;
    });
  }

  it('loads news and activities again when the feed is pulled down', async () => {
    const before = posts('articles/search').length;
    const content = home().locator('ion-content');
    const box = await content.boundingBox();
    assert.ok(box);
    await content.evaluate((el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 320, { steps: 25 });
    await screenshot(page, 'home-refresh');
    await page.mouse.up();
    await waitUntil(() => posts('articles/search').length > before);
    await waitUntil(() => posts('activities/search').length > before);
    await cards().first().waitFor();
    assert.equal(await cards().count(), 6);
  });

  it('puts the poll off with "Answer later", and the button stays', async () => {
    await pollButton().click();
    await page.waitForURL(/\/home\/poll$/);
    const poll = page.locator('ns-poll');
    await poll.locator('[data-test="choice"]').first().waitFor();
    await shown('ns-poll');
    const texts = await poll.locator('[data-test="choice"] .text').allTextContents();
    assert.equal(texts.length, 6);
    assert.deepEqual(texts.slice(4), ['Another fruit', 'None of these']);
    assert.equal(await poll.locator('[data-test="question"]').textContent(), 'Which fruit do you eat most often?');
    assert.equal(await poll.locator('[data-test="vote"]').isDisabled(), true);
    await screenshot(page, 'poll');

    await poll.locator('[data-test="answer-later"]').click();
    await page.waitForURL(/\/home$/);
    await poll.waitFor({ state: 'detached' });
    const [skip] = posts('polls/poll-1/trackParticipation');
    assert.deepEqual(skip.body, {
      memberId: 'demo01-1001',
      participation: { questionId: 'pq-1', status: 'Skipped', pollAnswerIds: [] },
    });
    await shown('ns-home');
    await pollButton().waitFor();
  });

  it('records a vote with the chosen answer, after which the poll button goes', async () => {
    await pollButton().click();
    await page.waitForURL(/\/home\/poll$/);
    const poll = page.locator('ns-poll');
    const choice = poll.locator('[data-test="choice"]', { hasText: 'Bananas' });
    await choice.click();
    assert.equal(await choice.getAttribute('aria-checked'), 'true');
    assert.equal(await poll.locator('[data-test="vote"]').isDisabled(), false);
    await screenshot(page, 'poll-chosen');
    await poll.locator('[data-test="vote"]').click();
    await page.waitForURL(/\/home$/);
    await poll.waitFor({ state: 'detached' });
    const votes = posts('polls/poll-1/trackParticipation');
    assert.equal(votes.length, 2);
    assert.deepEqual(votes[1].body, {
      memberId: 'demo01-1001',
      participation: { questionId: 'pq-1', status: 'Confirmed', pollAnswerIds: ['pc-2'] },
    });
    await home().locator('[data-test="poll-button"]').waitFor({ state: 'detached' });
    await screenshot(page, 'home-after-vote');
  });

  /** Waits for a condition of the stand-in's own state (not of the page), within ten seconds. */
  async function waitUntil(check: () => boolean): Promise<void> {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 50));
    assert.ok(check(), 'the stand-in never saw the expected request');
  }
});
