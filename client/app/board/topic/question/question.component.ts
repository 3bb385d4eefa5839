import { NgTemplateOutlet } from '@angular/common';
import { AfterViewInit, ChangeDetectorRef, Component, DoCheck, Injector, OnDestroy, OnInit, TemplateRef, inject, input, viewChild } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { UtilService, saveResultImage } from '../../../shared/appUtils';
import { ApiClient } from '../../../shared/api';
import { InViewDirective } from '../../../shared/inView';
import { VrkBindCompileDirective, toStoredContent } from '../../../shared/markup';
import { IdArg, Post, PostContent, Question, UserProfile } from '../../../shared/records';
import { BoardDates } from '../../../shared/session';
import { KdTextPipe } from '../../../shared/textStore';
import { QuestionService, TopicService, answerConfig, completeGridAnswer, hasResponded, probeResponse, showQuantOptions, showQuantResultSection, showQuantResults, showReplyButton } from '../../../shared/topic';
import { UsersService } from '../../../shared/user';
import { Viewer, staffRights } from '../../../shared/permissions';
import { WindowBrokerService } from '../../../shared/windowBroker';
import { ConfirmPromptService, ConfirmRefused } from '../../kit/confirmPrompt';
import { QuestionEditorService } from '../../authoring/textPrompt';
import { AnswerDialogsService } from '../../answers/questionDialogs';
import { ImageCarouselEditComponent, VideoUploadComponent, forStorage } from '../../kit/mediaUpload';
import { VrkFroalaComponent } from '../../kit/vrkFroala';
import { EmojiResultController, QuantResultController } from '../../answers/quantResult';
import { ImageCarouselComponent, MediaRecord, VideoPlayerComponent, carouselImages, provideMarkupLightbox, videoItem, videoKind } from '../../kit/mediaDisplay';
import { QuantQuestionController, completeChoiceAnswer } from '../../answers/quantQuestion';
import { EmojiQuestionController } from '../../answers/emojiQuestion';
import { MarkerboardResultsController } from '../../markerboard/markerboardResults';

/** The card's layouts: by the viewer's role and whether the topic shows its full view. */
export type QuestionLayout = 'questionParticipant' | 'questionPartFilter' | 'question' | 'questionFiltered';

export function layoutFor(role: string | undefined, fullView: boolean): QuestionLayout {
  if (role === 'participant') return fullView ? 'questionParticipant' : 'questionPartFilter';
  return fullView ? 'question' : 'questionFiltered';
}

/** The display fields of a question that the card reads and sets. */
export interface ShownQuestion extends Question {
  qText?: string;
  createdFilter?: string;
  updating?: boolean;
}

/** After a "show more" the list keeps its place this long, then scrolls freely again. */
export const KEEP_SCROLL_MS = 1000;

/** Types whose answers moderators see collapsed when the board asks for it. */
const COLLAPSIBLE = new Set(['quant', 'emoji', 'markerboard', 'grid']);

/** Where a question's results are drawn, as the results views name them: by id, or the grid's classes. */
export function resultsElementId(question: Question): string | null {
  if (question.responseType === 'quant') return `quantResult-${question.id}`;
  if (question.responseType === 'emoji') return `emojiResult-${question.id}`;
  return null;
}

function hasResults(question: Question): boolean {
  return question.responseType === 'quant' || question.responseType === 'emoji' || question.responseType === 'grid';
}

/** The text of the question's first text section, "" when it has none. */
function firstText(question: Question): string {
  const section = (question.content ?? []).find((item) => item?.type === 'text');
  return typeof section?.text === 'string' ? section.text : '';
}

/**
 * One question of the open topic: its words, the member's answer and the posts below it. The card
 * finds its question in the topic's view list and edits that shared record in place.
 */
@Component({
  selector: 'question',
  imports: [NgTemplateOutlet, MatButton, KdTextPipe, InViewDirective, VrkBindCompileDirective, VrkFroalaComponent, ImageCarouselComponent, VideoPlayerComponent, ImageCarouselEditComponent, VideoUploadComponent, QuantQuestionController, EmojiQuestionController, QuantResultController, EmojiResultController, MarkerboardResultsController],
  providers: [provideMarkupLightbox()],
  templateUrl: './question.component.html',
  styleUrl: './question.component.css',
})
export class QuestionController implements OnInit, DoCheck, AfterViewInit, OnDestroy {
  readonly questionId = input.required<IdArg>();
  /** How the page draws one post with its replies below the question. */
  readonly postTemplate = input<TemplateRef<{ $implicit: Post }> | null>(null);

  private readonly topicService = inject(TopicService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly inView = viewChild(InViewDirective);
  private readonly questions = inject(QuestionService);
  private readonly users = inject(UsersService);
  private readonly api = inject(ApiClient);
  private readonly broker = inject(WindowBrokerService);
  private readonly confirms = inject(ConfirmPromptService);
  private readonly util = inject(UtilService);
  private readonly dates = inject(BoardDates);
  private readonly injector = inject(Injector);
  readonly dialogs = inject(AnswerDialogsService);

  question?: ShownQuestion;
  layout: QuestionLayout = 'question';
  response: PostContent = {};
  userRole: string | undefined;
  userId: string | undefined;
  responding = false;
  imageLoading = false;
  loadingMore = false;
  checkInView = false;
  showReplySection = false;
  showReplyButton = false;
  showCompleteTrigger = false;
  questionPoster?: UserProfile;
  /** The composer takes the focus only when the member opened it, never on the page's load. */
  focusComposer = false;
  /** The last answer was not stored: it is kept, and the card says so. */
  answerFailed = false;
  deleteFailed = false;
  isExportingResults = false;
  exportFailed = false;
  markerboardDataFailed = false;

  private watchedPoster?: string;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  /** The text composer's callback. */
  readonly updateResponse = (text: string): void => {
    this.response.text = text;
    this.answerFailed = false;
  };

  ngOnInit(): void {
    this.init();
  }

  /** Heard outside the template: the verdict after every check of the page redraws nothing itself. */
  ngAfterViewInit(): void {
    this.inView()?.inView.subscribe((inView) => this.qInView(inView));
  }

  ngDoCheck(): void {
    this.watchPoster();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.watchedPoster = undefined;
    for (const timer of this.timers) clearTimeout(timer);
  }

  init(): void {
    const service = this.topicService;
    const id = this.questionId();
    const question = service.viewQuestions.find((entry) => entry.id === id) as ShownQuestion | undefined;
    if (!question) {
      console.debug('cannot find question', id);
      return;
    }
    const user = service.user ?? {};
    this.question = question;
    this.userRole = user.role;
    this.userId = user.userId;
    this.layout = layoutFor(user.role, service.fullView);
    this.checkInView = !!question.isNew;
    if (!Array.isArray(question.content)) question.content = [];
    this.response = service.initializeResponse(question.responseType);
    this.responding = false;
    this.showCompleteTrigger = !!question.completeTrigger && user.role === 'moderator';
    question.createdFilter = this.dates.text(question.createdAt, 'short');
    this.updateReplyRules();
    question.qText = this.questions.trustHtml(firstText(question));
    if (service.board?.collapsePosts && user.role === 'moderator' && COLLAPSIBLE.has(question.responseType ?? '')) question.collapsed = true;
    this.findPoster(question);
  }

  get isParticipant(): boolean {
    return this.userRole === 'participant';
  }

  get topicClosed(): boolean {
    return !!this.topicService.topic?.closed;
  }

  get isFullLayout(): boolean {
    return this.layout === 'question' || this.layout === 'questionParticipant';
  }

  updateReplyRules(): void {
    const question = this.question;
    if (!question) return;
    this.showReplySection = this.questions.getShowReplySection(question);
    this.showReplyButton = this.getShowReplyButton();
  }

  getShowReplyButton(): boolean {
    return !!this.question && showReplyButton(this.question, this.questions.context());
  }

  /** Text answers are written in the rich-text composer on the card. */
  get showTextComposer(): boolean {
    return this.showReplySection && this.question?.responseType === 'text';
  }

  /** Picture and video answers are composed with the media editors in place of the text composer. */
  get mediaComposer(): 'imageCarousel' | 'video' | null {
    const type = this.question?.responseType;
    return this.showReplySection && (type === 'imageCarousel' || type === 'video') ? type : null;
  }

  /** A change in a media composer: a failure said before no longer stands for what is composed now. */
  mediaChanged(): void {
    this.answerFailed = false;
  }

  hasResponded(type: string | undefined, answer: PostContent, config: Parameters<typeof hasResponded>[2]): boolean {
    return hasResponded(type, answer, config);
  }

  disableSubmit(): boolean {
    const question = this.question;
    if (!question || this.responding || this.imageLoading) return true;
    return !hasResponded(question.responseType, this.response, answerConfig(question));
  }

  probeResponse(): boolean {
    return probeResponse(this.question?.responseType, this.topicService.settings ?? {});
  }

  showQuantResults(): string {
    return showQuantResults(this.question ?? {}, this.topicService.settings ?? {});
  }

  showQuantResultSection(): boolean {
    return !!this.question && showQuantResultSection(this.question, this.questions.context());
  }

  showQuantOptions(): boolean {
    return !!this.question && showQuantOptions(this.question, this.questions.context());
  }

  toggleReplyMode(): void {
    if (!this.question) return;
    this.question.replyMode = !this.question.replyMode;
    this.focusComposer = !!this.question.replyMode;
    this.updateReplyRules();
  }

  cancelResponse(): void {
    const question = this.question;
    if (!question) return;
    this.response = this.topicService.initializeResponse(question.responseType);
    this.answerFailed = false;
    question.replyMode = false;
    this.updateReplyRules();
  }

  /**
   * Posts the composed answer. A failed post leaves the answer as it was composed, says so and
   * changes nothing else; only a stored answer completes the activity for the host.
   */
  async submitResponse(): Promise<Post | undefined> {
    const question = this.question;
    if (!question || this.responding) return undefined;
    const service = this.topicService;
    // The composer keeps its own record: the stored form goes out in a copy.
    const answer: PostContent = toStoredContent(forStorage(this.response));
    this.responding = true;
    this.answerFailed = false;
    const outcome = await this.questions.createPostForQuestion(question.id, answer).catch((error: unknown) => {
      console.error('[QuestionController] answer not posted', error);
      return { ok: false as const, failure: undefined };
    });
    if (!outcome.ok) {
      this.responding = false;
      this.answerFailed = true;
      return undefined;
    }
    const post = outcome.post;
    if (this.userRole === 'participant' && question.completeTrigger) this.broker.sendMessage('updateStatus', {});
    post.justPosted = true;
    post.viewPosts = [];
    this.responding = false;
    this.response = service.initializeResponse(question.responseType);
    question.replyMode = false;
    (question.userResponse ??= []).push(post);
    question.collapsed = false;
    question.userHasResponded = true;
    if (question.quant) post.multipleChoice = !!question.quant.multipleChoice;
    completeChoiceAnswer(post, question);
    if (question.grid) completeGridAnswer(post, question);
    const topicId = question.topic ?? service.topic?.id;
    question.isNew = false;
    if (this.checkInView) {
      void this.api.questions.setViewed(topicId, question.id);
      this.checkInView = false;
    }
    void this.api.posts.setViewed(topicId, question.id, post.id);
    post.isNew = false;
    post.checkIsNew = false;
    this.updateReplyRules();
    (question.posts ??= []).push(post);
    service.updateTopicPosts(post.question ?? question.id, post.id, 'add');
    return post;
  }

  toggleQuestionCollapse(): void {
    if (!this.question) return;
    this.question.collapsed = !this.question.collapsed;
    this.topicService.trackCollapsedChange();
  }

  showMore(): void {
    const question = this.question;
    if (!question) return;
    const service = this.topicService;
    this.loadingMore = true;
    this.later(() => {
      this.loadingMore = false;
      service.keepScrollTop(null);
    }, KEEP_SCROLL_MS);
    this.later(() => {
      question.showHowMany = (question.showHowMany ?? 0) + service.toolSettings.showMoreQuestion;
      service.updateTopicPosts(question.id, null, 'showMore');
    }, 0);
  }

  qInView(inView: boolean): void {
    const question = this.question;
    if (!inView || !question || !this.checkInView) return;
    void this.api.questions.setViewed(question.topic ?? this.topicService.topic?.id, question.id);
    this.checkInView = false;
  }

  /** For the posts below the question: reports a new post the reader has reached. */
  isInView(inView: boolean, post: Post): void {
    post.inView = inView;
    if (!inView || !post.checkIsNew || !this.question) return;
    const topicId = this.question.topic ?? this.topicService.topic?.id;
    void this.api.posts.setViewed(topicId, this.question.id, post.id);
    post.checkIsNew = false;
    if (this.checkInView) {
      void this.api.questions.setViewed(topicId, this.question.id);
      this.checkInView = false;
    }
  }

  async openMarkerboardDialog(): Promise<void> {
    const question = this.question;
    if (!question || question.userHasResponded) return;
    // After a failed post the kept answer opens again, nothing drawn lost.
    const answer = await this.dialogs.openMarkerboard(question, this.answerFailed ? this.response : undefined);
    if (!answer || this.destroyed) return;
    this.response = answer;
    await this.submitResponse();
  }

  async openGridDialog(): Promise<void> {
    const question = this.question;
    if (!question) return;
    question.replyMode = true;
    this.updateReplyRules();
    const answer = await this.dialogs.openGrid(question, this.response);
    if (!answer || this.destroyed) return;
    question.replyMode = false;
    this.response = answer;
    await this.submitResponse();
  }

  async openGridResults(): Promise<void> {
    if (this.question) await this.dialogs.openGridResults(this.question);
  }

  /** Deletes the question once the moderator confirms. */
  async deleteQuestion(): Promise<void> {
    const question = this.question;
    if (!question) return;
    question.updating = true;
    this.deleteFailed = false;
    try {
      await this.confirms.confirm(this.confirms.deleteQuestion(question.title));
    } catch (error) {
      question.updating = false;
      if (error instanceof ConfirmRefused) return;
      throw error;
    }
    const deleted = await this.topicService.deleteQuestion(question.id);
    question.updating = false;
    if (!deleted) this.deleteFailed = true;
  }

  private headMedia?: { content: unknown; record: MediaRecord; images: boolean; video: boolean };

  /** The question's own pictures and video, as the media components take a question; kept while its sections stay. */
  questionMedia(question: Question): { record: MediaRecord; images: boolean; video: boolean } {
    if (!this.headMedia || this.headMedia.content !== question.content) {
      const record: MediaRecord = { id: question.id, isQ: true, content: question.content ?? [] };
      this.headMedia = { content: question.content, record, images: carouselImages(record).length > 0, video: videoKind(videoItem(record)).kind !== 'none' };
    }
    return this.headMedia;
  }

  resultsId(question: Question): string | null {
    // The results view carries the id itself when it shows.
    return this.choiceResultsKind() ? null : resultsElementId(question);
  }

  /** Everybody but participants may save the results. */
  /** Copies the question into topics the moderator chooses. */
  async duplicateQuestion(event?: Event): Promise<void> {
    event?.stopPropagation();
    if (this.question) await (await this.transfer()).duplicateQuestion(this.question);
  }

  /** Writes the question to a file, after asking for its name. */
  async exportQuestion(event?: Event): Promise<void> {
    event?.stopPropagation();
    if (this.question) await (await this.transfer()).exportQuestion(this.question);
  }

  /** Moderators and clients who may export see a markerboard question's data. */
  get showMarkerboardData(): boolean {
    return this.question?.responseType === 'markerboard' && staffRights(this.topicService.user as Viewer).export;
  }

  /** The markerboard data dialog of the question; its code comes with its first use. */
  async openMarkerboardResults(event?: Event): Promise<void> {
    const question = this.question;
    if (!question) return;
    this.markerboardDataFailed = false;
    try {
      const { MarkerboardDataHtmlService } = await import('../../markerboard/markerboardData');
      await this.injector.get(MarkerboardDataHtmlService).openMarkerboardHtmlExport(event, question.id);
    } catch (error) {
      console.error('[QuestionController] the markerboard data could not be opened', error);
      if (!this.destroyed) this.markerboardDataFailed = true;
    }
  }

  /** The transfer flows come with their first use. */
  private async transfer(): Promise<import('../../staff/transfer').TransferService> {
    const { TransferService } = await import('../../staff/transfer');
    return this.injector.get(TransferService);
  }

  showExportBtn(question: Question): boolean {
    return hasResults(question) && this.userRole !== 'participant' && !this.choiceResultsKind();
  }

  /** Saves the results as a PNG under "<title>_results_<time>.png". */
  async exportResults(): Promise<void> {
    const question = this.question;
    if (!question) return;
    const id = resultsElementId(question);
    const element = id ? document.getElementById(id) : document.querySelector<HTMLElement>('.grid-results.fullwidth.flex');
    this.isExportingResults = true;
    this.exportFailed = false;
    try {
      saveResultImage(await this.util.exportQuestionResults(element, question));
    } catch (error) {
      console.error('[QuestionController] exportResults', error);
      this.exportFailed = true;
    } finally {
      this.isExportingResults = false;
      // The picture is made outside any template event: the button comes back only when marked.
      this.cdr.markForCheck();
    }
  }

  private findPoster(question: Question): void {
    const creator = question['createdByUserId'];
    if (creator == null || creator === '') return;
    const userId = String(creator);
    this.users.getUserProfile2(userId);
    if (!(userId in this.users.profilesObj)) {
      console.debug('[QuestionController] user-id of post not found', userId);
      return;
    }
    this.watchedPoster = userId;
    this.watchPoster();
  }

  /** Takes the creator's profile the first time it has its details. */
  private watchPoster(): void {
    if (this.watchedPoster === undefined) return;
    const profile = this.users.profilesObj[this.watchedPoster];
    if (!profile?.gotDetails) return;
    this.watchedPoster = undefined;
    this.questionPoster = profile;
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.destroyed) return;
      run();
      this.cdr.markForCheck();
    }, ms);
    this.timers.add(timer);
  }

  /** Choice and emoji answers are chosen on the card while the composer would show. */
  get choiceComposer(): 'quant' | 'emoji' | null {
    const type = this.question?.responseType;
    return this.showReplySection && (type === 'quant' || type === 'emoji') ? type : null;
  }

  private readonly questionEditor = inject(QuestionEditorService);

  /** The moderator's editor for this question; its result is written through the editor's saves. */
  async editQuestion(): Promise<void> {
    const question = this.question;
    if (question) await this.questionEditor.openQuestionDialog(this.topicService.topic, question);
  }

  /** Which results view shows under the answers, by the question's rules and the viewer's role; null for none. */
  choiceResultsKind(): 'quant' | 'emoji' | null {
    const question = this.question;
    if (!question || !this.userRole || !this.showQuantResultSection()) return null;
    if (!this.showQuantResults().split(' ').includes(this.userRole)) return null;
    if (question.responseType === 'emoji' || question.responseType === 'quant') return question.responseType;
    return Array.isArray(question.quant?.options) ? 'quant' : 'emoji';
  }

  /** Markerboard results show under the answers to those who may see results, once there are answers. */
  showMarkerboardResults(): boolean {
    const question = this.question;
    if (!question || question.responseType !== 'markerboard' || question.updating || !this.userRole) return false;
    if (!(question.posts ?? []).some((post) => !post.reply)) return false;
    return this.showQuantResults().split(' ').includes(this.userRole);
  }

}
