/*
 * Runs the survey page with its real flow and services over a fake HTTP backend and fake web-view
 * channels. A test calls setUp for the role, then show, which answers the participation request
 * and then the activity request; where the survey host appears, its own request must be answered
 * as well. The outcome is read from the DOM, from the recorded requests and from the spied
 * navigation. The variables bed, fixture and activities are filled anew by these helpers in each
 * test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Activity, ParticipationStatus } from '../../core/models/activity';
import { ActivitiesService } from '../../core/services/activities.service';
import { MobileUsersService } from '../../core/services/mobile-users.service';
import { latest } from '../../core/services/rest-test-bed';
import { ActivitySurveyComponent } from './activity-survey.component';
import { ActivitySurveyModule } from './activity-survey.module';
import { HostedPageBed, setUpHostedPage } from '../activity-shared/hosted-page-testing';

const survey: Activity = { id: 'sv1', name: 'Breakfast', description: '<p>Ten questions</p>', type: 'Survey', state: 'Open' };

describe('ActivitySurveyComponent', () => {
  let bed: HostedPageBed;
  let fixture: ComponentFixture<ActivitySurveyComponent>;
  let activities: ActivitiesService;

  function setUp(role = 'Member'): void {
    bed = setUpHostedPage([ActivitySurveyModule], [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: 'sv1' }) }, parent: null } },
    ]);
    // The session exists before the page is created, because the flow reads the user id and role
    // from it.
    TestBed.inject(MobileUsersService).createUserSession({ sessionId: 'sess-1', userId: 'u1', userRole: role });
    activities = TestBed.inject(ActivitiesService);
  }

  afterEach(() => {
    try {
      // Throws when a request was left unanswered, so each test must account for all the requests
      // it causes; the finally block still resets the TestBed for the next test.
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  const q = (test: string) => {
    // Renders first, so that a lookup sees the signals changed since the last one.
    fixture.detectChanges();
    return fixture.nativeElement.querySelector(`[data-test="${test}"]`) as HTMLElement | null;
  };
  const host = () => {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('ns-survey-webview') as HTMLElement | null;
  };

  /** The page is shown: its participation, then its activity, arrive. */
  async function show(status: ParticipationStatus, activity: Activity = survey): Promise<void> {
    fixture = TestBed.createComponent(ActivitySurveyComponent);
    fixture.detectChanges();
    // Called by hand, since no Ionic router outlet drives the page's life cycle here.
    fixture.componentInstance.ionViewWillEnter();
    // The flow asks for the participation inside a zero-delay timer, so one timer turn has to pass
    // before the request exists.
    await new Promise((resolve) => setTimeout(resolve));
    bed.expectOne('GET', 'activities/sv1/participants/u1').flush({ participationStatus: status });
    // This request is sent only when the participation has been answered, so the two flushes
    // cannot be swapped.
    bed.expectOne('GET', 'project/activities/sv1').flush(activity);
    fixture.detectChanges();
  }

  /** The survey host, once shown, asks for the member's survey. */
  function hostOpens(): void {
    bed.expectOne('GET', 'activities/sv1/u1/surveyDetails').flush([]);
  }

  // For 'Completed' on an open survey, hasStarted is true because the status is past 'NotStarted'.
  // A Moderator counts as started whatever the status, so a closed survey offers neither Start nor
  // the label, and it is not hosted either: only the info item remains.
  it.each([
    ['a member who has not started', 'Member', 'NotStarted', 'Open', 'start'],
    ['a member who completed the survey', 'Member', 'Completed', 'Open', 'host'],
    ['staff who never started', 'Admin', 'NotStarted', 'Open', 'host'],
    ['a member on a closed survey', 'Member', 'NotStarted', 'Closed', 'not-available'],
    ['staff on a closed survey', 'Moderator', 'NotStarted', 'Closed', 'nothing'],
  ])('shows %s %s', async (_name, role, status, state, shown) => {
    setUp(role);
    await show(status as ParticipationStatus, { ...survey, state });
    if (shown === 'host') hostOpens();
    expect({
      start: q('start') !== null,
      host: host() !== null,
      'not-available': q('not-available') !== null,
      info: q('info') !== null,
    }).toEqual({
      start: shown === 'start',
      host: shown === 'host',
      'not-available': shown === 'not-available',
      info: shown === 'host' || shown === 'nothing',
    });
    expect(q('title')!.textContent).toBe('Breakfast');
  });

  it('records the start, then shows the survey host and the info item', async () => {
    setUp();
    await show('NotStarted');
    q('start')!.click();
    const start = bed.expectOne('POST', 'activities/sv1/trackParticipation');
    expect(start.request.body).toEqual({ memberId: 'u1', participationStatus: 'Started' });
    // The POST is still unanswered here, so isActivityStarting holds the button disabled.
    expect((q('start') as HTMLButtonElement).disabled).toBe(true);
    start.flush({ success: true });
    // The flow awaits the answer, so started is set in microtasks after the flush; a timer turn
    // lets them finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host()).not.toBeNull();
    hostOpens();
    q('info')!.click();
    expect(bed.forward).toHaveBeenCalledWith(['/activity-kd-details', 'sv1']);
  });

  it("is not taken for started by another page's participation and activity", async () => {
    setUp();
    // Both kd1 answers arrive before the page exists. The flow ignores a participation until it
    // has asked for its own, and an activity until it has that participation, so the 'Started' of
    // kd1 cannot count for sv1.
    activities.getParticipantInfo('kd1', 'u1');
    bed.expectOne('GET', 'activities/kd1/participants/u1').flush({ participationStatus: 'Started' });
    activities.getActivityDetails('kd1');
    bed.expectOne('GET', 'project/activities/kd1').flush({ id: 'kd1', state: 'Open', type: 'Discussion' });
    await show('NotStarted');
    expect(q('start')).not.toBeNull();
    expect(q('title')!.textContent).toBe('Breakfast');
  });

  it('leaves its loading view while another host still holds the shared running flag', async () => {
    setUp();
    // If the page took this shared flag for its own host running, activityAnnounced would return
    // early and loading would stay true.
    activities.setActivityInitialized(true);
    await show('NotStarted');
    expect(q('loading')).toBeNull();
    expect(q('start')).not.toBeNull();
  });

  it("while its survey runs, keeps its activity when another page's is announced", async () => {
    setUp();
    await show('Started');
    // Unlike the empty list in hostOpens, this answer carries a link, so a web view is opened and
    // channels[0] exists.
    bed.expectOne('GET', 'activities/sv1/u1/surveyDetails').flush([{ memberId: 'u1', link: 'https://surveys.example/s/sv1' }]);
    bed.expectOne('POST', 'activities/sv1/logParticipation').flush({});
    bed.channels[0].page('getSkinColors');
    bed.expectOne('GET', 'authentication/session').flush({});
    // While the host runs, the flow accepts only an announcement with its own id; kd1 is not sv1,
    // so title and id stay.
    activities.getActivityDetails('kd1');
    bed.expectOne('GET', 'project/activities/kd1').flush({ id: 'kd1', name: 'A board', state: 'Open', type: 'Discussion' });
    expect(q('title')!.textContent).toBe('Breakfast');
    expect(fixture.componentInstance.flow.id()).toBe('sv1');
    expect(host()).not.toBeNull();
  });

  it('reloads nothing when it comes back from the details screen, and clears the activity when it closes', async () => {
    setUp();
    await show('Started');
    hostOpens();
    fixture.componentInstance.ionViewWillEnter();
    // Gives a reload's timer the chance to fire; without this wait expectNone would pass even if a
    // reload had been scheduled.
    await new Promise((resolve) => setTimeout(resolve));
    bed.expectNone('GET', 'activities/sv1/participants/u1');
    // The host sees its web view again and opens the survey anew.
    hostOpens();
    // The flow's destroy calls getActivityDetails without an id, after which no activity may
    // remain selected.
    fixture.destroy();
    expect(latest(activities.activitySelectedAnnounced$)).toBeUndefined();
  });
});
