import type { BoardContext, PortalSessionHolder } from '../context.ts';
import { type BoardApp, type C, BadRequest, body, fail } from '../http.ts';
import type { MemberRec } from '../store.ts';

/**
 * The portal's member records as the board server passes them on; each call brings the portal
 * session, which the portal checks as its own API does. What a session may read follows its holder:
 * staff read every member asked for; a member reads the others' names, pictures and groups, and his
 * own permissions and attributes (e-mail included) only.
 */
export function registerPortalProxies(app: BoardApp, ctx: BoardContext): void {
  const { store } = ctx;
  const membersOf = (ids: string[]) => ids.map((id) => store.members.get(id)).filter((m) => m !== undefined);

  app.post('/qav/members/details', async (c) => {
    const asked = await portalRequest(c, ctx);
    if (!asked) return fail(c, 401, 'portal session not valid');
    const { holder, ids } = asked;
    return c.json(
      membersOf(ids).map((m) => ({
        userId: m.userId,
        username: m.username,
        avatarUrl: m.avatarUrl,
        userGroups: m.groups.map((groupName) => ({ groupName })),
        accessPermissions: readsAllOf(holder, m) ? (m.accessPermissions ?? {}) : {},
      })),
    );
  });
  app.post('/qav/members/attributes', async (c) => {
    const asked = await portalRequest(c, ctx);
    if (!asked) return fail(c, 401, 'portal session not valid');
    const { holder, ids } = asked;
    return c.json({
      questions: store.attributeDefinitions,
      users: membersOf(ids)
        .filter((m) => readsAllOf(holder, m))
        .map((m) => ({ userId: m.userId, email: m.email, memberAttributes: m.attributes })),
    });
  });
}

const readsAllOf = (holder: PortalSessionHolder, member: MemberRec) => holder.staff || holder.userId === member.userId;

/** The session's holder and the ids asked for; nothing when the portal knows no live session of the board's community by that id. */
async function portalRequest(c: C, ctx: BoardContext): Promise<{ holder: PortalSessionHolder; ids: string[] } | null> {
  const { qavSession, userIds } = await body(c);
  const holder = typeof qavSession === 'string' && qavSession ? ctx.portalSessions(qavSession, c.get('claims').communityId) : undefined;
  if (!holder) return null;
  if (!Array.isArray(userIds)) throw new BadRequest('userIds must be a list');
  return { holder, ids: userIds.map(String) };
}
