/*
 * Drives the live-chat host through a fake web view channel and a mocked HTTP backend, from
 * opening to closing. A typical test announces the activity, creates the host, answers its
 * requests for session, moderator and grant, and then plays the page's part by sending messages
 * through the channel. What counts is the replies on the channel, the host's outputs, the requests
 * it sends and the view it shows. The order matters: the channel does not exist until session and
 * grant have been answered.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Activity } from '../../core/models';
import { ActivitiesService } from '../../core/services/activities.service';
import { LcService } from '../../core/services/lc.service';
import { MobileApiService } from '../../core/services/mobile-api.service';
import { MobileUsersService } from '../../core/services/mobile-users.service';
import { SettingsService } from '../../core/services/settings.service';
import { latest } from '../../core/services/rest-test-bed';
import { skinStylesheet } from '../../core/webview/skin-colours';
import { HostedPageBed, replies, saidFailure, setUpHostedPage } from '../activity-shared/hosted-page-testing';
import { FakeWebViewChannel } from '../../core/webview/fake-web-view-channel';
import { PAGE_START_TIMEOUT } from '../activity-shared/page-start-watch';
import { ActivityLivechatModule } from './activity-livechat.module';
import { LivechatWebviewComponent, MemberLiveChat } from './livechat-webview.component';

/**
 * Ends in "/", while the address given to `setLcAppUrl` below does not; the expected addresses
 * therefore also check that the slash is put in.
 */
const U = 'https://lc.example/livechat/';
/**
 * The markup and the percent sign in the description must reach the page unchanged in the start-up
 * values.
 */
const chat: Activity = { id: 'lc1', name: 'Live tasting', description: '<p>Taste 50%</p>', type: 'LiveChat', state: 'Open' };
const live = { sessionId: 's1', sessionState: 'live' };
const grant = { serviceUrl: 'https://lc-api.example/', accessToken: 'lc-token' };
const waiting = {
  sessionId: 's1',
  sessionState: 'scheduled',
  scheduledDate: '2024-03-05T15:00:00Z',
  timezoneId: 'America/New_York',
  displayTimezoneIds: ['Europe/Berlin'],
};
const details = 'project/members/details';
/**
 * Provided to the host as its time-out, so that the tests can stop one millisecond before it and
 * then step onto it.
 */
const startTimeout = 30_000;

describe('LivechatWebviewComponent', () => {
  let bed: HostedPageBed;
  let fixture: ComponentFixture<LivechatWebviewComponent>;
  let activities: ActivitiesService;
  let statuses: MemberLiveChat[];
  let barRequests: boolean[];

  // The user session created here makes "u1" the signed-in member and "sess-1" the `qavSession` of
  // the start-up values.
  beforeEach(() => {
    bed = setUpHostedPage([ActivityLivechatModule], [{ provide: PAGE_START_TIMEOUT, useValue: startTimeout }]);
    TestBed.inject(MobileApiService).setLcAppUrl('https://lc.example/livechat');
    TestBed.inject(MobileUsersService).createUserSession({ sessionId: 'sess-1', userId: 'u1', userRole: 'Member' });
    activities = TestBed.inject(ActivitiesService);
  });

  afterEach(() => {
    vi.useRealTimers();
    // `verify` throws when a request was left unanswered. The `finally` still resets the test
    // module, so one failing test does not break the next.
    try {
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Loads the activity through the service, as a page would, and answers the request, so that the
  // host finds it when it is created.
  function announce(activity: Activity): void {
    activities.getActivityDetails(activity.id);
    bed.expectOne('GET', `project/activities/${activity.id}`).flush(activity);
  }

  // Creates the host and listens to its outputs before the first change detection, so that nothing
  // emitted during its start is missed. Both lists start empty for each host.
  function createHost(): void {
    fixture = TestBed.createComponent(LivechatWebviewComponent);
    statuses = [];
    barRequests = [];
    fixture.componentInstance.onMemberLiveChat.subscribe((s) => statuses.push(s));
    fixture.componentInstance.ontoggleActionBar.subscribe((b) => barRequests.push(b));
    fixture.detectChanges();
  }

  /** The host asked for session, moderator and grant; the answers given. */
  function answer(session: object | null = live, moderator: object = { userId: 'm1' }, access: object | null = grant): void {
    // `expectOne` fails unless exactly one such request is open, so each call of this helper also
    // proves that the host has asked for all three. A null session or grant is answered with
    // status 500. Calling it a second time works after the host has asked anew.
    const s = bed.expectOne('GET', 'activities/lc1/getSession');
    if (session) s.flush(session);
    else s.flush({}, { status: 500, statusText: 'Error' });
    bed.expectOne('GET', 'activities/lc1/getModerator').flush(moderator);
    const g = bed.expectOne('POST', 'activities/lc1/liveChatAccess');
    expect(g.request.body).toEqual({});
    if (access) g.flush(access);
    else g.flush({}, { status: 500, statusText: 'Error' });
    fixture.detectChanges();
  }

  // Opens a live chat with the default answers and returns its channel. It relies on the fake bed
  // recording channels in the order they are opened.
  function openChat(activity: Activity = chat): FakeWebViewChannel {
    announce(activity);
    createHost();
    answer();
    return bed.channels[0];
  }

  // Runs change detection first, so a query sees the effect of the message, answer or timer just
  // before it.
  const q = (test: string) => {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector(`[data-test="${test}"]`) as HTMLElement | null;
  };

  /** What the host says in place of its loading view, if anything. */
  const said = () => saidFailure(fixture, 'lc-failure');
  // Throws when the element is not shown, so a tap also proves that the button is there.
  const tap = (test: string) => q(test)!.click();

  describe('opening', () => {
    it('opens the landing page once session, grant and web view are there, and stores the grant', () => {
      announce(chat);
      createHost();
      // Nothing may be opened while the three answers are outstanding.
      expect(bed.channels).toEqual([]);
      answer();
      // The session, moderator and grant have been answered by now, and exactly one page is
      // opened, at the landing address with the app's mark.
      expect(bed.channels.map((c) => c.url)).toEqual([U + 'landing/index.html?isNative=true']);
      const lc = TestBed.inject(LcService);
      expect([lc.getLcBase(), lc.getLcAccessToken(), lc.getLcLandingUrl(), lc.getLcAdminUrl(), lc.getLcExperienceUrl()]).toEqual([
        grant.serviceUrl, grant.accessToken, U + 'landing/index.html', U + 'admin/index.html', U + 'experience/index.html',
      ]);
      expect(latest(lc.lcInitialized$)).toBe(true);
      // Live: the web view shows; the loading view waits for the member's status.
      expect(q('lc-frame')!.classList.contains('hidden')).toBe(false);
      expect(q('lc-loading')).not.toBeNull();
    });

    it.each([
      ['no grant', waiting, null],
      ['no session', null, grant],
    ])('opens nothing with %s and says so with Retry; Retry opens the chat', (_name, session, access) => {
      announce(chat);
      createHost();
      answer(session, {}, access);
      expect(bed.channels).toEqual([]);
      expect(said()).toEqual({ message: 'activity.chatFailed', retry: true, back: true });
      // The failure replaces both the loading view and the waiting view.
      expect([q('lc-loading'), q('lc-waiting')]).toEqual([null, null]);
      tap('failure-retry');
      expect(said()).toBeUndefined();
      expect(q('lc-loading')).not.toBeNull();
      // Passing here shows that Retry sends all three requests again, not just the one that
      // failed.
      answer(waiting);
      expect(bed.channels.map((c) => c.url)).toEqual([U + 'landing/index.html?isNative=true']);
      // The second attempt gets a scheduled session, so the waiting view with its line of times
      // shows instead of the chat.
      expect(q('lc-time-zones')!.textContent).toBe('10:00 AM EST / 04:00 PM CET');
    });

    it('keeps the loading view while the session has no state yet', () => {
      announce(chat);
      createHost();
      // An empty state is neither a failure nor a waiting room: the page is opened behind the
      // loading view.
      answer({ sessionId: 's1', sessionState: '' });
      expect(q('lc-loading')).not.toBeNull();
      expect(said()).toBeUndefined();
      expect(bed.channels.length).toBe(1);
    });

    it('does not count a grant of an earlier visit', () => {
      // Sets the mark as an earlier visit could have left it. With session and moderator answered,
      // the page must still wait for this visit's own grant.
      TestBed.inject(LcService).setLcInitialized(true);
      announce(chat);
      createHost();
      bed.expectOne('GET', 'activities/lc1/getSession').flush(live);
      bed.expectOne('GET', 'activities/lc1/getModerator').flush({ userId: 'm1' });
      expect(bed.channels).toEqual([]);
      bed.expectOne('POST', 'activities/lc1/liveChatAccess').flush(grant);
      expect(bed.channels.length).toBe(1);
    });
  });

  describe('start-up requests', () => {
    it('answers getInitValues with the grant, the addresses and the session', () => {
      const channel = openChat();
      channel.page('getInitValues');
      // The values come from several places: `sessionKey` is the token of the grant, `sessionId`
      // that of the chat session and `qavSession` that of the member's login. The project's id and
      // address come from the test bed.
      expect(replies(channel, 'initValuesUpdated')).toEqual([
        {
          activityId: 'lc1', activityTitle: 'Live tasting', activityDescription: '<p>Taste 50%</p>',
          adminPageUrl: U + 'admin/index.html', assetUrl: U + 'assets/', baseUrl: grant.serviceUrl,
          communityId: 'P1', communityUrl: 'https://p.example.com/', qavSession: 'sess-1', debugMode: false,
          experiencePageUrl: U + 'experience/index.html', goTo: 'root.waiting', isMobile: true, isNative: true,
          landingPageUrl: U + 'landing/index.html', liveChatConfig: null, sessionId: 's1', sessionKey: grant.accessToken,
        },
      ]);
    });

    it("answers getTextKeys with the project's texts first, then the shell's; a request without a list gets nothing", () => {
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('en', { 'lc.landing.chatRoom': 'Chat room', 'lc.landing.waitingRoom': 'Waiting room' });
      translate.use('en');
      TestBed.inject(SettingsService).setLcMessages([{ id: 'waitingRoom', value: 'Please wait' }]);
      const channel = openChat();
      // "waitingRoom" has a text in both sources and takes the project's; "none" has one in
      // neither and comes back as its landing key.
      channel.page('getTextKeys', { textKeys: ['chatRoom', 'waitingRoom', 'none'] });
      // The list is under another name here, so this request must not add a second reply.
      channel.page('getTextKeys', { keys: ['chatRoom'] });
      expect(replies(channel, 'textKeysUpdated')).toEqual([
        { chatRoom: 'Chat room', waitingRoom: 'Please wait', none: 'lc.landing.none' },
      ]);
    });

    it("answers getSkinColors with the board's style sheet", () => {
      TestBed.inject(SettingsService).setVisualSetting({ body: { primaryColor: '#0a7d5a' } });
      const channel = openChat();
      channel.page('getSkinColors');
      // Compared with the result of the same function that makes the style sheet, so the test
      // checks the setting used and not the wording of the style sheet.
      expect(replies(channel, 'skinColorsUpdated')).toEqual([skinStylesheet({ body: { primaryColor: '#0a7d5a' } })]);
    });
  });

  describe('members', () => {
    const record = (userId: string) => ({ userId, username: userId, avatarUrl: `https://p.example.com/${userId}.svg` });

    it('asks the portal for every id the page names and replies with what it gives', () => {
      announce(chat);
      createHost();
      // Who moderates has no say in what the page may ask about.
      answer(live, {});
      const channel = bed.channels[0];
      channel.page('getMemberDetails', ['m1', 'someone-else', 'u1', 42]);
      const req = bed.expectOne('POST', details);
      // 42 is no text and is left out; the other ids are sent on in the page's order,
      // "someone-else" included.
      expect(req.request.body).toEqual({ userIds: ['m1', 'someone-else', 'u1'] });
      // The portal's access rules left one out.
      req.flush([record('m1'), record('u1')]);
      // Reduced to ids, one list per reply. "someone-else" is absent because the portal's answer
      // did not hold a record for it.
      expect(replies(channel, 'memberDetailsUpdated').map((r) => (r as { data: { userId: string }[] }).data.map((m) => m.userId))).toEqual([
        ['m1', 'u1'],
      ]);
    });

    it('replies to each request with its own members only, and drops a run that a newer request replaced', () => {
      const channel = openChat();
      channel.page('getMemberDetails', ['u1']);
      bed.expectOne('POST', details).flush([record('u1')]);
      channel.page('getMemberDetails', ['m1']);
      // Left unanswered on purpose, so that the next request finds a run still under way.
      const replaced = bed.expectOne('POST', details);
      channel.page('getMemberDetails', ['u1', 'm1']);
      // `expectOne` has already taken the replaced request out of the open ones, so the first
      // match here belongs to the new run.
      const latestRun = bed.http.match({ method: 'POST', url: 'https://p.example.com/' + details });
      expect(replaced.cancelled).toBe(true);
      latestRun[0].flush([record('u1'), record('m1')]);
      const ids = replies(channel, 'memberDetailsUpdated').map((r) => (r as { data: { userId: string }[] }).data.map((m) => m.userId));
      // The first reply was complete before the later requests came. The replaced run adds
      // nothing, and the last reply does not carry over members from the first.
      expect(ids).toEqual([['u1'], ['u1', 'm1']]);
    });

    it('asks for attributes of the ids the page names, and ignores a request that is not a list', () => {
      const channel = openChat();
      channel.page('getMemberAttributes', { ids: ['u1'] });
      // Sent as a raw envelope without a payload. Neither this message nor the one before it may
      // cause a request, which the single `expectOne` below confirms.
      channel.pageValue({ data: { key: 'getMemberAttributes' } });
      channel.page('getMemberAttributes', ['u1', 'x']);
      const req = bed.expectOne('POST', 'project/members/memberAttData');
      expect(req.request.body).toEqual({ userIds: ['u1', 'x'], externalSystemTypes: ['Dovideror', 'Upload', 'Other'], questionIds: null });
      req.flush({ questions: [{ questionId: 'q1' }], users: [{ userId: 'u1' }] });
      // The questions list is wrapped once more: `ma` holds it as its one element.
      expect(replies(channel, 'memberAttributesUpdated')).toEqual([{ data: [{ userId: 'u1' }], ma: [[{ questionId: 'q1' }]] }]);
    });
  });

  describe('completion', () => {
    // Each row gives the participation carried by the activity, the reports of the page and the
    // number of records expected. A repeated report is recorded once, and a report that names
    // another member is not recorded.
    it.each([
      ['"Completed" twice', undefined, [{ status: 'Completed' }, { status: 'Completed' }], 1],
      ['"Completed" naming the member', undefined, [{ status: 'Completed', userId: 'u1' }], 1],
      ['"Completed" naming another member', undefined, [{ status: 'Completed', userId: 'u2' }], 0],
      ['another status', undefined, [{ status: 'Started' }, {}], 0],
      ['an activity the member completed before', 'Completed', [{ status: 'Completed' }], 0],
    ])('records the signed-in member only: %s', (_name, carried, reports, expected) => {
      const channel = openChat({ ...chat, participantInfo: carried ? { participationStatus: 'Completed' } : {} });
      for (const report of reports) channel.page('updateStatus', report);
      // `match` is used because it accepts zero requests, as the rows expecting none need.
      const posts = bed.http.match({ method: 'POST', url: 'https://p.example.com/activities/lc1/trackParticipation' });
      expect(posts.map((r) => r.request.body)).toEqual(
        Array.from({ length: expected }, () => ({ memberId: 'u1', participationStatus: 'Completed' })),
      );
      posts.forEach((r) => r.flush({ success: true }));
    });
  });

  describe('reports of the page', () => {
    it('passes the member status on and ends the loading view a second later', () => {
      // Switched on before the chat is opened, so that the timers the host starts are fake ones
      // too.
      vi.useFakeTimers();
      const channel = openChat();
      channel.page('memberPage', { status: 'live', seat: 3 });
      // Carries no status and must not be passed on, so one entry is expected.
      channel.page('memberPage', {});
      expect(statuses).toEqual([{ status: 'live', seat: 3 }]);
      // The status has arrived, but the loading view stays until the second has passed.
      expect(q('lc-loading')).not.toBeNull();
      vi.advanceTimersByTime(1000);
      expect(q('lc-loading')).toBeNull();
    });

    it('passes hideHeader requests on, and shows the welcome text in the waiting view', () => {
      const channel = openChat();
      channel.page('hideHeader', { newMode: true });
      channel.page('hideHeader', { newMode: false });
      // Without `newMode` there is no request to pass on, neither true nor false.
      channel.page('hideHeader', {});
      expect(barRequests).toEqual([true, false]);
      channel.page('welcomeMsg', { message: '<b>Welcome</b>' });
      // Loads the session again with a scheduled state, because the welcome text shows in the
      // waiting view and the chat was opened live.
      TestBed.inject(LcService).getLCSession('lc1');
      bed.expectOne('GET', 'activities/lc1/getSession').flush({ sessionId: 's1', sessionState: 'scheduled' });
      // The tags appear in the text content, so the message is shown as plain text and not
      // rendered as markup.
      expect(q('lc-welcome')!.textContent).toBe('<b>Welcome</b>');
    });

    // The last column tells whether the activity itself is loaded again. A missing action and
    // "goLive" do so; another action or a missing payload leads to a new session request alone.
    it.each([
      ['without an action', { payload: {} }, true],
      ['to go live', { payload: { action: 'goLive' } }, true],
      ['for anything else', { payload: { action: 'sessionChanged' } }, false],
      ['without a payload', {}, false],
    ])('refreshes 4 seconds after refreshActivity %s', (_name, envelope, reloadsActivity) => {
      vi.useFakeTimers();
      const channel = openChat();
      // The raw envelope lets a row leave out the payload altogether, which differs from sending
      // an empty one.
      channel.pageValue({ data: { key: 'refreshActivity', ...envelope } });
      bed.expectNone('GET', 'activities/lc1/getSession');
      vi.advanceTimersByTime(4000);
      if (reloadsActivity) {
        // The reloaded activity asks for session, moderator and a new grant again.
        bed.expectOne('GET', 'project/activities/lc1').flush(chat);
        bed.expectOne('GET', 'activities/lc1/getModerator').flush({ userId: 'm1' });
        bed.expectOne('POST', 'activities/lc1/liveChatAccess').flush(grant);
      } else {
        bed.expectNone('GET', 'project/activities/lc1');
      }
      // When the activity is reloaded, its own session request replaces the one of the refresh.
      // The cancelled one is filtered out, so one is left in every row.
      const again = bed.http
        .match({ method: 'GET', url: 'https://p.example.com/activities/lc1/getSession' })
        .filter((r) => !r.cancelled);
      expect(again.length).toBe(1);
      // While the new session is awaited the web view is hidden; the answer below shows it again
      // without a new status from the page.
      expect(q('lc-frame')!.classList.contains('hidden')).toBe(true);
      again[0].flush(live);
      expect(q('lc-frame')!.classList.contains('hidden')).toBe(false);
    });

    it.each([
      ['a session that cannot be had is said', null, grant, 'activity.chatFailed'],
      ['a grant that cannot be had leaves the page open with the grant it has', live, null, undefined],
    ])('after refreshActivity, %s', (_name, session, access, message) => {
      vi.useFakeTimers();
      const channel = openChat();
      channel.page('refreshActivity', {});
      vi.advanceTimersByTime(4000);
      bed.expectOne('GET', 'project/activities/lc1').flush(chat);
      bed.expectOne('GET', 'activities/lc1/getModerator').flush({});
      const g = bed.expectOne('POST', 'activities/lc1/liveChatAccess');
      if (access) g.flush(access);
      else g.flush({}, { status: 500, statusText: 'Error' });
      // The reloaded activity's request replaced the refresh's own.
      const [s] = bed.http.match({ method: 'GET', url: 'https://p.example.com/activities/lc1/getSession' }).filter((r) => !r.cancelled);
      if (session) s.flush(session);
      else s.flush({}, { status: 500, statusText: 'Error' });
      // The outcomes differ: without a session the host says that the chat failed, while a failed
      // grant is passed over because the page already has one.
      expect(said()?.message).toBe(message);
      // The channel stays open in both cases; even the failure message does not end it.
      expect(channel.closed).toBe(false);
    });

    it('ends with the session-over view, whose button goes home', () => {
      announce(chat);
      createHost();
      // A finished session leads to the closing view at once, with no status from the page needed.
      answer({ sessionId: 's1', sessionState: 'finished' });
      expect(q('lc-waiting-room')).toBeNull();
      q('lc-back-home')!.click();
      expect(bed.root).toHaveBeenCalledWith('/home');
    });
  });

  describe('the start-up time-out', () => {
    // Fakes just the two timer functions, so the clock behind `Date` keeps running as usual.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

    it('passes while a live chat has not told the member status: said with Retry; a status that comes late shows the chat', () => {
      const channel = openChat();
      // At 29,999 ms nothing is said yet; the next millisecond completes the 30,000.
      vi.advanceTimersByTime(startTimeout - 1);
      expect(said()).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(said()).toEqual({ message: 'activity.chatTimedOut', retry: true, back: true });
      // The channel was left open by the time-out, so a late status still counts and, after its
      // usual second, replaces the failure with the chat.
      channel.page('memberPage', { status: 'live' });
      vi.advanceTimersByTime(1000);
      expect(said()).toBeUndefined();
      expect([q('lc-loading'), q('lc-frame')!.classList.contains('hidden')]).toEqual([null, false]);
    });

    it('passes also while the session and grant are awaited', () => {
      announce(chat);
      createHost();
      vi.advanceTimersByTime(startTimeout);
      expect(said()?.message).toBe('activity.chatTimedOut');
      // Answers that come after the time-out do not take the message back by themselves.
      answer();
      expect(said()?.message).toBe('activity.chatTimedOut');
    });

    // The two rows are the two ways a start can succeed: the waiting room needs no word from the
    // page, a live chat needs the member's status.
    it.each([
      ['the waiting room', (_channel: FakeWebViewChannel) => undefined, waiting],
      ['the member status', (channel: FakeWebViewChannel) => channel.page('memberPage', { status: 'live' }), live],
    ])('never passes once %s shows', (_name, report, session) => {
      announce(chat);
      createHost();
      answer(session);
      report(bed.channels[0]);
      // Twice the time-out has passed, so a watch still running would have ended within it.
      vi.advanceTimersByTime(startTimeout * 2);
      expect(said()).toBeUndefined();
      expect(q('lc-loading')).toBeNull();
    });

    it('starts anew with Retry and loads the page anew at the same address', () => {
      const first = openChat();
      vi.advanceTimersByTime(startTimeout);
      tap('failure-retry');
      answer();
      // Retry ends the old channel and opens a second one at the same address, so the page starts
      // from nothing.
      expect(first.closed).toBe(true);
      expect(bed.channels.map((c) => c.url)).toEqual([U + 'landing/index.html?isNative=true', U + 'landing/index.html?isNative=true']);
      // The full time-out applies again after Retry; what had passed before it does not count.
      vi.advanceTimersByTime(startTimeout - 1);
      expect(said()).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(said()?.message).toBe('activity.chatTimedOut');
    });
  });

  it('ends its channel, clears the session and the grant mark, and cancels its timers when it closes', () => {
    vi.useFakeTimers();
    const channel = openChat();
    // Starts the 4-second wait of a refresh, so that a timer is pending when the host is
    // destroyed.
    channel.page('refreshActivity', {});
    fixture.destroy();
    expect(channel.closed).toBe(true);
    const lc = TestBed.inject(LcService);
    // With the mark cleared and the session emptied, a later visit does not begin with what this
    // one left behind.
    expect(latest(lc.lcInitialized$)).toBe(false);
    expect(latest(lc.lcSelectedSessionAnnounced$)).toEqual({});
    // The time at which the refresh would have run passes without a request.
    vi.advanceTimersByTime(4000);
    bed.expectNone('GET', 'activities/lc1/getSession');
    channel.page('getInitValues');
    // A message that arrives after closing gets no reply.
    expect(channel.sent).toEqual([]);
  });
});
