import { Injectable } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable, ReplaySubject, Subscription, catchError, map, switchMap, take } from 'rxjs';
import { BaseHttpService, pathSegment } from './base-http.service';
import { connectionLost } from './connection-lost';
import { searchOrder, withoutAbsent } from './search-request';
import {
  Activity,
  ActivityImages,
  ActivityType,
  KdParticipationStats,
  ParticipationInfo,
  ParticipationStatus,
  emptyParticipationInfo,
} from '../models/activity';
import { isEmptyRecord } from '../models/empty-record';
import { SearchResult, searchItems } from '../models/search-result';
import { SiteMessageType } from '../models/site-message-type';

/** The project's answer to an access request for a hosted board or live chat. */
export interface AccessGrant {
  /** Base address of the hosted application's server. */
  serviceUrl?: string;
  /** What the hosted application presents to that server. */
  accessToken?: string;
}

/** One pair of "activities/getActivityStats": [activity id, statistics]. */
export type ActivityStatsPair = [string, KdParticipationStats];

/** One item of the survey details: the survey address of one member. */
export interface SurveyLink {
  memberId?: string;
  link?: string;
}

/** The message source of a hosted page, as the web-view broker hands it over. */
export type ChildSource = unknown;

/**
 * How one `activitiesSearch` ended: the list was published, the search request failed, or it
 * failed without reaching the server.
 */
export type ActivitiesSearchOutcome = 'loaded' | 'failed' | 'offline';

/** How one load of the open activity or of the member's participation in it ended. */
export type LoadOutcome = 'loaded' | 'failed';

function settle<T>(outcome: ReplaySubject<T>, value: T): void {
  outcome.next(value);
  outcome.complete();
}

export const searchedActivityTypes: readonly ActivityType[] = ['Discussion', 'Survey', 'LiveChat'];

/**
 * The 200- and 300-pixel renditions among an activity's links: only ".jpg" links count, taken in
 * text order; undefined when there are no links.
 */
export function activityImages(links: readonly string[] | null | undefined): ActivityImages | undefined {
  if (!links?.length) return undefined;
  const jpgs = links.filter((link) => link.includes('.jpg')).sort();
  const images: ActivityImages = {};
  const p200 = jpgs.find((link) => link.includes('200x200'));
  const p300 = jpgs.find((link) => link.includes('300x300'));
  if (p200 !== undefined) images.p200 = p200;
  if (p300 !== undefined) images.p300 = p300;
  return images;
}

function withImages(activity: Activity): Activity {
  const images = activityImages(activity.mediaRefLinks);
  return images ? { ...activity, images } : activity;
}

/** The project's activities, the open one, the member's participation and the hosted pages' grants. */
@Injectable({ providedIn: 'root' })
export class ActivitiesService extends BaseHttpService {
  private readonly activities$ = new BehaviorSubject<Activity[]>([]);
  private readonly activitiesLoaded$ = new BehaviorSubject<boolean>(false);
  private readonly totalActivities$ = new BehaviorSubject<number>(0);
  private readonly activitySelected$ = new BehaviorSubject<Activity | undefined>({});
  private readonly participationInfo$ = new BehaviorSubject<ParticipationInfo | undefined>(emptyParticipationInfo());
  private readonly activityInitialized$ = new BehaviorSubject<boolean>(false);
  private childSource: ChildSource;

  // Only the latest call of each kind may publish: a late answer must not overwrite what a
  // later call (a page that closed, another activity) published.
  private searchRun?: Subscription;
  private detailsRequest?: Subscription;
  private participationRequest?: Subscription;

  readonly activitiesAnnounced$: Observable<Activity[]> = this.activities$.asObservable();
  readonly activitiesLoadedAnnounced$: Observable<boolean> = this.activitiesLoaded$.asObservable();
  readonly totalActivitesAnnounced$: Observable<number> = this.totalActivities$.asObservable();
  /** The open activity; {id, state "NotAvailableMessage"} when it failed to load; undefined once its page closed. */
  readonly activitySelectedAnnounced$: Observable<Activity | undefined> = this.activitySelected$.asObservable();
  readonly selectedParticipationInfoAnnounced$: Observable<ParticipationInfo | undefined> =
    this.participationInfo$.asObservable();
  readonly activityInitializedAnnounced$: Observable<boolean> = this.activityInitialized$.asObservable();

  postActivitiesSearch(
    sort = 'name',
    order = 'asc',
    page = 1,
    pageSize = 10,
    name?: string,
    states?: string[],
    isMetrics?: boolean,
  ): Observable<SearchResult<Activity>> {
    return this.post<SearchResult<Activity>>(
      'activities/search',
      withoutAbsent({ name, inStates: states, isMetrics, inTypes: searchedActivityTypes }),
      { params: { page, pageSize, sort, sortOrder: searchOrder(order) } },
    );
  }

  /**
   * Publishes the found activities with their images and the loaded flag, then, when the
   * statistics of the open discussions arrive, the list again with their indicators. The search
   * runs whether or not the answer is watched; the answer tells once how it ended, and ends
   * without a value when a later search replaces this one.
   */
  activitiesSearch(
    sort = 'name',
    order = 'asc',
    page = 1,
    pageSize = 10,
    name?: string,
    states?: string[],
    isMetrics?: boolean,
  ): Observable<ActivitiesSearchOutcome> {
    this.searchRun?.unsubscribe();
    const outcome = new ReplaySubject<ActivitiesSearchOutcome>(1);
    const settle = (value: ActivitiesSearchOutcome) => {
      outcome.next(value);
      outcome.complete();
    };
    this.searchRun = this.postActivitiesSearch(sort, order, page, pageSize, name, states, isMetrics)
      .pipe(
        take(1),
        switchMap((result) => {
          const items = searchItems(result).map(withImages);
          this.activities$.next(items);
          this.totalActivities$.next(result?.total ?? 0);
          const openDiscussions = items
            .filter((a) => a.type === 'Discussion' && a.state === 'Open' && a.id !== undefined)
            .map((a) => a.id as string);
          const stats$ = this.getActivityStats(openDiscussions).pipe(
            take(1),
            map((stats) => withStats(items, stats)),
            // Without statistics the list simply keeps no indicators.
            catchError(() => EMPTY),
          );
          this.activitiesLoaded$.next(true);
          settle('loaded');
          return stats$;
        }),
      )
      .subscribe({
        next: (items) => this.activities$.next(items),
        error: (error: unknown) => settle(connectionLost(error) ? 'offline' : 'failed'),
      });
    // Replaced by a later search: no outcome, so no watcher waits for ever.
    this.searchRun.add(() => outcome.complete());
    return outcome.asObservable();
  }

  getActivityStats(activityIds: string[]): Observable<ActivityStatsPair[]> {
    return this.post<ActivityStatsPair[]>('activities/getActivityStats', { activityids: activityIds });
  }

  /**
   * Publishes the activity (or the error record when it cannot be loaded); without an id, undefined.
   * The answer tells once how the load ended, after the publication, so that a page can say a
   * failure; a load replaced by a later one ends without a value.
   */
  getActivityDetails(activityId?: string | null): Observable<LoadOutcome> {
    this.detailsRequest?.unsubscribe();
    if (!activityId) {
      this.activitySelected$.next(undefined);
      return EMPTY;
    }
    const outcome = new ReplaySubject<LoadOutcome>(1);
    this.detailsRequest = this.get<Activity>('project/activities/' + pathSegment(activityId))
      .pipe(take(1))
      .subscribe({
        next: (activity) => {
          this.activitySelected$.next(withImages(activity ?? {}));
          settle(outcome, 'loaded');
        },
        error: () => {
          this.activitySelected$.next({ id: activityId, state: SiteMessageType.NotAvailableMessage });
          settle(outcome, 'failed');
        },
      });
    this.detailsRequest.add(() => outcome.complete());
    return outcome.asObservable();
  }

  /**
   * Publishes a non-empty participation; an empty answer or a failure publishes nothing. The answer
   * tells once how the request ended (an empty answer counts as failed: nothing can follow it).
   */
  getParticipantInfo(activityId?: string | null, userId?: string | null): Observable<LoadOutcome> {
    this.participationRequest?.unsubscribe();
    if (!activityId || !userId) {
      this.participationInfo$.next(undefined);
      return EMPTY;
    }
    const outcome = new ReplaySubject<LoadOutcome>(1);
    this.participationRequest = this.readParticipation(activityId, userId)
      .pipe(take(1))
      .subscribe({
        next: (info) => {
          if (isEmptyRecord(info)) {
            settle(outcome, 'failed');
            return;
          }
          this.participationInfo$.next(info);
          settle(outcome, 'loaded');
        },
        error: () => settle(outcome, 'failed'),
      });
    this.participationRequest.add(() => outcome.complete());
    return outcome.asObservable();
  }

  /** The member's participation as the project holds it now, published nowhere. */
  readParticipation(activityId: string, userId: string): Observable<ParticipationInfo> {
    return this.get<ParticipationInfo>(`activities/${pathSegment(activityId)}/participants/${pathSegment(userId)}`);
  }

  postActivityParticipationStatus(
    activityId: string,
    memberId: string,
    participationStatus: ParticipationStatus,
  ): Observable<unknown> {
    return this.post(
      activityPath(activityId, 'trackParticipation'),
      withoutAbsent({ memberId, participationStatus }),
    );
  }

  postDiscussionAccess(activityId: string): Observable<AccessGrant> {
    return this.post<AccessGrant>(activityPath(activityId, 'discussionAccess'), {});
  }

  postLcAccess(activityId: string): Observable<AccessGrant> {
    return this.post<AccessGrant>(activityPath(activityId, 'liveChatAccess'), {});
  }

  logAccess(activityId: string, memberId: string): Observable<unknown> {
    return this.post(activityPath(activityId, 'logParticipation'), withoutAbsent({ memberId }));
  }

  getSurveyDetails(activityId: string, userId: string): Observable<SurveyLink[]> {
    return this.get<SurveyLink[]>(`activities/${pathSegment(activityId)}/${pathSegment(userId)}/surveyDetails`);
  }

  /** True while a hosted page of an activity has reported that it is ready. */
  setActivityInitialized(initialized: boolean): void {
    this.activityInitialized$.next(initialized);
  }

  getActivityInitialized(): boolean {
    return this.activityInitialized$.value;
  }

  setChildSource(source: ChildSource): void {
    this.childSource = source;
  }
}

function activityPath(activityId: string, action: string): string {
  return `activities/${pathSegment(activityId)}/${action}`;
}

/** New records for the items that got statistics, so that views comparing references redraw. */
function withStats(items: Activity[], stats: ActivityStatsPair[] | null | undefined): Activity[] {
  const byId = new Map<string, KdParticipationStats>();
  for (const pair of Array.isArray(stats) ? stats : []) {
    if (Array.isArray(pair) && pair.length >= 2) byId.set(pair[0], pair[1]);
  }
  return items.map((item) => {
    const found = item.id !== undefined ? byId.get(item.id) : undefined;
    return found ? { ...item, kdParticipationStats: found } : item;
  });
}
