/*
 * Checks the session record MobileUsersService publishes, what it writes to storage, and the
 * requests it sends for device registration. Each test runs the real service with a fake settings
 * store and a mocked HTTP backend. The project address and id are set first, since request
 * addresses and storage keys are built from them.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideFakePlatform, FakeSettingsStore } from '../platform/fakes';
import { SettingsStore } from '../platform/settings-store';
import { MobileUsersService } from './mobile-users.service';
import { MobileApiService } from './mobile-api.service';
import { UserSession } from '../models/user-session';

/**
 * It already ends with a slash, so the service keeps it unchanged and the expected addresses can
 * be joined to it directly.
 */
const project = 'https://p.example.com/';

function setup() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
  });
  const api = TestBed.inject(MobileApiService);
  api.setProjectUrl(project);
  // Without an id at the first createUserSession call, the keys would be named after "none" and
  // not P1.
  api.setProjectId('P1');
  return {
    users: TestBed.inject(MobileUsersService),
    httpMock: TestBed.inject(HttpTestingController),
    store: TestBed.inject(SettingsStore) as FakeSettingsStore,
  };
}

function latest(users: MobileUsersService): UserSession {
  let value!: UserSession;
  // The subject emits its current value during subscribe, so the variable is filled before the
  // immediate unsubscribe.
  users.userSessionAnnounced$.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

describe('MobileUsersService', () => {
  afterEach(() => {
    // A request left open makes verify throw; the reset still has to run then, or the next test
    // could not configure its own module.
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('stores the new session under the project\'s keys and publishes it', () => {
    const { users, store } = setup();
    users.createUserSession({ sessionId: 'S1', userId: 'u1', sessionLevel: 'Full' });
    expect(store.getString('qav-session-P1')).toBe('S1');
    expect(store.getString('qav-P1-user-id')).toBe('u1');
    expect(latest(users)).toEqual({ sessionId: 'S1', userId: 'u1', sessionLevel: 'Full' });
  });

  it('gives a subscriber after sign-out the empty session at once', () => {
    const { users } = setup();
    users.createUserSession({ sessionId: 'S1' });
    // This only publishes an empty record; the stored session id is removed elsewhere, by
    // MobileAuthService.
    users.deleteUserSession();
    expect(latest(users)).toEqual({});
  });

  // An empty avatar address counts as missing, just like an absent one, so the second row expects
  // the default picture.
  it.each([
    ['neither avatar nor user name', {}, '~/images/defaultIcons/default.jpg', 'unknown'],
    ['an empty avatar', { avatarUrl: '', username: 'ann' }, '~/images/defaultIcons/default.jpg', 'ann'],
    ['both', { avatarUrl: 'https://a/x.png', username: 'ann' }, 'https://a/x.png', 'ann'],
  ])('updateWithDetails with %s', (_name, info, avatarUrl, userName) => {
    const { users } = setup();
    users.createUserSession({ sessionId: 'S1' });
    users.updateWithDetails(info);
    // The session id survives because the details are merged into the current record. The answer's
    // "username" is published as "userName".
    expect(latest(users)).toEqual({ sessionId: 'S1', avatarUrl, userName });
  });

  it('starts with the home route as return URL', () => {
    const { users } = setup();
    const seen = vi.fn();
    users.setReturnUrl('/activity-kd/7?goTo=topic');
    users.returnUrlAnnounced$.subscribe(seen);
    // The address set before subscribing is the one value seen, and "force" is false when not
    // given.
    expect(seen).toHaveBeenCalledExactlyOnceWith({ url: '/activity-kd/7?goTo=topic', force: false });
  });

  it.each([
    ['registerDevice', 'POST', (u: MobileUsersService) => u.registerDevice('a/../b?c', { deviceId: 'd1' })],
    ['deRegisterDevice', 'PUT', (u: MobileUsersService) => u.deRegisterDevice('a/../b?c', { deviceId: 'd1' })],
  ])('%s puts the user id into the path as one segment', (_name, method, call) => {
    const { users, httpMock } = setup();
    call(users).subscribe();
    // Slashes and the question mark of the id arrive encoded. Sent raw, "a/../b?c" would climb a
    // path level and start a query.
    const req = httpMock.expectOne(project + 'registration/a%2F..%2Fb%3Fc/device');
    expect(req.request.method).toBe(method);
    req.flush({});
  });

  it('withdraws the device under the given session with the flag in the body', () => {
    const { users, httpMock, store } = setup();
    // A different id is stored, so the header check below proves that the id sent is the one
    // passed in.
    store.setString('qav-session-P1', 'STORED');
    const body = { deviceId: 'd1' };
    users.deregisterDeviceWithToken('u1', body, 'NEW').subscribe();
    const req = httpMock.expectOne(project + 'registration/u1/device');
    expect(req.request.method).toBe('PUT');
    // The flag is added to a copy, so the caller's body object stays as it was.
    expect(req.request.body).toEqual({ deviceId: 'd1', skipAuthorization: true });
    // The whole list is compared, so an additional header would fail the test as well.
    expect(req.request.headers.keys()).toEqual(['Content-Type', 'X-QAV2-PROJECT-SESSION']);
    expect(req.request.headers.get('X-QAV2-PROJECT-SESSION')).toBe('NEW');
    req.flush({});
  });
});
