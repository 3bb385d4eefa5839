import { Injectable, inject } from '@angular/core';
import { StateService, UIRouterGlobals } from '@uirouter/angular';
import { ApiClient, answerStatus, isFailedAnswer } from '../api';
import { EmailService } from '../email';
import { StoredMarkup, toStoredMarkup } from '../markup';
import { MetricsService, TopicMetrics } from '../metrics';
import { QavService } from '../qav';
import { RedrawService } from '../redraw';
import { Code, Column, FilterModel, Id, IdArg, MarkerboardLabel, Option, Post, PostContent, Question, Row, Topic, TopicView } from '../records';
import { SessionBoard, SessionEntry, SessionService, SessionUser } from '../session';
import { AnnotateService } from './annotate.service';
import { PostSummary, TopicViewState } from './topic-state';
import { AnswerIndex, OpenTopic, hasViewRecord, joinPosts, joinQuestion, orderQuestions, viewedMarks } from './topic-load';
import { TOPIC_POSTS, TopicPostsPort } from './topic-posts-port';
import { Settings } from './settings-model';
import { postDisplayDefaults } from './post-defaults';
import { QuestionSaver, questionText } from './question-saves';
import { LostCreates, ThreadReread, knownIds } from './thread-reread';
import { UsersService } from '../user';
import { buildFilterView, filterIsActive, hiddenByFilter, qHiddenByFilter } from './post-filter';

/** `topics/{id}/all` answered with an error body: there is no topic to show. */
export class TopicLoadError extends Error {
  constructor(
    readonly topicId: IdArg,
    /** The HTTP status of the failed answer, when it had one. */
    readonly status: number | undefined,
    readonly answer: unknown,
  ) {
    super('the topic could not be loaded');
    this.name = 'TopicLoadError';
  }
}

/** A reply the board server did not create; the composed content is the caller's to keep. */
export class ReplyNotSentError extends Error {
  constructor(
    /** The HTTP status of the failed answer, when it had one. */
    readonly status: number | undefined,
    readonly answer: unknown,
  ) {
    super('the reply was not created');
    this.name = 'ReplyNotSentError';
  }
}

/** The one shared model of the open topic: reset and filled on every visit of the topic page. */
@Injectable({ providedIn: 'root' })
export class TopicService {
  readonly ApiClient = inject(ApiClient);
  private readonly sessionService = inject(SessionService);
  private readonly annotate = inject(AnnotateService);
  private readonly metricsService = inject(MetricsService);
  private readonly routerGlobals = inject(UIRouterGlobals, { optional: true });
  private readonly stateService = inject(StateService, { optional: true });
  private readonly usersService = inject(UsersService);

  /** Counts visits, so a load that a newer visit overtook leaves the model alone. */
  private visit = 0;
  private readonly state: TopicViewState = {
    session: undefined,
    bars: this.sessionService.bars,
    user: {},
    codes: [],
    topic: {},
    settings: {},
    topicPosts: [],
    viewQuestions: [],
    viewQuestionsOrig: [],
    filterView: [],
    questionsLoaded: false,
    allQuestionsLoaded: false,
    fullView: true,
    isFiltered: false,
    viewDetermined: false,
    noPostsCriteria: false,
    maVisible: false,
    hasResponses: false,
    hasComments: false,
    answeredQuestions: 0,
    showSummary: false,
    allQuestionRepliesCollapsed: false,
    numAnswerable: 0,
    showQuestionReorder: false,
    scrollPostToPostId: null,
    scrollingToPost: false,
    currentScrollTop: null,
  };
  private readonly redraw = inject(RedrawService);
  private readonly display: TopicPostsPort = inject(TOPIC_POSTS)(this);

  /** The open topic's lists changed in place outside a response: the screens are checked again. */
  redrawScreens(): void {
    this.redraw.notice();
  }

  constructor() {
    this.initVars();
  }

  /**
   * The session's board. Read at each use: the board record is replaced whenever the board is
   * loaded again, and a copy taken once would keep the settings it had then.
   */
  get board(): SessionBoard {
    return this.sessionService.board;
  }

  /** The session's tool settings (page sizes, post order, filter). */
  get toolSettings() {
    return this.sessionService.toolSettings;
  }

  initVars(): void {
    this.visit++;
    const session = this.sessionService;
    const state = this.state;
    state.session = session.session;
    state.bars = session.bars;
    state.user = session.initVars.user;
    state.codes = this.annotate.codes;

    state.topic = {};
    state.topicPosts = [];
    state.viewQuestions = [];
    state.viewQuestionsOrig = [];
    state.filterView = [];
    state.settings = {};

    state.questionsLoaded = false;
    state.allQuestionsLoaded = false;
    state.hasResponses = false;
    // Reset with hasResponses, so a topic without replies does not inherit the last topic's.
    state.hasComments = false;
    state.showSummary = false;
    state.allQuestionRepliesCollapsed = false;
    state.noPostsCriteria = false;
    state.isFiltered = false;
    state.viewDetermined = false;
    state.answeredQuestions = 0;
    state.numAnswerable = 0;
    state.fullView = true;
    state.maVisible = session.ma.visible;

    const postId = this.routePostId();
    state.scrollPostToPostId = postId;
    if (postId !== null) session.toolSettings.filter = new FilterModel();
    state.scrollingToPost = postId !== null;
  }

  // The open topic's state, read-only to its readers.

  get session(): SessionEntry | undefined {
    return this.state.session;
  }

  /** The session's bars record, as the visit found it. */
  get bars(): { showing: boolean } {
    return this.state.bars;
  }

  get user(): SessionUser {
    return this.state.user;
  }

  get codes(): readonly Code[] {
    return this.state.codes;
  }

  get topic(): OpenTopic {
    return this.state.topic;
  }

  get settings(): Settings {
    return this.state.settings;
  }

  get topicPosts(): readonly Post[] {
    return this.state.topicPosts;
  }

  get viewQuestions(): readonly Question[] {
    return this.state.viewQuestions;
  }

  get viewQuestionsOrig(): readonly Question[] {
    return this.state.viewQuestionsOrig;
  }

  /** The questions and posts the filtered view pages through. */
  get filterView(): readonly (Question | Post)[] {
    return this.state.filterView;
  }

  get questionsLoaded(): boolean {
    return this.state.questionsLoaded;
  }

  get allQuestionsLoaded(): boolean {
    return this.state.allQuestionsLoaded;
  }

  get fullView(): boolean {
    return this.state.fullView;
  }

  get isFiltered(): boolean {
    return this.state.isFiltered;
  }

  get viewDetermined(): boolean {
    return this.state.viewDetermined;
  }

  get noPostsCriteria(): boolean {
    return this.state.noPostsCriteria;
  }

  get maVisible(): boolean {
    return this.state.maVisible;
  }

  get hasResponses(): boolean {
    return this.state.hasResponses;
  }

  get hasComments(): boolean {
    return this.state.hasComments;
  }

  get answeredQuestions(): number {
    return this.state.answeredQuestions;
  }

  get showSummary(): boolean {
    return this.state.showSummary;
  }

  get allQuestionRepliesCollapsed(): boolean {
    return this.state.allQuestionRepliesCollapsed;
  }

  get numAnswerable(): number {
    return this.state.numAnswerable;
  }

  get showQuestionReorder(): boolean {
    return this.state.showQuestionReorder;
  }

  get scrollPostToPostId(): Id | null {
    return this.state.scrollPostToPostId;
  }

  get scrollingToPost(): boolean {
    return this.state.scrollingToPost;
  }

  get currentScrollTop(): number | null {
    return this.state.currentScrollTop;
  }

  // The topic page's writes.

  /** The topic the page opens, with the settings its posts are judged by; set before `resolveTopic`. */
  openTopic(topic: Topic, settings: Settings): void {
    this.state.topic = topic;
    this.state.settings = settings;
  }

  /** Puts another record of the open topic in its place (a cancelled inline edit). */
  setTopic(topic: OpenTopic): void {
    this.state.topic = topic;
  }

  /**
   * Once the topic is loaded: offers the question order, starts preparing the questions and opens
   * the full view unless a filter is set (the filter's result decides the view then).
   */
  startView(filtered: boolean): void {
    const state = this.state;
    state.showQuestionReorder = this.mayReorderQuestions(state.topic);
    this.loadQuestions();
    state.isFiltered = filtered;
    if (!filtered) {
      state.fullView = true;
      state.viewDetermined = true;
    }
  }

  /** Shows `questions`, in their order, in place of the questions shown; the lists stay the same arrays. */
  showQuestionsInOrder(questions: readonly Question[]): void {
    for (const list of [this.state.viewQuestions, this.state.viewQuestionsOrig]) list.splice(0, list.length, ...questions);
  }

  // The post display's writes.

  setNumAnswerable(count: number): void {
    this.state.numAnswerable = count;
  }

  /** A question is ready to show; `all` once every question is. */
  markQuestionsLoaded(all: boolean): void {
    this.state.questionsLoaded = true;
    if (all) this.state.allQuestionsLoaded = true;
  }

  setPostSummary(summary: PostSummary): void {
    const state = this.state;
    state.hasResponses = summary.hasResponses;
    state.hasComments = summary.hasComments;
    state.answeredQuestions = summary.answeredQuestions;
    state.showSummary = summary.showSummary;
  }

  /** The scroll position to keep while a question's list grows; null once it has grown. */
  keepScrollTop(top: number | null): void {
    this.state.currentScrollTop = top;
  }

  /** The post the page scrolls to; null once it is in view. */
  setScrollTarget(postId: Id | null): void {
    this.state.scrollPostToPostId = postId;
  }

  /** The full view stays hidden while the page makes its way to the target post. */
  setScrollingToPost(scrolling: boolean): void {
    this.state.scrollingToPost = scrolling;
  }

  /**
   * Loads the topic with its questions, posts and their child records, and the viewer's marks and
   * metrics. Rejects with `TopicLoadError` when the board server sends no topic.
   */
  async resolveTopic(boardTopic: Topic): Promise<OpenTopic> {
    const visit = this.visit;
    const settings = this.settings;
    const topicId = boardTopic?.id;
    const metricsId = String(topicId ?? '');
    this.metricsService.resetOneTopicMetrics(metricsId);
    const topics = this.ApiClient.topics;
    const [answer, view, metrics] = await Promise.all([
      topics.getQuestionsAndPosts(topicId),
      topics.getViewed(topicId),
      this.metricsService.loadOptimizedTopicMetrics1(metricsId),
      this.metricsService.loadOptimizedTopicMetrics2(metricsId),
    ]).catch((error: unknown) => {
      // Answers never fail by themselves; whatever did, the page gets the one failure it knows.
      throw new TopicLoadError(topicId, undefined, error);
    });
    if (isFailedAnswer(answer, { field: 'topic' }) || typeof answer.topic !== 'object') {
      throw new TopicLoadError(topicId, answerStatus(answer), answer);
    }

    const topic: OpenTopic = answer.topic;
    topic.metrics = metrics as TopicMetrics;
    topic.schedule = boardTopic.schedule ?? null;
    const viewRecord: TopicView | null = isFailedAnswer(view) ? null : view;
    const viewed = viewedMarks(viewRecord);
    if (topic.metrics.isNew || !hasViewRecord(viewRecord)) void topics.setViewed(topicId);

    if (!Array.isArray(topic.questionIds)) topic.questionIds = [];
    topic.questions = orderQuestions(Array.isArray(answer.questions) ? answer.questions : [], topic.questionIds);
    const index = new AnswerIndex(answer);
    for (const question of topic.questions) joinQuestion(question, index, viewed);

    this.annotate.updateCodes();
    const codes = this.annotate.codes;
    joinPosts(Array.isArray(answer.posts) ? answer.posts : [], topic.questions, index, {
      settings,
      codes,
      viewed,
      showMorePost: this.sessionService.toolSettings.showMorePost,
    });

    // A newer visit owns the model now; this topic goes back to its caller only.
    if (visit !== this.visit) return topic;
    this.state.codes = codes;
    this.state.topic = topic;
    topic.cueQuestions = this.getCueQuestions();
    this.setTitleIndex(topic.cueQuestions);
    return topic;
  }

  async publishTopic(topic: Topic): Promise<unknown> {
    return this.ApiClient.topics.publish(topic?.id);
  }

  async updateTopic(topicId: IdArg, record: Partial<Topic>): Promise<unknown> {
    return this.ApiClient.topics.update(topicId, record);
  }

  /** Yields the topic it was given, whatever the server answered. */
  async deleteTopic(topicId: IdArg, topic: Topic): Promise<Topic> {
    await this.ApiClient.topics.delete(topicId);
    return topic;
  }

  /**
   * Deletes a question and takes it and its posts out of the open topic; the topic's shortened
   * question list is then stored without waiting. False, and nothing changed, when the server
   * did not delete it.
   */
  async deleteQuestion(question: Question | IdArg): Promise<boolean> {
    const questionId = question !== null && typeof question === 'object' ? question.id : question;
    if (isFailedAnswer(await this.ApiClient.questions.delete(questionId))) return false;
    const id = questionId == null ? undefined : String(questionId);
    const topic = this.topic;
    const keep = (question: Question) => question.id !== id;
    if (Array.isArray(topic.questions)) topic.questions = topic.questions.filter(keep);
    if (Array.isArray(topic.questionIds)) topic.questionIds = topic.questionIds.filter((entry) => entry !== id);
    if (Array.isArray(topic.cueQuestions)) topic.cueQuestions = topic.cueQuestions.filter(keep);
    this.state.viewQuestions = this.viewQuestions.filter(keep);
    this.state.topicPosts = this.topicPosts.filter((post) => post.question !== id);
    this.setTitleIndex(this.cueQuestions());
    this.trackCollapsedChange();
    if (topic.id != null) void this.ApiClient.topics.update(topic.id, topic);
    this.state.showQuestionReorder = this.mayReorderQuestions(topic);
    return true;
  }

  getQuestion(questionId: IdArg): Question {
    return this.cueQuestions().find((question) => question.id === questionId) ?? {};
  }

  getAnsweredQuestions(): number {
    return this.cueQuestions().filter((question) => question['userHasResponded']).length;
  }

  getAllQuestionRepliesCollapsed(): boolean {
    const questions = this.topic.questions;
    if (!Array.isArray(questions)) return true;
    return questions.every((question) => !!question['collapsed']);
  }

  trackCollapsedChange(): void {
    this.hasResponsesOrComments();
    this.state.allQuestionRepliesCollapsed = this.getAllQuestionRepliesCollapsed();
    if (!this.bars.showing) this.bars.showing = true;
  }

  /**
   * Applies the session's filter. `loadMemberAttributes` gets every member's attributes before a
   * member-attribute criterion can be tested; when it answers false the filter goes on without it.
   */
  async applyFilter(loadMemberAttributes?: () => Promise<boolean>): Promise<void> {
    this.state.allQuestionsLoaded = false;
    this.state.questionsLoaded = false;
    this.state.noPostsCriteria = false;
    this.state.viewDetermined = false;
    const session = this.sessionService;
    const criterion = session.toolSettings.filter?.memberAttributes;
    if (criterion?.selected) {
      const loaded = session.ma.allLoaded || (loadMemberAttributes ? await loadMemberAttributes() : false);
      if (!loaded) {
        criterion.selected = false;
        criterion.attributes = [];
      }
      this.state.maVisible = loaded;
      session.ma.visible = loaded;
    }
    await this.applyFilterFin();
  }

  /** Marks every question and post, and builds the list the filtered view pages through. */
  async applyFilterFin(): Promise<void> {
    this.usersService.checkFilters();
    // The profiles' marks are in place before the posts are tested.
    await new Promise((resolve) => setTimeout(resolve));
    const toolSettings = this.sessionService.toolSettings;
    const filter = toolSettings.filter;
    const active = filterIsActive(filter);
    const profiles = this.usersService.profiles;
    if (!active) {
      for (const item of this.filterView) if (!item.isQ && !(item as Post).checkIsNew) (item as Post).isNew = false;
    }
    for (const question of this.viewQuestionsOrig) question.filtered = active && qHiddenByFilter(question, filter, profiles);
    for (const post of this.topicPosts) post.filtered = active && hiddenByFilter(post, filter, profiles);
    this.state.filterView = [];
    if (active) {
      this.state.fullView = !!toolSettings.showGray;
      if (toolSettings.showGray) for (const question of this.viewQuestionsOrig) this.resetViewPosts(question);
      this.state.filterView = buildFilterView(this.viewQuestionsOrig);
    } else {
      this.state.fullView = true;
    }
    if (active && filter.annotations.selected) {
      toolSettings.showAnnotations = true;
      this.toggleAnnotations();
    }
    this.state.isFiltered = active;
    this.state.noPostsCriteria = active && this.filterView.length === 0;
    if (active) {
      this.state.allQuestionsLoaded = true;
      this.state.questionsLoaded = true;
      this.state.viewDetermined = true;
    } else {
      void this.stateService?.reload(this.stateService.current);
    }
    this.redraw.notice();
  }

  toggleAnnotations(): void {
    this.annotate.toggleAnnotations(this.sessionService.toolSettings.showAnnotations);
  }

  getHasTextContent(question: Question): boolean {
    const content = question?.content;
    return Array.isArray(content) && content.some((section) => section?.type === 'text' && !!section.text);
  }

  /** A fresh answer of a response type, with the empty lists its composers fill. */
  initializeResponse(type: string | undefined): PostContent {
    const response: PostContent = { type };
    if (type === 'imageCarousel') response['images'] = [];
    else if (type === 'quant' || type === 'emoji') response.optionIds = [];
    else if (type === 'markerboard') Object.assign(response, { pins: [], labelIds: [] });
    else if (type === 'grid') response.rows = [];
    return response;
  }

  /** The editor's markup as the board stores it. */
  formatForSubmission(text: string): StoredMarkup {
    return toStoredMarkup(text);
  }

  // Post trees, gating and progressive display: handed to the post display.

  getCueQuestions(): Question[] {
    return this.display.getCueQuestions();
  }

  setTitleIndex(questions: Question[]): void {
    return this.display.setTitleIndex(questions);
  }

  loadQuestions(): void {
    return this.display.loadQuestions();
  }

  determinePosts(question: Question): Post[] {
    return this.display.determinePosts(question);
  }

  hasResponsesOrComments(): void {
    return this.display.hasResponsesOrComments();
  }

  showMorePost(question: Question, postId?: IdArg): void {
    return this.display.showMorePost(question, postId);
  }

  getChildPosts(node: Post | Question): Post[] {
    return this.display.getChildPosts(node);
  }

  getParentPost(question: Question, postId: IdArg): Post | Question {
    return this.display.getParentPost(question, postId);
  }

  resetViewPosts(question: Question): void {
    return this.display.resetViewPosts(question);
  }

  updateTopicPosts(questionId: IdArg, postId?: IdArg, mode?: string): unknown {
    return this.display.updateTopicPosts(questionId, postId, mode);
  }

  deletePost(questionId: IdArg, postId: IdArg): unknown {
    return this.display.deletePost(questionId, postId);
  }

  // Replies to posts.

  private readonly qav = inject(QavService);
  private readonly email = inject(EmailService);

  private readonly reread = inject(ThreadReread);
  private readonly lostReplies = new LostCreates();

  /**
   * Creates a reply below a post. A failed answer rejects with `ReplyNotSentError` and sends no
   * e-mail: an error body is no reply. A reply whose answer was lost is looked for below its post
   * first, and the same reply sent again looks there before it is sent: it is never stored twice.
   */
  async createPostForPost(parent: Post, content: PostContent): Promise<Post> {
    this.qav.keepAlive();
    const by = { author: this.user?.userId, known: knownIds(this.topicPosts) };
    const { answer } = await this.lostReplies.create([parent?.id, content], {
      send: () => this.ApiClient.posts.createPostForPost(parent?.id, { responseType: 'text', content }),
      findStored: () => this.reread.reply(parent, content, by),
    });
    if (isFailedAnswer(answer, { field: 'id' })) throw new ReplyNotSentError(answerStatus(answer), answer);
    const reply: Post = answer;
    reply.tierLevel = (parent?.tierLevel ?? 0) + 1;
    reply.posts = [];
    void this.email.sendEmailForPost(reply, parent).catch((error: unknown) => console.warn('[topicService] reply e-mails', error));
    return reply;
  }

  /**
   * Sends a reply and puts it into the open topic below its parent. Rejects, leaving the topic as
   * it was, when the reply was not created.
   */
  async submitPostResponse(parent: Post, content: PostContent): Promise<Post> {
    const reply = await this.createPostForPost(parent, content);
    Object.assign(reply, postDisplayDefaults(this.toolSettings.showMorePost), {
      settings: this.settings ?? { ratingSystem: 'none' },
      multipleChoice: false,
      justPosted: true,
      isNew: false,
      checkIsNew: false,
    });
    const posts = this.ApiClient.posts;
    if (parent) {
      parent.isNew = false;
      (parent.posts ??= []).push(reply);
      if (parent.checkIsNew) {
        void posts.setViewed(this.getQuestion(parent.question).topic ?? parent.topic, parent.question, parent.id);
        parent.checkIsNew = false;
      }
      const tier = parent.tierLevel;
      if (typeof tier === 'number' && tier >= 0 && tier <= 8) reply.tierLevel = tier + 1;
      else console.debug('!!!parent has not tierLevel found!!!', parent, reply, reply.tierLevel);
    } else {
      console.debug('!!!no parent found!!!');
    }
    void posts.setViewed(this.getQuestion(reply.question).topic ?? reply.topic, reply.question, reply.id);
    const question = this.cueQuestions().find((entry) => entry.id === reply.question);
    if (question) (question.posts ??= []).push(reply);
    this.updateTopicPosts(reply.question, reply.id, 'add');
    return reply;
  }

  // Saving questions and their child records.

  private readonly saver = new QuestionSaver(this.ApiClient);

  /** Creates a question with its child records; rejects with `QuestionSaveError` naming what was not saved. */
  createQuestionForTopic(topicId: IdArg, question: Question, known?: readonly Id[]): Promise<Question> {
    return this.saver.createQuestionForTopic(topicId, question, known);
  }

  /**
   * Creates the question and shows it in the open topic. When the question was stored but a child
   * list was not, the topic still shows the stored question and the error carries it.
   */
  async addQuestion(topic: Topic, question: Question): Promise<void> {
    let stored: Question;
    try {
      // The topic's questions so far: a question found beside them after a lost answer is this one.
      stored = await this.createQuestionForTopic(topic?.id, question, topic?.questionIds);
    } catch (error) {
      const partial = (error as { question?: Question }).question;
      if (partial?.id) this.showAddedQuestion(topic, partial);
      throw error;
    }
    this.showAddedQuestion(topic, stored);
  }

  /**
   * Saves the child records, then the question, and refreshes the open topic's copy from the
   * server's answer. Rejects with `QuestionSaveError`, leaving the topic's copy as it was.
   */
  async updateQuestion(question: Question, questionId: IdArg = question?.id): Promise<Question> {
    const answer = await this.saver.updateQuestion(questionId, question);
    const held = this.topic.questions?.find((entry) => entry.id === (questionId == null ? undefined : String(questionId)));
    if (held) {
      for (const field of ['mandatory', 'completeTrigger', 'title', 'content', 'markerboard', 'quant', 'emoji', 'grid'] as const) {
        (held as Record<string, unknown>)[field] = answer[field];
      }
      held['qText'] = questionText(answer);
      held['updating'] = false;
    }
    question['updating'] = false;
    return answer;
  }

  handleOptions(questionId: IdArg, options: Option[]): Promise<Option[]> {
    return this.saver.handleOptions(questionId, options);
  }

  handleRows(questionId: IdArg, rows: Row[]): Promise<Row[]> {
    return this.saver.handleRows(questionId, rows);
  }

  handleColumns(questionId: IdArg, columns: Column[]): Promise<Column[]> {
    return this.saver.handleColumns(questionId, columns);
  }

  handleLabels(questionId: IdArg, labels: MarkerboardLabel[]): Promise<MarkerboardLabel[]> {
    return this.saver.handleLabels(questionId, labels);
  }

  handleHighlights(questionId: IdArg, highlights: MarkerboardLabel[]): Promise<MarkerboardLabel[]> {
    return this.saver.handleHighlights(questionId, highlights);
  }

  /** Shows a question just stored in a topic: in the open topic's lists at once, marked viewed. */
  showAddedQuestion(topic: OpenTopic, question: Question): void {
    (topic.questions ??= []).push(question);
    if (question.id != null) (topic.questionIds ??= []).push(question.id);
    question['qText'] = questionText(question);
    if (topic === this.topic) {
      topic.cueQuestions = this.getCueQuestions();
      this.setTitleIndex(topic.cueQuestions);
      this.loadQuestions();
    }
    this.state.showQuestionReorder = this.mayReorderQuestions(topic);
    question.isNew = false;
    void this.ApiClient.questions.setViewed(question.topic ?? topic.id, question.id);
  }

  /** Reordering is offered on a wide screen, once a topic has two questions. */
  private mayReorderQuestions(topic: OpenTopic): boolean {
    return !this.sessionService.initVars.isMobile && (topic.questions?.length ?? 0) > 1;
  }

  private cueQuestions(): Question[] {
    return Array.isArray(this.topic.cueQuestions) ? this.topic.cueQuestions : [];
  }

  /** The route's `postId`: the entering transition's while one runs, else the current state's. */
  private routePostId(): Id | null {
    const globals = this.routerGlobals;
    const params = (globals?.transition?.params('to') ?? globals?.params ?? {}) as Record<string, unknown>;
    const postId = params['postId'];
    return postId === undefined || postId === null || postId === '' ? null : String(postId);
  }
}
