/*
 * Runs the page of one topic: it checks that the viewer may see it, loads it, picks the view it
 * opens in and offers staff the tools to publish, schedule, filter, reorder and delete. `enter`
 * does the checks, settings and load in an order that matters, and the template moves from loading
 * to the page or to a failure notice on two flags. The open topic and the lists drawn from it live
 * in `TopicService`, the filter and tool switches in the session; the component itself keeps page
 * state such as edit modes and refusals. Work that resumes after an await checks `destroyed` where
 * the page may have been left meanwhile.
 */
import { Component, DoCheck, OnDestroy, OnInit, inject, input } from '@angular/core';
import { BoardSpinnerComponent } from '../../kit/spinner';
import { MatButton } from '@angular/material/button';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { StateService } from '@uirouter/angular';
import { AutoPublishSlotComponent } from '../../authoring/autoPublishSettings';
import { ScheduleTextPipe } from '../../kit/zonedTime';
import { ConfirmPromptService, ConfirmRefused } from '../../kit/confirmPrompt';
import { SettingsPromptService } from '../../authoring/settingsPrompt';
import { FilterListComponent, FilterPromptService } from '../../posts/postFilter';
import type { QuestionOrderResult, QuestionOrderValues } from '../../authoring/questionOrder';
import { QuestionEditorService } from '../../authoring/textPrompt';
import { isFailedAnswer } from '../../../shared/api';
import { DialogService } from '../../../shared/dialog';
import { InViewContainerDirective, SCROLL_CONTAINER_ID } from '../../../shared/inView';
import { Board, FilterModel, Id, IdArg, Post, Question, Topic } from '../../../shared/records';
import { StaffRights, staffRights } from '../../../shared/permissions';
import { SessionService } from '../../../shared/session';
import { SidebarService } from '../../../shared/sidebar';
import { KdTextPipe } from '../../../shared/textStore';
import { OpenTopic, SettingsModel, TopicLoadError, TopicService } from '../../../shared/topic';
import { UsersService } from '../../../shared/user';
import { WindowBrokerService } from '../../../shared/windowBroker';
import { TopicListService } from '../../../shared/topicList';
import { filterIsSet } from './topic-filter';
import { TopicFullViewController } from './topic-full-view.component';
import { TopicFilterViewController } from './topic-filtered-view.component';
import { TopicHeaderController } from './topic-header.component';
import { NOT_CHANGED, NOT_DELETED, Said, refusalOf } from './topic-refusals';
import { TOPIC_NAVBAR } from './topic-navbar';
import { TopicNavController } from './topic-nav.component';

/**
 * The key must be the same for registering and for removing the listener, so both use this
 * constant.
 */
export const TOGGLE_TOPIC_CONTROLS = 'toggleTopicControls';

/** What a form offers for being reset after an inline edit. */
export interface ResettableForm {
  /**
   * These two calls are all that `resetForm` makes, so an Angular form fits, and so does a plain
   * object with two functions.
   */
  markAsPristine(): void;
  markAsUntouched(): void;
}

/** A question's fields that re-laying its posts writes. */
interface LaidQuestion extends Question {
  showHowMany?: number;
  isShowing?: boolean;
  determinedPosts?: (Post & { resolved?: boolean })[];
}

/** The board screen of one topic: its header, previous and next topic, and its questions with their posts. */
@Component({
  selector: 'topic',
  imports: [
    MatButton,
    BoardSpinnerComponent,
    MatSlideToggle,
    KdTextPipe,
    InViewContainerDirective,
    TopicHeaderController,
    TopicNavController,
    TopicFullViewController,
    TopicFilterViewController,
    FilterListComponent,
    AutoPublishSlotComponent,
    ScheduleTextPipe,
  ],
  template: `
    <div [id]="scrollContainerId" class="topic-page" inViewContainer>
      <div class="topic-page__column">
        @if (loadFailed) {
          <section class="topic-page__failure" role="alert">
            @if (topic()?.name; as name) {
              <h1 class="topic-page__failure-name">{{ name }}</h1>
            }
            <p class="topic-page__failure-text">{{ 'topicNotLoaded' | kdText: 'This topic could not be loaded.' }}</p>
            <button mat-flat-button type="button" class="topic-page__back" (click)="goBack()">
              {{ 'backToTopics' | kdText: 'Back to Topic List' }}
            </button>
          </section>
        } @else if (loading) {
          <div class="topic-page__loading" role="status">
            <board-spinner [diameter]="40" />
            <span>{{ 'loading' | kdText: 'Loading' }}</span>
          </div>
        } @else {
          <topic-header [topic]="topicService.topic" />
          <topic-nav [topic]="topicService.topic" [user]="topicService.user" [topicComplete]="topicComplete" [admin]="specialUser ? 'admin' : ''" />
          @if (specialUser) {
            <div class="topic-page__tools">
              <mat-slide-toggle class="topic-page__annotations" [checked]="showAnnotations()" (change)="setShowAnnotations($event.checked)">
                {{ 'showAnnotations' | kdText: 'Show Annotations' }}
              </mat-slide-toggle>
              @if (rights.structure && !topicService.topic.published) {
                <button mat-flat-button type="button" class="topic-page__publish" (click)="publishTopic()">
                  {{ 'publish' | kdText: 'Publish' }}
                </button>
                @if (mayScheduleTopic()) {
                  <button
                    mat-stroked-button type="button" class="topic-page__auto-publish"
                    aria-controls="topic-auto-publish" [attr.aria-expanded]="showAutoPublishSettings" (click)="toggleAutoPublishSettings()"
                  >
                    {{ 'setupAutoPublish' | kdText: 'Setup Auto-Publish' }}
                  </button>
                }
              }
              @if (rights.structure) {
                <button mat-stroked-button type="button" class="topic-page__settings" (click)="openSettingsDialog($event, topicService.topic, board())">
                  {{ 'topicLevelSettings' | kdText: 'Topic-Level Settings' }}
                </button>
              }
              @if (isModerator()) {
                <button mat-flat-button type="button" class="topic-page__add-question" [disabled]="addingQuestion" (click)="openQuestionDialog()">
                  {{ 'addQuestion' | kdText: 'Add Question' }}
                </button>
              }
              <button mat-stroked-button type="button" class="topic-page__filter" (click)="openFilterOptions($event)">
                {{ 'filterPosts' | kdText: 'Filter Posts' }}
              </button>
              @if (rights.structure) {
                <button mat-stroked-button type="button" class="topic-page__delete" (click)="deleteTopic($event)">
                  {{ 'deleteTopic' | kdText: 'Delete Topic' }}
                </button>
              }
              @if (topicService.showQuestionReorder && isModerator()) {
                <button mat-stroked-button type="button" class="topic-page__reorder" [disabled]="editQuestionOrder" (click)="startEditingOrder()">
                  {{ 'reorderQuestions' | kdText: 'Reorder Questions' }}
                </button>
              }
            </div>
            @if (toolRefusal; as said) {
              <p class="topic-page__tool-refused" role="alert">{{ said[0] | kdText: said[1] }}</p>
            }
            @if (!topicService.topic.published && !showAutoPublishSettings && (topicService.topic.schedule | scheduleText); as when) {
              <p class="topic-page__scheduled">{{ 'scheduledFor' | kdText: 'Scheduled for' }} <span class="topic-page__scheduled-when">{{ when }}</span></p>
            }
            @if (showAutoPublishSettings) {
              <div id="topic-auto-publish" class="topic-page__auto-publish-panel">
                <auto-publish-slot [topic]="topicService.topic" [(expanded)]="showAutoPublishSettings" />
              </div>
            }
            @if (questionOrderRefused) {
              <div class="topic-page__order-refused" role="alert">
                <span>{{ 'questionOrderNotSaved' | kdText: 'The new question order could not be saved. The page shows it, but the board still has the old one.' }}</span>
                <button mat-flat-button type="button" class="topic-page__order-retry" [disabled]="editQuestionOrder" (click)="saveQuestionOrder()">
                  {{ 'retry' | kdText: 'Try again' }}
                </button>
              </div>
            }
          }
          @if (!hasQuestions()) {
            <p class="topic-page__empty">{{ 'noQuestionsInTopic' | kdText: 'This topic has no questions yet.' }}</p>
          } @else if (questionsPending()) {
            <div class="topic-page__loading topic-page__loading--questions" role="status">
              <board-spinner [diameter]="24" />
              <span>{{ 'loadingQuestions' | kdText: 'Loading Questions' }}</span>
            </div>
          }
          @if (topicService.isFiltered) {
            <filter-list (cleared)="clearFilter()" />
          }
          @if (topicService.fullView && questionsExpanded) {
            <topic-full-view [questions]="topicService.viewQuestions" />
          } @else if (topicService.isFiltered && topicService.viewDetermined) {
            @if (topicService.noPostsCriteria) {
              <p class="topic-page__empty topic-page__no-match">{{ 'noPostsMatchFilter' | kdText: 'No posts match this filter.' }}</p>
            } @else {
              <!-- A new result starts the view anew. -->
              @for (result of [topicService.filterView]; track result) {
                <topic-filter-view [filterView]="result" />
              }
            }
          }
        }
      </div>
    </div>
  `,
  styles: `
    :host { display: block; height: 100%; }
    .topic-page { height: 100%; overflow: auto; box-sizing: border-box; padding: 16px; background: var(--mat-sys-surface); color: var(--mat-sys-on-surface); }
    .topic-page__column { display: flex; flex-direction: column; gap: 16px; max-width: 960px; margin-inline: auto; }
    .topic-page__tools { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; }
    .topic-page__annotations { min-height: 44px; display: inline-flex; align-items: center; }
    .topic-page__annotations ::ng-deep .mdc-switch { min-height: 44px; }
    .topic-page__tools button, .topic-page__back { min-height: 44px; }
    .topic-page__loading { display: flex; align-items: center; justify-content: center; gap: 12px; padding: 24px; font: var(--mat-sys-body-large); }
    .topic-page__loading--questions { padding: 8px; }
    .topic-page__scheduled { margin: 0; font: var(--mat-sys-body-large); }
    .topic-page__scheduled-when { font-weight: 500; }
    .topic-page__empty { margin: 24px 0; text-align: center; font: var(--mat-sys-body-large); color: var(--mat-sys-on-surface-variant); }
    .topic-page__order-refused {
      display: flex; flex-wrap: wrap; align-items: center; gap: 8px; padding: 8px 12px; border-radius: 8px;
      background: var(--mat-sys-error-container); color: var(--mat-sys-on-error-container);
    }
    .topic-page__order-refused button { min-height: 44px; }
    .topic-page__tool-refused {
      margin: 0; padding: 8px 12px; border-radius: 8px;
      background: var(--mat-sys-error-container); color: var(--mat-sys-on-error-container);
    }
    .topic-page__failure { display: flex; flex-direction: column; align-items: center; gap: 16px; padding: 48px 16px; text-align: center; }
    .topic-page__failure-name { margin: 0; font: var(--mat-sys-headline-small); overflow-wrap: anywhere; }
    .topic-page__failure-text { margin: 0; font: var(--mat-sys-body-large); }
  `,
})
export class TopicController implements OnInit, DoCheck, OnDestroy {
  /**
   * The template binds straight to this service, so a topic set there shows on the page without
   * being copied into the component.
   */
  protected readonly topicService = inject(TopicService);
  private readonly session = inject(SessionService);
  private readonly sidebarNotes = inject(SidebarService);
  private readonly topicListService = inject(TopicListService);
  private readonly users = inject(UsersService);
  private readonly windowBroker = inject(WindowBrokerService);
  private readonly confirmPrompt = inject(ConfirmPromptService);
  private readonly settingsPrompt = inject(SettingsPromptService);
  private readonly state = inject(StateService);
  /**
   * Null where nothing provides the token, which is why the calls on it use `?.`; the page then
   * works without naming the topic in a navbar.
   */
  private readonly navbar = inject(TOPIC_NAVBAR, { optional: true });
  private readonly dialogs = inject(DialogService);

  /** The resolve `board` of state `app`. */
  readonly board = input<Board>();
  /** The state's resolve `topic`: the board's record of the topic. */
  readonly topic = input<Topic | null>();

  protected readonly scrollContainerId = SCROLL_CONTAINER_ID;

  userId: Id | undefined;
  /** What the viewer's role and permissions allow on the page, taken at entry. */
  rights: StaffRights = staffRights(this.session.initVars.user);
  /**
   * Staff or not, as `staffRights` says for the user at entry. It decides which topics are listed,
   * whether the order may be shuffled and whether the tools are drawn.
   */
  specialUser = false;
  /**
   * For staff the ids of all the board's topics, for others those of the published ones.
   */
  topics: Id[] = [];
  /**
   * The published topics as records. Filled for viewers who are not staff; it stays empty for
   * staff.
   */
  topicObjs: Topic[] = [];
  openTopics: Topic[] = [];
  randomizedTopicOrder = false;
  randomizedQuestionOrder = false;
  boardSettings = new SettingsModel();
  topicSettings = new SettingsModel();
  editMode = false;
  /**
   * What `resetForm` puts back: the copy taken when editing began or, after a successful save, the
   * saved topic. While it is null, a reset leaves the topic alone.
   */
  originalObject: OpenTopic | null = null;
  /**
   * True from the opening of the order dialog until the save has been answered. It keeps a second
   * dialog from opening and disables the reorder and retry buttons meanwhile.
   */
  editQuestionOrder = false;
  /**
   * Set by the question editor through a callback, not when its dialog opens, and cleared when the
   * editor's promise settles.
   */
  addingQuestion = false;
  questionsExpanded = true;
  showAutoPublishSettings = false;
  showQuestionTypes = false;
  currentQuestion = 0;
  qFilterArray: unknown[] = [];
  firstMaCheck = true;

  /** The topic is being loaded. */
  loading = true;
  /** The board server sent no topic: the page says so and offers the way back. */
  loadFailed = false;
  /** Whether a participant may go on to the next topic. */
  topicComplete = false;

  /** A set filter is applied once every question has loaded. */
  private filterPending = false;
  /**
   * Set for viewers who are not staff, so that destroying the page removes a listener it
   * registered itself and leaves the broker alone otherwise.
   */
  private listening = false;
  /**
   * An await goes on even when the component is gone, so this flag is tested afterwards, before
   * anything is written to the shared service or the board.
   */
  private destroyed = false;

  /**
   * The inputs are set by the time this hook runs, which is not so in the constructor. Angular
   * does not wait for the promise, so the page is drawn in its loading state while `enter`
   * continues.
   */
  ngOnInit(): void {
    void this.enter();
  }

  ngDoCheck(): void {
    // Nothing announces that the last question has loaded, so each change detection looks. The
    // flag is cleared before the filter is applied, so the next check does not apply it again.
    if (this.filterPending && this.topicService.allQuestionsLoaded) {
      this.filterPending = false;
      this.applyFilter();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.listening) this.windowBroker.removeListener(TOGGLE_TOPIC_CONTROLS);
  }

  /** Page entry: checks, settings, loading the topic, and the view it opens in. */
  async enter(): Promise<void> {
    // Without a board the page works on an empty object: the topic list is empty and what is
    // written below goes nowhere else.
    const board = this.board() ?? {};
    const topic = this.topic();
    // Covers null and undefined alike. It leaves before the service is touched, so whatever the
    // service holds stays as it was.
    if (!topic) {
      void this.state.go('topicList', { fromInit: true });
      return;
    }
    const service = this.topicService;
    // Has to come before `openTopic` and `resolveTopic`, because it starts the service afresh and
    // would clear what they set.
    service.initVars();

    const user = this.session.initVars.user;
    // Checked before the listener is registered and before anything is loaded, so a viewer who may
    // not see the topic leaves nothing behind to undo.
    if (!this.users.userCanSeeTopic(topic, user)) {
      void this.state.go('topicList', { fromInit: false });
      return;
    }
    // The service took the user from the session in initVars.
    if (!user) console.error('[TopicController] TopicService.user and SessionService.initVars.user are null');
    this.userId = user?.userId;
    // Taken again here although the field has a first value, since the session's user may have
    // been set after the component was constructed.
    this.rights = staffRights(user);
    this.specialUser = this.rights.staff;

    // When the board has a list, this is that very array and not a copy; replacing an entry
    // further down therefore changes the board too.
    const boardTopics = Array.isArray(board.topics) ? board.topics : [];
    if (this.specialUser) {
      this.topics = idsOf(boardTopics);
    } else {
      this.topicObjs = boardTopics.filter((t) => t.published);
      this.topics = idsOf(this.topicObjs);
      this.listening = true;
      this.windowBroker.registerListener(TOGGLE_TOPIC_CONTROLS, () => {
        // The flip waits for a timer, so it falls after the update under way. Changed at once, a
        // value already checked in that update would differ from what was drawn.
        setTimeout(() => (this.session.sidebar.showing = !this.session.sidebar.showing));
      });
    }

    // Written on the shared board object, so whoever holds the same board can read the name of the
    // open topic.
    (board as Board & { currentTopicName?: string }).currentTopicName = topic.name;
    this.navbar?.setTopicName(topic.name);

    this.randomizedTopicOrder = !!board['randomizedTopicOrder'];
    // Staff keep the plain order even on a randomized board: with the setting on, a participant
    // passes true here and a moderator false.
    this.openTopics = this.topicListService.initOpenTopics(boardTopics, this.randomizedTopicOrder && !this.specialUser, user?.role);

    this.boardSettings = new SettingsModel(board);
    this.topicSettings = new SettingsModel(topic);
    // The topic's settings are laid over the board's: 'visible' on the board and 'hidden' on the
    // topic gives 'hidden'. The service gets the board's record first, and the full topic follows
    // with the load.
    service.openTopic(topic, SettingsModel.merge(this.boardSettings, this.topicSettings));

    // Does not change the setting; it has the service bring the annotations in line at the start.
    this.toggleAnnotations();
    this.session.bars.showing = true;
    // The observer menu's badge counts the notes not seen yet; participants have no such menu.
    if (user?.role === 'moderator' || user?.role === 'client') {
      // Not awaited: the topic does not have to wait for the notes, and a failure here leaves a
      // warning in the console instead of stopping the page.
      void this.sidebarNotes.getNotes(board.id).catch((error: unknown) => console.warn('[TopicController] notes of the side panel not loaded', error));
    }

    let loaded: OpenTopic;
    try {
      loaded = await service.resolveTopic(topic);
    } catch (error) {
      // A `TopicLoadError` is the failure the page can put into words. Anything else is passed on,
      // so that a programming error does not pass for a topic that could not be loaded.
      if (!(error instanceof TopicLoadError)) throw error;
      if (this.destroyed) return;
      console.error('[TopicController] the topic could not be loaded', error.status ?? '');
      this.loadFailed = true;
      this.loading = false;
      return;
    }
    // When the page was left during the load, the board entry, the view and the filter are not
    // touched, since the service may already be serving another topic.
    if (this.destroyed) return;

    // The loaded topic takes the place of the board's shorter record, at the same index. When the
    // board does not list it, the index is -1 and the list stays as it is.
    const at = boardTopics.findIndex((t) => t.id === loaded.id);
    if (at >= 0) boardTopics[at] = loaded;

    // Read after the load, so a filter that was set while the topic was on its way counts as well.
    const filterSet = filterIsSet(this.session.toolSettings.filter);
    service.startView(filterSet);
    if (filterSet) {
      // A filter needs the posts of all questions. When they are there it runs now; otherwise
      // `ngDoCheck` picks it up once the service reports them loaded.
      if (service.allQuestionsLoaded) this.applyFilter();
      else this.filterPending = true;
    }
    // Staff may go on in any case, so their requirements are not even asked for.
    this.topicComplete = this.specialUser || this.topicListService.userCompletedRequirements(loaded, user);
    // Comes last, so that the header and the views are first drawn with the topic, settings and
    // filter state in place.
    this.loading = false;
  }

  hasQuestions(): boolean {
    const questions = this.topicService.topic.questions;
    return Array.isArray(questions) && questions.length > 0;
  }

  /** Questions that may be shown are still being drawn. */
  questionsPending(): boolean {
    const service = this.topicService;
    const cue = service.topic.cueQuestions;
    // With 5 cue questions and 3 in the view this is true; with 5 and 5 it is false, even if
    // `allQuestionsLoaded` has not been set yet.
    return !service.allQuestionsLoaded && Array.isArray(cue) && cue.length > service.viewQuestions.length;
  }

  goBack(): void {
    // With `reload` the router enters its states again and resolves their data anew, so the list
    // comes from a fresh board. This matters after a deletion.
    void this.state.go('topicList', {}, { reload: true });
  }

  goToTopic(topicId: IdArg): void {
    void this.state.go('topic', { topicId });
  }

  goToQuestion(questionId: IdArg | undefined): void {
    // Each empty case is named instead of testing for a falsy value, so an id of 0 would still be
    // looked up.
    if (questionId === undefined || questionId === null || questionId === '') return;
    // Relies on the question's element carrying the question id as its DOM id. When it is not on
    // the page, nothing scrolls.
    const target = document.getElementById(String(questionId));
    target?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }

  toggleQuestions(): void {
    this.questionsExpanded = !this.questionsExpanded;
  }

  toggleAnnotations(): void {
    this.topicService.toggleAnnotations();
  }

  showAnnotations(): boolean {
    return this.session.toolSettings.showAnnotations;
  }

  /** The show-annotations switch: the tool setting, then the drawing of every annotation. */
  setShowAnnotations(shown: boolean): void {
    this.session.toolSettings.showAnnotations = shown;
    this.toggleAnnotations();
  }

  toggleObserverNotes(): void {
    // Carries the setting over to the posts and does not flip it, so the caller has to change
    // `showObserverNotes` first.
    const shown = this.session.toolSettings.showObserverNotes;
    for (const post of this.topicService.topicPosts) {
      // Posts without notes are not marked at all, neither true nor false.
      if (Array.isArray(post.notes) && post.notes.length > 0) post['observerNoteExpanded'] = shown;
    }
  }

  /** Lays every question's posts again after the post order changed. */
  postOrderChanged(): void {
    const service = this.topicService;
    // The question records are written in place. Without cue questions there is nothing to lay,
    // and the loop does not run.
    const cue = (service.topic.cueQuestions ?? []) as LaidQuestion[];
    for (const question of cue) {
      question.showHowMany = this.session.toolSettings.showMoreQuestion;
      question.isShowing = true;
      question.determinedPosts = service.determinePosts(question);
      // The list has just been determined anew, so its posts start as unresolved before the
      // service is told to reset the view's posts.
      for (const post of question.determinedPosts) post.resolved = false;
      service.resetViewPosts(question);
    }
  }

  collapseAll(list: { collapsed?: boolean }[] | null | undefined): void {
    for (const item of list ?? []) item.collapsed = true;
  }

  startEditing(): void {
    // A deep copy, so typing into nested fields of the live topic does not reach it. It is taken
    // before edit mode begins, while the topic is still unchanged.
    this.originalObject = structuredClone(this.topicService.topic);
    this.editMode = true;
  }

  async updateTopic(topicId: IdArg, topic: Topic, form: ResettableForm): Promise<void> {
    const answer = await this.topicService.updateTopic(topicId, topic);
    // A refused save keeps the form open with what was typed.
    if (isFailedAnswer(answer)) return;
    // Must come before `resetForm`, which puts `originalObject` back. With the copy from
    // `startEditing` still there, the saved change would vanish from the page.
    this.originalObject = topic;
    this.navbar?.setTopicName(topic.name);
    this.resetForm(form);
  }

  /**
   * Used both to cancel and to finish a save; what differs is the object it finds in
   * `originalObject`.
   */
  resetForm(form: ResettableForm): void {
    form.markAsPristine();
    form.markAsUntouched();
    this.editMode = false;
    if (this.originalObject) this.topicService.setTopic(this.originalObject);
  }

  async publishTopic(): Promise<void> {
    // Held across the await, so the topic marked below is the one that was sent, whatever the
    // service has open by then.
    const topic = this.topicService.topic;
    // Takes the last refusal off the page, so an old message is not read as the outcome of this
    // attempt.
    this.toolRefusal = null;
    const answer = await this.topicService.publishTopic(topic);
    if (isFailedAnswer(answer)) {
      this.toolRefusal = refusalOf(answer, NOT_CHANGED);
      return;
    }
    // Marked after the server has accepted, so a refused publish leaves the topic and its publish
    // button as they were.
    topic.published = true;
    topic['publishedAt'] = new Date().toISOString();
    // State `app` resolves the board, so reloading from there fetches it again and rebuilds this
    // page with it.
    await this.state.reload('app');
  }

  async deleteTopic(_event?: Event): Promise<void> {
    const topic = this.topicService.topic;
    // A declined prompt ends here, before any request and before an earlier refusal is cleared.
    if (!(await this.confirmed(this.confirmPrompt.deleteTopic(topic.name)))) return;
    this.toolRefusal = null;
    const answer = await this.topicService.ApiClient.topics.delete(topic.id);
    if (isFailedAnswer(answer)) {
      this.toolRefusal = refusalOf(answer, NOT_DELETED);
      return;
    }
    const board = this.board();
    // The board object gets a new list without the topic: from t1, t2, t3 with t2 deleted, t1 and
    // t3 remain. Holders of the same board see this, while holders of the old array do not.
    if (Array.isArray(board?.topics)) board.topics = board.topics.filter((t) => t.id !== topic.id);
    this.goBack();
  }

  /** A saved change rebuilds the page from a freshly loaded board; a dismissal changes nothing. */
  async openSettingsDialog(_event: Event | undefined, topic: Topic, board: Board | undefined): Promise<void> {
    if (!board) return;
    if (await this.settingsPrompt.open(board, topic)) await this.state.reload('app');
  }

  /** Only a moderator changes a topic's publication, and only while it is neither published nor closed. */
  mayScheduleTopic(): boolean {
    const topic = this.topicService.topic;
    return this.isModerator() && !topic.published && !topic.closed;
  }

  toggleAutoPublishSettings(): void {
    this.showAutoPublishSettings = !this.showAutoPublishSettings;
  }


  closeSidenav(): void {
    // Flips the sidebar, so a call while it is hidden shows it.
    this.session.sidebar.showing = !this.session.sidebar.showing;
  }

  toggleDetails(): void {
    // The page itself changes nothing; showing the details is left to whoever handles the message.
    this.windowBroker.sendMessage('toggleDetails', {});
  }

  // Question order.

  /** The last order save was refused: the page says so and offers to send it again. */
  questionOrderRefused = false;
  /** The board server turned the last publish or delete down. */
  toolRefusal: Said | null = null;

  /** The topic's questions and publication are the moderator's. */
  isModerator(): boolean {
    // Asks for the right and not for the name of the role. A client is staff too but is not
    // offered these tools.
    return this.rights.structure;
  }

  /**
   * The order dialog works on copies, so a cancel changes nothing; a saved order is put on the
   * topic's own question records and stored with the topic.
   */
  async startEditingOrder(): Promise<void> {
    if (this.editQuestionOrder) return;
    // Set before the first await, so a second click while the dialog's code is still being fetched
    // is stopped by the check above.
    this.editQuestionOrder = true;
    const service = this.topicService;
    // The topic's own records at this moment. The same array serves for the copies and later for
    // `applyQuestionOrder`, so both sides talk about the same questions.
    const held = Array.isArray(service.topic.questions) ? service.topic.questions : [];
    try {
      // The dialog's code is fetched when it is first needed, which keeps it out of the page's
      // initial load.
      const { QUESTION_ORDER_LOOK, QuestionOrderController } = await import('../../authoring/questionOrder');
      // The copies go one level deep: order and locks set on them stay off the originals, but
      // nested objects are still shared with them.
      const handle = this.dialogs.show<QuestionOrderResult, QuestionOrderValues>(QuestionOrderController, {
        ...QUESTION_ORDER_LOOK,
        values: { questions: held.map((question) => ({ ...question })), randomizedQuestionOrder: this.randomizedQuestionOrder },
        closeOnOutsideClick: false,
      });
      const outcome = await handle.outcome;
      // Both ways out must release the flag, or the reorder button would stay disabled.
      if (outcome.cancelled || this.destroyed) {
        this.editQuestionOrder = false;
        return;
      }
      this.randomizedQuestionOrder = !!outcome.result.randomizedQuestionOrder;
      this.applyQuestionOrder(held, outcome.result.questions);
    } catch (error) {
      // Reached when the dialog's code cannot be fetched or applying the result throws. The button
      // is freed and the error still goes on to the caller.
      this.editQuestionOrder = false;
      throw error;
    }
    // The lists are laid again after the current update of the view.
    await new Promise((resolve) => setTimeout(resolve));
    // The page takes the new order before the server has answered and keeps it after a refusal,
    // which is why the refusal notice offers to send it again.
    this.relayQuestions();
    await this.saveQuestionOrder();
  }

  /** Stores the topic with its question order; a refusal is said with a way to send it again. */
  async saveQuestionOrder(): Promise<void> {
    const topic = this.topicService.topic;
    // Set here as well, because the retry button calls this method directly and not through the
    // dialog.
    this.editQuestionOrder = true;
    this.questionOrderRefused = false;
    // The server keeps the topic's own fields; what the page joined to it stays here.
    const { questions: _questions, cueQuestions: _cue, metrics: _metrics, ...record } = topic;
    let answer: unknown;
    try {
      answer = await this.topicService.ApiClient.topics.update(topic.id, record);
    } catch {
      // A request that throws becomes a null answer, so it goes through the same check below as an
      // answer from the server.
      answer = null;
    }
    this.editQuestionOrder = false;
    // Only the stored topic counts: the board server's error body may come with status 200.
    this.questionOrderRefused = isFailedAnswer(answer as never, { field: 'id' });
  }

  /** The topic's own question records take the dialog's order (and the locks set on the copies). */
  private applyQuestionOrder(held: Question[], ordered: Question[]): void {
    const service = this.topicService;
    // The copies lead back to the original records by id. The originals have to stay in use,
    // because `relayQuestions` recognises shown questions by object and not by id.
    const byId = new Map(held.map((question) => [question.id, question]));
    const next: Question[] = [];
    for (const copy of ordered) {
      const original = byId.get(copy.id);
      // Skips copies whose id the topic does not know and repeats of one already placed. With q1,
      // q2, q3 held and q3, q1, q1 handed back, q3 and q1 are placed here and q2 is added after
      // the loop.
      if (!original || next.includes(original)) continue;
      // A lock of false is carried over like true; undefined means the copy says nothing, and the
      // original keeps its own.
      if (copy['locked'] !== undefined) original['locked'] = copy['locked'];
      next.push(original);
    }
    // A question the dialog did not hand back keeps its place at the end rather than vanishing.
    for (const question of held) if (!next.includes(question)) next.push(question);
    service.topic.questions = next;
    // Ids, records and cue questions are renewed together so that they agree on the order. A
    // question without an id stays among the records but cannot appear here.
    service.topic.questionIds = next.map((question) => question.id).filter((id): id is Id => id !== undefined);
    service.topic.cueQuestions = service.getCueQuestions();
  }

  /** Shown questions in their new order; those still being prepared join as they are ready. */
  private relayQuestions(): void {
    const service = this.topicService;
    // A set of the question objects themselves, which works because `applyQuestionOrder` moved the
    // originals and did not replace them.
    const shown = new Set(service.viewQuestions);
    const ordered: Question[] = [];
    for (const id of service.topic.questionIds ?? []) {
      const question = (service.topic.cueQuestions ?? []).find((entry) => entry.id === id);
      // With ids q3, q1, q2 and q1 and q3 on the page, the result is q3, q1. q2 is left out
      // because it is not shown yet.
      if (!question || !shown.has(question)) continue;
      // Takes the text of the first section of type text, or an empty string when the question has
      // none.
      question['qText'] = (question.content ?? []).find((section) => section?.type === 'text')?.text ?? '';
      ordered.push(question);
    }
    service.showQuestionsInOrder(ordered);
    // Gets all cue questions and not just the shown ones, so those that join later are covered
    // too.
    service.setTitleIndex(service.topic.cueQuestions ?? []);
    this.postOrderChanged();
  }

  private readonly filterPrompt = inject(FilterPromptService);

  /** The filter dialog; an applied filter is kept for the session and applied to the topic. */
  async openFilterOptions(_event?: Event): Promise<void> {
    const filter = await this.filterPrompt.open();
    // Null means the dialog was cancelled. When the page was left while the dialog stood open, the
    // session's filter stays as it was.
    if (!filter || this.destroyed) return;
    // `structuredClone` gives a plain object without its class, so the copy is wrapped in a new
    // `FilterModel`. Being separate, it is not touched by later changes to the dialog's filter.
    this.session.toolSettings.filter = new FilterModel(structuredClone(filter));
    this.applyFilter();
  }

  /** Every criterion off: the page starts over in the full view. */
  clearFilter(): void {
    this.session.toolSettings.filter = new FilterModel();
    this.applyFilter();
  }

  toggleFilterNew(): void {
    // Applies the session's present filter again without changing it.
    this.applyFilter();
  }

  private applyFilter(): void {
    // The loader goes along as a callback, so the attributes of all members are fetched when the
    // service asks for them and not on each filter. The promise is not awaited.
    void this.topicService.applyFilter(() => this.loadAllMemberAttributes());
  }

  /** Every member's attributes, before a member-attribute criterion can be tested. */
  private loadAllMemberAttributes(): Promise<boolean> {
    return this.filterPrompt.loadMemberAttributes();
  }

  private async confirmed(request: Parameters<ConfirmPromptService['confirm']>[0]): Promise<boolean> {
    try {
      await this.confirmPrompt.confirm(request);
      return true;
    } catch (error) {
      // Only a refusal counts as a no. Any other error goes on, so a prompt that broke is not
      // mistaken for a user who declined.
      if (error instanceof ConfirmRefused) return false;
      throw error;
    }
  }

  private readonly questionEditor = inject(QuestionEditorService);

  /** The question editor for a new question (none given) or an existing one of the open topic. */
  async openQuestionDialog(question?: Question): Promise<void> {
    try {
      // The button is held from the moment the editor calls back, not while the dialog is merely
      // open, so cancelling before that leaves it enabled throughout.
      await this.questionEditor.openQuestionDialog(this.topicService.topic, question, () => (this.addingQuestion = true));
    } finally {
      // Runs after success, cancel and failure alike, so the button cannot stay disabled.
      this.addingQuestion = false;
    }
  }
}

/**
 * Keeps the order of the topics and drops those without an id, so the result can be shorter than
 * the input and its positions need not match.
 */
function idsOf(topics: readonly Topic[]): Id[] {
  return topics.map((t) => t.id).filter((id): id is Id => id !== undefined);
}
