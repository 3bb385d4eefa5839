import { type PortalSessions, createBoardApi, createDemoStore } from './board-api.ts';
import { DEMO_ACTIVITY_ID, DEMO_COMMUNITY_ID, DEMO_USERS } from './demo-board.ts';
import { createBoardRecorder } from './recorder.ts';
import type { CollectionName } from './store.ts';
import { issueBoardToken } from './token.ts';

/** Shared set-up of the board stand-in's tests: signed tokens and an API over a fresh demo store. */

export const SECRET = 'test-secret';
export const NOW = Date.UTC(2026, 11, 1, 12, 0, 0);

export function token(overrides: Partial<Parameters<typeof issueBoardToken>[0]> = {}, secret = SECRET, nowMs = NOW): string {
  return issueBoardToken(
    { userId: DEMO_USERS.participant, communityId: DEMO_COMMUNITY_ID, activityId: DEMO_ACTIVITY_ID, role: 'participant', ttlSeconds: 3600, ...overrides },
    { secret, nowMs },
  );
}

export const asModerator = () => token({ userId: DEMO_USERS.moderator, role: 'moderator' });

/** Live portal sessions of the demo community: the participant's and the moderator's. */
export const PORTAL_SESSIONS = { participant: 'portal-session-member', moderator: 'portal-session-staff' } as const;

const portalSessions: PortalSessions = (sessionId, communityId) => {
  if (communityId !== DEMO_COMMUNITY_ID) return undefined;
  if (sessionId === PORTAL_SESSIONS.participant) return { userId: DEMO_USERS.participant, staff: false };
  if (sessionId === PORTAL_SESSIONS.moderator) return { userId: DEMO_USERS.moderator, staff: true };
  return undefined;
};

export interface CallOptions {
  body?: unknown;
  /** A token; the participant's when absent, none when null. */
  auth?: string | null;
  headers?: Record<string, string>;
}

/** The API over a fresh demo store; `clock.now` can be moved by the test. */
export function setup(opts: { exportDelayMs?: number; largeTopic?: boolean } = {}) {
  const recorder = createBoardRecorder();
  const store = createDemoStore({ largeTopic: opts.largeTopic });
  const clock = { now: NOW };
  const api = createBoardApi({ secret: SECRET, now: () => clock.now, store, recorder, exportDelayMs: opts.exportDelayMs, portalSessions });
  const call = (method: string, path: string, o: CallOptions = {}) => {
    const headers: Record<string, string> = { ...o.headers };
    const auth = o.auth === undefined ? token() : o.auth;
    if (auth) headers['authorization'] = `Bearer ${auth}`;
    if (o.body !== undefined) headers['content-type'] = 'application/json';
    return api.request(path, { method, headers, body: o.body === undefined ? undefined : JSON.stringify(o.body) });
  };
  /** Status and parsed body of a call. */
  const json = async (method: string, path: string, o: CallOptions = {}) => {
    const res = await call(method, path, o);
    return { status: res.status, body: (await res.json()) as Record<string, unknown> & { data?: Record<string, unknown>[] } };
  };
  return { api, store, recorder, clock, call, json };
}

const RECORDS: CollectionName[] = ['boards', 'topics', 'questions', 'options', 'rows', 'columns', 'labels', 'posts', 'ratings', 'annotations', 'notes', 'codes', 'predefined', 'messages', 'exportjobs'];

/** The board's records as one text, to tell whether a request changed any. */
export function recordsOf(store: ReturnType<typeof createDemoStore>): string {
  return JSON.stringify(RECORDS.map((name) => store.list(name)));
}
