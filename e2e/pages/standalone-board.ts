import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../../server/standin.ts';
import { DEMO_ACTIVITY_ID, DEMO_COMMUNITY_ID, DEMO_USERS } from '../../server/board/demo-board.ts';
import { issueBoardToken } from '../../server/board/token.ts';
import { BoardScreen } from './board-screen.ts';
import { portalSession } from './phone-init-values.ts';

/** The standalone board page's address, as a portal moderator would open it. */
export function standaloneAddress(standIn: StandIn, userId: string): string {
  const jwt = issueBoardToken({ userId, communityId: DEMO_COMMUNITY_ID, activityId: DEMO_ACTIVITY_ID, role: 'moderator', ttlSeconds: 3600 });
  const query = new URLSearchParams({
    isStandAlone: 'true',
    isBrowser: 'true',
    activityId: DEMO_ACTIVITY_ID,
    communityId: DEMO_COMMUNITY_ID,
    baseUrl: `${standIn.url}/board-api/`,
    communityUrl: `${standIn.url}/projects/demo01`,
    jwt,
    nvJwt: portalSession(standIn, userId),
    userId,
    lang: 'en',
    primary: '0a5ea8',
    secondary: 'f39c12',
  });
  return `${standIn.url}/assets/kd2/standalone.html?${query}`;
}

/**
 * The demo board's generated participants have pictures at an outside address that no test can
 * reach; the topic cards show them as latest posters. Answered here with a small picture.
 */
export async function routeDemoAvatars(context: BrowserContext): Promise<void> {
  await context.route('https://avatars.example/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36"><rect width="36" height="36" fill="#90a4ae"/></svg>' }),
  );
}

/** The moderator on the standalone page in a desktop window of its own, at the board's first screen. */
export async function moderatorOnDesktop(standIn: StandIn, browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto(standaloneAddress(standIn, DEMO_USERS.moderator));
  await new BoardScreen(page).firstScreen();
  return { context, page };
}
