import { inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Observable, Subscription, firstValueFrom } from 'rxjs';
import { Activity, ParticipationInfo } from '../../core/models/activity';
import { ActivitiesService, LoadOutcome } from '../../core/services/activities.service';
import { CheckedCreate } from '../../core/services/checked-create';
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
  /** How the visit's latest requests end; a later request of the kind replaces its watch. */
  private participationWatch = new Subscription();
  private detailsWatch = new Subscription();

  readonly id = signal<string | undefined>(undefined);
  readonly loading = signal(true);
  readonly started = signal(false);
  readonly isActivityStarting = signal(false);
  /** The last Start failed: the member is told, and may tap again. */
  readonly startFailed = signal(false);
  /** The participation or the activity could not be loaded: the member is told, and may retry. */
  readonly loadFailed = signal(false);
  readonly activityDetails = signal<Activity | undefined>(undefined);
  activityParticipationInfo: ParticipationInfo | undefined;
  readonly userSession = inject(MobileUsersService).getUserSessionState();
  private readonly starts = new CheckedCreate();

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
        this.detailsWatch.unsubscribe();
        this.detailsWatch = this.watch(this.activitiesService.getActivityDetails(this.id()));
      }),
    );
  }

  /** Each showing of the page; coming back with the same activity reloads nothing. */
  pageOnInit(): void {
    let id = this.route.snapshot.paramMap.get('id') ?? undefined;
    if (id === 'null') id = this.route.parent?.parent?.snapshot.paramMap.get('id') ?? undefined;
    this.id.set(id);
    if (id !== undefined && this.activityDetails()?.id === id && !this.loadFailed()) return;
    this.load();
  }

  /** Retry after a failed load: the participation, then the activity, asked for anew. */
  retry(): void {
    this.activityDetails.set(undefined);
    this.load();
  }

  private load(): void {
    this.loading.set(true);
    this.loadFailed.set(false);
    this.started.set(false);
    this.isActivityStarting.set(false);
    this.startFailed.set(false);
    this.activityParticipationInfo = undefined;
    this.participationAsked = false;
    this.participationWatch.unsubscribe();
    this.detailsWatch.unsubscribe();
    clearTimeout(this.participationTimer);
    this.participationTimer = setTimeout(() => {
      this.participationAsked = true;
      this.participationWatch = this.watch(this.activitiesService.getParticipantInfo(this.id(), this.userSession.userId));
    });
  }

  /** A failed request ends the spinner with words; a host already running keeps its page. */
  private watch(outcome: Observable<LoadOutcome>): Subscription {
    return outcome.subscribe((ended) => {
      if (ended !== 'failed' || this.running()) return;
      this.loading.set(false);
      this.loadFailed.set(true);
    });
  }

  /**
   * Start: records "Started"; after a failure the member is told and the button works again. When
   * the answer was lost, the participation read back tells whether it was recorded.
   */
  async start(): Promise<void> {
    const id = this.id();
    const memberId = this.userSession.userId;
    if (!id || !memberId || this.isActivityStarting()) return;
    this.isActivityStarting.set(true);
    this.startFailed.set(false);
    const outcome = await this.starts.send(
      id,
      () => firstValueFrom(this.activitiesService.postActivityParticipationStatus(id, memberId, 'Started')),
      () => this.startedOnServer(id, memberId),
    );
    this.isActivityStarting.set(false);
    if (outcome.stored) this.started.set(true);
    else this.startFailed.set(true);
  }

  private async startedOnServer(id: string, memberId: string): Promise<true | undefined> {
    const info = await firstValueFrom(this.activitiesService.readParticipation(id, memberId));
    const status = info?.participationStatus;
    return status && status !== 'NotStarted' ? true : undefined;
  }

  /** Info: the details screen of the page's activity, with this page kept behind it. */
  info(): void {
    const id = this.id();
    if (id) void this.navigation.forward(['/activity-kd-details', id]);
  }

  /** The page's end: the selected activity is cleared. */
  destroy(): void {
    clearTimeout(this.participationTimer);
    this.participationWatch.unsubscribe();
    this.detailsWatch.unsubscribe();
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
