import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject, input } from '@angular/core';
import { ApiClient } from '../../../shared/api';
import { InViewDirective, SCROLL_CONTAINER_ID } from '../../../shared/inView';
import { IdArg, Post, Question } from '../../../shared/records';
import { TopicService } from '../../../shared/topic';
import { QuestionController } from '../question';
import { PostComponent } from '../../posts/post';

/** Delay before the view fades in. */
export const STAGGER_DELAY_MS = 250;
/** Below this scroll offset, no post in view means the reader is at the top. */
const TOP_SCROLL_PX = 250;
/** Posts this many positions around the top post keep their body drawn. */
const RENDER_WINDOW = 2;
/** New posts this many positions below the top post (or above it) count as viewed. */
const VIEWED_REACH = 3;

/** A post's fields that the render window reads and writes. */
export interface WindowPost extends Post {
  isShowing?: boolean;
  collapsed?: boolean;
  inView?: boolean;
  show?: boolean;
  resolved?: boolean;
}

/**
 * One in-view check over the topic's posts: draws the bodies of the posts in view and of those
 * within two places of the top visible one, lets far ones that have finished drawing drop their
 * body, and reports new posts the reader has come near. Returns the new top position.
 */
export function checkPostsWindow(
  posts: readonly WindowPost[],
  scrollTop: number,
  oldTopPostIndex: number,
  setViewed: (topic: IdArg, question: IdArg, post: IdArg) => void,
): number {
  const showing = posts.filter((post) => post.isShowing);
  const open = showing.filter((post) => !post.collapsed);
  const visible = open.filter((post) => post.inView);
  for (const post of visible) post.show = true;

  let top: number;
  if (visible.length > 0) top = open.indexOf(visible[0]);
  else top = scrollTop < TOP_SCROLL_PX ? 0 : oldTopPostIndex;

  for (const post of showing) {
    if (post.inView) continue;
    const p = open.indexOf(post);
    if (post.checkIsNew && p <= top + VIEWED_REACH) {
      setViewed(post.topic, post.question, post.id);
      post.checkIsNew = false;
    }
    const d = p - top;
    const inWindow = d >= -RENDER_WINDOW && d <= RENDER_WINDOW;
    if (inWindow && !post.show) post.show = true;
    else if (!inWindow && post.show && post.resolved) post.show = false;
  }
  return top;
}

/** The unfiltered list of the topic's questions, each with the posts on screen below it. */
@Component({
  selector: 'topic-full-view',
  imports: [InViewDirective, QuestionController, PostComponent],
  template: `
    <div
      class="topic-full-view topic-full-view__loading vrk-transition--100"
      [class.topic-full-view__loaded]="staggerView"
      [hidden]="topicService.scrollingToPost"
      inView
      (inView)="checkPostsInView()"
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
    .topic-full-view__question { position: relative; width: 100%; }
    @media (prefers-reduced-motion: reduce) { .vrk-transition--100 { transition: none; } }
  `,
})
export class TopicFullViewController implements OnInit, OnDestroy {
  protected readonly topicService = inject(TopicService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly api = inject(ApiClient);

  /** The questions on screen, in order, as the page holds them. */
  readonly questions = input.required<readonly Question[]>();

  staggerView = false;
  oldTopPostIndex = 0;
  scrollContainer: HTMLElement | null = null;
  private stagger?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.init();
  }

  ngOnDestroy(): void {
    clearTimeout(this.stagger);
  }

  init(): void {
    this.scrollContainer = document.getElementById(SCROLL_CONTAINER_ID);
    this.stagger = setTimeout(() => {
      this.staggerView = true;
      this.cdr.markForCheck();
    }, STAGGER_DELAY_MS);
  }

  checkPostsInView(): void {
    // The view registered before its posts: let this check's flags of the posts come in first.
    void Promise.resolve().then(() => this.checkNow());
  }

  private checkNow(): void {
    if (this.topicService.scrollingToPost) return;
    const scrollTop = this.scrollContainer?.scrollTop ?? 0;
    this.oldTopPostIndex = checkPostsWindow(this.topicService.topicPosts, scrollTop, this.oldTopPostIndex, (topic, question, post) => {
      void this.api.posts.setViewed(topic, question, post);
    });
  }
}
