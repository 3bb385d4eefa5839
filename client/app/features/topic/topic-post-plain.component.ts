import { Component, input } from '@angular/core';
import { InViewDirective } from '../../shared/inView';
import { Post } from '../../shared/records';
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
 * board takes this element's place; its body is drawn only while `show` holds.
 */
@Component({
  selector: 'topic-post-plain',
  imports: [InViewDirective],
  template: `
    @let shown = post();
    <article class="topic-post" inView (inView)="shown.inView = $event" [attr.data-post-id]="shown.id" [attr.id]="shown.id">
      @if (shown.show) {
        <p class="topic-post__body">{{ text(shown) }}</p>
      } @else {
        <div class="topic-post__space" aria-hidden="true"></div>
      }
    </article>
    @if (!shown.collapsed && shown.viewPosts?.length) {
      <div class="topic-post__replies">
        @for (reply of shown.viewPosts; track reply.id) {
          <topic-post-plain [post]="reply" />
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .topic-post { padding: 8px 12px; border-inline-start: 3px solid var(--mat-sys-outline-variant); margin-block: 6px; }
    .topic-post__body { margin: 0; white-space: pre-line; overflow-wrap: anywhere; font: var(--mat-sys-body-medium); }
    .topic-post__space { min-height: 1.5em; }
    .topic-post__replies { padding-inline-start: 16px; }
  `,
})
export class TopicPostPlainComponent {
  readonly post = input.required<ShownPost>();

  text(post: ShownPost): string {
    return postText(post.content);
  }
}
