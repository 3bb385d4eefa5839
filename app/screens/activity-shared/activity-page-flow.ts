import { inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription, take } from 'rxjs';
import { Activity, ParticipationInfo } from '../../core/models/activity';
import { ActivitiesService } from '../../core/services/activities.service';
import { MobileUsersService } from '../../core/services/mobile-users.service';
import { ShellNavigationService } from '../../core/services/shell-navigation.service';
import { hasStarted } from './activity-start';

/**
 * The way an activity page learns the member's participation, then the activity, and decides
 * whether the member has started. Made in a page's injection context; the page forwards its
 * initialisation, its showings ("loaded") and its end.
 */
export class ActivityPageFlow {
  private readonly activitiesService = inject(ActivitiesService);
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(ShellNavigationService);
  private readonly subscriptions = new Subscription();
  private participationTimer: ReturnType<typeof setTimeout> | undefined;
  /** This visit has asked for the participation; values before that belong to another page. */
  private participationAsked = false;

  readonly id = signal<string | undefined>(undefined);
  readonly loading = signal(true);
  readonly started = signal(false);
  readonly isActivityStarting = signal(false);
  /** The last Start failed: the member is told, and may tap again. */
  readonly startFailed = signal(false);
  readonly activityDetails = signal<Activity | undefined>(undefined);
  activityParticipationInfo: ParticipationInfo | undefined;
  readonly userSession = inject(MobileUsersService).getUserSessionState();

  /** `running`: the page's hosted activity is running; a new announcement then only replaces the activity. */
  constructor(private readonly running: () => boolean = () => false) {
    this.subscriptions.add(
      this.activitiesService.activitySelectedAnnounced$.subscribe((activity) => this.activityAnnounced(activity)),
    );
  }

  /** The page's initialisation: the participation, once this visit has asked for it, loads the activity. */
  init(): void {
    this.subscriptions.add(
      this.activitiesService.selectedParticipationInfoAnnounced$.subscribe((info) => {
        if (!info || !this.participationAsked) return;
        this.activityParticipationInfo = info;
        this.activitiesService.getActivityDetails(this.id());
      }),
    );
  }

  /** Each showing of the page; coming back with the same activity reloads nothing. */
  pageOnInit(): void {
    let id = this.route.snapshot.paramMap.get('id') ?? undefined;
    if (id === 'null') id = this.route.parent?.parent?.snapshot.paramMap.get('id') ?? undefined;
    this.id.set(id);
    if (id !== undefined && this.activityDetails()?.id === id) return;
    this.loading.set(true);
    this.started.set(false);
    this.isActivityStarting.set(false);
    this.startFailed.set(false);
    this.activityParticipationInfo = undefined;
    this.participationAsked = false;
    clearTimeout(this.participationTimer);
    this.participationTimer = setTimeout(() => {
      this.participationAsked = true;
      this.activitiesService.getParticipantInfo(this.id(), this.userSession.userId);
    });
  }

  /** Start: records "Started"; after a failure the member is told and the button works again. */
  start(): void {
    const id = this.id();
    const memberId = this.userSession.userId;
    if (!id || !memberId || this.isActivityStarting()) return;
    this.isActivityStarting.set(true);
    this.startFailed.set(false);
    this.activitiesService
      .postActivityParticipationStatus(id, memberId, 'Started')
      .pipe(take(1))
      .subscribe({
        next: () => {
          this.started.set(true);
          this.isActivityStarting.set(false);
        },
        error: () => {
          this.isActivityStarting.set(false);
          this.startFailed.set(true);
        },
      });
  }

  /** Info: the details screen of the page's activity, with this page kept behind it. */
  info(): void {
    const id = this.id();
    if (id) void this.navigation.forward(['/activity-kd-details', id]);
  }

  /** The page's end: the selected activity is cleared. */
  destroy(): void {
    clearTimeout(this.participationTimer);
    this.subscriptions.unsubscribe();
    this.activitiesService.getActivityDetails();
  }

  private activityAnnounced(activity: Activity | undefined): void {
    if (!activity?.id) return;
    if (this.running()) {
      // Another page's activity must not replace the one whose host runs here.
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
