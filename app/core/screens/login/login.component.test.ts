/*
 * Drives the sign-in screen through real services, with fakes for platform, navigation, dialogs
 * and HTTP. A case prepares stored values and settings, opens the screen, lets fake time pass with
 * settle, answers the requests it expects and then looks at the form, the stores and the
 * navigation. What the screen does first depends on that preparation: wait for settings, check a
 * stored session, sign in with stored credentials or show an empty form. Time is part of the
 * behaviour, since a route opens 300 ms after a sign-in and 100 ms after a project reset.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { LoginState } from '../../login-state';
import { AuthenticationSettings } from '../../models/project';
import { UserSession } from '../../models/user-session';
import { FakeOutsideAddresses, FakeSecureStore, FakeSettingsStore, provideFakePlatform } from '../../platform/fakes';
import { OutsideAddresses } from '../../platform/outside-addresses';
import { SecureStore } from '../../platform/secure-store';
import { SettingsStore } from '../../platform/settings-store';
import { MobileApiService } from '../../services/mobile-api.service';
import { MobileUsersService } from '../../services/mobile-users.service';
import { SettingsService } from '../../services/settings.service';
import { ShellNavigationService } from '../../services/shell-navigation.service';
import { answerProjectSettings, latest } from '../../services/rest-test-bed';
import { failSettingsThenRetry, resetScreenTestBed, settle, shown } from '../../testing/screen-test-bed';
import { LoginComponent } from './login.component';

/**
 * Ends in a slash although setup passes the address without one: requests and web pages are
 * expected under the form with the slash.
 */
const project = 'https://p.example.com/';
const signInUrl = project + 'authentication/project';
const sessionUrl = project + 'authentication/session';
const credentials = { username: 'ann', password: 'pw-1' };
/**
 * A launched project and a full session lead to "/home" unless a return route is given; cases
 * override single fields to reach other routes.
 */
const annSession: UserSession = { sessionId: 'S-new', userId: 'ann-id', userRole: 'Member', projectStatus: 'Launched', sessionLevel: 'Full' };
const allowed: AuthenticationSettings = { isNativeAppAllowed: true };
const refused = { status: 400, statusText: 'Bad Request' };
/**
 * Status 429 has its own error text on the screen, apart from the one for 400 and the one for
 * other failures.
 */
const throttled = { status: 429, statusText: 'Too Many Requests', headers: { 'Retry-After': '60' } };
const serverError = { status: 500, statusText: 'Server Error' };

/**
 * Everything is optional. Leaving out the settings is a case of its own: the screen then stays
 * busy until they are announced.
 */
interface Options {
  stored?: Record<string, string | boolean>;
  secure?: Record<string, string>;
  query?: Record<string, string>;
  settings?: AuthenticationSettings;
  /** Published before the screen opens, as after a silent sign-in that gave up. */
  session?: UserSession;
}

/**
 * Builds the whole environment and opens the screen. Stores, settings and session are filled
 * before the component is created, so it meets them as it would after an app start. The fake
 * timers have to be on before that too, because the screen's delays are measured with them.
 */
function setup(opts: Options = {}) {
  vi.useFakeTimers();
  // isAt answers true for "/login" alone, as if the sign-in screen were the current route. The
  // root and forward calls are recorded without changing any route.
  const navigation = { root: vi.fn(async () => true), forward: vi.fn(async () => true), isAt: vi.fn((p: string) => p === '/login') };
  const dialogs: AlertOptions[] = [];
  // Dialogs are recorded and not shown; a case that wants a button pressed has to call its handler
  // itself.
  const alerts = {
    create: vi.fn(async (options: AlertOptions) => {
      dialogs.push(options);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatform(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: ShellNavigationService, useValue: navigation },
      { provide: AlertController, useValue: alerts },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(opts.query ?? {}) } } },
    ],
  });
  const api = TestBed.inject(MobileApiService);
  api.setProjectUrl('https://p.example.com');
  // The project id becomes part of the storage key of the session: with "P1" it is
  // "qav-session-P1", the key the cases below use.
  api.setProjectId('P1');
  api.setProjectName('Demo');
  const store = TestBed.inject(SettingsStore) as FakeSettingsStore;
  for (const [key, value] of Object.entries(opts.stored ?? {})) store.values.set(key, value);
  const secure = TestBed.inject(SecureStore) as FakeSecureStore;
  for (const [key, value] of Object.entries(opts.secure ?? {})) secure.values.set(key, value);
  const settings = TestBed.inject(SettingsService);
  // Announced before the screen exists, so the screen must also pick up settings that were known
  // earlier.
  if (opts.settings) settings.setAuthenticationSetting(opts.settings);
  if (opts.session) TestBed.inject(MobileUsersService).createUserSession(opts.session);
  const fixture = TestBed.createComponent(LoginComponent);
  fixture.detectChanges();
  return {
    fixture,
    component: fixture.componentInstance,
    navigation,
    dialogs,
    store,
    secure,
    settings,
    api,
    users: TestBed.inject(MobileUsersService),
    httpMock: TestBed.inject(HttpTestingController),
  };
}

describe('LoginComponent', () => {
  afterEach(() => resetScreenTestBed());

  // A full second without settings must change nothing. After the announcement the user name step
  // appears with its button disabled, because the field is empty.
  it('waits without settings, then shows an empty form and sends nothing when nothing is stored', async () => {
    const { fixture, settings, component } = setup();
    await settle(fixture, 1000);
    expect(shown(fixture, 'busy')).toBe(true);
    settings.setAuthenticationSetting(allowed);
    await settle(fixture);
    expect(shown(fixture, 'busy')).toBe(false);
    expect(component.loginState()).toBe(LoginState.enterUsername);
    expect(component.usernameForm.value).toEqual({ username: '' });
    expect(fixture.nativeElement.querySelector('[data-test=username-next]').disabled).toBe(true);
  });

  // The settings request is answered after the helper has failed it and retried, so the form must
  // come from the second load without reopening the screen.
  it('says so while the settings cannot be loaded, and shows the form once a retry loads them', async () => {
    const { fixture, httpMock, component } = setup();
    await settle(fixture);
    await failSettingsThenRetry(fixture);
    answerProjectSettings(httpMock, allowed);
    await settle(fixture);
    expect(shown(fixture, 'settings-failed')).toBe(false);
    expect(component.loginState()).toBe(LoginState.enterUsername);
    expect(fixture.nativeElement.querySelector('#username')).not.toBeNull();
  });

  describe('automatic sign-in with the stored credentials', () => {
    // The session is published and its id stored as soon as the answer arrives, while the busy
    // view stays and no route has opened. Only after 300 ms does the return route from the query
    // open, and exactly once.
    it('stores the credentials, publishes the session and opens the return route 300 ms after loading settles', async () => {
      const { fixture, httpMock, navigation, secure, store, users } = setup({
        settings: allowed,
        secure: { username: 'ann', password: 'old-pw' },
        query: { returnUrl: '/articles' },
      });
      await settle(fixture);
      const signIn = httpMock.expectOne(signInUrl);
      expect(signIn.request.body).toEqual({ username: 'ann', password: 'old-pw' });
      signIn.flush(annSession);
      expect(shown(fixture, 'busy')).toBe(true);
      expect(latest(users.userSessionAnnounced$)).toEqual(annSession);
      expect(store.getString('qav-session-P1')).toBe('S-new');
      expect(navigation.root).not.toHaveBeenCalled();
      await settle(fixture, 300);
      expect(navigation.root).toHaveBeenCalledExactlyOnceWith('/articles');
      expect(secure.values.get('password')).toBe('old-pw');
    });

    // A null status stands for a successful answer with an empty body, which has no session and so
    // counts as a failure. In all four cases the member lands on the password step with the stored
    // password filled in and can try again without typing.
    it.each([
      ['refused with 400', refused, 'password-fail'],
      ['refused for a while with 429', throttled, 'too-many-sign-ins'],
      ['failing otherwise', serverError, 'password-fail-other'],
      ['answered without a session', null, 'password-fail-other'],
    ])('%s: the password step with its error text and the stored password in its field', async (_case, status, text) => {
      const { fixture, httpMock, component } = setup({ settings: allowed, secure: credentials });
      await settle(fixture);
      const signIn = httpMock.expectOne(signInUrl);
      if (status) signIn.flush({ error: 'x' }, status);
      else signIn.flush({});
      await settle(fixture, 100);
      expect(component.loginState()).toBe(LoginState.enterPassword);
      expect(shown(fixture, text)).toBe(true);
      expect(component.passwordForm.value).toEqual({ password: credentials.password });
      expect(component.actionBarHidden()).toBe(false);
    });

    // The stored "singedOut" mark turns off the automatic sign-in even though both credentials are
    // there. The password leaves the secure store as well as the form, while the user name stays
    // in both.
    it('after a sign-out: no automatic sign-in, only the user name offered, the password removed', async () => {
      const { fixture, component, secure } = setup({ settings: allowed, secure: credentials, stored: { singedOut: true } });
      await settle(fixture);
      expect(component.usernameForm.value).toEqual({ username: 'ann' });
      expect(component.passwordForm.value).toEqual({ password: '' });
      expect([...secure.values.keys()]).toEqual(['username']);
    });
  });

  describe('what the member or a password manager filled while the screen loads', () => {
    /** Types into the step's field as the member would: the Ionic field reports its input. */
    function typeInto(fixture: ComponentFixture<LoginComponent>, id: string, value: string): void {
      // The value is set on the field first and the event sent afterwards, because the form takes
      // the value from the field when the event arrives.
      const field = fixture.nativeElement.querySelector(`ion-input#${id}`) as HTMLElement & { value: string };
      field.value = value;
      field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
      fixture.detectChanges();
    }

    // The second row matters because a stored user name exists: a repeated announcement must not
    // put "ann" back over the typed "lena".
    it.each([
      ['nothing stored', {}],
      ['a user name stored before a sign-out', { secure: { username: 'ann' }, stored: { singedOut: true } }],
    ])('keeps the typed user name and the step when the settings are announced again (%s)', async (_case, opts: Options) => {
      const { fixture, component, settings } = setup({ settings: allowed, ...opts });
      await settle(fixture);
      typeInto(fixture, 'username', 'lena');
      expect(component.usernameForm.value).toEqual({ username: 'lena' });
      // A copy with the same content, so that a new object is announced. The second that follows
      // gives any delayed reset of the form time to show up.
      settings.setAuthenticationSetting({ ...allowed });
      await settle(fixture, 1000);
      expect(component.loginState()).toBe(LoginState.enterUsername);
      expect(component.usernameForm.value).toEqual({ username: 'lena' });
      expect(fixture.nativeElement.querySelector('[data-test=username-next]').disabled).toBe(false);
    });

    // With nothing stored there is nothing to sign in with automatically, so a repeated
    // announcement must neither return to the first step nor send the half-finished entry.
    it('keeps the password step with what was typed when the settings are announced again', async () => {
      const { fixture, component, settings, httpMock } = setup({ settings: allowed });
      await settle(fixture);
      typeInto(fixture, 'username', 'lena');
      component.usernameFormNext();
      await settle(fixture);
      typeInto(fixture, 'password', 'secret');
      settings.setAuthenticationSetting({ ...allowed });
      await settle(fixture, 1000);
      expect(component.loginState()).toBe(LoginState.enterPassword);
      expect(component.usernameForm.value).toEqual({ username: 'lena' });
      expect(component.passwordForm.value).toEqual({ password: 'secret' });
      httpMock.expectNone(signInUrl);
    });

    // The first automatic sign-in uses "ann" and is refused. Once the user name field says "lena"
    // it no longer matches the store, and a new announcement must not send the old credentials
    // behind the member's back.
    it('signs in with the stored credentials only while the fields still hold them', async () => {
      const { fixture, component, settings, httpMock } = setup({ settings: allowed, secure: credentials });
      await settle(fixture);
      httpMock.expectOne(signInUrl).flush({ error: 'x' }, refused);
      await settle(fixture, 100);
      component.goToUsernameDialog();
      await settle(fixture);
      typeInto(fixture, 'username', 'lena');
      settings.setAuthenticationSetting({ ...allowed });
      await settle(fixture, 1000);
      httpMock.expectNone(signInUrl);
      expect(component.usernameForm.value).toEqual({ username: 'lena' });
    });
  });

  describe('by hand', () => {
    // Goes through both steps as "bob" and hands the open request to the caller to answer. It
    // returns 100 ms after the answer: enough for an error text to show, but too early for the
    // route change, so success cases wait another 300 ms.
    async function signInByHand(opts: Options, answer: (req: ReturnType<HttpTestingController['expectOne']>) => void) {
      const ctx = setup({ settings: allowed, ...opts });
      const { fixture, component, httpMock } = ctx;
      await settle(fixture);
      component.usernameForm.setValue({ username: 'bob' });
      component.usernameFormNext();
      component.passwordForm.setValue({ password: 'bob-pw' });
      component.passwordFormNext();
      fixture.detectChanges();
      // The state changes synchronously with the call, before any answer, so the busy view covers
      // the form while the request is open.
      expect(component.loginState()).toBe(LoginState.loggingIn);
      expect(shown(fixture, 'busy')).toBe(true);
      const signIn = httpMock.expectOne(signInUrl);
      expect(signIn.request.body).toEqual({ username: 'bob', password: 'bob-pw' });
      answer(signIn);
      await settle(fixture, 100);
      return ctx;
    }

    // Starts with the mark set. Typed credentials replace what is stored, but a sign-in by hand
    // does not clear the mark, so it is still true at the end. Without a return route the screen
    // opens "/home".
    it('a success stores what was typed and leaves the signed-out mark as it was', async () => {
      const { secure, store, navigation, fixture } = await signInByHand({ stored: { singedOut: true } }, (r) =>
        r.flush({ ...annSession, userId: 'bob-id' }),
      );
      await settle(fixture, 300);
      expect(Object.fromEntries(secure.values)).toEqual({ username: 'bob', password: 'bob-pw' });
      expect(store.getBoolean('singedOut')).toBe(true);
      expect(navigation.root).toHaveBeenCalledExactlyOnceWith('/home');
    });

    // The role decides, not just the project state: with the same "Closed" answer a member is sent
    // to the closed page while a moderator still gets in.
    it.each([
      ['Member', '/projectClosed'],
      ['Moderator', '/home'],
    ])('a %s of a closed project goes to %s', async (userRole, route) => {
      const { navigation, fixture } = await signInByHand({}, (r) =>
        r.flush({ ...annSession, userRole, projectStatus: 'Closed' }),
      );
      await settle(fixture, 300);
      expect(navigation.root).toHaveBeenCalledExactlyOnceWith(route);
    });

    // The three error texts exclude each other, so the list must read true, false, false. The flag
    // is already down while the second request is still unanswered, which shows that the new try
    // clears it and not its result.
    it('refused for a while (429): says so alone, keeps what was typed, and a new try clears the text', async () => {
      const { component, fixture, httpMock } = await signInByHand({}, (r) => r.flush({ error: 'TooManyAttempts' }, throttled));
      fixture.detectChanges();
      expect(component.loginState()).toBe(LoginState.enterPassword);
      expect(['too-many-sign-ins', 'password-fail', 'password-fail-other'].map((t) => shown(fixture, t))).toEqual([true, false, false]);
      expect(component.usernameForm.value).toEqual({ username: 'bob' });
      expect(component.passwordForm.value).toEqual({ password: 'bob-pw' });
      component.passwordFormNext();
      fixture.detectChanges();
      httpMock.expectOne(signInUrl);
      expect(component.tooManySignIns()).toBe(false);
    });

    // The typed password is still there after the refusal and goes only with the step back,
    // together with the error text that belonged to it.
    it('going back to the user name empties the password and the error texts', async () => {
      const { component, fixture } = await signInByHand({}, (r) => r.flush({ error: 'x' }, refused));
      expect(component.passwordForm.value).toEqual({ password: 'bob-pw' });
      component.goToUsernameDialog();
      fixture.detectChanges();
      expect(component.loginState()).toBe(LoginState.enterUsername);
      expect(component.passwordForm.value).toEqual({ password: '' });
      expect(shown(fixture, 'password-fail')).toBe(false);
    });
  });

  // Stored credentials and a stored session are both present, so either could start a request if
  // the setting were ignored.
  it('forbidden app: the message, both steps disabled, no session check and no sign-in', async () => {
    const { fixture, component } = setup({
      settings: { isNativeAppAllowed: false },
      secure: credentials,
      stored: { 'qav-session-P1': 'S-old' },
    });
    await settle(fixture);
    expect(shown(fixture, 'native-not-enabled')).toBe(true);
    expect(component.usernameNextEnabled()).toBe(false);
    // Calls the step directly, past the disabled button: the method itself has to refuse to move
    // on.
    component.usernameFormNext();
    expect(component.loginState()).toBe(LoginState.enterUsername);
  });

  describe('stored session', () => {
    // The stored id is checked with the server first. Its acceptance is enough to open "/home",
    // and the stored credentials are not needed.
    it('is reused when the server still accepts it, also with settings known before the screen opened', async () => {
      const { fixture, httpMock, navigation } = setup({ settings: allowed, stored: { 'qav-session-P1': 'S-old' }, secure: credentials });
      await settle(fixture);
      httpMock.expectOne(sessionUrl).flush({ ...annSession, sessionId: 'S-old' });
      await settle(fixture, 300);
      expect(navigation.root).toHaveBeenCalledExactlyOnceWith('/home');
    });

    // A 401 leaves the renewal of the session to the silent re-sign-in. The screen stays on the
    // user name step and holds back its own automatic sign-in, although credentials are stored, so
    // that two sign-ins do not run side by side.
    it('refused with 401: the id is dropped and the form does not sign in beside the silent re-sign-in', async () => {
      const { fixture, httpMock, store, component } = setup({ settings: allowed, stored: { 'qav-session-P1': 'S-old' }, secure: credentials });
      await settle(fixture);
      httpMock.expectOne(sessionUrl).flush({ error: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
      await settle(fixture);
      expect(store.has('qav-session-P1')).toBe(false);
      expect(component.loginState()).toBe(LoginState.enterUsername);
      httpMock.expectNone(signInUrl);
    });

    // Unlike a 401, a successful answer without a session hands over to the screen's own sign-in,
    // so a request with the stored credentials must follow the check.
    it('answered empty: the form and the automatic sign-in', async () => {
      const { fixture, httpMock } = setup({ settings: allowed, stored: { 'qav-session-P1': 'S-old' }, secure: credentials });
      await settle(fixture);
      httpMock.expectOne(sessionUrl).flush({});
      await settle(fixture);
      httpMock.expectOne(signInUrl).flush(annSession);
    });
  });

  // The session comes from outside the screen, through the users service. The screen must react to
  // the announcement itself and use its return route, just as after its own sign-in.
  it('moves on when a silent re-sign-in succeeds while it shows', async () => {
    const { fixture, users, navigation, component } = setup({ settings: allowed, query: { returnUrl: '/articles' } });
    await settle(fixture);
    expect(component.loginState()).toBe(LoginState.enterUsername);
    users.createUserSession(annSession);
    await settle(fixture, 300);
    expect(navigation.root).toHaveBeenCalledExactlyOnceWith('/articles');
  });

  // Leaving a project takes a fixed course: confirm, sign in afresh, withdraw the device, wipe
  // both stores and the announced state, then open "/init". The cases differ in how far the course
  // gets and how the withdrawal is answered.
  describe('connect to another project', () => {
    // Keeps console warnings out of the test output; the spy is removed again after each case.
    beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
    afterEach(() => vi.restoreAllMocks());

    // Opens the dialog and presses its confirm button. The handler is not awaited, because the
    // requests it starts are answered later by the case itself.
    async function confirmSwitch(ctx: ReturnType<typeof setup>): Promise<void> {
      await settle(ctx.fixture);
      await ctx.component.resetFactory();
      // Ionic allows plain strings as buttons, so the type guard narrows the entry to an object
      // with a role and a handler.
      const confirm = ctx.dialogs[0].buttons?.find((b): b is AlertButton => typeof b === 'object' && b.role === 'confirm');
      void confirm?.handler?.(undefined);
      await settle(ctx.fixture);
    }

    /** The session of a run whose silent sign-in gave up; its id is not stored any more. */
    const leftBehind: UserSession = { userId: 'ann-id', userRole: 'Member', sessionLevel: 'Full' };

    // The state after a switch: both stores empty, the project address reduced to "/", the
    // settings undefined and the session an empty object. Nothing of the former project may reach
    // the next one.
    function expectReset(ctx: ReturnType<typeof setup>): void {
      expect(ctx.store.values.size).toBe(0);
      expect(ctx.secure.values.size).toBe(0);
      expect(latest(ctx.api.projectUrlAnnounced$)).toBe('/');
      expect(latest(ctx.settings._authenticationSettingAnnounced$)).toBeUndefined();
      expect(latest(ctx.settings._visualSettingAnnounced$)).toBeUndefined();
      expect(latest(ctx.users.userSessionAnnounced$)).toEqual({});
    }

    // The three answers to the withdrawal share one expectation: a refusal or a server error must
    // not keep the member tied to the old project.
    it.each([
      ['answered', { success: true }, { status: 200, statusText: 'OK' }],
      ['refused with 400', { error: 'DeviceNotRegistered' }, refused],
      ['failing otherwise', null, serverError],
    ])('withdraws the device under a fresh session (%s), wipes everything and opens "/init" 100 ms later', async (_case, body, status) => {
      const ctx = setup({
        settings: allowed,
        stored: { projectUrl: 'x', fcsToken: 'T', 'deviceRegisteredann-id': true },
        secure: credentials,
        session: leftBehind,
      });
      await settle(ctx.fixture);
      // The published session has no id, so the screen still tries the stored credentials on
      // opening. That sign-in is answered first; otherwise it would be mixed up with the one the
      // switch sends to the same address.
      ctx.httpMock.expectOne(signInUrl).flush({ error: 'x' }, refused);
      await confirmSwitch(ctx);
      expect(ctx.dialogs[0]).toMatchObject({ header: 'setProject.switch.connect', message: 'setProject.switch.description' });
      expect(shown(ctx.fixture, 'busy')).toBe(true);
      const signIn = ctx.httpMock.expectOne(signInUrl);
      expect(signIn.request.body).toEqual(credentials);
      signIn.flush({ ...annSession, sessionId: 'S-fresh' });
      await settle(ctx.fixture);
      // The user id in the address is that of the signed-in member, and the header below must
      // carry the id of the fresh session.
      const withdrawal = ctx.httpMock.expectOne({ method: 'PUT', url: project + 'registration/ann-id/device' });
      expect(withdrawal.request.body).toEqual({ deviceId: 'fake-device-1', skipAuthorization: true });
      expect(withdrawal.request.headers.get('X-QAV2-PROJECT-SESSION')).toBe('S-fresh');
      // The fresh session only withdraws the device: it is neither published nor stored.
      expect(latest(ctx.users.userSessionAnnounced$)).toEqual(leftBehind);
      withdrawal.flush(body, status);
      // Lets pending promises finish without moving the clock, so the wipe can be seen before the
      // route opens. The last 100 ms then bring the navigation.
      await vi.advanceTimersByTimeAsync(0);
      expectReset(ctx);
      expect(ctx.navigation.root).not.toHaveBeenCalled();
      await settle(ctx.fixture, 100);
      expect(ctx.navigation.root).toHaveBeenCalledExactlyOnceWith('/init');
    });

    // A user name without a password is not enough for the fresh sign-in, so there is no session
    // to withdraw the device under. The reset goes ahead all the same.
    it('without stored credentials sends nothing and resets', async () => {
      const ctx = setup({ settings: allowed, stored: { projectUrl: 'x' }, secure: { username: 'ann' }, session: leftBehind });
      await confirmSwitch(ctx);
      await settle(ctx.fixture, 100);
      expectReset(ctx);
      expect(ctx.navigation.root).toHaveBeenCalledExactlyOnceWith('/init');
    });

    // No handler is called here. Opening the dialog alone must leave the stored project address in
    // place, even after a second has passed.
    it('cancelled, leaves everything as it was', async () => {
      const ctx = setup({ settings: allowed, stored: { projectUrl: 'x' }, secure: credentials });
      await settle(ctx.fixture);
      ctx.httpMock.expectOne(signInUrl).flush({ error: 'x' }, refused);
      await ctx.component.resetFactory();
      expect(ctx.dialogs[0].buttons).toContainEqual({ text: 'kd.cancel', role: 'cancel' });
      await settle(ctx.fixture, 1000);
      expect(ctx.store.getString('projectUrl')).toBe('x');
      expect(ctx.navigation.root).not.toHaveBeenCalled();
    });
  });

  // The support address comes from the announced settings. Web pages open under the project
  // address with "#/" before the page name, outside the app's own navigation.
  it('footer: support mail and the project web pages', async () => {
    const { fixture, component, settings } = setup({ settings: allowed });
    settings.setSupportEmail({ subSettingName: 'ProjectReplyToEmail', email: 'help@p.example.com' });
    await settle(fixture);
    component.opensupport();
    component.gotoWebPage('privacyPolicy');
    component.gotoWebPage('cookieDataSheet');
    expect((TestBed.inject(OutsideAddresses) as FakeOutsideAddresses).opened).toEqual([
      'mailto:help@p.example.com',
      'https://p.example.com/#/privacyPolicy',
      'https://p.example.com/#/cookieDataSheet',
    ]);
  });
});
