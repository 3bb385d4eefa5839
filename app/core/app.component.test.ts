/*
 * Drives AppComponent against a mocked HTTP backend and checks which requests it sends for a
 * session or a project address, and what the services publish once these are answered. Each test
 * starts with setup(), which creates the component and answers the four settings requests its
 * construction sets off. The test then publishes a session or an address, lets awaited steps run
 * with settle() where needed, and takes the open requests to answer them by hand.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { AppComponent } from './app.component';
import { UserSession } from './models/user-session';
import { MobileApiService } from './services/mobile-api.service';
import { MobileUsersService } from './services/mobile-users.service';
import { PollsService } from './services/polls.service';
import { SettingsService } from './services/settings.service';
import { resetScreenTestBed } from './testing/screen-test-bed';
import { rootTestBed, rootTestProjectUrl, type RootTestOptions } from './testing/root-test-bed';

const testProjectUrl = rootTestProjectUrl;
const serverError = { status: 500, statusText: 'Server Error' };

/**
 * Subscribes and leaves at once, so the stream must replay its last value on subscription; one
 * that does not gives undefined in spite of the type.
 */
function latest<T>(stream: Observable<T>): T {
  let value!: T;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

/**
 * Has no avatarUrl, so publishing it as it stands also asks for the member details; tests that
 * spread in an avatar avoid that request.
 */
const annFull: UserSession = { sessionId: 'S-ann', userId: 'ann', sessionLevel: 'Full' };

function setup(opts: RootTestOptions = {}) {
  const { httpMock, store, permission, fcs } = rootTestBed(opts, [provideTranslateService({ lang: 'en' })]);
  // AppComponent calls inject() in its field initializers, which works only inside an injection
  // context. No template is rendered here; the constructor's subscriptions are what the tests
  // exercise.
  const root = TestBed.runInInjectionContext(() => new AppComponent());
  // The project was connected before the root screen existed: it loads the settings at once.
  for (const path of ['project/settings/siteMessages', 'project/settings/app', 'project/settings/email']) {
    httpMock.expectOne(testProjectUrl + path).flush([]);
  }
  httpMock.expectOne(testProjectUrl + 'project/settings/authentication').flush({});
  const users = TestBed.inject(MobileUsersService);
  // match() takes what it returns off the list of open requests and gives an empty array when
  // nothing fits. A second call sees only requests sent since, and a test must assert the count
  // itself.
  const requests = (method: string, path: string) => httpMock.match({ method, url: testProjectUrl + path });
  /** Answers whatever the session publication asked for besides the device calls. */
  const answerSessionRequests = (info = {}) => {
    for (const r of requests('GET', 'projects/info')) r.flush({ name: 'Study', projectState: 'Launched' });
    // req.url leaves out the query parameters, while the { method, url } form in requests()
    // compares the address including them; hence the bare path here and the full query in the
    // tests.
    for (const r of httpMock.match((req) => req.url === testProjectUrl + 'polls/search')) r.flush({ items: [] });
    for (const r of httpMock.match((req) => req.url.endsWith('/info') && req.url.includes('project/members/'))) {
      r.flush(info);
    }
  };
  return { httpMock, store, permission, root, users, fcs, requests, answerSessionRequests };
}

/** Lets the awaited steps (device facts, permission) run, and any timers up to `ms`. */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const ok = (r: TestRequest) => r.flush({ success: true });

describe('AppComponent', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    resetScreenTestBed();
  });

  describe('a session', () => {
    it('fetches the member details once and follows both publications with the project information and the poll search', async () => {
      const { requests, users } = setup({ stored: { deviceRegisteredann: true, allowedNotifications: true } });
      users.createUserSession(annFull);
      await settle();
      const info = requests('GET', 'project/members/ann/info');
      expect(info).toHaveLength(1);
      info[0].flush({ avatarUrl: 'ann.png', username: 'ann' });
      await settle();
      expect(latest(users.userSessionAnnounced$)).toMatchObject({ avatarUrl: 'ann.png', userName: 'ann' });
      // The second publication carries the avatar, so onSession must not ask for the details
      // again; otherwise each answer could set off the next request.
      expect(requests('GET', 'project/members/ann/info')).toHaveLength(0);
      const projectInfo = requests('GET', 'projects/info');
      // One for the session without an avatar and one for its repeat with ann.png; the poll search
      // doubles for the same reason.
      expect(projectInfo).toHaveLength(2);
      for (const r of projectInfo) r.flush({ name: 'Study', projectState: 'Launched' });
      const polls = requests('POST', 'polls/search?page=1&pageSize=1&sort=name&sortOrder=Asc');
      expect(polls.map((r) => r.request.body)).toEqual([
        { inStates: ['Opened'], isMetrics: true },
        { inStates: ['Opened'], isMetrics: true },
      ]);
      for (const r of polls) r.flush({ items: [] });
    });

    it('registers the device of a full session; a session of another level asks only for the member details', async () => {
      const { requests, users, fcs, answerSessionRequests } = setup();
      users.createUserSession({ sessionId: 'S1', userId: 'ann', sessionLevel: 'Registration' });
      await settle();
      expect(requests('GET', 'project/members/ann/info')).toHaveLength(1);
      expect([requests('GET', 'projects/info'), requests('POST', 'registration/ann/device')]).toEqual([[], []]);
      expect(fcs.init).not.toHaveBeenCalled();
      users.createUserSession({ ...annFull, avatarUrl: 'a.png' });
      await settle();
      answerSessionRequests();
      expect(fcs.init).toHaveBeenCalledTimes(1);
      const registration = requests('POST', 'registration/ann/device');
      expect(registration).toHaveLength(1);
      ok(registration[0]);
      await settle();
    });
  });


  it('publishes the project information and the first open poll of a full session', async () => {
    const { users, requests } = setup({ stored: { deviceRegisteredann: true, allowedNotifications: true } });
    users.createUserSession({ ...annFull, avatarUrl: 'a.png' });
    await settle();
    requests('GET', 'projects/info')[0].flush({ name: 'Study', projectState: 'Launched', doviderorInstallationURL: '' });
    // The total of 3 counts matches over all pages, while a page size of 1 brings a single item;
    // the component publishes items[0] and ignores the total.
    requests('POST', 'polls/search?page=1&pageSize=1&sort=name&sortOrder=Asc')[0].flush({ items: [{ pollId: 'poll-1' }], total: 3 });
    const api = TestBed.inject(MobileApiService);
    expect([api.getProjectName(), api.getProjectState()]).toEqual(['Study', 'Launched']);
    expect(latest(TestBed.inject(PollsService).pollSelectedAnnounced$)).toEqual({ pollId: 'poll-1' });
  });

  describe('project settings', () => {
    const settingsPaths = ['project/settings/app', 'project/settings/authentication', 'project/settings/email'];

    it('loads nothing for the "/" of a reset, and everything again for each address', () => {
      const { httpMock } = setup();
      const api = TestBed.inject(MobileApiService);
      api.setProjectUrl('');
      // setup() has already answered its four requests, so one still open here could only come
      // from the reset, whose one-character address the component's filter drops.
      httpMock.expectNone(() => true);
      // Both rounds set the same address: even an unchanged one must load all four settings again.
      for (let round = 0; round < 2; round++) {
        api.setProjectUrl(testProjectUrl);
        for (const path of ['project/settings/siteMessages', ...settingsPaths]) {
          httpMock.expectOne(testProjectUrl + path).flush([]);
        }
      }
    });

    it('publishes the look, the sign-in settings and the support address together; one failure holds back nothing else', () => {
      const { httpMock } = setup();
      const settings = TestBed.inject(SettingsService);
      TestBed.inject(MobileApiService).setProjectUrl(testProjectUrl);
      httpMock.expectOne(testProjectUrl + 'project/settings/siteMessages').flush([]);
      // A 500 status makes the request fail. The expectations below show that the other answers
      // are published all the same.
      httpMock.expectOne(testProjectUrl + 'project/settings/app').flush(null, serverError);
      httpMock.expectOne(testProjectUrl + 'project/settings/email').flush([{ subSettingName: 'ProjectGeneralSender', email: 'g@x' }]);
      // Called while the authentication request is still open, so the value expected below can
      // only come from the answer that follows.
      settings.setAuthenticationSetting(undefined);
      httpMock.expectOne(testProjectUrl + 'project/settings/authentication').flush({ isNativeAppAllowed: true });
      expect(latest(settings._authenticationSettingAnnounced$)).toEqual({ isNativeAppAllowed: true });
      expect(latest(settings._projectSupportEmailAnnounced$)).toEqual({ subSettingName: 'ProjectGeneralSender', email: 'g@x' });
      // This is the primary colour of emptyVisualSettings(), so the failed app settings leave the
      // default look in place.
      expect(latest(settings._visualSettingAnnounced$)?.body?.primaryColor).toBe('#03a9f4');
    });
  });
});
