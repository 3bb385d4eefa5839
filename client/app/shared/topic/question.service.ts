import { Injectable, inject } from '@angular/core';
import { ApiClient, BoardFailure, isFailedAnswer } from '../api';
import { EmailService } from '../email';
import { QavService } from '../qav';
import { Column, IdArg, Post, PostContent, Question } from '../records';
import { SessionUser } from '../session';
import { Settings } from './settings-model';
import { LostCreates, ThreadReread, knownIds } from './thread-reread';
import { TopicService } from './topic.service';

/** What the card rules read besides the question: the viewer, the open topic and its settings. */
export interface CardContext {
  user: Pick<SessionUser, 'role'> & { allowPosting?: unknown };
  topic: { closed?: boolean; published?: boolean };
  settings: Settings;
}

/** The answer blocks a question may carry, as `hasResponded` reads them. */
export interface AnswerConfig {
  requireQuantComments?: unknown;
  requireEmojiComments?: unknown;
  [field: string]: unknown;
}

/** Types whose answers are composed outside the card's reply button. */
const NO_REPLY_BUTTON = new Set(['quant', 'emoji', 'markerboard', 'grid']);

function isFilled(text: unknown): boolean {
  return typeof text === 'string' && text !== '';
}

/** A client may post only when the portal said so in as many words. */
function clientMayPost(user: CardContext['user']): boolean {
  return user.role === 'client' && user.allowPosting === true;
}

/** Whether the answer's record is complete enough to be posted. */
export function hasResponded(type: string | undefined, answer: PostContent | undefined, config: AnswerConfig | undefined): boolean {
  const a = answer ?? {};
  switch (type) {
    case 'text':
      return isFilled(a.text);
    case 'imageCarousel':
      return Array.isArray(a['images']) && a['images'].length > 0;
    case 'video':
      return !!a['id'] || !!a['url'];
    case 'quant':
      return !!a['given'] && (!config?.requireQuantComments || isFilled(a.text));
    case 'emoji':
      return !!a['given'] && (!config?.requireEmojiComments || isFilled(a.text));
    case 'markerboard':
    case 'grid':
      return !!a['given'];
    default:
      return false;
  }
}

/** The configuration `hasResponded` reads for a question: its choice block, else its emoji block. */
export function answerConfig(question: Question): AnswerConfig | undefined {
  return (question.quant ?? question.emoji) as AnswerConfig | undefined;
}

/** The "Add Reply" button. */
export function showReplyButton(question: Question, ctx: CardContext): boolean {
  if (ctx.topic.closed) return false;
  if (question.userHasResponded && ctx.settings.singleResponses) return false;
  if (NO_REPLY_BUTTON.has(question.responseType ?? '')) return false;
  if (ctx.user.role === 'client' && !clientMayPost(ctx.user)) return false;
  return !question.replyMode;
}

/** The answer composer. */
export function showReplySection(question: Question, ctx: CardContext): boolean {
  if (ctx.topic.closed) return false;
  const type = question.responseType;
  if (ctx.user.role === 'participant') {
    if (type && question.replyMode) return true;
    if ((type === 'quant' || type === 'emoji') && !question.userHasResponded) return true;
  }
  return type === 'text' && !!question.replyMode && (ctx.user.role === 'moderator' || clientMayPost(ctx.user));
}

function hasResultBlock(block: { options?: unknown } | undefined, question: Question): boolean {
  return !!block && Array.isArray(block.options) && Array.isArray(question.posts);
}

/** The choice or emoji results area. */
export function showQuantResultSection(question: Question, ctx: CardContext): boolean {
  if (question['updating']) return false;
  const open = !!ctx.topic.closed || !question.replyMode;
  return open && (hasResultBlock(question.quant, question) || hasResultBlock(question.emoji, question));
}

/** The options as a plain list instead of the results. */
export function showQuantOptions(question: Question, ctx: CardContext): boolean {
  const role = ctx.user.role;
  if (role === 'moderator' || role === 'client') return !ctx.topic.published;
  return !ctx.settings.showQuantResults && (!!ctx.topic.closed || !!question.userHasResponded);
}

/** Whether the card asks for more after an answer: always, but for choice-like answers only when the topic says so. */
export function probeResponse(type: string | undefined, settings: Settings): boolean {
  if (type === 'quant' || type === 'emoji' || type === 'markerboard') return !!settings.probeQuantResponse;
  return true;
}

/** The roles that see the choice results, as a list for `hasRole`. */
export function showQuantResults(question: Question, settings: Settings): string {
  return settings.showQuantResults && question.userHasResponded ? 'moderator client participant' : 'moderator client';
}

/**
 * A posted grid answer as the topic shows loaded ones: the grid's type, and each answered row with
 * the row's title, body and picture and its columns' titles.
 */
export function completeGridAnswer(post: Post, question: Question): void {
  const grid = question.grid;
  const content = post.content;
  if (!grid || !content) return;
  content.gridType = grid.type || 'table';
  const rows = new Map((grid.rows ?? []).map((row) => [String(row.id), row]));
  const columns = new Map((grid.columns ?? []).map((column: Column) => [String(column.id), column]));
  for (const entry of content.rows ?? []) {
    if (!entry) continue;
    const row = entry.rowId != null ? rows.get(String(entry.rowId)) : undefined;
    if (row) {
      const title = row['rowTitle'] ?? row.title;
      if (title != null) entry.title = title;
      if (row['rowBody'] != null) entry.rowBody = row['rowBody'];
      if (row['image'] != null) entry.image = row['image'];
    }
    entry.resultColumns = (entry.columnIds ?? []).map((id) => ({ id, title: columns.get(String(id))?.columnTitle ?? '' }));
  }
}

/**
 * The result of posting an answer: the new post, or the server's failure (nothing was stored, as
 * far as the board can tell: `lost` when no answer came and a fresh look did not find it either).
 */
export type AnswerOutcome = { ok: true; post: Post } | { ok: false; failure: BoardFailure | null | undefined; lost?: boolean };

/** Rules of the question card that other screens share, and the posting of an answer. */
@Injectable({ providedIn: 'root' })
export class QuestionService {
  private readonly topicService = inject(TopicService);
  private readonly api = inject(ApiClient);
  private readonly qav = inject(QavService);
  private readonly email = inject(EmailService);
  private readonly reread = inject(ThreadReread);
  private readonly lost = new LostCreates();

  /**
   * Posts an answer to a question. A stored answer comes back as a new post with its view fields
   * and its mention e-mails under way; a failed one comes back as the failure, with neither. An
   * answer whose answer was lost is looked for among the question's answers before it counts as
   * failed, and the same answer sent again looks there first: it is never stored twice.
   */
  async createPostForQuestion(questionId: IdArg, content: PostContent): Promise<AnswerOutcome> {
    this.qav.keepAlive();
    const by = { author: this.topicService.user?.userId, known: knownIds(this.topicService.topicPosts) };
    const { answer, lost } = await this.lost.create([questionId, content], {
      send: () => this.api.questions.createPost(questionId, { content }),
      findStored: () => this.reread.answer(questionId, content, by),
    });
    if (isFailedAnswer(answer, { field: 'id' })) return { ok: false, failure: answer as BoardFailure | null | undefined, lost };
    const service = this.topicService;
    const post: Post = Object.assign(answer, {
      tierLevel: 0,
      posts: [],
      viewPosts: [],
      settings: Object.keys(service.settings ?? {}).length ? service.settings : { ratingSystem: 'none' },
      filtered: false,
      inView: false,
      loaded: false,
      show: false,
      multipleChoice: false,
      showing: 0,
      collapseChildren: false,
      showMoreCount: 0,
      collapsed: false,
      isShowing: false,
      showHowMany: service.toolSettings.showMorePost,
      zIdx: 0,
      numPossible: 0,
      justPosted: true,
      resolved: false,
      isQ: false,
    });
    void this.email.sendEmailForResponse(post).catch((error: unknown) => console.warn('[QuestionService] response e-mail', error));
    return { ok: true, post };
  }

  /** The rules' view of the open topic. */
  context(): CardContext {
    const service = this.topicService;
    return { user: service.user ?? {}, topic: service.topic ?? {}, settings: service.settings ?? {} };
  }

  getShowReplySection(question: Question): boolean {
    return showReplySection(question, this.context());
  }

  /**
   * The markup as it is handed to `[vrkBindCompile]`, which sanitises it on the way in: the text
   * is never marked as trusted.
   */
  trustHtml(markup: string | null | undefined): string {
    return markup ?? '';
  }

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
