/*
 * Runs the settings service against a fake HTTP backend and checks what its streams hold after
 * each step. `setup` gives each case a fresh service with the project address already set, and
 * `latest` reads a stream's current value at one moment. The two pick functions are tested
 * directly with small lists. The loading cases answer the requests by hand, so a test can look at
 * the streams between two answers or let an old load fail after a new one has begun.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { SettingsService, pickSupportEmail, pickVisualSettings } from './settings.service';
import { MobileApiService } from './mobile-api.service';
import { ProjectEmailSetting } from '../models/project';

const project = 'https://p.example.com/';

function setup() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
  });
  // The expected request addresses below are this one plus a path, so it has to be set before a
  // test starts a load.
  TestBed.inject(MobileApiService).setProjectUrl(project);
  return { settings: TestBed.inject(SettingsService), httpMock: TestBed.inject(HttpTestingController) };
}

/**
 * Works only for streams that emit during `subscribe`, as a BehaviorSubject does: the value is
 * assigned before `unsubscribe` runs. A stream that emits later would give undefined despite the
 * type.
 */
function latest<T>(stream: Observable<T>): T {
  let value!: T;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

const replyTo: ProjectEmailSetting = { subSettingName: 'ProjectReplyToEmail', email: 'help@p.example.com' };
const sender: ProjectEmailSetting = { subSettingName: 'ProjectGeneralSender', email: 'news@p.example.com' };
const other: ProjectEmailSetting = { subSettingName: 'Other', email: 'x@p.example.com' };

describe('SettingsService', () => {
  it('gives new subscribers the first values before anything is loaded', () => {
    const { settings } = setup();
    expect(latest(settings._visualSettingAnnounced$)?.body?.primaryColor).toBe('#03a9f4');
    expect(latest(settings._visualSettingAnnounced$)?.header?.backgroundColor).toBe('#ffffff');
    expect(latest(settings._authenticationSettingAnnounced$)).toEqual({});
    expect(latest(settings._projectSupportEmailAnnounced$)).toEqual({});
    expect(latest(settings._projectsInfoAnnounced$)).toEqual({});
    expect(latest(settings._siteMessagesAnnounced$)).toEqual([]);
    expect(latest(settings._selectedLocaleAnnounced$)).toBe('en');
  });

  // Undefined is a published value here, not a missing one: it replaces the record set just
  // before.
  it('gives a late subscriber the value published last, also an absent one', () => {
    const { settings } = setup();
    settings.setAuthenticationSetting({ isNativeAppAllowed: false });
    expect(latest(settings._authenticationSettingAnnounced$)).toEqual({ isNativeAppAllowed: false });
    settings.setVisualSetting(undefined);
    expect(latest(settings._visualSettingAnnounced$)).toBeUndefined();
  });

  // In the first row the sender stands before the reply-to entry and still loses: the whole list
  // is searched for the reply-to name before the sender is considered.
  it.each([
    ['reply-to and sender', [sender, replyTo], replyTo],
    ['only the sender', [other, sender], sender],
    ['neither', [other], undefined],
    ['an empty list', [], undefined],
  ])('support address from %s', (_name, list, chosen) => {
    expect(pickSupportEmail(list)).toBe(chosen);
  });

  // The search stops at the first "visual" entry, so the second one, `{}`, neither replaces nor
  // empties the look. The last two rows fail at different steps: `{body` throws in the parser,
  // while `"blue"` parses to a string and is turned down by the type check.
  it.each([
    ['the first "visual" entry', [{ uiAttributeName: 'visual', uiAttributeValue: '{"body":{"primaryColor":"#123456"}}' }, { uiAttributeName: 'visual', uiAttributeValue: '{}' }], { body: { primaryColor: '#123456' } }],
    ['no "visual" entry', [{ uiAttributeName: 'menu', uiAttributeValue: '{}' }], undefined],
    ['text that is not JSON', [{ uiAttributeName: 'visual', uiAttributeValue: '{body' }], undefined],
    ['JSON that is not a record', [{ uiAttributeName: 'visual', uiAttributeValue: '"blue"' }], undefined],
  ])('look from %s', (_name, list, look) => {
    expect(pickVisualSettings(list)).toEqual(look);
  });

  it('publishes the settings answers, keeping the look when the answer has none', () => {
    const { settings } = setup();
    const before = latest(settings._visualSettingAnnounced$);
    settings.publishProjectSettings([], { isNativeAppAllowed: true }, [other]);
    // `toBe` asks for the same object, which shows that nothing was published; an equal copy would
    // fail.
    expect(latest(settings._visualSettingAnnounced$)).toBe(before);
    expect(latest(settings._authenticationSettingAnnounced$)).toEqual({ isNativeAppAllowed: true });
    // Unlike the look, the address is replaced: the email list did arrive, and having no matching
    // entry in it means there is no support address.
    expect(latest(settings._projectSupportEmailAnnounced$)).toBeUndefined();
  });

  // An empty address is falsy, so the one set earlier stays, while the project information is
  // published in both rows. The held address ends in a slash although it was set without one.
  it.each([
    ['an address', 'https://qb.example.com', 'https://qb.example.com/'],
    ['an empty address', '', 'https://kept.example.com/'],
  ])('setProjectsInfo with %s', (_name, url, held) => {
    const { settings } = setup();
    const api = TestBed.inject(MobileApiService);
    api.setQbUrl('https://kept.example.com');
    settings.setProjectsInfo({ name: 'P', projectState: 'Launched', doviderorInstallationURL: url });
    expect(api.getQbUrl()).toBe(held);
    expect(latest(settings._projectsInfoAnnounced$).name).toBe('P');
  });

  it('publishes the site messages, and keeps them when a later load fails', () => {
    const { settings, httpMock } = setup();
    const messages = [{ messageName: 'TermsAndConditions', messageValue: '<p>T</p>' }];
    settings.getSiteMessages();
    httpMock.expectOne(project + 'project/settings/siteMessages').flush(messages);
    settings.getSiteMessages();
    // The first request is already answered, so `expectOne` finds just the second, whose failure
    // leaves the list untouched.
    httpMock.expectOne(project + 'project/settings/siteMessages').flush(null, { status: 500, statusText: 'x' });
    expect(latest(settings._siteMessagesAnnounced$)).toEqual(messages);
    httpMock.verify();
  });

  describe('a failed load of the sign-in settings', () => {
    const answer = (httpMock: HttpTestingController, path: string, body: object | null, failed = false) =>
      httpMock.expectOne(project + path).flush(body, failed ? { status: 500, statusText: 'x' } : {});

    // The three bodies reach the service as undefined, null and `{}`. Each counts as no sign-in
    // settings, though only the first is an HTTP failure.
    it.each([
      ['an error status', null, true],
      ['an empty answer', null, false],
      ['a record without fields', {}, false],
    ])('is reported after %s, the other settings still published, and a retry mends it', (_name, body, failed) => {
      const { settings, httpMock } = setup();
      settings.loadProjectSettings();
      answer(httpMock, 'project/settings/siteMessages', []);
      answer(httpMock, 'project/settings/app', []);
      answer(httpMock, 'project/settings/email', [sender]);
      // The three settings are published together, so with one answer still open there is no
      // failure to report yet.
      expect(latest(settings.authenticationSettingFailedAnnounced$)).toBe(false);
      answer(httpMock, 'project/settings/authentication', body, failed);
      expect(latest(settings.authenticationSettingFailedAnnounced$)).toBe(true);
      // The empty answer is not published; this is still the initial value.
      expect(latest(settings._authenticationSettingAnnounced$)).toEqual({});
      expect(latest(settings._projectSupportEmailAnnounced$)).toEqual(sender);

      settings.loadProjectSettings();
      // Starting a load clears the report at once, before any answer has come.
      expect(latest(settings.authenticationSettingFailedAnnounced$)).toBe(false);
      answer(httpMock, 'project/settings/siteMessages', []);
      answer(httpMock, 'project/settings/app', []);
      answer(httpMock, 'project/settings/email', []);
      answer(httpMock, 'project/settings/authentication', { isNativeAppAllowed: true });
      expect(latest(settings.authenticationSettingFailedAnnounced$)).toBe(false);
      expect(latest(settings._authenticationSettingAnnounced$)).toEqual({ isNativeAppAllowed: true });
      httpMock.verify();
    });

    // The first load holds number 1 and the second raises the counter to 2, so when the first one
    // ends in failure, 1 no longer equals 2 and the flag stays false.
    it('of an earlier load is not reported once a later load has started', () => {
      const { settings, httpMock } = setup();
      settings.loadProjectSettings();
      // `match` also takes the requests off the open list, so the later `match` returns only those
      // of the second load.
      const first = httpMock.match(() => true);
      settings.loadProjectSettings();
      for (const request of first) request.flush(null, { status: 500, statusText: 'x' });
      expect(latest(settings.authenticationSettingFailedAnnounced$)).toBe(false);
      for (const request of httpMock.match(() => true)) request.flush([]);
    });
  });
});
