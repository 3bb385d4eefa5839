import { Injectable } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable, ReplaySubject, Subscription, take } from 'rxjs';
import type { LoadOutcome } from './activities.service';
import { BaseHttpService, pathSegment } from './base-http.service';
import {
  LiveChatModerator,
  LiveChatSession,
  emptyLiveChatModerator,
  emptyLiveChatSession,
} from '../models/live-chat';

/** The state of an open live chat: its session, the access grant and the live-chat page addresses. */
@Injectable({ providedIn: 'root' })
export class LcService extends BaseHttpService {
  /** The id of the last live-chat session loaded. */
  sessionId: string | undefined;

  private lcBase = '';
  private lcAccessToken = '';
  private lcLandingUrl = '';
  private lcAdminUrl = '';
  private lcExperienceUrl = '';
  // Only the latest call publishes, so a late answer cannot bring back a closed chat's session.
  private sessionRequest?: Subscription;

  private readonly selectedSession$ = new BehaviorSubject<LiveChatSession>(emptyLiveChatSession());
  private readonly initialized$ = new BehaviorSubject<boolean>(false);
  private readonly loading$ = new BehaviorSubject<boolean>(false);
  private readonly iFrame$ = new BehaviorSubject<boolean>(false);
  private readonly moderator$ = new BehaviorSubject<LiveChatModerator>(emptyLiveChatModerator());

  readonly lcSelectedSessionAnnounced$: Observable<LiveChatSession> = this.selectedSession$.asObservable();
  /** The access grant and page addresses are stored. */
  readonly lcInitialized$: Observable<boolean> = this.initialized$.asObservable();
  readonly isLoading$: Observable<boolean> = this.loading$.asObservable();
  readonly lCIFrameAnnounced$: Observable<boolean> = this.iFrame$.asObservable();
  readonly lcModeraterAnnounced$: Observable<LiveChatModerator> = this.moderator$.asObservable();

  /**
   * Loads and publishes the activity's session; without an id, an empty one. A failure keeps the
   * previous session. The answer tells once how the load ended, after the publication, so that
   * the host can say a failure; a load replaced by a later one ends without a value.
   */
  getLCSession(activityId?: string | null): Observable<LoadOutcome> {
    this.sessionRequest?.unsubscribe();
    if (!activityId) {
      this.selectedSession$.next(emptyLiveChatSession());
      return EMPTY;
    }
    const outcome = new ReplaySubject<LoadOutcome>(1);
    const settle = (value: LoadOutcome) => {
      outcome.next(value);
      outcome.complete();
    };
    this.sessionRequest = this.get<LiveChatSession>(`activities/${pathSegment(activityId)}/getSession`)
      .pipe(take(1))
      .subscribe({
        next: (session) => {
          this.sessionId = session?.sessionId;
          this.selectedSession$.next(session ?? emptyLiveChatSession());
          settle('loaded');
        },
        error: () => settle('failed'),
      });
    this.sessionRequest.add(() => outcome.complete());
    return outcome.asObservable();
  }

  getLCModerator(activityId: string): void {
    this.get<LiveChatModerator>(`activities/${pathSegment(activityId)}/getModerator`)
      .pipe(take(1))
      .subscribe({ next: (moderator) => this.moderator$.next(moderator ?? emptyLiveChatModerator()), error: () => undefined });
  }

  setLcBase(url: string): void {
    this.lcBase = url;
  }

  getLcBase(): string {
    return this.lcBase;
  }

  setLcAccessToken(token: string): void {
    this.lcAccessToken = token;
  }

  getLcAccessToken(): string {
    return this.lcAccessToken;
  }

  setLcLandingUrl(url: string): void {
    this.lcLandingUrl = url;
  }

  getLcLandingUrl(): string {
    return this.lcLandingUrl;
  }

  setLcAdminUrl(url: string): void {
    this.lcAdminUrl = url;
  }

  getLcAdminUrl(): string {
    return this.lcAdminUrl;
  }

  setLcExperienceUrl(url: string): void {
    this.lcExperienceUrl = url;
  }

  getLcExperienceUrl(): string {
    return this.lcExperienceUrl;
  }

  setLcInitialized(initialized: boolean): void {
    this.initialized$.next(initialized);
  }

  setLcIsLoading(loading: boolean): void {
    this.loading$.next(loading);
  }

  setLCIFrame(shown: boolean): void {
    this.iFrame$.next(shown);
  }
}
