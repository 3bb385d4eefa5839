import { Component, ElementRef, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AnimationController } from '@ionic/angular/animation-controller';
import { Subscription, delay, mergeMap, tap, timer } from 'rxjs';
import { Activity, ActivityType } from '../../core/models/activity';
import { Poll } from '../../core/models/poll';
import { ReturnUrl, homeReturnUrl } from '../../core/models/user-session';
import { DeviceInfo } from '../../core/platform/device-info';
import { ActivitiesService } from '../../core/services/activities.service';
import { ArticlesService } from '../../core/services/articles.service';
import { MobileUsersService } from '../../core/services/mobile-users.service';
import { PageService } from '../../core/services/page.service';
import { PollsService } from '../../core/services/polls.service';
import { SettingsService } from '../../core/services/settings.service';
import { ShellNavigationService } from '../../core/services/shell-navigation.service';
import { activityRoute } from './activity-route';
import { collapsingWidth, easeInOutCubic } from './easing';
import { appImageUrl } from '../../core/pieces/app-image-url';
import { LoadFailures } from '../../core/pieces/load-failures';
import { headerColour, projectTint } from '../../core/pieces/project-tint';
import { connectionLost } from '../../core/services/connection-lost';
import { slideTopAnimation } from './slide-top.animation';
import { SpotlightNewsComponent } from './spotlight-news/spotlight-news.component';

export const pollShowDelayMs = 4000;
export const pollCollapseDelayMs = 1000;
export const pollCollapseMs = 2000;
export const pollCollapseStepMs = 17;
export const returnUrlDelayMs = 2000;
export const refresherCloseMs = 1000;

/** The pull-to-refresh container's event, as far as the screen uses it. */
export interface RefreshEvent {
  target: EventTarget | null;
}

/** Badges of an activity card, left to right. */
export function activityBadges(activity: Activity): { newPosts: boolean; mentions: boolean; isNew: boolean } {
  return {
    newPosts: activity.kdParticipationStats?.isNewPosts === true,
    mentions: activity.kdParticipationStats?.isMentionedPosts === true,
    isNew: activity.participantInfo?.participationStatus === 'NotStarted',
  };
}

export function activityImage(activity: Activity): string | undefined {
  return activity.images?.p300 || activity.imageUrl;
}

const articlesFailure = { id: 'articles-failed', text: 'home.articlesFailed' };
const activitiesFailure = { id: 'activities-failed', text: 'home.activitiesFailed' };

/** The member's landing page: featured news, the open activities and the poll button. */
@Component({
  selector: 'ns-home',
  standalone: false,
  templateUrl: './home.component.html',
  styleUrl: './home.component.css',
  host: { '[style]': 'tint()' },
})
export class HomeComponent implements OnDestroy {
  private readonly activitiesService = inject(ActivitiesService);
  private readonly articlesService = inject(ArticlesService);
  private readonly usersService = inject(MobileUsersService);
  private readonly pollsService = inject(PollsService);
  private readonly navigation = inject(ShellNavigationService);
  private readonly slideTop = slideTopAnimation(inject(AnimationController));
  private readonly subscriptions = new Subscription();
  private loadRun?: Subscription;
  private activitiesRun?: Subscription;
  private collapseTimer?: ReturnType<typeof setInterval>;

  readonly ios = inject(DeviceInfo).platform === 'ios';

  readonly isLoading = signal(true);
  private activitiesLoaded = false;
  private articlesLoaded = true;
  /** The last articles search failed: the feed says so and shows the activities all the same. */
  readonly articlesFailed = signal(false);
  /** The last activities search failed: no return URL is taken until one succeeds. */
  readonly activitiesFailed = signal(false);
  /** This screen has shown a loaded list: a failed load keeps it in view. */
  private readonly listLoaded = signal(false);
  /** The list, unless the activities never loaded here. */
  readonly listShown = computed(() => !this.activitiesFailed() || this.listLoaded());
  /** Said above the list: the device is offline, or what failed, with Retry. */
  readonly loadFailures = new LoadFailures();
  private returnUrl: ReturnUrl = homeReturnUrl();
  readonly poll = signal<Poll | undefined>(undefined);
  private pollAnimated = false;
  readonly hidePollLabelAfterAnimation = signal(false);
  readonly pollLabelWidth = signal<number | undefined>(undefined);
  readonly pollShadow = signal(false);

  readonly activities = toSignal(this.activitiesService.activitiesAnnounced$, { initialValue: [] as Activity[] });
  private readonly look = toSignal(inject(SettingsService)._visualSettingAnnounced$);
  // Followed rather than read once: the avatar may arrive after the screen has started.
  private readonly session = toSignal(this.usersService.userSessionAnnounced$);
  readonly imageHeight = toSignal(inject(PageService).mediaHeight2x1_50Announced$, { initialValue: 187 });

  readonly tint = computed(() => projectTint(this.look()));
  readonly headerColour = computed(() => headerColour(this.look()));
  readonly logo = computed(() => appImageUrl(this.look()?.header?.mobileLogo));
  readonly avatar = computed(() => this.session()?.avatarUrl);

  private readonly spotlight = viewChild(SpotlightNewsComponent);
  private readonly pollLabel = viewChild<ElementRef<HTMLElement>>('pollLabel');

  readonly badges = activityBadges;
  readonly imageOf = activityImage;

  constructor() {
    this.subscriptions.add(
      this.activitiesService.activitiesLoadedAnnounced$.subscribe((loaded) => {
        this.activitiesLoaded = loaded;
        this.allLoaded();
      }),
    );
    this.subscriptions.add(
      this.articlesService.articlesLoadedAnnounced$.subscribe((loaded) => {
        this.articlesLoaded = loaded;
        this.allLoaded();
      }),
    );
    this.subscriptions.add(
      this.usersService.returnUrlAnnounced$.subscribe((url) => {
        this.returnUrl = url;
        this.gotoUrl(url);
      }),
    );
    this.subscriptions.add(
      this.pollsService.pollSelectedAnnounced$
        .pipe(
          mergeMap((poll) =>
            timer(pollShowDelayMs).pipe(
              tap(() => this.poll.set(poll)),
              delay(pollCollapseDelayMs),
            ),
          ),
        )
        .subscribe(() => this.animatePoll()),
    );
  }

  /** Ionic's "the page is about to show": its first showing and every return to it. */
  ionViewWillEnter(): void {
    this.pageOnInit();
    this.spotlight()?.pageOnInit();
  }

  ionViewWillLeave(): void {
    this.spotlight()?.pauseCurrentVideo();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.loadRun?.unsubscribe();
    this.activitiesRun?.unsubscribe();
    clearInterval(this.collapseTimer);
  }

  pageOnInit(): void {
    this.activitiesLoaded = false;
    this.isLoading.set(true);
    this.getArticlesAndActivities();
  }

  /** Articles first, then the activities, whatever the articles search gave. */
  getArticlesAndActivities(): void {
    this.loadRun?.unsubscribe();
    this.articlesFailed.set(false);
    this.loadRun = this.articlesService.loadFeedArticles().subscribe({
      next: () => {
        this.loadFailures.loaded(articlesFailure.id);
        this.getActivities();
      },
      error: (error: unknown) => {
        this.articlesFailed.set(true);
        this.loadFailures.failed(articlesFailure.id, articlesFailure.text, connectionLost(error));
        this.getActivities();
      },
    });
  }

  getActivities(): void {
    this.activitiesRun?.unsubscribe();
    this.activitiesRun = this.activitiesService
      .activitiesSearch('sequenceNumber', 'asc', 1, 100, '', ['Open'])
      .subscribe((outcome) => {
        const failed = outcome !== 'loaded';
        this.activitiesFailed.set(failed);
        if (failed) {
          this.loadFailures.failed(activitiesFailure.id, activitiesFailure.text, outcome === 'offline');
          // A failed search ends the load too, so the spinner stops; the return URL waits for a good one.
          this.isLoading.set(false);
          return;
        }
        this.listLoaded.set(true);
        this.loadFailures.loaded(activitiesFailure.id);
        // A refresh after a failure ends no load, so a waiting return URL is taken here.
        this.gotoUrl(this.returnUrl);
      });
  }

  allLoaded(): void {
    if (!this.isLoading() || !this.activitiesLoaded || !(this.articlesLoaded || this.articlesFailed())) return;
    this.isLoading.set(false);
    this.gotoUrl(this.returnUrl);
  }

  /** A notification's route, taken once the lists are loaded; the home screen itself needs nothing. */
  gotoUrl(returnUrl: ReturnUrl): void {
    const url = returnUrl.url;
    if (this.isLoading() || this.activitiesFailed() || !url || url === '/home') return;
    this.usersService.setReturnUrl('/home');
    // Not cancelled with the screen: the member asked for that page by tapping the notification.
    setTimeout(() => void this.navigation.forward(url), returnUrl.force ? 0 : returnUrlDelayMs);
  }

  refreshList(event: RefreshEvent): void {
    this.getArticlesAndActivities();
    const refresher = event.target as { complete?: () => unknown } | null;
    setTimeout(() => void refresher?.complete?.(), refresherCloseMs);
  }

  /** Retry of the load note: loads again as a pull does, the list staying in view. */
  retry(): void {
    this.getArticlesAndActivities();
  }

  goTo(type: ActivityType | undefined, id: string | undefined): void {
    if (!id) return;
    const route = activityRoute(type, id);
    void (route.clearHistory ? this.navigation.root(route.commands) : this.navigation.forward(route.commands));
  }

  profileTap(): void {
    void this.navigation.forward('/profile');
  }

  showPoll(): void {
    void this.navigation.forward('/home/poll', { animation: this.slideTop });
  }

  /** The "Poll" label shrinks away once in the life of the screen, leaving the glyph and "Vote". */
  animatePoll(): void {
    if (this.pollAnimated) return;
    this.pollAnimated = true;
    this.pollShadow.set(true);
    const startWidth = this.pollLabel()?.nativeElement.getBoundingClientRect().width ?? 0;
    const start = Date.now();
    this.collapseTimer = setInterval(() => {
      const p = Math.min(1, (Date.now() - start) / pollCollapseMs);
      this.pollLabelWidth.set(collapsingWidth(startWidth, p, easeInOutCubic));
      if (p >= 1) {
        clearInterval(this.collapseTimer);
        this.hidePollLabelAfterAnimation.set(true);
      }
    }, pollCollapseStepMs);
  }
}

