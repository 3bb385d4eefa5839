import { Injectable } from '@angular/core';
import { Id } from '../../../shared/records';
import { MarkerboardAnswer } from '../markerboardAnswer';

/**
 * What a member drew on a board he left without sending (Escape, a tap outside, cancel), by
 * question, for the life of the page: opening the board again brings it back.
 */
@Injectable({ providedIn: 'root' })
export class MarkerboardDrafts {
  private readonly drafts = new Map<Id, MarkerboardAnswer>();

  keep(questionId: Id | undefined, answer: MarkerboardAnswer): void {
    if (questionId === undefined) return;
    const empty = !answer.pins?.length && !answer.highlights?.length && !answer.hComment;
    if (empty) this.drafts.delete(questionId);
    else this.drafts.set(questionId, answer);
  }

  take(questionId: Id | undefined): MarkerboardAnswer | undefined {
    return questionId === undefined ? undefined : this.drafts.get(questionId);
  }

  forget(questionId: Id | undefined): void {
    if (questionId !== undefined) this.drafts.delete(questionId);
  }
}
