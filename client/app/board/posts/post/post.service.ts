import { Injectable, inject } from '@angular/core';
import { ApiClient, answerStatus, isFailedAnswer } from '../../../shared/api';
import { storedMentionNames, toStoredContent } from '../../../shared/markup';
import { Post, PostContent, UserProfile } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { TopicService } from '../../../shared/topic';
import { UsersService } from '../../../shared/user';
import { downloadableVideoIds, hasPostContent, savedPostRecord } from './post-record';

export const NO_POST_ID = 'No id was specified on the provided post';
export const EMPTY_POST = 'The post has no content to save';

/** The reply depth when a topic sets none (or 0). */
const DEFAULT_TIER_LIMIT = 5;
const EDITABLE_OWN = new Set(['text', 'imageCarousel', 'video']);
const KEPT_ON_DELETE = new Set(['quant', 'grid', 'markerboard']);
const ANNOTATABLE = new Set(['text', 'quant', 'grid', 'markerboard']);
/** An edited emoji answer keeps its comment as written; only a choice comment is markup here. */
const EDITED_COMMENTS = ['quant'];

/** What one post offers its viewer, computed once when its view starts. */
export interface PostRules {
  isModerator: boolean;
  isParticipant: boolean;
  showReplyButton: boolean;
  showInteractionMenu: boolean;
  canEditPost: boolean;
  canDeletePost: boolean;
  showFlag: boolean;
  showAnnotationButton: boolean;
  /** The asset ids a moderator may download; none for anybody else. */
  downloadableVideos: string[];
}

/** Before a view knows its post: nothing is offered. */
export const NOTHING_OFFERED: Readonly<PostRules> = {
  isModerator: false,
  isParticipant: false,
  showReplyButton: false,
  showInteractionMenu: false,
  canEditPost: false,
  canDeletePost: false,
  showFlag: false,
  showAnnotationButton: false,
  downloadableVideos: [],
};

/**
 * Who may do what with a post, and the requests that change one. Every save resolves with whether
 * the board server took it; a refused change is put back here, so callers only have to say so.
 */
@Injectable({ providedIn: 'root' })
export class PostService {
  private readonly api = inject(ApiClient);
  private readonly session = inject(SessionService);
  private readonly topicService = inject(TopicService);
  private readonly users = inject(UsersService);

  private get viewer() {
    return this.session.initVars.user;
  }

  private get isModerator(): boolean {
    return this.viewer.role === 'moderator';
  }

  private isOwn(post: Post): boolean {
    return post.createdByUserId != null && String(post.createdByUserId) === String(this.viewer.userId);
  }

  private get topicOpen(): boolean {
    return this.topicService.topic?.closed !== true;
  }

  initializeResponse(): PostContent {
    return { type: 'text', text: '' };
  }

  /** The viewer is named by one of the post's `mention` elements. */
  checkIsMentioned(post: Post): boolean {
    const text = post?.content?.text;
    const me = this.viewer.userId;
    if (typeof text !== 'string' || !text || me == null) return false;
    const names = new Set(storedMentionNames(text));
    if (!names.size) return false;
    return this.users.profiles.some((profile) => String(profile.userId) === String(me) && !!profile.displayName && names.has(profile.displayName));
  }

  getPoster(post: Post): UserProfile | undefined {
    const author = post?.createdByUserId;
    if (author == null) return undefined;
    return this.users.profiles.find((profile) => String(profile.userId) === String(author));
  }

  getShowReplyButton(post: Post): boolean {
    const settings = this.topicService.settings ?? {};
    const limit = Number(settings['responseTierLimit']) || DEFAULT_TIER_LIMIT;
    return this.topicOpen && (post?.tierLevel ?? 0) < limit && settings['disablePostReplies'] !== true;
  }

  getShowReplyButtonPU(post: Post): boolean {
    return (this.isModerator || this.viewer['allowPosting'] === true) && this.getShowReplyButton(post);
  }

  getShowInteractionMenu(post: Post): boolean {
    return this.topicOpen && (this.getCanDeletePost(post) || this.getShowFlag(post) || this.getCanEditPost(post));
  }

  getCanEditPost(post: Post): boolean {
    return this.isModerator || (this.isOwn(post) && EDITABLE_OWN.has(post.responseType ?? ''));
  }

  getCanDeletePost(post: Post): boolean {
    if (this.isModerator) return true;
    return this.isOwn(post) && this.topicService.settings?.['deleteOwnResponses'] === true && !KEPT_ON_DELETE.has(post.responseType ?? '');
  }

  getShowFlag(post: Post): boolean {
    const role = this.viewer.role;
    return !this.isOwn(post) && (role === 'participant' || role === 'client');
  }

  showAnnotationButtonFn(post: Post): boolean {
    return ANNOTATABLE.has(post?.content?.type ?? '');
  }

  getDownloadableVideos(post: Post): string[] {
    return this.isModerator ? downloadableVideoIds(post) : [];
  }

  rulesFor(post: Post): PostRules {
    const isParticipant = this.viewer.role === 'participant';
    return {
      isModerator: this.isModerator,
      isParticipant,
      showReplyButton: isParticipant ? this.getShowReplyButton(post) : this.getShowReplyButtonPU(post),
      showInteractionMenu: this.getShowInteractionMenu(post),
      canEditPost: this.getCanEditPost(post),
      canDeletePost: this.getCanDeletePost(post),
      showFlag: this.getShowFlag(post),
      showAnnotationButton: this.showAnnotationButtonFn(post),
      downloadableVideos: this.getDownloadableVideos(post),
    };
  }

  /** "(First Last)" as far as the board shows names to this viewer; empty when it shows none. */
  getParticipantIdentity(profile: UserProfile | null | undefined): string {
    const identity = this.session.board?.['participantIdentity'] as ParticipantIdentity | undefined;
    if (!profile || !identity) return '';
    const parts: string[] = [];
    for (const field of ['firstName', 'lastName'] as const) {
      const rule = identity[field];
      const value = profile[field];
      if (rule?.show === true && value && (this.isModerator || rule.showClient === true)) parts.push(value);
    }
    return parts.length ? `(${parts.join(' ')})` : '';
  }

  showEmailInfo(): boolean {
    const rule = (this.session.board?.['participantIdentity'] as ParticipantIdentity | undefined)?.email;
    return rule?.show === true && (this.isModerator || rule.showClient === true);
  }

  flagPost(post: Post): Promise<boolean> {
    return this.setMark(post, 'flagged', true);
  }

  resolveFlag(post: Post): Promise<boolean> {
    if (!post?.id) throw new Error(NO_POST_ID);
    return this.setMark(post, 'flagged', false);
  }

  /** Flips `reviewed`; a post still new to the viewer is marked viewed first. */
  reviewPost(post: Post): Promise<boolean> {
    if (post.isNew || post.checkIsNew) {
      void this.api.posts.setViewed(post.topic ?? this.topicService.topic?.id, post.question, post.id);
      post.isNew = false;
      post.checkIsNew = false;
    }
    return this.setMark(post, 'reviewed', !post.reviewed);
  }

  /**
   * Saves the post's content, its text in the stored form. A post with nothing in it in any kind
   * is refused before any request: saving it would wipe the answer.
   */
  async updatePost(post: Post): Promise<boolean> {
    if (!post?.id) throw new Error(NO_POST_ID);
    if (!hasPostContent(post.content)) throw new Error(EMPTY_POST);
    post.content = toStoredContent(post.content, EDITED_COMMENTS);
    const answer = await this.api.posts.update(post.id, savedPostRecord(post));
    // The board server's error body may come with status 200: only the post back counts.
    return !isFailedAnswer(answer, { field: 'id' });
  }

  /**
   * Deletes the post. A post the server no longer has counts as deleted: a deletion sent again
   * after its answer was lost finds it gone.
   */
  async deletePost(post: Post): Promise<boolean> {
    if (!post?.id) throw new Error(NO_POST_ID);
    const answer = await this.api.posts.delete(post.id);
    if (answerStatus(answer) === 404) return true;
    return !isFailedAnswer(answer) && !isErrorBody(answer.data);
  }

  /** Sets a mark at once and saves it; the mark goes back when the save fails. */
  private async setMark(post: Post, field: 'flagged' | 'reviewed', value: boolean): Promise<boolean> {
    const before = post[field];
    post[field] = value;
    const answer = await this.api.posts.update(post.id, savedPostRecord(post));
    if (!isFailedAnswer(answer, { field: 'id' })) return true;
    post[field] = before;
    return false;
  }
}

/** The board server's error record, which may come with status 200. */
function isErrorBody(data: unknown): boolean {
  return data !== null && typeof data === 'object' && Number((data as { statusCode?: unknown }).statusCode) >= 400;
}

interface IdentityRule {
  show?: boolean;
  showClient?: boolean;
}

export interface ParticipantIdentity {
  firstName?: IdentityRule;
  lastName?: IdentityRule;
  email?: IdentityRule;
}
