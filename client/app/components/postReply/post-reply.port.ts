import { InjectionToken } from '@angular/core';
import { Post, PostContent, Question } from '../../shared/records';

/** What the reply and edit dialog is opened with; both records are the caller's deep copies. */
export interface PostReplyRequest {
  /** The record answered: the post replied to, an edited reply's parent, or an edited answer's question. */
  post: Post | Question;
  /** The content being composed; a reply is {type "text", text ""}. */
  response: PostContent;
  /** A reply opens full-screen; an edit does not. */
  mode: 'reply' | 'edit';
}

/** Opens the reply and edit dialog; resolves with the composed content, or undefined when cancelled. */
export interface PostReplyOpener {
  open(request: PostReplyRequest): Promise<PostContent | undefined>;
}

export const POST_REPLY_DIALOG = new InjectionToken<PostReplyOpener>('POST_REPLY_DIALOG');
