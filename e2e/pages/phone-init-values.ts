import { DEMO_ACTIVITY_ID, DEMO_COMMUNITY_ID, DEMO_USERS } from '../../server/board/demo-board.ts';
import { issueBoardToken } from '../../server/board/token.ts';
import type { StandIn } from '../../server/standin.ts';

/** Board users the portal has no sign-in for, and the portal member of the same role whose session they use. */
const PORTAL_STAND_INS: Record<string, string> = { [DEMO_USERS.client]: 'client1' };

/** A live portal session of this member of DEMO01, as a host hands the board after the member signed in. */
export function portalSession(standIn: StandIn, userId: string): string {
  const project = standIn.store.project('DEMO01');
  const member = project && (standIn.store.member(project, userId) ?? project.members.find((m) => m.username === PORTAL_STAND_INS[userId]));
  if (!project || !member) throw new Error(`no member ${userId} in DEMO01`);
  return standIn.store.createSession(project, member).sessionId;
}

/** The start-up values the phone's shell gives the demo board, for a member of `role`. */
export function phoneInitValues(
  standIn: StandIn,
  role: 'participant' | 'moderator',
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  const userId = DEMO_USERS[role];
  const standInUrl = standIn.url;
  return {
    activityId: DEMO_ACTIVITY_ID,
    activityTitle: 'Kitchen%20habits',
    activityDescription: 'Tell%20us%20how%20you%20cook%20during%20the%20week.',
    baseUrl: `${standInUrl}/board-api/`,
    colors: { primary: '#0a5ea8', secondary: '#f39c12' },
    communityId: DEMO_COMMUNITY_ID,
    communityUrl: `${standInUrl}/projects/DEMO01`,
    jwt: issueBoardToken({ userId, communityId: DEMO_COMMUNITY_ID, activityId: DEMO_ACTIVITY_ID, role, ttlSeconds: 3600 }),
    nvJwt: portalSession(standIn, userId),
    isMobile: true,
    language: 'en',
    localMode: null,
    state: {},
    userId,
    userRole: role === 'moderator' ? 'Admin' : 'Member',
    ...overrides,
  };
}
