/*
 * Runs the legal screen against the real settings service with HTTP answers given by hand. A case
 * opens the screen, delivers the site messages, then answers the sender request, and last waits
 * for the text to appear. That order matters: the screen reads the messages once, after the sender
 * request has settled.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { SiteMessage } from '../../models/project';
import { MobileApiService } from '../../services/mobile-api.service';
import { SettingsService } from '../../services/settings.service';
import { configureScreenTestBed, resetScreenTestBed } from '../../testing/screen-test-bed';
import { LegalComponent } from './legal.component';

const project = 'https://p.example.com/';

describe('LegalComponent', () => {
  let fixture: ComponentFixture<LegalComponent>;
  let http: HttpTestingController;

  // Fakes just the two timer functions, which puts the pause before showing under the test's
  // control. The sender request is already pending when this returns, because the component sends
  // it from its constructor.
  function open(id: string, locale = 'en') {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    configureScreenTestBed({
      providers: [{ provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }) } } }],
    });
    const api = TestBed.inject(MobileApiService);
    api.setProjectUrl(project);
    api.setProjectName('Demo');
    const settings = TestBed.inject(SettingsService);
    settings.setLocalSelected(locale);
    settings.setVisualSetting({ header: { desktopLogo: 'https://p.example.com/logo.svg' }, body: {} });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(LegalComponent);
    fixture.detectChanges();
    const sender = http.expectOne(project + 'project/settings/email');
    // The request for the messages starts here and not in the screen, which merely listens for
    // what the settings service announces.
    const messages = (list: SiteMessage[]) => {
      settings.getSiteMessages();
      http.expectOne(project + 'project/settings/siteMessages').flush(list);
    };
    return { messages, sender };
  }

  // The content is set before the spinner goes, so the web view must still be absent at first.
  // After 300 ms, the length of the screen's pause, it has to be there.
  async function shown(): Promise<HTMLElement> {
    await vi.waitFor(() => expect(fixture.componentInstance.content()).not.toBe(''));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ns-qav-web-view')).toBeNull();
    vi.advanceTimersByTime(300);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('ns-qav-web-view');
  }

  afterEach(() => resetScreenTestBed());

  // The sender list has two entries, and the address must come from "ProjectGeneralSender"
  // although it is second. The onclick attribute and the script element are gone from the shown
  // markup, while the logo image put in for its placeholder stays.
  it('shows the text of its id, filled and sanitised, once the sender is known', async () => {
    const { messages, sender } = open('privacy');
    messages([
      {
        messageName: 'PrivacyPolicy',
        locale: 'en',
        messageValue: '{projectLogo}<h2>Privacy</h2><p onclick="x()">{projectTitle}: {projectSender}</p><script>x()</script>',
      },
    ]);
    sender.flush([
      { subSettingName: 'ProjectReplyToEmail', email: 'help@p.example.com' },
      { subSettingName: 'ProjectGeneralSender', email: 'news@p.example.com' },
    ]);
    const view = await shown();
    expect(view.innerHTML).toBe(
      '<img src="https://p.example.com/logo.svg" alt="Demo"><br><h2>Privacy</h2><p>Demo: news@p.example.com</p>',
    );
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('settings.legal.PrivacyPolicy');
  });

  // No translations are loaded, so the title is its own key, and that key turns up as the mail
  // subject.
  it('offers the e-mail request when there is no text in the selected language', async () => {
    const { messages, sender } = open('privacy', 'de');
    messages([{ messageName: 'PrivacyPolicy', locale: 'en', messageValue: '<p>Privacy</p>' }]);
    sender.flush([{ subSettingName: 'ProjectGeneralSender', email: 'news@p.example.com' }]);
    const link = (await shown()).querySelector('a')!;
    expect(link.getAttribute('href')).toBe('mailto:news@p.example.com?subject=settings.legal.PrivacyPolicy');
    expect(link.className).toBe('vrk-col-primary');
  });

  // The unknown id selects the terms. A 500 answer must still end the wait for the sender; the
  // text then appears with its placeholder unfilled.
  it('leaves the sender out when its request fails', async () => {
    const { messages, sender } = open('unknown-id');
    messages([{ messageName: 'TermsAndConditions', locale: 'en', messageValue: 'To {projectSender}' }]);
    sender.flush({ error: 'x' }, { status: 500, statusText: 'Error' });
    expect((await shown()).textContent).toBe('To {projectSender}');
  });
});
