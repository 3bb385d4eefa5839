import type { BoardContext } from '../context.ts';
import { type BoardApp, type C, BadRequest, body, fail } from '../http.ts';

/** The portal's member records as the board server passes them on; each call brings the portal session. */
export function registerPortalProxies(app: BoardApp, ctx: BoardContext): void {
  const { store } = ctx;
  const membersOf = (ids: string[]) => ids.map((id) => store.members.get(id)).filter((m) => m !== undefined);

  app.post('/qav/members/details', async (c) => {
    const ids = await memberIds(c);
    if (!ids) return fail(c, 401, 'portal session missing');
    return c.json(
      membersOf(ids).map((m) => ({
        userId: m.userId,
        username: m.username,
        avatarUrl: m.avatarUrl,
        userGroups: m.groups.map((groupName) => ({ groupName })),
        accessPermissions: m.accessPermissions ?? {},
      })),
    );
  });
  app.post('/qav/members/attributes', async (c) => {
    const ids = await memberIds(c);
    if (!ids) return fail(c, 401, 'portal session missing');
    return c.json({
      questions: store.attributeDefinitions,
      users: membersOf(ids).map((m) => ({ userId: m.userId, email: m.email, memberAttributes: m.attributes })),
    });
  });
}

async function memberIds(c: C): Promise<string[] | null> {
  const { qavSession, userIds } = await body(c);
  if (typeof qavSession !== 'string' || !qavSession) return null;
  if (!Array.isArray(userIds)) throw new BadRequest('userIds must be a list');
  return userIds.map(String);
}
