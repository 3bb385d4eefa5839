import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, forwardRef, inject, input, viewChild } from '@angular/core';
import { ApiClient } from '../../../shared/api';
import { InViewContainerDirective, InViewDirective, SCROLL_CONTAINER_ID } from '../../../shared/inView';
import { IdArg, Post, Question } from '../../../shared/records';
import { TopicService } from '../../../shared/topic';
import { QuestionController } from '../question';
import { POST_WINDOW, PostComponent, PostWindow, WindowBody } from '../../posts/post';

/** The host's class while questions far from the reader skip their drawing. */
const SKIP_FAR = 'topic-full-view--skip-far';
/** Delay before the view fades in. */
export const STAGGER_DELAY_MS = 250;
/** Below this scroll offset, no post in view means the reader is at the top. */
const TOP_SCROLL_PX = 250;
/** Posts this many positions around the top post keep their body drawn. */
const RENDER_WINDOW = 2;
/** New posts this many positions below the top post (or above it) count as viewed. */
const VIEWED_REACH = 3;
/**
 * Bodies drawn, and dropped, in one frame at most: a stretch of posts coming into view at once is
 * drawn over a few frames, so that no frame's work blocks the page.
 */
export const DRAWS_PER_FRAME = 2;
/** Posts drawn on either side of a post the page scrolls to. */
const SCROLL_TARGET_REACH = 8;
/** A post the page scrolled to itself stays where it was put this long while the bodies around it change. */
const PINNED_MS = 5000;
export const DROPS_PER_FRAME = 12;

/** A post's fields that the render window reads and writes. */
export interface WindowPost extends Post {
  isShowing?: boolean;
  collapsed?: boolean;
  inView?: boolean;
  show?: boolean;
  resolved?: boolean;
}

/** What one in-view check asks of the bodies: which to draw, which to drop, and where the reader is. */
export interface WindowPlan {
  top: number;
  /** Posts to draw, those in view first. */
  draw: WindowPost[];
  /** Far posts whose drawn body may go. */
  drop: WindowPost[];
  /** Every post the window holds now, drawn or not. */
  wanted: Set<WindowPost>;
}

/**
 * One in-view check over the topic's posts: the bodies of the posts in view and of those within two
 * places of the top visible one are to be drawn, far ones that have finished drawing may drop their
 * body (except the viewer's own fresh posts, which he looks for), and new posts the reader has come
 * near are reported.
 */
export function planPostsWindow(
  posts: readonly WindowPost[],
  scrollTop: number,
  oldTopPostIndex: number,
  setViewed: (topic: IdArg, question: IdArg, post: IdArg) => void,
): WindowPlan {
  const showing = posts.filter((post) => post.isShowing);
  // Positions among the open posts, looked up once: a long topic must not cost a search per post.
  const position = new Map<WindowPost, number>();
  for (const post of showing) if (!post.collapsed) position.set(post, position.size);
  const visible = showing.filter((post) => !post.collapsed && post.inView);
  const plan: WindowPlan = { top: 0, draw: [], drop: [], wanted: new Set(visible) };
  for (const post of visible) if (!post.show) plan.draw.push(post);

  if (visible.length > 0) plan.top = position.get(visible[0])!;
  else plan.top = scrollTop < TOP_SCROLL_PX ? 0 : oldTopPostIndex;

  for (const post of showing) {
    if (post.inView) continue;
    const p = position.get(post) ?? -1;
    if (post.checkIsNew && p <= plan.top + VIEWED_REACH) {
      setViewed(post.topic, post.question, post.id);
      post.checkIsNew = false;
    }
    const d = p - plan.top;
    const inWindow = d >= -RENDER_WINDOW && d <= RENDER_WINDOW;
    if (inWindow) {
      plan.wanted.add(post);
      if (!post.show) plan.draw.push(post);
    } else if (post.show && post.resolved && !post.justPosted) plan.drop.push(post);
  }
  return plan;
}

/** One in-view check applied at once: every body drawn or dropped as the plan says. Returns the new top position. */
export function checkPostsWindow(
  posts: readonly WindowPost[],
  scrollTop: number,
  oldTopPostIndex: number,
  setViewed: (topic: IdArg, question: IdArg, post: IdArg) => void,
): number {
  const plan = planPostsWindow(posts, scrollTop, oldTopPostIndex, setViewed);
  for (const post of plan.draw) post.show = true;
  for (const post of plan.drop) post.show = false;
  return plan.top;
}

/** The unfiltered list of the topic's questions, each with the posts on screen below it. */
@Component({
  selector: 'topic-full-view',
  imports: [InViewDirective, QuestionController, PostComponent],
  providers: [{ provide: POST_WINDOW, useExisting: forwardRef(() => TopicFullViewController) }],
  template: `
    <div
      class="topic-full-view topic-full-view__loading vrk-transition--100"
      [class.topic-full-view__loaded]="staggerView"
      [hidden]="topicService.scrollingToPost"
      inView
    >
      @for (question of questions(); track question.id) {
        <div class="topic-full-view__question" [id]="question.id" [style.z-index]="question.qIndex">
          <question [questionId]="question.id" [postTemplate]="drawPost" />
        </div>
      }
    </div>
    <ng-template #drawPost let-post>
      <post [postId]="post.id" />
    </ng-template>
  `,
  styles: `
    :host { display: block; }
    .topic-full-view { display: flex; flex-direction: column; gap: 16px; width: 100%; }
    .topic-full-view__loading { opacity: 0; }
    .vrk-transition--100 { transition: all 1s; }
    .topic-full-view__loaded { opacity: 1; }
    .topic-full-view__question { position: relative; width: 100%; contain-intrinsic-size: auto 600px; }
    :host(.topic-full-view--skip-far) .topic-full-view__question { content-visibility: auto; }
    @media (prefers-reduced-motion: reduce) { .vrk-transition--100 { transition: none; } }
  `,
})
export class TopicFullViewController implements OnInit, AfterViewInit, OnDestroy, PostWindow {
  protected readonly topicService = inject(TopicService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly api = inject(ApiClient);
  private readonly container = inject(InViewContainerDirective, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** Pictures, results and composers that finish drawing move the posts below them without a scroll. */
  private resized?: ResizeObserver;

  private readonly inView = viewChild.required(InViewDirective);

  /** The questions on screen, in order, as the page holds them. */
  readonly questions = input.required<readonly Question[]>();

  staggerView = false;
  oldTopPostIndex = 0;
  scrollContainer: HTMLElement | null = null;
  private stagger?: ReturnType<typeof setTimeout>;
  /** The posts the last pass held in the window: a view made again for one of them draws at once. */
  private wanted = new Set<WindowPost>();
  /** The bodies of the placed posts, each redrawn alone. */
  private readonly bodies = new Map<Post, WindowBody>();
  private frame?: number;
  private inFrame = false;
  /** Bodies were drawn or dropped: the posts have moved, so their in-view flags are tested again. */
  private recheck = false;
  private destroyed = false;
  private skipFarPending = false;
  /** The post the page has just put in front of the reader (a linked post, a post just written). */
  private pinned?: { id: string; until: number };

  ngOnInit(): void {
    this.init();
  }

  /** Heard outside the template: a check that changes no body redraws nothing. */
  ngAfterViewInit(): void {
    this.inView().inView.subscribe(() => this.checkPostsInView());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.resized?.disconnect();
    clearTimeout(this.stagger);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
  }

  init(): void {
    this.scrollContainer = document.getElementById(SCROLL_CONTAINER_ID);
    this.stagger = setTimeout(() => {
      this.staggerView = true;
      this.cdr.markForCheck();
    }, STAGGER_DELAY_MS);
    const view = this.host.ownerDocument.defaultView;
    if (view && 'ResizeObserver' in view) {
      this.resized = new view.ResizeObserver(() => {
        this.recheck = true;
        this.schedulePass();
      });
      this.resized.observe(this.host);
    }
  }

  checkPostsInView(): void {
    this.schedulePass();
  }

  drawsAtOnce(post: Post): boolean {
    const target = this.topicService.scrollPostToPostId;
    const put = !!post.justPosted || (target != null && String(target) === String(post.id));
    if (put && post.id != null) this.pinned = { id: String(post.id), until: Date.now() + PINNED_MS };
    return put || this.wanted.has(post) || this.nearScrollTarget(post);
  }

  /**
   * The post the page scrolls to, and the posts about a screen around it: they stand drawn before
   * the page scrolls, so that nothing drawn later above the target moves it out of sight.
   */
  private nearScrollTarget(post: Post): boolean {
    const target = this.topicService.scrollPostToPostId;
    if (target == null) return false;
    if (String(target) === String(post.id)) return true;
    const posts = this.topicService.topicPosts;
    const at = posts.findIndex((entry) => String(entry.id) === String(target));
    return at >= 0 && Math.abs(posts.indexOf(post) - at) <= SCROLL_TARGET_REACH;
  }

  moved(): void {
    this.schedulePass();
  }

  attach(post: Post, body: WindowBody): () => void {
    this.bodies.set(post, body);
    return () => {
      if (this.bodies.get(post) === body) this.bodies.delete(post);
    };
  }

  /**
   * One pass a frame, however many posts moved: the in-view flags of a check all come in first. The
   * frame itself redraws nothing: a pass redraws only the bodies it changed.
   */
  private schedulePass(): void {
    if (this.frame !== undefined || this.inFrame || this.destroyed) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.inFrame = true;
      try {
        if (this.recheck) {
          this.recheck = false;
          this.container?.checkAll();
        }
        this.pass();
      } finally {
        this.inFrame = false;
      }
    });
  }

  /**
   * The reading position: of the posts in view, the one nearest the middle of the box. Bodies drawn
   * or dropped around it would move it; the browser's own anchoring gives up while the posts at the
   * top change their size, so the view keeps it in place itself, and draws it and its neighbours first.
   */
  private readingPosition(plan: WindowPlan): { element: Element; top: number; post: WindowPost } | undefined {
    const box = this.scrollContainer?.getBoundingClientRect();
    if (!box) return undefined;
    const pinned = this.pinned && this.pinned.until > Date.now() ? this.pinned.id : undefined;
    if (pinned) {
      const post = this.topicService.topicPosts.find((entry) => String(entry.id) === pinned);
      const element = post && this.bodies.get(post)?.element();
      if (element && post) return { element, top: element.getBoundingClientRect().top, post };
    }
    const middle = box.top + box.height / 2;
    let best: { element: Element; top: number; post: WindowPost; distance: number } | undefined;
    for (const post of plan.wanted) {
      if (!post.inView || post.id == null) continue;
      const element = this.bodies.get(post)?.element();
      if (!element) continue;
      const top = element.getBoundingClientRect().top;
      const distance = Math.abs(top - middle);
      if (!best || distance < best.distance) best = { element, top, post, distance };
    }
    return best;
  }

  /** Once the page shows the changed bodies: scrolls by what the anchor moved, so the reader stays where he was. */
  private keepAnchor(anchor: { element: Element; top: number } | undefined): void {
    const box = this.scrollContainer;
    if (!anchor || !box || !anchor.element.isConnected) return;
    const moved = anchor.element.getBoundingClientRect().top - anchor.top;
    if (Math.abs(moved) >= 1) box.scrollTop += moved;
  }

  /**
   * Questions far from the reader skip their styling, layout and painting: with a few hundred posts
   * placed, doing it for all of them costs more than a frame can spare. Only once every question
   * has been drawn at its size (which each then keeps while skipped) and while the page scrolls to
   * no post: a post the page scrolls to must not move when its question's size stops being a guess.
   */
  private skipFarWhenSettled(): void {
    const service = this.topicService;
    if (service.scrollingToPost || service.scrollPostToPostId != null) {
      this.skipFarPending = false;
      this.host.classList.remove(SKIP_FAR);
      return;
    }
    if (this.skipFarPending || !service.allQuestionsLoaded || this.host.classList.contains(SKIP_FAR)) return;
    this.skipFarPending = true;
    // Two frames on, the questions placed last have been laid out at their size once.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (!this.skipFarPending || this.destroyed) return;
        this.skipFarPending = false;
        if (!service.scrollingToPost && service.scrollPostToPostId == null) this.host.classList.add(SKIP_FAR);
      }),
    );
  }

  private pass(): void {
    this.skipFarWhenSettled();
    if (this.topicService.scrollingToPost) return;
    const scrollTop = this.scrollContainer?.scrollTop ?? 0;
    const viewed: [IdArg, IdArg, IdArg][] = [];
    const plan = planPostsWindow(this.topicService.topicPosts, scrollTop, this.oldTopPostIndex, (topic, question, post) => viewed.push([topic, question, post]));
    this.oldTopPostIndex = plan.top;
    this.wanted = plan.wanted;
    const reading = plan.draw.length ? this.readingPosition(plan) : undefined;
    // The post the reader looks at comes first, then the others in view, then the window's.
    const order = reading && plan.draw.includes(reading.post) ? [reading.post, ...plan.draw.filter((post) => post !== reading.post)] : plan.draw;
    const draw = order.slice(0, DRAWS_PER_FRAME);
    const drop = plan.drop.slice(0, DROPS_PER_FRAME);
    if (!draw.length && !drop.length && !viewed.length) return;
    const anchor = draw.length || drop.length ? (reading ?? this.readingPosition(plan)) : undefined;
    for (const [topic, question, post] of viewed) void this.api.posts.setViewed(topic, question, post);
    for (const post of draw) post.show = true;
    for (const post of drop) post.show = false;
    if (!draw.length && !drop.length) return;
    // Drawn now rather than on the next scheduled check: the reader's post is put back before the
    // frame is shown. Only the changed bodies are checked: a check of the whole page costs more than
    // a frame can spare once a few hundred posts stand placed. A body not made yet reads its flag
    // when it is.
    for (const post of [...draw, ...drop]) this.bodies.get(post)?.redraw();
    this.keepAnchor(anchor);
    if (draw.length || drop.length) {
      // The next frame sees the page as these bodies left it, and goes on with what is left.
      this.recheck = true;
      this.inFrame = false;
      this.schedulePass();
    }
  }
}
