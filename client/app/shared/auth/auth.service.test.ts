/*
 * Exercises how a board token is judged, sent, renewed and given up, using HttpClient requests
 * whose answers each test supplies by hand. A test seeds the session with a live or an expired
 * token, starts requests or navigations, lets them settle, then answers the session URL before the
 * requests that wait for it. A renewal is visible as a POST to that URL, so counting those POSTs
 * shows whether callers shared one. The navigation tests add a real router with an in-memory
 * location, because the guard hooks into its transitions.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StateService, TransitionService, UIRouter, memoryLocationPlugin, servicesPlugin } from '@uirouter/angular';
import { firstValueFrom } from 'rxjs';
import { WindowBrokerService } from '../windowBroker';
import { BASE, configureApi, respond, settle, verifyRequests } from '../api';
import { AuthService, BoardAuthError, isTokenExpired, provideBoardAuth } from './auth.service';

afterEach(verifyRequests);

/**
 * JWT parts are base64url: the padding goes, "+" becomes "-" and "/" becomes "_". btoa throws on
 * characters above U+00FF, so claims have to stay within Latin-1.
 */
function b64url(value: object): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * The third part is a fixed text, not a computed signature. That is enough here because
 * isTokenExpired only decodes the claims.
 */
function jwt(claims: Record<string, unknown>): string {
  return `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(claims)}.c2ln`;
}

const nowS = () => Math.floor(Date.now() / 1000);
/**
 * Both tokens are fixed when the module loads. Loaded at second 1000, LIVE expires at 4600 and
 * EXPIRED at 999, which is already past since exp <= now counts as expired.
 */
const LIVE = jwt({ sub: 'u1', exp: nowS() + 3600 });
const EXPIRED = jwt({ sub: 'u1', exp: nowS() - 1 });
const SESSION_URL = BASE + 'qav/initiateSession';

/** The app's error dialog as the test sees it: each code and failure it was asked to show. */
@Injectable()
class RecordingDialog {
  readonly openErrorDialog = vi.fn();
}

/**
 * The failure dialog is registered with useExisting, so RecordingDialog has to be a provider
 * itself, and the instance returned here is the very one AuthService calls. The router's services
 * are supplied only for the navigation tests.
 */
function setup(token: string, opts: { router?: UIRouter } = {}) {
  const broker = { sendMessage: vi.fn() };
  const bed = configureApi({
    providers: [
      provideBoardAuth({ failureDialog: RecordingDialog }),
      RecordingDialog,
      { provide: WindowBrokerService, useValue: broker },
      ...(opts.router
        ? [
            { provide: TransitionService, useValue: opts.router.transitionService },
            { provide: StateService, useValue: opts.router.stateService },
          ]
        : []),
    ],
  });
  // The token is filed under activity "a1". Tests that later define "a2" count on finding no token
  // there.
  bed.session.defineSession('a1');
  bed.session.create(token, 'demo01', 'a1');
  const auth = TestBed.inject(AuthService);
  // The final slash is cut off so that setBaseUrl has to put it back; otherwise the service would
  // not post to SESSION_URL.
  auth.setBaseUrl(BASE.slice(0, -1));
  const dialog = TestBed.inject(RecordingDialog);
  return { ...bed, auth, dialog, broker, client: TestBed.inject(HttpClient) };
}

/**
 * Unlike expectOne, match accepts none or several, so the caller can assert the count. It also
 * takes the matches off the open list, so they must be answered through the returned array.
 */
function sessionRequests(http: ReturnType<typeof setup>['http']) {
  return http.match(SESSION_URL);
}

describe('isTokenExpired', () => {
  // A missing exp means the token never expires, while an unreadable token or an exp of the wrong
  // type counts as expired. The last two rows reach true by different ways: the catch branch and
  // the typeof check.
  it.each([
    ['an exp in the future', LIVE, false],
    ['an exp one second ago', EXPIRED, true],
    ['no exp', jwt({ sub: 'u1' }), false],
    ['a token that is no JWT', 'not-a-jwt', true],
    ['an exp that is no number', jwt({ exp: 'soon' }), true],
  ])('%s', (_name, token, expired) => {
    expect(isTokenExpired(token)).toBe(expired);
  });
});

describe('AuthService.authenticate', () => {
  it('posts the JWT as Bearer token without a body and completes with it', async () => {
    const { auth, http } = setup(LIVE);
    const pending = auth.authenticate(LIVE, 'demo01', 'a1');
    await settle();
    const req = http.expectOne(SESSION_URL);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${LIVE}`);
    expect(req.request.body).toBeNull();
    respond(req, {});
    await expect(pending).resolves.toBe(LIVE);
  });

  it.each([
    [401, 'Unauthorized'],
    [403, 'Forbidden'],
    [503, 'Service Unavailable'],
  ])('rejects a session answered %i and never sends the refused token', async (status, statusText) => {
    const { auth, http, client } = setup(LIVE);
    const pending = auth.authenticate(LIVE);
    await settle();
    respond(http.expectOne(SESSION_URL), { message: 'refused' }, status, statusText);
    // Turning the rejection into a value lets the class and the fields be checked on the same
    // object.
    const failure = await pending.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BoardAuthError);
    expect(failure).toMatchObject({ status, data: { message: 'refused' } });
    // The session still holds LIVE and its exp is an hour away. Only its place in the service's
    // refused set makes the getter return null, so the request leaves without a header and starts
    // no renewal.
    void firstValueFrom(client.get(BASE + 'questions'));
    await settle();
    const req = http.expectOne(BASE + 'questions');
    expect(req.request.headers.has('Authorization')).toBe(false);
    respond(req, {});
  });

  it('rejects when no answer comes', async () => {
    const { auth, http } = setup(LIVE);
    const pending = auth.authenticate(LIVE);
    await settle();
    http.expectOne(SESSION_URL).error(new ProgressEvent('error'));
    // Status 0 is what tells a missing answer from a refusal by the server.
    await expect(pending).rejects.toMatchObject({ status: 0 });
  });

  it('raises at once without a JWT', async () => {
    const { auth, http } = setup(LIVE);
    // The error is thrown synchronously, not as a rejected promise, hence the wrapping function.
    // renew catches it in a try block for the same reason.
    expect(() => auth.authenticate('')).toThrow(new Error('a JWT must be provided'));
    await settle();
    http.expectNone(SESSION_URL);
  });
});

describe('the board token', () => {
  // The session holds it as the host gave it; opening, renewing and sending only read it there.
  it.each([
    ['accepted', 200, 'OK'],
    ['refused', 401, 'Unauthorized'],
  ])('stays as the session holds it when its renewal is %s', async (_name, status, statusText) => {
    const { auth, http, session, client } = setup(EXPIRED);
    // A copy is needed: comparing the live object with itself would pass even after a change.
    const before = { ...session.session };
    // The catch keeps the refused case from ending as an unhandled rejection.
    const checked = auth.checkOrUpdateToken().catch(() => undefined);
    void firstValueFrom(client.get(BASE + 'questions'));
    await settle();
    // The check and the request joined one renewal, so expectOne finds a single POST. Whatever the
    // answer, the held request then goes out, with the token after 200 and without it after 401.
    respond(http.expectOne(SESSION_URL), {}, status, statusText);
    await checked;
    await settle();
    respond(http.expectOne(BASE + 'questions'), {});
    expect({ ...session.session }).toEqual(before);
  });
});

describe('token for each request', () => {
  it('sends a live token as it is, and a token without exp is never renewed', async () => {
    for (const token of [LIVE, jwt({ sub: 'u1' })]) {
      const { client, http } = setup(token);
      void firstValueFrom(client.get(BASE + 'questions'));
      await settle();
      expect(sessionRequests(http)).toHaveLength(0);
      const req = http.expectOne(BASE + 'questions');
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
      respond(req, {});
      // Each round calls setup again, so leftovers of this round are checked before the next one
      // replaces the test bed.
      verifyRequests();
    }
  });

  it('sends no token while the session lacks its community or activity', async () => {
    const { client, http, session } = setup(LIVE);
    // The getter checks both ids before it looks at the token, so even a live token stays unsent
    // and no renewal starts.
    session.session!.activityId = '';
    void firstValueFrom(client.get(BASE + 'questions'));
    await settle();
    const req = http.expectOne(BASE + 'questions');
    expect(req.request.headers.has('Authorization')).toBe(false);
    respond(req, {});
  });

  it('holds requests with an expired token behind one shared renewal, and renews an accepted token only once', async () => {
    const { client, http } = setup(EXPIRED);
    void firstValueFrom(client.get(BASE + 'questions'));
    void firstValueFrom(client.get(BASE + 'messages'));
    await settle();
    // The getter handed out a promise, so the request is not sent until the renewal settles.
    http.expectNone(BASE + 'questions');
    const renewals = sessionRequests(http);
    expect(renewals).toHaveLength(1);
    expect(renewals[0].request.headers.get('Authorization')).toBe(`Bearer ${EXPIRED}`);
    // On acceptance the service remembers this token as accepted. From then on usable returns true
    // for it although its exp is past, which is why the same string is sent below and the third
    // request starts no renewal.
    respond(renewals[0], {});
    await settle();
    for (const url of ['questions', 'messages']) {
      const req = http.expectOne(BASE + url);
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${EXPIRED}`);
      respond(req, {});
    }
    void firstValueFrom(client.get(BASE + 'questions'));
    await settle();
    expect(sessionRequests(http)).toHaveLength(0);
    respond(http.expectOne(BASE + 'questions'), {});
  });

  it('after a refused renewal freezes the session, opens "002" once and never sends the refused token again', async () => {
    const { client, http, session, dialog } = setup(EXPIRED);
    void firstValueFrom(client.get(BASE + 'questions'));
    void firstValueFrom(client.get(BASE + 'messages'));
    await settle();
    respond(http.expectOne(SESSION_URL), { message: 'expired' }, 401, 'Unauthorized');
    await settle();
    for (const url of ['questions', 'messages']) {
      const req = http.expectOne(BASE + url);
      expect(req.request.headers.has('Authorization')).toBe(false);
      // A 401 at this point must start nothing new, because renewRefused yields null at once when
      // failedAuth is set.
      respond(req, {}, 401);
    }
    expect(session.failedAuth).toBe(true);
    // Both requests wait on the same promise, and the dialog is opened in that promise's rejection
    // handler, so two callers still cause one dialog.
    expect(dialog.openErrorDialog).toHaveBeenCalledTimes(1);
    expect(dialog.openErrorDialog).toHaveBeenCalledWith('002', expect.objectContaining({ status: 401 }));

    void firstValueFrom(client.get(BASE + 'questions'));
    await settle();
    expect(sessionRequests(http)).toHaveLength(0);
    const later = http.expectOne(BASE + 'questions');
    expect(later.request.headers.has('Authorization')).toBe(false);
    respond(later, {}, 401);
  });

  it('once the session has failed elsewhere, sends an expired token without renewing it', async () => {
    const { client, http, session } = setup(EXPIRED);
    // The flag is set without the token having been refused. The getter looks at the refused set
    // first and at failedAuth second, so this token is still sent, but never renewed.
    session.failedAuth = true;
    void firstValueFrom(client.get(BASE + 'questions'));
    await settle();
    expect(sessionRequests(http)).toHaveLength(0);
    const req = http.expectOne(BASE + 'questions');
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${EXPIRED}`);
    respond(req, {});
  });
});

describe('a token the board server refused', () => {
  it('opens the session again once for the requests refused together, and each is sent again once', async () => {
    const { client, http, dialog } = setup(LIVE);
    const answers = ['questions', 'messages'].map((url) => firstValueFrom(client.post(BASE + url, { n: url }, { observe: 'response' })));
    await settle();
    // LIVE looks good locally, so only the server's 401 reveals the trouble. Both refusals reach
    // renewRefused; the first starts the renewal and the second finds it running.
    for (const url of ['questions', 'messages']) respond(http.expectOne(BASE + url), { statusCode: 401 }, 401, 'Unauthorized');
    await settle();
    const renewals = sessionRequests(http);
    expect(renewals).toHaveLength(1);
    expect(renewals[0].request.headers.get('Authorization')).toBe(`Bearer ${LIVE}`);
    respond(renewals[0], {});
    await settle();
    // The same URLs are expected a second time: these are the repeated requests, and their answers
    // are what the callers get.
    for (const url of ['questions', 'messages']) respond(http.expectOne(BASE + url), { ok: url });
    await expect(Promise.all(answers)).resolves.toMatchObject([{ status: 200 }, { status: 200 }]);
    expect(dialog.openErrorDialog).not.toHaveBeenCalled();
  });

  it('when the session cannot be opened again, says "002" and the refusal is the answer', async () => {
    const { client, http, dialog, session } = setup(LIVE);
    const answer = firstValueFrom(client.post(BASE + 'posts', { text: 'hi' }, { observe: 'response' }));
    await settle();
    respond(http.expectOne(BASE + 'posts'), { statusCode: 401 }, 401, 'Unauthorized');
    await settle();
    respond(http.expectOne(SESSION_URL), { message: 'expired' }, 401, 'Unauthorized');
    // The promise resolves with status 401 instead of rejecting, because a failed renewal yields
    // null and the first refusal is passed on as the answer.
    await expect(answer).resolves.toMatchObject({ status: 401 });
    expect(session.failedAuth).toBe(true);
    // Closable: the words of the refused write are still on the screen.
    expect(dialog.openErrorDialog).toHaveBeenCalledExactlyOnceWith('002', expect.objectContaining({ status: 401 }), { closable: true });
    // A failed session renews no more: a later refusal is the answer at once.
    const later = firstValueFrom(client.post(BASE + 'posts', { text: 'hi' }, { observe: 'response' }));
    await settle();
    respond(http.expectOne(BASE + 'posts'), {}, 401, 'Unauthorized');
    await expect(later).resolves.toMatchObject({ status: 401 });
    await settle();
    expect(sessionRequests(http)).toHaveLength(0);
  });
});

describe('AuthService.checkOrUpdateToken', () => {
  it('fails without the session identity and opens no dialog', async () => {
    const { auth, session, dialog } = setup(LIVE);
    // An activity the host has given no token yet.
    session.defineSession('a2');
    // The missing token is noticed before renew is reached, so no dialog opens and the session is
    // not frozen.
    await expect(auth.checkOrUpdateToken()).rejects.toThrow('a JWT must be provided');
    expect(dialog.openErrorDialog).not.toHaveBeenCalled();
  });

  it('completes with a live token at once', async () => {
    const { auth } = setup(LIVE);
    await expect(auth.checkOrUpdateToken()).resolves.toBe(LIVE);
  });

  it('shares one renewal between navigations and requests', async () => {
    const { auth, client, http } = setup(EXPIRED);
    const first = auth.checkOrUpdateToken();
    const second = auth.checkOrUpdateToken();
    // renew returns the running promise whatever code the caller passes. Had this renewal failed,
    // the dialog would show the first caller's "003", not the "002" of a request.
    void firstValueFrom(client.get(BASE + 'questions'));
    await settle();
    respond(http.expectOne(SESSION_URL), {});
    await expect(Promise.all([first, second])).resolves.toEqual([EXPIRED, EXPIRED]);
    await settle();
    respond(http.expectOne(BASE + 'questions'), {});
  });

  it('on a refused renewal opens "003", freezes the session and fails every later call the same way', async () => {
    const { auth, http, session, dialog } = setup(EXPIRED);
    const first = auth.checkOrUpdateToken();
    await settle();
    respond(http.expectOne(SESSION_URL), {}, 401, 'Unauthorized');
    const failure = await first.catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 401 });
    expect(dialog.openErrorDialog).toHaveBeenCalledWith('003', failure);
    expect(session.failedAuth).toBe(true);
    // toBe asks for the same object: the service keeps the first failure and rejects with it
    // again, without a new POST or a second dialog.
    await expect(auth.checkOrUpdateToken()).rejects.toBe(failure);
    await settle();
    expect(sessionRequests(http)).toHaveLength(0);
    expect(dialog.openErrorDialog).toHaveBeenCalledTimes(1);
  });
});

describe('navigation guard', () => {
  function router(): UIRouter {
    const r = new UIRouter();
    r.plugin(servicesPlugin);
    r.plugin(memoryLocationPlugin);
    // Navigations the guard calls off are expected here, so the router's default error output is
    // silenced.
    r.stateService.defaultErrorHandler(() => undefined);
    r.stateRegistry.register({ name: 'initialization', url: '/initialization' });
    // Child states inherit data from their parent, so topicList and topic count as authenticated
    // while initialization does not.
    r.stateRegistry.register({ name: 'app', url: '/', abstract: true, data: { authenticated: true } });
    r.stateRegistry.register({ name: 'topicList', parent: 'app', url: '?fromInit' });
    r.stateRegistry.register({ name: 'topic', parent: 'app', url: 'topic?topicId&postId' });
    return r;
  }

  async function go(r: UIRouter, state: string, params?: Record<string, unknown>): Promise<void> {
    // A called-off navigation rejects. Swallowing that lets the tests judge by the state that is
    // current afterwards.
    await r.stateService.go(state, params).catch(() => undefined);
  }

  function guarded(token: string) {
    const r = router();
    const bed = setup(token, { router: r });
    // The guard must be installed before the first navigation, or that one would pass unchecked.
    bed.auth.enableAuthCheck();
    return { ...bed, r };
  }

  it('lets the first navigation into initialization pass and calls a later one off', async () => {
    const { r, broker } = guarded(LIVE);
    // At the start the router's state has no name, so this entry passes. The later one comes from
    // topicList, which has a name, and is turned into a message to the host.
    await go(r, 'initialization');
    expect(r.globals.current.name).toBe('initialization');
    await go(r, 'topicList', { fromInit: true });
    await go(r, 'initialization');
    expect(r.globals.current.name).toBe('topicList');
    expect(broker.sendMessage).toHaveBeenCalledWith('extraBackButton', {});
  });

  it('calls off the way back to the topic list from the only open topic', async () => {
    const { r, broker, session } = guarded(LIVE);
    await go(r, 'topic', { topicId: 't1' });
    session.initVars.oneTopic = true;
    await go(r, 'topicList', { fromInit: true });
    expect(r.globals.current.name).toBe('topic');
    expect(broker.sendMessage).toHaveBeenCalledWith('extraBackButton', {});
    // A null fromInit counts as not set, so the one-topic rule does not apply and the topic list
    // opens as usual.
    await go(r, 'topicList', { fromInit: null });
    expect(r.globals.current.name).toBe('topicList');
  });

  it('checks the token on the first entry of a board screen only', async () => {
    const { r, http, auth } = guarded(EXPIRED);
    const check = vi.spyOn(auth, 'checkOrUpdateToken');
    // Not awaited yet: the navigation hangs on the renewal, which is only answered below.
    const first = go(r, 'topic', { topicId: 't1' });
    await settle();
    respond(http.expectOne(SESSION_URL), {});
    await first;
    expect(r.globals.current.name).toBe('topic');
    await go(r, 'topicList');
    // Passed checks are remembered by state name, so a different topicId brings no new check.
    await go(r, 'topic', { topicId: 't2' });
    expect(r.globals.current.name).toBe('topic');
    expect(check.mock.calls).toHaveLength(2); // topic once, topicList once
  });

  it('logs out when the check fails', async () => {
    const { r, session, auth } = guarded(LIVE);
    await go(r, 'initialization');
    // The new activity has no token, so checkOrUpdateToken rejects, and the guard calls logout and
    // stops the navigation.
    session.defineSession('a2');
    const logout = vi.spyOn(auth, 'logout');
    await go(r, 'topicList', { fromInit: true });
    expect(logout).toHaveBeenCalled();
    expect(r.globals.current.name).toBe('initialization');
  });
});
