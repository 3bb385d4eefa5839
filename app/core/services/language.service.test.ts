/*
 * Runs LanguageService with the real translation service and loader, while the phone's language
 * and HTTP are fakes. A test sets the language tag, starts the service, answers the language file
 * by hand, and then compares the whole visible state: current and fallback language, selected
 * locale, and the document's lang and dir. Fake timers decide when the start's wait runs out.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import shippedEnglish from '../../assets/i18n/en.json';
import { DeviceInfo } from '../platform/device-info';
import { FakeDeviceInfo } from '../platform/fakes';
import { LanguageService, ShellTranslateLoader } from './language.service';
import { latest, setupRestTestBed } from './rest-test-bed';
import { SettingsService } from './settings.service';

describe('LanguageService', () => {
  let http: HttpTestingController;

  function setUp(tag: string) {
    http = setupRestTestBed([provideTranslateService({ loader: provideTranslateLoader(ShellTranslateLoader) })]);
    // The tag has to be in place before start() is called, since that is when the service asks for
    // it.
    (TestBed.inject(DeviceInfo) as FakeDeviceInfo).languageTag = tag;
    return {
      service: TestBed.inject(LanguageService),
      translate: TestBed.inject(TranslateService),
      settings: TestBed.inject(SettingsService),
    };
  }

  const root = () => document.documentElement;
  const state = (t: TranslateService, s: SettingsService) => ({
    current: t.getCurrentLang(),
    fallback: t.getFallbackLang(),
    selected: latest(s._selectedLocaleAnnounced$),
    lang: root().lang,
    dir: root().dir,
  });
  // Fails unless exactly one such request is pending, so the tests let the service's promises run
  // before calling it.
  const languageFile = (code: string) => http.expectOne(`/assets/i18n/${code}.json`);

  // Advancing the fake clock asynchronously also runs pending promises, so even a step of 0 ms
  // lets the service get from the language tag to the file request.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Reports a request that no test step expected. The document is shared by the tests, so its
    // lang and dir are put back below.
    http.verify();
    TestBed.resetTestingModule();
    root().lang = 'en';
    root().dir = '';
  });

  // "nb" matches no shell language, so use() is not called and English stays.
  it('starts in the built-in English without a request when the phone has no other shell language', async () => {
    const { service, translate, settings } = setUp('nb');
    await service.start();
    expect(state(translate, settings)).toEqual({ current: 'en', fallback: 'en', selected: 'en', lang: 'en', dir: 'ltr' });
    expect(translate.instant('setProject.findYourProject')).toBe(shippedEnglish['setProject.findYourProject']);
    http.expectNone(() => true);
  });

  // The columns are the phone's tag, the file's code, and the document's lang and dir. For "iw-IL"
  // the file is "iw" while the document says "he".
  it.each([
    ['ar', 'ar', 'ar', 'rtl'],
    ['iw-IL', 'iw', 'he', 'rtl'],
    ['de-AT', 'de', 'de', 'ltr'],
  ])('a phone in %s: the start waits for the %s file, then lang %s and %s', async (tag, code, lang, dir) => {
    const { service, translate, settings } = setUp(tag);
    let started = false;
    void service.start().then(() => (started = true));
    await vi.advanceTimersByTimeAsync(0);
    // No time has passed on the clock, so only the missing file can be holding the start back.
    expect(started).toBe(false);
    languageFile(code).flush({ 'setProject.findYourProject': `title in ${code}` });
    // The date data of the language loads alongside its file.
    await vi.waitFor(() => expect(started).toBe(true));
    expect(state(translate, settings)).toEqual({ current: code, fallback: code, selected: code, lang, dir });
    expect(translate.instant('setProject.findYourProject')).toBe(`title in ${code}`);
  });

  it('a slow file: the start gives up waiting with English showing, and the language follows when the file comes', async () => {
    const { service, translate, settings } = setUp('de-DE');
    let started = false;
    void service.start(3000).then(() => (started = true));
    // Reaches the limit exactly: the timer wins the race and start() ends, but the file request
    // stays open and can still be answered below.
    await vi.advanceTimersByTimeAsync(3000);
    expect(started).toBe(true);
    expect(state(translate, settings)).toEqual({ current: 'en', fallback: 'en', selected: 'en', lang: 'en', dir: 'ltr' });
    expect(translate.instant('root.next')).toBe(shippedEnglish['root.next']);
    // The late answer lets the waiting use() go on, which then moves the fallback language and the
    // selected locale to German as well.
    languageFile('de').flush({ 'root.next': 'weiter' });
    await vi.advanceTimersByTimeAsync(0);
    expect(state(translate, settings)).toEqual({ current: 'de', fallback: 'de', selected: 'de', lang: 'de', dir: 'ltr' });
    expect(translate.instant('root.next')).toBe('weiter');
  });

  it('a file that fails to load leaves English showing, never the keys', async () => {
    const { service, translate, settings } = setUp('ar-EG');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const started = service.start();
    await vi.advanceTimersByTimeAsync(0);
    // The 404 makes use() return before it touches the fallback language or the selected locale.
    languageFile('ar').flush('gone', { status: 404, statusText: 'Not Found' });
    await started;
    expect(state(translate, settings)).toEqual({ current: 'en', fallback: 'en', selected: 'en', lang: 'en', dir: 'ltr' });
    expect(translate.instant('root.next')).toBe(shippedEnglish['root.next']);
    warn.mockRestore();
  });

  it('dates follow the language once its locale data is there, and go back with it', async () => {
    const { service } = setUp('en-US');
    await service.start();
    expect(service.localeId()).toBe('en-US');
    // Not awaited yet, because the promise settles only after the file is answered two steps
    // later.
    const german = service.use('de');
    await vi.advanceTimersByTimeAsync(0);
    languageFile('de').flush({});
    await german;
    await vi.waitFor(() => expect(service.localeId()).toBe('de'));
    // English needs no request, and its locale counts as registered from the beginning, so
    // localeId is back as soon as use() ends.
    await service.use('en');
    expect([service.localeId(), root().lang]).toEqual(['en-US', 'en']);
  });
});
