import { projectBase, withLinks } from '../addresses.ts';
import type { FixtureActivity } from '../fixture-types.ts';
import type { Store } from '../store.ts';
import { type C, type Handler, param } from './http.ts';

/** The header that carries the project session. */
export const SESSION_HEADER = 'x-qav2-project-session';

export type ProjectContext = ReturnType<typeof projectContext>;

export const forbidden = (c: C) => c.json({ error: 'Forbidden' }, 403);

/** What every resource module of the project API works with: the store, links and the session checks. */
export function projectContext(store: Store) {
  /** Checks the session header like the real API: missing, unknown or expired answers 401. */
  const authed =
    (h: Handler): Handler =>
    (c) => {
      const session = store.useSession(c.req.header(SESSION_HEADER), c.get('project'));
      if (!session) return c.json({ error: 'Unauthorized' }, 401);
      c.set('session', session);
      return h(c);
    };

  /** As authed, and the session's member must be the one the path names. */
  const authedAs =
    (paramName: string, h: Handler): Handler =>
      authed((c) => (c.get('session').userId === param(c, paramName) ? h(c) : forbidden(c)));

  return {
    store,
    authed,
    authedAs,
    /** A record with its "media/…" names turned into links under the project's address. */
    links: <T>(c: C, v: T) => withLinks(v, projectBase(c, c.get('project').code)),
    // What the member has tracked, else what the fixture starts the member with.
    activityStatus: (c: C, a: FixtureActivity, memberId: string) =>
      store.participation.get(store.participationKey(c.get('project').code, a.id, memberId)) ?? a.participation?.[memberId] ?? 'NotStarted',
  };
}
