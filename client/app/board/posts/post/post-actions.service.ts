import { LiveAnnouncer } from '@angular/cdk/a11y';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ApiClient, isFailedAnswer } from '../../../shared/api';
import { safeHttpUrl, toStoredContent } from '../../../shared/markup';
import { Post, PostContent, Question } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { TextStoreService } from '../../../shared/textStore';
import { QuestionService, TopicService } from '../../../shared/topic';
import { HostHeaderService } from '../../../shared/windowBroker';
import { ConfirmPromptService } from '../../kit/confirmPrompt';
import { POST_REPLY_DIALOG, PostReplyRequest } from '../postReply';
import { savedPostRecord } from './post-record';
import { PostService } from './post.service';

/** The edit dialog opens this long after the host was asked to hide its header. */
export const EDIT_DIALOG_DELAY_MS = 300;
const VIDEO_DOWNLOAD_QUERY = { videoFormatId: '1351620000001-000020' };

/** A change the board server did not take: said in words, with the one way on. */
export interface PostFailure {
  key: 'replyNotSent' | 'postNotSaved' | 'postNotDeleted' | 'postMarkNotSaved';
  fallback: string;
  retry: () => void;
}

const FAILURES: Record<PostFailure['key'], string> = {
  replyNotSent: 'Your reply could not be sent. It is kept: try again.',
  postNotSaved: 'Your changes could not be saved, so the post shows what the board holds. Your changes are kept: try again.',
  postNotDeleted: 'The post could not be deleted. Try again.',
  postMarkNotSaved: 'The change could not be saved. Try again.',
};

/** What one post's actions keep between taps: held by its view, changed by the actions. */
export interface PostActionState {
  /** The reply being composed; one the server did not create stays here for the next try. */
  response: PostContent;
  /** The working copy of an edit; a refused one stays here for the retry. */
  newPost: Post | undefined;
  posting: boolean;
  replyMode: boolean;
  editingPost: boolean;
  updatingPost: boolean;
  deleting: boolean;
  /** A mark shown at once is still on its way to the server. */
  marking: boolean;
  failure: PostFailure | null;
  /** The view has finished starting (`initFin`): until then the marks do nothing. */
  ready: boolean;
}

function copy<T>(value: T): T {
  return structuredClone(value);
}

function failed(key: PostFailure['key'], retry: () => void): PostFailure {
  return { key, fallback: FAILURES[key], retry };
}

/**
 * What a post's view does to its post: sends replies, edits, deletes and marks it, through the
 * dialogs these take, and puts the outcome into the open topic. A change the board server did
 * not take leaves the post as the board holds it and a failure with its retry in the state.
 */
@Injectable({ providedIn: 'root' })
export class PostActionsService {
  private readonly topicService = inject(TopicService);
  private readonly questionService = inject(QuestionService);
  private readonly postService = inject(PostService);
  private readonly sessionService = inject(SessionService);
  private readonly api = inject(ApiClient);
  private readonly hostHeader = inject(HostHeaderService);
  private readonly replyDialog = inject(POST_REPLY_DIALOG, { optional: true });
  private readonly confirm = inject(ConfirmPromptService);
  private readonly texts = inject(TextStoreService);
  private readonly document = inject(DOCUMENT);
  private readonly announcer = inject(LiveAnnouncer);

  /**
   * The reply this page sent last, until its own view has shown it: that view may be drawn only
   * after the thread was rebuilt around it, when the view that sent it is gone.
   */
  sentReply: Post | null = null;

  /** A view's state at the start: an empty reply, nothing open, nothing failed. */
  initialState(): PostActionState {
    const response = this.postService.initializeResponse();
    return { response, newPost: undefined, posting: false, replyMode: false, editingPost: false, updatingPost: false, deleting: false, marking: false, failure: null, ready: false };
  }

  // Replies.

  async showReplyModal(post: Post, state: PostActionState): Promise<void> {
    if (state.replyMode || state.posting) return;
    state.replyMode = true;
    let result: PostContent | undefined;
    try {
      result = await this.openDialog({ post: copy(savedPostRecord(post)), response: copy(state.response), mode: 'reply' });
    } finally {
      state.replyMode = false;
    }
    if (result === undefined) return;
    state.response = result;
    await this.submitResponse(post, state);
  }

  /**
   * Sends the reply, its text in the stored form. A reply the server did not create stays
   * composed: "Try again" opens the dialog again with exactly what the member wrote.
   */
  async submitResponse(post: Post, state: PostActionState): Promise<void> {
    if (state.posting) return;
    state.posting = true;
    state.failure = null;
    let sent: Post;
    try {
      sent = await this.topicService.submitPostResponse(post, toStoredContent(copy(state.response)));
    } catch (error) {
      console.warn('[postBodyController] reply not sent', error);
      state.posting = false;
      state.failure = failed('replyNotSent', () => void this.showReplyModal(post, state));
      return;
    }
    state.replyMode = false;
    state.posting = false;
    state.response = this.postService.initializeResponse();
    this.sayReplySent(sent);
  }

  /** Said at once, politely; the reply's view brings it into view once it is drawn. */
  private sayReplySent(reply: Post): void {
    this.sentReply = reply;
    void this.announcer.announce(this.texts.text('replySent', 'Your reply was sent.'), 'polite');
  }

  cancelResponse(state: PostActionState): void {
    state.response = this.postService.initializeResponse();
    state.replyMode = false;
  }

  // Edits.

  editPost(post: Post, state: PostActionState): void {
    state.newPost = copy(savedPostRecord(post));
    state.editingPost = true;
  }

  cancelEditPost(post: Post, state: PostActionState): void {
    state.newPost = copy(savedPostRecord(post));
    state.editingPost = false;
  }

  /** From the menu: a fresh working copy, unless the last try to save one failed and is kept. */
  startEdit(post: Post, state: PostActionState): void {
    if (!(state.failure?.key === 'postNotSaved' && state.newPost)) this.editPost(post, state);
    else state.editingPost = true;
    void this.showEditReplyModal(post, state);
  }

  /** The dialog shows what the post answers: a reply's parent post, an answer's question. */
  async showEditReplyModal(post: Post, state: PostActionState): Promise<void> {
    const edited = state.newPost;
    if (!edited) return;
    const service = this.topicService;
    const answered: Post | Question | undefined = post.post
      ? service.topicPosts.find((entry) => String(entry.id) === String(post.post))
      : service.viewQuestions.find((entry) => String(entry.id) === String(post.question));
    const result = await this.openDialog(
      {
        post: copy(answered ? (post.post ? savedPostRecord(answered as Post) : answered) : {}),
        response: copy(edited.content ?? {}),
        mode: 'edit',
      },
      EDIT_DIALOG_DELAY_MS,
    );
    if (result === undefined) {
      this.cancelEditPost(post, state);
      return;
    }
    edited.content = result;
    await this.updatePost(post, state);
  }

  /**
   * Saves the edited content; the post shows it once the server has it, and until then what the
   * board holds. When the server refuses, the member's version waits in `newPost`: "Try again"
   * opens the dialog with it, as it was typed.
   */
  async updatePost(post: Post, state: PostActionState): Promise<void> {
    const edited = state.newPost?.content;
    if (!edited || state.updatingPost) return;
    const typed = copy(edited);
    const draft: Post = { ...post, content: copy(typed) };
    state.failure = null;
    state.updatingPost = true;
    let saved = false;
    try {
      saved = await this.postService.updatePost(draft);
    } catch (error) {
      console.warn('[postBodyController] post not saved', error);
    }
    state.updatingPost = false;
    state.editingPost = false;
    if (saved) {
      post.content = draft.content;
      return;
    }
    state.newPost = { ...(state.newPost ?? {}), content: typed };
    state.failure = failed('postNotSaved', () => this.startEdit(post, state));
  }

  // Deletion.

  async confirmDelete(post: Post, state: PostActionState): Promise<void> {
    try {
      await this.confirm.confirm({
        body: this.texts.text('deletePostConfirmation', 'Are you sure you want to delete this post?'),
        body2: null,
        okBtn: this.texts.text('delete', '[Delete]'),
        cancelBtn: this.texts.text('cancel', '[Cancel]'),
      });
    } catch {
      return;
    }
    await this.deletePost(post, state);
  }

  /** The post leaves the tree only once the server has deleted it. */
  async deletePost(post: Post, state: PostActionState): Promise<void> {
    if (state.deleting) return;
    state.deleting = true;
    state.failure = null;
    let deleted = false;
    try {
      deleted = await this.postService.deletePost(post);
    } catch (error) {
      console.warn('[postBodyController] post not deleted', error);
    }
    state.deleting = false;
    if (deleted) this.topicService.deletePost(post.question, post.id);
    else state.failure = failed('postNotDeleted', () => void this.deletePost(post, state));
  }

  // Marks.

  flagPost(post: Post, state: PostActionState): Promise<void> {
    return this.mark(post, state, () => this.postService.flagPost(post), () => this.flagPost(post, state));
  }

  /** A dismissal that was saved reloads the topic's counters. */
  resolveFlag(post: Post, state: PostActionState): Promise<void> {
    return this.mark(
      post,
      state,
      () => this.postService.resolveFlag(post),
      () => this.resolveFlag(post, state),
      () => this.topicService.updateTopicPosts(post.question, post.id, 'flag'),
    );
  }

  reviewPost(post: Post, state: PostActionState): Promise<void> {
    return this.mark(post, state, () => this.postService.reviewPost(post), () => this.reviewPost(post, state));
  }

  // The reply tree, the videos and the scroll to a linked post.

  toggleCollapse(post: Post): void {
    post.collapseChildren = !post.collapseChildren;
    this.questionService.toggleCollapseForPosts(this.topicService.getQuestion(post.question), post.id, post.collapseChildren);
  }

  downloadAllVideos(ids: readonly string[]): void {
    for (const id of ids) void this.downloadVideo(id);
  }

  /** Follows a download link to the asset's address; an asset without one is only logged. */
  async downloadVideo(id: string): Promise<void> {
    const answer = await this.api.assets.getById(id, VIDEO_DOWNLOAD_QUERY);
    const url = isFailedAnswer(answer) ? null : safeHttpUrl(answer?.url);
    if (!url) {
      console.warn('[postBodyController] no address for video', id);
      return;
    }
    const link = this.document.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener';
    link.download = 'video.mp4';
    link.click();
  }

  /** The linked post is drawn (the full view shows again) or scrolled to (the link is spent). */
  endScroll(step: 'drawn' | 'scrolled'): void {
    // The posts' only writes of topic state.
    if (step === 'drawn') this.topicService.setScrollingToPost(false);
    else this.topicService.setScrollTarget(null);
  }

  private async mark(post: Post, state: PostActionState, change: () => Promise<boolean>, again: () => Promise<void>, after?: () => void): Promise<void> {
    if (!state.ready) return;
    state.failure = null;
    let saved = false;
    state.marking = true;
    try {
      saved = await change();
    } catch (error) {
      console.warn('[postBodyController] post mark not saved', error);
    }
    state.marking = false;
    if (saved) after?.();
    else state.failure = failed('postMarkNotSaved', () => void again());
  }

  /**
   * Opens the reply dialog with the host's header hidden and the session marked as creating
   * content; both come back however the dialog ends, also when the view went meanwhile.
   */
  private async openDialog(request: PostReplyRequest, delayMs = 0): Promise<PostContent | undefined> {
    const restoreHeader = this.hostHeader.hide();
    this.setCreatingContent(true);
    try {
      if (delayMs) await new Promise<void>((resolve) => setTimeout(resolve, delayMs));
      if (!this.replyDialog) {
        console.warn('[postBodyController] no reply dialog on this page');
        return undefined;
      }
      return await this.replyDialog.open(request);
    } finally {
      this.setCreatingContent(false);
      restoreHeader();
    }
  }

  private setCreatingContent(value: boolean): void {
    const session = this.sessionService.session;
    if (session) session.creatingContent = value;
  }
}
