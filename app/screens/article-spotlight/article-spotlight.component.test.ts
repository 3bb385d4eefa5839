/*
 * Drives the article page through its HTTP requests, timers and DOM events, and checks the
 * rendered DOM. A test calls `open`, which creates the page and so sends the article request, then
 * `answer`, which replies and moves the clock past the display delay. Both work on the shared
 * `fixture` and `http`, so `open` must come first. After each test `http.verify` fails on a
 * request that was not matched, so a test that shows the comment thread also has to take the
 * thread's page request.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Article } from '../../core/models/article';
import { AppEvents } from '../../core/platform/app-events';
import { DeviceInfo } from '../../core/platform/device-info';
import { FakeAppEvents, FakeDeviceInfo } from '../../core/platform/fakes';
import { ArticlesService } from '../../core/services/articles.service';
import { MobileApiService } from '../../core/services/mobile-api.service';
import { configureScreenTestBed } from '../../core/testing/screen-test-bed';
import { ArticleSpotlightComponent, showArticleAfterMs, soundOffGlyph, soundOnGlyph } from './article-spotlight.component';
import { ArticleSpotlightModule } from './article-spotlight.module';
import { FakeActionSheetController, FakeModalController, FakeToastController } from './comments/comments-test-kit';

const project = 'https://p.example.com/';
const serverError = { status: 500, statusText: 'Server Error' };

/**
 * Comments are allowed here, so showing this record unchanged makes the thread ask for its first
 * page. Tests about something else replace `feedAttributes` with `{}` to keep that request from
 * being sent.
 */
const imageArticle: Article = {
  id: 'art-1',
  title: 'Welcome',
  body: '<p>Hello\nthere</p><img src="https://p.example.com/inline.jpg"><script>window.hacked = true</script><p onclick="window.hacked = true">Two</p>',
  feedLog: { createdAt: '2026-11-02T09:00:00Z' },
  media: { mediaType: 'Image', refLinks: ['https://p.example.com/media/w_900X506.jpg', 'https://p.example.com/media/w_600X337.jpg'] },
  feedAttributes: { isCommentsAllowed: true },
};
const videoArticle: Article = {
  id: 'art-v',
  title: 'Clip',
  body: '<p>Watch</p>',
  feedLog: { createdAt: '2026-11-02T09:00:00Z' },
  media: { mediaType: 'Video', refLinks: ['https://p.example.com/media/c_480p.mp4', 'https://p.example.com/media/c_720p.mp4'] },
  feedAttributes: { isCommentsAllowed: false },
};

describe('ArticleSpotlightComponent', () => {
  let fixture: ComponentFixture<ArticleSpotlightComponent>;
  let http: HttpTestingController;
  let pause: ReturnType<typeof vi.spyOn>;

  async function open(id: string, platform: FakeDeviceInfo['platform'] = 'android') {
    // Only the timer functions are faked, before the page can schedule one; `setInterval` is among
    // them because RxJS's `delay` runs on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // jsdom has no media playback.
    pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    configureScreenTestBed({
      imports: [ArticleSpotlightModule],
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }) } } },
        { provide: ModalController, useClass: FakeModalController },
        { provide: ActionSheetController, useClass: FakeActionSheetController },
        { provide: ToastController, useClass: FakeToastController },
      ],
    });
    // The page copies the platform into fields while it is constructed, so a value set after
    // `createComponent` would be ignored.
    (TestBed.inject(DeviceInfo) as FakeDeviceInfo).platform = platform;
    TestBed.inject(MobileApiService).setProjectUrl(project);
    http = TestBed.inject(HttpTestingController);
    // The width class is read once, before the first article is published.
    TestBed.inject(ArticlesService);
    await vi.advanceTimersByTimeAsync(0);
    fixture = TestBed.createComponent(ArticleSpotlightComponent);
    fixture.detectChanges();
  }

  /** Answers the article request, then lets the page take the record. */
  async function answer(path: string, body: Article | null, error?: typeof serverError) {
    // `expectOne` throws unless exactly one request went to this URL. With `error` given, the
    // reply is a failed response.
    http.expectOne(project + path).flush(body, error);
    await vi.advanceTimersByTimeAsync(showArticleAfterMs);
    fixture.detectChanges();
  }

  /** The thread's first page request for the article, answered empty. */
  const commentsRequested = (id: string) =>
    http
      .match(`${project}articles/${id}/comments?offset=0&pageSize=20&sort=createdAt&sortOrder=Desc`)
      .map((r) => r.flush({ items: [], total: 0 })).length;
  const el = () => fixture.nativeElement as HTMLElement;
  const q = <T extends Element = HTMLElement>(selector: string) => el().querySelector<T>(selector);

  afterEach(() => {
    try {
      http.verify();
    } finally {
      // Destroying the page pauses and unloads its player, so this comes before the media mocks
      // are restored. The `finally` keeps mocks and fake timers from leaking into the next test
      // when `verify` throws.
      TestBed.resetTestingModule();
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });

  it('shows an image article with its picture, date and sanitised body, and its comments', async () => {
    await open('art-1');
    expect(q('.article-loading')).not.toBeNull();
    await answer('articles/art-1', imageArticle);
    expect(q('.article-loading')).toBeNull();
    expect(q('.article-title')?.textContent).toBe('Welcome');
    // 09:00 UTC is still 2 November from UTC-9 to UTC+14, so a date formatted in local time reads
    // the same in those zones.
    expect(q('.article-date')?.textContent).toBe('Nov 2, 2026');
    // The fake phone is 390 wide: the "900X506" rendition.
    expect(q('.article-picture')?.getAttribute('src')).toBe('https://p.example.com/media/w_900X506.jpg');
    const body = q('ns-qav-web-view')!;
    // The paragraph with the `onclick` stays and loses only the attribute, so both paragraphs are
    // counted.
    expect(body.querySelectorAll('p')).toHaveLength(2);
    expect(body.innerHTML).not.toContain('script');
    expect(body.innerHTML).not.toContain('onclick');
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
    expect(q('ns-comments')).not.toBeNull();
    expect(commentsRequested('art-1')).toBe(1);
    expect(q('video')).toBeNull();
  });

  // `commentsShown` compares strictly with `true`, so a record that says nothing counts as not
  // allowed.
  it.each([
    ['allowed', true, true],
    ['not allowed', false, false],
    ['not said', undefined, false],
  ])('shows the comments only when they are allowed (%s)', async (_case, allowed, shown) => {
    await open('art-1');
    await answer('articles/art-1', { ...imageArticle, feedAttributes: { isCommentsAllowed: allowed } });
    expect(!!q('ns-comments')).toBe(shown);
    expect(commentsRequested('art-1')).toBe(shown ? 1 : 0);
  });

  // Unescaped, the slash would start another path segment and the question mark a query, so
  // `a/b?c` has to go out as `a%2Fb%3Fc`.
  it('asks for the article by its id as one path segment', async () => {
    await open('a/b?c');
    await answer('articles/a%2Fb%3Fc', { ...imageArticle, feedAttributes: {} });
    expect(q('.article-title')?.textContent).toBe('Welcome');
  });

  it('plays a video muted, and toggles the sound once playback has started', async () => {
    await open('art-v');
    await answer('articles/art-v', videoArticle);
    const video = q<HTMLVideoElement>('#videoPlayer')!;
    expect(video.getAttribute('src')).toBe('https://p.example.com/media/c_480p.mp4');
    expect(video.autoplay).toBe(true);
    expect(video.muted).toBe(true);
    expect(q('.article-mute')).toBeNull();
    // Nothing plays in jsdom, so the event is sent by hand; the mute button waits for
    // `showControls`, which starts false for each article.
    video.dispatchEvent(new Event('playing'));
    fixture.detectChanges();
    // This element is held through both clicks, so the button has to be updated in place, not
    // rendered anew.
    const mute = q('.article-mute')!;
    expect(mute.textContent).toBe(soundOffGlyph);
    expect(mute.getAttribute('aria-label')).toBe('articles.soundOff');
    mute.click();
    fixture.detectChanges();
    expect(video.muted).toBe(false);
    expect(mute.textContent).toBe(soundOnGlyph);
    expect(mute.getAttribute('aria-label')).toBe('articles.soundOn');
    mute.click();
    fixture.detectChanges();
    expect(video.muted).toBe(true);
    expect(mute.textContent).toBe(soundOffGlyph);
  });

  it('leaves the sound to the iOS player’s own controls', async () => {
    await open('art-v', 'ios');
    await answer('articles/art-v', videoArticle);
    const video = q<HTMLVideoElement>('#videoPlayer')!;
    // Playback is reported here too: before it the button is absent on Android as well, so its
    // absence would prove nothing.
    video.dispatchEvent(new Event('playing'));
    fixture.detectChanges();
    expect(q('.article-mute')).toBeNull();
    expect(video.hasAttribute('controls')).toBe(true);
  });

  it('pauses the video when the app goes to the background and when the page is left', async () => {
    await open('art-v');
    await answer('articles/art-v', videoArticle);
    // The counts add up: one pause for the suspend event, a second for leaving. No Ionic outlet
    // hosts the fixture, so the leave hook is called directly.
    (TestBed.inject(AppEvents) as FakeAppEvents).suspend$.next();
    expect(pause).toHaveBeenCalledTimes(1);
    fixture.componentInstance.ionViewWillLeave();
    expect(pause).toHaveBeenCalledTimes(2);
  });

  // An empty body is falsy, so the subscription that clears `isLoading` does nothing, while the
  // delayed one needs only an `id` and still sets the article.
  it('keeps the loading view for an article without a body, with the article below it', async () => {
    await open('art-1');
    await answer('articles/art-1', { ...imageArticle, body: '', feedAttributes: {} });
    expect(q('.article-loading')).not.toBeNull();
    expect(q('.article-title')?.textContent).toBe('Welcome');
    expect(q('ns-qav-web-view')).toBeNull();
  });

  // The page recognises the failure by an empty record that arrives after `ngOnInit` has set
  // `requested`; an empty record before that is ignored.
  it('says so when the article cannot be loaded', async () => {
    await open('art-1');
    await answer('articles/art-1', null, serverError);
    expect(q('.article-loading')).toBeNull();
    expect(q('.article-failed')?.textContent).toBe('articles.articleFailed');
    expect(q('.article-view')).toBeNull();
  });

  it('never shows the article of the page before', async () => {
    await open('art-1');
    await answer('articles/art-1', { ...imageArticle, feedAttributes: {} });
    // Destroying calls `getArticle(undefined)`, which has to clear the published article before
    // the next page subscribes.
    fixture.destroy();
    fixture = TestBed.createComponent(ArticleSpotlightComponent);
    fixture.detectChanges();
    // Matched but left unanswered, so an article shown after the delay could come only from the
    // earlier page. Matching alone satisfies `http.verify`.
    http.expectOne(project + 'articles/art-1');
    await vi.advanceTimersByTimeAsync(showArticleAfterMs);
    fixture.detectChanges();
    expect(q('.article-view')).toBeNull();
    expect(q('.article-loading')).not.toBeNull();
  });
});
