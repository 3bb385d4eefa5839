import type { StandIn } from '../../server/standin.ts';
import { DEMO_ACTIVITY_ID, DEMO_COMMUNITY_ID } from '../../server/board/demo-board.ts';
import { issueBoardToken } from '../../server/board/token.ts';

/** The standalone board page's address, as a portal moderator would open it. */
export function standaloneAddress(standIn: StandIn, userId: string): string {
  const jwt = issueBoardToken({ userId, communityId: DEMO_COMMUNITY_ID, activityId: DEMO_ACTIVITY_ID, role: 'moderator', ttlSeconds: 3600 });
  const query = new URLSearchParams({
    isStandAlone: 'true',
    isBrowser: 'true',
    activityId: DEMO_ACTIVITY_ID,
    communityId: DEMO_COMMUNITY_ID,
    baseUrl: `${standIn.url}/board-api/`,
    communityUrl: `${standIn.url}/projects/${DEMO_COMMUNITY_ID}`,
    jwt,
    nvJwt: 'standalone-portal-session',
    userId,
    lang: 'en',
    primary: '0a5ea8',
    secondary: 'f39c12',
  });
  return `${standIn.url}/assets/kd2/standalone.html?${query}`;
}
