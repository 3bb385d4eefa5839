/*
 * Drives InitComponent from the code form or a stored project through the connection check to
 * sign-in, and then checks connectionOutcome by itself. Two network paths are replaced separately:
 * the code lookup and the project check go through a fake plain fetch, while settings and sign-in
 * go through Angular's HTTP test backend. The setup function fills the fake stores before it
 * creates the component, because the start-up check reads them. Time is faked, so tests call
 * settle to let pending work finish before they look at the screen, the stores or the navigation
 * mock.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { FakeDeviceInfo, FakeSecureStore, FakeSettingsStore, provideFakePlatform } from '../../platform/fakes';
import { DeviceInfo } from '../../platform/device-info';
import { SecureStore } from '../../platform/secure-store';
import { SettingsStore } from '../../platform/settings-store';
import { MobileApiService } from '../../services/mobile-api.service';
import { MobileUsersService } from '../../services/mobile-users.service';
import { SettingsService } from '../../services/settings.service';
import { ShellNavigationService } from '../../services/shell-navigation.service';
import { answerProjectSettings, latest } from '../../services/rest-test-bed';
import { failSettingsThenRetry, resetScreenTestBed, settle, shown } from '../../testing/screen-test-bed';
import { InitComponent, projectClosedText } from './init.component';
import { PLAIN_FETCH, connectionOutcome } from './project-connection';

/**
 * Without a final "/", the form in which the settings store keeps it.
 */
const project = 'https://p.example.com/projects/demo01';
/**
 * Inserts the code unchanged, so a test with special characters has to pass it already encoded.
 */
const lookup = (code: string) => `${environment.portalAPI}projectByCode/${code}`;
/**
 * The board address uses plain "http" and has no final "/"; the connection test expects it back
 * with "https" and with the "/".
 */
const launched = { project: { projectId: 'P1', name: 'Demo', projectState: 'Launched' }, kdApiUrl: 'http://board.example.com/api' };

/** Answers of the plain fetch by address: a JSON body with its status, or a network failure. */
type Answers = Record<string, { status?: number; body: unknown } | 'network'>;

/**
 * Timers are faked first, then the providers are set, the fake stores filled and the component
 * created. Anything the start-up reads must come in through `opts`; what a test does after this
 * call comes after the first change detection.
 */
function setup(opts: { answers?: Answers; stored?: Record<string, string | boolean>; secure?: Record<string, string>; tag?: string; query?: Record<string, string> } = {}) {
  vi.useFakeTimers();
  // The test's own answers are spread last and so replace a default for the same address. The
  // default lookup answer names the host without a scheme and with a final "/".
  const answers: Answers = { [lookup('DEMO01')]: { body: { success: true, message: 'p.example.com/projects/demo01/' } }, [`${project}/mobileHome`]: { body: launched }, ...opts.answers };
  const plainFetch = vi.fn(async (url: string) => {
    const answer = answers[url];
    // An address without an entry fails like an unreachable host, with the TypeError that fetch
    // itself uses.
    if (!answer || answer === 'network') throw new TypeError('Failed to fetch');
    const body = answer.body;
    // Only the members set here exist on the response; the cast hides the rest, so code that reads
    // another one needs it added.
    return {
      ok: (answer.status ?? 200) < 400,
      status: answer.status ?? 200,
      // A string body is parsed as real JSON would be, so '<html>' rejects, while an object is
      // handed over as it is.
      json: async () => (typeof body === 'string' ? JSON.parse(body) : body),
    } as Response;
  });
  // The root mock records where the component navigates; nothing really changes route.
  const navigation = { root: vi.fn(async () => true), forward: vi.fn(async () => true), isAt: vi.fn(() => false) };
  const alert = { present: vi.fn(async () => undefined) };
  const alerts = { create: vi.fn(async () => alert) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatform(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: PLAIN_FETCH, useValue: plainFetch },
      { provide: ShellNavigationService, useValue: navigation },
      { provide: AlertController, useValue: alerts },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(opts.query ?? {}) } } },
    ],
  });
  const store = TestBed.inject(SettingsStore) as FakeSettingsStore;
  // Written straight into the fake's map, so the values are there before the component is created.
  for (const [key, value] of Object.entries(opts.stored ?? {})) store.values.set(key, value);
  const secure = TestBed.inject(SecureStore) as FakeSecureStore;
  for (const [key, value] of Object.entries(opts.secure ?? {})) secure.values.set(key, value);
  // Must come before the component is created for its start-up to see this language.
  (TestBed.inject(DeviceInfo) as FakeDeviceInfo).languageTag = opts.tag ?? 'en-US';
  const fixture = TestBed.createComponent(InitComponent);
  fixture.detectChanges();
  return {
    fixture,
    component: fixture.componentInstance,
    plainFetch,
    navigation,
    alerts,
    store,
    secure,
    api: TestBed.inject(MobileApiService),
    settings: TestBed.inject(SettingsService),
    httpMock: TestBed.inject(HttpTestingController),
  };
}

/** Types a code as the member would: the field's value changes and it reports an input. */
function type(fixture: ComponentFixture<InitComponent>, code: string): void {
  // Looks for the native input inside the element with this id, since that is where a member's
  // typing arrives.
  const field = fixture.nativeElement.querySelector('#textField input') as HTMLInputElement;
  field.value = code;
  // It bubbles, so a listener on the surrounding element hears it as well.
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('InitComponent', () => {
  afterEach(() => resetScreenTestBed());

  describe('code form', () => {
    // A code needs six characters: 'DEMO1' has five and is merely incomplete, so Next is off
    // without an error. A blank is an error at once, even at the end, since the code is not
    // trimmed for the member.
    it.each([
      ['', false, false],
      ['DEMO1', false, false],
      ['ABC DEF', false, true],
      ['      ', false, true],
      ['DEMO01 ', false, true],
      ['DEMO01', true, false],
      ['a-much-longer-code', true, false],
    ])('%j: Next enabled %s, error text %s', async (code, enabled, error) => {
      const { fixture, component, plainFetch } = setup();
      await settle(fixture);
      type(fixture, code);
      fixture.detectChanges();
      expect(component.nextEnabled()).toBe(enabled);
      expect(shown(fixture, 'code-error')).toBe(error);
      expect(fixture.nativeElement.querySelector('[data-test=next]').disabled).toBe(!enabled);
      // Typing alone must not start a lookup.
      expect(plainFetch).not.toHaveBeenCalled();
    });

    it('shows the form at once when no project is stored', async () => {
      const { fixture, plainFetch } = setup();
      // The busy state shows first, because reading the start-up state takes at least one
      // asynchronous turn.
      expect(shown(fixture, 'busy')).toBe(true);
      await settle(fixture);
      expect(shown(fixture, 'busy')).toBe(false);
      expect(fixture.nativeElement.querySelector('#textField')).not.toBeNull();
      expect(plainFetch).not.toHaveBeenCalled();
    });

    // The three rows fail at different places: the lookup's content, the parsing of its body, and
    // the fetch itself. The member sees the same error for each.
    it.each([
      ['an answer without "message"', { status: 404, body: { success: false, error: 'ProjectNotFound' } }],
      ['an answer that is not JSON', { body: '<html>' }],
      ['a network failure', 'network' as const],
    ])('shows the error after %s, keeps Next enabled, and drops the error for another valid code', async (_case, answer) => {
      const { fixture, component } = setup({ answers: { [lookup('NOPE01')]: answer } });
      await settle(fixture);
      type(fixture, 'NOPE01');
      component.next();
      await settle(fixture);
      expect(shown(fixture, 'code-error')).toBe(true);
      // The code is still well formed, so the member may try it again without editing.
      expect(component.nextEnabled()).toBe(true);
      // NOPE02 is only typed and never looked up; the edit itself is what removes the error.
      type(fixture, 'NOPE02');
      fixture.detectChanges();
      expect(shown(fixture, 'code-error')).toBe(false);
    });

    it('sends the code as one path segment', async () => {
      const { fixture, component, plainFetch } = setup();
      await settle(fixture);
      type(fixture, 'a/b?c#d%');
      component.next();
      await settle(fixture);
      // Each reserved character is escaped: "/" becomes %2F, "?" %3F, "#" %23 and "%" %25.
      // Unescaped, they would split the path or cut it off.
      expect(plainFetch).toHaveBeenCalledWith(lookup('a%2Fb%3Fc%23d%25'), expect.anything());
    });

    it.each([
      ['DEMO01', true],
      ['DEMO1', false],
    ])('the form\'s submission (the Next button, the return key) with %j never leaves the page; the code is looked up: %s', async (code, looked) => {
      const { fixture, plainFetch } = setup();
      await settle(fixture);
      type(fixture, code);
      fixture.detectChanges();
      // Only a cancelable event can report defaultPrevented as true, so the flag is needed for the
      // next check to mean anything.
      const submission = new Event('submit', { cancelable: true });
      fixture.nativeElement.querySelector('form').dispatchEvent(submission);
      expect(submission.defaultPrevented).toBe(true);
      await settle(fixture);
      // With five characters the submission is still prevented, but no lookup follows, so the
      // return key cannot pass by the disabled button.
      expect(plainFetch.mock.calls.some(([url]) => url === lookup(code))).toBe(looked);
    });

    it('connects to "https://" and the host the lookup names, stored without a final "/"', async () => {
      const { fixture, component, plainFetch, store, api } = setup();
      await settle(fixture);
      type(fixture, 'DEMO01');
      component.next();
      // Checked before settling, while the lookup is still open: Next is off, which keeps a second
      // lookup from starting.
      expect(component.nextEnabled()).toBe(false);
      await settle(fixture);
      // The lookup comes first and the project check last, at the host the lookup named.
      expect(plainFetch).toHaveBeenLastCalledWith(`${project}/mobileHome`, expect.anything());
      // The same address has two forms: stored without the final "/" and announced with it. Code
      // that appends a path must know which one it holds.
      expect(store.getString('projectUrl')).toBe(project);
      expect(latest(api.projectUrlAnnounced$)).toBe(project + '/');
      expect(store.getString('projectId')).toBe('P1');
      expect(api.getKdBaseUrl()).toBe('https://board.example.com/api/');
      expect([api.getProjectName(), api.getProjectState()]).toEqual(['Demo', 'Launched']);
      // Being connected is not the end: the screen stays busy until the sign-in settings arrive,
      // which this test never sends.
      expect(shown(fixture, 'busy')).toBe(true);
    });
  });

  describe('project check at start', () => {
    const credentials = { username: 'ann', password: 'pw-1' };

    it.each(['Closed', 'Archived'])('a stored project that is %s: store and credentials wiped, alert, code form', async (state) => {
      // The stored values include ones that have nothing to do with the connection, so the size
      // checks below prove a full wipe and not just the removal of the project.
      const { fixture, store, secure, alerts, api } = setup({
        stored: { projectUrl: project, projectId: 'P1', singedOut: false, fcsToken: 'T' },
        secure: credentials,
        answers: { [`${project}/mobileHome`]: { body: { project: { projectId: 'P1', projectState: state } } } },
      });
      await settle(fixture);
      expect(store.values.size).toBe(0);
      expect(secure.values.size).toBe(0);
      expect(alerts.create).toHaveBeenCalledWith(expect.objectContaining({ message: projectClosedText }));
      expect(fixture.nativeElement.querySelector('#textField')).not.toBeNull();
      // With no address announced, the services no longer point at the closed project.
      expect(latest(api.projectUrlAnnounced$)).toBe('');
    });

    it.each([
      ['the text of "root.ok"', { 'root.ok': 'Verstanden' }, 'Verstanden'],
      ['"OK" while the language lacks the key', {}, 'OK'],
    ])('the closed alert\'s button shows %s', async (_case, translations, button) => {
      const { fixture, alerts } = setup({
        stored: { projectUrl: project },
        answers: { [`${project}/mobileHome`]: { body: { project: { projectId: 'P1', projectState: 'Closed' } } } },
      });
      // Set before settle lets the pending check go on, so the texts are in place when the alert
      // is built.
      TestBed.inject(TranslateService).setTranslation('en', translations);
      await settle(fixture);
      // The exact match also proves that a single alert appears and that it has one button.
      expect(alerts.create).toHaveBeenCalledExactlyOnceWith({
        message: projectClosedText,
        buttons: [button],
        // Named by its sentence, for a screen reader.
        htmlAttributes: { 'aria-label': projectClosedText },
      });
    });

    it('a stored project in another state: a message and the code form, the store kept', async () => {
      const { fixture, store } = setup({
        stored: { projectUrl: project },
        answers: { [`${project}/mobileHome`]: { body: { project: { projectId: 'P1', projectState: 'Paused' } } } },
      });
      await settle(fixture);
      expect(shown(fixture, 'busy')).toBe(false);
      expect(shown(fixture, 'not-open')).toBe(true);
      // Unlike a closed project, one in an unknown state may open later, so its address remains
      // stored.
      expect(store.getString('projectUrl')).toBe(project);
      // As with the code error, typing a valid code removes the notice.
      type(fixture, 'DEMO01');
      fixture.detectChanges();
      expect(shown(fixture, 'not-open')).toBe(false);
    });

    // The 500 row carries a body that says 'Launched', which shows that the status decides before
    // the content is read.
    it.each([
      ['unreachable', 'network' as const],
      ['answering 500', { status: 500, body: { project: { projectState: 'Launched' } } }],
      ['answering without a project', { body: { kdApiUrl: 'https://b' } }],
    ])('a stored project %s: the code form without an error text', async (_case, answer) => {
      const { fixture, api } = setup({ stored: { projectUrl: project }, answers: { [`${project}/mobileHome`]: answer } });
      await settle(fixture);
      expect(fixture.nativeElement.querySelector('#textField')).not.toBeNull();
      // The member has typed nothing yet, so a failed check at start must not look like a wrong
      // code.
      expect(shown(fixture, 'code-error')).toBe(false);
      expect(latest(api.projectUrlAnnounced$)).toBe('');
    });

    it('signs in with the stored credentials once the settings allow the app, and opens the return route', async () => {
      const { fixture, settings, httpMock, navigation } = setup({
        stored: { projectUrl: project },
        secure: credentials,
        query: { returnUrl: '/articles' },
      });
      await settle(fixture);
      // Sent after the connection has settled. The stored credentials are used only once this
      // setting allows the app.
      settings.setAuthenticationSetting({ isNativeAppAllowed: true });
      await settle(fixture);
      const signIn = httpMock.expectOne(`${project}/authentication/project`);
      expect(signIn.request.body).toEqual(credentials);
      signIn.flush({ sessionId: 'S1', userId: 'u1', sessionLevel: 'Full' });
      expect(latest(TestBed.inject(MobileUsersService).userSessionAnnounced$)).toMatchObject({ sessionId: 'S1' });
      // The key ends in the project's id, here P1, so sessions of different projects do not
      // overwrite each other.
      expect(TestBed.inject(SettingsStore).getString('qav-session-P1')).toBe('S1');
      // The return address from the query is opened in place of the default '/home'.
      expect(navigation.root).toHaveBeenCalledExactlyOnceWith('/articles');
    });

    // Each row takes away one condition of the automatic sign-in. The last column is the status of
    // the refusal; where it is undefined, the test answers no sign-in request.
    it.each([
      ['the member signed out', { singedOut: true }, credentials, { isNativeAppAllowed: true }, undefined],
      ['no password is stored', {}, { username: 'ann' }, { isNativeAppAllowed: true }, undefined],
      ['the settings forbid the app', {}, credentials, { isNativeAppAllowed: false }, undefined],
      ['the sign-in is refused', {}, credentials, { isNativeAppAllowed: true }, 400],
    ])('opens the sign-in screen 300 ms later when %s', async (_case, stored, secure, authentication, refusal) => {
      const { fixture, settings, httpMock, navigation } = setup({ stored: { projectUrl: project, ...stored }, secure });
      await settle(fixture);
      settings.setAuthenticationSetting(authentication);
      await settle(fixture);
      if (refusal) {
        httpMock.expectOne(`${project}/authentication/project`).flush({ error: 'InvalidCredentials' }, { status: refusal, statusText: 'Bad' });
      }
      // Nothing may open before the wait is over; the 300 ms pass in the next step.
      expect(navigation.root).not.toHaveBeenCalled();
      await settle(fixture, 300);
      // No return address was given, so the sign-in screen receives '/home' to go on to.
      expect(navigation.root).toHaveBeenCalledExactlyOnceWith('/login', { queryParams: { returnUrl: '/home' } });
    });

    it('ignores settings that are empty or withdrawn', async () => {
      const { fixture, settings, navigation } = setup({ stored: { projectUrl: project }, secure: credentials });
      await settle(fixture);
      // An empty object is not a refusal: it leaves the screen waiting, whereas
      // `isNativeAppAllowed: false` leads to the sign-in screen.
      settings.setAuthenticationSetting({});
      settings.setAuthenticationSetting(undefined);
      // 1000 ms is well beyond the 300 ms after which the sign-in screen would open.
      await settle(fixture, 1000);
      expect(navigation.root).not.toHaveBeenCalled();
    });

    it('says so when the sign-in settings cannot be loaded, and carries on after a retry', async () => {
      const { fixture, httpMock, navigation } = setup({ stored: { projectUrl: project }, secure: credentials });
      await settle(fixture);
      await failSettingsThenRetry(fixture);
      // Answers the requests of the retry; from here the start goes on as if the first load had
      // worked.
      answerProjectSettings(httpMock, { isNativeAppAllowed: true });
      await settle(fixture);
      // The stored credentials are still used after the failure, so the member need not type them
      // again.
      httpMock.expectOne(`${project}/authentication/project`).flush({ sessionId: 'S1', userId: 'u1' });
      expect(navigation.root).toHaveBeenCalledExactlyOnceWith('/home');
    });

    it('does not speak of a failed settings load before a project is connected', async () => {
      const { fixture, settings, httpMock } = setup();
      settings.loadProjectSettings();
      // Fails all requests opened so far, which gives the settings load no success to report.
      for (const request of httpMock.match(() => true)) request.flush(null, { status: 503, statusText: 'Unavailable' });
      await settle(fixture);
      // The member is still choosing a project, so the code form stays free of this message.
      expect(shown(fixture, 'settings-failed')).toBe(false);
      expect(fixture.nativeElement.querySelector('#textField')).not.toBeNull();
    });
  });

  describe('device language', () => {
    // The region is dropped for 'de-AT' but kept for 'pt-BR', and 'zh-Hant-TW' loses only its
    // script part.
    it.each([
      ['de-AT', 'de'],
      ['pt-BR', 'pt-BR'],
      ['zh-Hant-TW', 'zh-TW'],
    ])('%s: texts, missing keys and the published locale in %s', async (tag, language) => {
      const { fixture, settings } = setup({ tag });
      await settle(fixture);
      const translate = TestBed.inject(TranslateService);
      // The fallback changes together with the language, so both have to be checked.
      expect([translate.getCurrentLang(), translate.getFallbackLang()]).toEqual([language, language]);
      expect(latest(settings._selectedLocaleAnnounced$)).toBe(language);
    });

    // Neither tag is matched to another language: simplified Chinese is not given the traditional
    // texts, and both end with the 'en' that the setup starts from.
    it.each(['nb', 'zh-Hans-CN'])('%s: English stays', async (tag) => {
      const { fixture, settings } = setup({ tag });
      await settle(fixture);
      const translate = TestBed.inject(TranslateService);
      expect([translate.getCurrentLang(), translate.getFallbackLang()]).toEqual(['en', 'en']);
      expect(latest(settings._selectedLocaleAnnounced$)).toBe('en');
    });
  });
});

describe('connectionOutcome', () => {
  // Any state other than the three named ones counts as not open, the empty one included.
  it.each([
    ['Closed', 'closed'],
    ['Archived', 'closed'],
    ['Launched', 'launched'],
    ['Draft', 'notOpen'],
    ['', 'notOpen'],
  ])('state %j is %s', (projectState, outcome) => {
    expect(connectionOutcome({ project: { projectState } })).toBe(outcome);
  });

  // None of these has an object as its project. They must give 'failed' and not throw, because the
  // answer comes from outside and may have any shape.
  it.each([[null], ['text'], [{}], [{ project: 'x' }]])('an answer %j is a failed check', (answer) => {
    expect(connectionOutcome(answer)).toBe('failed');
  });
});
