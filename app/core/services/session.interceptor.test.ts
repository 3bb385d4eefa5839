/*
 * Drives SessionInterceptor through a real HttpClient and a testing backend, with fake stores and
 * a fake navigation. The cases cover the session header put on requests, the silent sign-in that
 * follows a 401, and the limit on waiting for an answer. A typical case sends a request, answers
 * it with 401, lets pending promises run with settle, and then answers the sign-in requests that
 * have appeared. Stored credentials, attempts already used and the current screen decide whether a
 * sign-in request or a move to the sign-in screen follows.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS, HttpClient, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideFakePlatform, FakeSecureStore, FakeSettingsStore } from '../platform/fakes';
import { SecureStore } from '../platform/secure-store';
import { SettingsStore } from '../platform/settings-store';
import { SessionInterceptor } from './session.interceptor';
import { NO_ANSWER_IN_TIME, REQUEST_TIMEOUT_MS } from './request-time-out';
import { connectionLost } from './connection-lost';
import { MobileApiService } from './mobile-api.service';
import { MobileUsersService } from './mobile-users.service';
import { ShellNavigationService } from './shell-navigation.service';

const project = 'https://p.example.com/';
const signInUrl = project + 'authentication/project';
const sessionKey = 'qav-session-P1';

/** Lets the secure-store reads and the requests that follow them happen. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds the module, a connected project and the stored session and credentials. The defaults
 * replace only undefined, so a case passes '' to leave a value out of its store.
 */
function setup(opts: { session?: string; username?: string; password?: string; onLogin?: boolean; waitMs?: number } = {}) {
  const { session = 'S1', username = 'ann', password = 'secret-pw', onLogin = false } = opts;
  // isAt gives the same answer whatever route it is asked about, so onLogin alone decides whether
  // the sign-in screen counts as shown.
  const navigation = { root: vi.fn(async () => true), forward: vi.fn(async () => true), isAt: vi.fn(() => onLogin) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatform(),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: SessionInterceptor, multi: true },
      { provide: ShellNavigationService, useValue: navigation },
      ...(opts.waitMs === undefined ? [] : [{ provide: REQUEST_TIMEOUT_MS, useValue: opts.waitMs }]),
    ],
  });
  const api = TestBed.inject(MobileApiService);
  // The address is given without its final slash, while the expected addresses have one, so this
  // setup also relies on the service joining address and path correctly.
  api.setProjectUrl('https://p.example.com');
  api.setProjectId('P1');
  const settings = TestBed.inject(SettingsStore) as FakeSettingsStore;
  if (session) settings.setString(sessionKey, session);
  const secure = TestBed.inject(SecureStore) as FakeSecureStore;
  if (username) secure.values.set('username', username);
  if (password) secure.values.set('password', password);
  const http = TestBed.inject(HttpClient);
  const httpMock = TestBed.inject(HttpTestingController);
  const errors: unknown[] = [];
  // The error callback collects failures for the checks; without it a failed request would surface
  // as an unhandled error.
  const send = (path: string) => http.get(project + path).subscribe({ error: (e: unknown) => errors.push(e) });
  // match takes the requests it returns off the open list. A second call therefore yields only
  // sign-ins sent since the first, and one taken here no longer counts as open in the final
  // verify, even if it is never answered.
  const signIns = () => httpMock.match(signInUrl);
  return { navigation, settings, http, httpMock, errors, send, signIns, users: TestBed.inject(MobileUsersService) };
}

const quiet = (level: 'log' | 'warn' | 'error') => vi.spyOn(console, level).mockImplementation(() => undefined);
/**
 * 401 stands for an expired session, while the 400 of refused is the server turning down the
 * sign-in itself.
 */
const unauthorized = (req: TestRequest) => req.flush(null, { status: 401, statusText: 'Unauthorized' });
const refused = (req: TestRequest) => req.flush({ message: 'no' }, { status: 400, statusText: 'Bad Request' });

describe('SessionInterceptor', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      // A failed check must not leave this module configured for the next test.
      TestBed.resetTestingModule();
    }
  });

  describe('session header', () => {
    // The last column is the expected header value, where null means that the header is absent.
    // Only a literal true for skipAuthorization leaves it out, whether the body is an object or
    // JSON text; text that cannot be parsed must not break the request.
    it.each([
      ['a GET', 'get', undefined, 'S1'],
      ['a POST with an ordinary body', 'post', { deviceId: 'd1' }, 'S1'],
      ['a POST whose body skips authorization', 'post', { deviceId: 'd1', skipAuthorization: true }, null],
      ['a body sent as JSON text that skips authorization', 'post', '{"skipAuthorization":true}', null],
      ['a text body that is not JSON', 'post', 'skipAuthorization', 'S1'],
      ['a flag that is not literally true', 'post', { skipAuthorization: 'true' }, 'S1'],
    ] as const)('%s', (_name, method, body, header) => {
      const { http, httpMock } = setup();
      (method === 'get' ? http.get(project + 'x') : http.post(project + 'x', body)).subscribe();
      const req = httpMock.expectOne(project + 'x');
      expect(req.request.headers.get('X-QAV2-PROJECT-SESSION')).toBe(header);
      req.flush({});
    });

    // Here the header is present and holds the four letters "null", unlike the null in the table
    // above, which stands for no header.
    it('sends the text "null" when no session is stored', () => {
      const { http, httpMock } = setup({ session: '' });
      http.get(project + 'x').subscribe();
      const req = httpMock.expectOne(project + 'x');
      expect(req.request.headers.get('X-QAV2-PROJECT-SESSION')).toBe('null');
      req.flush({});
    });

    // S1 is stored, so finding OTHER proves that the interceptor did not overwrite a header
    // already set.
    it('leaves the header of a request that brings its own session', () => {
      const { users, httpMock } = setup();
      users.deregisterDeviceWithToken('u1', { deviceId: 'd1' }, 'OTHER').subscribe();
      const req = httpMock.expectOne(project + 'registration/u1/device');
      expect(req.request.headers.get('X-QAV2-PROJECT-SESSION')).toBe('OTHER');
      req.flush({});
    });
  });

  describe('expired session', () => {
    it('hands the failure to the caller unchanged and does not repeat the request', async () => {
      const { send, httpMock, errors, signIns } = setup();
      send('activities/1');
      unauthorized(httpMock.expectOne(project + 'activities/1'));
      await settle();
      expect(errors).toHaveLength(1);
      expect((errors[0] as HttpErrorResponse).status).toBe(401);
      // The sign-in is answered with a new session so that a repeat of the request, if there were
      // one, would have its chance to go out before the next check.
      signIns().forEach((r) => r.flush({ sessionId: 'S2' }));
      await settle();
      httpMock.expectNone(project + 'activities/1');
    });

    // In the first row the failing request has the sign-in address itself. expectOne has already
    // taken it off the open list, so the later expectNone can only find a second one; answering a
    // failed sign-in with another would risk a loop.
    it.each([
      ['a 401 of the sign-in itself', 'authentication/project', 401],
      ['another failure', 'activities/1', 500],
    ])('%s starts no silent sign-in', async (_name, path, status) => {
      const { http, httpMock, navigation, errors } = setup();
      http.post(project + path, {}).subscribe({ error: (e: unknown) => errors.push(e) });
      httpMock.expectOne(project + path).flush(null, { status, statusText: 'x' });
      await settle();
      expect(errors).toHaveLength(1);
      httpMock.expectNone(signInUrl);
      expect(navigation.root).not.toHaveBeenCalled();
    });

    it('signs in again with the stored credentials and stores the new session', async () => {
      const { send, httpMock, signIns, settings, users } = setup();
      send('activities/1');
      unauthorized(httpMock.expectOne(project + 'activities/1'));
      // The credentials are read asynchronously, so the sign-in request does not exist until this
      // wait is over.
      await settle();
      const [signIn] = signIns();
      expect(signIn.request.body).toEqual({ username: 'ann', password: 'secret-pw' });
      signIn.flush({ sessionId: 'S2', userId: 'u1', sessionLevel: 'Full' });
      await settle();
      expect(settings.getString(sessionKey)).toBe('S2');
      expect(users.getUserSessionState()).toEqual({ sessionId: 'S2', userId: 'u1', sessionLevel: 'Full' });
    });

    // Each refusal needs its own settle, because the next attempt or the navigation follows only
    // after the failure has been handled. Once both attempts are used up, the 401 of b leads
    // straight to the sign-in screen, which makes the second navigation call.
    it('makes two attempts, then opens the sign-in screen; further 401s open it at once', async () => {
      const log = [quiet('log'), quiet('warn'), quiet('error')];
      const { send, httpMock, signIns, navigation } = setup();
      send('a');
      unauthorized(httpMock.expectOne(project + 'a'));
      await settle();
      signIns().forEach(refused);
      await settle();
      signIns().forEach(refused);
      await settle();
      httpMock.expectNone(signInUrl);
      expect(navigation.root).toHaveBeenCalledExactlyOnceWith('/login');

      send('b');
      unauthorized(httpMock.expectOne(project + 'b'));
      await settle();
      httpMock.expectNone(signInUrl);
      expect(navigation.root).toHaveBeenCalledTimes(2);

      // Every console call made during both expiries is searched, so neither the password nor the
      // session id may be part of a message or its arguments.
      const logged = JSON.stringify(log.flatMap((spy) => spy.mock.calls));
      expect(logged).not.toContain('secret-pw');
      expect(logged).not.toContain('S1');
    });

    // Both answers succeed as HTTP, once with null and once with an empty object. Neither brings a
    // sessionId, so both attempts are spent and the stored S1 must stay as it was.
    it('counts an answer without a session as a failed attempt', async () => {
      const { send, httpMock, signIns, navigation, settings } = setup();
      quiet('warn');
      send('a');
      unauthorized(httpMock.expectOne(project + 'a'));
      await settle();
      signIns().forEach((r) => r.flush(null));
      await settle();
      signIns().forEach((r) => r.flush({}));
      await settle();
      expect(navigation.root).toHaveBeenCalledExactlyOnceWith('/login');
      expect(settings.getString(sessionKey)).toBe('S1');
    });

    // All three 401s arrive before settle, while no sign-in has finished yet. One request must
    // serve them all, and the subscriber is called just twice in total, the last time with S2, so
    // the renewal is not published once per failed request.
    it('lets 401s that arrive together share one sign-in', async () => {
      const { send, httpMock, signIns, users } = setup();
      const published = vi.fn();
      users.userSessionAnnounced$.subscribe(published);
      ['a', 'b', 'c'].forEach(send);
      ['a', 'b', 'c'].forEach((p) => unauthorized(httpMock.expectOne(project + p)));
      await settle();
      const attempts = signIns();
      expect(attempts).toHaveLength(1);
      attempts[0].flush({ sessionId: 'S2' });
      await settle();
      httpMock.expectNone(signInUrl);
      expect(published).toHaveBeenLastCalledWith({ sessionId: 'S2' });
      expect(published).toHaveBeenCalledTimes(2);
    });

    // Both requests leave with S1. By the time the second one fails, S2 is stored, so its 401 says
    // nothing about the current session and must not trigger another sign-in.
    it('ignores a late 401 of a request sent before the session was renewed', async () => {
      const { send, httpMock, signIns, navigation } = setup();
      send('a');
      send('late');
      unauthorized(httpMock.expectOne(project + 'a'));
      await settle();
      signIns()[0].flush({ sessionId: 'S2' });
      await settle();
      unauthorized(httpMock.expectOne(project + 'late'));
      await settle();
      httpMock.expectNone(signInUrl);
      expect(navigation.root).not.toHaveBeenCalled();
    });

    // The first expiry uses one refusal and one success. If that refusal still counted, the one
    // after b would be the second and would open the sign-in screen; instead another attempt has
    // to appear.
    it('gives a later expiry its own two attempts after a silent sign-in succeeded', async () => {
      const { send, httpMock, signIns, navigation, settings } = setup();
      quiet('warn');
      send('a');
      unauthorized(httpMock.expectOne(project + 'a'));
      await settle();
      signIns().forEach(refused);
      await settle();
      signIns().forEach((r) => r.flush({ sessionId: 'S2' }));
      await settle();
      expect(settings.getString(sessionKey)).toBe('S2');

      send('b');
      unauthorized(httpMock.expectOne(project + 'b'));
      await settle();
      signIns().forEach(refused);
      await settle();
      expect(signIns()).toHaveLength(1);
      expect(navigation.root).not.toHaveBeenCalled();
    });

    // Both silent attempts are used up first, which would send the next 401 straight to the
    // sign-in screen. Creating a session for S3 has to restore them, so b leads to a sign-in
    // request again.
    it('gives a later expiry its own attempts after the member signed in on the sign-in screen', async () => {
      const { send, httpMock, signIns, users } = setup();
      quiet('warn');
      send('a');
      unauthorized(httpMock.expectOne(project + 'a'));
      await settle();
      signIns().forEach(refused);
      await settle();
      signIns().forEach(refused);
      await settle();

      users.createUserSession({ sessionId: 'S3', userId: 'u1' });
      send('b');
      unauthorized(httpMock.expectOne(project + 'b'));
      await settle();
      expect(signIns()).toHaveLength(1);
    });

    // One missing half of the credentials is enough to skip the silent attempts, since there is
    // nothing complete to send.
    it.each([
      ['no user name', { username: '' }],
      ['no password', { password: '' }],
    ])('with %s opens the sign-in screen at once', async (_name, credentials) => {
      const { send, httpMock, navigation } = setup(credentials);
      send('a');
      unauthorized(httpMock.expectOne(project + 'a'));
      await settle();
      httpMock.expectNone(signInUrl);
      expect(navigation.root).toHaveBeenCalledExactlyOnceWith('/login');
    });

    // Without a user name a 401 would normally open the sign-in screen, as in the case above; only
    // onLogin differs in a way that holds the navigation back.
    it('does not open the sign-in screen again while it is shown', async () => {
      const { send, httpMock, navigation } = setup({ username: '', onLogin: true });
      send('authentication/session');
      unauthorized(httpMock.expectOne(project + 'authentication/session'));
      await settle();
      expect(navigation.root).not.toHaveBeenCalled();
    });
  });

  describe('a request without an answer', () => {
    const waitFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

    // The second row skips the session header, which shows that the time limit does not depend on
    // it.
    it.each([
      ['a request with the session', { deviceId: 'd1' }],
      ['a request that brings its own session', { deviceId: 'd1', skipAuthorization: true }],
    ])('%s is cancelled once the wait is over and fails as a lost connection', async (_name, body) => {
      const { http, httpMock, errors, signIns } = setup({ waitMs: 30 });
      http.post(project + 'articles/a1/comments', body).subscribe({ error: (e: unknown) => errors.push(e) });
      const hung = httpMock.expectOne(project + 'articles/a1/comments');
      // Twice the 30 ms limit passes, which leaves the timer room to fire before the checks.
      await waitFor(60);
      expect(hung.cancelled).toBe(true);
      expect(errors).toHaveLength(1);
      expect(connectionLost(errors[0])).toBe(true);
      expect((errors[0] as HttpErrorResponse).statusText).toBe(NO_ANSWER_IN_TIME);
      // The failure carries status 0 and not 401, so a slow server must not be taken for an
      // expired session.
      expect(signIns()).toHaveLength(0);
    });

    it('one answered in time is answered as usual, and its wait ends with it', async () => {
      const { http, httpMock, errors } = setup({ waitMs: 30 });
      const answers: unknown[] = [];
      http.get(project + 'polls/p1/questions').subscribe({ next: (a) => answers.push(a), error: (e: unknown) => errors.push(e) });
      httpMock.expectOne(project + 'polls/p1/questions').flush([{ id: 'q1' }]);
      // The answer came at once, but the case still waits past the limit, because a timer left
      // running would only then add an error.
      await waitFor(60);
      expect(answers).toEqual([[{ id: 'q1' }]]);
      expect(errors).toHaveLength(0);
    });

    // With no waitMs, setup adds no provider for the token, so its own default factory supplies
    // the value.
    it('waits 30 s unless told otherwise', () => {
      setup();
      expect(TestBed.inject(REQUEST_TIMEOUT_MS)).toBe(30_000);
    });
  });
});
