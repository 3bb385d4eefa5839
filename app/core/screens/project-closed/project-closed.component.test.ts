/*
 * Checks the closed-project text first through the pure function projectClosedText, then on the
 * rendered screen. For the screen, project address and name, site messages, visual settings and a
 * session are put into the services before the component is created, because the project name is
 * read only once, at construction. The loading second runs on faked timers: a test advances the
 * clock, calls detectChanges and only then reads the page through data-test attributes.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { SiteMessage } from '../../models/project';
import { MobileApiService } from '../../services/mobile-api.service';
import { MobileUsersService } from '../../services/mobile-users.service';
import { SettingsService } from '../../services/settings.service';
import { ShellNavigationService } from '../../services/shell-navigation.service';
import { configureScreenTestBed } from '../../testing/screen-test-bed';
import { ProjectClosedComponent, projectClosedText } from './project-closed.component';

const closed = (messageValue: string): SiteMessage => ({
  messageName: 'ProjectClosedMessage',
  subSettingName: 'ProjectClosedMessage',
  locale: 'en',
  messageValue,
});

describe('projectClosedText', () => {
  // The first row's "\r\n" becomes one blank and its "\n" another, so the words of three source
  // lines stay apart. In the last row the lone "<" has no ">" after it, so it is not removed as a
  // tag and reaches the result escaped.
  it.each([
    ['markup removed, line breaks as blanks', '<p>Dear {memberFirstName},</p>\r\n<p><b>{projectTitle}</b> has\nended.</p>', { firstName: 'Mia' }, 'Dear Mia, Demo has ended.'],
    ['no first name in the session', 'Dear {memberFirstName}! {projectTitle}', { userName: 'member1' }, 'Dear ! Demo'],
    ['the logo filled after the removal, as an image', '<p>{projectLogo}Bye</p>', {}, '<img src="https://x.example/l.svg" alt="Demo" /><br/>Bye'],
    ['a value that looks like markup kept as text', 'Hi {memberFirstName}', { firstName: '<b>Mia</b>' }, 'Hi &lt;b&gt;Mia&lt;/b&gt;'],
    ['what is left of the message kept as text', 'a & b "c" < d', {}, 'a &amp; b &quot;c&quot; &lt; d'],
  ])('%s', (_name, value, session, expected) => {
    expect(projectClosedText([closed(value)], 'Demo', session, 'https://x.example/l.svg')).toBe(expected);
  });

  it.each([
    ['a relative address', 'media/l.svg'],
    ['a javascript: address', 'javascript:alert(1)'],
  ])('leaves out a logo with %s', (_name, logo) => {
    // A refused logo takes its line break with it: the accepted one above gives an image plus
    // "<br/>", this one nothing before "Bye".
    expect(projectClosedText([closed('{projectLogo}Bye')], 'Demo', {}, logo)).toBe('Bye');
  });

  it('takes the first closed-project message in any language, and nothing without one', () => {
    const other = { messageName: 'TermsAndConditions', subSettingName: 'TermsAndConditions', locale: 'en', messageValue: 'T' };
    // The German message wins because it stands earlier in the list; the locale plays no part in
    // the choice.
    expect(projectClosedText([other, { ...closed('Erste'), locale: 'de' }, closed('Second')], '', {}, '')).toBe('Erste');
    expect(projectClosedText([other], '', {}, '')).toBe('');
  });
});

describe('ProjectClosedComponent', () => {
  let fixture: ComponentFixture<ProjectClosedComponent>;
  const q = (test: string) => fixture.nativeElement.querySelector(`[data-test="${test}"]`) as HTMLElement | null;

  beforeEach(() => {
    // Must come before the component is created, since its constructor may start the timeout at
    // once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    configureScreenTestBed();
    const api = TestBed.inject(MobileApiService);
    api.setProjectUrl('https://p.example.com/');
    api.setProjectName('Demo');
    TestBed.inject(SettingsService).getSiteMessages();
    TestBed.inject(HttpTestingController)
      .expectOne('https://p.example.com/project/settings/siteMessages')
      .flush([closed('<p>{projectLogo}Bye {memberFirstName}</p>')]);
    // This is the logo that fills {projectLogo} in the message; the bar takes its picture from
    // another field, mobileLogo.
    TestBed.inject(SettingsService).setVisualSetting({ header: { desktopLogo: 'https://p.example.com/logo.svg' } });
    TestBed.inject(MobileUsersService).createUserSession({ sessionId: 's1', userId: 'u1', avatarUrl: '~/images/defaultIcons/default.jpg' });
    // The session was announced before the component exists, so the tests also rely on the stream
    // giving a new subscriber its current value; without one the loading view would stay.
    fixture = TestBed.createComponent(ProjectClosedComponent);
    fixture.detectChanges();
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('loads for a second after each session value, then shows the text with the logo under the bar', () => {
    expect(q('loading')!.textContent).toContain('root.loadingHomePage');
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    expect(q('loading')).toBeNull();
    // The blank after "Bye" remains because the session has no first name yet; image and line
    // break add nothing to textContent.
    expect(q('closed-text')!.textContent).toBe('Bye ');
    expect(q('closed-text')!.querySelector('img')!.getAttribute('src')).toBe('https://p.example.com/logo.svg');

    // The clock is not advanced after this second session: loading does not return once it has
    // ended, so the new name shows at the next change detection.
    TestBed.inject(MobileUsersService).createUserSession({ sessionId: 's1', userId: 'u1', firstName: 'Mia' } as never);
    fixture.detectChanges();
    expect(q('loading')).toBeNull();
    expect(q('closed-text')!.textContent).toBe('Bye Mia');
  });

  it('opens the profile from the member picture, served from the app', () => {
    const forward = vi.spyOn(TestBed.inject(ShellNavigationService), 'forward').mockResolvedValue(true);
    // The avatar button is rendered only once loading has ended.
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    expect(q('avatar')!.querySelector('img')!.getAttribute('src')).toBe('images/defaultIcons/default.jpg');
    q('avatar')!.click();
    expect(forward).toHaveBeenCalledWith('/profile');
  });
});
