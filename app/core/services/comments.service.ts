import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, throwError } from 'rxjs';
import { BaseHttpService, pathSegment } from './base-http.service';
import { MembersService } from './members.service';
import { withoutAbsent } from './search-request';
import { Comment } from '../models/article';
import { MemberDetails } from '../models/member';
import { SearchResult } from '../models/search-result';

/** The answer to a new comment. */
export interface CommentPostAnswer {
  /** The new comment's id. */
  value?: string;
}

/** The comments of an article, page by page, and a cache of their authors' details. */
@Injectable({ providedIn: 'root' })
export class CommentsService extends BaseHttpService {
  private readonly membersService = inject(MembersService);
  /** Filled for the run of the app, never emptied. */
  private readonly memberDetails = new Map<string, MemberDetails>();

  commentsSearch(
    containerId: string,
    containerType = 'articles',
    offset = 0,
    pageSize = 20,
    sort = 'createdAt',
    order = 'Desc',
  ): Observable<SearchResult<Comment>> {
    return this.get<SearchResult<Comment>>(commentsPath(containerType, containerId), true, {
      offset,
      pageSize,
      sort,
      sortOrder: order,
    });
  }

  postComment(comment: Comment, containerId: string, containerType = 'articles'): Observable<CommentPostAnswer> {
    return this.post<CommentPostAnswer>(commentsPath(containerType, containerId), withoutAbsent(comment));
  }

  updateComment(comment: Comment, containerId: string, containerType = 'articles'): Observable<unknown> {
    if (!comment.id) return missingId();
    return this.put(
      `${commentsPath(containerType, containerId)}/${pathSegment(comment.id)}`,
      withoutAbsent({ body: comment.body }),
    );
  }

  /** A comment is addressed directly under its container type, without the article's id. */
  deleteComment(comment: Comment, containerType = 'articles'): Observable<unknown> {
    if (!comment.id) return missingId();
    return this.delete(`${pathSegment(containerType)}/${pathSegment(comment.id)}`);
  }

  /**
   * Fetches the details of the authors not cached yet, each once. Resolves with true when they
   * are cached, also when the request failed, so that the thread is not left waiting; authors
   * without details then show without them.
   */
  async postMembersDetails(userIds: readonly string[]): Promise<boolean> {
    const missing = [...new Set(userIds)].filter((id) => !this.memberDetails.has(id));
    if (!missing.length) return true;
    try {
      const details = await firstValueFrom(this.membersService.postMembersDetails(missing));
      for (const member of Array.isArray(details) ? details : []) {
        if (member?.userId !== undefined) this.memberDetails.set(member.userId, member);
      }
    } catch {
      // Failure leaves the cache as it was.
    }
    return true;
  }

  getMemberDetails(userId: string | null | undefined): MemberDetails | undefined {
    return userId ? this.memberDetails.get(userId) : undefined;
  }
}

function commentsPath(containerType: string, containerId: string): string {
  return `${pathSegment(containerType)}/${pathSegment(containerId)}/comments`;
}

function missingId(): Observable<never> {
  return throwError(() => new Error('the comment has no id'));
}
