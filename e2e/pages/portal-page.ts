import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { DEMO_ACTIVITY_ID } from '../../server/board/demo-board.ts';
import { BoardScreen } from './board-screen.ts';

export type Person = { username: string; password: string };

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };

/** The role claim of the board token a request carried. */
export function tokenRole(authorization: string | undefined): string | undefined {
  const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
  return token ? (JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { role?: string }).role : undefined;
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
    await this.boardItem.locator('[data-test="open-here"]').click();
    const frame = await this.frame();
    await new BoardScreen(frame).firstScreen();
    return frame;
  }

  /** The board's frame in the portal page. */
  async frame(): Promise<Frame> {
    const frame = await (await this.page.locator('[data-test="board-frame"]').elementHandle())?.contentFrame();
    assert.ok(frame, 'the portal frame has no document');
    return frame;
  }
}

/**
 * Signs in on the portal page in a browser context of its own (kept in `contexts`, for the test's
 * closing) and opens the board here in its frame; `prepare` sets the context up before the page loads.
 */
export async function boardFromPortal(
  browser: Browser,
  origin: string,
  person: Person,
  contexts: BrowserContext[],
  { viewport = DESKTOP, prepare }: { viewport?: { width: number; height: number }; prepare?: (context: BrowserContext) => Promise<void> } = {},
): Promise<{ page: Page; board: Frame }> {
  const { context, page } = await newPage(browser, viewport);
  contexts.push(context);
  await prepare?.(context);
  const portal = new PortalPage(page);
  await portal.signIn(origin, person);
  await portal.boardItem.locator('[data-test="open-here"]').click();
  return { page, board: await portal.frame() };
}
