import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';
import { Subscription, take } from 'rxjs';
import { Activity, ParticipationInfo } from '../../core/models/activity';
import { DeviceInfo } from '../../core/platform/device-info';
import { ActivitiesService } from '../../core/services/activities.service';
import { MobileUsersService } from '../../core/services/mobile-users.service';
import { PageService } from '../../core/services/page.service';
import { SettingsService } from '../../core/services/settings.service';
import { ShellNavigationService } from '../../core/services/shell-navigation.service';
import { skinColour } from '../../core/webview/skin-colours';
import { hasStarted } from '../activity-shared/activity-start';
import { activityPicture, placeholderImage } from '../activity-shared/activity-picture';

/** "ns-activity-kd": a board activity's details and Start button, then the board host. */
@Component({
  selector: 'ns-activity-kd',
  standalone: false,
  templateUrl: './activity-kd.component.html',
  styleUrl: './activity-kd.component.css',
})
export class ActivityKdComponent implements OnInit, OnDestroy {
  private readonly activitiesService = inject(ActivitiesService);
  private readonly navigation = inject(ShellNavigationService);
  private readonly route = inject(ActivatedRoute);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly ios = inject(DeviceInfo).platform === 'ios';
  private readonly subscriptions = new Subscription();
  private participationTimer: ReturnType<typeof setTimeout> | undefined;

  readonly id = signal<string | undefined>(undefined);
  readonly loading = signal(true);
  readonly started = signal(false);
  readonly isActivityStarting = signal(false);
  readonly canGoBack = signal(true);
  readonly activityDetails = signal<Activity | undefined>(undefined);
  /**
   * The page's own host has its board running. Held per page rather than read from the shared
   * flag, which a host kept in the history behind this page may still hold set.
   */
  private readonly boardRunning = signal(false);
  private activityParticipationInfo: ParticipationInfo | undefined;
  /** This visit has asked for the participation; values before that belong to another page. */
  private participationAsked = false;
  readonly userSession = inject(MobileUsersService).getUserSessionState();

  private readonly look = toSignal(inject(SettingsService)._visualSettingAnnounced$);
  readonly mediaWidth = toSignal(inject(PageService).mediaWidthAnnounced$, { initialValue: 375 });
  readonly mediaHeight = toSignal(inject(PageService).mediaHeight2x1Announced$, { initialValue: 187 });
  readonly primary = computed(() => skinColour(this.look()?.body?.primaryColor, '03a9f4').css);
  readonly headerColour = computed(() => skinColour(this.look()?.header?.backgroundColor, 'ffffff').css);
  readonly picture = computed(() => activityPicture(this.activityDetails()));
  readonly placeholder = placeholderImage;

  constructor() {
    this.subscriptions.add(
      this.activitiesService.activitySelectedAnnounced$.subscribe((activity) => this.activityAnnounced(activity)),
    );
  }

  ngOnInit(): void {
    if (this.ios) this.canGoBack.set(this.outlet?.canGoBack() ?? false);
    this.subscriptions.add(
      this.activitiesService.selectedParticipationInfoAnnounced$.subscribe((info) => {
        if (!info || !this.participationAsked) return;
        this.activityParticipationInfo = info;
        this.activitiesService.getActivityDetails(this.id());
      }),
    );
  }

  /** Ionic's "the page is about to show": its first showing and every return to it. */
  ionViewWillEnter(): void {
    this.pageOnInit();
  }

  ngOnDestroy(): void {
    clearTimeout(this.participationTimer);
    this.subscriptions.unsubscribe();
    this.activitiesService.getActivityDetails();
  }

  pageOnInit(): void {
    let id = this.route.snapshot.paramMap.get('id') ?? undefined;
    if (id === 'null') id = this.route.parent?.parent?.snapshot.paramMap.get('id') ?? undefined;
    this.id.set(id);
    if (id !== undefined && this.activityDetails()?.id === id) return;
    this.loading.set(true);
    this.started.set(false);
    this.isActivityStarting.set(false);
    this.activityParticipationInfo = undefined;
    this.participationAsked = false;
    clearTimeout(this.participationTimer);
    this.participationTimer = setTimeout(() => {
      this.participationAsked = true;
      this.activitiesService.getParticipantInfo(this.id(), this.userSession.userId);
    });
  }

  postParticipationStatus(): void {
    const id = this.id();
    const memberId = this.userSession.userId;
    if (!id || !memberId) return;
    this.isActivityStarting.set(true);
    this.activitiesService
      .postActivityParticipationStatus(id, memberId, 'Started')
      .pipe(take(1))
      .subscribe({
        next: () => {
          this.started.set(true);
          this.isActivityStarting.set(false);
        },
        // The button stays disabled until the page is opened anew.
        error: () => undefined,
      });
  }

  infoClick(): void {
    const id = this.id();
    if (id) void this.navigation.forward(['/activity-kd-details', id]);
  }

  gotoHome(): void {
    void this.navigation.root('/home');
  }

  onBoardRunning(running: boolean): void {
    this.boardRunning.set(running);
  }

  private activityAnnounced(activity: Activity | undefined): void {
    if (!activity?.id) return;
    if (this.boardRunning()) {
      // Another page's activity must not replace the one whose board runs here.
      if (activity.id === this.id()) this.activityDetails.set(activity);
      return;
    }
    // An activity announced before this visit's participation is known is another page's.
    if (!this.activityParticipationInfo) return;
    this.activityDetails.set(activity);
    if (activity.id !== this.id()) this.id.set(activity.id);
    if (hasStarted(this.userSession, this.activityParticipationInfo, activity, this.started())) this.started.set(true);
    this.loading.set(false);
  }
}
