import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { DEMO_ACTIVITY_ID } from '../../server/board/demo-board.ts';
import type { LoggedRequest } from '../../server/control.ts';
import type { StandIn } from '../../server/standin.ts';
import { BoardScreen } from './board-screen.ts';

export type Person = { username: string; password: string };

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };

/** The role claim of the board token a request carried. */
export function tokenRole(authorization: string | undefined): string | undefined {
  const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
  return token ? (JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { role?: string }).role : undefined;
}

/** The board token among those the stand-in granted that a logged request carried: the log keeps only its mark. */
export function grantedAuthorization(standIn: StandIn, request: LoggedRequest): string | undefined {
  const token = [...standIn.store.grants.keys()].find((t) => request.headers['authorization'] === `Bearer ${standIn.control.masked(t)}`);
  return token && `Bearer ${token}`;
}

/** A fresh browser context of its own and its page, trusting the stand-in's certificate. */
export async function newPage(browser: Browser, viewport = PHONE): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
  return { context, page };
}

/** The stand-in portal page: a moderator's or client's sign-in, the project's boards, the board's frame. */
export class PortalPage {
  readonly boardItem;

  constructor(readonly page: Page) {
    this.boardItem = page.locator(`[data-test="board"][data-activity-id="${DEMO_ACTIVITY_ID}"]`);
  }

  /** Signs in on the portal page at that origin and waits for the project's boards. */
  async signIn(origin: string, who: Person): Promise<void> {
    await this.page.goto(`${origin}/portal/`);
    await this.page.locator('[data-test="project"]', { hasText: 'Demo Community' }).waitFor();
    await this.page.locator('#username').fill(who.username);
    await this.page.locator('#password').fill(who.password);
    await this.page.locator('[data-test="sign-in"]').click();
    await this.boardItem.waitFor();
  }

  /** Opens the board in the portal's frame and waits for its first screen there. */
  async openBoard(): Promise<Frame> {
    const frame = await this.openFrame();
    await new BoardScreen(frame).firstScreen();
    return frame;
  }

  /** Opens the board in the portal's frame, for a test that waits there for a screen of its own. */
  async openFrame(): Promise<Frame> {
    await this.boardItem.locator('[data-test="open-here"]').click();
    return this.frame();
  }

  /** The board's frame in the portal page. */
  async frame(): Promise<Frame> {
    const frame = await (await this.page.locator('[data-test="board-frame"]').elementHandle())?.contentFrame();
    assert.ok(frame, 'the portal frame has no document');
    return frame;
  }
}
