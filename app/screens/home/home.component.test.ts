/*
 * Tests the home screen, from its small pure helpers up to the rendered component, under a fake
 * clock and with HTTP requests answered by hand. A load is a chain: the news search, then the
 * activities search once the news has answered or failed, then the statistics. The answer helpers
 * must therefore be called in that order, and each one settles so that the next request can go
 * out. The later groups build on a finished load to check failure notes, navigation, a
 * notification's return URL and the timed poll button.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { FakeNetworkStatus } from '../../core/platform/fakes';
import { NetworkStatus } from '../../core/platform/network-status';
import { Activity } from '../../core/models/activity';
import { Article } from '../../core/models/article';
import { ArticlesService } from '../../core/services/articles.service';
import { MobileUsersService } from '../../core/services/mobile-users.service';
import { PollsService } from '../../core/services/polls.service';
import { activityRoute } from './activity-route';
import { collapsingWidth, easeInOutCubic } from './easing';
import { HomeComponent, activityBadges, activityImage } from './home.component';
import { SpotlightNewsComponent } from './spotlight-news/spotlight-news.component';
import { HomeTestBed, serverError, setUpHome, tearDownHome } from './testing';

/**
 * Both paths include the query string, so a changed page size, sort field or sort order makes the
 * lookups fail.
 */
const articlesPath = 'articles/search?page=1&pageSize=100&sort=sequenceNumber&sortOrder=Asc';
const activitiesPath = 'activities/search?page=1&pageSize=100&sort=sequenceNumber&sortOrder=Asc';

/**
 * The two activities differ in participation: the board is not started and so counts as new, the
 * survey is started and does not.
 */
const board: Activity = {
  id: 'kd1',
  name: 'Kitchen habits',
  type: 'Discussion',
  state: 'Open',
  participantInfo: { participationStatus: 'NotStarted' },
};
const survey: Activity = {
  id: 'sv1',
  name: 'Breakfast survey',
  type: 'Survey',
  state: 'Open',
  participantInfo: { participationStatus: 'Started' },
};
const featured: Article = { id: 'a1', title: 'Welcome', feedAttributes: { isFeatured: true } };

describe('activity cards', () => {
  // The three badges are independent of each other. Missing statistics count as false for the
  // first two, and only the status NotStarted sets isNew, so a completed activity gets none.
  it.each<[string, Activity, ReturnType<typeof activityBadges>]>([
    ['nothing for a started activity without statistics', survey, { newPosts: false, mentions: false, isNew: false }],
    ['"new" for one not started', board, { newPosts: false, mentions: false, isNew: true }],
    [
      'all three for a new board with new posts and mentions',
      { ...board, kdParticipationStats: { isNewPosts: true, isMentionedPosts: true } },
      { newPosts: true, mentions: true, isNew: true },
    ],
    [
      'mentions alone',
      { ...survey, kdParticipationStats: { isNewPosts: false, isMentionedPosts: true } },
      { newPosts: false, mentions: true, isNew: false },
    ],
    [
      'nothing for a completed one',
      { ...board, participantInfo: { participationStatus: 'Completed' } },
      { newPosts: false, mentions: false, isNew: false },
    ],
  ])('%s', (_name, activity, badges) => {
    expect(activityBadges(activity)).toEqual(badges);
  });

  // The 200-pixel rendition is not a fallback: in the second row it is present, yet the plain
  // image link wins.
  it.each<[string, Activity, string | undefined]>([
    ['the 300-pixel rendition first', { imageUrl: 'u.jpg', images: { p200: 'a.jpg', p300: 'b.jpg' } }, 'b.jpg'],
    ['else the image link', { imageUrl: 'u.jpg', images: { p200: 'a.jpg' } }, 'u.jpg'],
    ['no picture at all', {}, undefined],
  ])('shows %s', (_name, activity, image) => {
    expect(activityImage(activity)).toBe(image);
  });
});

describe('activityRoute', () => {
  // "Webinar" and undefined both reach the default branch and open the survey page. The slash in
  // the id shows that it stays one command and is not split.
  it.each([
    ['Discussion', ['/activity-kd', 'a/1'], false],
    ['LiveChat', ['/activity-livechat', 'a/1'], true],
    ['Survey', ['/activity-survey', 'a/1'], false],
    ['Webinar', ['/activity-survey', 'a/1'], false],
    [undefined, ['/activity-survey', 'a/1'], false],
  ])('%s opens %j, history cleared: %s', (type, commands, clearHistory) => {
    expect(activityRoute(type, 'a/1')).toEqual({ commands, clearHistory });
  });
});

describe('the poll label collapse', () => {
  it('runs from the measured width to nothing along an easing with fixed ends', () => {
    expect([0, 1].map(easeInOutCubic)).toEqual([0, 1]);
    expect(collapsingWidth(60, 0)).toBe(60);
    // At p = 0.5 the second branch applies: 1 - (-1 + 2) ** 3 / 2 = 0.5, so the width is 60 + 0.5
    // * (0 - 60) = 30.
    expect(collapsingWidth(60, 0.5)).toBe(30);
    expect(collapsingWidth(60, 1)).toBe(0);
    // Progress past the end is clamped to 1, so a late timer step cannot produce a negative width.
    expect(collapsingWidth(60, 1.4)).toBe(0);
  });
});

describe('HomeComponent', () => {
  let t: HomeTestBed<HomeComponent>;
  let home: HomeComponent;

  // The fake clock is installed before the component is created, so that the timers the screen
  // starts are under the control of the tests. The load itself starts with ionViewWillEnter, which
  // the cases call themselves.
  beforeEach(() => {
    vi.useFakeTimers();
    t = setUpHome(HomeComponent);
    home = t.fixture.componentInstance;
    t.fixture.detectChanges();
  });
  afterEach(tearDownHome);

  const spinner = () => t.q('loading');
  const cards = () => t.all('activity').map((c) => c.dataset['activityId']);

  // Expects exactly one open news search. Settling afterwards matters, because the activities
  // search goes out only after this answer has been handled.
  async function answerArticles(items: Article[] = [featured]): Promise<void> {
    t.expectOne('POST', articlesPath).flush({ items, total: items.length });
    await t.settle();
  }

  async function answerActivities(items: Activity[] = [board, survey]): Promise<void> {
    t.expectOne('POST', activitiesPath).flush({ items, total: items.length });
    await t.settle();
  }

  // Takes pairs of an activity id and its statistics, such as ['kd1', { isNewPosts: true }]; an
  // empty list leaves the cards without post badges.
  async function answerStats(pairs: unknown[] = []): Promise<void> {
    t.expectOne('POST', 'activities/getActivityStats').flush(pairs);
    await t.settle();
  }

  // Runs one complete, successful load. The requests depend on each other, so the three answers
  // cannot be reordered.
  async function load(activities: Activity[] = [board, survey], stats: unknown[] = []): Promise<void> {
    home.ionViewWillEnter();
    await t.settle();
    await answerArticles();
    await answerActivities(activities);
    await answerStats(stats);
  }

  describe('loading', () => {
    it('asks for the published news first and for the open activities only once they have answered', async () => {
      home.ionViewWillEnter();
      await t.settle();
      const articles = t.expectOne('POST', articlesPath);
      expect(articles.request.body).toEqual({ statesIn: ['Published'], feedType: 'News' });
      // While the news search is open, no activities request of any kind may have been sent.
      t.http.expectNone((r) => r.url.includes('activities/'));
      expect(spinner()).not.toBeNull();

      articles.flush({ items: [featured], total: 1 });
      await t.settle();
      const activities = t.expectOne('POST', activitiesPath);
      expect(activities.request.body).toEqual({ name: '', inStates: ['Open'], inTypes: ['Discussion', 'Survey', 'LiveChat'] });
      activities.flush({ items: [board, survey], total: 2 });
      await t.settle();

      // The statistics request is still open at this point: the spinner, the count and the cards
      // do not wait for it.
      expect(spinner()).toBeNull();
      expect(t.q('activities-title')!.textContent).toBe('root.activities (2)');
      expect(cards()).toEqual(['kd1', 'sv1']);
      t.expectOne('POST', 'activities/getActivityStats').flush([]);
    });

    it('still loads the activities after a failed news search, and says that the news failed', async () => {
      home.ionViewWillEnter();
      await t.settle();
      // The news failure must not break the chain; the activities search is still expected next.
      t.expectOne('POST', articlesPath).flush(null, serverError);
      await t.settle();
      await answerActivities();
      await answerStats();

      expect(spinner()).toBeNull();
      expect(cards()).toEqual(['kd1', 'sv1']);
      expect(t.q('articles-failed')!.textContent).toBe('home.articlesFailed');
    });

    it('stops the spinner and says so when the activities search fails, until a later load succeeds', async () => {
      home.ionViewWillEnter();
      await t.settle();
      await answerArticles();
      t.expectOne('POST', activitiesPath).flush(null, serverError);
      await t.settle();
      expect(spinner()).toBeNull();
      expect(t.q('activities-failed')!.textContent).toBe('home.activitiesFailed');
      // Without a successful load there is no title at all, which tells a failure apart from an
      // empty list shown as "(0)".
      expect(t.q('activities-title')).toBeNull();

      // A second complete load on the same screen has to clear the failure left by the first.
      await load();
      expect(spinner()).toBeNull();
      expect(t.q('activities-failed')).toBeNull();
      expect(t.q('articles-failed')).toBeNull();
      expect(cards()).toEqual(['kd1', 'sv1']);
    });

    it('says so when a refresh fails, keeping the list, and clears that after a refresh that works', async () => {
      await load();
      // A null target means that there is no indicator to close, and the refresh has to cope with
      // that.
      home.refreshList({ target: null });
      await answerArticles();
      t.expectOne('POST', activitiesPath).flush(null, serverError);
      await t.settle();
      expect(t.q('activities-failed')).not.toBeNull();
      expect(cards()).toEqual(['kd1', 'sv1']);

      home.refreshList({ target: null });
      await answerArticles();
      await answerActivities([survey]);
      await answerStats();
      expect(t.q('activities-failed')).toBeNull();
      expect(cards()).toEqual(['sv1']);
      // Lets the second pass after which a refresh closes its indicator.
      await t.settle(1000);
    });

    it('hides the list during every new load and shows the count 0 when nothing is open', async () => {
      await load();
      home.ionViewWillEnter();
      await t.settle();
      // Entering the screen again hides the old cards until the new answer comes, unlike a
      // refresh, which leaves them in place.
      expect(cards()).toEqual([]);
      expect(spinner()).not.toBeNull();
      await answerArticles();
      await answerActivities([]);
      await answerStats();
      expect(t.q('activities-title')!.textContent).toBe('root.activities (0)');
      expect(cards()).toEqual([]);
    });

    it('draws the badges left to right once the statistics have come', async () => {
      await load([board], [['kd1', { isNewPosts: true, isMentionedPosts: true }]]);
      // querySelectorAll returns elements in document order, so comparing the arrays checks the
      // order of the badges and not just their presence.
      const badges = Array.from(t.q('activity')!.querySelectorAll('[data-test^="badge-"]')).map(
        (b) => b.getAttribute('data-test'),
      );
      expect(badges).toEqual(['badge-new-posts', 'badge-mentions', 'badge-new']);
    });

    it('refreshes without hiding the list, and closes the indicator after a second whatever the requests do', async () => {
      await load();
      const complete = vi.fn();
      // Only complete() is supplied, the one method of the indicator that this case observes.
      home.refreshList({ target: { complete } as unknown as EventTarget });
      await t.settle();
      expect(cards()).toEqual(['kd1', 'sv1']);
      // The news search is claimed but deliberately not answered, so the indicator can only be
      // closed by the clock: not at 999 ms, but at 1000 ms.
      t.expectOne('POST', articlesPath);
      await t.settle(999);
      expect(complete).not.toHaveBeenCalled();
      await t.settle(1);
      expect(complete).toHaveBeenCalledTimes(1);
    });
  });

  describe('a load that fails', () => {
    // A ProgressEvent error reaches the app as a response with status 0, the way a request without
    // a connection does; serverFails gives it a real HTTP error status instead.
    const noConnection = (req: TestRequest) => req.error(new ProgressEvent('error'));
    const serverFails = (req: TestRequest) => req.flush(null, serverError);
    // Returns the survey alone, so a list that was really replaced can be told from the old one
    // with two cards.
    const answers = (req: TestRequest) => req.flush({ items: [survey], total: 1 });
    const noteTexts = () => Array.from(t.q('load-note')?.querySelectorAll('p') ?? []).map((p) => p.dataset['test']);

    // Each row names the way of loading, the two answers and the paragraphs expected. Two lost
    // connections give a single "offline", whereas server failures are listed one by one, news
    // first.
    it.each<[string, 'refresh' | 'return', (req: TestRequest) => void, (req: TestRequest) => void, string[]]>([
      ['a refresh without a connection', 'refresh', noConnection, noConnection, ['offline']],
      ['a return without a connection', 'return', noConnection, noConnection, ['offline']],
      ['a refresh whose activities fail', 'refresh', answers, serverFails, ['activities-failed']],
      ['a return whose news and activities fail', 'return', serverFails, serverFails, ['articles-failed', 'activities-failed']],
      ['a refresh whose news alone fails', 'refresh', serverFails, answers, ['articles-failed']],
    ])('%s keeps the list and says so in one note with Retry', async (_name, how, articles, activities, said) => {
      await load();
      if (how === 'refresh') home.refreshList({ target: null });
      else home.ionViewWillEnter();
      await t.settle();
      articles(t.expectOne('POST', articlesPath));
      await t.settle();
      activities(t.expectOne('POST', activitiesPath));
      await t.settle();
      // The statistics are requested only when the activities came. match() accepts none or
      // several requests, where expectOne() would fail in the rows without one.
      t.http.match((r) => r.url.endsWith('activities/getActivityStats')).forEach((r) => r.flush([]));
      await t.settle(1000);

      expect(spinner()).toBeNull();
      expect(noteTexts()).toEqual(said);
      expect(t.q('retry')).not.toBeNull();
      // Compares the function itself: only the row that answers the activities gets the new list,
      // and the others get the old one back, even after a return that hid it.
      expect(cards()).toEqual(activities === answers ? ['sv1'] : ['kd1', 'sv1']);
    });

    // With no earlier list to fall back on, only the note appears, without a title or a count.
    it('shows no list of its own when the first load of the screen fails', async () => {
      home.ionViewWillEnter();
      await t.settle();
      noConnection(t.expectOne('POST', articlesPath));
      await t.settle();
      noConnection(t.expectOne('POST', activitiesPath));
      await t.settle();
      expect(noteTexts()).toEqual(['offline']);
      expect(t.q('activities-title')).toBeNull();
    });

    it('says the device is offline while it is, and what failed once it is back, until Retry loads', async () => {
      const network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
      await load();
      network.set(false);
      await t.settle();
      expect(noteTexts()).toEqual(['offline']);
      network.set(true);
      await t.settle();
      // No load was tried while the device was offline, so nothing remains to be reported once it
      // is back.
      expect(t.q('load-note')).toBeNull();

      network.set(false);
      home.refreshList({ target: null });
      await t.settle();
      noConnection(t.expectOne('POST', articlesPath));
      await t.settle();
      noConnection(t.expectOne('POST', activitiesPath));
      // The connection returns after both requests have failed. The note then changes from
      // "offline" to the two failures, which are kept until a load succeeds.
      network.set(true);
      await t.settle(1000);
      expect(noteTexts()).toEqual(['articles-failed', 'activities-failed']);
      expect(cards()).toEqual(['kd1', 'sv1']);

      t.q('retry')!.click();
      await answerArticles();
      await answerActivities([survey]);
      await answerStats();
      expect(t.q('load-note')).toBeNull();
      expect(cards()).toEqual(['sv1']);
    });

    // The news search gets a server error here, yet the note says only "offline", because the
    // state of the device outranks the kind of error.
    it('takes a failure while the device reports no connection as offline, whatever the request said', async () => {
      await load();
      (TestBed.inject(NetworkStatus) as FakeNetworkStatus).set(false);
      home.retry();
      await t.settle();
      serverFails(t.expectOne('POST', articlesPath));
      await t.settle();
      await answerActivities();
      await answerStats();
      expect(noteTexts()).toEqual(['offline']);
    });
  });

  describe('navigation', () => {
    // The third value names the spy that must be called: a live chat goes through root, which
    // clears the history, and the others through forward.
    it.each([
      ['a board', 'Discussion', 'forward', ['/activity-kd', 'x1']],
      ['a live chat, clearing the history', 'LiveChat', 'root', ['/activity-livechat', 'x1']],
      ['a survey', 'Survey', 'forward', ['/activity-survey', 'x1']],
    ] as const)('a card opens %s', (_name, type, call, commands) => {
      home.goTo(type, 'x1');
      expect(t[call]).toHaveBeenCalledWith(commands);
    });

    it('opens the tapped card', async () => {
      await load();
      // The cards keep the order of the answer, so index 1 is the survey.
      t.all('activity')[1].click();
      expect(t.forward).toHaveBeenCalledWith(['/activity-survey', 'sv1']);
    });

    it('opens the profile from the avatar and the poll with its own transition', () => {
      t.q('avatar')!.click();
      expect(t.forward).toHaveBeenCalledWith('/profile');
      home.showPoll();
      // The avatar click made the first call to the same spy, so the poll's call is the second
      // one. Its animation is checked only for being a function.
      const [url, extras] = t.forward.mock.calls[1];
      expect(url).toBe('/home/poll');
      expect(typeof extras.animation).toBe('function');
    });
  });

  describe('the return URL of a tapped notification', () => {
    const users = () => TestBed.inject(MobileUsersService);
    // Reads the current value by subscribing and leaving at once. This works only because the
    // observable emits synchronously on subscription; otherwise the result would be undefined.
    const announced = () => {
      let value: unknown;
      users().returnUrlAnnounced$.subscribe((v) => (value = v)).unsubscribe();
      return value;
    };

    it.each([
      ['at once when forced', true, 0],
      ['two seconds later otherwise', false, 2000],
    ])('waits for the lists and then opens it %s', async (_name, force, delay) => {
      home.ionViewWillEnter();
      await t.settle();
      users().setReturnUrl('/activity-kd/kd1?goTo=topic', force);
      await answerArticles();
      await answerActivities();
      // The URL is taken as soon as the activities have come, by putting "/home" back, even when
      // the navigation itself is still two seconds away.
      expect(announced()).toEqual({ url: '/home', force: false });
      // For a delay of 2000 this stops at 1999 ms, and the extra millisecond below reaches it. For
      // 0 the maximum keeps the wait from becoming -1.
      await t.settle(Math.max(0, delay - 1));
      if (delay) expect(t.forward).not.toHaveBeenCalled();
      await t.settle(1);
      expect(t.forward).toHaveBeenCalledWith('/activity-kd/kd1?goTo=topic');
      await answerStats();
    });

    // Even a forced URL waits for a successful activities load. The 3000 ms are longer than the
    // normal delay, so the missing navigation is not just a late one.
    it('waits while the activities failed, and is taken after a refresh that works', async () => {
      home.ionViewWillEnter();
      await t.settle();
      users().setReturnUrl('/activity-kd/kd1', true);
      await answerArticles();
      t.expectOne('POST', activitiesPath).flush(null, serverError);
      await t.settle(3000);
      expect(t.forward).not.toHaveBeenCalled();

      home.refreshList({ target: null });
      await answerArticles();
      await answerActivities();
      expect(t.forward).toHaveBeenCalledExactlyOnceWith('/activity-kd/kd1');
      await answerStats();
      await t.settle(1000);
    });

    // "/home" is the value that means nothing is waiting. It is forced here, so any navigation
    // would have come at once.
    it('does nothing for "/home"', async () => {
      await load();
      users().setReturnUrl('/home', true);
      await t.settle(3000);
      expect(t.forward).not.toHaveBeenCalled();
    });

    // This timer has to outlive the component, unlike those of the poll button, or a tapped
    // notification would be lost when the member leaves the screen early.
    it('still opens a delayed one after the screen has gone', async () => {
      await load();
      users().setReturnUrl('/activity-survey/sv1');
      t.fixture.destroy();
      await vi.advanceTimersByTimeAsync(2000);
      expect(t.forward).toHaveBeenCalledWith('/activity-survey/sv1');
    });

    it('counts as loaded at once on a screen created after an earlier load', async () => {
      await load();
      users().setReturnUrl('/activity-survey/sv1');
      const second = TestBed.createComponent(HomeComponent);
      second.detectChanges();
      await vi.advanceTimersByTimeAsync(2000);
      expect(t.forward).toHaveBeenCalledWith('/activity-survey/sv1');
      second.destroy();
    });
  });

  describe('the poll button', () => {
    const polls = () => TestBed.inject(PollsService);

    // The delay applies both ways: each change is still invisible at 3999 ms and shows at 4000 ms.
    it('shows four seconds after a poll is selected and goes four seconds after it is cleared', async () => {
      polls().setSelectedPoll({ pollId: 'p1' });
      await t.settle(3999);
      expect(t.q('poll-button')).toBeNull();
      await t.settle(1);
      expect(t.q('poll-button')).not.toBeNull();
      polls().setSelectedPoll(undefined);
      await t.settle(3999);
      expect(t.q('poll-button')).not.toBeNull();
      await t.settle(1);
      expect(t.q('poll-button')).toBeNull();
    });

    it('loses its "Poll" label once, in the two seconds after the button has shown for one', async () => {
      polls().setSelectedPoll({ pollId: 'p1' });
      // Four seconds until the button shows plus the one second it stays with its full label, so
      // the collapse is only about to start.
      await t.settle(5000);
      expect(t.q('poll-label')).not.toBeNull();
      // The 17 ms steps reach the end at the first step past 2000 ms.
      await t.settle(2017);
      expect(t.q('poll-label')).toBeNull();
      expect(t.q('poll-button')!.textContent).toContain('poll.vote');

      t.q('poll-button')!.querySelector('button')!.click();
      expect(t.forward).toHaveBeenCalledWith('/home/poll', expect.anything());
    });

    it('collapses even while no poll is selected, so a later poll shows glyph and "Vote" only', async () => {
      // No poll exists during these 7000 ms, about as long as the wait and the collapse take in
      // the case before. The button that appears later must not start with the label again.
      await t.settle(7000);
      polls().setSelectedPoll({ pollId: 'p1' });
      await t.settle(4000);
      expect(t.q('poll-button')).not.toBeNull();
      expect(t.q('poll-label')).toBeNull();
    });

    it('drops its pending timers with the screen', async () => {
      polls().setSelectedPoll({ pollId: 'p1' });
      t.fixture.destroy();
      await vi.advanceTimersByTimeAsync(10000);
      // A repeating step timer would still be counted after 10000 ms, so zero shows that the
      // screen stopped its collapse as well.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('tells the carousel when the screen shows again and when it is left', async () => {
    // The carousel already exists, created by the template. Spying on the prototype still works,
    // because the methods are looked up there when they are called.
    const enter = vi.spyOn(SpotlightNewsComponent.prototype, 'pageOnInit');
    const leave = vi.spyOn(SpotlightNewsComponent.prototype, 'pauseCurrentVideo');
    home.ionViewWillEnter();
    expect(enter).toHaveBeenCalledTimes(1);
    home.ionViewWillLeave();
    expect(leave).toHaveBeenCalledTimes(1);
    // Entering the screen also started a load, so its three requests are answered before the case
    // ends.
    await answerArticles();
    await answerActivities();
    await answerStats();
  });

  // The home screen does not pass the list on directly: it arrives in the service, where the
  // carousel and the article page can both read it.
  it('hands the loaded news to the carousel through the articles service', async () => {
    await load();
    let list: Article[] = [];
    TestBed.inject(ArticlesService).articlesAnnounced$.subscribe((l) => (list = l)).unsubscribe();
    expect(list.map((a) => a.id)).toEqual(['a1']);
  });
});
