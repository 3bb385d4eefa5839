/*
 * Tests the board activity page with its real services over a mocked HTTP backend; navigation,
 * route, platform and web view channels are fakes. A case calls `setUp` to build the page, then
 * `visit` to play Ionic's enter hook and answer the participation and the activity in the order
 * the page asks for them. `view` renders and reduces the page to one word, which the cases
 * compare. Once the board host is shown it sends a grant request of its own, which a case answers
 * or the clean-up removes.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Activity, ParticipationStatus } from '../../core/models/activity';
import { provideFakePlatform } from '../../core/platform/fakes';
import { ActivitiesService } from '../../core/services/activities.service';
import { KdService } from '../../core/services/kd.service';
import { MobileApiService } from '../../core/services/mobile-api.service';
import { MobileUsersService } from '../../core/services/mobile-users.service';
import { ShellNavigationService } from '../../core/services/shell-navigation.service';
import { expectRequest, latest, serverError, tearDownRestTestBed, testProjectUrl } from '../../core/services/rest-test-bed';
import { FakeWebViewChannel, provideFakeWebViewChannels } from '../../core/webview/fake-web-view-channel';
import { ActivityKdComponent } from './activity-kd.component';
import { ActivityKdModule } from './activity-kd.module';

/**
 * The base record; cases spread it and override the state, the id or the name.
 */
const open: Activity = { id: 'act-1', name: 'Kitchen habits', description: '<p>How you cook</p>', state: 'Open' };

describe('ActivityKdComponent', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<ActivityKdComponent>;
  let navigation: { forward: ReturnType<typeof vi.fn>; root: ReturnType<typeof vi.fn> };
  let routeId: string;
  let channels: FakeWebViewChannel[];

  const el = () => fixture.nativeElement as HTMLElement;
  /** Lets the steps after an answered request run. */
  const answered = () => new Promise((resolve) => setTimeout(resolve, 0));
  const shown = (test: string) => el().querySelector(`[data-test="${test}"]`) !== null;
  // Renders first, so callers need no change detection of their own. The first hit wins, which
  // makes the order part of the answer: a failure is reported even if something else were shown
  // beside it. "nothing" means that none of the five views is there, as for an Admin on a closed
  // activity.
  const view = () => {
    fixture.detectChanges();
    if (shown('activity-failure')) return 'failure';
    if (shown('loading')) return 'loading';
    if (el().querySelector('ns-kd-webview')) return 'host';
    if (shown('start')) return 'start';
    if (shown('not-available')) return 'not available';
    return 'nothing';
  };

  /** The page shows: its participation is asked after a zero-delay timer. */
  async function visit(status: ParticipationStatus | undefined, activity: Activity = open): Promise<void> {
    // Called by hand, since no router outlet drives the page here.
    fixture.componentInstance.ionViewWillEnter();
    // `expectOne` throws while the request is not there yet, and `waitFor` repeats the callback
    // until it stops throwing. This bridges the page's timer without a fixed delay.
    await vi.waitFor(() => http.expectOne(`${testProjectUrl}activities/${routeId}/participants/u-1`).flush(status ? { participationStatus: status } : {}));
    if (!status) return;
    expectRequest(http, 'GET', `project/activities/${routeId}`).flush(activity);
    fixture.detectChanges();
  }

  // Role and parent id are parameters because they must be settled before the page is created at
  // the end. `routeId` must likewise be set before a visit, as it becomes part of the addresses
  // the page asks.
  function setUp(role = 'Member', parentId = 'act-1') {
    navigation = { forward: vi.fn(async () => true), root: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [ActivityKdModule],
      providers: [
        provideRouter([]),
        provideIonicAngular(),
        provideFakeWebViewChannels(channels),
        provideZonelessChangeDetection(),
        provideFakePlatform(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: ShellNavigationService, useValue: navigation },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              // A getter, so the route answers with the value `routeId` has when it is read, not
              // the one it had when the providers were built.
              get paramMap() {
                return convertToParamMap({ id: routeId });
              },
              queryParamMap: convertToParamMap({}),
            },
            parent: { parent: { snapshot: { paramMap: convertToParamMap({ id: parentId }) } } },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The project address and the user have to be known before the page asks anything: the
    // participation address is made of both, ending in "participants/u-1".
    TestBed.inject(MobileApiService).setProjectUrl(testProjectUrl);
    TestBed.inject(MobileUsersService).createUserSession({ sessionId: 's', userId: 'u-1', userRole: role });
    fixture = TestBed.createComponent(ActivityKdComponent);
    fixture.detectChanges();
  }

  beforeEach(() => {
    routeId = 'act-1';
    channels = [];
  });
  // The page ends before its backend is cleaned up. `match` takes open requests out and, unlike
  // `expectOne`, accepts finding none, so this also suits the cases in which no host was shown.
  afterEach(() => {
    fixture.destroy();
    // The board host inside the page asks for its grant; that is its own test's business.
    http.match({ method: 'POST', url: `${testProjectUrl}activities/${open.id}/discussionAccess` });
    tearDownRestTestBed();
  });

  // Columns are role, participation, activity state and expected view. For a Member the closed
  // state outweighs the participation: "Started" on a closed activity still gives "not available".
  // Moderator and Client reach the host with "NotStarted", without a Start of their own.
  it.each([
    ['Member', 'NotStarted', 'Open', 'start'],
    ['Member', 'Started', 'Open', 'host'],
    ['Member', 'Completed', 'Open', 'host'],
    ['Member', 'NotStarted', 'Closed', 'not available'],
    ['Member', 'Started', 'Closed', 'not available'],
    ['Moderator', 'NotStarted', 'Open', 'host'],
    ['Client', 'NotStarted', 'Open', 'host'],
    ['Admin', 'NotStarted', 'Closed', 'nothing'],
  ] as const)('a %s with %s on an activity that is %s sees %s', async (role, status, state, expected) => {
    setUp(role);
    // The page is in its loading view from creation, before the enter hook has run.
    expect(view()).toBe('loading');
    await visit(status, { ...open, state });
    expect(view()).toBe(expected);
    // The info item is missing beside the start and not-available views only; the Admin row, which
    // shows neither those nor the host, still has it.
    expect(shown('info')).toBe(expected !== 'start' && expected !== 'not available');
  });

  it('Start records "Started", keeps the button disabled meanwhile, then shows the host and the info item', async () => {
    setUp();
    await visit('NotStarted');
    (el().querySelector('[data-test="start"]') as HTMLElement).click();
    fixture.detectChanges();
    // The request is still unanswered at this point, so a second tap cannot send another one.
    expect((el().querySelector('[data-test="start"]') as HTMLButtonElement).disabled).toBe(true);
    const post = expectRequest(http, 'POST', 'activities/act-1/trackParticipation');
    expect(post.request.body).toEqual({ memberId: 'u-1', participationStatus: 'Started' });
    post.flush({});
    // The flush settles promises whose next steps run as microtasks. The zero-delay timer fires
    // after them, so the page has moved on when the view is read.
    await answered();
    expect(view()).toBe('host');
    expect(shown('info')).toBe(true);
  });

  it('a failed Start is told and the button works again; the next tap starts', async () => {
    setUp();
    await visit('NotStarted');
    // Looked up at each use, so a button that was rendered anew is not mistaken for the old one.
    const start = () => el().querySelector('[data-test="start"]') as HTMLButtonElement;
    start().click();
    // Here the server does answer, with an error status, so the Start is known to have failed. The
    // case of a lost answer follows below.
    expectRequest(http, 'POST', 'activities/act-1/trackParticipation').flush({}, serverError);
    await answered();
    expect(view()).toBe('start');
    expect(start().disabled).toBe(false);
    expect(shown('start-failed')).toBe(true);
    start().click();
    fixture.detectChanges();
    // Tapped again: the message goes while the new request is under way.
    expect(shown('start-failed')).toBe(false);
    expect(start().disabled).toBe(true);
    expectRequest(http, 'POST', 'activities/act-1/trackParticipation').flush({});
    await answered();
    expect(view()).toBe('host');
  });

  // The last two columns are the view at the end and whether the "start failed" message is shown.
  // The participation read back decides both: "Started" gives the host without a message,
  // "NotStarted" gives the start view with it.
  it.each<[string, ParticipationStatus, string, boolean]>([
    ['shows the host once the participation read back has started', 'Started', 'host', false],
    ['says the Start failed while the participation read back has not', 'NotStarted', 'start', true],
  ])('a Start whose answer was lost %s, sending it once', async (_case, status, expected, failed) => {
    setUp();
    await visit('NotStarted');
    (el().querySelector('[data-test="start"]') as HTMLElement).click();
    // A `ProgressEvent` error stands for a broken connection: there is no HTTP status, so the page
    // cannot know whether the server recorded the Start. It therefore reads the participation back
    // instead of posting again.
    expectRequest(http, 'POST', 'activities/act-1/trackParticipation').error(new ProgressEvent('error'));
    await vi.waitFor(() => http.expectOne(`${testProjectUrl}activities/act-1/participants/u-1`).flush({ participationStatus: status }));
    await answered();
    expect(view()).toBe(expected);
    expect(shown('start-failed')).toBe(failed);
    http.expectNone(`${testProjectUrl}activities/act-1/trackParticipation`);
  });

  describe('a load that fails', () => {
    const participation = `${testProjectUrl}activities/act-1/participants/u-1`;
    // `expectOne` removes the request it finds from the open ones, so a second call waits for a
    // new request. The Retry case relies on this.
    const askedParticipation = () => vi.waitFor(() => http.expectOne(participation));

    // The load can break at three points: the participation request fails, it succeeds without a
    // status, or the activity request fails after a good participation. The outcome is the same
    // for each.
    it.each<[string, () => Promise<void>]>([
      ['the participation fails', async () => (await askedParticipation()).flush(null, serverError)],
      ['the participation answers nothing', async () => (await askedParticipation()).flush({})],
      [
        'the activity fails',
        async () => {
          (await askedParticipation()).flush({ participationStatus: 'Started' });
          expectRequest(http, 'GET', 'project/activities/act-1').flush(null, { status: 404, statusText: 'Not Found' });
        },
      ],
    ])('when %s, says so with Retry and Back instead of a spinner; Retry loads anew', async (_case, fail) => {
      setUp();
      fixture.componentInstance.ionViewWillEnter();
      await fail();
      expect(view()).toBe('failure');
      // No translations are loaded, so the page renders the text key itself.
      expect(el().querySelector('[data-test="failure-message"]')?.textContent).toBe('activity.loadFailed');
      expect(shown('failure-back')).toBe(true);

      // Retry starts from the participation again, even when only the activity request had failed.
      (el().querySelector('[data-test="failure-retry"]') as HTMLElement).click();
      expect(view()).toBe('loading');
      (await askedParticipation()).flush({ participationStatus: 'Started' });
      expectRequest(http, 'GET', 'project/activities/act-1').flush(open);
      expect(view()).toBe('host');
    });

    it('Back from a page opened first leads to the activities', async () => {
      setUp();
      fixture.componentInstance.ionViewWillEnter();
      (await askedParticipation()).flush(null, serverError);
      // Called for its rendering: the Back button is not in the page before this.
      view();
      (el().querySelector('[data-test="failure-back"]') as HTMLElement).click();
      expect(navigation.root).toHaveBeenCalledWith('/home');
    });

    // A failed load does not count as loaded, so entering again repeats both requests. After a
    // successful load, entering again asks nothing, as a later case shows.
    it('showing the page again after a failure loads it anew', async () => {
      setUp();
      fixture.componentInstance.ionViewWillEnter();
      (await askedParticipation()).flush({ participationStatus: 'Started' });
      expectRequest(http, 'GET', 'project/activities/act-1').flush(null, serverError);
      expect(view()).toBe('failure');
      await visit('NotStarted');
      expect(view()).toBe('start');
    });
  });

  it('the route id "null" takes the id two levels up', async () => {
    // This is the text "null", not a missing value. The fake route has "act-9" two levels up, and
    // that id must turn up in the participation address.
    routeId = 'null';
    setUp('Member', 'act-9');
    fixture.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => expectRequest(http, 'GET', 'activities/act-9/participants/u-1'));
  });

  it('coming back with the same activity loads nothing again', async () => {
    setUp();
    await visit('Started');
    fixture.componentInstance.ionViewWillEnter();
    // The page asks for its participation after a zero-delay timer. Without waiting one timer
    // turn, the check below would pass even if a request were about to go out.
    await new Promise((resolve) => setTimeout(resolve));
    // The grant request is left out of the check, because the board host sends it for itself.
    http.expectNone((request) => !request.url.endsWith('/discussionAccess'));
    expect(view()).toBe('host');
  });

  it("an activity announced before this visit's participation is another page's, and is passed over", async () => {
    setUp();
    // Announcements are shared through the service, so this page also hears of "act-other". It has
    // not yet read its own participation and stays in its loading view.
    TestBed.inject(ActivitiesService).getActivityDetails('act-other');
    expectRequest(http, 'GET', 'project/activities/act-other').flush({ ...open, id: 'act-other' });
    expect(view()).toBe('loading');
    await visit('NotStarted');
    expect(view()).toBe('start');
    expect(fixture.componentInstance.id()).toBe('act-1');
  });

  /** The page's host gets its grant and the board reports its first screen. */
  function boardRuns(): void {
    expectRequest(http, 'POST', `activities/${open.id}/discussionAccess`).flush({ serviceUrl: 'https://board.example/', accessToken: 't' });
    // The board's first "updateRoute" counts as its first screen. The host also answers it with a
    // session request, which is taken out here so that it does not stay open.
    channels[0].page('updateRoute');
    http.match({ method: 'GET', url: `${testProjectUrl}authentication/session` });
  }

  it("while the board runs, an announcement of the page's activity only replaces it, and another page's is passed over", async () => {
    setUp();
    await visit('Started');
    boardRuns();
    const activities = TestBed.inject(ActivitiesService);
    // The same id is fetched and announced again. The page takes over the new record, seen by its
    // name, without going back to the loading or start view.
    activities.getActivityDetails('act-1');
    expectRequest(http, 'GET', 'project/activities/act-1').flush({ ...open, name: 'Renamed' });
    fixture.detectChanges();
    expect(el().querySelector('[data-test="title"]')?.textContent).toBe('Renamed');
    expect(view()).toBe('host');
    activities.getActivityDetails('act-2');
    expectRequest(http, 'GET', 'project/activities/act-2').flush({ ...open, id: 'act-2', name: 'Another board' });
    expect(el().querySelector('[data-test="title"]')?.textContent).toBe('Renamed');
    expect(fixture.componentInstance.id()).toBe('act-1');
    expect(view()).toBe('host');
  });

  it('leaves its loading view while a host kept in the history still holds the shared flag', async () => {
    setUp();
    // Sets the flag the way another page's host would leave it. This page goes by what its own
    // host reports, so the flag must not hold it in the loading view.
    TestBed.inject(KdService).setKdInitialized(true);
    await visit('NotStarted');
    expect(view()).toBe('start');
  });

  it('info opens the details keeping the history; ending the page clears the selected activity', async () => {
    setUp();
    await visit('Started');
    (el().querySelector('[data-test="info"]') as HTMLElement).click();
    expect(navigation.forward).toHaveBeenCalledWith(['/activity-kd-details', 'act-1']);
    // The selection lives in the service and outlasts the page, so the page has to clear it when
    // it ends.
    fixture.destroy();
    expect(latest(TestBed.inject(ActivitiesService).activitySelectedAnnounced$)).toBeUndefined();
  });
});
