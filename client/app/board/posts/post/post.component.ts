import { Component, OnInit, forwardRef, inject, input } from '@angular/core';
import { ApiClient } from '../../../shared/api';
import { Post, Question } from '../../../shared/records';
import { TopicService } from '../../../shared/topic';
import { PostBodyComponent } from './post-body.component';
import { POST_THREAD, PostThread, ThreadPost } from './post-thread';
import { POST_WINDOW } from './post-window';

/** A response with its reply tree; the bodies below ask it for paging and report what is in view. */
@Component({
  selector: 'post',
  imports: [PostBodyComponent],
  providers: [{ provide: POST_THREAD, useExisting: forwardRef(() => PostComponent) }],
  template: `
    @if (post) {
      <post-body [postId]="post.id" />
    }
  `,
  styles: `:host { display: block; }`,
})
export class PostComponent implements OnInit, PostThread {
  readonly postId = input.required<string | null | undefined>();
  private readonly topicService = inject(TopicService);
  private readonly api = inject(ApiClient);
  private readonly window = inject(POST_WINDOW, { optional: true });

  post: ThreadPost | undefined;
  question: Question = {};

  ngOnInit(): void {
    const id = this.postId();
    const post = this.topicService.topicPosts.find((entry) => entry.id != null && String(entry.id) === String(id));
    if (!post) {
      console.debug('[post controller] cannot find post', id);
      return;
    }
    this.post = post;
    post.resolved = false;
    // Under a render window the body waits for its turn (the body decides); elsewhere it is drawn.
    if (!this.window) post.show = true;
    this.question = this.topicService.getQuestion(post.question);
  }

  /** Clears the post's button first, then shows the next page of its replies. */
  addMorePost(post: ThreadPost): void {
    if (post.loadingMore) return;
    post.loadingMore = true;
    this.later(() => {
      post.showMoreButton = false;
      this.later(() => {
        const service = this.topicService;
        const question = service.getQuestion(post.question);
        post.showHowMany = (post.showHowMany ?? 0) + service.toolSettings.showMorePost;
        service.showMorePost(question, post.id);
        service.updateTopicPosts(question.id, post.id, 'showMore');
        post.loadingMore = false;
      });
    });
  }

  /** A post that came into view once the view is settled counts as seen. */
  isInView(inView: boolean, post: Post): void {
    if (!!post.inView !== inView) this.window?.moved();
    post.inView = inView;
    if (inView && post.checkIsNew && this.topicService.viewDetermined) {
      void this.api.posts.setViewed(post.topic ?? this.topicService.topic?.id, post.question, post.id);
      post.checkIsNew = false;
    }
  }

  /** Not tied to the view: the shared record must not keep `loadingMore` when the view goes. */
  private later(run: () => void): void {
    setTimeout(run, 0);
  }
}
