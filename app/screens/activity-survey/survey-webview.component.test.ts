/*
 * Drives the survey host through a whole visit with a fake HTTP backend and fake page channels. A
 * test announces an activity, creates the host, answers the survey details and the access log,
 * then speaks as the survey page through the channel and looks at the requests, the replies and
 * the view. The order counts: the session and the injected values must be in place before the host
 * is created, because its constructor reads them and starts the time-out. Requests left unexpected
 * fail the test when it ends.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { TestRequest } from '@angular/common/http/testing';
import { Activity } from '../../core/models/activity';
import { FakeDeviceInfo } from '../../core/platform/fakes';
import { DeviceInfo } from '../../core/platform/device-info';
import { ActivitiesService } from '../../core/services/activities.service';
import { MobileUsersService } from '../../core/services/mobile-users.service';
import { PageService } from '../../core/services/page.service';
import { SettingsService } from '../../core/services/settings.service';
import { latest } from '../../core/services/rest-test-bed';
import { ActivitySurveyModule } from './activity-survey.module';
import { HostedPageBed, replies, saidFailure, setUpHostedPage } from '../activity-shared/hosted-page-testing';
import { PAGE_START_TIMEOUT } from '../activity-shared/page-start-watch';
import { SCREEN_HEIGHT, SurveyWebviewComponent, surveyStylesheet } from './survey-webview.component';

/**
 * It carries no participantInfo, so the host starts without a known status and the first valid
 * outcome code is posted.
 */
const survey: Activity = { id: 'sv1', name: 'Breakfast', type: 'Survey', state: 'Open' };
const details = 'activities/sv1/u1/surveyDetails';
const mine = { memberId: 'u1', link: 'https://surveys.example/s/sv1?r=abc' };
/**
 * The link already has a query, so the parameter is joined with "&".
 */
const opened = 'https://surveys.example/s/sv1?r=abc&isNative=true';
const startTimeout = 30_000;

describe('SurveyWebviewComponent', () => {
  let bed: HostedPageBed;
  let fixture: ComponentFixture<SurveyWebviewComponent>;
  let activities: ActivitiesService;
  let running: boolean[];

  beforeEach(() => {
    // A height of 640 gives the frame heights below round numbers, and the time-out is set here so
    // that the timer tests do not depend on its default.
    bed = setUpHostedPage([ActivitySurveyModule], [
      { provide: SCREEN_HEIGHT, useValue: () => 640 },
      { provide: PAGE_START_TIMEOUT, useValue: startTimeout },
    ]);
    (TestBed.inject(DeviceInfo) as FakeDeviceInfo).facts.screenScale = 1;
    // Without a user id the host asks for no survey details at all, so the session has to exist
    // before it is created.
    TestBed.inject(MobileUsersService).createUserSession({ sessionId: 'sess-1', userId: 'u1', userRole: 'Member' });
    activities = TestBed.inject(ActivitiesService);
  });

  afterEach(() => {
    // The reset runs even when verify throws; otherwise one test's open request would spoil the
    // set-up of the next.
    try {
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Loads the activity through the service, which then announces it to its subscribers. The tests
  // mostly do this before the host exists and rely on the host's later subscription still
  // receiving it.
  function announce(activity: Activity): void {
    activities.getActivityDetails(activity.id);
    bed.expectOne('GET', `project/activities/${activity.id}`).flush(activity);
  }

  async function createHost(): Promise<void> {
    fixture = TestBed.createComponent(SurveyWebviewComponent);
    running = [];
    // Subscribed before the first detectChanges, as an output does not repeat earlier values to a
    // late subscriber.
    fixture.componentInstance.running.subscribe((value) => running.push(value));
    // The first change detection runs ngAfterViewInit, which marks the web view ready; with the
    // activity already announced, this sends the request for the survey details.
    fixture.detectChanges();
    // Lets the promise for the device facts settle, so that the screen scale is set before a test
    // asks for a frame height.
    await fixture.whenStable();
  }

  /** The host opened the member's survey; gives its channel. */
  async function openSurvey(activity: Activity = survey) {
    announce(activity);
    await createHost();
    // The other member's item comes first, so a host that took the first item would open the wrong
    // link.
    bed.expectOne('GET', details).flush([{ memberId: 'u2', link: 'https://surveys.example/other' }, mine]);
    bed.expectOne('POST', 'activities/sv1/logParticipation').flush({ success: true });
    return bed.channels[0];
  }

  /** What the host says in place of its loading view, if anything. */
  const said = () => saidFailure(fixture, 'survey-failure');
  const tap = (test: string) => {
    // Failures are set in signals, so the button appears in the DOM only after change detection.
    fixture.detectChanges();
    (fixture.nativeElement.querySelector(`[data-test="${test}"]`) as HTMLElement).click();
  };
  const frame = () => fixture.nativeElement.querySelector('[data-test="survey-frame"]') as HTMLIFrameElement;
  const loadingShown = () => {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('[data-test="survey-loading"]') !== null;
  };

  describe('opening', () => {
    it("opens the member's own link with isNative added, once the access is logged", async () => {
      announce(survey);
      await createHost();
      bed.expectOne('GET', details).flush([{ memberId: 'u2', link: 'https://surveys.example/other' }, mine]);
      // This request is left unanswered, yet the channel is open below: the access is posted
      // before the address is passed on, but the opening does not wait for the answer.
      const log = bed.expectOne('POST', 'activities/sv1/logParticipation');
      expect(log.request.body).toEqual({ memberId: 'u1' });
      expect(bed.channels.map((c) => [c.frame, c.url])).toEqual([[frame(), opened]]);
      // Opening the address does not end the loading view; a message from the page does.
      expect(loadingShown()).toBe(true);
    });

    // The first two answers arrive well but yield no address, which counts as notFound and offers
    // no Retry. The third goes through catchError, counts as failed and offers it.
    it.each([
      ['no item for the member', (r: TestRequest) => r.flush([{ memberId: 'u2', link: 'https://surveys.example/x' }]), 'activity.surveyNotFound', false],
      ['a link that is no web address', (r: TestRequest) => r.flush([{ memberId: 'u1', link: 'javascript:alert(1)' }]), 'activity.surveyNotFound', false],
      ['a failed request', (r: TestRequest) => r.flush({}, { status: 500, statusText: 'Error' }), 'activity.surveyFailed', true],
    ])('opens nothing and logs nothing for %s, and says so in place of its loading view', async (_name, answer, message, retry) => {
      announce(survey);
      await createHost();
      answer(bed.expectOne('GET', details));
      // The access is logged after the address has been accepted, so a survey that does not open
      // leaves no trace of a visit.
      bed.expectNone('POST', 'activities/sv1/logParticipation');
      expect(bed.channels).toEqual([]);
      expect(loadingShown()).toBe(false);
      expect(said()).toEqual({ message, retry, back: true });
    });

    it("takes no other page's activity: no survey details, no access logged for it", async () => {
      const channel = await openSurvey();
      // The host keeps the first activity it was given and ignores an announcement with another
      // id. The code sent next is therefore still recorded for sv1.
      announce({ ...survey, id: 'sv2' });
      bed.expectNone('GET', 'activities/sv2/u1/surveyDetails');
      channel.page('updateStatus', 31);
      expect(bed.expectOne('POST', 'activities/sv1/trackParticipation').request.body).toEqual({ memberId: 'u1', participationStatus: 'Completed' });
    });

    it('does not open the survey again on the frame loads that opening causes, but does when its page comes back', async () => {
      const channel = await openSurvey();
      for (let i = 0; i < 3; i++) frame().dispatchEvent(new Event('load'));
      bed.expectNone('GET', details);

      // Coming back into view starts a full run: the details are requested and the access is
      // logged a second time. Since no failure came before, the channel is asked to open without
      // forcing a reload.
      fixture.componentInstance.wvloaded();
      bed.expectOne('GET', details).flush([mine]);
      bed.expectOne('POST', 'activities/sv1/logParticipation').flush({ success: true });
      // The same address in the same frame: the running survey is kept.
      expect(bed.channels).toEqual([channel]);
      expect(channel.closed).toBe(false);
    });
  });

  describe('when the survey cannot open', () => {
    it('asks for the survey details again on Retry and opens the survey', async () => {
      announce(survey);
      await createHost();
      bed.expectOne('GET', details).flush({}, { status: 503, statusText: 'Unavailable' });
      // Retry clears the failure, shows the loading view, arms the time-out again and repeats the
      // run, so a second request for the details is due straight away.
      tap('failure-retry');
      expect(said()).toBeUndefined();
      expect(loadingShown()).toBe(true);
      bed.expectOne('GET', details).flush([mine]);
      bed.expectOne('POST', 'activities/sv1/logParticipation').flush({ success: true });
      expect(bed.channels.map((c) => c.url)).toEqual([opened]);
    });

    it('keeps a running survey when a later run fails', async () => {
      const channel = await openSurvey();
      // Any message that counts as a sign of life ends the loading state, and a failure is
      // recorded only while the host is still loading. Without this line the failed request below
      // would be shown.
      channel.page('setScrollTop');
      fixture.componentInstance.wvloaded();
      bed.expectOne('GET', details).flush({}, { status: 500, statusText: 'Error' });
      expect(said()).toBeUndefined();
      expect(channel.closed).toBe(false);
    });

    it('tries again by itself when its page comes back into view after a failure', async () => {
      announce(survey);
      await createHost();
      // An empty list means notFound, for which no Retry is offered; returning to the page is then
      // the way to a new attempt.
      bed.expectOne('GET', details).flush([]);
      expect(said()?.message).toBe('activity.surveyNotFound');
      fixture.componentInstance.wvloaded();
      expect(said()).toBeUndefined();
      expect(loadingShown()).toBe(true);
      bed.expectOne('GET', details).flush([mine]);
      bed.expectOne('POST', 'activities/sv1/logParticipation').flush({ success: true });
      expect(bed.channels.map((c) => c.url)).toEqual([opened]);
    });

    describe('the start-up time-out', () => {
      // Just the two timeout functions are faked, so promises still settle by themselves and
      // createHost can await them. The fake must be in place before the host is created, because
      // its constructor arms the time-out.
      beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
      afterEach(() => vi.useRealTimers());

      it('passes without a word from the page: said with Retry; a page that speaks late is shown after all', async () => {
        await openSurvey();
        // The fake clock has not moved since the constructor armed the watch, so 29,999 ms is the
        // last moment before the limit.
        vi.advanceTimersByTime(startTimeout - 1);
        expect(said()).toBeUndefined();
        vi.advanceTimersByTime(1);
        expect(said()).toEqual({ message: 'activity.surveyTimedOut', retry: true, back: true });
        // The failure does not close the channel or stop its handlers, so a late message still
        // clears the failure and the loading view.
        bed.channels[0].page('resizeIframe', '1');
        expect(said()).toBeUndefined();
        expect(loadingShown()).toBe(false);
      });

      it('passes also while the survey details are awaited', async () => {
        announce(survey);
        await createHost();
        const request = bed.expectOne('GET', details);
        // The time-out covers the whole start, not just the page's loading: it has been running
        // since the host was created.
        vi.advanceTimersByTime(startTimeout);
        expect(said()?.message).toBe('activity.surveyTimedOut');
        // A late answer opens the survey behind the words, which a word from its page ends.
        request.flush([mine]);
        bed.expectOne('POST', 'activities/sv1/logParticipation').flush({ success: true });
        expect(said()?.message).toBe('activity.surveyTimedOut');
        bed.channels[0].page('setScrollTop');
        expect(said()).toBeUndefined();
      });

      // Getting the skin also sends a session request, which has to be answered here or the check
      // after the test would find it open. The other two messages send no request.
      it.each([
        ['getSkinColors', () => bed.expectOne('GET', 'authentication/session').flush({})],
        ['setScrollTop', () => undefined],
        ['resizeIframe', () => undefined],
      ])('never passes once the page has sent %s', async (key, answered) => {
        const channel = await openSurvey();
        channel.page(key, '1');
        answered();
        vi.advanceTimersByTime(startTimeout * 2);
        expect(said()).toBeUndefined();
      });

      // Unlike a plain return to the page, a run after a failure forces the channel to load the
      // same address again: the first channel is closed and a second one opened. The time-out also
      // starts from zero at Retry, so the full 30,000 ms pass before the second failure.
      it('starts anew with Retry and loads the page anew at the same address', async () => {
        const first = await openSurvey();
        vi.advanceTimersByTime(startTimeout);
        tap('failure-retry');
        bed.expectOne('GET', details).flush([mine]);
        bed.expectOne('POST', 'activities/sv1/logParticipation').flush({ success: true });
        expect(first.closed).toBe(true);
        expect(bed.channels.map((c) => c.url)).toEqual([opened, opened]);
        vi.advanceTimersByTime(startTimeout - 1);
        expect(said()).toBeUndefined();
        vi.advanceTimersByTime(1);
        expect(said()?.message).toBe('activity.surveyTimedOut');
      });
    });
  });

  describe("the survey page's messages", () => {
    it('answers getSkinColors with the survey style sheet, keeps the session alive and marks the survey running', async () => {
      TestBed.inject(SettingsService).setVisualSetting({ body: { primaryColor: '#0a7d5a', secondaryColor: '#f2a900' } });
      const channel = await openSurvey();
      channel.page('getSkinColors', {});
      // The session request goes out with each skin request; its result is not used, and an error
      // would be ignored.
      bed.expectOne('GET', 'authentication/session').flush({});
      expect(replies(channel, 'skinColorsUpdated')).toEqual([
        surveyStylesheet({ body: { primaryColor: '#0a7d5a', secondaryColor: '#f2a900' } }),
      ]);
      expect(activities.getActivityInitialized()).toBe(true);
      // Exactly one value is expected: opening the survey does not mark it running, the request
      // for the skin does.
      expect(running).toEqual([true]);
      expect(loadingShown()).toBe(false);
    });

    it('sets the frame height from resizeIframe and ends the loading view; a size without digits keeps the height', async () => {
      const channel = await openSurvey();
      channel.page('resizeIframe', '2');
      fixture.detectChanges();
      expect(frame().style.height).toBe('1300px');
      expect(loadingShown()).toBe(false);
      // With no digits there is no new height, so the last one, 2 × 640 + 20 = 1300, stays in
      // place instead of being cleared.
      channel.page('resizeIframe', 'auto');
      fixture.detectChanges();
      expect(frame().style.height).toBe('1300px');
    });

    it('ends the loading view on setScrollTop and answers neither it nor console', async () => {
      const channel = await openSurvey();
      channel.page('console', { text: 'hello' });
      // A console message is accepted but is no sign that the page has started, so the loading
      // view remains.
      expect(loadingShown()).toBe(true);
      channel.page('setScrollTop');
      expect(loadingShown()).toBe(false);
      expect(channel.sent).toEqual([]);
    });

    it('publishes the header flag on showHeader', async () => {
      const channel = await openSurvey();
      const header = TestBed.inject(PageService).showHeaderAnnounced$;
      // A false payload enters full screen, which hides the header; a truthy one leaves full
      // screen again.
      channel.page('showHeader', false);
      expect(latest(header)).toBe(false);
      channel.page('showHeader', true);
      expect(latest(header)).toBe(true);
    });

    // The host compares a new status with the last one it knows, whether carried by the activity
    // or posted by itself. So '31' and 31 give one post, and 33 gives none when the activity is
    // already Completed. No order among statuses is enforced: after Started, 31 and then 37 post
    // Completed and then Terminated.
    it.each([
      ['one code twice', undefined, ['31', 31], ['Completed']],
      ['a status the activity already carried', 'Completed', [33], []],
      ['statuses in any order', 'Started', [31, 37], ['Completed', 'Terminated']],
      ['codes outside the table', undefined, [30, 42, 'none'], []],
    ])('records outcome codes as statuses: %s', async (_name, carried, codes, recorded) => {
      const channel = await openSurvey({ ...survey, participantInfo: carried ? { participationStatus: carried as 'Completed' } : undefined });
      const posted: unknown[] = [];
      for (const code of codes) {
        channel.page('updateStatus', code);
        // A code may lead to no request, so match is used, which accepts an empty result where
        // expectOne would throw. It takes the full address, while the bed's helpers are given the
        // path alone.
        for (const r of bed.http.match({ method: 'POST', url: 'https://p.example.com/activities/sv1/trackParticipation' })) {
          posted.push(r.request.body);
          r.flush({ success: true });
        }
      }
      expect(posted).toEqual(recorded.map((participationStatus) => ({ memberId: 'u1', participationStatus })));
    });
  });

  it('answers nothing once it has ended, and clears the running flag and the source', async () => {
    const channel = await openSurvey();
    channel.page('getSkinColors', {});
    bed.expectOne('GET', 'authentication/session').flush({});
    // Set after the skin request, which passes the page's window as source, so the spy sees just
    // the call made on destroy.
    const source = vi.spyOn(activities, 'setChildSource');
    fixture.destroy();
    expect(channel.closed).toBe(true);
    expect(activities.getActivityInitialized()).toBe(false);
    expect(source).toHaveBeenCalledWith(undefined);
    // Both messages had an effect while the host lived; once the channel has ended they reach no
    // handler, so neither a session request nor a status is sent.
    channel.page('getSkinColors', {});
    channel.page('updateStatus', 31);
    bed.expectNone('GET', 'authentication/session');
    bed.expectNone('POST', 'activities/sv1/trackParticipation');
  });
});
