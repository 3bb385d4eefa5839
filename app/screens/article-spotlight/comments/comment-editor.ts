import { InjectionToken } from '@angular/core';
import { Comment } from '../../../core/models/article';

/** What the thread hands the full-screen editor. */
export interface CommentEditorContext {
  /** The comment being edited, with its text as shown; absent for a new comment. */
  comment?: Comment;
  primaryColor?: string;
  avatarUrl?: string;
  /**
   * Creates or saves the comment with the given text; false when the server refused it, in
   * which case the editor stays open with the text.
   */
  submit(text: string): Promise<boolean>;
}

export const COMMENT_EDITOR = new InjectionToken<CommentEditorContext>('COMMENT_EDITOR');
