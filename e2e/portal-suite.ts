import { afterEach, before } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import type { StandInOptions } from '../server/standin.ts';
import { benchPerSuite, type Bench } from './harness.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { PHONE, PortalPage, type Person } from './pages/portal-page.ts';
import { routeDemoAvatars, standaloneAddress } from './pages/standalone-board.ts';

const BOARD_PAGE = join(import.meta.dirname, '..', 'dist', 'shell', 'browser', 'assets', 'kd2', 'standalone.html');

export interface WindowOptions {
  /** A phone's unless told. */
  viewport?: { width: number; height: number };
  locale?: string;
  timezoneId?: string;
  /** Sets the context up before its page loads anything: routes, records made through its request. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

export interface StandaloneOptions extends WindowOptions {
  /** The board's language in the page's address, "en" unless told. */
  lang?: string;
}

/** The staff's ways onto the demo board; every window they open is closed after its test. */
export interface StaffBoards {
  /** A browser window of its own, trusting the stand-in, with the demo board's avatars answered. */
  window(options?: WindowOptions): Promise<{ context: BrowserContext; page: Page }>;
  /** Signs in on the portal page as that moderator or client and opens the board in its frame, at the first screen. */
  portal(person: Person, options?: WindowOptions): Promise<{ context: BrowserContext; page: Page; frame: Frame }>;
  /** The standalone board page of that user, at the first screen. */
  standalone(userId: string, options?: StandaloneOptions): Promise<{ context: BrowserContext; page: Page }>;
}

/**
 * A suite of the built board for moderators and clients: the stand-in and browser of benchPerSuite
 * (`ready` is handed them), and after each test its windows closed and the stand-in reset.
 */
export function portalSuite(ready: (bench: Bench) => void, standInOptions: StandInOptions = {}): StaffBoards {
  let bench: Bench | undefined;
  const open = new Set<BrowserContext>();
  before(() => assert.ok(existsSync(BOARD_PAGE), 'the board is not built into the shell: run npm run build'));
  benchPerSuite((made) => {
    bench = made;
    ready(made);
  }, [], standInOptions);
  afterEach(async () => {
    const closing = [...open];
    open.clear();
    try {
      const closed = await Promise.allSettled(closing.map((context) => context.close()));
      const failed = closed.find((result) => result.status === 'rejected');
      if (failed) throw failed.reason;
    } finally {
      await bench!.standIn.control.reset();
    }
  });

  async function openWindow({ viewport = PHONE, locale, timezoneId, prepare }: WindowOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
    const context = await bench!.browser.newContext({ ignoreHTTPSErrors: true, viewport, locale, timezoneId });
    open.add(context);
    // A test that closes a window itself leaves it closed.
    context.on('close', () => open.delete(context));
    await routeDemoAvatars(context);
    await prepare?.(context);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
    return { context, page };
  }

  return {
    window: openWindow,
    async portal(person, options) {
      const { context, page } = await openWindow(options);
      const portal = new PortalPage(page);
      await portal.signIn(bench!.standIn.url, person);
      return { context, page, frame: await portal.openBoard() };
    },
    async standalone(userId, { lang = 'en', ...options } = {}) {
      const opened = await openWindow(options);
      await opened.page.goto(standaloneAddress(bench!.standIn, userId).replace('lang=en', `lang=${lang}`));
      await new BoardScreen(opened.page).firstScreen();
      return opened;
    },
  };
}
