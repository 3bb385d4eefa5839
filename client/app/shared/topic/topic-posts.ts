/*
 * Turns a topic's questions and nested posts into pages on screen, one question at a time, queued
 * posts at most ten per tick. Loading is a loop: `loadQuestions` picks the first unresolved
 * question, `prepare` counts and admits its posts, `loadPostsToView` drains the queue, and
 * `questionResolved` calls `loadQuestions` again until none is left and the scroll to a requested
 * post starts. The state lives mostly on the questions and posts: `determinedPosts` is what the
 * viewer may see, `isShowing` what a page has admitted, `cuePosts` what waits, `viewPosts` what is
 * placed. Later changes go through `updateTopicPosts`, which also gates the questions anew.
 */
import { Board, FilterModel, Id, Post, Question } from '../records';
import { SessionUser, ToolSettings } from '../session';
import { TopicMetrics } from '../metrics';
import { Settings } from './settings-model';
import { OpenTopic } from './topic-load';
import { PostSummary } from './topic-state';
import { appendsNewPosts, getChildPosts, getSortedPosts } from './post-tree';
import { gatedQuestions, indexPosts, isStructured, seesEverything, showResponse } from './post-visibility';

/** Posts moved onto the screen per tick, so a large topic never blocks the page. */
export const POSTS_PER_TICK = 10;
/** The scroll state ends after this even when the target post never draws. */
export const SCROLL_GUARD_MS = 30000;

/**
 * To the compiler this union is plain `string`, so a misspelt mode compiles. In `updateTopicPosts`
 * an unknown mode touches no list, but still reloads the metrics and gates the questions again.
 */
export type PostsMode = 'add' | 'delete' | 'showMore' | string;

/** The route's post to scroll to, read once per visit. */
export interface TopicPostsRoute {
  /** The route parameter `postId`, or null. */
  postId(): Id | null;
  /** Clears it in the current route parameters and in the session's saved current state. */
  clearPostId(): void;
}

/**
 * What `TopicPosts` reads and writes of the topic service: its state under the same names (the
 * lists it fills in place), the setters of the flags it keeps, the operations of its other parts,
 * and the services these operations use.
 */
export interface TopicPostsHost {
  readonly topic: OpenTopic;
  /**
   * This list and the two below are pushed to, sorted or spliced where they are, so a host that
   * handed out copies would lose those changes.
   */
  readonly topicPosts: Post[];
  readonly viewQuestions: Question[];
  readonly viewQuestionsOrig: Question[];
  readonly settings: Settings;
  readonly user: SessionUser;
  readonly board: Board;
  readonly hasResponses: boolean;
  readonly hasComments: boolean;
  readonly isFiltered: boolean;
  readonly fullView: boolean;
  readonly scrollPostToPostId: Id | null;
  setNumAnswerable(count: number): void;
  markQuestionsLoaded(all: boolean): void;
  setPostSummary(summary: PostSummary): void;
  keepScrollTop(top: number | null): void;
  /**
   * Has to take effect at once: `scrollToPost` reads `scrollPostToPostId` right after calling it.
   */
  setScrollTarget(postId: Id | null): void;
  setScrollingToPost(scrolling: boolean): void;
  /** The lists changed in place after a timer: the screens are checked again. */
  redrawScreens?(): void;
  readonly toolSettings: ToolSettings;
  getAnsweredQuestions(): number;
  getHasTextContent(question: Question): boolean;
  applyFilter(): unknown;
  hiddenByFilter(post: Post, filter: FilterModel): boolean;
  /** The alert "Post submitted" / "Post successfully submitted, but hidden by filter." / "Close"; resolves when closed. */
  alertPostHiddenByFilter(): Promise<unknown>;
  readonly metrics: { loadOptimizedTopicMetrics2(topicId: string): Promise<TopicMetrics> };
  readonly email: {
    /**
     * Both false and null are taken as "nobody is mentioned".
     */
    extractMentions(text: string | null | undefined): string[] | false | null;
    deleteNewMention(topicId: Id | undefined, questionId: Id | undefined, postId: Id | undefined, userId: Id): Promise<unknown>;
  };
  readonly route: TopicPostsRoute;
}

type Parent = Post | Question;

function anyCriterionSelected(filter: FilterModel | undefined): boolean {
  if (!filter) return false;
  return Object.values(filter).some((criterion) => !!criterion && typeof criterion === 'object' && (criterion as { selected?: unknown }).selected === true);
}

/**
 * Does nothing for a missing list or an entry that is not in it. Without the check on `at`,
 * `splice(-1, 1)` would remove the last entry instead.
 */
function removeFrom<T>(list: T[] | undefined, entry: T): void {
  if (!list) return;
  const at = list.indexOf(entry);
  if (at >= 0) list.splice(at, 1);
}

/**
 * Walks backwards, so that a removal does not shift entries still to be looked at; duplicates of
 * the id go too.
 */
function dropById(list: Post[], id: Id | null | undefined): void {
  for (let at = list.length - 1; at >= 0; at--) if (list[at].id === id) list.splice(at, 1);
}

/**
 * Counts top-level posts only: two answers with three replies between them give 2.
 */
function countResponses(posts: readonly Post[]): number {
  return posts.filter((post) => post.post == null).length;
}

/**
 * The post trees of the open topic and their progressive display: which questions and posts the
 * viewer sees, a page at a time, placed a few per tick, and kept consistent while the topic is open.
 */
export class TopicPosts {
  /** Questions whose queue is draining: preparing one again would load its posts twice. */
  private readonly preparing = new WeakSet<Question>();

  constructor(private readonly host: TopicPostsHost) {}

  /** Runs `work` after `ms`, and then has the screens redraw what it placed. */
  private later(work: () => void, ms = 0): void {
    setTimeout(() => {
      work();
      this.host.redrawScreens?.();
    }, ms);
  }

  private get order(): string {
    return this.host.toolSettings.postOrder;
  }

  private seesEverything(): boolean {
    return seesEverything(this.host.user?.role);
  }

  private cueQuestions(): Question[] {
    return this.host.topic.cueQuestions ?? [];
  }

  private cueQuestion(questionId: Id | null | undefined): Question | undefined {
    return this.cueQuestions().find((question) => question.id === questionId);
  }

  /** Finds parents in one question's list by id; a parent that is not there counts as the question. */
  private parents(question: Question): (post: Post) => Parent {
    // The index is a snapshot of `determinedPosts`. Call this again after that list is replaced,
    // as `addPost` does, or new parents are not found and their replies count as top-level.
    const byId = indexPosts(question.determinedPosts ?? []);
    return (post) => (post.post == null ? undefined : byId.get(post.post)) ?? question;
  }

  // Trees and visibility

  determinePosts(question: Question): Post[] {
    // Returns the list without storing it, so the caller assigns `determinedPosts`. For viewers
    // who do not see everything, `userResponse` and `userHasResponded` have to be set beforehand,
    // because visibility is judged from them.
    const sorted = getSortedPosts(question.posts, this.order);
    let shown = sorted;
    if (!this.seesEverything()) {
      const byId = indexPosts(sorted);
      const visibility = this.host.settings?.responseVisibility;
      shown = sorted.filter((post) =>
        showResponse(question, this.host.user?.userId, question.userHasResponded, question.userResponse, post, byId, visibility),
      );
    }
    // Reflects what this viewer may see, not what exists: a question whose posts are all hidden
    // from him counts as having none.
    question.hasPosts = shown.length > 0;
    return shown;
  }

  /**
   * The single lookup matching `parents`: a null id or a parent outside `determinedPosts` gives
   * the question itself.
   */
  getParentPost(question: Question, id: Id | null | undefined): Parent {
    return (id == null ? undefined : question.determinedPosts?.find((post) => post.id === id)) ?? question;
  }

  shouldRenderQuestion(question: Question): boolean {
    return gatedQuestions(this.host.topic, this.host.user?.role).includes(question);
  }

  /**
   * Besides returning the questions open to the viewer, it gives each a `posts` list and reports
   * how many have a response type. It does not assign `topic.cueQuestions`; callers do that.
   */
  getCueQuestions(): Question[] {
    const cue = gatedQuestions(this.host.topic, this.host.user?.role);
    for (const question of cue) question.posts ??= [];
    this.host.setNumAnswerable(cue.filter((question) => !!question.responseType).length);
    return cue;
  }

  /**
   * Counts down: with three questions, positions 0, 1 and 2 give 3, 2 and 1. The length comes from
   * `topic.cueQuestions`, so a new list has to be assigned there before `setTitleIndex` runs.
   */
  getQuestionIndex(position: number): number {
    return this.cueQuestions().length - position;
  }

  /**
   * The title index counts up from 1 and is copied to the question's posts, since
   * `hasResponsesOrComments` sorts the topic's flat post list by it.
   */
  setTitleIndex(questions: Question[]): void {
    questions.forEach((question, position) => {
      question.titleIndex = position + 1;
      question.qIndex = this.getQuestionIndex(position);
      for (const post of question.posts ?? []) post.titleIndex = question.titleIndex;
    });
  }

  // Admission and paging

  private pageCap(parent: Parent, question: Question): number {
    return parent === question ? this.host.toolSettings.showMoreQuestion : this.host.toolSettings.showMorePost;
  }

  /** Admits `child` to its parent's page when the page has room and is open; recounts the parent's "show more". */
  private admit(child: Post, parent: Parent, question: Question): boolean {
    const showing = parent.showing ?? 0;
    // A parent that is not showing itself admits nobody, so parents have to come before their
    // replies in any list that is admitted in one pass.
    const room = showing < (parent.showHowMany ?? 0) && !!parent.isShowing && !parent.collapsed && !parent.collapseChildren;
    if (room) {
      child.isShowing = true;
      child.show = true;
      parent.showing = showing + 1;
      if ((child.tierLevel ?? 0) > 0 && parent.showing === parent.showHowMany && parent.showing < (parent.numPossible ?? 0)) {
        child.showMoreButton = true;
      }
    }
    this.recountShowMore(parent, question);
    return room;
  }

  /** What the parent's next "show more" adds: the rest, at most one page. */
  private recountShowMore(parent: Parent, question: Question): void {
    // With a page size of 5, 12 possible and 5 showing leave 7, so the next step offers 5; with 10
    // showing it offers 2. The lower bound keeps the count from going negative.
    const left = (parent.numPossible ?? 0) - (parent.showing ?? 0);
    parent.showMoreCount = Math.max(0, Math.min(left, this.pageCap(parent, question)));
  }

  /**
   * Without `postId` it tries every visible post of the question, with it only that post's direct
   * replies; an unknown id admits nothing. Pages are not widened here: a caller that wants more
   * than `showHowMany` allows has to raise it first.
   */
  showMorePost(question: Question, postId?: Id | null): void {
    const entries = question.determinedPosts ?? [];
    const parentOf = this.parents(question);
    let candidates = entries;
    if (postId != null) {
      const post = entries.find((entry) => entry.id === postId);
      // Only replies the viewer may see: a hidden reply below his own post stays out of the page.
      const visible = new Set(entries);
      candidates = (post?.posts ?? []).filter((reply) => visible.has(reply));
    }
    for (const candidate of candidates) {
      if (!candidate.isShowing) this.admit(candidate, parentOf(candidate), question);
    }
  }

  /**
   * `viewIndex` counts up and `zIdx` down, so three posts get 0, 1, 2 and 3, 2, 1: an earlier post
   * has the higher `zIdx`.
   */
  private renumber(question: Question): void {
    const entries = question.determinedPosts ?? [];
    entries.forEach((post, index) => {
      post.viewIndex = index;
      post.zIdx = entries.length - index;
    });
  }

  // Preparing questions one after another

  loadQuestions(): void {
    // `resolved` is what moves the loop forward; a question that never gets it would hold up all
    // those after it.
    const next = this.cueQuestions().find((question) => !question.resolved);
    if (!next) {
      this.doneLoadingQuestions();
      return;
    }
    // Its queue is still draining; it moves on by itself once resolved.
    if (this.preparing.has(next)) return;
    this.preparing.add(next);
    this.prepare(next);
  }

  private prepare(question: Question): void {
    const host = this.host;
    const userId = host.user?.userId;
    // Only the viewer's own top-level answers count, not his replies. This comes before
    // `determinePosts`, which needs both results to decide what he may see.
    question.userResponse = (question.posts ?? []).filter((post) => !post.reply && userId != null && post.createdByUserId === userId);
    question.userHasResponded = question.userResponse.length > 0;
    question.determinedPosts = this.determinePosts(question);
    question.postCount = countResponses(question.determinedPosts);
    question.replyMode = this.replyMode(question);
    question.cuePosts = [];
    question.viewPosts = [];
    // The question's counters start from zero because the loop below counts `numPossible` up post
    // by post, and `isShowing` has to be true or `admit` would refuse every top-level post.
    question.showHowMany = host.toolSettings.showMoreQuestion;
    question.showing = 0;
    question.showMoreCount = 0;
    question.numPossible = 0;
    question.isShowing = true;
    // The list may hold the question already, and a second entry would show it twice.
    if (!host.viewQuestions.includes(question)) host.viewQuestions.push(question);
    if (!host.viewQuestionsOrig.includes(question)) host.viewQuestionsOrig.push(question);

    const entries = question.determinedPosts;
    const parentOf = this.parents(question);
    entries.forEach((post, index) => {
      post.showHowMany ??= host.toolSettings.showMorePost;
      const parent = parentOf(post);
      // Counted before `admit`, whose "show more" figure is derived from `numPossible`.
      parent.numPossible = (parent.numPossible ?? 0) + 1;
      const admitted = this.admit(post, parent, question);
      post.viewIndex = index;
      post.zIdx = entries.length - index;
      host.topicPosts.push(post);
      post.hasPosts = (post.posts?.length ?? 0) > 0;
      // Refused posts are still counted and listed in `topicPosts`, but wait for "show more"
      // instead of joining the queue.
      if (admitted) question.cuePosts!.push(post);
      post.loaded = true;
    });
    this.loadPostsToView(question);
  }

  /**
   * Text, image carousel and video questions start in reply mode until the viewer has answered; a
   * moderator never does for text. Other types never do.
   */
  private replyMode(question: Question): boolean {
    const type = question.responseType;
    if (type === 'text' && this.host.user?.role === 'moderator') return false;
    if (type === 'text' || type === 'imageCarousel' || type === 'video') return !question.userHasResponded;
    return false;
  }

  /** Places up to ten queued posts into their parents' pages, then goes on at the next tick. */
  loadPostsToView(question: Question, mode?: PostsMode): void {
    const host = this.host;
    // A tick left over from an earlier visit must not touch the topic that is open now.
    if (!host.topic.questions?.includes(question)) return;
    // The first batch is placed at once and the rest by timer: 25 posts go as 10 now, 10 at the
    // next tick and 5 at the one after.
    const batch = (question.cuePosts ??= []).splice(0, POSTS_PER_TICK);
    const parentOf = this.parents(question);
    const metrics = host.topic.metrics;
    for (const post of batch) {
      const parent = parentOf(post);
      const page = (parent.viewPosts ??= []);
      // A post can be queued twice, or be placed directly while it still waits in the queue; this
      // check keeps it on the page once.
      if (!page.includes(post)) {
        // Remembers the scroll position before the page grows. Follow-up ticks run without a mode,
        // so only the first batch of a "show more" does this.
        if (mode === 'showMore' && parent === question) host.keepScrollTop(scrollOffset());
        page.push(post);
      }
      if (metrics?.isMentioned && post.id != null && metrics.newMentionedPostsIds?.includes(post.id)) this.clearMention(question, post);
    }
    // An empty queue means one of two things: a question resolved earlier only had its page
    // changed and needs a recount, while one on its first load is now finished and hands over to
    // the next.
    if (question.cuePosts.length) {
      this.later(() => this.loadPostsToView(question));
    } else if (question.resolved) {
      this.hasResponsesOrComments();
    } else {
      this.questionResolved(question);
    }
  }

  /**
   * Removes the viewer's own mention once the post that names him is placed; mentions of others
   * stay.
   */
  private clearMention(question: Question, post: Post): void {
    const userId = this.host.user?.userId;
    const named = this.host.email.extractMentions(post.content?.text);
    if (!userId || !named) return;
    for (const id of named) {
      if (id !== userId) continue;
      // A failed clean-up changes nothing on screen.
      this.host.email.deleteNewMention(this.host.topic.id, question.id, post.id, userId).catch(() => undefined);
    }
  }

  /**
   * Ends a question's first load and starts the next one. For questions of ten posts or fewer all
   * of this happens in the same call, so several short questions can load without a timer between
   * them.
   */
  questionResolved(question: Question): void {
    const host = this.host;
    this.preparing.delete(question);
    question.resolved = true;
    question.hasTextContent = host.getHasTextContent(question);
    question.stickyCollapsed = true;
    // Set only now that the posts are admitted: `admit` refuses the children of a collapsed
    // parent, so collapsing earlier would leave the page empty.
    question.collapsed = host.user?.role === 'moderator' && !!host.board?.collapsePosts && isStructured(question);
    question.isQ = true;
    host.markQuestionsLoaded(false);
    this.hasResponsesOrComments();
    // An answered mandatory question can change which questions are open, so the list is gated
    // again before the next one is picked.
    if (question.mandatory) {
      host.topic.cueQuestions = this.getCueQuestions();
      this.setTitleIndex(host.topic.cueQuestions);
    }
    this.loadQuestions();
  }

  doneLoadingQuestions(): void {
    this.host.markQuestionsLoaded(true);
    this.scrollToPost();
  }

  hasResponsesOrComments(): void {
    const host = this.host;
    // Orders by question, then by place within the question. Both numbers have to be current,
    // which is why renumbering comes before this call.
    host.topicPosts.sort((a, b) => (a.titleIndex ?? 0) - (b.titleIndex ?? 0) || (a.viewIndex ?? 0) - (b.viewIndex ?? 0));
    const metrics = host.topic.metrics;
    const total = metrics?.totalMandatoryQuestions;
    const answered = metrics?.answeredMandatoryQuestions;
    // An earlier true for responses or comments is passed on. The summary needs both figures: 3
    // mandatory and 3 answered show it, 3 and 2 do not, and a missing figure does not either.
    host.setPostSummary({
      hasResponses: host.hasResponses || host.topicPosts.some((post) => !post.reply),
      hasComments: host.hasComments || host.topicPosts.some((post) => !!post.reply),
      answeredQuestions: host.getAnsweredQuestions(),
      showSummary: total != null && answered != null && total <= answered,
    });
  }

  // Keeping the display current

  resetViewObj(post: Post): void {
    // Clears what belongs to the page. `numPossible` and `showHowMany` stay, because the next
    // admission is worked out from them.
    post.inView = false;
    post.show = false;
    post.isShowing = false;
    post.showing = 0;
    post.showMoreCount = 0;
    post.zIdx = 0;
  }

  /**
   * Puts the posts' page sizes back to the default; the question keeps its own.
   */
  resetViewPosts(question: Question): void {
    this.rebuildPage(question, true);
  }

  /**
   * Keeps the current page sizes, so that pages widened by `openPathTo` still reach their target.
   */
  resetScrollToPosts(question: Question): void {
    this.rebuildPage(question, false);
  }

  private rebuildPage(question: Question, defaultPageSize: boolean): void {
    question.viewPosts = [];
    const entries = question.determinedPosts ?? [];
    const parentOf = this.parents(question);
    for (const post of entries) {
      this.resetViewObj(post);
      if (defaultPageSize) post.showHowMany = this.host.toolSettings.showMorePost;
      post.viewPosts = [];
      const parent = parentOf(post);
      parent.showing = 0;
      parent.showMoreCount = 0;
    }
    // Runs after the loop, not within it: every parent's `showing` has to be back at zero before
    // admission starts, or old counts would use up the room.
    this.showMorePost(question);
    // Drops posts still waiting from before; those that are showing are queued afresh in the next
    // tick.
    question.cuePosts = [];
    this.later(() => {
      this.renumber(question);
      for (const post of question.determinedPosts ?? []) {
        if (post.isShowing) question.cuePosts!.push(post);
        else post.resolved = false;
      }
      this.loadPostsToView(question);
    });
  }

  /**
   * Admits what now fits, then puts admitted posts that are on no page yet where the mode wants
   * them: in the queue for "showMore", straight onto the page for "add".
   */
  adjustViewPosts(question: Question, mode: PostsMode): void {
    this.showMorePost(question);
    const entries = question.determinedPosts ?? [];
    const parentOf = this.parents(question);
    const append = appendsNewPosts(this.order);
    // Everything on a page already, gathered once so that a long page costs no nested scan.
    const placed = new Set<Post>(question.viewPosts ?? []);
    for (const entry of entries) for (const reply of entry.viewPosts ?? []) placed.add(reply);
    entries.forEach((post, index) => {
      post.viewIndex = index;
      post.zIdx = entries.length - index;
      if (!post.isShowing) {
        if (post.resolved) post.resolved = false;
        return;
      }
      const parent = parentOf(post);
      const page = (parent.viewPosts ??= []);
      // Keeps posts already on a page where they are, so that the viewer's page does not jump.
      if (placed.has(post)) return;
      if (mode === 'showMore') (question.cuePosts ??= []).push(post);
      else if (mode === 'add') {
        if (append) page.push(post);
        else page.unshift(post);
      }
    });
    if (mode === 'showMore') this.loadPostsToView(question, 'showMore');
    // Needed even after `loadPostsToView`, which recounts only once its queue is empty, while the
    // view indexes have changed already.
    this.hasResponsesOrComments();
  }

  /**
   * For "add" the new post has to be in `question.posts` already. For "delete" only `topicPosts`
   * is changed here; the tree and its counters are the work of `deletePost`.
   */
  updateTopicPosts(questionId: Id | null | undefined, postId: Id | null | undefined, mode: PostsMode): void {
    const host = this.host;
    const question = this.cueQuestion(questionId);
    if (mode === 'add' && question) this.addPost(question, postId);
    else if (mode === 'delete') dropById(host.topicPosts, postId);
    else if (mode === 'showMore' && question) this.adjustViewPosts(question, 'showMore');

    if (mode !== 'showMore') {
      for (const post of host.topicPosts) if (post.checkIsNew === false) post.isNew = false;
      const topic = host.topic;
      if (topic.id != null) {
        // The metrics arrive later, so they are kept only if the same topic is still open by then.
        void host.metrics.loadOptimizedTopicMetrics2(topic.id).then((metrics) => {
          // A failed reload keeps the figures the summary already shows.
          if (metrics && !metrics.s2Failed && host.topic === topic) topic.metrics = metrics;
        });
      }
    }

    host.topic.cueQuestions = this.getCueQuestions();
    this.setTitleIndex(host.topic.cueQuestions);
    // With no question resolved yet, the first load is still under way and calls `loadQuestions`
    // itself when it ends.
    if (host.topic.cueQuestions.some((cue) => cue.resolved)) this.loadQuestions();

    if (host.isFiltered && !host.fullView) this.refilter();
  }

  private addPost(question: Question, postId: Id | null | undefined): void {
    const host = this.host;
    question.determinedPosts = this.determinePosts(question);
    question.postCount = countResponses(question.determinedPosts);
    if (host.settings?.responseVisibility === 'partial') {
      // Answering can reveal the others' posts: the page is rebuilt in tree order, so the new
      // post is not also put in by hand.
      this.loadPost(question);
      return;
    }
    const post = question.determinedPosts.find((entry) => entry.id === postId);
    if (post) {
      post.markerboard = question.markerboard ?? {};
      post.loaded = true;
      post.hasPosts = (post.posts?.length ?? 0) > 0;
      const parent = this.parents(question)(post);
      // Opened before `adjustViewPosts` runs, because `admit` refuses posts below a collapsed
      // parent.
      this.expand(parent);
      // The parent has a reply now, whatever it had when loaded.
      parent.hasPosts = true;
      // On a full page of 5 in oldest-first order, the new post makes 6 possible, is not admitted
      // and appears as one more to show. In newest-first order the page grows to 6 and it takes
      // the extra place.
      parent.numPossible = (parent.numPossible ?? 0) + 1;
      // First in a newest-first page: one more place, so no other post leaves it.
      if (!appendsNewPosts(this.order)) parent.showHowMany = (parent.showHowMany ?? 0) + 1;
      post.titleIndex = parent.titleIndex;
      host.topicPosts.push(post);
    } else {
      console.error('[TopicService] cannot find post', postId);
    }
    this.adjustViewPosts(question, 'add');
  }

  private expand(parent: Parent): void {
    parent.collapseChildren = false;
    parent.collapsed = false;
    if (parent.posts?.length) for (const descendant of getChildPosts(parent)) descendant.collapsed = false;
  }

  /**
   * If the filter hides the post just submitted, the viewer is told so and the filter is not
   * applied; otherwise the filter runs as usual.
   */
  private refilter(): void {
    const host = this.host;
    const posted = host.topicPosts.find((post) => post.justPosted);
    if (!posted) {
      void host.applyFilter();
      return;
    }
    const filter = host.toolSettings.filter;
    if (anyCriterionSelected(filter)) posted.filtered = host.hiddenByFilter(posted, filter);
    if (posted.filtered) {
      void host.alertPostHiddenByFilter().then(() => {
        posted.justPosted = false;
      });
    } else {
      void host.applyFilter();
    }
  }

  /**
   * Takes in posts that became visible since the first load, counts each once by way of `loaded`,
   * and rebuilds the page. With nothing new it just finishes the question.
   */
  loadPost(question: Question): void {
    const entries = question.determinedPosts ?? [];
    if (entries.every((post) => post.loaded)) {
      this.questionResolved(question);
      return;
    }
    const parentOf = this.parents(question);
    for (const post of entries) {
      post.hasPosts = (post.posts?.length ?? 0) > 0;
      if (post.loaded) continue;
      const parent = parentOf(post);
      post.loaded = true;
      post.markerboard = question.markerboard ?? {};
      post.titleIndex = parent.titleIndex;
      parent.numPossible = (parent.numPossible ?? 0) + 1;
      this.host.topicPosts.push(post);
    }
    this.resetViewPosts(question);
  }

  /**
   * An unknown question or post changes nothing. The counters are corrected first, then the lists.
   * No hidden post moves up into the free place here: with 6 possible and 5 showing, 5 and 4
   * remain, and one more is still offered.
   */
  deletePost(questionId: Id | null | undefined, postId: Id | null | undefined): void {
    const question = this.cueQuestion(questionId);
    const entries = question?.determinedPosts;
    const deleted = entries?.find((post) => post.id === postId);
    if (!question || !entries || !deleted) return;
    const parent = this.getParentPost(question, deleted.post);
    if (deleted.isShowing) parent.showing = Math.max(0, (parent.showing ?? 0) - 1);
    parent.numPossible = Math.max(0, (parent.numPossible ?? 0) - 1);
    this.recountShowMore(parent, question);
    removeFrom(parent.posts, deleted);
    removeFrom(entries, deleted);
    // `question.posts` also holds replies, so a reply has to leave both its parent's list and this
    // one; for a top-level post the second removal finds nothing.
    removeFrom(question.posts, deleted);
    removeFrom(parent.viewPosts, deleted);
    removeFrom(this.host.topicPosts, deleted);
    question.postCount = countResponses(entries);
    this.renumber(question);
    if (deleted.content?.type === 'markerboard') (question.markerboard ??= {}).updateMarkerboard = true;
    this.updateTopicPosts(question.id, deleted.id, 'delete');
  }

  /**
   * Runs each time `loadQuestions` finds nothing left to load, so also after later additions and
   * deletions. Clearing the route's post id makes those later runs end without scrolling.
   */
  scrollToPost(): void {
    const host = this.host;
    host.setScrollTarget(host.route.postId() ?? null);
    if (host.scrollPostToPostId != null) host.route.clearPostId();
    const targetId = host.scrollPostToPostId;
    if (targetId == null) {
      host.setScrollingToPost(false);
      return;
    }
    host.setScrollingToPost(true);
    const target = host.topicPosts.find((post) => post.id === targetId);
    if (!target) {
      host.setScrollingToPost(false);
      return;
    }
    if (this.seesEverything() && target.notes?.length) host.toolSettings.showObserverNotes = true;
    // The target is admitted already, so no page has to be widened for it.
    if (target.isShowing) {
      host.setScrollingToPost(false);
      return;
    }
    const topic = host.topic;
    this.later(() => {
      // The topic may have been left meanwhile.
      if (host.topic !== topic) return;
      this.openPathTo(target);
      this.later(() => {
        if (host.topic === topic) host.setScrollingToPost(false);
      }, SCROLL_GUARD_MS);
    });
  }

  /** Widens the page of every ancestor of `target` so that the fresh admission reaches it. */
  private openPathTo(target: Post): void {
    const question = this.cueQuestion(target.question);
    if (!question) return;
    question.collapsed = false;
    question.isShowing = true;
    const entries = question.determinedPosts ?? [];
    const position = new Map<Post, number>(entries.map((post, index) => [post, index]));
    let child: Post = target;
    // Climbs from the target to the question. The tier bounds the number of steps, so even a
    // circular parent chain ends.
    for (let step = 0; step <= (target.tierLevel ?? 0); step++) {
      const parent = this.getParentPost(question, child.post);
      const from = parent === question ? 0 : (position.get(parent as Post) ?? 0);
      // Take the order A, A1, A2, B, B1 and target B1. B needs 4 - 3 + 1 = 2 places, the question
      // 3 - 0 + 1 = 4. Nested replies are counted in, so this is an upper estimate.
      const need = Math.min((position.get(child) ?? 0) - from + 1, entries.length);
      if ((parent.showHowMany ?? 0) < need) parent.showHowMany = need;
      // Trims that estimate to the children there are: 1 for B and 2 for the question in the
      // example above.
      if ((parent.showHowMany ?? 0) > (parent.numPossible ?? 0)) parent.showHowMany = parent.numPossible ?? 0;
      parent.collapsed = false;
      if (parent.posts?.length) this.expand(parent);
      if (parent === question) break;
      child = parent as Post;
    }
    this.showMorePost(question, target.id);
    this.resetScrollToPosts(question);
  }
}

/**
 * Null where there is no document, as in rendering outside a browser, or no scroll container.
 */
function scrollOffset(): number | null {
  const container = typeof document === 'undefined' ? null : document.getElementById('scroll-container');
  return container ? container.scrollTop : null;
}
