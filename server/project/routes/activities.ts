/*
 * Serves a project's activities to a signed-in member: searching and reading them, recording how
 * far the member got, and opening the outside service an activity runs on. Handlers run behind
 * `authed`, so the session is set before they read it, and an `:id` is looked up in the request's
 * own project. A status written by trackParticipation goes into `store.participation`, where
 * `activityStatus` finds it for later searches and reads. The two access routes issue a token
 * instead and record it in `store.grants`.
 */
import { randomBytes } from 'node:crypto';
import { BOARD_API_PREFIX, LIVECHAT_API_PREFIX, SURVEY_PAGES_PREFIX, outsidePagesOrigin, requestOrigin } from '../../addresses.ts';
import { issueBoardToken } from '../../board/token.ts';
import type { FixtureActivity } from '../../fixture-types.ts';
import { type ProjectContext, forbidden } from '../context.ts';
import { type C, type Handler, type ProjectApp, bad, bodyOf, notFound, ok, page, param, text, texts } from '../http.ts';

/**
 * Matched exactly, case included: "completed" is refused with 400 InvalidParticipation.
 */
const PARTICIPATION = new Set(['NotStarted', 'Started', 'Completed', 'QuotaOver', 'Terminated']);

/**
 * Activities (discussion boards, surveys, live chats): found, read, the member's participation,
 * and access to the outside service each one runs on.
 */
export function registerActivities(app: ProjectApp, ctx: ProjectContext): void {
  const { store, authed, links, activityStatus } = ctx;
  // Live chat session, moderator id and the whole participation map are taken out before the
  // record goes to a member, who gets just his own status as participantInfo.
  const activityAnswer = (c: C, a: FixtureActivity, userId: string) => {
    const { liveChatSession: _s, moderatorId: _m, participation: _p, ...rest } = a;
    return links(c, { ...rest, participantInfo: { participationStatus: activityStatus(c, a, userId) } });
  };
  const activity = (c: C) => c.get('project').activities.find((a) => a.id === param(c, 'id'));

  app.post('/activities/search', authed((c) => {
    const b = bodyOf(c) ?? {};
    const name = text(b.name)?.toLowerCase() ?? '';
    const states = texts(b.inStates);
    const types = texts(b.inTypes);
    // The three conditions must hold together, and one that is not given holds for all: every name
    // includes "", and a missing or empty list is skipped. Name "food" with inTypes ["Survey"]
    // keeps surveys with "food" in their name, in upper or lower case.
    const found = c.get('project').activities.filter(
      (a) => a.name.toLowerCase().includes(name) && (!states?.length || states.includes(a.state)) && (!types?.length || types.includes(a.type)),
    );
    // Paging comes before the answers are built, so `total` counts all matches and sorting sees
    // the stored fields; participantInfo does not exist yet and cannot be sorted by.
    const result = page(c, found);
    return c.json({ ...result, items: result.items.map((a) => activityAnswer(c, a, c.get('session').userId)) });
  }));

  app.post('/activities/getActivityStats', authed((c) => {
    const ids = texts(bodyOf(c)?.activityids);
    if (!ids) return bad(c, 'ActivityIdsRequired');
    const acts = c.get('project').activities;
    // Gives [id, stats] pairs in the order asked. flatMap removes one level of nesting, so [[id,
    // stats]] leaves one pair and [] drops an unknown id.
    return c.json(ids.flatMap((id) => {
      const a = acts.find((x) => x.id === id);
      return a ? [[id, a.kdParticipationStats ?? { isNewPosts: false, isMentionedPosts: false }]] : [];
    }));
  }));

  app.get('/project/activities/:id', authed((c) => {
    const a = activity(c);
    return a ? c.json(activityAnswer(c, a, c.get('session').userId)) : notFound(c);
  }));

  // Before ".../:userId/surveyDetails": "participants" is no member id.
  app.get('/activities/:id/participants/:userId', authed((c) => {
    const a = activity(c);
    const userId = param(c, 'userId');
    // Without the member check an unknown id would be answered as NotStarted, the last fallback of
    // `activityStatus`.
    if (!a || !store.member(c.get('project'), userId)) return notFound(c);
    return c.json({ activityId: a.id, memberId: userId, participationStatus: activityStatus(c, a, userId) });
  }));

  app.post('/activities/:id/trackParticipation', authed((c) => {
    const a = activity(c);
    if (!a) return notFound(c);
    const b = bodyOf(c);
    const memberId = text(b?.memberId);
    const s = text(b?.participationStatus);
    if (!memberId || !s || !PARTICIPATION.has(s)) return bad(c, 'InvalidParticipation');
    // The member id comes from the body here, so `authedAs`, which compares a path parameter,
    // cannot do this check.
    if (memberId !== c.get('session').userId) return forbidden(c);
    // The last status sent replaces the one before, and from then on it outranks the status in the
    // fixture.
    store.participation.set(store.participationKey(c.get('project').code, a.id, memberId), s);
    return ok(c);
  }));

  // Builds the handler of one access route. `type` is checked before a token is made, so a
  // survey's id sent to liveChatAccess gets 400 WrongActivityType and leaves no grant behind.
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
      // Keyed by the token, so a token leads back to its project, activity and member. A live chat
      // token is random bytes and carries none of that itself.
      store.grants.set(accessToken, {
        kind, projectCode: c.get('project').code, activityId: a.id, userId, accessToken, issuedAt: store.now(),
      });
      return c.json({ serviceUrl: `${requestOrigin(c)}${prefix}`, accessToken });
    });
  app.post('/activities/:id/discussionAccess', grant('discussion', 'Discussion', BOARD_API_PREFIX));
  app.post('/activities/:id/liveChatAccess', grant('liveChat', 'LiveChat', LIVECHAT_API_PREFIX));

  app.post('/activities/:id/logParticipation', authed((c) => {
    const a = activity(c);
    if (!a) return notFound(c);
    const memberId = text(bodyOf(c)?.memberId);
    if (!memberId) return bad(c, 'MemberIdRequired');
    if (memberId !== c.get('session').userId) return forbidden(c);
    // Appended, not replaced: repeated calls leave one entry per call, and the participation
    // status stays as it was.
    store.accessLog.push({ projectCode: c.get('project').code, activityId: a.id, memberId, at: store.now() });
    return ok(c);
  }));

  app.get('/activities/:id/getSession', authed((c) => {
    const a = activity(c);
    if (!a) return notFound(c);
    return a.liveChatSession ? c.json(a.liveChatSession) : notFound(c, 'NoLiveChatSession');
  }));

  app.get('/activities/:id/getModerator', authed((c) => {
    const a = activity(c);
    // An unknown activity, one without a moderator and a moderator who is no member of the project
    // all end in the same 404.
    const m = a?.moderatorId ? store.member(c.get('project'), a.moderatorId) : undefined;
    if (!m) return notFound(c);
    return c.json(links(c, { userId: m.userId, username: m.username, firstName: m.firstName, lastName: m.lastName, avatarUrl: m.avatarUrl }));
  }));

  app.get('/activities/:id/:userId/surveyDetails', authed((c) => {
    const a = activity(c);
    const userId = param(c, 'userId');
    if (!a || a.type !== 'Survey' || !store.member(c.get('project'), userId)) return notFound(c);
    // Both ids are encoded because a "/" or "&" in them would change the link: "a/b" becomes
    // "a%2Fb".
    const link = `${outsidePagesOrigin(c)}${SURVEY_PAGES_PREFIX}${encodeURIComponent(a.id)}?member=${encodeURIComponent(userId)}`;
    return c.json([{ memberId: userId, link }]);
  }));
}

/**
 * Maps a project role to a board role. A missing or unlisted role becomes participant, so a new
 * project role needs its own line here to be anything else.
 */
function boardRole(userRole: string | undefined): string {
  if (userRole === 'Moderator' || userRole === 'Admin') return 'moderator';
  if (userRole === 'Client') return 'client';
  return 'participant';
}
