/*
 * Answers a signed-in member's questions about the project and its members. Answers are built
 * field by field, so a field added to the stored member stays out of them until it is listed here.
 * Profiles pass through `links`, which turns media names into addresses.
 */
import type { Member } from '../../store.ts';
import type { ProjectContext } from '../context.ts';
import { type ProjectApp, bad, bodyOf, notFound, param, texts } from '../http.ts';

/** The project's record and its members: one member, several, their attribute answers. */
export function registerMembers(app: ProjectApp, ctx: ProjectContext): void {
  const { store, authed, links } = ctx;

  app.get('/projects/info', authed((c) => {
    const p = c.get('project');
    return c.json({ projectId: p.projectId, name: p.name, projectState: p.projectState, doviderorInstallationURL: p.doviderorInstallationURL });
  }));
  app.get('/project/members/:userId/info', authed((c) => {
    const m = store.member(c.get('project'), param(c, 'userId'));
    if (!m) return notFound(c);
    return c.json(links(c, {
      userId: m.userId, username: m.username, avatarUrl: m.avatarUrl,
      firstName: m.firstName, lastName: m.lastName, email: m.email, userRole: m.userRole,
    }));
  }));
  app.post('/project/members/details', authed((c) => {
    const ids = texts(bodyOf(c)?.userIds);
    if (!ids) return bad(c, 'UserIdsRequired');
    const p = c.get('project');
    // Keeps the order and repeats of the request and drops unknown ids: ["u1", "x", "u1"] gives u1
    // twice if x is no member.
    const found = ids.map((id) => store.member(p, id)).filter((m): m is Member => !!m);
    return c.json(links(c, found.map((m) => ({
      userId: m.userId, username: m.username, avatarUrl: m.avatarUrl, firstName: m.firstName,
      lastName: m.lastName, userRole: m.userRole, userGroups: m.groups.map((groupName) => ({ groupName })),
    }))));
  }));
  app.post('/project/members/memberAttData', authed((c) => {
    const ids = texts(bodyOf(c)?.userIds);
    if (!ids) return bad(c, 'UserIdsRequired');
    const { questions, values } = c.get('project').memberAttributes;
    // Members without stored answers are left out of `users`, but the questions are sent in full
    // even when no one is left.
    return c.json({ questions, users: ids.filter((id) => values[id]).map((userId) => ({ userId, attributes: values[userId] })) });
  }));
}
