import { projectBase, withLinks } from '../addresses.ts';
import type { FixtureActivity } from '../fixture-types.ts';
import type { Store } from '../store.ts';
import { type C, type Handler, bodyOf } from './http.ts';

/** The header that carries the project session. */
export const SESSION_HEADER = 'x-qav2-project-session';

export type ProjectContext = ReturnType<typeof projectContext>;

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

  return {
    store,
    authed,
    // Device calls whose body carries skipAuthorization bring a header set by the caller and are let through.
    authedUnlessSkipped:
      (h: Handler): Handler =>
      (c) => {
        if (bodyOf(c)?.skipAuthorization === true) return h(c);
        return authed(h)(c);
      },
    /** A record with its "media/…" names turned into links under the project's address. */
    links: <T>(c: C, v: T) => withLinks(v, projectBase(c, c.get('project').code)),
    // What the member has tracked, else what the fixture starts the member with.
    activityStatus: (c: C, a: FixtureActivity, memberId: string) =>
      store.participation.get(store.participationKey(c.get('project').code, a.id, memberId)) ?? a.participation?.[memberId] ?? 'NotStarted',
  };
}
