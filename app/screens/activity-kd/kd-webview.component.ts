import { AfterViewInit, Component, ElementRef, OnDestroy, computed, inject, output, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subscription, catchError, concatMap, filter, from, map, of, reduce, take } from 'rxjs';
import fullEnglish from '../../assets/i18n/en.json';
import { Activity } from '../../core/models/activity';
import { searchItems } from '../../core/models/search-result';
import { VisualSettings } from '../../core/models/visual-settings';
import { ActivitiesService } from '../../core/services/activities.service';
import { GroupsService } from '../../core/services/groups.service';
import { KdService } from '../../core/services/kd.service';
import { LoginService } from '../../core/services/login.service';
import { MembersService } from '../../core/services/members.service';
import { MobileApiService } from '../../core/services/mobile-api.service';
import { MobileAuthService } from '../../core/services/mobile-auth.service';
import { MobileUsersService } from '../../core/services/mobile-users.service';
import { PageService } from '../../core/services/page.service';
import { SettingsService } from '../../core/services/settings.service';
import { ShellNavigationService } from '../../core/services/shell-navigation.service';
import { primaryColour } from '../../core/pieces/project-tint';
import { skinStylesheet } from '../../core/webview/skin-colours';
import { DeliveredEvent } from '../../core/webview/window-broker-message';
import { HostedPageChannel, PageHandlers } from '../activity-shared/hosted-page-channel';
import { PAGE_START_TIMEOUT, PageStartWatch } from '../activity-shared/page-start-watch';
import {
  BoardFailure,
  KdGoTo,
  WebAppMember,
  batchMembers,
  batches,
  boardFailure,
  groupsReply,
  kdInitValues,
  kdPageUrl,
  textKeyMap,
} from './kd-messages';

/** User ids per member-details request. */
export const requestSize = 100;

/** Milliseconds a board may take from the host's start to its first screen: the hosted pages' time-out. */
export const BOARD_START_TIMEOUT = PAGE_START_TIMEOUT;

/** What the member is told for each way the board can fail to start. */
const failureTexts: Record<BoardFailure, string> = {
  notFound: 'activity.boardNotFound',
  failed: 'activity.boardFailed',
  timedOut: 'activity.boardTimedOut',
};

/**
 * "ns-kd-webview", the board host: asks for a discussion access grant, loads the board app into
 * its sandboxed frame, answers the board app's start-up requests and acts on its reports. A board
 * that cannot start (no grant, its own report, or no first screen in time) is said in place of
 * the loading view, with Back and, where trying again can help, Retry.
 */
@Component({
  selector: 'ns-kd-webview',
  standalone: false,
  templateUrl: './kd-webview.component.html',
  styleUrl: '../activity-shared/web-view-host.css',
})
export class KdWebviewComponent implements AfterViewInit, OnDestroy {
  private readonly activitiesService = inject(ActivitiesService);
  private readonly kdService = inject(KdService);
  private readonly loginService = inject(LoginService);
  private readonly membersService = inject(MembersService);
  private readonly groupsService = inject(GroupsService);
  private readonly pageService = inject(PageService);
  private readonly authService = inject(MobileAuthService);
  private readonly navigation = inject(ShellNavigationService);
  private readonly translate = inject(TranslateService);
  private readonly channel = new HostedPageChannel('KdWebviewComponent');
  private readonly subscriptions = new Subscription();

  /** The board reported its first screen: the page's running flag, held per host. */
  readonly running = output<boolean>();

  readonly loading = signal(true);
  /** Why the board did not start; shown in place of the loading view. */
  readonly failure = signal<BoardFailure | undefined>(undefined);
  readonly failureText = computed(() => {
    const failure = this.failure();
    return failure ? failureTexts[failure] : '';
  });
  private readonly startWatch = new PageStartWatch(() => {
    if (this.loading() && !this.failure()) this.fail('timedOut');
  });
  private grantRequest = new Subscription();
  /** After a failure the page is loaded anew, even at the same address. */
  private reopen = false;
  private activityDetailsReady = false;
  private webViewReady = false;
  /** Fixed for the life of the host, so every address it hands over is the same. */
  private readonly timestamp = String(Date.now());
  private readonly projectId: string | undefined;
  private readonly projectUrl: string;
  private readonly kdAppUrl: string;
  private readonly userSession = inject(MobileUsersService).getUserSessionState();
  private readonly settings = signal<VisualSettings | undefined>(undefined);
  private selectedLanguage: string | undefined;
  private activityDetails: Activity | undefined;
  private currentUserStatus: string | undefined;
  private kdBaseUrl: string | undefined;
  private accessToken: string | undefined;
  private kdSource: unknown;
  private readonly goTo: KdGoTo = {};
  webViewSrc: string | undefined;

  readonly primary = computed(() => primaryColour(this.settings()));
  private readonly myWebView = viewChild.required<ElementRef<HTMLIFrameElement>>('myWebView');

  /** What the host does for each key it registers. */
  private readonly handlers: PageHandlers = {
    getInitValues: (event) => this.sendInitValues(event),
    getTextKeys: (event) => this.sendTextKeys(event),
    getSkinColors: (event) => this.channel.reply(event, 'skinColorsUpdated', skinStylesheet(this.settings())),
    authenticated: () => this.activitiesService.setActivityInitialized(true),
    getMemberDetails: (event) => this.sendMemberDetails(event),
    getGroups: (event) => this.sendGroups(event),
    updateRoute: () => this.routeUpdated(),
    keepAlive: () => this.keepAlive(),
    toggleDisplay: (event) => this.toggleDisplay(event),
    updateStatus: () => this.completed(),
    backToActivities: () => void this.navigation.root('/home'),
    setAllMemberdetails: () => undefined,
    initFailed: (event) => this.fail(boardFailure(event.data.payload)),
  };

  constructor() {
    // The shell's built-in English lacks the board's texts and their English reserve.
    this.translate.setTranslation('en', fullEnglish, true);
    const api = inject(MobileApiService);
    this.projectId = api.getProjectId();
    this.projectUrl = api.getProjectUrl();
    this.kdAppUrl = api.getKdAppUrl();
    this.readGoTo(inject(ActivatedRoute));

    const settingsService = inject(SettingsService);
    this.subscriptions.add(settingsService._visualSettingAnnounced$.subscribe((look) => this.settings.set(look)));
    this.subscriptions.add(
      settingsService._selectedLocaleAnnounced$.subscribe((locale) => {
        if (locale) this.selectedLanguage = locale;
      }),
    );
    this.subscriptions.add(
      this.activitiesService.activitySelectedAnnounced$
        .pipe(
          // The host serves its page's activity: another page's announcement is not for it.
          filter(
            (activity): activity is Activity & { id: string } =>
              !!activity?.id && (!this.activityDetails || activity.id === this.activityDetails.id),
          ),
        )
        .subscribe((activity) => {
          this.activityDetails = activity;
          if (activity.participantInfo) this.currentUserStatus = activity.participantInfo.participationStatus;
          this.requestGrant(activity.id);
        }),
    );
    this.startWatch.arm();
  }

  ngAfterViewInit(): void {
    this.wvloaded();
  }

  ngOnDestroy(): void {
    this.startWatch.stop();
    this.grantRequest.unsubscribe();
    this.channel.end();
    this.subscriptions.unsubscribe();
    this.activitiesService.setChildSource(undefined);
    this.activitiesService.setActivityInitialized(false);
    this.kdService.setQavUsers(undefined);
    this.kdService.setKDIFrame(false);
    this.kdService.setKdInitialized(false);
  }

  wvloaded(): void {
    this.channel.init(this.myWebView().nativeElement);
    this.webViewReady = true;
    this.checkReady();
  }

  private checkReady(): void {
    if (this.activityDetailsReady && this.webViewReady) this.accessKD();
  }

  private accessKD(): void {
    this.channel.listen(this.handlers);
    this.webViewSrc = kdPageUrl(this.kdAppUrl, this.settings(), this.timestamp);
    this.channel.open(this.webViewSrc, this.reopen);
    this.reopen = false;
  }

  /** Each grant replaces the one asked for before; without one the page cannot be opened. */
  private requestGrant(activityId: string): void {
    this.grantRequest.unsubscribe();
    this.grantRequest = this.activitiesService
      .postDiscussionAccess(activityId)
      .pipe(take(1))
      .subscribe({
        next: (grant) => {
          this.kdBaseUrl = grant?.serviceUrl;
          this.accessToken = grant?.accessToken;
          this.activityDetailsReady = true;
          this.checkReady();
        },
        error: () => this.fail('failed'),
      });
  }

  private fail(failure: BoardFailure): void {
    this.startWatch.stop();
    console.warn(`[KdWebviewComponent] the board did not start: ${failure}`);
    this.failure.set(failure);
  }

  /** Retry: a new grant, and the board's page loaded anew once it has come. */
  retry(): void {
    const activityId = this.activityDetails?.id;
    if (!activityId) return;
    this.failure.set(undefined);
    this.loading.set(true);
    this.activityDetailsReady = false;
    this.reopen = true;
    this.startWatch.arm();
    this.requestGrant(activityId);
  }

  private readGoTo(route: ActivatedRoute): void {
    const query = route.snapshot.queryParamMap;
    if (!query.has('goTo')) return;
    this.goTo.name = query.get('goTo') ?? undefined;
    if (query.has('topicId')) this.goTo.topicId = query.get('topicId') ?? undefined;
    if (query.has('postId')) this.goTo.postId = query.get('postId') ?? undefined;
  }

  private sendInitValues(event: DeliveredEvent): void {
    this.kdSource = event.source;
    this.activitiesService.setChildSource(this.kdSource);
    this.channel.reply(
      event,
      'initValuesUpdated',
      kdInitValues({
        activity: this.activityDetails,
        baseUrl: this.kdBaseUrl,
        jwt: this.accessToken,
        nvJwt: this.authService.getSession(),
        projectId: this.projectId,
        projectUrl: this.projectUrl,
        look: this.settings(),
        language: this.selectedLanguage,
        goTo: this.goTo,
        session: this.userSession,
      }),
    );
  }

  private sendTextKeys(event: DeliveredEvent): void {
    const names = (event.data.payload as { textKeys?: unknown } | null)?.textKeys;
    this.channel.reply(event, 'textKeysUpdated', textKeyMap(names, (key) => this.translate.instant(key)));
  }

  /** One request after another; each reply holds the records of its own request only. */
  private sendMemberDetails(event: DeliveredEvent): void {
    const requests = batches(event.data.payload, requestSize);
    this.subscriptions.add(
      from(requests)
        .pipe(
          concatMap((ids) => this.membersService.postMembersDetails(ids).pipe(take(1), map((answer) => batchMembers(answer, ids)))),
          reduce((all, members) => all.concat(members), [] as WebAppMember[]),
          // A failed request sends no reply.
          catchError(() => EMPTY),
        )
        .subscribe((data) => {
          this.channel.reply(event, 'memberDetailsUpdated', { data });
          this.kdService.setQavUsers(data);
        }),
    );
  }

  private sendGroups(event: DeliveredEvent): void {
    const stats = this.activityDetails?.groupStats;
    const groups$: Observable<unknown> = stats
      ? of(stats)
      : this.groupsService.postGroupsSearch('name', 'asc', 1, 1000, undefined, ['Active']).pipe(
          take(1),
          map((result) => searchItems(result).map((group) => ({ groupName: group.name }))),
        );
    this.subscriptions.add(
      groups$.pipe(catchError(() => EMPTY)).subscribe((groups) => this.channel.reply(event, 'groupsUpdated', groupsReply(groups))),
    );
  }

  /**
   * This host's own first route ends its loading view, whatever another host left in the shared
   * flag. A board that reported its failure stands on no screen of its own; one that was only late
   * has started after all.
   */
  private routeUpdated(): void {
    const failure = this.failure();
    if (failure && failure !== 'timedOut') {
      this.keepAlive();
      return;
    }
    this.failure.set(undefined);
    this.startWatch.stop();
    if (this.loading()) {
      this.loading.set(false);
      this.running.emit(true);
    }
    if (!this.kdService.getKdInitialized()) this.kdService.setKdInitialized(true);
    this.keepAlive();
  }

  /** Answer and failure alike are ignored. */
  private keepAlive(): void {
    this.loginService.getSession().pipe(take(1)).subscribe({ error: () => undefined });
  }

  private toggleDisplay(event: DeliveredEvent): void {
    if ((event.data.payload as { showHeader?: unknown } | null)?.showHeader) this.pageService.childExitFullScreen();
    else this.pageService.childEnterFullScreen();
  }

  private completed(): void {
    const activityId = this.activityDetails?.id;
    const memberId = this.userSession.userId;
    if (this.currentUserStatus === 'Completed' || !activityId || !memberId) return;
    this.currentUserStatus = 'Completed';
    this.activitiesService
      .postActivityParticipationStatus(activityId, memberId, 'Completed')
      .pipe(take(1))
      .subscribe({ error: () => undefined });
  }
}
