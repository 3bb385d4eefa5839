/*
 * Tests the profile screen with a signed-in member: the information it loads, the outside pages it
 * opens and the sign-out. HTTP is answered by hand, while the fake platform records opened
 * addresses and holds the stored values. The real session interceptor is in place, because
 * sign-out depends on how a 401 is handled. Creating the component sends the member information
 * request, so each test has to answer it before it ends. Sign-out is then followed in steps: the
 * alert's button, the pending request, its answer and the state left behind.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptorsFromDi, HTTP_INTERCEPTORS } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeOutsideAddresses, FakeSecureStore, FakeSettingsStore, provideFakePlatform } from '../../core/platform/fakes';
import { OutsideAddresses } from '../../core/platform/outside-addresses';
import { SecureStore } from '../../core/platform/secure-store';
import { SettingsStore } from '../../core/platform/settings-store';
import { MobileApiService } from '../../core/services/mobile-api.service';
import { MobileUsersService, defaultAvatarUrl } from '../../core/services/mobile-users.service';
import { SessionInterceptor } from '../../core/services/session.interceptor';
import { LoginService } from '../../core/services/login.service';
import { SettingsService } from '../../core/services/settings.service';
import { ShellNavigationService } from '../../core/services/shell-navigation.service';
import { UserSession } from '../../core/models/user-session';
import { ProfileComponent } from './profile.component';
import { ProfileModule } from './profile.module';

const project = 'https://p.example.com/';
const session: UserSession = { sessionId: 'sess-1', userId: 'u1', sessionLevel: 'Full' };
/**
 * Contains the user id of the session above, so the two must change together.
 */
const infoUrl = project + 'project/members/u1/info';

describe('ProfileComponent', () => {
  let fixture: ComponentFixture<ProfileComponent>;
  let http: HttpTestingController;
  let outside: FakeOutsideAddresses;
  let store: FakeSettingsStore;
  let secure: FakeSecureStore;
  let users: MobileUsersService;
  let root: { mock: { calls: unknown[][] } };
  let alerts: AlertOptions[];
  const q = (test: string) => fixture.nativeElement.querySelector(`[data-test="${test}"]`) as HTMLElement | null;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [ProfileModule],
      providers: [
        provideZonelessChangeDetection(),
        provideFakePlatform(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: SessionInterceptor, multi: true },
        provideRouter([]),
        provideIonicAngular(),
        provideTranslateService(),
      ],
    });
    const api = TestBed.inject(MobileApiService);
    api.setProjectUrl(project);
    // The sign-out tests expect this id in the name of the stored session entry, qav-session-P1.
    api.setProjectId('P1');
    http = TestBed.inject(HttpTestingController);
    outside = TestBed.inject(OutsideAddresses) as FakeOutsideAddresses;
    store = TestBed.inject(SettingsStore) as FakeSettingsStore;
    secure = TestBed.inject(SecureStore) as FakeSecureStore;
    // Both credentials are present at the start, so that sign-out can be seen to remove the
    // password and keep the user name.
    secure.values.set('username', 'member1');
    secure.values.set('password', 'Member#2026');
    users = TestBed.inject(MobileUsersService);
    // The session must exist before the component is created, since its first request is addressed
    // to this user.
    users.createUserSession(session);
    TestBed.inject(SettingsService).setSupportEmail({ subSettingName: 'ProjectReplyToEmail', email: 'help@p.example.com' });
    root = vi.spyOn(TestBed.inject(ShellNavigationService), 'root').mockResolvedValue(true);
    alerts = [];
    // Keeps the options of each alert instead of showing one; the tests press a button by calling
    // its handler themselves.
    vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (options?: AlertOptions) => {
      alerts.push(options!);
      return { present: async () => undefined } as unknown as HTMLIonAlertElement;
    });
    fixture = TestBed.createComponent(ProfileComponent);
    fixture.detectChanges();
  });

  afterEach(() => {
    try {
      // An unanswered request fails the test here, and the finally block still resets the test bed
      // for the next one.
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  function answerInfo(info: object): void {
    // expectOne also fails when the request was sent twice or not at all.
    http.expectOne(infoUrl).flush(info);
    fixture.detectChanges();
  }

  describe('member', () => {
    it('shows the picture and user name from the member information', () => {
      answerInfo({ avatarUrl: 'https://p.example.com/a.svg', username: 'member1' });
      expect(q('avatar')!.getAttribute('src')).toBe('https://p.example.com/a.svg');
      expect(q('user-name')!.textContent).toBe('member1');
      expect(users.getUserSessionState()).toMatchObject({ ...session, avatarUrl: 'https://p.example.com/a.svg', userName: 'member1' });
    });

    it('shows no picture when the member has none, while the session gets the default one', () => {
      answerInfo({ username: 'member1' });
      // The screen and the session differ on purpose here: the element is missing from the page,
      // while the session holds the default address.
      expect(q('avatar')).toBeNull();
      expect(users.getUserSessionState().avatarUrl).toBe(defaultAvatarUrl);
    });

    it('keeps the session as it was when the information cannot be had', () => {
      http.expectOne(infoUrl).flush({}, { status: 500, statusText: 'Error' });
      fixture.detectChanges();
      // Compared as a whole, so an added picture or user name field with a value would fail too.
      expect(users.getUserSessionState()).toEqual(session);
      expect(q('user-name')!.textContent).toBe('');
    });
  });

  describe('links', () => {
    beforeEach(() => answerInfo({ username: 'member1' }));

    // Among these cases only an explicit 0 opens the portal, with the session id and the way back
    // in the address. A missing autoLogin must not be treated like 0, so a plain falsy check would
    // break the last two cases.
    it.each([
      ['autoLogin 0', { autoLogin: 0 }, [project + '#/login?nativeSession=sess-1&returnUrl=/home/profile']],
      ['autoLogin -1', { autoLogin: -1 }, []],
      ['settings without autoLogin', { isNativeAppAllowed: true }, []],
      ['settings not loaded yet', {}, []],
    ])('edits the profile in the portal with %s', (_name, settings, opened) => {
      TestBed.inject(SettingsService).setAuthenticationSetting(settings);
      q('edit-profile')!.click();
      expect(outside.opened).toEqual(opened);
    });

    it('opens the legal pages, support and the app settings', () => {
      // The buttons are pressed in page order, so the expected list checks their order as well as
      // their addresses.
      q('legal')!.querySelectorAll('button').forEach((b) => b.click());
      q('open-settings')!.click();
      expect(outside.opened).toEqual([
        project + '#/termsAndConditions',
        project + '#/privacyPolicy',
        project + '#/cookieDataSheet',
        'mailto:help@p.example.com',
        'app-settings:',
      ]);
    });

    it('opens the mail app without a recipient when the support address has none', () => {
      TestBed.inject(SettingsService).setSupportEmail(undefined);
      fixture.componentInstance.opensupport();
      expect(outside.opened).toEqual(['mailto:']);
    });
  });

  describe('sign-out', () => {
    beforeEach(() => answerInfo({ username: 'member1' }));

    // Awaiting signOutConfirm makes sure the alert's options have been recorded before a button is
    // looked up by its role.
    async function choose(role: 'confirm' | 'cancel'): Promise<void> {
      await fixture.componentInstance.signOutConfirm();
      const button = alerts[0].buttons!.find((b) => typeof b === 'object' && b.role === role);
      // Ionic also allows a plain string as a button, hence the type checks before the handler is
      // called.
      if (typeof button === 'object' && button.handler) await button.handler(undefined);
    }

    /** Confirms, and gives the sign-out request once it is sent. */
    async function confirm(): Promise<TestRequest> {
      await choose('confirm');
      // The request goes out some asynchronous steps after the button's handler starts. expectOne
      // throws until it is there, and waitFor tries again after each failure.
      return vi.waitFor(() => http.expectOne(project + 'authentication/session'));
    }

    it('asks first, with its buttons in capitals', async () => {
      await fixture.componentInstance.signOutConfirm();
      // No translations are loaded, so the translate service gives back the keys; the button texts
      // are those keys in capitals.
      expect(alerts[0].header).toBe('root.signOutConfirmTitle');
      expect(alerts[0].buttons!.map((b) => (typeof b === 'object' ? b.text : b))).toEqual(['ROOT.CANCEL', 'ROOT.SIGNOUT']);
    });

    it('changes nothing when the member cancels', async () => {
      await choose('cancel');
      // Cancelling must leave all of it alone: no request, no signed-out flag, and password and
      // session still there.
      http.expectNone(project + 'authentication/session');
      expect(store.has('singedOut')).toBe(false);
      expect(secure.values.get('password')).toBe('Member#2026');
      expect(users.getUserSessionState().sessionId).toBe('sess-1');
    });

    // The three answers share one set of checks, because signing out on the phone must not depend
    // on what the server says.
    it.each([
      ['the server signs out', (r: TestRequest) => r.flush({ success: true })],
      ['the server fails', (r: TestRequest) => r.flush({}, { status: 500, statusText: 'Error' })],
      ['the server cannot be reached', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ])('signs out on the phone when %s', async (_name, answer) => {
      // Puts the entry in the store, so that its absence at the end shows a removal.
      store.setString('qav-session-P1', 'sess-1');
      // The request is still unanswered here, so the checks down to the answer see the state while
      // it is pending.
      const req = await confirm();
      expect(req.request.method).toBe('DELETE');
      expect(req.request.headers.get('X-QAV2-PROJECT-SESSION')).toBe('sess-1');
      // Gone before the request, so that a 401 on it cannot sign the member in again.
      expect(secure.values.has('password')).toBe(false);
      expect(store.getBoolean('singedOut')).toBe(true);
      // The move to the login screen waits for the answer, whether that is a success or a failure.
      expect(root).not.toHaveBeenCalled();

      answer(req);
      expect(store.has('qav-session-P1')).toBe(false);
      expect(users.getUserSessionState()).toEqual({});
      expect(root).toHaveBeenCalledWith('/login');
      // The user name outlives the sign-out, unlike the password.
      expect(secure.values.get('username')).toBe('member1');
    });

    it('does not start a silent sign-in when the session has already expired', async () => {
      store.setString('qav-session-P1', 'sess-1');
      // The spy has no replacement, so the real retryLogin runs and its returned promise can be
      // awaited below.
      const retry = vi.spyOn(TestBed.inject(LoginService), 'retryLogin');
      (await confirm()).flush({ error: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
      // Waits until the retry that the 401 set off has ended. Without this, the next check could
      // pass merely because a sign-in request had not been sent yet.
      await retry.mock.results[0].value;
      // With the password already gone, the retry must end without asking the server for a new
      // session.
      http.expectNone(project + 'authentication/project');
      expect(root).toHaveBeenCalledWith('/login');
      expect(users.getUserSessionState()).toEqual({});
    });
  });
});
