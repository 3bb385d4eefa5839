import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { AppComponent } from './app.component';
import { UserSession } from './models/user-session';
import { AppEvents } from './platform/app-events';
import { FakeAppEvents, FakeNotificationPermission, FakeSettingsStore, provideFakePlatform } from './platform/fakes';
import { NotificationPermission } from './platform/notification-permission';
import { SettingsStore } from './platform/settings-store';
import { getDeviceType } from './services/device-registration.service';
import { FcsNotificationService } from './services/fcs-notification.service';
import { MobileApiService } from './services/mobile-api.service';
import { MobileUsersService } from './services/mobile-users.service';
import { PollsService } from './services/polls.service';
import { SettingsService } from './services/settings.service';
import { ShellNavigationService } from './services/shell-navigation.service';

const testProjectUrl = 'https://p.example.com/';
const serverError = { status: 500, statusText: 'Server Error' };

function latest<T>(stream: Observable<T>): T {
  let value!: T;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

const annFull: UserSession = { sessionId: 'S-ann', userId: 'ann', sessionLevel: 'Full' };
const bobFull: UserSession = { sessionId: 'S-bob', userId: 'bob', sessionLevel: 'Full' };

function setup(opts: { allowed?: boolean | undefined; stored?: Record<string, string | boolean> } = {}) {
  vi.useFakeTimers();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatform(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService({ lang: 'en' }),
      { provide: ShellNavigationService, useValue: { root: vi.fn(async () => true), isAt: () => false } },
    ],
  });
  const httpMock = TestBed.inject(HttpTestingController);
  TestBed.inject(MobileApiService).setProjectUrl(testProjectUrl);
  TestBed.inject(MobileApiService).setProjectId('P1');
  const store = TestBed.inject(SettingsStore) as FakeSettingsStore;
  for (const [key, value] of Object.entries(opts.stored ?? {})) store.values.set(key, value);
  const permission = TestBed.inject(NotificationPermission) as FakeNotificationPermission;
  permission.allowed = 'allowed' in opts ? opts.allowed : true;
  const fcs = TestBed.inject(FcsNotificationService);
  vi.spyOn(fcs, 'init').mockResolvedValue();
  const root = TestBed.runInInjectionContext(() => new AppComponent());
  // The project was connected before the root screen existed: it loads the settings at once.
  for (const path of ['project/settings/siteMessages', 'project/settings/app', 'project/settings/email']) {
    httpMock.expectOne(testProjectUrl + path).flush([]);
  }
  httpMock.expectOne(testProjectUrl + 'project/settings/authentication').flush({});
  const users = TestBed.inject(MobileUsersService);
  const requests = (method: string, path: string) => httpMock.match({ method, url: testProjectUrl + path });
  /** Answers whatever the session publication asked for besides the device calls. */
  const answerSessionRequests = (info = {}) => {
    for (const r of requests('GET', 'projects/info')) r.flush({ name: 'Study', projectState: 'Launched' });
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
    vi.useRealTimers();
    vi.restoreAllMocks();
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('device registration', () => {
    it('withdraws the device from the previous member, then registers the new one 1000 ms later, once', async () => {
      const { requests, users, store, answerSessionRequests } = setup({ stored: { lastDeviceRegistered: 'ann' } });
      users.createUserSession(bobFull);
      await settle();
      const withdrawal = requests('PUT', 'registration/ann/device');
      expect(withdrawal).toHaveLength(1);
      expect(withdrawal[0].request.body).toEqual({ deviceId: 'fake-device-1' });
      ok(withdrawal[0]);
      // The member information arrives meanwhile and publishes the session again.
      answerSessionRequests({ avatarUrl: 'a.png', username: 'bob' });
      await settle(999);
      expect(store.getBoolean('deviceRegisteredann')).toBe(false);
      expect(requests('POST', 'registration/bob/device')).toHaveLength(0);
      expect(requests('PUT', 'registration/ann/device')).toHaveLength(0);
      await settle(1);
      const registration = requests('POST', 'registration/bob/device');
      expect(registration).toHaveLength(1);
      expect(registration[0].request.body).toEqual({
        deviceModel: 'Fake | Phone 1',
        deviceType: 'Mobile',
        devicePlatform: 'Android',
        deviceId: 'fake-device-1',
        allowedNotifications: true,
        isActive: true,
        platformVersion: '14',
      });
      ok(registration[0]);
      await settle();
      answerSessionRequests();
      expect(store.getString('lastDeviceRegistered')).toBe('bob');
      expect(store.getBoolean('deviceRegisteredbob')).toBe(true);
      expect(store.getBoolean('allowedNotifications')).toBe(true);
    });

    it('registers the new member at once when withdrawing the previous one fails, and keeps the previous mark', async () => {
      const { requests, users, store, answerSessionRequests } = setup({
        stored: { lastDeviceRegistered: 'ann', deviceRegisteredann: true },
      });
      users.createUserSession({ ...bobFull, avatarUrl: 'a.png' });
      await settle();
      const withdrawal = requests('PUT', 'registration/ann/device');
      expect(withdrawal).toHaveLength(1);
      withdrawal[0].flush({ error: 'DeviceNotRegistered' }, { status: 400, statusText: 'Bad' });
      await settle();
      // No wait of its own: the registration is out before any timer has run.
      const registration = requests('POST', 'registration/bob/device');
      expect(registration).toHaveLength(1);
      ok(registration[0]);
      await settle();
      answerSessionRequests();
      expect(store.getBoolean('deviceRegisteredann')).toBe(true);
      expect(store.getBoolean('deviceRegisteredbob')).toBe(true);
      expect(store.getString('lastDeviceRegistered')).toBe('bob');
    });

    it('registers once although the sign-in publishes the session twice; info and polls follow each publication', async () => {
      const { requests, users, answerSessionRequests } = setup();
      users.createUserSession(annFull);
      await settle();
      const info = requests('GET', 'project/members/ann/info');
      expect(info).toHaveLength(1);
      info[0].flush({ avatarUrl: 'ann.png', username: 'ann' });
      await settle();
      expect(latest(users.userSessionAnnounced$)).toMatchObject({ avatarUrl: 'ann.png', userName: 'ann' });
      expect(requests('GET', 'projects/info')).toHaveLength(2);
      const polls = requests('POST', 'polls/search?page=1&pageSize=1&sort=name&sortOrder=Asc');
      expect(polls.map((r) => r.request.body)).toEqual([
        { inStates: ['Opened'], isMetrics: true },
        { inStates: ['Opened'], isMetrics: true },
      ]);
      for (const r of polls) r.flush({ items: [] });
      const registrations = requests('POST', 'registration/ann/device');
      expect(registrations).toHaveLength(1);
      ok(registrations[0]);
      await settle();
      expect(requests('POST', 'registration/ann/device')).toHaveLength(0);
    });

    it('registers with the permission as it is, so that the next check finds nothing changed', async () => {
      const { requests, users, store, answerSessionRequests } = setup({ allowed: false });
      users.createUserSession({ ...annFull, avatarUrl: 'a.png' });
      await settle();
      const registration = requests('POST', 'registration/ann/device')[0];
      expect(registration.request.body).toMatchObject({ allowedNotifications: false });
      ok(registration);
      await settle();
      answerSessionRequests();
      expect(store.getBoolean('allowedNotifications')).toBe(false);
    });

    it.each([
      ['switched off', true, false],
      ['switched on', false, true],
    ])('registers again on resume when notifications were %s in the background', async (_case, before, after) => {
      const { requests, users, permission, store, answerSessionRequests } = setup({
        allowed: before,
        stored: { deviceRegisteredann: true, allowedNotifications: before, lastDeviceRegistered: 'ann' },
      });
      users.createUserSession({ ...annFull, avatarUrl: 'a.png' });
      await settle();
      answerSessionRequests();
      expect(requests('POST', 'registration/ann/device')).toHaveLength(0);
      permission.allowed = after;
      (TestBed.inject(AppEvents) as FakeAppEvents).resume$.next();
      await settle();
      const registration = requests('POST', 'registration/ann/device');
      expect(registration.map((r) => r.request.body.allowedNotifications)).toEqual([after]);
      ok(registration[0]);
      await settle();
      expect(store.getBoolean('allowedNotifications')).toBe(after);
    });

    it('asks nothing on resume while signed out, or when the system cannot tell the permission', async () => {
      const { requests, users, permission, answerSessionRequests } = setup({
        stored: { deviceRegisteredann: true, allowedNotifications: true },
      });
      const resume = (TestBed.inject(AppEvents) as FakeAppEvents).resume$;
      permission.allowed = false;
      resume.next();
      await settle();
      permission.allowed = undefined;
      users.createUserSession({ ...annFull, avatarUrl: 'a.png' });
      await settle();
      answerSessionRequests();
      resume.next();
      await settle();
      expect(requests('POST', 'registration/ann/device')).toHaveLength(0);
    });

    it('marks the device as not registered after a failed registration, and still saves the push token', async () => {
      const { requests, users, store, fcs, answerSessionRequests } = setup();
      users.createUserSession({ ...annFull, avatarUrl: 'a.png' });
      await settle();
      answerSessionRequests();
      fcs.saveToken('T1');
      await settle();
      const tokenSave = requests('POST', 'project/members/addOrUpdateDeviceInfo');
      expect(tokenSave.map((r) => r.request.body)).toEqual([{ token: 'T1', deviceId: 'fake-device-1' }]);
      ok(tokenSave[0]);
      requests('POST', 'registration/ann/device')[0].flush(null, serverError);
      await settle();
      expect(store.getBoolean('deviceRegisteredann')).toBe(false);
      expect(store.getString('lastDeviceRegistered')).toBe('ann');
      expect(requests('POST', 'project/members/addOrUpdateDeviceInfo')).toHaveLength(1);
    });
  });

  it('sends a token that arrived during a save with the next save', async () => {
    const { requests, fcs } = setup();
    fcs.saveToken('T1');
    await settle();
    fcs.saveToken('T2');
    await settle();
    const first = requests('POST', 'project/members/addOrUpdateDeviceInfo');
    expect(first.map((r) => r.request.body.token)).toEqual(['T1']);
    ok(first[0]);
    fcs.saveToken('T3');
    await settle();
    expect(requests('POST', 'project/members/addOrUpdateDeviceInfo').map((r) => r.request.body.token)).toEqual(['T3']);
  });

  it('starts push once per run of full sessions, again after a sign-out', async () => {
    const { users, fcs, answerSessionRequests, requests } = setup({ stored: { deviceRegisteredann: true, allowedNotifications: true } });
    users.createUserSession({ ...annFull, avatarUrl: 'a.png' });
    users.createUserSession({ ...annFull, avatarUrl: 'a.png', userName: 'ann' });
    users.createUserSession({ sessionId: 'S2', userId: 'ann', sessionLevel: 'Registration', avatarUrl: 'a.png' });
    expect(fcs.init).toHaveBeenCalledTimes(1);
    users.deleteUserSession();
    users.createUserSession({ ...annFull, avatarUrl: 'a.png' });
    expect(fcs.init).toHaveBeenCalledTimes(2);
    await settle();
    answerSessionRequests();
    expect(requests('POST', 'registration/ann/device')).toHaveLength(0);
  });

  it('publishes the project information and the first open poll of a full session', async () => {
    const { users, requests } = setup({ stored: { deviceRegisteredann: true, allowedNotifications: true } });
    users.createUserSession({ ...annFull, avatarUrl: 'a.png' });
    await settle();
    requests('GET', 'projects/info')[0].flush({ name: 'Study', projectState: 'Launched', doviderorInstallationURL: '' });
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
      httpMock.expectNone(() => true);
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
      httpMock.expectOne(testProjectUrl + 'project/settings/app').flush(null, serverError);
      httpMock.expectOne(testProjectUrl + 'project/settings/email').flush([{ subSettingName: 'ProjectGeneralSender', email: 'g@x' }]);
      settings.setAuthenticationSetting(undefined);
      httpMock.expectOne(testProjectUrl + 'project/settings/authentication').flush({ isNativeAppAllowed: true });
      expect(latest(settings._authenticationSettingAnnounced$)).toEqual({ isNativeAppAllowed: true });
      expect(latest(settings._projectSupportEmailAnnounced$)).toEqual({ subSettingName: 'ProjectGeneralSender', email: 'g@x' });
      expect(latest(settings._visualSettingAnnounced$)?.body?.primaryColor).toBe('#03a9f4');
    });
  });

});

describe('getDeviceType', () => {
  it.each([
    ['Mobile', 'Mobile'],
    ['Phone', 'Mobile'],
    ['Tablet', 'Tablet'],
    ['Ipad', 'Ipad'],
    ['Desktop', 'Other'],
    [undefined, 'Other'],
  ])('device type %s is sent as %s', (phoneType, sent) => {
    expect(getDeviceType(phoneType)).toBe(sent);
  });
});
