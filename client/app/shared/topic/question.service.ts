import { Injectable, inject } from '@angular/core';
import { IdArg, Post, Question } from '../records';
import { TopicService } from './topic.service';

/** Rules of the question card that other screens share. */
@Injectable({ providedIn: 'root' })
export class QuestionService {
  private readonly topicService = inject(TopicService);

  /**
   * Collapses every reply below a post, or shows again those whose own parent does not keep its
   * replies collapsed, each then asking the topic for its next page below the toggled post.
   */
  toggleCollapseForPosts(question: Question, postId: IdArg, collapse: boolean): void {
    const posts = question.determinedPosts ?? [];
    const byId = new Map(posts.map((post) => [post.id, post]));
    const children = new Map<unknown, Post[]>();
    for (const post of posts) {
      const parent = post.post ?? null;
      if (parent === null) continue;
      const list = children.get(parent);
      if (list) list.push(post);
      else children.set(parent, [post]);
    }
    const toggled = byId.get(postId == null ? undefined : String(postId));
    if (toggled) {
      const walk = (node: Post): void => {
        for (const child of children.get(node.id) ?? []) {
          if (collapse) child.collapsed = true;
          else {
            const parent = (child.post != null && byId.get(child.post)) || question;
            if (!parent.collapseChildren) {
              child.collapsed = false;
              this.topicService.showMorePost(question, toggled.id);
              this.topicService.updateTopicPosts(question.id, toggled.id, 'showMore');
            }
          }
          walk(child);
        }
      };
      walk(toggled);
    }
    this.topicService.trackCollapsedChange();
  }
}
