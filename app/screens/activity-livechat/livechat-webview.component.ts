import { AfterViewInit, Component, ElementRef, OnDestroy, computed, inject, output, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, Subscription, catchError, map, merge, skip, switchMap, take } from 'rxjs';
import { Activity, LiveChatSession } from '../../core/models';
import { AccessGrant, ActivitiesService, LoadOutcome } from '../../core/services/activities.service';
import { LcService } from '../../core/services/lc.service';
import { MembersService } from '../../core/services/members.service';
import { MobileApiService } from '../../core/services/mobile-api.service';
import { MobileAuthService } from '../../core/services/mobile-auth.service';
import { MobileUsersService } from '../../core/services/mobile-users.service';
import { SettingsService } from '../../core/services/settings.service';
import { ShellNavigationService } from '../../core/services/shell-navigation.service';
import { primaryColour } from '../../core/pieces/project-tint';
import { skinStylesheet } from '../../core/webview/skin-colours';
import { DeliveredEvent } from '../../core/webview/window-broker-message';
import { HostedPageChannel, PageHandlers } from '../activity-shared/hosted-page-channel';
import { PageStartFailure, PageStartWatch } from '../activity-shared/page-start-watch';
import { landingPageUrl, lcAddresses, lcInitValues } from './lc-init-values';
import { memberAttributesRun, memberDetailsRun, requestedIds } from './lc-members';
import { liveChatTexts } from './lc-texts';
import { scheduledTimeLine } from './lc-time-zones';

/** The member's chat status as the live-chat page reports it ("memberPage"). */
export interface MemberLiveChat {
  status?: string;
  [field: string]: unknown;
}

export const refreshDelayMs = 4000;
export const loadingEndDelayMs = 1000;

function record(payload: unknown): Record<string, unknown> | undefined {
  return payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : undefined;
}

/** Ways the live chat can fail to open; a second try may help with each. */
type ChatFailure = Exclude<PageStartFailure, 'notFound'>;

/** What the member is told for each of them. */
const failureTexts: Record<ChatFailure, string> = {
  failed: 'activity.chatFailed',
  timedOut: 'activity.chatTimedOut',
};

interface MemberRequest {
  event: DeliveredEvent;
  ids: string[];
}

/**
 * "ns-livechat-webview", the live-chat host: asks for a live-chat grant, opens the live-chat
 * landing page, serves it over the host channel and shows the waiting room or the session's end
 * while the chat is not live. A chat that cannot open (no grant, no session, or no word from its
 * page in time) is said in place of the loading view, with Retry and Back.
 */
@Component({
  selector: 'ns-livechat-webview',
  standalone: false,
  templateUrl: './livechat-webview.component.html',
  styleUrls: ['../activity-shared/web-view-host.css', './livechat-webview.component.css'],
})
export class LivechatWebviewComponent implements AfterViewInit, OnDestroy {
  private readonly activitiesService = inject(ActivitiesService);
  private readonly lcService = inject(LcService);
  private readonly membersService = inject(MembersService);
  private readonly settingsService = inject(SettingsService);
  private readonly authService = inject(MobileAuthService);
  private readonly usersService = inject(MobileUsersService);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(ShellNavigationService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly channel = new HostedPageChannel('LivechatWebviewComponent');
  private readonly subscriptions = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly detailsRequests = new Subject<MemberRequest>();
  private readonly attributesRequests = new Subject<MemberRequest>();
  private readonly retries = new Subject<void>();
  private sessionWatch = new Subscription();
  private readonly startWatch = new PageStartWatch(() => {
    if (this.loading()) this.fail('timedOut');
  });
  /** After a failure the page is loaded anew, even at the same address. */
  private reopen = false;

  readonly onMemberLiveChat = output<MemberLiveChat>();
  readonly ontoggleActionBar = output<boolean>();

  private readonly api = inject(MobileApiService);
  private readonly projectId = this.api.getProjectId();
  private readonly lcAppUrl = this.api.getLcAppUrl();
  private readonly addresses = lcAddresses(this.lcAppUrl);
  private userSession = this.usersService.getUserSessionState();
  private readonly settings = toSignal(this.settingsService._visualSettingAnnounced$);
  private activityDetails: Activity | undefined;
  private currentUserStatus: string | undefined;
  private lcBaseUrl: string | undefined;
  private accessToken: string | undefined;
  private landingAppUrl: string | undefined;
  private adminAppUrl: string | undefined;
  private experienceAppUrl: string | undefined;
  // The three conditions for opening the page, each of this visit.
  private sessionAnnounced = false;
  private grantReady = false;
  private webViewReady = false;

  readonly loading = signal(true);
  /** Why the chat did not open; shown in place of the loading view. */
  readonly failure = signal<ChatFailure | undefined>(undefined);
  readonly failureText = computed(() => {
    const failure = this.failure();
    return failure ? failureTexts[failure] : '';
  });
  readonly hideWebview = signal(true);
  readonly welcomeMessage = signal('');
  readonly timeZones = signal('');
  readonly lcSession = signal<LiveChatSession | undefined>(undefined);
  memberLiveChat: MemberLiveChat | undefined;
  readonly primary = computed(() => primaryColour(this.settings()));
  private readonly myWebView = viewChild.required<ElementRef<HTMLIFrameElement>>('myWebView');

  private readonly handlers: PageHandlers = {
    getInitValues: (event) => this.sendInitValues(event),
    getTextKeys: (event) => this.sendTexts(event),
    getSkinColors: (event) => this.channel.reply(event, 'skinColorsUpdated', skinStylesheet(this.settings())),
    authenticated: () => undefined,
    updateStatus: (event) => this.completed(event.data.payload),
    getMemberAttributes: (event) => this.memberRequest(event, this.attributesRequests),
    getMemberDetails: (event) => this.memberRequest(event, this.detailsRequests),
    refreshActivity: (event) => this.refresh(event.data.payload),
    returnHome: () => this.returnHome(),
    welcomeMsg: (event) => this.welcome(event.data.payload),
    memberPage: (event) => this.memberPage(event.data.payload),
    memberJoinChat: () => undefined,
    hideHeader: (event) => this.hideHeader(event.data.payload),
  };

  constructor() {
    // A replayed session belongs to an earlier visit; this visit waits for its own answer.
    this.subscriptions.add(this.lcService.lcSelectedSessionAnnounced$.pipe(skip(1)).subscribe((s) => this.sessionArrived(s)));
    this.subscriptions.add(
      merge(
        this.activitiesService.activitySelectedAnnounced$.pipe(map((activity) => this.activityArrived(activity))),
        this.retries.pipe(map(() => this.activityDetails?.id)),
      )
        .pipe(switchMap((id) => (id ? this.askForChat(id) : EMPTY)))
        .subscribe((grant) => this.grantArrived(grant)),
    );
    // A new request replaces a run still under way; its late answers are dropped.
    this.subscriptions.add(
      this.detailsRequests
        .pipe(switchMap(({ event, ids }) => this.detailsRun(ids).pipe(map((reply) => ({ event, reply })))))
        .subscribe(({ event, reply }) => this.channel.reply(event, 'memberDetailsUpdated', reply)),
    );
    this.subscriptions.add(
      this.attributesRequests
        .pipe(
          switchMap(({ event, ids }) =>
            memberAttributesRun(ids, (batch) => this.membersService.postMemberAttributes(batch)).pipe(
              map((reply) => ({ event, reply })),
            ),
          ),
        )
        .subscribe(({ event, reply }) => this.channel.reply(event, 'memberAttributesUpdated', reply)),
    );
    this.startWatch.arm();
  }

  ngAfterViewInit(): void {
    this.wvloaded();
  }

  ngOnDestroy(): void {
    this.startWatch.stop();
    this.sessionWatch.unsubscribe();
    this.channel.end();
    this.subscriptions.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.lcService.getLCSession();
    this.lcService.setLcInitialized(false);
  }

  /** The web view is in the screen. */
  wvloaded(): void {
    this.channel.init(this.myWebView().nativeElement);
    this.webViewReady = true;
    this.openWhenReady();
  }

  gotoHome(): void {
    void this.navigation.root('/home');
  }

  /** Retry: session, moderator and grant asked for anew, and the page loaded anew once they have come. */
  retry(): void {
    this.failure.set(undefined);
    this.loading.set(true);
    this.reopen = true;
    this.startWatch.arm();
    this.retries.next();
  }

  /** The activity's id when it has one: then it is the host's activity. */
  private activityArrived(activity: Activity | undefined): string | undefined {
    if (!activity?.id) return undefined;
    this.activityDetails = activity;
    this.userSession = this.usersService.getUserSessionState();
    if (activity.participantInfo) this.currentUserStatus = activity.participantInfo.participationStatus;
    return activity.id;
  }

  /** Session and moderator for the activity, and the grant that opens its page. */
  private askForChat(activityId: string): Observable<AccessGrant> {
    this.watchSession(this.lcService.getLCSession(activityId));
    this.lcService.getLCModerator(activityId);
    return this.activitiesService.postLcAccess(activityId).pipe(
      take(1),
      catchError(() => {
        // A grant of this visit still serves the page already open.
        if (!this.grantReady) this.fail('failed');
        return EMPTY;
      }),
    );
  }

  /** A failed session request is said while the member sees no chat: the waiting view would never change. */
  private watchSession(outcome: Observable<LoadOutcome>): void {
    this.sessionWatch.unsubscribe();
    this.sessionWatch = outcome.subscribe((ended) => {
      if (ended === 'failed' && this.hideWebview()) this.fail('failed');
    });
  }

  private fail(failure: ChatFailure): void {
    if (this.failure()) return;
    this.startWatch.stop();
    console.warn(`[LivechatWebviewComponent] the live chat did not open: ${failure}`);
    this.failure.set(failure);
  }

  /** The host's own views take over; a page that was only late has started after all. */
  private endLoading(): void {
    this.startWatch.stop();
    this.loading.set(false);
    if (this.failure() === 'timedOut') this.failure.set(undefined);
  }

  private grantArrived(grant: AccessGrant | undefined): void {
    this.lcService.setLcBase(grant?.serviceUrl ?? '');
    this.lcService.setLcAccessToken(grant?.accessToken ?? '');
    this.lcService.setLcLandingUrl(this.addresses.landing);
    this.lcService.setLcAdminUrl(this.addresses.admin);
    this.lcService.setLcExperienceUrl(this.addresses.experience);
    this.lcService.setLcInitialized(true);
    this.grantReady = true;
    this.openWhenReady();
  }

  private sessionArrived(session: LiveChatSession | undefined): void {
    if (!session?.sessionId) return;
    this.lcSession.set(session);
    this.sessionAnnounced = true;
    this.openWhenReady();
    if (session.sessionState === 'live') {
      this.hideWebview.set(false);
      return;
    }
    this.timeZones.set(scheduledTimeLine(session));
    this.hideWebview.set(true);
    if (session.sessionState) this.endLoading();
  }

  private openWhenReady(): void {
    if (!this.sessionAnnounced || !this.grantReady || !this.webViewReady) return;
    this.lcBaseUrl = this.lcService.getLcBase();
    this.accessToken = this.lcService.getLcAccessToken();
    this.landingAppUrl = this.lcService.getLcLandingUrl();
    this.adminAppUrl = this.lcService.getLcAdminUrl();
    this.experienceAppUrl = this.lcService.getLcExperienceUrl();
    this.channel.listen(this.handlers);
    this.channel.open(landingPageUrl(this.landingAppUrl), this.reopen);
    this.reopen = false;
  }

  private sendInitValues(event: DeliveredEvent): void {
    this.channel.reply(
      event,
      'initValuesUpdated',
      lcInitValues({
        activity: this.activityDetails,
        lcAppUrl: this.lcAppUrl,
        baseUrl: this.lcBaseUrl,
        accessToken: this.accessToken,
        landingAppUrl: this.landingAppUrl,
        adminAppUrl: this.adminAppUrl,
        experienceAppUrl: this.experienceAppUrl,
        projectId: this.projectId,
        projectUrl: this.api.getProjectUrl(),
        qavSession: this.authService.getSession(),
        sessionId: this.lcService.sessionId,
      }),
    );
  }

  private sendTexts(event: DeliveredEvent): void {
    const names = record(event.data.payload)?.['textKeys'];
    if (!Array.isArray(names)) return;
    const translation = (key: string) => {
      const text: unknown = this.translate.instant(key);
      return typeof text === 'string' && text !== key ? text : undefined;
    };
    this.channel.reply(event, 'textKeysUpdated', liveChatTexts(names, this.settingsService.getLcMessages(), translation));
  }

  /**
   * The portal is asked for the ids the page names, under the signed-in member's own session: its
   * access rules decide what the member may learn.
   */
  private memberRequest(event: DeliveredEvent, runs: Subject<MemberRequest>): void {
    const ids = requestedIds(event.data.payload);
    if (ids) runs.next({ event, ids });
  }

  private detailsRun(ids: string[]) {
    return memberDetailsRun(ids, (batch) => this.membersService.postMembersDetails(batch), this.addresses.defaultAvatar);
  }

  /** Completion is recorded for the signed-in member only, whoever the page names. */
  private completed(payload: unknown): void {
    const report = record(payload);
    const memberId = this.userSession.userId;
    const activityId = this.activityDetails?.id;
    if (report?.['status'] !== 'Completed' || this.currentUserStatus === 'Completed' || !memberId || !activityId) return;
    const named = report['userId'];
    if (named !== undefined && named !== null && named !== '' && named !== memberId) {
      console.warn('[LivechatWebviewComponent] updateStatus for another member: not recorded');
      return;
    }
    this.currentUserStatus = 'Completed';
    this.activitiesService
      .postActivityParticipationStatus(activityId, memberId, 'Completed')
      .pipe(take(1))
      .subscribe({ error: () => undefined });
  }

  private refresh(payload: unknown): void {
    const request = record(payload);
    const reloadActivity = request !== undefined && (!request['action'] || request['action'] === 'goLive');
    this.after(refreshDelayMs, () => {
      const id = this.activityDetails?.id;
      if (reloadActivity) this.activitiesService.getActivityDetails(id);
      this.hideWebview.set(true);
      this.watchSession(this.lcService.getLCSession(id));
    });
  }

  private returnHome(): void {
    // Opened with the history cleared, the chat usually has no page behind it: then home.
    if (this.outlet?.canGoBack()) void this.outlet.pop();
    else this.gotoHome();
  }

  private welcome(payload: unknown): void {
    const message = record(payload)?.['message'];
    if (typeof message === 'string') this.welcomeMessage.set(message);
  }

  private memberPage(payload: unknown): void {
    const page = record(payload);
    if (!page || !('status' in page)) return;
    this.memberLiveChat = page as MemberLiveChat;
    this.onMemberLiveChat.emit(this.memberLiveChat);
    if (page['status']) this.after(loadingEndDelayMs, () => this.endLoading());
  }

  private hideHeader(payload: unknown): void {
    const newMode = record(payload)?.['newMode'];
    if (typeof newMode === 'boolean') this.ontoggleActionBar.emit(newMode);
  }

  private after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}

