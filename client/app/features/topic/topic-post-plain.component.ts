import { Component, ElementRef, OnDestroy, OnInit, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { InViewDirective } from '../../shared/inView';
import { Post } from '../../shared/records';
import { KdTextPipe } from '../../shared/textStore';
import { TopicService } from '../../shared/topic';
import { postText } from './plain-text';

/** The display fields of a post that the plain view reads. */
export interface ShownPost extends Post {
  viewPosts?: ShownPost[];
  show?: boolean;
  inView?: boolean;
  collapsed?: boolean;
}

/**
 * One post with the replies on screen below it, its words as plain text. The post thread of the
 * board takes this element's place; its body is drawn only while `show` holds. The post a link
 * named is scrolled to once it is drawn.
 */
@Component({
  selector: 'topic-post-plain',
  imports: [InViewDirective, MatButton, KdTextPipe],
  template: `
    @let shown = post();
    <article class="topic-post" inView (inView)="shown.inView = $event" [attr.data-post-id]="shown.id" [attr.id]="shown.id">
      @if (shown.show) {
        <p class="topic-post__body">{{ text(shown) }}</p>
      } @else {
        <div class="topic-post__space" aria-hidden="true"></div>
      }
    </article>
    @if (!shown.collapsed && !shown.collapseChildren) {
      @if (shown.viewPosts?.length) {
        <div class="topic-post__replies">
          @for (reply of shown.viewPosts; track reply.id) {
            <topic-post-plain [post]="reply" />
          }
        </div>
      }
      @if (shown.showMoreCount) {
        <button mat-button type="button" class="topic-post__more" [disabled]="loadingMore" (click)="showMore()">
          {{ 'moreComments' | kdText: 'More Comments' }} ({{ shown.showMoreCount }})
        </button>
      }
    }
  `,
  styles: `
    :host { display: block; }
    .topic-post { padding: 8px 12px; border-inline-start: 3px solid var(--mat-sys-outline-variant); margin-block: 6px; }
    .topic-post__body { margin: 0; white-space: pre-line; overflow-wrap: anywhere; font: var(--mat-sys-body-medium); }
    .topic-post__space { min-height: 1.5em; }
    .topic-post__replies { padding-inline-start: 16px; }
    .topic-post__more { min-height: 44px; margin-inline-start: 16px; }
  `,
})
export class TopicPostPlainComponent implements OnInit, OnDestroy {
  readonly post = input.required<ShownPost>();
  private readonly topicService = inject(TopicService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private timer?: ReturnType<typeof setTimeout>;
  loadingMore = false;

  ngOnInit(): void {
    const service = this.topicService;
    const post = this.post();
    if (post.id == null || service.scrollPostToPostId !== post.id) return;
    // The full view is hidden until this is cleared: it has to draw before it can scroll.
    service.scrollingToPost = false;
    service.scrollPostToPostId = null;
    this.timer = setTimeout(() => this.host.nativeElement.scrollIntoView({ block: 'center' }), 0);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  text(post: ShownPost): string {
    return postText(post.content);
  }

  /** The next page of this post's replies. */
  showMore(): void {
    const post = this.post();
    const service = this.topicService;
    const question = service.getQuestion(post.question);
    this.loadingMore = true;
    post.showMoreButton = false;
    post.showHowMany = (post.showHowMany ?? 0) + service.toolSettings.showMorePost;
    service.showMorePost(question, post.id);
    service.updateTopicPosts(question.id, post.id, 'showMore');
    this.loadingMore = false;
  }
}
