import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { UserSession } from '../models/user-session';
import { AppEvents } from '../platform/app-events';
import { FakeAppEvents } from '../platform/fakes';
import { DeviceRegistrationService, getDeviceType } from './device-registration.service';
import { MobileUsersService } from './mobile-users.service';
import { resetScreenTestBed } from '../testing/screen-test-bed';
import { rootTestBed, rootTestProjectUrl, type RootTestOptions } from '../testing/root-test-bed';

const testProjectUrl = rootTestProjectUrl;
const serverError = { status: 500, statusText: 'Server Error' };
const tokenSaveUrl = 'project/members/addOrUpdateDeviceInfo';

const annFull: UserSession = { sessionId: 'S-ann', userId: 'ann', sessionLevel: 'Full', avatarUrl: 'a.png' };
const bobFull: UserSession = { sessionId: 'S-bob', userId: 'bob', sessionLevel: 'Full', avatarUrl: 'b.png' };

function setup(opts: RootTestOptions = {}) {
  const { httpMock, store, permission, fcs } = rootTestBed(opts);
  TestBed.inject(DeviceRegistrationService).start();
  const users = TestBed.inject(MobileUsersService);
  const requests = (method: string, path: string) => httpMock.match({ method, url: testProjectUrl + path });
  const resume = () => (TestBed.inject(AppEvents) as FakeAppEvents).resume$.next();
  return { store, permission, users, fcs, requests, resume };
}

/** Lets the awaited steps (device facts, permission) run, and any timers up to `ms`. */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const ok = (r: TestRequest) => r.flush({ success: true });

describe('DeviceRegistrationService', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    resetScreenTestBed();
  });

  describe('a full session', () => {
    it('withdraws the device from the previous member, then registers the new one 1000 ms later, once', async () => {
      const { requests, users, store } = setup({ stored: { lastDeviceRegistered: 'ann' } });
      users.createUserSession({ ...bobFull, avatarUrl: undefined });
      await settle();
      const withdrawal = requests('PUT', 'registration/ann/device');
      expect(withdrawal.map((r) => r.request.body)).toEqual([{ deviceId: 'fake-device-1' }]);
      ok(withdrawal[0]);
      // The member information arrives meanwhile and publishes the session again.
      users.updateWithDetails({ avatarUrl: 'b.png', username: 'bob' });
      await settle(999);
      expect(store.getBoolean('deviceRegisteredann')).toBe(false);
      expect(requests('POST', 'registration/bob/device')).toHaveLength(0);
      expect(requests('PUT', 'registration/ann/device')).toHaveLength(0);
      await settle(1);
      const registration = requests('POST', 'registration/bob/device');
      expect(registration.map((r) => r.request.body)).toEqual([
        {
          deviceModel: 'Fake | Phone 1',
          deviceType: 'Mobile',
          devicePlatform: 'Android',
          deviceId: 'fake-device-1',
          allowedNotifications: true,
          isActive: true,
          platformVersion: '14',
        },
      ]);
      ok(registration[0]);
      await settle();
      expect(store.getString('lastDeviceRegistered')).toBe('bob');
      expect(store.getBoolean('deviceRegisteredbob')).toBe(true);
      expect(store.getBoolean('allowedNotifications')).toBe(true);
    });

    it('registers the new member at once when withdrawing the previous one fails, and keeps the previous mark', async () => {
      const { requests, users, store } = setup({ stored: { lastDeviceRegistered: 'ann', deviceRegisteredann: true } });
      users.createUserSession(bobFull);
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
      expect(store.getBoolean('deviceRegisteredann')).toBe(true);
      expect(store.getBoolean('deviceRegisteredbob')).toBe(true);
      expect(store.getString('lastDeviceRegistered')).toBe('bob');
    });

    it('registers once although the session is published again during the registration', async () => {
      const { requests, users } = setup();
      users.createUserSession({ ...annFull, avatarUrl: undefined });
      users.updateWithDetails({ avatarUrl: 'a.png', username: 'ann' });
      await settle();
      const registrations = requests('POST', 'registration/ann/device');
      expect(registrations).toHaveLength(1);
      ok(registrations[0]);
      await settle();
      expect(requests('POST', 'registration/ann/device')).toHaveLength(0);
    });

    it('registers with the permission as it is, so that the next check finds nothing changed', async () => {
      const { requests, users, store } = setup({ allowed: false });
      users.createUserSession(annFull);
      await settle();
      const registration = requests('POST', 'registration/ann/device')[0];
      expect(registration.request.body).toMatchObject({ allowedNotifications: false });
      ok(registration);
      await settle();
      expect(store.getBoolean('allowedNotifications')).toBe(false);
    });

    it('marks the device as not registered after a failed registration, and still saves the push token', async () => {
      const { requests, users, store, fcs } = setup();
      users.createUserSession(annFull);
      await settle();
      fcs.saveToken('T1');
      await settle();
      const tokenSave = requests('POST', tokenSaveUrl);
      expect(tokenSave.map((r) => r.request.body)).toEqual([{ token: 'T1', deviceId: 'fake-device-1' }]);
      ok(tokenSave[0]);
      requests('POST', 'registration/ann/device')[0].flush(null, serverError);
      await settle();
      expect(store.getBoolean('deviceRegisteredann')).toBe(false);
      expect(store.getString('lastDeviceRegistered')).toBe('ann');
      expect(requests('POST', tokenSaveUrl)).toHaveLength(1);
    });
  });

  describe('resume', () => {
    it.each([
      ['switched off', true, false],
      ['switched on', false, true],
    ])('registers again when notifications were %s in the background', async (_case, before, after) => {
      const { requests, users, permission, store, resume } = setup({
        allowed: before,
        stored: { deviceRegisteredann: true, allowedNotifications: before, lastDeviceRegistered: 'ann' },
      });
      users.createUserSession(annFull);
      await settle();
      expect(requests('POST', 'registration/ann/device')).toHaveLength(0);
      permission.allowed = after;
      resume();
      await settle();
      const registration = requests('POST', 'registration/ann/device');
      expect(registration.map((r) => r.request.body.allowedNotifications)).toEqual([after]);
      ok(registration[0]);
      await settle();
      expect(store.getBoolean('allowedNotifications')).toBe(after);
    });

    it('asks nothing while signed out, or when the system cannot tell the permission', async () => {
      const { requests, users, permission, resume } = setup({ stored: { deviceRegisteredann: true, allowedNotifications: true } });
      permission.allowed = false;
      resume();
      await settle();
      permission.allowed = undefined;
      users.createUserSession(annFull);
      await settle();
      resume();
      await settle();
      expect(requests('POST', 'registration/ann/device')).toHaveLength(0);
    });
  });

  it('sends a token that arrived during a save with the next save', async () => {
    const { requests, fcs } = setup();
    fcs.saveToken('T1');
    await settle();
    fcs.saveToken('T2');
    await settle();
    const first = requests('POST', tokenSaveUrl);
    expect(first.map((r) => r.request.body.token)).toEqual(['T1']);
    ok(first[0]);
    fcs.saveToken('T3');
    await settle();
    expect(requests('POST', tokenSaveUrl).map((r) => r.request.body.token)).toEqual(['T3']);
  });

  it('starts push once per run of full sessions, again after a sign-out', async () => {
    const { users, fcs, requests } = setup({ stored: { deviceRegisteredann: true, allowedNotifications: true } });
    users.createUserSession(annFull);
    users.createUserSession({ ...annFull, userName: 'ann' });
    users.createUserSession({ sessionId: 'S2', userId: 'ann', sessionLevel: 'Registration', avatarUrl: 'a.png' });
    expect(fcs.init).toHaveBeenCalledTimes(1);
    users.deleteUserSession();
    users.createUserSession(annFull);
    expect(fcs.init).toHaveBeenCalledTimes(2);
    await settle();
    expect(requests('POST', 'registration/ann/device')).toHaveLength(0);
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
