import {
  AfterViewInit,
  Component,
  DOCUMENT,
  ElementRef,
  InjectionToken,
  OnDestroy,
  computed,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, Subject, Subscription, catchError, switchMap, take } from 'rxjs';
import { Activity } from '../../core/models/activity';
import { DeviceInfo } from '../../core/platform/device-info';
import { ActivitiesService } from '../../core/services/activities.service';
import { LoginService } from '../../core/services/login.service';
import { MobileUsersService } from '../../core/services/mobile-users.service';
import { PageService } from '../../core/services/page.service';
import { SettingsService } from '../../core/services/settings.service';
import { primaryColour } from '../../core/pieces/project-tint';
import { skinStylesheet } from '../../core/webview/skin-colours';
import { DeliveredEvent } from '../../core/webview/window-broker-message';
import { HostedPageChannel, PageHandlers } from '../activity-shared/hosted-page-channel';
import { PageStartFailure, PageStartWatch } from '../activity-shared/page-start-watch';
import { codeToStatus, memberSurveyLink, surveyFrameHeight, surveyPageUrl } from './survey-link';

/** The screen's height in device-independent pixels. */
export const SCREEN_HEIGHT = new InjectionToken<() => number>('ScreenHeight', {
  providedIn: 'root',
  factory: () => () => globalThis.screen?.height || globalThis.innerHeight || 0,
});

/** The survey's style sheet: the board's colour classes, its progress bars and its own indentation. */
export function surveyStylesheet(look: Parameters<typeof skinStylesheet>[0]): string {
  return skinStylesheet(look, {
    extraRules: (p) => [
      `.container .progressbar .progressbar-filled {background-color: ${p.css} !important;}`,
      `.container .progress .bar { background-color: ${p.css} !important; }`,
    ],
    indent: { selectors: 10, body: 12, close: 10 },
  });
}

/** What the member is told for each way the survey can fail to open. */
const failureTexts: Record<PageStartFailure, string> = {
  notFound: 'activity.surveyNotFound',
  failed: 'activity.surveyFailed',
  timedOut: 'activity.surveyTimedOut',
};

/**
 * "ns-survey-webview", the survey host: opens the member's survey link in its frame, answers the
 * survey page's request for its skin, follows its size and records its outcome codes. A survey
 * that cannot open (its details failed, none for the member, or no word from its page in time) is
 * said in place of the loading view, with Back and, where trying again can help, Retry.
 */
@Component({
  selector: 'ns-survey-webview',
  standalone: false,
  templateUrl: './survey-webview.component.html',
  styleUrls: ['../activity-shared/web-view-host.css', './survey-webview.component.css'],
})
export class SurveyWebviewComponent implements AfterViewInit, OnDestroy {
  private readonly activitiesService = inject(ActivitiesService);
  private readonly loginService = inject(LoginService);
  private readonly pageService = inject(PageService);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly screenHeight = inject(SCREEN_HEIGHT);
  private readonly shellOrigin = inject(DOCUMENT).location?.origin;
  private readonly channel = new HostedPageChannel('SurveyWebviewComponent');
  private readonly subscriptions = new Subscription();
  private readonly accessRuns = new Subject<void>();

  /** The survey page asked for its skin: the page's running flag, held per host. */
  readonly running = output<boolean>();

  readonly loading = signal(true);
  /** Why the survey did not open; shown in place of the loading view. */
  readonly failure = signal<PageStartFailure | undefined>(undefined);
  readonly failureText = computed(() => {
    const failure = this.failure();
    return failure ? failureTexts[failure] : '';
  });
  private readonly startWatch = new PageStartWatch(() => this.fail('timedOut'));
  /** After a failure the page is loaded anew, even at the same address. */
  private reopen = false;
  readonly frameHeight = signal<string | undefined>(undefined);
  private activityDetailsReady = false;
  private webViewReady = false;
  private readonly settings = toSignal(inject(SettingsService)._visualSettingAnnounced$);
  private userSession = inject(MobileUsersService).getUserSessionState();
  private activityDetails: Activity | undefined;
  private currentUserStatus: string | undefined;
  private screenScale = 1;

  readonly primary = computed(() => primaryColour(this.settings()));
  private readonly myWebView = viewChild.required<ElementRef<HTMLIFrameElement>>('myWebView');

  private readonly handlers: PageHandlers = {
    getSkinColors: (event) => this.skinColorsAsked(event),
    setScrollTop: () => this.pageReady(),
    resizeIframe: (event) => this.resize(event.data.payload),
    showHeader: (event) =>
      event.data.payload ? this.pageService.childExitFullScreen() : this.pageService.childEnterFullScreen(),
    updateStatus: (event) => this.outcome(event.data.payload),
    console: () => undefined,
  };

  constructor() {
    this.subscriptions.add(
      inject(MobileUsersService).userSessionAnnounced$.subscribe((session) => (this.userSession = session)),
    );
    this.subscriptions.add(
      this.activitiesService.activitySelectedAnnounced$.subscribe((activity) => {
        // The host serves its page's activity: another page's announcement is not for it.
        if (!activity?.id || (this.activityDetails && activity.id !== this.activityDetails.id)) return;
        if (activity.participantInfo) this.currentUserStatus = activity.participantInfo.participationStatus;
        this.activityDetails = activity;
        this.activityDetailsReady = true;
        this.checkReady();
      }),
    );
    // Only the latest run opens anything: an earlier answer arriving late is dropped.
    this.subscriptions.add(
      this.accessRuns.pipe(switchMap(() => this.surveyAddress())).subscribe((url) => {
        this.channel.open(url, this.reopen);
        this.reopen = false;
      }),
    );
    this.deviceInfo.getFacts().then(
      (facts) => (this.screenScale = facts.screenScale || 1),
      () => undefined,
    );
    this.startWatch.arm();
  }

  ngAfterViewInit(): void {
    this.wvloaded();
  }

  /**
   * The web view is shown: at first and each time its page comes back into view. The frame's own
   * load events do not count, so that opening the survey does not open it again.
   */
  wvloaded(): void {
    this.channel.init(this.myWebView().nativeElement);
    this.webViewReady = true;
    this.checkReady();
  }

  ngOnDestroy(): void {
    this.startWatch.stop();
    this.channel.end();
    this.subscriptions.unsubscribe();
    this.activitiesService.setChildSource(undefined);
    this.activitiesService.setActivityInitialized(false);
  }

  private checkReady(): void {
    if (this.activityDetailsReady && this.webViewReady) this.accessSurvey();
  }

  private accessSurvey(): void {
    this.channel.listen(this.handlers);
    if (this.failure()) this.startOver();
    this.accessRuns.next();
  }

  /** Retry: the survey details asked for anew, and the page loaded anew once they have come. */
  retry(): void {
    this.startOver();
    this.checkReady();
  }

  /** After a failure every run starts over: the loading view, a new time-out and the page loaded anew. */
  private startOver(): void {
    this.failure.set(undefined);
    this.loading.set(true);
    this.reopen = true;
    this.startWatch.arm();
  }

  /** The member's survey address, once the access is logged; nothing without an item for the member. */
  private surveyAddress(): Observable<string> {
    const activityId = this.activityDetails?.id;
    const userId = this.userSession.userId;
    if (!activityId || !userId) return EMPTY;
    return this.activitiesService.getSurveyDetails(activityId, userId).pipe(
      take(1),
      catchError(() => {
        this.fail('failed');
        return EMPTY;
      }),
      switchMap((items) => {
        const url = surveyPageUrl(memberSurveyLink(items, userId), this.shellOrigin);
        if (!url) {
          this.fail('notFound');
          return EMPTY;
        }
        this.activitiesService.logAccess(activityId, userId).pipe(take(1)).subscribe({ error: () => undefined });
        return [url];
      }),
    );
  }

  /** A survey already running keeps its page: only one still loading is said to have failed. */
  private fail(failure: PageStartFailure): void {
    if (!this.loading() || this.failure()) return;
    this.startWatch.stop();
    console.warn(`[SurveyWebviewComponent] the survey did not open: ${failure}`);
    this.failure.set(failure);
  }

  /** The survey page has spoken: it shows, also when it was only late. */
  private pageReady(): void {
    this.startWatch.stop();
    this.failure.set(undefined);
    this.loading.set(false);
  }

  private skinColorsAsked(event: DeliveredEvent): void {
    this.loginService.getSession().pipe(take(1)).subscribe({ error: () => undefined });
    this.activitiesService.setActivityInitialized(true);
    this.activitiesService.setChildSource(event.source);
    this.pageReady();
    this.running.emit(true);
    this.channel.reply(event, 'skinColorsUpdated', surveyStylesheet(this.settings()));
  }

  private resize(payload: unknown): void {
    const height = surveyFrameHeight(payload, this.screenHeight(), this.screenScale);
    if (height) this.frameHeight.set(height);
    this.pageReady();
  }

  private outcome(code: unknown): void {
    const status = codeToStatus(code);
    const activityId = this.activityDetails?.id;
    const memberId = this.userSession.userId;
    if (!status || status === this.currentUserStatus || !activityId || !memberId) return;
    this.currentUserStatus = status;
    this.activitiesService
      .postActivityParticipationStatus(activityId, memberId, status)
      .pipe(take(1))
      .subscribe({ error: () => undefined });
  }
}
