import { Injectable, inject } from '@angular/core';
import { ApiClient, isFailedAnswer } from '../api';
import { Annotation, Code, Id, Post } from '../records';
import { staffRights } from '../permissions';
import { SessionService, SessionUser } from '../session';
import { LostCreates, ThreadReread, knownIds } from './thread-reread';

/** One picture or video of a post, as its player shows it. */
export interface AnnotatedAsset {
  id?: string;
  url?: string;
}

export interface Placement {
  asset?: AnnotatedAsset;
  beginIndex?: number;
  endIndex?: number;
}

/** The board server did not take an annotation change; the caller says so and offers it again. */
export class AnnotationRequestError extends Error {
  constructor(readonly action: 'create' | 'update' | 'delete') {
    super(`annotation ${action} refused`);
  }
}

/** Annotations are the staff's: moderators and clients draw and keep them, nobody else. */
export function annotatesAsStaff(user: SessionUser | undefined): boolean {
  return staffRights(user).staff;
}

/** Clients need the board's permission to write annotations; the server refuses the others. */
export function mayWriteAnnotations(user: SessionUser | undefined): boolean {
  return staffRights(user).moderation;
}

/** An annotation's kind; records stored without one count by what they carry. */
export function annotationKind(annotation: Annotation): 'comment' | 'code' | 'highlight' {
  const type = annotation.type;
  if (type === 'comment' || type === 'code' || type === 'highlight') return type;
  if (annotation.highlighted) return 'highlight';
  return annotation.code ? 'code' : 'comment';
}

function codeIdOf(code: Annotation['code']): Id | undefined {
  if (code && typeof code === 'object') return code.id;
  return code || undefined;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/**
 * The staff's annotations of posts: placement, the viewer's lookups and the requests. Every change
 * assigns a new `annotations` list to the post record it is given (the topic's shared record), so
 * the post filter and every view of the post see it at once.
 */
@Injectable({ providedIn: 'root' })
export class AnnotateService {
  private readonly session = inject(SessionService);
  private readonly api = inject(ApiClient);
  private readonly reread = inject(ThreadReread);
  private readonly lost = new LostCreates();

  codes: Code[] = this.boardCodes();
  readonly visibility = { shown: false };

  /** Takes the board's codes again (the board is loaded anew on every entry of the board). */
  updateCodes(): void {
    this.codes = this.boardCodes();
  }

  toggleAnnotations(shown: boolean): void {
    this.visibility.shown = shown;
  }

  // Requests. A refusal raises `AnnotationRequestError`; nothing in memory has changed then.

  /**
   * An annotation whose answer was lost is looked for in the topic as the server holds it, and the
   * same one sent again looks there first: it is never stored twice.
   */
  async createAnnotation(post: Post, annotation: Annotation): Promise<Annotation> {
    const sent = this.wireForm(annotation);
    const by = { author: this.session.initVars.user?.userId, known: knownIds(post.annotations) };
    const { answer } = await this.lost.create([post.id, sent], {
      send: () => this.api.posts.createAnnotationForPost(post.id, sent),
      findStored: () => this.reread.annotation(post.topic, { ...sent, post: post.id }, by),
    });
    if (isFailedAnswer(answer, { field: 'id' })) throw new AnnotationRequestError('create');
    return this.inMemory(answer);
  }

  async updateAnnotation(annotation: Annotation): Promise<Annotation> {
    const answer = await this.api.annotations.update(annotation.id, this.wireForm(annotation));
    if (isFailedAnswer(answer, { field: 'id' })) throw new AnnotationRequestError('update');
    return this.inMemory(answer);
  }

  async deleteAnnotation(id: Id | undefined): Promise<void> {
    const answer = await this.api.annotations.delete(id);
    if (isFailedAnswer(answer)) throw new AnnotationRequestError('delete');
  }

  // Changes of a post's list.

  /** Adds an unsaved comment annotation; nothing is sent until it is saved. */
  prepareCommentAnnotation(post: Post, user: SessionUser, asset?: AnnotatedAsset): Post {
    return this.addLocal(post, { comment: '', type: 'comment', createdByUserId: user.userId, post: post.id }, asset);
  }

  prepareCodeAnnotation(post: Post, user: SessionUser, asset?: AnnotatedAsset): Post {
    return this.addLocal(post, { code: '', type: 'code', createdByUserId: user.userId, post: post.id }, asset);
  }

  /** Highlights are saved the moment they are made; the server names their author. */
  async highlightAnnotation(post: Post, user: SessionUser, asset?: AnnotatedAsset): Promise<Post> {
    const made = this.prepareAnnotation({ highlighted: true, type: 'highlight', post: post.id }, post, { asset });
    const created = await this.createAnnotation(post, made);
    created.createdByUserId ??= user.userId;
    post.annotations = [...(post.annotations ?? []), created];
    return post;
  }

  async deleteHighlight(post: Post, user: SessionUser, asset?: AnnotatedAsset): Promise<Post> {
    const highlight = this.findHighlight(post, user, asset);
    if (!highlight) return post;
    await this.deleteAnnotation(highlight.id);
    return this.removeAnnotation(post, highlight);
  }

  async deleteComment(post: Post, user: SessionUser, asset?: AnnotatedAsset): Promise<Post> {
    const comment = this.findComment(post, user, asset);
    if (!comment) return post;
    if (comment.id) await this.deleteAnnotation(comment.id);
    return this.removeAnnotation(post, comment);
  }

  /** Takes one annotation out of the post's list: a saved one by id, a new one by identity. */
  removeAnnotation(post: Post, annotation: Annotation): Post {
    const list = post.annotations ?? [];
    post.annotations = list.filter((entry) => (annotation.id ? !sameId(entry.id, annotation.id) : entry !== annotation));
    return post;
  }

  /** Puts `next` where `previous` stood (by identity), or adds it when it is gone. */
  replaceAnnotation(post: Post, previous: Annotation, next: Annotation): Post {
    const list = [...(post.annotations ?? [])];
    const at = list.indexOf(previous);
    if (at >= 0) list[at] = next;
    else list.push(next);
    post.annotations = list;
    return post;
  }

  /**
   * A copy of the annotation placed on one medium (by its id and address) or, for a text post, on
   * its whole stored text; other posts carry no placement.
   */
  prepareAnnotation(annotation: Annotation, post: Post, placement: Placement = {}): Annotation {
    const placed: Annotation = { ...annotation };
    const asset = placement.asset;
    if (asset) {
      if (asset.id) placed.assetId = asset.id;
      if (asset.url) placed.assetUrl = asset.url;
      return placed;
    }
    const type = post.content?.type;
    if (type === 'text' || type === undefined) {
      placed.beginIndex = placement.beginIndex ?? 0;
      placed.endIndex = placement.endIndex ?? (post.content?.text ?? '').length;
    }
    return placed;
  }

  // The viewer's lookups: only the viewer's own annotations count.

  getAllAnnotations(post: Post | undefined, user: SessionUser | undefined, asset?: AnnotatedAsset): Annotation[] {
    if (!post || !user?.userId) return [];
    return (post.annotations ?? []).filter((entry) => sameId(entry.createdByUserId, user.userId) && this.placedOn(entry, asset));
  }

  hasAnyAnnotation(post: Post | undefined, user: SessionUser | undefined, asset?: AnnotatedAsset): boolean {
    return this.getAllAnnotations(post, user, asset).length > 0;
  }

  hasHighlight(post: Post | undefined, user: SessionUser | undefined, asset?: AnnotatedAsset): boolean {
    return this.findHighlight(post, user, asset) !== undefined;
  }

  hasCommentAnnotation(post: Post | undefined, user: SessionUser | undefined, asset?: AnnotatedAsset): boolean {
    return this.findComment(post, user, asset) !== undefined;
  }

  findHighlight(post: Post | undefined, user: SessionUser | undefined, asset?: AnnotatedAsset): Annotation | undefined {
    return this.getAllAnnotations(post, user, asset).find((entry) => entry.highlighted === true);
  }

  findComment(post: Post | undefined, user: SessionUser | undefined, asset?: AnnotatedAsset): Annotation | undefined {
    return this.getAllAnnotations(post, user, asset).find((entry) => annotationKind(entry) === 'comment');
  }

  /** The board's code record for a stored id (or the record itself); undefined when the board has none. */
  codeRecord(code: Annotation['code']): Code | undefined {
    const id = codeIdOf(code);
    return id === undefined ? undefined : this.codes.find((entry) => sameId(entry.id, id));
  }

  /** A medium matches by asset id when it has one, otherwise by address. */
  private placedOn(annotation: Annotation, asset: AnnotatedAsset | undefined): boolean {
    if (!asset) return true;
    if (asset.id) return sameId(annotation.assetId, asset.id);
    return !!asset.url && annotation.assetUrl === asset.url;
  }

  private addLocal(post: Post, annotation: Annotation, asset: AnnotatedAsset | undefined): Post {
    post.annotations = [...(post.annotations ?? []), this.prepareAnnotation(annotation, post, { asset })];
    return post;
  }

  /** What is sent: the code by its id, no screen fields. */
  private wireForm(annotation: Annotation): Annotation {
    const { collapsed: _collapsed, ...sent } = annotation;
    if (annotationKind(sent) === 'code' || sent.code !== undefined) sent.code = codeIdOf(sent.code) ?? '';
    return sent;
  }

  /** What is kept: the code as the board's record, as a loaded topic has it. */
  private inMemory(answer: Annotation): Annotation {
    const kept: Annotation = { ...answer };
    if (kept.code !== undefined && kept.code !== '') kept.code = this.codeRecord(kept.code);
    return kept;
  }

  private boardCodes(): Code[] {
    const codes = this.session.board?.codes;
    return Array.isArray(codes) ? codes : [];
  }
}
