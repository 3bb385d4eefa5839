/*
 * Renders one topic of the list and gathers its figures from two separate metrics loads, plus the
 * profile of the latest poster. The card stays transparent and marked busy until checkFullyLoaded
 * finds these parts in; an unpublished topic needs the second load alone. As answers arrive, the
 * card also raises the new-topic and new-question counters it shares with the list. Answers and
 * timers can come after the card is gone, so the handlers test the destroyed flag before they
 * touch anything. Duplicating, exporting and deleting are only announced through outputs, and the
 * parent does the work.
 */
import { ChangeDetectorRef, Component, DoCheck, Input, OnDestroy, OnInit, inject, output } from '@angular/core';
import { MatCard } from '@angular/material/card';
import { MatIconButton } from '@angular/material/button';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MetricsService, TopicMetrics } from '../../../shared/metrics';
import { Topic, UserProfile } from '../../../shared/records';
import { staffRights } from '../../../shared/permissions';
import { BoardDatePipe, SessionService } from '../../../shared/session';
import { KdTextPipe } from '../../../shared/textStore';
import { UsersService } from '../../../shared/user';
import { ScheduleTextPipe } from '../../kit/zonedTime';
import { ConfirmPromptService, ConfirmRefused, ConfirmRequest } from '../../kit/confirmPrompt';
import { TOPIC_CARD_COUNTERS } from './topic-card-counters';
import { IconComponent } from '../../kit/icons';
import { getRolesString } from '../../../shared/util';

/** A topic as the card holds it: the card writes the shared metrics entry into it. */
export type CardTopic = Topic & { metrics?: TopicMetrics };

/** The card's view waits this long before it staggers in, and refreshes this long after each load. */
export const CARD_SETTLE_MS = 250;

/**
 * One topic of the topic list: its metrics, the new and mentioned marks, the latest poster, and
 * for moderators the duplicate (confirmed), export and delete (confirmed) actions.
 */
@Component({
  selector: 'topic-card',
  imports: [MatCard, MatIconButton, MatMenu, MatMenuItem, MatMenuTrigger, BoardDatePipe, KdTextPipe, ScheduleTextPipe, IconComponent],
  host: {
    class: 'topic-card',
    '[class.topic-card__loading]': '!fullMetricsLoaded',
    '[class.topic-card__loaded]': 'fullMetricsLoaded',
    '[class.topic-card--staggered]': 'staggerView',
    '[attr.aria-busy]': '!fullMetricsLoaded',
  },
  template: `
    @let m = topic.metrics ?? {};
    <mat-card appearance="outlined" class="topic-card__box" [class.topic-card__box--participant]="isParticipant">
      <div class="topic-card__head">
        @if (m.isNew) {
          <span class="topic-card__new">{{ 'new' | kdText: 'new' }}</span>
        }
        <h3 class="topic-card__title"><bdi>{{ topic.name }}</bdi></h3>
        @if (m.isMentioned) {
          <span class="topic-card__mentions-wrapper">
            <span class="topic-card__mentioned" role="img" [attr.aria-label]="'topicMentioned' | kdText: 'You were mentioned in this topic'">
              &#64;
            </span>
          </span>
        }
        @if (canDelete) {
          <!-- The menu's kit comes when the list stands and the page is idle; until then its button waits. -->
          @defer (on idle) {
            <button
              mat-icon-button
              type="button"
              class="topic-card__menu"
              [matMenuTriggerFor]="menu"
              [attr.aria-label]="'topicControls' | kdText: 'Topic menu'"
            >
              <board-icon name="more" />
            </button>
            <mat-menu #menu="matMenu">
              <button mat-menu-item type="button" class="topic-card__duplicate" (click)="duplicate()">
                {{ 'duplicateTopic' | kdText: 'Duplicate Topic' }}
              </button>
              <button mat-menu-item type="button" class="topic-card__export" (click)="export()">
                {{ 'exportTopic' | kdText: 'Export Topic' }}
              </button>
              <button mat-menu-item type="button" class="topic-card__delete" (click)="delete()">
                {{ 'deleteTopic' | kdText: 'Delete Topic' }}
              </button>
            </mat-menu>
          } @placeholder {
            <button mat-icon-button type="button" class="topic-card__menu-waiting" [attr.aria-label]="'topicControls' | kdText: 'Topic menu'">
              <board-icon name="more" />
            </button>
          }
        }
      </div>

      @if (!isParticipant) {
        <p class="topic-card__schedule">
          @if (topic.closed) {
            {{ 'closedTopic' | kdText: 'Closed Topic' }}
          } @else if (!topic.published) {
            @if (topic.schedule?.publishAt) {
              {{ 'scheduledFor' | kdText: 'Scheduled For' }}
              <!-- The zones' names come with the pipe, out of the first script. -->
              @defer (on immediate) {
                <span dir="auto">{{ topic.schedule | scheduleText }}</span>
              }
            } @else {
              {{ 'notYetPublished' | kdText: 'Not Yet Published' }}
            }
          } @else {
            {{ 'topicListOpenTopics' | kdText: 'Published' }}
          }
        </p>
        @if (topic.includedRoles?.length) {
          <p class="topic-card__roles">{{ 'visibleToRoles' | kdText: 'Visible To Roles' }}: {{ getRolesString(topic.includedRoles) }}</p>
        }
      }

      <div class="topic-card__figures">
        <span
          class="topic-card__posts"
          [class.topic-card__posts--locked]="showsLock"
          [class.topic-card__posts--minlock]="showsLock && isParticipant"
        >
          @if (showsLock) {
            <span class="topic-card__lock" role="img" [attr.aria-label]="'topicLocked' | kdText: 'Keeps its place in the order'">
              <board-icon name="pin" />
            </span>
          }
          <board-icon name="posts" />
          <span>{{ 'posts' | kdText: 'Posts' }}: {{ m.totalPosts ?? 0 }}</span>
          @if (m.newPostCount) {
            <span class="topic-card__new-posts">({{ m.newPostCount }} {{ 'new' | kdText: 'new' }})</span>
          }
        </span>
        @if (showsProgress && m.totalQuestions) {
          <span class="topic-card__questions">
            {{ 'questions' | kdText: 'Questions' }}: {{ m.answeredQuestions ?? 0 }}/{{ m.totalQuestions }}
          </span>
        }
        @if (!isParticipant && m.flaggedPosts) {
          <span class="topic-card__flagged">
            <board-icon name="flag" />
            {{ 'flaggedPosts' | kdText: 'Flagged Posts' }}: {{ m.flaggedPosts }}
          </span>
        }
      </div>

      @if (posterLoaded && poster) {
        <div class="topic-card__latest">
          @if (poster.avatar && failedAvatar !== poster.avatar) {
            <img class="topic-card__avatar" [src]="poster.avatar" alt="" (error)="failedAvatar = poster.avatar" />
          } @else {
            <span class="topic-card__avatar topic-card__avatar--initial" aria-hidden="true">{{ initial(poster) }}</span>
          }
          <span class="topic-card__user-info">
            <span class="topic-card__user-label">{{ 'lastPostBy' | kdText: 'Last Post By' }}</span>
            <span class="topic-card__user-name" dir="auto">{{ poster.displayName }}</span>
            @if (m.latestPost?.createdAt) {
              <time class="topic-card__user-time" dir="auto" [attr.datetime]="m.latestPost?.createdAt">{{ m.latestPost?.createdAt | boardDate: 'medium' }}</time>
            }
          </span>
        </div>
      }
    </mat-card>
  `,
  styles: `
    :host { display: block; opacity: 1; transition: opacity 0.3s ease-in; }
    :host(.topic-card__loading) { opacity: 0; }
    :host(.topic-card__loaded) { opacity: 1; }
    .topic-card__box { padding: 12px 16px; }
    .topic-card__head { display: flex; align-items: center; gap: 8px; min-height: 48px; }
    .topic-card__title { flex: 1; margin: 0; font-size: 1.1rem; font-weight: 500; overflow-wrap: anywhere; }
    /* Outlined in the community's colour, text in the surface's: legible whatever colour the host sends. */
    .topic-card__new {
      padding: 1px 8px; border-radius: 12px; font-size: 0.75rem; font-weight: 500; text-transform: uppercase;
      border: 2px solid var(--mat-sys-secondary); color: var(--mat-sys-on-surface);
    }
    .topic-card__mentions-wrapper { display: inline-flex; }
    .topic-card__mentioned {
      display: inline-flex; align-items: center; justify-content: center; width: 26px; height: 26px;
      border-radius: 50%; font-weight: bold; background: var(--mat-sys-primary); color: var(--mat-sys-on-primary);
    }
    .topic-card__menu, .topic-card__menu-waiting { width: 48px; height: 48px; }
    .topic-card__schedule, .topic-card__roles { margin: 4px 0; color: var(--mat-sys-on-surface-variant); }
    .topic-card__figures board-icon { color: var(--mat-sys-on-surface-variant); }
    .topic-card__figures { display: flex; flex-wrap: wrap; gap: 4px 16px; align-items: center; margin-top: 8px; }
    .topic-card__posts, .topic-card__flagged, .topic-card__questions { display: inline-flex; align-items: center; gap: 4px; }
    .topic-card__posts--locked { padding-inline-start: 0; }
    .topic-card__posts--minlock { gap: 2px; }
    .topic-card__lock { display: inline-flex; color: var(--mat-sys-primary); }
    .topic-card__flagged { color: var(--mat-sys-error); }
    .topic-card__latest { display: flex; align-items: center; gap: 8px; margin-top: 12px; }
    .topic-card__avatar { width: 36px; height: 36px; border-radius: 50%; object-fit: cover; flex: none; }
    .topic-card__avatar--initial {
      display: inline-flex; align-items: center; justify-content: center;
      background: var(--mat-sys-primary-container); color: var(--mat-sys-on-primary-container);
    }
    .topic-card__user-info { display: flex; flex-direction: column; min-width: 0; font-size: 0.85rem; }
    .topic-card__user-name { font-weight: 500; overflow-wrap: anywhere; }
    .topic-card__user-label, .topic-card__user-time { color: var(--mat-sys-on-surface-variant); }
  `,
})
export class TopicCardController implements OnInit, DoCheck, OnDestroy {
  /**
   * Required, as init throws without it. The card writes metrics into this very object, so whoever
   * else holds the topic sees them too.
   */
  @Input() topic!: CardTopic;
  @Input() randomizedTopicOrder = false;
  readonly deleteTopic = output<CardTopic>();
  readonly duplicateTopic = output<CardTopic>();
  readonly exportTopic = output<CardTopic>();

  private readonly metricsService = inject(MetricsService);
  private readonly users = inject(UsersService);
  /**
   * Injected, so cards that get the same instance add to the same totals. The card only ever
   * raises them.
   */
  private readonly topicList = inject(TOPIC_CARD_COUNTERS);
  private readonly confirms = inject(ConfirmPromptService);
  private readonly changes = inject(ChangeDetectorRef);

  readonly user = inject(SessionService).initVars.user;
  /**
   * Relies on the field above being initialized first, and is worked out once, so a later change
   * of role does not reach a card already shown.
   */
  private readonly rights = staffRights(this.user);
  /**
   * Kept as a member because a template can call only what the component instance offers.
   */
  readonly getRolesString = getRolesString;
  staggerView = false;
  /**
   * The two loads answer in no fixed order, so each has its own flag and checkFullyLoaded combines
   * them.
   */
  metricsLoaded1 = false;
  metricsLoaded2 = false;
  poster?: UserProfile;
  posterLoaded = false;
  /**
   * Bound to the host's classes and aria-busy: while it is false the card has opacity 0 but still
   * takes up its space.
   */
  fullMetricsLoaded = false;

  /** The latest poster whose profile entry is watched for its details. */
  private watchedUserId?: string;
  /**
   * Holds the timers still pending, so that ngOnDestroy can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * The metrics promises cannot be cancelled, so their handlers check this flag and drop late
   * answers.
   */
  private destroyed = false;

  get isParticipant(): boolean {
    return this.user.role === 'participant';
  }

  /**
   * Governs the whole menu, including duplicate and export, and not just the delete entry.
   */
  get canDelete(): boolean {
    return this.rights.structure;
  }

  /** The answered questions are the participant's own progress; staff answer nothing to count. */
  get showsProgress(): boolean {
    return this.rights.progress;
  }

  /** The lock only matters while the order is shuffled. */
  get showsLock(): boolean {
    return !!this.topic.locked && !!this.randomizedTopicOrder;
  }

  ngOnInit(): void {
    this.init();
  }

  /**
   * Runs with each change detection pass that reaches the card, which serves as the poll for the
   * poster's details. It costs next to nothing once no poster is being watched.
   */
  ngDoCheck(): void {
    this.watchPoster();
  }

  ngOnDestroy(): void {
    // Set before the timers are cleared; from here on neither a late answer nor a timer callback
    // changes the card or the counters.
    this.destroyed = true;
    this.watchedUserId = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Meant to run once per card: a second call would start the loads again, and their answers would
   * raise the shared counters a second time.
   */
  init(): void {
    if (!this.topic) throw new Error('<topic-card> [should have a topic]');
    this.later(() => (this.staggerView = true));
    // Starts from an empty object, so figures left on the topic by an earlier card do not show
    // while the new ones are on their way.
    this.topic.metrics = {};
    const topicId = String(this.topic.id);
    if (this.topic.published) {
      // Both handlers assign their answer to topic.metrics, so the later one replaces the earlier.
      // Nothing is lost as long as both are the shared entry that CardTopic speaks of.
      void this.metricsService.loadOptimizedTopicMetrics1(topicId).then((answer) => this.takeS1(answer));
      void this.metricsService.loadOptimizedTopicMetrics2(topicId).then((answer) => this.takeS2(answer));
    } else {
      // An unpublished topic skips the first load and does not wait for a poster. It sets
      // fullMetricsLoaded directly, because metricsLoaded1 stays false here and checkFullyLoaded
      // would put the card back to loading.
      void this.metricsService.loadOptimizedTopicMetrics2(topicId).then((answer) => {
        if (this.destroyed) return;
        this.topic.metrics = answer;
        this.countNewQuestions(answer);
        this.metricsLoaded2 = true;
        this.fullMetricsLoaded = true;
        this.changes.markForCheck();
      });
    }
  }

  /**
   * Called after each piece arrives, and safe to repeat, as it derives the result afresh from the
   * flags.
   */
  checkFullyLoaded(): void {
    const metrics = this.topic.metrics ?? {};
    // A closed topic never waits, because takeS2 does not look up its poster and posterLoaded
    // would stay false for good.
    const waitsForPoster = !!metrics.latestPost?.createdByUserId && !this.topic.closed;
    // With both loads in and a latest post on an open topic, this stays false until watchPoster
    // sets posterLoaded. Without a latest post, the two loads are enough.
    this.fullMetricsLoaded = this.metricsLoaded1 && this.metricsLoaded2 && (!waitsForPoster || this.posterLoaded);
    this.later(() => this.changes.markForCheck());
  }

  /** Before the counts arrive both are absent (or 0), which counts as all answered. */
  hasAnsweredAllMandatoryQuestions(): boolean {
    const metrics = this.topic.metrics ?? {};
    return metrics.totalMandatoryQuestions === metrics.answeredMandatoryQuestions;
  }

  /**
   * The output fires only after the prompt is accepted; the returned promise also resolves when
   * the user declines.
   */
  delete(): Promise<void> {
    return this.confirmThen(this.confirms.deleteTopic(this.topic.name), () => this.deleteTopic.emit(this.topic));
  }

  duplicate(): Promise<void> {
    return this.confirmThen(this.confirms.duplicateTopic(this.topic.name), () => this.duplicateTopic.emit(this.topic));
  }

  /**
   * Emits at once, without the prompt that delete and duplicate put first.
   */
  export(): void {
    this.exportTopic.emit(this.topic);
  }

  /** A picture that did not load gives way to the initial rather than a broken image. */
  protected failedAvatar: string | undefined;

  /**
   * Trims first, so " ada" gives "A"; a missing or blank name gives an empty string, and the
   * circle stays without a letter.
   */
  protected initial(profile: UserProfile): string {
    return (profile.displayName ?? '').trim().charAt(0).toUpperCase();
  }

  private takeS1(answer: TopicMetrics): void {
    // A card the list has already replaced must not raise the counters the list reset.
    if (this.destroyed) return;
    this.topic.metrics = answer;
    // Goes up by one per card, and a closed topic does not count even if it is new.
    if (!this.topic.closed && answer.isNew) this.topicList.newTopicCount += 1;
    // The flag has to be set before the check below, which reads it.
    this.metricsLoaded1 = true;
    this.checkFullyLoaded();
  }

  /**
   * Does for the second load what takeS1 does for the first, and also starts the search for the
   * latest poster.
   */
  private takeS2(answer: TopicMetrics): void {
    if (this.destroyed) return;
    this.topic.metrics = answer;
    if (!this.topic.closed) {
      this.countNewQuestions(answer);
      const userId = answer.latestPost?.createdByUserId;
      if (userId) {
        // The return value is not used: the details are expected to turn up in profilesObj, where
        // watchPoster looks for them.
        this.users.getUserProfile2(String(userId));
        // Must be set before the next call, since watchPoster returns at once when no id is being
        // watched.
        this.watchedUserId = String(userId);
        // Looks straight away, because the profile may already be there from another card. In that
        // case posterLoaded is true before checkFullyLoaded runs below, and the card need not wait
        // for another pass.
        this.watchPoster();
      }
    }
    this.metricsLoaded2 = true;
    this.checkFullyLoaded();
  }

  private countNewQuestions(answer: TopicMetrics): void {
    // Adds the number of questions, not one per topic: with the counter at 4 and an answer of 3 it
    // becomes 7. The closed test is repeated here because the unpublished branch of init calls
    // this without one.
    if (!this.topic.closed && answer.newQuestionCount) this.topicList.newQuestionCount += answer.newQuestionCount;
  }

  /**
   * Waits for the poster's entry to have its details. The entry is read afresh each time: the
   * users service may put it in only once the shared details request has answered.
   */
  private watchPoster(): void {
    if (this.watchedUserId === undefined) return;
    const entry = this.users.profilesObj[this.watchedUserId];
    // Covers both a missing entry and one still without details; the id stays watched and the next
    // pass looks again.
    if (!entry?.gotDetails) return;
    // Ends the watch, so later passes return early and the steps below happen once per poster.
    this.watchedUserId = undefined;
    this.poster = entry;
    this.posterLoaded = true;
    // This method can run inside a change detection pass, through ngDoCheck, so fullMetricsLoaded
    // is updated from a timer after that pass. The card therefore appears about 250 ms after the
    // poster was found, if nothing else completes it sooner.
    this.later(() => {
      this.changes.markForCheck();
      this.checkFullyLoaded();
    });
  }

  /**
   * Shared by delete and duplicate. Declining ends quietly, while other errors reject the promise
   * the caller gets.
   */
  private async confirmThen(request: ConfirmRequest, then: () => void): Promise<void> {
    try {
      await this.confirms.confirm(request);
    } catch (error) {
      if (error instanceof ConfirmRefused) return;
      throw error;
    }
    // Stands outside the try, so an error thrown by the action is not taken for an answer of the
    // prompt.
    then();
  }

  private later(run: () => void): void {
    // The callback may use timer, because setTimeout never calls back before it has returned and
    // the constant is set.
    const timer = setTimeout(() => {
      // Removed first, so the set holds just the timers that have yet to fire.
      this.timers.delete(timer);
      if (this.destroyed) return;
      run();
      // Comes after run, so whatever run changed is picked up by the next pass even where the card
      // is not otherwise marked for checking.
      this.changes.markForCheck();
    }, CARD_SETTLE_MS);
    this.timers.add(timer);
  }
}
