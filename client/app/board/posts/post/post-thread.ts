import { InjectionToken } from '@angular/core';
import { Post } from '../../../shared/records';

/** What every body of a thread asks of the `post` element at its root. */
export interface PostThread {
  /** The next page of a post's replies. */
  addMorePost(post: Post): void;
  /** The in-view check's verdict on one post of the thread. */
  isInView(inView: boolean, post: Post): void;
}

export const POST_THREAD = new InjectionToken<PostThread>('POST_THREAD');

/** The display fields this thread keeps on the shared post record. */
export interface ThreadPost extends Post {
  isMentioned?: boolean;
  createdFilter?: string;
  observerNoteExpanded?: boolean;
  loadingMore?: boolean;
}
