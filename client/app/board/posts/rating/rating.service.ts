import { Injectable, inject } from '@angular/core';
import { ApiClient, answerStatus, isFailedAnswer } from '../../../shared/api';
import { QavService } from '../../../shared/qav';
import { Id, IdArg, Rating } from '../../../shared/records';
import { RatingChange, RatingRequests } from './rating-model';

/** Creates and removes ratings. The host is kept awake before each rating is created. */
@Injectable({ providedIn: 'root' })
export class RatingService implements RatingRequests {
  private readonly api = inject(ApiClient);
  private readonly qav = inject(QavService);

  /** True once the rating is gone: removed now, or already gone from the server. */
  async removeRating(ratingId: IdArg): Promise<boolean> {
    const answer = await this.api.ratings.delete(ratingId);
    if (isFailedAnswer(answer) && answerStatus(answer) !== 404) {
      console.error('[RatingController] error removing reaction1', answer);
      return false;
    }
    return true;
  }

  likePost(postId: IdArg, oldRatingId?: IdArg): Promise<RatingChange> {
    return this.react(postId, 'like', oldRatingId);
  }

  dislikePost(postId: IdArg, oldRatingId?: IdArg): Promise<RatingChange> {
    return this.react(postId, 'dislike', oldRatingId);
  }

  /** Creates a rating of the type; a replaced rating is deleted at the same time. */
  async react(postId: IdArg, type: string, oldRatingId?: IdArg): Promise<RatingChange> {
    this.qav.keepAlive();
    const replacing = oldRatingId !== undefined && oldRatingId !== null && oldRatingId !== '';
    const [answer, removed] = await Promise.all([
      this.api.posts.createRating(postId, { type }),
      replacing ? this.removeRating(oldRatingId) : Promise.resolve(false),
    ]);
    const created = isFailedAnswer(answer, { field: 'id' }) ? null : (answer as Rating);
    if (!created) console.error(`[RatingController] error adding reaction${replacing ? 1 : 2}`, answer);
    return { created, replacedRemoved: removed };
  }

  create(postId: Id, type: string, replacedId?: Id): Promise<RatingChange> {
    return this.react(postId, type, replacedId);
  }

  remove(ratingId: Id): Promise<boolean> {
    return this.removeRating(ratingId);
  }
}
