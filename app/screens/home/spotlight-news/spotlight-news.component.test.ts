/*
 * Tests the featured news carousel from a published list to the drawn slides, its video calls and
 * its navigation. Lists go in through the articles service, fake time carries them past the
 * take-over delay, and the results are read from the page or from spies on the media element's
 * prototype. Swipes are played by calling pageChangedEvent directly, so the carousel element
 * itself takes no part in them. Each group calls setUp before a test, because the platform must be
 * chosen before the component exists.
 */
import { TestBed } from '@angular/core/testing';
import { Article } from '../../../core/models/article';
import { AppEvents } from '../../../core/platform/app-events';
import { DeviceInfo } from '../../../core/platform/device-info';
import { FakeAppEvents, FakeDeviceInfo } from '../../../core/platform/fakes';
import { ArticlesService } from '../../../core/services/articles.service';
import { HomeTestBed, setUpHome, tearDownHome } from '../testing';
import { SpotlightNewsComponent, clampPage } from './spotlight-news.component';

/**
 * The intro carries markup, so that a test can see the slide show its plain text.
 */
const image = (id: string, isFeatured = true): Article => ({
  id,
  title: `Title ${id}`,
  intro: `<p>Intro ${id}</p>`,
  feedAttributes: { isFeatured },
  media: { mediaType: 'Image', publicUrl: `https://media.example/${id}.jpg` },
});
const video = (id: string): Article => ({
  id,
  title: `Title ${id}`,
  feedAttributes: { isFeatured: true },
  media: { mediaType: 'Video', publicUrl: `https://media.example/${id}.mp4` },
});

describe('clampPage', () => {
  // The kept index is held between 0 and length - 1: page 2 of 2 slides gives min(2, 1) = 1. With
  // no slides the answer is 0, not -1.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [2, 2, 1],
    [5, 1, 0],
    [-1, 3, 0],
    [3, 0, 0],
  ])('page %i of %i slides is %i', (page, length, expected) => {
    expect(clampPage(page, length)).toBe(expected);
  });
});

describe('SpotlightNewsComponent', () => {
  let t: HomeTestBed<SpotlightNewsComponent>;
  let news: SpotlightNewsComponent;
  let pause: ReturnType<typeof vi.fn>;
  let play: ReturnType<typeof vi.fn>;
  let seek: ReturnType<typeof vi.fn>;

  function setUp(platform: 'android' | 'ios' = 'android'): void {
    // Fake timers come first, as setUpHome requires them and the take-over and navigation delays
    // run on them.
    vi.useFakeTimers();
    // The spies sit on the prototype because the players are drawn later, with each new list; a
    // spy on one element would miss the others.
    pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined) as never;
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined) as never;
    // Replaces only the setter, which receives seconds, while the component reckons in
    // milliseconds.
    seek = vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'set').mockImplementation(() => undefined) as never;
    // The component reads the platform once, while it is being created, so a later change to the
    // fake would have no effect.
    t = setUpHome(SpotlightNewsComponent, () => {
      (TestBed.inject(DeviceInfo) as FakeDeviceInfo).platform = platform;
    });
    news = t.fixture.componentInstance;
    t.fixture.detectChanges();
  }
  afterEach(tearDownHome);

  /** Publishes a list as the home screen's load does, and waits for the carousel to take it over. */
  async function announce(list: Article[]): Promise<void> {
    TestBed.inject(ArticlesService).setArticles({ items: list }, 'sequenceNumber');
    // The first wait passes the 300 ms delay and draws the slides; the second lets the work that
    // follows the drawing finish and draws again. An empty list is taken over without the delay.
    await t.settle(300);
    await t.settle();
  }

  const title = () => t.q('spotlight-title')?.textContent;
  const players = () => Array.from(t.el().querySelectorAll('video'));
  // A spy on the prototype also records the element of each call, and the article id on that
  // element tells whose player it was.
  const callsOn = (spy: ReturnType<typeof vi.fn>, id: string) =>
    spy.mock.contexts.filter((el) => (el as HTMLVideoElement).dataset['articleId'] === id).length;

  describe('taking over a list', () => {
    beforeEach(() => setUp());

    it('shows nothing when no published article is featured', async () => {
      await announce([image('a1', false), image('a2', false)]);
      expect(t.q('spotlight')).toBeNull();
    });

    it('shows the featured articles in list order, 300 ms after the list came', async () => {
      TestBed.inject(ArticlesService).setArticles({ items: [image('a1', false), image('a2'), image('a3')] }, 'x');
      // One millisecond short of the delay nothing may show yet; the next one completes the 300.
      await t.settle(299);
      expect(t.q('spotlight')).toBeNull();
      await t.settle(1);
      expect(t.el().querySelectorAll('swiper-slide').length).toBe(2);
      expect(title()).toBe('Title a2');
      expect(t.el().querySelector('.intro')!.textContent).toBe('Intro a2');
    });

    it('keeps the slide position across a refresh, and falls back to the last slide when the list got shorter', async () => {
      await announce([image('a1'), image('a2'), image('a3')]);
      news.pageChangedEvent(1);
      await announce([image('a1'), image('a2'), image('a3')]);
      expect(title()).toBe('Title a2');

      // Index 2 does not exist in a list of two, so the clamp gives min(2, 1) = 1 and the title
      // follows that slide.
      news.pageChangedEvent(2);
      await announce([image('a1'), image('a2')]);
      expect(news.currentPage()).toBe(1);
      expect(title()).toBe('Title a2');
    });

    it('hides the block for an empty list', async () => {
      await announce([image('a1')]);
      await announce([]);
      expect(t.q('spotlight')).toBeNull();
    });
  });

  describe('videos', () => {
    beforeEach(() => setUp());

    it('shows a paused first video at one second after each load', async () => {
      await announce([video('v1'), image('a2')]);
      expect(players().length).toBe(1);
      expect(callsOn(pause, 'v1')).toBeGreaterThan(0);
      // The thumbnail position of 1000 ms reaches the player as 1 second.
      expect(seek).toHaveBeenLastCalledWith(1);
      expect(play).not.toHaveBeenCalled();
    });

    it('plays a video reached by a swipe and pauses it when swiped away; the same slide changes nothing', async () => {
      await announce([image('a1'), video('v2'), image('a3')]);
      news.pageChangedEvent(1);
      expect(callsOn(play, 'v2')).toBe(1);
      // The second call with index 1 finds the same article id as before and returns early, so
      // play still counts one call.
      news.pageChangedEvent(1);
      expect(callsOn(play, 'v2')).toBe(1);
      pause.mockClear();
      news.pageChangedEvent(2);
      expect(callsOn(pause, 'v2')).toBe(1);
      expect(title()).toBeDefined();
    });

    it.each([
      ['reading the article', (n: SpotlightNewsComponent) => n.goTo('v1'), ['/article-spotlight', 'v1']],
      ['opening the article list', (n: SpotlightNewsComponent) => n.articlesTap(), '/articles'],
    ])('pauses before %s, which follows 100 ms later', async (_name, tap, target) => {
      await announce([video('v1')]);
      // Loading has already paused the video to show its thumbnail, so the count starts afresh
      // before the tap.
      pause.mockClear();
      tap(news);
      expect(callsOn(pause, 'v1')).toBe(1);
      // The pause comes at once, but navigation waits for the full 100 ms: nothing at 99, the call
      // at 100.
      await t.settle(99);
      expect(t.forward).not.toHaveBeenCalled();
      await t.settle(1);
      expect(t.forward).toHaveBeenCalledWith(target);
    });

    it('pauses when the app goes to the background and seeks back to that position when the screen shows again', async () => {
      await announce([video('v1')]);
      const player = players()[0];
      // Gives this one player a position: 7.25 s is kept as 7250 ms at the pause and handed back
      // as 7.25 s.
      vi.spyOn(player, 'currentTime', 'get').mockReturnValue(7.25);
      pause.mockClear();
      (TestBed.inject(AppEvents) as FakeAppEvents).suspend$.next();
      expect(callsOn(pause, 'v1')).toBe(1);
      // Drops the seek to the thumbnail made at loading, so that the next check sees the one from
      // pageOnInit.
      seek.mockClear();
      news.pageOnInit();
      expect(seek).toHaveBeenCalledWith(7.25);
    });

    it('mutes every video again at each load, after the member unmuted one', async () => {
      await announce([video('v1')]);
      expect(players()[0].muted).toBe(true);
      t.q('mute')!.click();
      t.fixture.detectChanges();
      expect(players()[0].muted).toBe(false);
      expect(t.q('mute')!.textContent).toBe('\uf028');
      // Taking over a list builds a new mute map with true for each article, which discards the
      // member's choice.
      await announce([video('v1')]);
      expect(players()[0].muted).toBe(true);
      expect(t.q('mute')!.textContent).toBe('\uf6a9');
    });

    it('binds an outside video link only through the sanitised src property', async () => {
      await announce([{ ...video('v1'), media: { mediaType: 'Video', publicUrl: 'javascript:alert(1)' } }]);
      // Angular writes "unsafe:" in front of a javascript: address bound to src, so the attribute
      // no longer begins with that scheme.
      expect(players()[0].getAttribute('src')).not.toMatch(/^javascript:/);
    });
  });

  describe('on iOS', () => {
    beforeEach(() => setUp('ios'));

    // On iOS isMuted answers true whatever the map holds, and pageOnInit returns before it seeks.
    it('keeps every video muted, without a mute control, and leaves the position alone when shown again', async () => {
      await announce([video('v1')]);
      expect(players()[0].muted).toBe(true);
      expect(t.q('mute')).toBeNull();
      seek.mockClear();
      news.pageOnInit();
      expect(seek).not.toHaveBeenCalled();
    });
  });
});
