import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AnimationController } from '@ionic/angular/animation-controller';
import { TranslateService } from '@ngx-translate/core';
import { Activity, ParticipationStatus, SiteMessage } from '../../core/models';
import { FakeDeviceInfo } from '../../core/platform/fakes';
import { DeviceInfo, PlatformName } from '../../core/platform/device-info';
import { MobileApiService } from '../../core/services/mobile-api.service';
import { MobileUsersService } from '../../core/services/mobile-users.service';
import { SettingsService } from '../../core/services/settings.service';
import { HostedPageBed, setUpHostedPage } from '../activity-shared/hosted-page-testing';
import { ActivityLcComponent } from './activity-lc.component';
import { ActivityLivechatModule } from './activity-livechat.module';

const chat: Activity = { id: 'lc1', name: 'Live tasting', type: 'LiveChat', state: 'Open' };

describe('ActivityLcComponent', () => {
  let bed: HostedPageBed;
  let fixture: ComponentFixture<ActivityLcComponent>;

  function setUp(platform: PlatformName = 'android'): void {
    bed = setUpHostedPage([ActivityLivechatModule], [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: 'lc1' }) }, parent: null } },
    ]);
    (TestBed.inject(DeviceInfo) as FakeDeviceInfo).platform = platform;
    TestBed.inject(MobileApiService).setLcAppUrl('https://lc.example/livechat');
    TestBed.inject(MobileUsersService).createUserSession({ sessionId: 'sess-1', userId: 'u1', userRole: 'Member' });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { 'lc.landing.chatRoom': 'Chat room', 'lc.landing.waitingRoom': 'Waiting room' });
    translate.use('en');
  }

  afterEach(() => {
    try {
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  const q = (test: string) => {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector(`[data-test="${test}"]`) as HTMLElement | null;
  };
  const collapsed = (el: Element | null) => el!.classList.contains('collapsed');

  async function show(status: ParticipationStatus, activity: Activity = chat): Promise<void> {
    fixture = TestBed.createComponent(ActivityLcComponent);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await new Promise((resolve) => setTimeout(resolve));
    bed.expectOne('GET', 'activities/lc1/participants/u1').flush({ participationStatus: status });
    bed.expectOne('GET', 'project/activities/lc1').flush(activity);
    fixture.detectChanges();
  }

  /** The host has started: session, moderator and grant answered; gives its channel. */
  function hostRuns(sessionState = 'live') {
    bed.expectOne('GET', 'activities/lc1/getSession').flush({ sessionId: 's1', sessionState });
    bed.expectOne('GET', 'activities/lc1/getModerator').flush({ userId: 'm1' });
    bed.expectOne('POST', 'activities/lc1/liveChatAccess').flush({ serviceUrl: 'https://lc-api.example/', accessToken: 't' });
    fixture.detectChanges();
    return bed.channels[bed.channels.length - 1];
  }

  describe('leaving', () => {
    it('goes home at once when the member has not started', async () => {
      setUp();
      await show('NotStarted');
      q('back')!.click();
      expect(q('exit-confirmation')).toBeNull();
      expect(bed.root).toHaveBeenCalledWith('/home');
    });

    it('asks a started member first, with bar and chat collapsed but alive behind the question', async () => {
      setUp();
      await show('Started');
      const channel = hostRuns();
      q('back')!.click();
      expect(q('exit-confirmation')).not.toBeNull();
      expect(collapsed(q('action-bar'))).toBe(true);
      expect(collapsed(fixture.nativeElement.querySelector('.host'))).toBe(true);
      expect(bed.root).not.toHaveBeenCalled();

      q('exit-cancel')!.click();
      expect(q('exit-confirmation')).toBeNull();
      expect(collapsed(q('action-bar'))).toBe(false);
      expect(channel.closed).toBe(false);

      q('back')!.click();
      q('exit-confirm')!.click();
      expect(bed.root).toHaveBeenCalledWith('/home');
    });
  });

  it('offers Start on an activity that is not open, and then shows the host', async () => {
    setUp();
    await show('NotStarted', { ...chat, state: 'Closed' });
    q('start')!.click();
    bed.expectOne('POST', 'activities/lc1/trackParticipation').flush({ success: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    hostRuns('scheduled');
    expect(fixture.nativeElement.querySelector('ns-livechat-webview')).not.toBeNull();
    expect(q('info')).not.toBeNull();
  });

  it('titles the bar with the waiting room until the chat reports the member live', async () => {
    setUp();
    await show('Started');
    const channel = hostRuns();
    expect(q('title')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Live tasting - Waiting room');
    channel.page('memberPage', { status: 'live' });
    expect(q('room')!.textContent!.trim()).toBe('- Chat room');
  });

  describe("the project's live-chat texts", () => {
    const groups = (id: string) => JSON.stringify([{ keys: [{ id, value: id }] }, { keys: [] }]);
    const message = (m: Partial<SiteMessage>): SiteMessage => ({ messageName: 'liveChatMessages', locale: 'en', ...m });

    it('takes the project-wide message of the current language, and keeps them on a message it cannot read', async () => {
      setUp();
      const settings = TestBed.inject(SettingsService);
      settings.setLocalSelected('de');
      fixture = TestBed.createComponent(ActivityLcComponent);
      const publish = (messages: SiteMessage[]) => (settings as unknown as { siteMessages$: { next(m: SiteMessage[]): void } }).siteMessages$.next(messages);
      publish([
        message({ locale: 'de', activityId: 'lc1', messageValue: groups('bound') }),
        message({ locale: 'en', messageValue: groups('english') }),
        message({ locale: 'de', messageValue: groups('german') }),
      ]);
      expect(settings.getLcMessages()).toEqual([{ id: 'german', value: 'german' }]);
      publish([message({ locale: 'de', messageValue: 'not JSON' })]);
      expect(settings.getLcMessages()).toEqual([{ id: 'german', value: 'german' }]);
    });
  });

  describe('the action bar on request', () => {
    it('collapses and comes back at once on iOS', async () => {
      setUp('ios');
      await show('Started');
      const channel = hostRuns();
      channel.page('hideHeader', { newMode: true });
      expect(collapsed(q('action-bar'))).toBe(true);
      channel.page('hideHeader', { newMode: false });
      expect(collapsed(q('action-bar'))).toBe(false);
    });

    it('slides to nothing over 500 ms on Android, collapses, and grows back to its measured height', async () => {
      setUp('android');
      type Step = { duration: number; from: string; to: string; finish: () => void };
      const played: Step[] = [];
      vi.spyOn(TestBed.inject(AnimationController), 'create').mockImplementation(() => {
        const step: Step = { duration: 0, from: '', to: '', finish: () => undefined };
        const animation = {
          addElement: () => animation,
          duration: (ms: number) => ((step.duration = ms), animation),
          fill: () => animation,
          fromTo: (_p: string, from: string, to: string) => ((step.from = from), (step.to = to), animation),
          stop: () => undefined,
          destroy: () => undefined,
          play: () => new Promise<void>((resolve) => ((step.finish = resolve), played.push(step))),
        };
        return animation as never;
      });
      await show('Started');
      hostRuns();
      const bar = q('action-bar')!;
      vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ height: 56 } as DOMRect);
      const page = fixture.componentInstance;

      const hiding = page.ontoggleActionBar(true);
      expect(played.map(({ duration, from, to }) => [duration, from, to])).toEqual([[500, '56px', '0px']]);
      expect(collapsed(q('action-bar'))).toBe(false);
      played[0].finish();
      await hiding;
      expect(collapsed(q('action-bar'))).toBe(true);

      vi.mocked(bar.getBoundingClientRect).mockReturnValue({ height: 0 } as DOMRect);
      const showing = page.ontoggleActionBar(false);
      expect(collapsed(q('action-bar'))).toBe(false);
      expect(played.map(({ from, to }) => [from, to])[1]).toEqual(['0px', '56px']);
      played[1].finish();
      await showing;
      expect(bar.style.height).toBe('56px');
    });
  });
});
