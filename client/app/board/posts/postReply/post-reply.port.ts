import { InjectionToken, inject } from '@angular/core';
import { DialogService } from '../../../shared/dialog';
import { Post, PostContent, Question } from '../../../shared/records';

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

/** The dialog's code (and the editor's) loads with the first opening. */
export function postReplyOpener(dialogs: DialogService): PostReplyOpener {
  return {
    async open(request) {
      const { PostReplyComponent } = await import('./post-reply.component');
      const full = request.mode === 'reply';
      const handle = dialogs.show<PostContent, PostReplyRequest>(PostReplyComponent, {
        values: request,
        stacked: true,
        closeOnOutsideClick: false,
        autoFocus: false,
        panelClass: full ? ['post-reply-panel', 'no-header-padding', 'post-reply-panel--full'] : ['post-reply-panel', 'no-header-padding'],
        ...(full ? { width: '100vw', maxWidth: '100vw', height: '100%', maxHeight: '100%' } : { width: 'min(720px, 96vw)', maxWidth: '96vw' }),
      });
      const outcome = await handle.outcome;
      return outcome.cancelled ? undefined : outcome.result;
    },
  };
}

export const POST_REPLY_DIALOG = new InjectionToken<PostReplyOpener>('POST_REPLY_DIALOG', {
  providedIn: 'root',
  factory: () => postReplyOpener(inject(DialogService)),
});
