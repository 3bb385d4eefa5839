import { issueBoardToken } from './board/token.ts';
import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import {
  BOARD_API_PREFIX,
  LIVECHAT_API_PREFIX,
  SURVEY_PAGES_PREFIX,
  projectBase,
  projectPath,
  requestOrigin,
  withLinks, outsidePagesOrigin,
} from './addresses.ts';
import type { AppEnv } from './control.ts';
import type { FixtureActivity } from './fixture-types.ts';
import type { Member, Project, Session, Store } from './store.ts';
import { projectWebsite } from './website.ts';

export const SESSION_HEADER = 'x-qav2-project-session';

type Env = { Bindings: AppEnv['Bindings']; Variables: AppEnv['Variables'] & { project: Project; session: Session } };
type C = Context<Env>;
type Handler = (c: C) => Response | Promise<Response>;
type Body = Record<string, unknown>;

const PARTICIPATION = new Set(['NotStarted', 'Started', 'Completed', 'QuotaOver', 'Terminated']);

function bodyOf(c: C): Body | undefined {
  const b = c.get('body');
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : undefined;
}

const bad = (c: C, error: string) => c.json({ error }, 400);
const notFound = (c: C, error = 'NotFound') => c.json({ error }, 404);
const ok = (c: C) => c.json({ success: true });

/** Route parameters are always there when a route matched; the generic handler type does not know it. */
function param(c: Context, name: string): string {
  return c.req.param(name) ?? '';
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function texts(v: unknown): string[] | undefined {
  return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : undefined;
}

/** Paging and ordering as a search endpoint does it: page from 1 (0 also means the first). */
function page<T extends object>(c: C, items: T[]): { items: T[]; total: number } {
  const pageNo = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
  const size = Math.min(1000, Math.max(1, Number.parseInt(c.req.query('pageSize') ?? '10', 10) || 10));
  const sort = c.req.query('sort');
  const desc = c.req.query('sortOrder')?.toLowerCase() === 'desc';
  const sorted = sort ? [...items].sort((a, b) => compare(field(a, sort), field(b, sort)) * (desc ? -1 : 1)) : items;
  return { items: sorted.slice((pageNo - 1) * size, pageNo * size), total: items.length };
}

function field(item: object, name: string): unknown {
  const r = item as Record<string, unknown>;
  if (name in r) return r[name];
  const log = r.feedLog as Record<string, unknown> | undefined;
  return log?.[name];
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a ?? '').localeCompare(String(b ?? ''));
}

function userSession(project: Project, member: Member, session: Session) {
  return {
    sessionId: session.sessionId,
    userId: member.userId,
    userRole: member.userRole,
    projectStatus: project.projectState,
    sessionLevel: session.sessionLevel,
    firstName: member.firstName,
    lastName: member.lastName,
    email: member.email,
  };
}

/** The website page at "/projects/<code>/" (the router tells it apart from "/projects/<code>"). */
export function projectWebsiteRoute(store: Store): Handler {
  return (c) => {
    const project = store.project(param(c, 'code'));
    if (!project) return c.json({ error: 'ProjectNotFound' }, 404);
    return c.html(projectWebsite(project, projectBase(c, project.code)));
  };
}

/** The project's REST API and media under "/projects/<code>/". */
export function projectRoutes(store: Store): Hono<Env> {
  const r = new Hono<Env>();

  r.use('*', async (c, next) => {
    const project = store.project(param(c, 'code'));
    if (!project) return c.json({ error: 'ProjectNotFound' }, 404);
    c.set('project', project);
    return next();
  });

  const base = (c: C) => projectBase(c, c.get('project').code);
  const links = <T>(c: C, v: T) => withLinks(v, base(c));
  const status = (c: C, containerId: string, memberId: string) =>
    store.participation.get(store.participationKey(c.get('project').code, containerId, memberId));
  // What the member has tracked, else what the fixture starts the member with.
  const activityStatus = (c: C, a: FixtureActivity, memberId: string) =>
    status(c, a.id, memberId) ?? a.participation?.[memberId] ?? 'NotStarted';

  /** Checks the session header like the real API: missing, unknown or expired answers 401. */
  const authed =
    (h: Handler): Handler =>
    (c) => {
      const session = store.useSession(c.req.header(SESSION_HEADER), c.get('project'));
      if (!session) return c.json({ error: 'Unauthorized' }, 401);
      c.set('session', session);
      return h(c);
    };

  // Device calls whose body carries skipAuthorization bring a header set by the caller and are let through.
  const authedUnlessSkipped =
    (h: Handler): Handler =>
    (c) => {
      if (bodyOf(c)?.skipAuthorization === true) return h(c);
      return authed(h)(c);
    };

  const get = (path: string, h: Handler) => r.get(path, h);
  const post = (path: string, h: Handler) => r.post(path, h);
  const put = (path: string, h: Handler) => r.put(path, h);
  const del = (path: string, h: Handler) => r.delete(path, h);

  // --- website and media, public ---
  // The website lives at the address with its final "/"; see projectWebsiteRoute.
  get('/', (c) => c.redirect(`${projectPath(c.get('project').code)}/`, 301));
  get('/media/:name', (c) => {
    const m = c.get('project').media[param(c, 'name')];
    if (!m) return notFound(c);
    return c.body(m.body, 200, { 'content-type': m.contentType, 'cache-control': 'no-cache' });
  });

  // --- start, sign-in and settings, public ---
  get('/mobileHome', (c) => {
    const p = c.get('project');
    return c.json({
      project: { projectId: p.projectId, name: p.name, projectState: p.projectState },
      kdApiUrl: `${requestOrigin(c)}${BOARD_API_PREFIX}`,
    });
  });

  post('/authentication/project', async (c) => {
    const b = bodyOf(c);
    const username = text(b?.username);
    const password = text(b?.password);
    if (!username || !password) return bad(c, 'InvalidCredentials');
    const p = c.get('project');
    const member = await store.checkCredentials(p, username, password);
    if (!member) return bad(c, 'InvalidCredentials');
    return c.json(userSession(p, member, store.createSession(p, member)));
  });

  get('/project/settings/app', (c) => {
    const p = c.get('project');
    return c.json([
      { uiAttributeName: 'visual', uiAttributeValue: JSON.stringify(links(c, p.visual)) },
      ...p.otherUiAttributes,
    ]);
  });
  get('/project/settings/authentication', (c) => c.json(c.get('project').authentication));
  get('/project/settings/email', (c) => c.json(c.get('project').emails));
  get('/project/settings/siteMessages', (c) =>
    c.json(c.get('project').siteMessages.map((m) => ({ activityId: '', ...m }))),
  );

  // --- account recovery, public ---
  const recovery = (kind: 'userName' | 'resetPassword'): Handler => (c) => {
    const email = text(bodyOf(c)?.email)?.trim().toLowerCase();
    if (!email) return bad(c, 'EmailRequired');
    const p = c.get('project');
    const member = p.members.find((m) => m.email.toLowerCase() === email);
    if (!member) return notFound(c, 'AccountNotFound');
    store.outbox.push({ kind, projectCode: p.code, userId: member.userId, email: member.email, at: store.now() });
    return ok(c);
  };
  post('/users/userNameRequest', recovery('userName'));
  post('/users/resetPasswordRequest', recovery('resetPassword'));

  // --- session ---
  get('/authentication/session', authed((c) => {
    const p = c.get('project');
    const s = c.get('session');
    const member = store.member(p, s.userId);
    if (!member) return c.json({ error: 'Unauthorized' }, 401);
    return c.json(userSession(p, member, s));
  }));
  del('/authentication/session', authed((c) => {
    store.endSession(c.get('session').sessionId);
    return ok(c);
  }));

  // --- project and members ---
  get('/projects/info', authed((c) => {
    const p = c.get('project');
    return c.json({ projectId: p.projectId, name: p.name, projectState: p.projectState, doviderorInstallationURL: p.doviderorInstallationURL });
  }));

  get('/project/members/:userId/info', authed((c) => {
    const m = store.member(c.get('project'), param(c, 'userId'));
    if (!m) return notFound(c);
    return c.json(links(c, {
      userId: m.userId, username: m.username, avatarUrl: m.avatarUrl,
      firstName: m.firstName, lastName: m.lastName, email: m.email, userRole: m.userRole,
    }));
  }));

  post('/project/members/details', authed((c) => {
    const ids = texts(bodyOf(c)?.userIds);
    if (!ids) return bad(c, 'UserIdsRequired');
    const p = c.get('project');
    const found = ids.map((id) => store.member(p, id)).filter((m): m is Member => !!m);
    return c.json(links(c, found.map((m) => ({
      userId: m.userId, username: m.username, avatarUrl: m.avatarUrl, firstName: m.firstName,
      lastName: m.lastName, userRole: m.userRole, userGroups: m.groups.map((groupName) => ({ groupName })),
    }))));
  }));

  post('/project/members/memberAttData', authed((c) => {
    const ids = texts(bodyOf(c)?.userIds);
    if (!ids) return bad(c, 'UserIdsRequired');
    const { questions, values } = c.get('project').memberAttributes;
    return c.json({ questions, users: ids.filter((id) => values[id]).map((userId) => ({ userId, attributes: values[userId] })) });
  }));

  post('/project/members/addOrUpdateDeviceInfo', authed((c) => {
    const b = bodyOf(c);
    const token = text(b?.token);
    const deviceId = text(b?.deviceId);
    if (!token || !deviceId) return bad(c, 'TokenAndDeviceIdRequired');
    const p = c.get('project');
    const userId = c.get('session').userId;
    const k = store.deviceKey(p.code, userId, deviceId);
    const d = store.devices.get(k) ?? { projectCode: p.code, userId, deviceId, registration: {}, isActive: false };
    store.devices.set(k, { ...d, token });
    return ok(c);
  }));

  post('/project/groups/search', authed((c) => {
    const b = bodyOf(c);
    const name = text(b?.name)?.toLowerCase() ?? '';
    const states = texts(b?.statusIn);
    const groups = c.get('project').groups.filter(
      (g) => g.name.toLowerCase().includes(name) && (!states?.length || states.includes(g.status)),
    );
    return c.json(page(c, groups));
  }));

  // --- device registration ---
  post('/registration/:userId/device', authedUnlessSkipped((c) => {
    const p = c.get('project');
    const userId = param(c, 'userId');
    if (!store.member(p, userId)) return notFound(c, 'UserNotFound');
    const { skipAuthorization: _flag, ...registration } = bodyOf(c) ?? {};
    const deviceId = text(registration.deviceId);
    if (!deviceId) return bad(c, 'DeviceIdRequired');
    const k = store.deviceKey(p.code, userId, deviceId);
    const prev = store.devices.get(k);
    store.devices.set(k, { projectCode: p.code, userId, deviceId, registration, isActive: true, token: prev?.token });
    return ok(c);
  }));
  put('/registration/:userId/device', authedUnlessSkipped((c) => {
    const p = c.get('project');
    const userId = param(c, 'userId');
    const deviceId = text(bodyOf(c)?.deviceId);
    if (!deviceId) return bad(c, 'DeviceIdRequired');
    const d = store.devices.get(store.deviceKey(p.code, userId, deviceId));
    if (!d?.isActive) return bad(c, 'DeviceNotRegistered');
    d.isActive = false;
    return ok(c);
  }));

  // --- activities ---
  const activityAnswer = (c: C, a: FixtureActivity, userId: string) => {
    const { liveChatSession: _s, moderatorId: _m, participation: _p, ...rest } = a;
    return links(c, { ...rest, participantInfo: { participationStatus: activityStatus(c, a, userId) } });
  };
  const activity = (c: C) => c.get('project').activities.find((a) => a.id === param(c, 'id'));

  post('/activities/search', authed((c) => {
    const b = bodyOf(c) ?? {};
    const name = text(b.name)?.toLowerCase() ?? '';
    const states = texts(b.inStates);
    const types = texts(b.inTypes);
    const found = c.get('project').activities.filter(
      (a) => a.name.toLowerCase().includes(name) && (!states?.length || states.includes(a.state)) && (!types?.length || types.includes(a.type)),
    );
    const result = page(c, found);
    return c.json({ ...result, items: result.items.map((a) => activityAnswer(c, a, c.get('session').userId)) });
  }));

  post('/activities/getActivityStats', authed((c) => {
    const ids = texts(bodyOf(c)?.activityids);
    if (!ids) return bad(c, 'ActivityIdsRequired');
    const acts = c.get('project').activities;
    return c.json(ids.flatMap((id) => {
      const a = acts.find((x) => x.id === id);
      return a ? [[id, a.kdParticipationStats ?? { isNewPosts: false, isMentionedPosts: false }]] : [];
    }));
  }));

  get('/project/activities/:id', authed((c) => {
    const a = activity(c);
    return a ? c.json(activityAnswer(c, a, c.get('session').userId)) : notFound(c);
  }));

  get('/activities/:id/participants/:userId', authed((c) => {
    const a = activity(c);
    const userId = param(c, 'userId');
    if (!a || !store.member(c.get('project'), userId)) return notFound(c);
    return c.json({ activityId: a.id, memberId: userId, participationStatus: activityStatus(c, a, userId) });
  }));

  post('/activities/:id/trackParticipation', authed((c) => {
    const a = activity(c);
    if (!a) return notFound(c);
    const b = bodyOf(c);
    const memberId = text(b?.memberId);
    const s = text(b?.participationStatus);
    if (!memberId || !s || !PARTICIPATION.has(s)) return bad(c, 'InvalidParticipation');
    store.participation.set(store.participationKey(c.get('project').code, a.id, memberId), s);
    return ok(c);
  }));

  const grant = (kind: 'discussion' | 'liveChat', type: FixtureActivity['type'], prefix: string): Handler =>
    authed((c) => {
      const a = activity(c);
      if (!a) return notFound(c);
      if (a.type !== type) return bad(c, 'WrongActivityType');
      const userId = c.get('session').userId;
      // The board server takes a signed token naming the member, the board and the role.
      const accessToken = kind === 'discussion'
        ? issueBoardToken({
          userId, communityId: c.get('project').projectId, activityId: a.id,
          role: boardRole(store.member(c.get('project'), userId)?.userRole), ttlSeconds: 3600,
        })
        : randomBytes(24).toString('base64url');
      store.grants.set(accessToken, {
        kind, projectCode: c.get('project').code, activityId: a.id, userId, accessToken, issuedAt: store.now(),
      });
      return c.json({ serviceUrl: `${requestOrigin(c)}${prefix}`, accessToken });
    });
  post('/activities/:id/discussionAccess', grant('discussion', 'Discussion', BOARD_API_PREFIX));
  post('/activities/:id/liveChatAccess', grant('liveChat', 'LiveChat', LIVECHAT_API_PREFIX));

  post('/activities/:id/logParticipation', authed((c) => {
    const a = activity(c);
    if (!a) return notFound(c);
    const memberId = text(bodyOf(c)?.memberId);
    if (!memberId) return bad(c, 'MemberIdRequired');
    store.accessLog.push({ projectCode: c.get('project').code, activityId: a.id, memberId, at: store.now() });
    return ok(c);
  }));

  get('/activities/:id/getSession', authed((c) => {
    const a = activity(c);
    if (!a) return notFound(c);
    return a.liveChatSession ? c.json(a.liveChatSession) : notFound(c, 'NoLiveChatSession');
  }));

  get('/activities/:id/getModerator', authed((c) => {
    const a = activity(c);
    const m = a?.moderatorId ? store.member(c.get('project'), a.moderatorId) : undefined;
    if (!m) return notFound(c);
    return c.json(links(c, { userId: m.userId, username: m.username, firstName: m.firstName, lastName: m.lastName, avatarUrl: m.avatarUrl }));
  }));

  get('/activities/:id/:userId/surveyDetails', authed((c) => {
    const a = activity(c);
    const userId = param(c, 'userId');
    if (!a || a.type !== 'Survey' || !store.member(c.get('project'), userId)) return notFound(c);
    const link = `${outsidePagesOrigin(c)}${SURVEY_PAGES_PREFIX}${encodeURIComponent(a.id)}?member=${encodeURIComponent(userId)}`;
    return c.json([{ memberId: userId, link }]);
  }));

  // --- polls ---
  const poll = (c: C) => c.get('project').polls.find((p) => p.pollId === param(c, 'id'));

  post('/polls/search', authed((c) => {
    const states = texts(bodyOf(c)?.inStates);
    const userId = c.get('session').userId;
    const code = c.get('project').code;
    // A poll the member has answered is no longer offered to that member.
    const found = c.get('project').polls.filter(
      (p) => (!states?.length || states.includes(p.status)) &&
        !(store.pollParticipation.get(store.participationKey(code, p.pollId, userId)) ?? []).some((x) => x.status === 'Confirmed'),
    );
    const result = page(c, found);
    return c.json({ ...result, items: result.items.map(({ questions: _q, ...p }) => p) });
  }));

  get('/polls/:id/questions', authed((c) => {
    const p = poll(c);
    return p ? c.json(p.questions) : notFound(c);
  }));

  post('/polls/:id/trackParticipation', authed((c) => {
    const p = poll(c);
    if (!p) return notFound(c);
    const b = bodyOf(c);
    const memberId = text(b?.memberId);
    const participation = b?.participation as Body | undefined;
    if (!memberId || !participation || typeof participation !== 'object') return bad(c, 'InvalidParticipation');
    const k = store.participationKey(c.get('project').code, p.pollId, memberId);
    store.pollParticipation.set(k, [...(store.pollParticipation.get(k) ?? []), participation]);
    return ok(c);
  }));

  // --- articles and comments ---
  const article = (c: C) => c.get('project').articles.find((a) => a.id === param(c, 'id'));

  post('/articles/search', authed((c) => {
    const b = bodyOf(c) ?? {};
    const states = texts(b.statesIn);
    const feedType = text(b.feedType);
    const featured = b.isFeatured;
    const found = c.get('project').articles.filter(
      (a) => (!states?.length || states.includes(a.state)) && (!feedType || a.feedType === feedType) &&
        (typeof featured !== 'boolean' || a.feedAttributes.isFeatured === featured),
    );
    const result = page(c, found);
    return c.json(links(c, result));
  }));

  get('/articles/:id', authed((c) => {
    const a = article(c);
    return a ? c.json(links(c, a)) : notFound(c);
  }));

  get('/articles/:id/comments', authed((c) => {
    if (!article(c)) return notFound(c);
    const all = c.get('project').comments.filter((x) => x.parentId === param(c, 'id'));
    const offset = Math.max(0, Number.parseInt(c.req.query('offset') ?? '0', 10) || 0);
    const size = Math.min(1000, Math.max(1, Number.parseInt(c.req.query('pageSize') ?? '20', 10) || 20));
    const sort = c.req.query('sort') ?? 'createdAt';
    const desc = (c.req.query('sortOrder') ?? 'Desc').toLowerCase() === 'desc';
    const sorted = [...all].sort((a, b) => compare(field(a, sort), field(b, sort)) * (desc ? -1 : 1));
    return c.json({ items: sorted.slice(offset, offset + size), total: all.length });
  }));

  post('/articles/:id/comments', authed((c) => {
    const a = article(c);
    if (!a) return notFound(c);
    const b = bodyOf(c);
    const body = text(b?.body);
    if (!body) return bad(c, 'BodyRequired');
    const id = store.newId('cmt-new');
    c.get('project').comments.push({
      id, parentId: a.id, body, bodyText: text(b?.bodyText) ?? body,
      isFeatured: b?.isFeatured === true, isCommentsAllowed: b?.isCommentsAllowed === true,
      feedLog: { createdBy: c.get('session').userId, createdAt: new Date(store.now()).toISOString() },
    });
    return c.json({ success: true, value: id });
  }));

  put('/articles/:id/comments/:commentId', authed((c) => {
    const comment = c.get('project').comments.find((x) => x.id === param(c, 'commentId') && x.parentId === param(c, 'id'));
    if (!comment) return notFound(c);
    if (comment.feedLog.createdBy !== c.get('session').userId) return c.json({ error: 'Forbidden' }, 403);
    const body = text(bodyOf(c)?.body);
    if (!body) return bad(c, 'BodyRequired');
    comment.body = body;
    comment.bodyText = body;
    return ok(c);
  }));

  // A comment is deleted by its id directly under "articles/".
  del('/articles/:id', authed((c) => {
    const p = c.get('project');
    const i = p.comments.findIndex((x) => x.id === param(c, 'id'));
    if (i < 0) return notFound(c);
    if (p.comments[i].feedLog.createdBy !== c.get('session').userId) return c.json({ error: 'Forbidden' }, 403);
    p.comments.splice(i, 1);
    return ok(c);
  }));

  r.all('*', (c) => notFound(c));
  return r;
}

function boardRole(userRole: string | undefined): string {
  if (userRole === 'Moderator' || userRole === 'Admin') return 'moderator';
  if (userRole === 'Client') return 'client';
  return 'participant';
}
