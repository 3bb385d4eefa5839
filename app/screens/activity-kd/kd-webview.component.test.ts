/*
 * Tests the board host over a mocked HTTP backend, with a fake web view channel playing the board
 * page. A case creates the host, announces an activity and answers its grant; once the frame is
 * rendered as well, the host opens a channel. `page.page(key, payload)` then acts as a message
 * from the board, and `replies(key)` reads what the host sent back. Signals, shared services and
 * open requests show the other effects. Console output is collected in each case and checked for
 * both tokens at the end.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import startEnglish from '../../core/services/en-start.json';
import { Activity } from '../../core/models/activity';
import { ActivitiesService } from '../../core/services/activities.service';
import { KdService } from '../../core/services/kd.service';
import { MobileApiService } from '../../core/services/mobile-api.service';
import { MobileAuthService } from '../../core/services/mobile-auth.service';
import { MobileUsersService } from '../../core/services/mobile-users.service';
import { PageService } from '../../core/services/page.service';
import { SettingsService } from '../../core/services/settings.service';
import { ShellNavigationService } from '../../core/services/shell-navigation.service';
import { expectRequest, latest, tearDownRestTestBed, testProjectUrl } from '../../core/services/rest-test-bed';
import { provideFakePlatform } from '../../core/platform/fakes';
import { FakeWebViewChannel, provideFakeWebViewChannels } from '../../core/webview/fake-web-view-channel';
import { FileChooserService } from '../../core/webview/file-chooser.service';
import { skinStylesheet } from '../../core/webview/skin-colours';
import { ActivityFailureComponent } from '../activity-shared/activity-failure.component';
import { BOARD_START_TIMEOUT, KdWebviewComponent } from './kd-webview.component';

/**
 * The two tokens differ, so that a mix-up in the init values would show and the log check can look
 * for each.
 */
const jwt = 'board-token-123';
const nvJwt = 'project-session-456';
/**
 * The percent signs and the line break exercise the URI encoding of the init values: "100%" must
 * leave as "100%25" and the line break as "%0A".
 */
const activity: Activity = {
  id: 'act-1',
  name: 'Cook 100% at home',
  description: 'Line one: 50%\nline two',
  state: 'Open',
  participantInfo: { participationStatus: 'Started' },
};
/**
 * Covers the steps of the text lookup: "ok" has a text under "kd.", "close" has one under "zz.kd."
 * only, and other names have neither.
 */
const texts: Record<string, string> = { 'kd.ok': 'OK', 'zz.kd.close': 'Close (zz)' };
/**
 * Injected in place of the default, so that the timer cases can step to the exact millisecond.
 */
const startTimeout = 30_000;

describe('KdWebviewComponent', () => {
  let http: HttpTestingController;
  let channels: FakeWebViewChannel[];
  let fixture: ComponentFixture<KdWebviewComponent>;
  let navigation: { root: ReturnType<typeof vi.fn> };
  let query: Record<string, string>;
  let logged: string[];

  // The newest channel. Retry opens a further one, after which index 0 is the closed page.
  const channel = () => channels[channels.length - 1];
  const replies = (key: string) => channel().replies().filter((r) => r.key === key).map((r) => r.payload);

  // Does not render. The frame appears with the first change detection, so a case can choose
  // whether the grant or the frame comes first.
  function create(): void {
    fixture = TestBed.createComponent(KdWebviewComponent);
  }

  /** Announces the activity and answers its grant. */
  function announce(a: Activity = activity): void {
    TestBed.inject(ActivitiesService).getActivityDetails(a.id);
    expectRequest(http, 'GET', `project/activities/${a.id}`).flush(a);
    // This request comes from the host in answer to the announcement, so the host must have been
    // created before.
    expectRequest(http, 'POST', `activities/${a.id}/discussionAccess`).flush({ serviceUrl: 'https://board.example/api/', accessToken: jwt });
  }

  /** A host whose board page is open. */
  function openHost(a: Activity = activity): FakeWebViewChannel {
    create();
    announce(a);
    // The grant is there already, and this rendering adds the frame. Only now are both conditions
    // met and the channel open.
    fixture.detectChanges();
    return channel();
  }

  beforeEach(() => {
    channels = [];
    query = {};
    logged = [];
    navigation = { root: vi.fn(async () => true) };
    // Silences the console and keeps each call as one line of text for the check after the case.
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
    }
    // The fake route reads `query` through a getter, so a case may still set it after this set-up.
    // The file chooser's `takeOver` must return a function, here one that does nothing.
    TestBed.configureTestingModule({
      declarations: [KdWebviewComponent],
      imports: [IonSpinner, ActivityFailureComponent],
      providers: [
      provideZonelessChangeDetection(),
      provideFakePlatform(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeWebViewChannels(channels),
      { provide: FileChooserService, useValue: { takeOver: () => () => undefined } },
      { provide: ActivatedRoute, useValue: { snapshot: { get queryParamMap() { return convertToParamMap(query); } } } },
      provideTranslateService(),
      { provide: BOARD_START_TIMEOUT, useValue: startTimeout },
      { provide: ShellNavigationService, useValue: navigation },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // An unknown key comes back as itself, as ngx-translate does it. The fallback from "kd." to
    // "zz.kd." depends on that, since it compares the text with the key.
    vi.spyOn(TestBed.inject(TranslateService), 'instant').mockImplementation(((key: string) => texts[key] ?? key) as TranslateService['instant']);
    const api = TestBed.inject(MobileApiService);
    api.setProjectUrl(testProjectUrl);
    api.setProjectId('prj-1');
    api.setKdAppUrl('https://localhost/assets/kd2/');
    TestBed.inject(MobileAuthService).setSession(nvJwt);
    TestBed.inject(MobileUsersService).createUserSession({ sessionId: nvJwt, userId: 'u-1', userRole: 'Member' });
    // Only the primary colour is given, so the secondary one falls back; the cases below expect
    // "00ff00" for it.
    TestBed.inject(SettingsService).setVisualSetting({ body: { primaryColor: '#03a9f4' } });
    TestBed.inject(SettingsService).setLocalSelected('pt-BR');
  });

  afterEach(() => {
    // The host is destroyed before the check, so lines logged while it ends are covered too. The
    // console is restored afterwards.
    fixture?.destroy();
    expect(logged.filter((line) => line.includes(jwt) || line.includes(nvJwt))).toEqual([]);
    vi.restoreAllMocks();
    tearDownRestTestBed();
  });

  describe('opening the board page', () => {
    it('waits for both the grant and the frame, then opens the page with the colours as hex digits', () => {
      // The address ends in the current time, so the clock is held still to compare the whole
      // string.
      vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
      create();
      fixture.detectChanges();
      // The frame is rendered, but without a grant nothing may open.
      expect(channels).toEqual([]);
      // The look changes after the host was created, and the address must carry the new colour:
      // 10, 20 and 30 in hex are 0a, 14 and 1e, hence "0a141e".
      TestBed.inject(SettingsService).setVisualSetting({ body: { primaryColor: 'rgb(10,20,30)' } });
      announce();
      expect(channel().url).toBe(
        'https://localhost/assets/kd2/index.html?isBrowser=false&primary=0a141e&secondary=00ff00&noCache=1700000000000',
      );
      // `allow-same-origin` is not in the list, so the browser gives the page an opaque origin. An
      // added token would widen what the page may do.
      expect(channel().frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-modals allow-downloads');
    });

    it('opens nothing when the grant fails', () => {
      create();
      fixture.detectChanges();
      TestBed.inject(ActivitiesService).getActivityDetails('act-1');
      expectRequest(http, 'GET', 'project/activities/act-1').flush(activity);
      expectRequest(http, 'POST', 'activities/act-1/discussionAccess').flush({}, { status: 500, statusText: 'Server Error' });
      expect(channels).toEqual([]);
      // A failed grant is told at once, without waiting for the start-up time-out.
      expect(fixture.componentInstance.failure()).toBe('failed');
    });

    it('a later grant keeps the open page', () => {
      openHost();
      // A further announcement of the same activity costs another grant, which `announce` expects
      // and answers. The board already open is not reloaded; only Retry does that.
      announce();
      expect(channels).toHaveLength(1);
      expect(channels[0].closed).toBe(false);
    });
  });

  describe('start-up answers', () => {
    // An empty query gives a state with empty `params` and no name. Otherwise `goTo` becomes the
    // name and the two ids move into `params`.
    it.each([
      [{}, { params: {} }],
      [{ goTo: 'topic', topicId: 't-1', postId: 'p-1' }, { name: 'topic', params: { topicId: 't-1', postId: 'p-1' } }],
    ])('init values for the query %j', (routeQuery, state) => {
      query = routeQuery;
      const page = openHost();
      page.page('getInitValues');
      // Name and description are URI-encoded because the board decodes them. The primary colour
      // keeps its stored form with "#", while the fallback for the secondary one has none.
      expect(replies('initValuesUpdated')).toEqual([
        {
          activityId: 'act-1',
          activityTitle: 'Cook%20100%25%20at%20home',
          activityDescription: 'Line%20one%3A%2050%25%0Aline%20two',
          baseUrl: 'https://board.example/api/',
          colors: { primary: '#03a9f4', secondary: '00ff00' },
          communityId: 'prj-1',
          communityUrl: testProjectUrl,
          jwt,
          nvJwt,
          isMobile: true,
          language: 'pt-BR',
          localMode: null,
          state,
          userId: 'u-1',
          userRole: 'Member',
        },
      ]);
      // Asking for the init values does not yet count as initialized; the "authenticated" report
      // sets that flag.
      expect(latest(TestBed.inject(ActivitiesService).activityInitializedAnnounced$)).toBe(false);
    });

    it('the board decoding gives the name and description back unchanged', () => {
      // These texts would break a decoder if sent as they are: "%E0%A4" is an incomplete UTF-8
      // sequence and "%zz" is not hex, so `decodeURIComponent` would throw on either.
      const page = openHost({ ...activity, name: '%E0%A4 100%', description: '%%\n%zz' });
      page.page('getInitValues');
      const values = replies('initValuesUpdated')[0] as { activityTitle: string; activityDescription: string };
      expect(decodeURIComponent(values.activityTitle)).toBe('%E0%A4 100%');
      expect(decodeURIComponent(values.activityDescription)).toBe('%%\n%zz');
    });

    it('text keys: one member per name in the order asked, "kd." first, then "zz.kd.", else that key itself', () => {
      const page = openHost();
      // The number 7 is not a name and gets no entry. "__proto__" must become a member of its own:
      // a plain assignment would go to the prototype instead and the name would be lost.
      page.page('getTextKeys', { textKeys: ['unknown', 'ok', 'close', 7, '__proto__'] });
      const [map] = replies('textKeysUpdated') as Record<string, string>[];
      expect(Object.entries(map)).toEqual([
        ['unknown', 'zz.kd.unknown'],
        ['ok', 'OK'],
        ['close', 'Close (zz)'],
        ['__proto__', 'zz.kd.__proto__'],
      ]);
      // Without a list of names the board still gets its reply, an empty map.
      page.page('getTextKeys', {});
      expect(replies('textKeysUpdated')[1]).toEqual({});
    });

    it("in English the board gets its own English, which the shell's built-in English lacks", () => {
      const translate = TestBed.inject(TranslateService);
      // Real translations are needed here, so the stub from the set-up is taken off.
      vi.mocked(translate.instant).mockRestore();
      translate.setTranslation('en', startEnglish);
      translate.use('en');
      // Shows that the shell's English lacks the key. Otherwise the check below could pass without
      // the board's own texts.
      expect(translate.instant('kd.addTopic')).toBe('kd.addTopic');
      const page = openHost();
      page.page('getTextKeys', { textKeys: ['addTopic', 'addReply'] });
      expect(replies('textKeysUpdated')[0]).toEqual({ addTopic: 'Add Topic', addReply: 'Add Reply' });
      // The shell's own texts must still answer after the board has had its English.
      expect(translate.instant('root.next')).toBe(startEnglish['root.next']);
    });

    it('skin colours are the style sheet of the current look', () => {
      const page = openHost();
      page.page('getSkinColors');
      expect(replies('skinColorsUpdated')).toEqual([skinStylesheet({ body: { primaryColor: '#03a9f4' } })]);
    });
  });

  describe('reports', () => {
    it('the first "updateRoute" ends the loading view; each one keeps the session alive', () => {
      const page = openHost();
      const running: boolean[] = [];
      fixture.componentInstance.running.subscribe((value) => running.push(value));
      // Neither this report nor the request for init values ends the loading view; the board has
      // to name its first screen.
      page.page('authenticated');
      page.page('getInitValues');
      expect(fixture.componentInstance.loading()).toBe(true);
      page.page('updateRoute', { state: 'topicList' });
      expect(fixture.componentInstance.loading()).toBe(false);
      // Reported once here, and before the second "updateRoute" is sent.
      expect(running).toEqual([true]);
      expect(TestBed.inject(KdService).getKdInitialized()).toBe(true);
      page.page('updateRoute', { state: 'topic' });
      page.page('keepAlive');
      const pings = http.match({ method: 'GET', url: testProjectUrl + 'authentication/session' });
      // Two "updateRoute" and one "keepAlive" make three session requests; "authenticated" sends
      // none.
      expect(pings).toHaveLength(3);
      // A refused session request must be handled by the host, or it would surface as an unhandled
      // error in the run.
      pings[0].flush({}, { status: 500, statusText: 'Server Error' });
    });

    it("ends its own loading view though another host left the shared flag set", () => {
      // The flag is shared between hosts, so this one may find it set before its own board has
      // shown anything. Its loading view follows its own board only.
      TestBed.inject(KdService).setKdInitialized(true);
      const page = openHost();
      page.page('updateRoute');
      expect(fixture.componentInstance.loading()).toBe(false);
      http.match({ method: 'GET', url: testProjectUrl + 'authentication/session' });
    });

    // The second column is the number of requests expected from two reports: one for "Started",
    // none for a member who had already completed.
    it.each([
      ['Started', 1],
      ['Completed', 0],
    ] as const)('"updateStatus" twice for a member whose status was %s records completion %i times', (status, posts) => {
      const page = openHost({ ...activity, participantInfo: { participationStatus: status } });
      page.page('updateStatus');
      // The first request is still unanswered here, so the host has to remember that it has sent
      // the completion and cannot go by the answer.
      page.page('updateStatus');
      const requests = http.match({ method: 'POST', url: testProjectUrl + 'activities/act-1/trackParticipation' });
      expect(requests.map((r) => r.request.body)).toEqual(Array(posts).fill({ memberId: 'u-1', participationStatus: 'Completed' }));
    });

    it('"authenticated", "toggleDisplay" and "backToActivities" reach the flag, the header and the home screen', () => {
      const page = openHost();
      page.page('authenticated');
      expect(latest(TestBed.inject(ActivitiesService).activityInitializedAnnounced$)).toBe(true);
      // The value is passed on as it is, so the board can hide the header and bring it back.
      page.page('toggleDisplay', { showHeader: false });
      expect(latest(TestBed.inject(PageService).showHeaderAnnounced$)).toBe(false);
      page.page('toggleDisplay', { showHeader: true });
      expect(latest(TestBed.inject(PageService).showHeaderAnnounced$)).toBe(true);
      page.page('backToActivities');
      expect(navigation.root).toHaveBeenCalledWith('/home');
    });

    it('member details in requests of 100, one after another, each reply with its own records only', () => {
      const page = openHost();
      // 250 ids at 100 per request make three requests, of 100, 100 and 50.
      const ids = Array.from({ length: 250 }, (_, i) => `m${i}`);
      page.page('getMemberDetails', ids);
      for (const size of [100, 100, 50]) {
        const request = expectRequest(http, 'POST', 'project/members/details');
        const asked = request.request.body.userIds as string[];
        expect(asked).toHaveLength(size);
        // Each answer holds the first id asked for and a stranger's record. The stranger was not
        // asked for and must not reach the board. The group without a name must add no role.
        request.flush([
          { userId: asked[0], username: 'name-' + asked[0], avatarUrl: 'a.png', userGroups: [{ groupName: 'G' }, {}] },
          { userId: 'someone-else', username: 'x' },
        ]);
      }
      // A second question after the first has ended, to see that its reply does not repeat the
      // earlier records.
      page.page('getMemberDetails', ['m0']);
      expectRequest(http, 'POST', 'project/members/details').flush([{ userId: 'm0', username: 'name-m0' }]);
      const [first, second] = replies('memberDetailsUpdated') as { data: { userId: string }[] }[];
      // The three answers are gathered into a single reply, in the order of the requests: the
      // first ids of the batches are m0, m100 and m200.
      expect(first.data.map((m) => m.userId)).toEqual(['m0', 'm100', 'm200']);
      expect(first.data[0]).toEqual({
        avatar: 'a.png', displayName: 'name-m0', email: null, firstName: null, userId: 'm0', lastName: null,
        login: 'name-m0', memberAttributes: [], roles: ['G'], status: 'success', updated: '',
      });
      expect(second.data.map((m) => m.userId)).toEqual(['m0']);
    });

    it("groups: the activity's own statistics, without a request", () => {
      // The statistics are handed on as they stand, under `roles.role`.
      const stats = [{ groupId: 'g-1', groupName: 'Group A' }];
      openHost({ ...activity, groupStats: stats }).page('getGroups');
      expect(replies('groupsUpdated')).toEqual([{ data: { status: 'success', roles: { role: stats } } }]);
    });

    it('groups: else the active groups of the project', () => {
      openHost().page('getGroups');
      // Without statistics in the activity the host searches the project's active groups, and each
      // `name` found reaches the board as `groupName`.
      const search = expectRequest(http, 'POST', 'project/groups/search?sort=name&sortOrder=Asc&page=1&pageSize=1000');
      expect(search.request.body).toEqual({ name: '', statusIn: ['Active'] });
      search.flush({ items: [{ name: 'Group B' }] });
      expect(replies('groupsUpdated')).toEqual([{ data: { status: 'success', roles: { role: [{ groupName: 'Group B' }] } } }]);
    });
  });

  describe('a board that does not start', () => {
    const el = () => fixture.nativeElement as HTMLElement;
    const shown = (test: string) => {
      fixture.detectChanges();
      return el().querySelector(`[data-test="${test}"]`) !== null;
    };
    // Takes the open session requests out of the backend and returns them, so it serves both for
    // counting and for clearing up.
    const sessionPings = () => http.match({ method: 'GET', url: testProjectUrl + 'authentication/session' });
    // The stubbed translation echoes unknown keys, so the message read here is the text key.
    const message = () => {
      fixture.detectChanges();
      return el().querySelector('[data-test="failure-message"]')?.textContent;
    };
    const tap = (test: string) => {
      fixture.detectChanges();
      (el().querySelector(`[data-test="${test}"]`) as HTMLElement).click();
    };

    // Only status 404 is final and offers no Retry. A server error, a null status and a missing
    // payload all count as "failed", which may be tried again.
    it.each([
      ['a board the server does not know', { errorCode: '001', status: 404 }, 'notFound', 'activity.boardNotFound', false],
      ['a board server that is down', { errorCode: '001', status: 503 }, 'failed', 'activity.boardFailed', true],
      ['a failure without status', { errorCode: '001', status: null }, 'failed', 'activity.boardFailed', true],
      ['a report without payload', undefined, 'failed', 'activity.boardFailed', true],
    ])('%s is said in place of the loading view, which its later report of where it stands does not end', (_case, payload, failure, text, retry) => {
      const page = openHost();
      const running: boolean[] = [];
      fixture.componentInstance.running.subscribe((value) => running.push(value));
      page.page('authenticated');
      page.page('initFailed', payload);
      expect(fixture.componentInstance.failure()).toBe(failure);
      expect(message()).toBe(text);
      expect(shown('kd-loading')).toBe(false);
      expect(shown('failure-retry')).toBe(retry);
      expect(shown('failure-back')).toBe(true);
      // A board that failed may still report its route. This is not a first screen: the failure
      // stays, nothing is reported as running and the shared flag stays unset.
      page.page('updateRoute', { state: { name: 'initialization' }, params: {} });
      expect(fixture.componentInstance.failure()).toBe(failure);
      expect(running).toEqual([]);
      expect(TestBed.inject(KdService).getKdInitialized()).toBe(false);
      // The session is kept alive even so: the one request comes from "updateRoute".
      expect(sessionPings()).toHaveLength(1);
    });

    it('Retry asks for a new grant and loads the page anew at the same address', () => {
      const page = openHost();
      page.page('initFailed', { errorCode: '001', status: 503 });
      tap('failure-retry');
      expect(fixture.componentInstance.failure()).toBeUndefined();
      expect(shown('kd-loading')).toBe(true);
      // The old page stays until the new grant is answered; only then does the second channel open
      // and the first one close.
      expect(channels).toHaveLength(1);
      expectRequest(http, 'POST', 'activities/act-1/discussionAccess').flush({ serviceUrl: 'https://board.example/api/', accessToken: jwt });
      expect(channels).toHaveLength(2);
      expect(channels[0].closed).toBe(true);
      // The whole address is the same, its time stamp included, although the clock is not held
      // still here. The reload must therefore come from opening a new channel, not from a changed
      // address.
      expect(channels[1].url).toBe(channels[0].url);
      channels[1].page('updateRoute', { state: 'topicList' });
      expect(fixture.componentInstance.loading()).toBe(false);
      sessionPings();
    });

    it('Back leads to the activities', () => {
      const page = openHost();
      page.page('initFailed', { errorCode: '001', status: 404 });
      tap('failure-back');
      expect(navigation.root).toHaveBeenCalledWith('/home');
    });

    describe('the start-up time-out', () => {
      // Installed before the host is created, so its time-out runs on the fake clock. Only the two
      // timer functions are replaced; the date stays real.
      beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
      afterEach(() => vi.useRealTimers());

      it('passes without a first screen: said with Retry; a board that comes late is shown after all', () => {
        const page = openHost();
        // One millisecond before the limit, at 29,999, there is no failure yet; the next step
        // reaches 30,000.
        vi.advanceTimersByTime(startTimeout - 1);
        expect(fixture.componentInstance.failure()).toBeUndefined();
        vi.advanceTimersByTime(1);
        expect(fixture.componentInstance.failure()).toBe('timedOut');
        expect(message()).toBe('activity.boardTimedOut');
        expect(shown('failure-retry')).toBe(true);
        // Unlike a reported failure, a time-out is taken back when the first screen comes after
        // all.
        page.page('updateRoute', { state: 'topicList' });
        expect(fixture.componentInstance.failure()).toBeUndefined();
        expect(fixture.componentInstance.loading()).toBe(false);
        sessionPings();
      });

      it('passes also while the grant is still awaited', () => {
        create();
        fixture.detectChanges();
        TestBed.inject(ActivitiesService).getActivityDetails('act-1');
        expectRequest(http, 'GET', 'project/activities/act-1').flush(activity);
        // The grant has not been answered and no page is open, yet the time runs: it covers the
        // wait for the grant as well.
        vi.advanceTimersByTime(startTimeout);
        expect(fixture.componentInstance.failure()).toBe('timedOut');
        // Takes the grant request, still open, out of the backend.
        http.match({ method: 'POST', url: testProjectUrl + 'activities/act-1/discussionAccess' });
      });

      it.each([
        ['a first screen', (page: FakeWebViewChannel) => page.page('updateRoute', { state: 'topicList' }), undefined],
        ['a failure', (page: FakeWebViewChannel) => page.page('initFailed', { status: 404 }), 'notFound'],
      ])('after %s never passes', (_case, report, failure) => {
        const page = openHost();
        report(page);
        // Twice the limit, so a timer left running would have fired. It would show as "timedOut",
        // either after a good start or in place of "notFound".
        vi.advanceTimersByTime(startTimeout * 2);
        expect(fixture.componentInstance.failure()).toBe(failure);
        sessionPings();
      });

      it('starts anew with Retry', () => {
        const page = openHost();
        vi.advanceTimersByTime(startTimeout);
        tap('failure-retry');
        expectRequest(http, 'POST', 'activities/act-1/discussionAccess').flush({ serviceUrl: 'https://board.example/api/', accessToken: jwt });
        // Retry gives the board a full new span: still no failure after 29,999 ms, and "timedOut"
        // at 30,000.
        vi.advanceTimersByTime(startTimeout - 1);
        expect(fixture.componentInstance.failure()).toBeUndefined();
        vi.advanceTimersByTime(1);
        expect(fixture.componentInstance.failure()).toBe('timedOut');
        // This is the page opened first; the one opened by Retry has taken its place.
        expect(page.closed).toBe(true);
      });
    });
  });

  it("another page's activity costs no grant and is not the one it records completion for", () => {
    const page = openHost();
    TestBed.inject(ActivitiesService).getActivityDetails('act-2');
    // The other activity is already completed. If the host took it over, the completion of "act-1"
    // below would not be sent.
    expectRequest(http, 'GET', 'project/activities/act-2').flush({ ...activity, id: 'act-2', participantInfo: { participationStatus: 'Completed' } });
    http.expectNone({ method: 'POST', url: testProjectUrl + 'activities/act-2/discussionAccess' });
    page.page('updateStatus');
    expectRequest(http, 'POST', 'activities/act-1/trackParticipation').flush({});
    page.page('getInitValues');
    expect((replies('initValuesUpdated')[0] as { activityId: string }).activityId).toBe('act-1');
  });

  it('ending clears the running flags and the member list, and answers the page no more', () => {
    const page = openHost();
    page.page('authenticated');
    page.page('updateRoute');
    http.match({ method: 'GET', url: testProjectUrl + 'authentication/session' });
    // Puts something into the shared member list, so that the empty list at the end proves it was
    // cleared.
    TestBed.inject(KdService).setQavUsers([{}]);
    fixture.destroy();
    expect(latest(TestBed.inject(ActivitiesService).activityInitializedAnnounced$)).toBe(false);
    const kd = TestBed.inject(KdService);
    // These flags live in a shared service, so a host that left them set would affect the next
    // page.
    expect([kd.getKdInitialized(), latest(kd.kDIFrameAnnounced$), latest(kd.qavUsers$)]).toEqual([false, false, []]);
    expect(page.closed).toBe(true);
    // The fake can still speak after it was closed, but the host no longer listens. Nothing was
    // sent earlier either, as "authenticated" and "updateRoute" get no reply.
    page.page('getInitValues');
    expect(page.sent).toEqual([]);
  });
});
