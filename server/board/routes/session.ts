import type { BoardContext } from '../context.ts';
import type { BoardApp } from '../http.ts';

/** The board's session start: what the token says, read back. */
export function registerSession(app: BoardApp, _ctx: BoardContext): void {
  app.post('/qav/initiateSession', (c) => {
    const { sub, communityId, activityId, role, exp } = c.get('claims');
    return c.json({ userId: sub, communityId, activityId, role, expiresAt: new Date(exp * 1000).toISOString() });
  });
}
