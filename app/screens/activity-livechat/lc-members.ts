import { Observable, catchError, concatMap, from, map, reduce, take, EMPTY } from 'rxjs';
import { MemberDetails } from '../../core/models';
import { MemberAttributes } from '../../core/services/members.service';

/** A member as the live-chat pages take it. */
export interface WebAppMember {
  avatarUrl: string;
  displayName: string | undefined;
  email: null;
  firstName: null;
  userId: string | undefined;
  lastName: null;
  login: string | undefined;
  memberAttributes: never[];
  roles: string[];
  status: 'success';
  updated: '';
}

export interface MemberDetailsReply {
  data: WebAppMember[];
}

export interface MemberAttributesReply {
  data: unknown[];
  /** Empty, or the first non-empty questions list as its one element. */
  ma: unknown[][];
}

export const requestSize = 100;

export function webAppMember(details: MemberDetails, defaultAvatarUrl: string): WebAppMember {
  return {
    avatarUrl: details.avatarUrl || defaultAvatarUrl,
    displayName: details.username,
    email: null,
    firstName: null,
    userId: details.userId,
    lastName: null,
    login: details.username,
    memberAttributes: [],
    roles: (details.userGroups ?? []).map((g) => g?.groupName).filter((name): name is string => !!name),
    status: 'success',
    updated: '',
  };
}

/**
 * The user ids a member request names, in the order asked; undefined when the request is not a
 * list. Which of them the member may learn about is the portal's decision, not the page's.
 */
export function requestedIds(payload: unknown): string[] | undefined {
  if (!Array.isArray(payload)) return undefined;
  return payload.filter((id): id is string => typeof id === 'string');
}

export function batches<T>(items: readonly T[], size = requestSize): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * One details run: batches one after another, each answer's records for its own batch only, and
 * one reply of this run's members alone. A failed batch ends the run without a reply.
 */
export function memberDetailsRun(
  ids: readonly string[],
  fetch: (batch: string[]) => Observable<MemberDetails[]>,
  defaultAvatarUrl: string,
): Observable<MemberDetailsReply> {
  return from(batches(ids)).pipe(
    concatMap((batch) =>
      fetch(batch).pipe(
        take(1),
        map((answer) =>
          (Array.isArray(answer) ? answer : [])
            .filter((record) => record?.userId !== undefined && batch.includes(record.userId))
            .map((record) => webAppMember(record, defaultAvatarUrl)),
        ),
      ),
    ),
    reduce((data, members) => data.concat(members), [] as WebAppMember[]),
    map((data) => ({ data })),
    catchError(() => EMPTY),
  );
}

/** One attributes run: the users of all answers, and the first non-empty questions list. */
export function memberAttributesRun(
  ids: readonly string[],
  fetch: (batch: string[]) => Observable<MemberAttributes>,
): Observable<MemberAttributesReply> {
  return from(batches(ids)).pipe(
    concatMap((batch) => fetch(batch).pipe(take(1))),
    reduce(
      (reply, answer) => {
        const questions = Array.isArray(answer?.questions) ? answer.questions : [];
        const users = Array.isArray(answer?.users) ? answer.users : [];
        return {
          data: reply.data.concat(users),
          ma: reply.ma.length === 0 && questions.length > 0 ? [questions] : reply.ma,
        };
      },
      { data: [], ma: [] } as MemberAttributesReply,
    ),
    catchError(() => EMPTY),
  );
}
