import { DEMO_ACTIVITY_ID, DEMO_COMMUNITY_ID, DEMO_USERS } from '../../server/board/demo-board.ts';
import { issueBoardToken } from '../../server/board/token.ts';

/** The start-up values the phone's shell gives the demo board, for a member of `role`. */
export function phoneInitValues(
  standInUrl: string,
  role: 'participant' | 'moderator',
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  const userId = DEMO_USERS[role];
  return {
    activityId: DEMO_ACTIVITY_ID,
    activityTitle: 'Kitchen%20habits',
    activityDescription: 'Tell%20us%20how%20you%20cook%20during%20the%20week.',
    baseUrl: `${standInUrl}/board-api/`,
    colors: { primary: '#0a5ea8', secondary: '#f39c12' },
    communityId: DEMO_COMMUNITY_ID,
    communityUrl: `${standInUrl}/projects/DEMO01`,
    jwt: issueBoardToken({ userId, communityId: DEMO_COMMUNITY_ID, activityId: DEMO_ACTIVITY_ID, role, ttlSeconds: 3600 }),
    nvJwt: 'phone-portal-session',
    isMobile: true,
    language: 'en',
    localMode: null,
    state: {},
    userId,
    userRole: role === 'moderator' ? 'Admin' : 'Member',
    ...overrides,
  };
}
