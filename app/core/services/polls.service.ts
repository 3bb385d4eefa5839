import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { BaseHttpService, pathSegment } from './base-http.service';
import { withoutAbsent } from './search-request';
import { Poll } from '../models/poll';
import { SearchResult } from '../models/search-result';

/** One answer choice of a poll question. */
export interface PollChoice {
  id?: string;
  content?: { text?: string };
  /** Keeps its place when the choices are shuffled. */
  locked?: boolean;
  /** Position before the shuffle. */
  origIndex?: number;
}

/** One item of a poll's question list. */
export interface PollQuestion {
  id?: string;
  /** The poll's id. */
  containerId?: string;
  /** HTML texts. */
  details?: { text?: string; instructionText?: string };
  quant?: { choices?: PollChoice[]; choicesRandomize?: boolean };
}

export type PollParticipationStatus = 'Confirmed' | 'Skipped';

/** The open poll offered to the member, its questions, and the member's answer or skip. */
@Injectable({ providedIn: 'root' })
export class PollsService extends BaseHttpService {
  private readonly pollSelected$ = new BehaviorSubject<Poll | undefined>(undefined);

  readonly pollSelectedAnnounced$: Observable<Poll | undefined> = this.pollSelected$.asObservable();

  /** Unlike the other searches, the order goes out exactly as given. */
  postPollsSearch(
    sort = 'name',
    order = 'Asc',
    page = 1,
    pageSize = 10,
    states?: string[],
    isMetrics?: boolean,
  ): Observable<SearchResult<Poll>> {
    return this.post<SearchResult<Poll>>('polls/search', withoutAbsent({ inStates: states, isMetrics }), {
      params: { page, pageSize, sort, sortOrder: order },
    });
  }

  setSelectedPoll(poll: Poll | undefined): void {
    this.pollSelected$.next(poll);
  }

  getQuestions(pollId: string): Observable<PollQuestion[]> {
    return this.get<PollQuestion[]>(`polls/${pathSegment(pollId)}/questions`);
  }

  pollParticipation(
    pollId: string,
    questionId: string,
    memberId: string,
    status: PollParticipationStatus,
    pollAnswerIds: string[] = [],
  ): Observable<unknown> {
    return this.post(
      `polls/${pathSegment(pollId)}/trackParticipation`,
      withoutAbsent({ memberId, participation: withoutAbsent({ questionId, status, pollAnswerIds }) }),
    );
  }
}
